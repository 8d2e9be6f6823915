/**
 * The community of interest selected for a private chat, together with the id of the classification context model
 * that belongs to it; a new bundle is made for every selection.
 */
export class SelectedCommunityOfInterestBundle<TCommunityOfInterest = unknown> {
    public static readonly className: string = "SelectedCommunityOfInterestBundle";

    public constructor(
        private readonly communityOfInterest: TCommunityOfInterest,
        private readonly classificationContextModelId: string,
    ) {}

    public getCommunityOfInterest(): TCommunityOfInterest {
        return this.communityOfInterest;
    }

    public getClassificationContextModelId(): string {
        return this.classificationContextModelId;
    }
}

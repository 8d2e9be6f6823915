import { AbstractRecord } from "../model/AbstractRecord";

/**
 * The classification banner shown for one community of interest in a conversation; the id is the community of
 * interest's id.
 */
export class CommunityOfInterestClassificationBanner<TClassification = unknown> extends AbstractRecord {
    public static override readonly className: string = "CommunityOfInterestClassificationBanner";

    public constructor(id: string, classification: TClassification) {
        super(id);
        this.setClassification(classification);
    }

    public getClassification(): TClassification {
        return this.getProperty("classification");
    }

    /** Changes the classification; the owning store reports it as "classification". */
    public setClassification(classification: TClassification): void {
        this.setProperty("classification", "classification", classification);
    }
}

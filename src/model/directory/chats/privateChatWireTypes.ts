/** A community of interest as the server sends it. */
export interface CommunityOfInterestDto {
    readonly Id: string;
    readonly AlternateId?: string | null;
    readonly Name?: string | null;
    readonly Description?: string | null;
    readonly ForegroundColorHexadecimal?: string | null;
    readonly BackgroundColorHexadecimal?: string | null;
}

/** A data attribute of a chat or a message as the server sends it. */
export interface DataAttributeDto {
    readonly Name: string;
    readonly Value: string;
}

/** One entry of the lookup from a community of interest's id to the id of its classification context. */
export interface CommunityOfInterestClassificationContextIdDto {
    readonly Key: string;
    readonly Value: string;
}

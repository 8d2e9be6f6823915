import { DataAttribute } from "../../foundation/declarations/DataAttribute";
import { optionalString, requireListValue, requireRecord, requireString } from "../../foundation/util/wireRecords";
import { CommunityOfInterest } from "./CommunityOfInterest";

// How each record reads in a `WireFormatError`.
const COMMUNITY_OF_INTEREST = "community of interest";
const DATA_ATTRIBUTE = "data attribute";
const DATA_ATTRIBUTES = "data attributes";

/**
 * A community of interest as chats, groups, workflows and messages carry it; only the id is required, every other
 * field may be absent.
 * @param communityOfInterest - the wire object as the server sent it, unchecked.
 */
export function readCommunityOfInterest(communityOfInterest: unknown): CommunityOfInterest {
    const record = requireRecord(communityOfInterest, COMMUNITY_OF_INTEREST);
    return new CommunityOfInterest(
        requireString(record, "Id", COMMUNITY_OF_INTEREST),
        optionalString(record, "AlternateId", COMMUNITY_OF_INTEREST),
        optionalString(record, "Name", COMMUNITY_OF_INTEREST),
        optionalString(record, "Description", COMMUNITY_OF_INTEREST),
        optionalString(record, "ForegroundColorHexadecimal", COMMUNITY_OF_INTEREST),
        optionalString(record, "BackgroundColorHexadecimal", COMMUNITY_OF_INTEREST),
    );
}

/**
 * Data attributes in the order received.
 * @param dataAttributes - the wire list of objects with "Name" and "Value", unchecked.
 */
export function readDataAttributes(dataAttributes: unknown): DataAttribute[] {
    return requireListValue(dataAttributes, DATA_ATTRIBUTES).map((entry) => {
        const record = requireRecord(entry, DATA_ATTRIBUTE);
        return new DataAttribute(
            requireString(record, "Name", DATA_ATTRIBUTE),
            requireString(record, "Value", DATA_ATTRIBUTE),
        );
    });
}

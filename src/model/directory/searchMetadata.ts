import { ArgumentError } from "../../foundation/errors/foundationErrors";
import { CommunityOfInterest } from "../conversations/CommunityOfInterest";
import type { SearchParameters } from "./AbstractSearchAsyncOperationFactory";
import type { HistorySearchMetadata } from "./searchResultData";

function metadataError(parameters: SearchParameters, expected: string): ArgumentError {
    return new ArgumentError(
        "Cannot search for '" + parameters.searchTerm + "' as the search metadata is not " + expected + ".",
    );
}

/** The id the search belongs to (a group or a configuration workflow), which the metadata must be. */
export function requireIdMetadata(parameters: SearchParameters, expected: string): string {
    const { metadata } = parameters;
    if (typeof metadata !== "string" || metadata === "") {
        throw metadataError(parameters, expected);
    }
    return metadata;
}

/** The community of interest the search must respect, or null when the metadata gives none. */
export function optionalCommunityOfInterestMetadata(parameters: SearchParameters): CommunityOfInterest | null {
    const { metadata } = parameters;
    if (metadata === undefined || metadata === null) {
        return null;
    }
    if (!(metadata instanceof CommunityOfInterest)) {
        throw metadataError(parameters, "a community of interest");
    }
    return metadata;
}

/** The history search's options, which the metadata must be. */
export function requireHistorySearchMetadata(parameters: SearchParameters): HistorySearchMetadata {
    const { metadata } = parameters;
    if (typeof metadata !== "object" || metadata === null || typeof Reflect.get(metadata, "chatId") !== "string") {
        throw metadataError(parameters, "history search metadata");
    }
    return metadata as HistorySearchMetadata;
}

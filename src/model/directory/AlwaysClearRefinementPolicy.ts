import { SearchResultsRefinementMode } from "./SearchResultsRefinementMode";
import type { SearchResultsRefinementPolicy, SearchTermParameters } from "./SearchResultsRefinementPolicy";

/**
 * Starts afresh on every new search text: the user directory answers a whole term, so results of another term say
 * nothing about this one.
 */
export class AlwaysClearRefinementPolicy implements SearchResultsRefinementPolicy {
    public static readonly className: string = "AlwaysClearRefinementPolicy";

    /** Retain when there was a previous search with the same text, Clear otherwise. */
    public getRefinementMode(
        previousParameters: SearchTermParameters | undefined,
        newParameters: SearchTermParameters,
    ): SearchResultsRefinementMode {
        return previousParameters !== undefined && previousParameters.searchTerm === newParameters.searchTerm
            ? SearchResultsRefinementMode.Retain
            : SearchResultsRefinementMode.Clear;
    }
}

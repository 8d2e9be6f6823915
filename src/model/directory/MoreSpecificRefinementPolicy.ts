import { SearchResultsRefinementMode } from "./SearchResultsRefinementMode";
import type { SearchResultsRefinementPolicy, SearchTermParameters } from "./SearchResultsRefinementPolicy";

/**
 * Filters the results while the search text grows, and keeps them while it shrinks from the end: the results of a
 * longer text all belong to the wider search of its beginning.
 */
export class MoreSpecificRefinementPolicy implements SearchResultsRefinementPolicy {
    public static readonly className: string = "MoreSpecificRefinementPolicy";

    /** Retain when the previous, non-empty text starts with the new one (case-sensitively), Refine otherwise. */
    public getRefinementMode(
        previousParameters: SearchTermParameters | undefined,
        newParameters: SearchTermParameters,
    ): SearchResultsRefinementMode {
        const previousSearchTerm = previousParameters?.searchTerm;
        if (
            previousSearchTerm !== undefined &&
            previousSearchTerm !== "" &&
            previousSearchTerm.startsWith(newParameters.searchTerm ?? "")
        ) {
            return SearchResultsRefinementMode.Retain;
        }
        return SearchResultsRefinementMode.Refine;
    }
}

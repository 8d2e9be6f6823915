import { SearchResultsRefinementMode } from "./SearchResultsRefinementMode";
import type { SearchResultsRefinementPolicy, SearchTermParameters } from "./SearchResultsRefinementPolicy";

/**
 * Keeps the history results only while the search text stays exactly the same (paging), and clears them on any
 * change, so that results of an older history search are never added.
 */
export class HistorySearchResultsRefinementPolicy implements SearchResultsRefinementPolicy {
    public static readonly className: string = "HistorySearchResultsRefinementPolicy";

    /** Retain for the same search text, Clear otherwise; no previous search counts as an absent text. */
    public getRefinementMode(
        previousParameters: SearchTermParameters | undefined,
        newParameters: SearchTermParameters,
    ): SearchResultsRefinementMode {
        return previousParameters?.searchTerm === newParameters.searchTerm
            ? SearchResultsRefinementMode.Retain
            : SearchResultsRefinementMode.Clear;
    }
}

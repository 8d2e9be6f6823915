import type { SearchResultsRefinementMode } from "./SearchResultsRefinementMode";

/** What a refinement policy reads of a search's parameters. */
export interface SearchTermParameters {
    /** The search text; absent when the search has none. */
    readonly searchTerm?: string;
}

/** Decides what a change of the search text does to the results held and to the results still arriving. */
export interface SearchResultsRefinementPolicy {
    /**
     * The refinement mode between two searches.
     * @param previousParameters - the earlier search, or undefined when there was none.
     * @param newParameters - the later search.
     */
    getRefinementMode(
        previousParameters: SearchTermParameters | undefined,
        newParameters: SearchTermParameters,
    ): SearchResultsRefinementMode;
}

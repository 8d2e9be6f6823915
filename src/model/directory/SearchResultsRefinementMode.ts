/** What a new search text does to the results a search results store holds, and to results still arriving. */
export enum SearchResultsRefinementMode {
    /** Keep what is held and add what arrives. */
    Retain = 0,
    /** Drop the held and arriving results that the matcher for the current text rejects. */
    Refine = 1,
    /** Drop everything held, and the results that arrive for an older text. */
    Clear = 2,
}

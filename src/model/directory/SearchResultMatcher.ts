import type { AbstractSearchResult } from "./AbstractSearchResult";

/** Decides whether a result's name matches a search text; each kind of search has its own. */
export interface SearchMatcherPredicate {
    /**
     * Whether the name matches the search text.
     * @param name - the result's name, never empty.
     * @param searchText - the text the user searches for, never empty.
     */
    match(name: string, searchText: string): boolean;
}

/** Tells whether a search result still belongs to the results of one search text. */
export class SearchResultMatcher {
    public static readonly className: string = "SearchResultMatcher";

    /**
     * @param predicate - the name test of the kind of search.
     * @param searchText - the current search text.
     */
    public constructor(
        private readonly predicate: SearchMatcherPredicate,
        private readonly searchText: string,
    ) {}

    /** Every result matches the empty search text; otherwise a result needs a name that the predicate accepts. */
    public isMatch(searchResult: AbstractSearchResult): boolean {
        if (this.searchText === "") {
            return true;
        }
        const name = searchResult.getName();
        if (name === undefined || name === "") {
            return false;
        }
        return this.predicate.match(name, this.searchText);
    }
}

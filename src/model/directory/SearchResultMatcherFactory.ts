import { SearchResultMatcher, type SearchMatcherPredicate } from "./SearchResultMatcher";

/** The collaborators a search result matcher factory is built from. */
export interface SearchResultMatcherFactoryOptions {
    matcherPredicate: SearchMatcherPredicate;
}

/** Makes the matchers of one kind of search, one per search text, over the kind's predicate. */
export class SearchResultMatcherFactory {
    public static readonly className: string = "SearchResultMatcherFactory";

    private readonly matcherPredicate: SearchMatcherPredicate;

    public constructor(options: SearchResultMatcherFactoryOptions) {
        this.matcherPredicate = options.matcherPredicate;
    }

    /**
     * A new matcher for the search text.
     * @param searchText - the current search text.
     */
    public createSearchResultMatcher(searchText: string): SearchResultMatcher {
        return new SearchResultMatcher(this.matcherPredicate, searchText);
    }
}

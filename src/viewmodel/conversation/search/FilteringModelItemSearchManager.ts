import type { Matcher } from "../../framework/declarations/Matcher";
import type { Searchable } from "../../framework/shared/Searchable";

/** Builds the matcher of one search term. */
export interface FilteringModelItemMatcherFactory<T> {
    createFilteringViewModelItemMatcher(searchTerm: string): Matcher<T>;
}

/** Whatever takes the matcher: a filterable collection or a composite of several. */
export interface FilteringModelItemMatcherTarget<T> {
    setMatcher(matcher: Matcher<T> | null): void;
}

export interface FilteringModelItemSearchManagerOptions<T> {
    filterableViewModelItemCollections: FilteringModelItemMatcherTarget<T>;
    filteringModelItemMatcherFactory: FilteringModelItemMatcherFactory<T>;
}

/** Searches lists locally: a search term becomes a matcher of the factory that the lists filter their items by. */
export class FilteringModelItemSearchManager<T> implements Searchable {
    public static readonly className: string = "FilteringModelItemSearchManager";

    private readonly collections: FilteringModelItemMatcherTarget<T>;
    private readonly matcherFactory: FilteringModelItemMatcherFactory<T>;
    private searchTerm = "";

    public constructor(options: FilteringModelItemSearchManagerOptions<T>) {
        this.collections = options.filterableViewModelItemCollections;
        this.matcherFactory = options.filteringModelItemMatcherFactory;
    }

    public search(searchTerm: string): void {
        this.searchTerm = searchTerm;
        this.applyMatcher();
    }

    /** Shows everything the factory's matcher of the empty text lets through. */
    public cancel(): void {
        this.searchTerm = "";
        this.applyMatcher();
    }

    public getSearchTerm(): string {
        return this.searchTerm;
    }

    public destroy(): void {}

    /** Filters the lists anew by the last term, for when what the factory builds has changed. */
    protected applyMatcher(): void {
        this.collections.setMatcher(this.matcherFactory.createFilteringViewModelItemMatcher(this.searchTerm));
    }
}

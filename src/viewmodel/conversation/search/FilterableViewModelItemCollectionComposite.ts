import type { RecordComparer } from "../../../foundation/model/RecordComparer";
import type { Matcher } from "../../framework/declarations/Matcher";
import type { FilterableViewModelItem } from "../../framework/FilterableViewModelItem";
import type { ViewModelItem } from "../../framework/ViewModelItemStore";

/** What the composite uses of a filterable collection over items `T`. */
export interface MatchableViewModelItemCollection<T extends ViewModelItem> {
    setMatcher(matcher: Matcher<T> | null): void;
    setComparer(comparer: RecordComparer<FilterableViewModelItem<T>> | null): void;
}

export interface FilterableViewModelItemCollectionCompositeOptions<T extends ViewModelItem> {
    filterableViewModelItemCollections: readonly MatchableViewModelItemCollection<T>[];
}

/**
 * Several filterable collections as one, so that one search filters and orders all the lists of a screen alike. It
 * owns none of them.
 */
export class FilterableViewModelItemCollectionComposite<
    T extends ViewModelItem,
> implements MatchableViewModelItemCollection<T> {
    public static readonly className: string = "FilterableViewModelItemCollectionComposite";

    private readonly collections: readonly MatchableViewModelItemCollection<T>[];

    public constructor(options: FilterableViewModelItemCollectionCompositeOptions<T>) {
        // Copied: the lists of a screen are fixed when it is built.
        this.collections = [...options.filterableViewModelItemCollections];
    }

    /** Hands the matcher to every collection, in list order. */
    public setMatcher(matcher: Matcher<T> | null): void {
        for (const collection of this.collections) {
            collection.setMatcher(matcher);
        }
    }

    /** Hands the comparer to every collection, in list order. */
    public setComparer(comparer: RecordComparer<FilterableViewModelItem<T>> | null): void {
        for (const collection of this.collections) {
            collection.setComparer(comparer);
        }
    }
}

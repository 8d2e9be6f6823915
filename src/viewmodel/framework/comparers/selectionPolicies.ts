import type { FilterableViewModelItem } from "../FilterableViewModelItem";
import type { ViewModelItem } from "../ViewModelItemStore";

/** Picks the object a comparer compares in place of an item. */
export interface ViewModelItemSelectionPolicy<TItem, TCompared> {
    getItemToCompare(item: TItem): TCompared;
}

/** Compares the item itself. */
export class IdentityViewModelItemSelectionPolicy<T> implements ViewModelItemSelectionPolicy<T, T> {
    public static readonly className: string = "IdentityViewModelItemSelectionPolicy";

    public getItemToCompare(item: T): T {
        return item;
    }
}

/** Compares what the inner policy picks of a filterable wrapper's item, whether the wrapper is filtered out or not. */
export class FilterableViewModelItemRecordSelectionPolicy<
    T extends ViewModelItem,
    TCompared,
> implements ViewModelItemSelectionPolicy<FilterableViewModelItem<T>, TCompared> {
    public static readonly className: string = "FilterableViewModelItemRecordSelectionPolicy";

    public constructor(private readonly innerPolicy: ViewModelItemSelectionPolicy<T, TCompared>) {}

    public getItemToCompare(wrapper: FilterableViewModelItem<T>): TCompared {
        return this.innerPolicy.getItemToCompare(wrapper.getViewModelItem());
    }
}

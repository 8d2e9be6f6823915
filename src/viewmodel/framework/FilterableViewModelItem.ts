import { AbstractRecord } from "../../foundation/model/AbstractRecord";
import type { ViewModelItem } from "./ViewModelItemStore";

/** An item of a wrapped collection together with whether the current search hides it; keeps the item's id. */
export class FilterableViewModelItem<T extends ViewModelItem = ViewModelItem> extends AbstractRecord {
    public static override readonly className: string = "FilterableViewModelItem";

    public constructor(
        id: string,
        private readonly viewModelItem: T,
        private readonly isFilteredOut: boolean,
    ) {
        super(id);
    }

    public getViewModelItem(): T {
        return this.viewModelItem;
    }

    public getIsFilteredOut(): boolean {
        return this.isFilteredOut;
    }
}

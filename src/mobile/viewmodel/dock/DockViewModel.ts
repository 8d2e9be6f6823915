import type { DockViewModelSearchResults } from "../../../viewmodel/dock/AbstractDockViewModel";
import type { FilterableViewModelItemCollection } from "../../../viewmodel/framework/FilterableViewModelItemCollection";
import type { SelectableDockViewModelItem } from "./DockViewModelItemSelectableAndRevealablePolicy";
import {
    AbstractDockViewModel,
    type AbstractDockViewModelOptions,
    type SelectableDockViewModelItemCollection,
} from "./AbstractDockViewModel";

/** The dock list as the shell builds it: the filterable layer over the selectable one over the dock items. */
export type FilterableDockViewModelItemCollection = FilterableViewModelItemCollection<
    SelectableDockViewModelItem,
    SelectableDockViewModelItemCollection
>;

export type DockViewModelOptions<S extends DockViewModelSearchResults = DockViewModelSearchResults> =
    AbstractDockViewModelOptions<FilterableDockViewModelItemCollection, S>;

/** The phone's dock screen over the shell's chain of dock collections. */
export class DockViewModel<
    S extends DockViewModelSearchResults = DockViewModelSearchResults,
> extends AbstractDockViewModel<FilterableDockViewModelItemCollection, S> {
    public static override readonly className: string = "DockViewModel";

    public constructor(options: DockViewModelOptions<S>) {
        super(options);
    }

    /** The inner collection of the filterable dock list. */
    public getSelectableViewModelItemCollection(): SelectableDockViewModelItemCollection {
        return this.getFilterableViewModelItemCollection().getInnerCollection();
    }
}

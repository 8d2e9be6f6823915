import type { ViewModelItemSelectionPolicy } from "../framework/comparers/selectionPolicies";

/** A list item that wraps a dock item, as the selectable dock list does. */
export interface DockViewModelItemWrapper<T> {
    getViewModelItem(): T;
}

/** Compares the dock item a selectable wrapper holds. */
export class DockViewModelItemSelectionPolicy<T> implements ViewModelItemSelectionPolicy<
    DockViewModelItemWrapper<T>,
    T
> {
    public static readonly className: string = "DockViewModelItemSelectionPolicy";

    public getItemToCompare(item: DockViewModelItemWrapper<T>): T {
        return item.getViewModelItem();
    }
}

import type { ViewModelItem } from "../../../viewmodel/framework/ViewModelItemStore";
import type { SelectableAndRevealableViewModelItem } from "./SelectableAndRevealableViewModelItem";

/** Decides, for one kind of list, which rows may be selected or revealed and how a fresh wrapper is made. */
export interface SelectableAndRevealableItemPolicy<T extends ViewModelItem> {
    /** Whether the row may ever be selected for edit. */
    isItemEligibleForSelection(wrapper: SelectableAndRevealableViewModelItem<T>): boolean;
    /**
     * Builds the wrapper of an inner item.
     * @param isSelected - the selection the row had; absent counts as false.
     * @param isRevealed - the reveal the row had; absent counts as false.
     */
    getSelectableAndRevealableViewModelItem(
        item: T,
        isInEditMode: boolean,
        isSelected?: boolean,
        isRevealed?: boolean,
    ): SelectableAndRevealableViewModelItem<T>;
    /** Whether the row may be revealed now. */
    isRevealable(wrapper: SelectableAndRevealableViewModelItem<T>): boolean;
}

/*
 * Decides the flags a dock row gets when it is wrapped for the mobile list, and answers two
 * questions about a wrapped row: may it be selected, and may it be revealed. Wrapping works from
 * the node type and the edit mode, and the reveal check later reads the flags stored in the
 * wrapper. The policy keeps no state of its own, so one instance can serve any number of rows.
 */
import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import type { AbstractDockViewModelItem } from "../../../viewmodel/dock/AbstractDockViewModelItem";
import { DockNodeType } from "../../../viewmodel/dock/DockNodeType";
import { PrivateDockViewModelItem } from "../../../viewmodel/dock/PrivateDockViewModelItem";
import type { SelectableAndRevealableItemPolicy } from "../collections/SelectableAndRevealableItemPolicy";
import { SelectableAndRevealableViewModelItem } from "../collections/SelectableAndRevealableViewModelItem";

/** A dock row with its selection, availability and reveal flags. */
export type SelectableDockViewModelItem = SelectableAndRevealableViewModelItem<AbstractDockViewModelItem>;

/**
 * Which dock rows edit mode may select and a swipe may reveal: groups, multiparty chats and added contacts can be
 * selected; a row available for edit, and a filter, is never revealed.
 */
export class DockViewModelItemSelectableAndRevealablePolicy
    implements SelectableAndRevealableItemPolicy<AbstractDockViewModelItem>
{
    public static readonly className: string = "DockViewModelItemSelectableAndRevealablePolicy";

    /**
     * Looks only at the wrapped item, not at the wrapper's flags, so the answer is the same in and
     * out of edit mode.
     */
    public isItemEligibleForSelection(wrapper: SelectableDockViewModelItem): boolean {
        const item = wrapper.getViewModelItem();
        switch (item.getNodeType()) {
            case DockNodeType.Group:
            case DockNodeType.Multiparty:
                return true;
            case DockNodeType.Private:
                return isAddedContact(item);
            // An unknown node type is simply not eligible here, whereas wrapping such an item
            // throws.
            case DockNodeType.Filter:
            default:
                return false;
        }
    }

    /** @throws ArgumentError for a node type the dock does not know. */
    public getSelectableAndRevealableViewModelItem(
        item: AbstractDockViewModelItem,
        isInEditMode: boolean,
        isSelected = false,
        isRevealed = false,
    ): SelectableDockViewModelItem {
        const nodeType: DockNodeType = item.getNodeType();
        switch (nodeType) {
            case DockNodeType.Group:
            case DockNodeType.Multiparty:
                // A selection asked for outside edit mode is dropped, but `isRevealed` passes
                // through unchanged in either mode.
                return wrap(item, isInEditMode, isInEditMode && isSelected, isRevealed);
            case DockNodeType.Private:
                // Availability needs an added contact, selection does not: a non-contact wrapped
                // with edit mode and `isSelected` true comes out unavailable yet selected.
                return wrap(item, isInEditMode && isAddedContact(item), isInEditMode && isSelected, isRevealed);
            case DockNodeType.Filter:
                // A filter ignores the mode and both requested flags.
                return wrap(item, false, false, false);
            default:
                throw new ArgumentError(
                    "Cannot get a selectable dock view model item from node configuration with unknown type'" +
                        String(nodeType) +
                        "'.",
                );
        }
    }

    /**
     * Edit mode matters only through availability. An added contact in edit mode is available and
     * so can't be revealed, while a non-contact in edit mode still can.
     */
    public isRevealable(wrapper: SelectableDockViewModelItem): boolean {
        return (
            !wrapper.getIsRevealed() &&
            !wrapper.getIsAvailableForEdit() &&
            wrapper.getViewModelItem().getNodeType() !== DockNodeType.Filter
        );
    }
}

/**
 * The class check narrows the type so that `getIsAdded` can be called; an item that reports the
 * private node type but is of another class counts as not added.
 */
function isAddedContact(item: AbstractDockViewModelItem): boolean {
    return item instanceof PrivateDockViewModelItem && item.getIsAdded();
}

function wrap(
    item: AbstractDockViewModelItem,
    isAvailableForEdit: boolean,
    isSelectedForEdit: boolean,
    isRevealed: boolean,
): SelectableDockViewModelItem {
    // The wrapper takes the item's own id, so a row can be found under the same id before and
    // after wrapping.
    return new SelectableAndRevealableViewModelItem(item.getId(), item, {
        isSelectedForEdit,
        isAvailableForEdit,
        isRevealed,
    });
}

import { AbstractRecord } from "../../../foundation/model/AbstractRecord";
import type { ViewModelItem } from "../../../viewmodel/framework/ViewModelItemStore";

/** The three row flags a list screen keeps beside each item's own data. */
export interface SelectableAndRevealableFlags {
    /** The row is selected for removal. */
    isSelectedForEdit: boolean;
    /** The row can be selected now (edit mode). */
    isAvailableForEdit: boolean;
    /** The row is swiped open and shows its options. */
    isRevealed: boolean;
}

/**
 * An inner list item with its selection, availability and reveal flags; immutable, so a changed flag makes a new
 * record of the same id, and a row redraws exactly when it is handed a different one.
 */
export class SelectableAndRevealableViewModelItem<T extends ViewModelItem = ViewModelItem> extends AbstractRecord {
    public static override readonly className: string = "SelectableAndRevealableViewModelItem";

    private readonly flags: Readonly<SelectableAndRevealableFlags>;

    public constructor(
        id: string,
        private readonly viewModelItem: T,
        flags: Readonly<SelectableAndRevealableFlags>,
    ) {
        super(id);
        // A copy, so that the caller's record can be reused without changing this one.
        this.flags = { ...flags };
    }

    public getViewModelItem(): T {
        return this.viewModelItem;
    }

    public getIsSelectedForEdit(): boolean {
        return this.flags.isSelectedForEdit;
    }

    public getIsAvailableForEdit(): boolean {
        return this.flags.isAvailableForEdit;
    }

    public getIsRevealed(): boolean {
        return this.flags.isRevealed;
    }

    /** A new record over the same item with the given flags changed and the others kept. */
    public withFlags(changes: Partial<SelectableAndRevealableFlags>): SelectableAndRevealableViewModelItem<T> {
        const flags = { ...this.flags, ...changes };
        return new SelectableAndRevealableViewModelItem(this.getId(), this.viewModelItem, flags);
    }

    public override toString(): string {
        return (
            "[SelectableAndRevealableViewModelItem: ID='" +
            this.getId() +
            "', IsSelectedForEdit='" +
            String(this.flags.isSelectedForEdit) +
            "', IsAvailableForEdit='" +
            String(this.flags.isAvailableForEdit) +
            "', IsRevealed='" +
            String(this.flags.isRevealed) +
            "']"
        );
    }
}

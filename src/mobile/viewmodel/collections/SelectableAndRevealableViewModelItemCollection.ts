import type {
    RecordsAddedArgs,
    RecordsRemovedArgs,
    RecordsReplacedArgs,
} from "../../../foundation/model/AbstractStore";
import type { RecordComparer } from "../../../foundation/model/RecordComparer";
import {
    AbstractViewModelCollection,
    type ViewModelCollectionConfig,
} from "../../../viewmodel/framework/AbstractViewModelCollection";
import type { ViewModelItem } from "../../../viewmodel/framework/ViewModelItemStore";
import type { SelectableAndRevealableItemPolicy } from "./SelectableAndRevealableItemPolicy";
import type { SelectableAndRevealableViewModelItem } from "./SelectableAndRevealableViewModelItem";

export interface SelectableAndRevealableViewModelItemCollectionConfig<
    T extends ViewModelItem,
    C extends AbstractViewModelCollection<T> = AbstractViewModelCollection<T>,
> extends ViewModelCollectionConfig<SelectableAndRevealableViewModelItem<T>> {
    /** Owned: destroyed with this collection, as is the (empty) wrapper store. */
    innerCollection: C;
    selectableAndRevealableItemPolicy: SelectableAndRevealableItemPolicy<T>;
    /** Orders the wrappers; absent orders them by id. */
    comparer?: RecordComparer<SelectableAndRevealableViewModelItem<T>> | null;
}

const IS_IN_EDIT_MODE = "isInEditMode";

/**
 * Wraps every item of another collection with its row flags: runs the edit mode, toggles selections, keeps at most
 * one row revealed and conceals rows. Each change replaces only the wrappers whose flags change, so one tap
 * redraws one row. An id the collection no longer holds (a row removed while the user touched it) is ignored.
 */
export class SelectableAndRevealableViewModelItemCollection<
    T extends ViewModelItem,
    C extends AbstractViewModelCollection<T> = AbstractViewModelCollection<T>,
> extends AbstractViewModelCollection<SelectableAndRevealableViewModelItem<T>> {
    public static override readonly className: string = "RevealableViewModelItemCollection";

    private readonly innerCollection: C;
    private readonly policy: SelectableAndRevealableItemPolicy<T>;

    public constructor(config: SelectableAndRevealableViewModelItemCollectionConfig<T, C>) {
        super(config);
        this.addProperties({ [IS_IN_EDIT_MODE]: false });
        this.innerCollection = config.innerCollection;
        this.policy = config.selectableAndRevealableItemPolicy;
        this.innerCollection.getPropertiesChangedEvent().on(this.handleInnerPropertiesChanged, this);
        this.innerCollection.getItemsAddedEvent().on(this.handleInnerItemsAdded, this);
        this.innerCollection.getItemsRemovedEvent().on(this.handleInnerItemsRemoved, this);
        this.innerCollection.getItemsReplacedEvent().on(this.handleInnerItemsReplaced, this);
        const wrappers = this.innerCollection
            .getViewModelItems()
            .map((item) => this.policy.getSelectableAndRevealableViewModelItem(item, false, false, false));
        this.store.addOrReplaceViewModelItems(wrappers);
        this.store.setComparer(config.comparer ?? null);
    }

    public getIsInEditMode(): boolean {
        return this.getProperty<boolean>(IS_IN_EDIT_MODE);
    }

    /** The wrapped collection, as it was given. */
    public getInnerCollection(): C {
        return this.innerCollection;
    }

    /** Conceals every row, then makes the eligible rows available for edit; selections made before are kept. */
    public enterEditMode(): void {
        this.concealAllItems();
        this.logger.log("Entering edit mode by marking eligible dock items as available for editing");
        const copies = this.store
            .queryBy((wrapper) => !wrapper.getIsAvailableForEdit() && this.policy.isItemEligibleForSelection(wrapper))
            .map((wrapper) => wrapper.withFlags({ isAvailableForEdit: true }));
        if (copies.length > 0) {
            this.logger.log(
                "Completing entering edit mode of dock items by replacing",
                copies.length,
                "updated dock items.",
            );
        } else {
            this.logger.log("Completing entering edit mode with no dock items to replace.");
        }
        this.replaceAndSetEditMode(copies, true);
    }

    /** Clears the selection and availability of every eligible row; reveals are kept. */
    public leaveEditMode(): void {
        this.logger.log("LEaving edit mode by marking eligible dock items as not available/selected for editing");
        const copies = this.store
            .queryBy(
                (wrapper) =>
                    (wrapper.getIsSelectedForEdit() || wrapper.getIsAvailableForEdit()) &&
                    this.policy.isItemEligibleForSelection(wrapper),
            )
            .map((wrapper) => wrapper.withFlags({ isSelectedForEdit: false, isAvailableForEdit: false }));
        if (copies.length > 0) {
            this.logger.log(
                "Completing leaving edit mode of dock items by replacing",
                copies.length,
                "updated dock items.",
            );
        } else {
            this.logger.log("Completing leaving edit mode of dock items with no dock items changed.");
        }
        this.replaceAndSetEditMode(copies, false);
    }

    /** Inverts the row's selection when the policy lets it be selected; the edit mode is not tested. */
    public toggleSelected(id: string): void {
        const wrapper = this.getHeldWrapper(id, "toggle selection for");
        if (wrapper === null || !this.policy.isItemEligibleForSelection(wrapper)) {
            return;
        }
        const isSelected = wrapper.getIsSelectedForEdit();
        this.logger.log("Toggling selection for dock item", id, "from", isSelected, "to", !isSelected);
        this.store.replace([wrapper.withFlags({ isSelectedForEdit: !isSelected })]);
        this.batchRaisePropertiesChangedEvent();
    }

    /** The policy's answer for the row; false for an id no longer held. */
    public isItemEligibleForSelection(id: string): boolean {
        const wrapper = this.getHeldWrapper(id, "check selection eligibility of");
        return wrapper !== null && this.policy.isItemEligibleForSelection(wrapper);
    }

    /** Reveals the row and conceals the one revealed before, in one store change, when the policy allows it. */
    public revealItem(id: string): void {
        const wrapper = this.getHeldWrapper(id, "reveal");
        if (wrapper === null || !this.policy.isRevealable(wrapper)) {
            return;
        }
        const copies = this.store
            .queryBy((held) => held !== wrapper && held.getIsRevealed())
            .map((held) => held.withFlags({ isRevealed: false }));
        copies.push(wrapper.withFlags({ isRevealed: true }));
        this.store.replace(copies);
        this.batchRaisePropertiesChangedEvent();
    }

    public concealItem(id: string): void {
        const wrapper = this.getHeldWrapper(id, "conceal");
        if (wrapper === null || !wrapper.getIsRevealed()) {
            return;
        }
        this.store.replace([wrapper.withFlags({ isRevealed: false })]);
        this.batchRaisePropertiesChangedEvent();
    }

    /** Conceals every revealed row in one store change; nothing, and no event, when none is revealed. */
    public concealAllItems(): void {
        const copies = this.store
            .queryBy((wrapper) => wrapper.getIsRevealed())
            .map((wrapper) => wrapper.withFlags({ isRevealed: false }));
        if (copies.length === 0) {
            return;
        }
        this.store.replace(copies);
        this.batchRaisePropertiesChangedEvent();
    }

    public hasRevealedItems(): boolean {
        return this.store.findBy((wrapper) => wrapper.getIsRevealed()) !== null;
    }

    /** Ends this collection, then stops following the inner one and destroys it and the wrapper store. */
    public override destroy(): void {
        if (this.isDestroyed()) {
            return;
        }
        super.destroy();
        this.innerCollection.getPropertiesChangedEvent().un(this);
        this.innerCollection.getItemsAddedEvent().un(this);
        this.innerCollection.getItemsRemovedEvent().un(this);
        this.innerCollection.getItemsReplacedEvent().un(this);
        this.innerCollection.destroy();
        this.store.destroy();
    }

    /** One "propertieschanged" for the rows replaced and the mode set, whichever of them changed anything. */
    private replaceAndSetEditMode(
        copies: readonly SelectableAndRevealableViewModelItem<T>[],
        isInEditMode: boolean,
    ): void {
        this.inBatch(() => {
            if (copies.length > 0) {
                this.store.replace(copies);
                this.batchRaisePropertiesChangedEvent();
            }
            this.setProperty(IS_IN_EDIT_MODE, isInEditMode);
        });
    }

    private getHeldWrapper(id: string, action: string): SelectableAndRevealableViewModelItem<T> | null {
        const wrapper = this.store.getById(id);
        if (wrapper === null) {
            this.logger.log("Ignoring request to " + action + " dock item", id, "as the item is no longer held.");
        }
        return wrapper;
    }

    /**
     * Wraps the item in the current edit mode, with the selection and reveal of the wrapper it follows, so that new
     * data does not drop a row from the selection or close its options. A carried flag the row may no longer have
     * (a selection it is not eligible for, a reveal the policy would refuse) is dropped.
     */
    private wrapInnerItem(item: T): SelectableAndRevealableViewModelItem<T> {
        const isInEditMode = this.getIsInEditMode();
        const previous = this.store.getById(item.getId());
        if (previous === null) {
            return this.policy.getSelectableAndRevealableViewModelItem(item, isInEditMode);
        }
        let wrapper = this.policy.getSelectableAndRevealableViewModelItem(
            item,
            isInEditMode,
            previous.getIsSelectedForEdit(),
            previous.getIsRevealed(),
        );
        if (wrapper.getIsSelectedForEdit() && !this.policy.isItemEligibleForSelection(wrapper)) {
            wrapper = wrapper.withFlags({ isSelectedForEdit: false });
        }
        if (wrapper.getIsRevealed()) {
            const concealed = wrapper.withFlags({ isRevealed: false });
            if (!this.policy.isRevealable(concealed)) {
                wrapper = concealed;
            }
        }
        return wrapper;
    }

    private handleInnerPropertiesChanged(): void {
        if (this.isIgnoredAsDestroyed("inner properties changed event")) {
            return;
        }
        this.batchRaisePropertiesChangedEvent();
    }

    private handleInnerItemsAdded(_inner: unknown, args: RecordsAddedArgs<T>): void {
        if (this.isIgnoredAsDestroyed("inner items added event")) {
            return;
        }
        this.logger.log(
            "Handling notification to add ",
            args.addedRecords.length,
            "items by updating view model items store and declaring properties changed.",
        );
        this.store.addOrReplaceViewModelItems(args.addedRecords.map((item) => this.wrapInnerItem(item)));
        this.batchRaisePropertiesChangedEvent();
    }

    private handleInnerItemsReplaced(_inner: unknown, args: RecordsReplacedArgs<T>): void {
        if (this.isIgnoredAsDestroyed("inner items replaced event")) {
            return;
        }
        this.logger.log(
            "Handling notification to replace",
            args.newRecords.length,
            "items by updating view model items store and declaring properties changed.",
        );
        // Added where not held, so that the wrappers never lose a row the inner collection has.
        this.store.addOrReplaceViewModelItems(args.newRecords.map((item) => this.wrapInnerItem(item)));
        this.batchRaisePropertiesChangedEvent();
    }

    private handleInnerItemsRemoved(_inner: unknown, args: RecordsRemovedArgs<T>): void {
        if (this.isIgnoredAsDestroyed("inner items removed event")) {
            return;
        }
        this.logger.log(
            "Handling notification to remove",
            args.removedRecords.length,
            "items by updating view model items store and declaring properties changed.",
        );
        this.store.removeViewModelItems(args.removedRecords.map((item) => item.getId()));
        this.batchRaisePropertiesChangedEvent();
    }
}

import { AbstractViewModelCollection, type ViewModelCollectionConfig } from "./AbstractViewModelCollection";
import type { ViewModelCollectionEngineContract } from "./ViewModelCollectionEngineContract";
import type { ViewModelItemConfig } from "./ViewModelItemConfig";
import type { ViewModelItem } from "./ViewModelItemStore";
import { hasRepeatedIds } from "./repeatedIds";

export interface EngineDrivenViewModelCollectionConfig<
    R extends ViewModelItem,
    E extends ViewModelCollectionEngineContract,
> extends ViewModelCollectionConfig<R> {
    viewModelCollectionEngine: E;
}

/**
 * A collection whose items an engine describes: each configuration becomes a new immutable item, or the
 * replacement of the held item with its id, and each applied change ends with "propertieschanged".
 */
export abstract class AbstractEngineDrivenViewModelCollection<
    R extends ViewModelItem,
    E extends ViewModelCollectionEngineContract = ViewModelCollectionEngineContract,
> extends AbstractViewModelCollection<R> {
    public static override readonly className: string = "AbstractEngineDrivenViewModelCollection";

    private readonly engine: E;

    public constructor(config: EngineDrivenViewModelCollectionConfig<R, E>) {
        super(config);
        this.engine = config.viewModelCollectionEngine;
        this.engine.getItemsAddedOrUpdatedEvent().on(this.handleItemsAddedOrUpdated, this);
        this.engine.getItemsClearedEvent().on(this.handleItemsCleared, this);
        this.engine.getItemsRemovedEvent().on(this.handleItemsRemoved, this);
    }

    public getById(id: string): R | null {
        return this.store.getById(id);
    }

    public getViewModelCollectionEngine(): E {
        return this.engine;
    }

    /** The item for a full configuration of an id the collection does not hold. */
    protected abstract getItemToAdd(configuration: ViewModelItemConfig): R;

    /** The replacement of a held item for a configuration that may carry only the changed fields. */
    protected abstract getUpdatedItem(item: R, configuration: ViewModelItemConfig): R;

    /** For `getUpdatedItem`: the configuration's value when it carries the field (null counts), else the old one. */
    protected getUpdatedValue<T>(oldValue: T, newValue: T | undefined): T {
        return newValue === undefined ? oldValue : newValue;
    }

    /** Whether the configuration changes the held item; every configuration does here. */
    protected isUpdatedItem(_item: R, _configuration: ViewModelItemConfig): boolean {
        return true;
    }

    /** Stops following the store and the engine, and destroys the engine. */
    protected override doDestroy(): void {
        super.doDestroy();
        this.engine.getItemsAddedOrUpdatedEvent().un(this);
        this.engine.getItemsRemovedEvent().un(this);
        this.engine.getItemsClearedEvent().un(this);
        this.engine.destroyViewModelCollectionEngine();
    }

    private handleItemsAddedOrUpdated(
        _engine: unknown,
        args: { readonly addedOrUpdatedItems: readonly ViewModelItemConfig[] },
    ): void {
        if (this.isIgnoredAsDestroyed("items added or updated event")) {
            return;
        }
        const configurations = args.addedOrUpdatedItems;
        // Only a batch naming an id twice needs to find the item built for it earlier; a buffered engine's never does.
        const batch = new BuiltItems<R>(hasRepeatedIds(configurations));
        // Nothing is written to the store before the whole batch is built, so an empty one stays empty meanwhile.
        const isStoreEmpty = this.store.getCount() === 0;
        // Indexed: a long batch's loop makes no iterator results.
        for (let index = 0; index < configurations.length; index++) {
            const configuration = configurations[index] as ViewModelItemConfig;
            const id = configuration.id;
            // A second configuration of one id in a batch updates the item the first one built.
            const slot = batch.getSlot(id);
            const heldItem =
                slot === undefined ? (isStoreEmpty ? null : this.store.getById(id)) : batch.itemAt(slot);
            const item = this.buildItem(configuration, heldItem);
            if (item === null) {
                continue;
            }
            if (slot === undefined) {
                batch.add(id, item, heldItem === null);
            } else {
                batch.setItemAt(slot, item);
            }
        }
        if (batch.isEmpty()) {
            this.logger.log("Ignoring items added or updated event as no items were added or updated.");
            return;
        }
        // Told apart here, so that the store does not look each item up again.
        this.store.addAndReplaceViewModelItems(batch.getAdditions(), batch.getReplacements());
        this.getPropertiesChangedEvent().fire(this);
    }

    /** The new item for the configuration, or null when there is none: not changed, or not buildable. */
    private buildItem(configuration: ViewModelItemConfig, heldItem: R | null): R | null {
        try {
            if (heldItem === null) {
                return this.getItemToAdd(configuration);
            }
            if (this.isUpdatedItem(heldItem, configuration)) {
                return this.getUpdatedItem(heldItem, configuration);
            }
        } catch (error) {
            // One item that cannot be built must not keep the rest of the batch, and every later one, out.
            this.logger.error(
                "Dropping configuration of item",
                configuration.id,
                "as its item cannot be built:",
                error,
            );
            return null;
        }
        this.logger.log("Ignoring existing item with id", configuration.id, "as it has not been updated.");
        return null;
    }

    private handleItemsRemoved(_engine: unknown, args: { readonly removedItemIds: readonly string[] }): void {
        if (this.isIgnoredAsDestroyed("items removed event")) {
            return;
        }
        this.store.removeViewModelItems(args.removedItemIds);
        this.getPropertiesChangedEvent().fire(this);
    }

    private handleItemsCleared(): void {
        if (this.isIgnoredAsDestroyed("items cleared event")) {
            return;
        }
        this.store.clear();
        this.getPropertiesChangedEvent().fire(this);
    }
}

/** Where a built item is kept: at an index of the additions, or of the replacements. */
interface BuiltItemSlot {
    isAddition: boolean;
    index: number;
}

/**
 * The items one batch of configurations built, one per id in the order the ids first came, as additions (ids the
 * store did not hold) and replacements. Where the item of each id is kept is looked up only when the batch names an
 * id more than once.
 */
class BuiltItems<R> {
    private readonly additions: R[] = [];
    private readonly replacements: R[] = [];
    private readonly slotsById: Map<string, BuiltItemSlot> | null;

    public constructor(isAnyIdRepeated: boolean) {
        this.slotsById = isAnyIdRepeated ? new Map() : null;
    }

    /** Where the item an earlier configuration of the id built is kept, or undefined when none did. */
    public getSlot(id: string): BuiltItemSlot | undefined {
        return this.slotsById?.get(id);
    }

    public itemAt(slot: BuiltItemSlot): R {
        return (slot.isAddition ? this.additions : this.replacements)[slot.index] as R;
    }

    public setItemAt(slot: BuiltItemSlot, item: R): void {
        (slot.isAddition ? this.additions : this.replacements)[slot.index] = item;
    }

    public add(id: string, item: R, isAddition: boolean): void {
        const items = isAddition ? this.additions : this.replacements;
        this.slotsById?.set(id, { isAddition, index: items.length });
        items.push(item);
    }

    public isEmpty(): boolean {
        return this.additions.length === 0 && this.replacements.length === 0;
    }

    /** The items of ids the store did not hold, in the order their ids came. */
    public getAdditions(): R[] {
        return this.additions;
    }

    /** The items of ids the store held, in the order their ids came. */
    public getReplacements(): R[] {
        return this.replacements;
    }
}

import { AbstractViewModelCollection, type ViewModelCollectionConfig } from "./AbstractViewModelCollection";
import type { ViewModelCollectionEngineContract } from "./ViewModelCollectionEngineContract";
import type { ViewModelItemConfig } from "./ViewModelItemConfig";
import type { ViewModelItem } from "./ViewModelItemStore";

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
        // Keyed by id, so that a second configuration of one id in a batch updates the item the first one built.
        const items = new Map<string, R>();
        for (const configuration of args.addedOrUpdatedItems) {
            const heldItem = items.get(configuration.id) ?? this.store.getById(configuration.id);
            const item = this.buildItem(configuration, heldItem);
            if (item !== null) {
                items.set(configuration.id, item);
            }
        }
        if (items.size === 0) {
            this.logger.log("Ignoring items added or updated event as no items were added or updated.");
            return;
        }
        this.store.addOrReplaceViewModelItems([...items.values()]);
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

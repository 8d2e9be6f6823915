import { EventBasedObservable } from "../../foundation/events/EventBasedObservable";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { ListenerGuardedEvent } from "./ListenerGuardedEvent";
import type { ViewModelItemConfig } from "./ViewModelItemConfig";

export interface ItemsAddedOrUpdatedArgs {
    addedOrUpdatedItems: ViewModelItemConfig[];
}

export interface ItemsRemovedArgs {
    removedItemIds: string[];
}

export interface ItemsClearedArgs {
    removedItemIds: string[];
}

export interface ViewModelCollectionEngineEventMap {
    itemsaddedorupdated: [sender: ViewModelCollectionEngine, configurations: ViewModelItemConfig[]];
    itemsremoved: [sender: ViewModelCollectionEngine, removedItemIds: string[]];
    itemscleared: [sender: ViewModelCollectionEngine];
}

/**
 * Tells a view-model collection which items to add or update, remove or clear. This engine passes each change on
 * at once; derived engines watch model stores and may buffer.
 */
export class ViewModelCollectionEngine extends EventBasedObservable<ViewModelCollectionEngineEventMap> {
    public static override readonly className: string = "ViewModelCollectionEngine";

    protected readonly logger = LoggerFactory.create(this);

    // A failing listener is logged, so that it neither keeps the other listeners from a change nor breaks the model
    // code whose store change led here.
    private readonly itemsAddedOrUpdatedEvent = new ListenerGuardedEvent<
        ViewModelCollectionEngine,
        ItemsAddedOrUpdatedArgs
    >((error) => this.logListenerError("items added or updated", error));
    private readonly itemsRemovedEvent = new ListenerGuardedEvent<ViewModelCollectionEngine, ItemsRemovedArgs>(
        (error) => this.logListenerError("items removed", error),
    );
    private readonly itemsClearedEvent = new ListenerGuardedEvent<ViewModelCollectionEngine, ItemsClearedArgs>(
        (error) => this.logListenerError("items cleared", error),
    );

    public constructor() {
        super();
        this.addTypedEvent("itemsaddedorupdated", this.itemsAddedOrUpdatedEvent, (sender, args) => [
            sender,
            args.addedOrUpdatedItems,
        ]);
        this.addTypedEvent("itemsremoved", this.itemsRemovedEvent, (sender, args) => [sender, args.removedItemIds]);
        this.addTypedEvent("itemscleared", this.itemsClearedEvent, (sender) => [sender]);
    }

    /** Raised with the configurations of new items and the changed fields of existing ones. */
    public getItemsAddedOrUpdatedEvent(): ListenerGuardedEvent<ViewModelCollectionEngine, ItemsAddedOrUpdatedArgs> {
        return this.itemsAddedOrUpdatedEvent;
    }

    /** Raised with the ids of items to remove; ids the collection does not hold are ignored there. */
    public getItemsRemovedEvent(): ListenerGuardedEvent<ViewModelCollectionEngine, ItemsRemovedArgs> {
        return this.itemsRemovedEvent;
    }

    /** Raised when every item goes; the named form carries only the sender. */
    public getItemsClearedEvent(): ListenerGuardedEvent<ViewModelCollectionEngine, ItemsClearedArgs> {
        return this.itemsClearedEvent;
    }

    public queueAdditionsOrUpdates(configurations: readonly ViewModelItemConfig[]): void {
        this.onBatchUpdateViewModels(configurations, [], false);
        this.raiseItemsAddedOrUpdated(configurations.slice());
    }

    public queueRemovals(removedItemIds: readonly string[]): void {
        this.onBatchUpdateViewModels([], removedItemIds, false);
        this.raiseItemsRemoved(removedItemIds.slice());
    }

    public queueClear(removedItemIds: readonly string[]): void {
        this.onBatchUpdateViewModels([], removedItemIds, true);
        this.raiseItemsCleared(removedItemIds.slice());
    }

    /** Stops the named events; handlers of the typed events stay. */
    public destroyViewModelCollectionEngine(): void {
        this.removeTypedEvents();
    }

    /** Takes the engine's configuration record; derived engines keep what they need of it. */
    protected doInitializeViewModelCollectionEngine(_configuration: object): void {}

    /** Sees every batch before its events are raised. */
    protected onBatchUpdateViewModels(
        _configurations: readonly ViewModelItemConfig[],
        _removedItemIds: readonly string[],
        _isClear: boolean,
    ): void {}

    protected raiseItemsAddedOrUpdated(addedOrUpdatedItems: ViewModelItemConfig[]): void {
        this.itemsAddedOrUpdatedEvent.fire(this, { addedOrUpdatedItems });
    }

    protected raiseItemsRemoved(removedItemIds: string[]): void {
        this.itemsRemovedEvent.fire(this, { removedItemIds });
    }

    protected raiseItemsCleared(removedItemIds: string[]): void {
        this.itemsClearedEvent.fire(this, { removedItemIds });
    }

    private logListenerError(eventName: string, error: unknown): void {
        this.logger.error("A listener of the " + eventName + " event failed due to error:", error);
    }
}

import type { BufferViewMode } from "./BufferViewMode";
import type { SubscribableEvent } from "./SubscribableEvent";
import type { ViewModelItemConfig } from "./ViewModelItemConfig";

/** What an engine-driven collection uses of its engine. */
export interface ViewModelCollectionEngineContract {
    getItemsAddedOrUpdatedEvent(): SubscribableEvent<{ readonly addedOrUpdatedItems: readonly ViewModelItemConfig[] }>;
    getItemsRemovedEvent(): SubscribableEvent<{ readonly removedItemIds: readonly string[] }>;
    getItemsClearedEvent(): SubscribableEvent<{ readonly removedItemIds: readonly string[] }>;
    destroyViewModelCollectionEngine(): void;
}

/** What a buffered collection uses of its engine besides the events. */
export interface BufferedViewModelCollectionEngineContract extends ViewModelCollectionEngineContract {
    setBufferMode(mode: BufferViewMode): void;
}

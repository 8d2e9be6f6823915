/*
 * Plays the engine's side of a view-model collection: the collection subscribes through the
 * getters, and the test raises additions, removals and clearings by hand. No items are stored, so
 * ids are not checked against earlier additions. The mocks only record calls, which means that
 * events can still be raised after a teardown was requested.
 */
import { vi } from "vitest";
import { TavrixEvent } from "../../src/foundation/events/TavrixEvent";
import type {
    BufferedViewModelCollectionEngineContract,
} from "../../src/viewmodel/framework/ViewModelCollectionEngineContract";
import type { ViewModelItemConfig } from "../../src/viewmodel/framework/ViewModelItemConfig";

interface AddedOrUpdatedArgs {
    addedOrUpdatedItems: ViewModelItemConfig[];
}

interface RemovedIdsArgs {
    removedItemIds: string[];
}

/** An engine whose events a test raises by hand, recording the calls a collection makes on it. */
export class FakeEngine implements BufferedViewModelCollectionEngineContract {
    public static readonly className: string = "FakeEngine";

    public readonly addedOrUpdatedEvent = new TavrixEvent<FakeEngine, AddedOrUpdatedArgs>();
    public readonly removedEvent = new TavrixEvent<FakeEngine, RemovedIdsArgs>();
    public readonly clearedEvent = new TavrixEvent<FakeEngine, RemovedIdsArgs>();
    /**
     * Kept apart from destroy so that a test can tell which of the two teardowns was requested.
     */
    public readonly destroyViewModelCollectionEngine = vi.fn();
    /** The full teardown an owning collection asks of a composite engine. */
    public readonly destroy = vi.fn();
    public readonly setBufferMode = vi.fn();

    public getItemsAddedOrUpdatedEvent(): TavrixEvent<FakeEngine, AddedOrUpdatedArgs> {
        return this.addedOrUpdatedEvent;
    }

    public getItemsRemovedEvent(): TavrixEvent<FakeEngine, RemovedIdsArgs> {
        return this.removedEvent;
    }

    public getItemsClearedEvent(): TavrixEvent<FakeEngine, RemovedIdsArgs> {
        return this.clearedEvent;
    }

    public addOrUpdate(...addedOrUpdatedItems: ViewModelItemConfig[]): void {
        this.addedOrUpdatedEvent.fire(this, { addedOrUpdatedItems });
    }

    public remove(...removedItemIds: string[]): void {
        this.removedEvent.fire(this, { removedItemIds });
    }

    /**
     * The caller names the ids that were cleared, since the engine remembers none. Without
     * arguments the event carries an empty list.
     */
    public clear(...removedItemIds: string[]): void {
        this.clearedEvent.fire(this, { removedItemIds });
    }
}

import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { RecordsAddedArgs, RecordsRemovedArgs, RecordsUpdatedArgs } from "../../../foundation/model/AbstractStore";
import type { SubscribableEvent } from "../SubscribableEvent";
import { AbstractStateObserver } from "./AbstractStateObserver";

/** Any record a store holds, as far as the observer reads it. */
export interface ObservedRecord {
    getId(): string | number;
}

/** The three record events of a store. */
export interface ObservedRecordStore {
    getRecordsAddedEvent(): SubscribableEvent<RecordsAddedArgs<ObservedRecord>>;
    getRecordsRemovedEvent(): SubscribableEvent<RecordsRemovedArgs<ObservedRecord>>;
    getRecordsUpdatedEvent(): SubscribableEvent<RecordsUpdatedArgs<ObservedRecord>>;
}

export interface StoreStateObserverOptions {
    store: ObservedRecordStore;
    /** Compared exactly with the record ids: give the id as the store holds it. */
    itemId: string | number;
}

/** Fires once per store event that adds, removes or updates the record with the id. */
export class StoreStateObserver extends AbstractStateObserver {
    public static override readonly className: string = "StoreStateObserver";

    private readonly logger = LoggerFactory.create(this);
    private readonly store: ObservedRecordStore;
    private readonly itemId: string | number;

    public constructor(options: StoreStateObserverOptions) {
        super();
        this.store = options.store;
        this.itemId = options.itemId;
        this.store.getRecordsAddedEvent().on(this.handleRecordsAdded, this);
        this.store.getRecordsRemovedEvent().on(this.handleRecordsRemoved, this);
        this.store.getRecordsUpdatedEvent().on(this.handleRecordsUpdated, this);
    }

    public destroy(): void {
        this.store.getRecordsAddedEvent().un(this);
        this.store.getRecordsRemovedEvent().un(this);
        this.store.getRecordsUpdatedEvent().un(this);
    }

    private handleRecordsAdded(_store: unknown, args: RecordsAddedArgs<ObservedRecord>): void {
        this.logger.log("Inspecting records added event for state changes of record", this.itemId);
        this.inspect(args.addedRecords);
    }

    private handleRecordsRemoved(_store: unknown, args: RecordsRemovedArgs<ObservedRecord>): void {
        this.logger.log("Inspecting records removed event for state changes of record", this.itemId);
        this.inspect(args.removedRecords);
    }

    private handleRecordsUpdated(_store: unknown, args: RecordsUpdatedArgs<ObservedRecord>): void {
        this.logger.log("Inspecting records updated event for state changes of record", this.itemId);
        this.inspect(args.recordUpdates.map((update) => update.record));
    }

    // One signal per event, however often the batch lists the record.
    private inspect(records: readonly ObservedRecord[]): void {
        if (records.some((record) => record.getId() === this.itemId)) {
            this.fireStateChanged();
            return;
        }
        this.logger.log("Ignoring store event as it declares no state change of record", this.itemId);
    }
}

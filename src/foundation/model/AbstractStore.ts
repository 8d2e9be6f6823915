import { ArgumentError } from "../errors/foundationErrors";
import { EventBasedObservable } from "../events/EventBasedObservable";
import type { EventArgsMap } from "../events/Observable";
import { TavrixEvent } from "../events/TavrixEvent";
import type { AbstractRecord, RecordUpdateHandler } from "./AbstractRecord";

/** Any record a store can hold. */
export type StoreRecord = AbstractRecord<string | number>;

/** The changes of one record since its last delivery. */
export interface RecordUpdate<R> {
    record: R;
    /** Each changed property once, in the order of its first change. */
    properties: string[];
    /** By property name: the value before the first change. */
    oldValues: Record<string, unknown>;
    /** By property name: the value after the latest change. */
    newValues: Record<string, unknown>;
    /** The metadata of every change, joined in the order of the changes. */
    metadata: unknown[];
}

export interface RecordsAddedArgs<R> {
    addedRecords: R[];
}

export interface RecordsRemovedArgs<R> {
    removedRecords: R[];
}

/** Replaced records, pairwise: `newRecords[i]` took the place of `oldRecords[i]`. */
export interface RecordsReplacedArgs<R> {
    oldRecords: R[];
    newRecords: R[];
}

export interface RecordsUpdatedArgs<R> {
    recordUpdates: RecordUpdate<R>[];
}

/** Named events of every store; a subclass store extends this map with its own. */
export interface StoreEventMap<R extends StoreRecord> {
    recordsadded: [sender: AbstractStore<R>, addedRecords: R[]];
    recordsremoved: [sender: AbstractStore<R>, removedRecords: R[]];
    recordsupdated: [sender: AbstractStore<R>, recordUpdates: RecordUpdate<R>[]];
}

/** Keys a buffered update by record id; see the delivery order in `flushUpdates`. */
type UpdateBuffer<R> = Record<string, RecordUpdate<R>>;

/**
 * Base of every store: records in order and by id, with events for additions, removals, replacements and
 * property changes; changes are gathered per record and delivered once per batch.
 */
export abstract class AbstractStore<
    R extends StoreRecord,
    M extends StoreEventMap<R> & EventArgsMap<M> = StoreEventMap<R>,
> extends EventBasedObservable<M> {
    public static override readonly className: string = "AbstractStore";

    /** The records in order. Subclasses may reorder them but add them only through the array hooks. */
    protected readonly records: R[] = [];

    private readonly recordsById = new Map<string | number, R>();
    private updatesEnabled = true;
    private updateBuffer: UpdateBuffer<R> = createUpdateBuffer();
    private readonly updateHandler: RecordUpdateHandler<R> = this.handleRecordUpdated.bind(this);

    // The sender of every event. A generic map hides that this store is an AbstractStore<R>; the typed events take
    // that base type rather than `this`, so that a subclass store still fits wherever an AbstractStore<R> is asked.
    private readonly sender = this as unknown as AbstractStore<R>;
    private readonly recordsAddedEvent = new TavrixEvent<AbstractStore<R>, RecordsAddedArgs<R>>();
    private readonly recordsRemovedEvent = new TavrixEvent<AbstractStore<R>, RecordsRemovedArgs<R>>();
    private readonly recordsReplacedEvent = new TavrixEvent<AbstractStore<R>, RecordsReplacedArgs<R>>();
    private readonly recordsUpdatedEvent = new TavrixEvent<AbstractStore<R>, RecordsUpdatedArgs<R>>();

    public constructor() {
        super();
        // A subclass map may only add events, but the compiler cannot see that for a generic map.
        const events = this as unknown as EventBasedObservable<StoreEventMap<R>>;
        events.addTypedEvent("recordsadded", this.recordsAddedEvent, (sender, args) => [sender, args.addedRecords]);
        events.addTypedEvent("recordsremoved", this.recordsRemovedEvent, (sender, args) => [
            sender,
            args.removedRecords,
        ]);
        events.addTypedEvent("recordsupdated", this.recordsUpdatedEvent, (sender, args) => [
            sender,
            args.recordUpdates,
        ]);
    }

    /** Raised once per call that added records; re-raised as "recordsadded". */
    public getRecordsAddedEvent(): TavrixEvent<AbstractStore<R>, RecordsAddedArgs<R>> {
        return this.recordsAddedEvent;
    }

    /** Raised once per call that removed records; re-raised as "recordsremoved". */
    public getRecordsRemovedEvent(): TavrixEvent<AbstractStore<R>, RecordsRemovedArgs<R>> {
        return this.recordsRemovedEvent;
    }

    /** Raised only as this typed event: there is no named form. */
    public getRecordsReplacedEvent(): TavrixEvent<AbstractStore<R>, RecordsReplacedArgs<R>> {
        return this.recordsReplacedEvent;
    }

    /** Raised with the buffered changes, at once outside a batch; re-raised as "recordsupdated". */
    public getRecordsUpdatedEvent(): TavrixEvent<AbstractStore<R>, RecordsUpdatedArgs<R>> {
        return this.recordsUpdatedEvent;
    }

    /** The number of records held. */
    public getCount(): number {
        return this.records.length;
    }

    /** The record at the index, or null outside the store. */
    public getAt(index: number): R | null {
        return index >= 0 ? (this.records[index] ?? null) : null;
    }

    /** The record with exactly this id, or null; 1 and "1" are different ids. */
    public getById(id: string | number): R | null {
        return this.recordsById.get(id) ?? null;
    }

    /**
     * The record with the id, for an operation that cannot go on without it.
     * @param action - what the caller was about to do, as it reads in the error message.
     */
    public getExistingById(id: string | number, action: string): R {
        // Through `getById`, so that a store that matches ids without case finds them here too.
        const record = this.getById(id);
        if (record === null) {
            throw new ArgumentError("Cannot " + action + " as no record with ID '" + id + "' exists.");
        }
        return record;
    }

    /** The position of the record with the same id, or -1. */
    public getIndexOf(record: R | null | undefined): number {
        if (record === null || record === undefined) {
            return -1;
        }
        const id = record.getId();
        return this.records.findIndex((held) => held.getId() === id);
    }

    /**
     * The records from start to end, both included. An absent end, or one past the last record, means the last
     * record; an absent or negative start, or one beyond the end plus one, means the first.
     */
    public getRange(start?: number, end?: number): R[] {
        const last = this.records.length - 1;
        const to = end === undefined || end > last ? last : end;
        const from = start === undefined || start < 0 || start > to + 1 ? 0 : start;
        return this.records.slice(from, to + 1);
    }

    /** A copy of the records sorted by the function; the store's own order stays. */
    public getSortedCopy(compare: (a: R, b: R) => number): R[] {
        const copy = this.records.slice();
        copy.sort(compare);
        return copy;
    }

    /** Calls the function on the scope with each record in order; nothing without a function. */
    public each(fn: ((record: R) => unknown) | null | undefined, scope?: object): void {
        if (!fn) {
            return;
        }
        for (const record of this.records.slice()) {
            fn.call(scope, record);
        }
    }

    /** The first record the predicate accepts, searching from the end when `reverse` is set; else null. */
    public findBy(predicate: ((record: R) => boolean) | null | undefined, scope?: object, reverse = false): R | null {
        if (!predicate) {
            return null;
        }
        const records = this.records;
        for (let step = 0; step < records.length; step++) {
            const record = records[reverse ? records.length - 1 - step : step] as R;
            if (predicate.call(scope, record)) {
                return record;
            }
        }
        return null;
    }

    /** Every record the predicate accepts, in order. */
    public queryBy(predicate: (record: R) => boolean, scope?: object): R[] {
        return this.records.filter((record) => predicate.call(scope, record));
    }

    /**
     * Adds each record whose id is not held yet and that the store accepts, and attaches it.
     * @returns the added records, which "recordsadded" carries unless `silent` is set.
     */
    public add(records: readonly R[], silent = false): R[] {
        const added = this.placeRecords(records);
        if (added.length > 0 && !silent) {
            this.fireRecordsAdded(added);
        }
        return added;
    }

    /**
     * Puts each given record in the place of the held record with its id. The old record is detached and the
     * new one is not attached, so later changes to either are not reported.
     * @returns the new records.
     */
    public replace(records: readonly R[]): R[] {
        const oldRecords: R[] = [];
        const newRecords: R[] = [];
        for (const record of records) {
            const id = record.getId();
            const old = this.recordsById.get(id);
            if (old === undefined || !this.doReplaceItemInRecordsArray(old, record)) {
                continue;
            }
            old.setUpdateHandler(null);
            this.recordsById.set(id, record);
            oldRecords.push(old);
            newRecords.push(record);
        }
        if (newRecords.length > 0) {
            this.recordsReplacedEvent.fire(this.sender, { oldRecords, newRecords });
        }
        return newRecords;
    }

    /**
     * Takes out and detaches the held records with the ids of the given ones.
     * @returns the held records in the given order.
     */
    public remove(records: readonly R[]): R[] {
        const removed: R[] = [];
        for (const record of records) {
            const id = record.getId();
            const held = this.recordsById.get(id);
            if (held === undefined) {
                continue;
            }
            held.setUpdateHandler(null);
            const index = this.records.indexOf(held);
            if (index >= 0) {
                this.records.splice(index, 1);
            }
            this.recordsById.delete(id);
            removed.push(held);
        }
        if (removed.length > 0) {
            this.fireRecordsRemoved(removed);
        }
        return removed;
    }

    /** Empties the store, then detaches and reports all former records in their former order. */
    public removeAll(): R[] {
        const removed = this.records.splice(0);
        this.recordsById.clear();
        for (const record of removed) {
            record.setUpdateHandler(null);
        }
        if (removed.length > 0) {
            this.fireRecordsRemoved(removed);
        }
        return removed;
    }

    /** Holds back property changes until `endBatchUpdate`; a second start changes nothing. */
    public startBatchUpdate(): void {
        this.updatesEnabled = false;
    }

    /** Ends the batch however many starts preceded it and delivers its changes as one "recordsupdated". */
    public endBatchUpdate(): void {
        this.updatesEnabled = true;
        this.flushUpdates();
    }

    /** Detaches and drops every record without reporting it, and stops raising the named events. */
    public destroy(): void {
        for (const record of this.records.splice(0)) {
            record.setUpdateHandler(null);
        }
        this.recordsById.clear();
        this.updateBuffer = createUpdateBuffer();
        this.removeTypedEvents();
    }

    /** Names the base class for log lines. */
    public override toString(): string {
        return "AbstractStore";
    }

    /**
     * Places and admits the given records whose ids the store does not hold yet; the base does so one by one.
     * @returns the records placed, in the given order.
     */
    protected placeRecords(records: readonly R[]): R[] {
        return this.placeEachRecord(records);
    }

    /**
     * Offers each record whose id is not held at that moment to `doAddItemToRecordsArray` and admits it when placed;
     * a refused record leaves its id free for a later record in the same call.
     * @returns the records placed, in the given order.
     */
    protected placeEachRecord(records: readonly R[]): R[] {
        const placed: R[] = [];
        for (const record of records) {
            if (this.recordsById.has(record.getId()) || !this.doAddItemToRecordsArray(record)) {
                continue;
            }
            this.admitRecord(record);
            placed.push(record);
        }
        return placed;
    }

    /** Enters a record that the list now holds in the id table and attaches it. */
    protected admitRecord(record: R): void {
        this.recordsById.set(record.getId(), record);
        record.setUpdateHandler(this.updateHandler);
    }

    /** Places a new record in the list; false refuses it. The base appends. */
    protected doAddItemToRecordsArray(record: R): boolean {
        this.records.push(record);
        return true;
    }

    /** Puts the new record in the list in place of the old; false when the old one is not there. */
    protected doReplaceItemInRecordsArray(oldRecord: R, newRecord: R): boolean {
        const index = this.records.indexOf(oldRecord);
        if (index < 0) {
            return false;
        }
        this.records[index] = newRecord;
        return true;
    }

    /** Called for each reported change before it is delivered. */
    protected onRecordUpdated(_record: R, _name: string, _oldValue: unknown, _newValue: unknown): void {}

    /** Takes out, unindexes and detaches every record from the index to the end, reporting nothing. */
    protected cutRecordsFrom(index: number): R[] {
        const cut = this.records.splice(index);
        for (const record of cut) {
            this.recordsById.delete(record.getId());
            record.setUpdateHandler(null);
        }
        return cut;
    }

    /** Raises records-added for a subclass that added records silently. */
    protected fireRecordsAdded(addedRecords: R[]): void {
        this.recordsAddedEvent.fire(this.sender, { addedRecords });
    }

    /** Raises records-removed for a subclass that cut records. */
    protected fireRecordsRemoved(removedRecords: R[]): void {
        this.recordsRemovedEvent.fire(this.sender, { removedRecords });
    }

    private handleRecordUpdated(
        record: R,
        name: string,
        oldValue: unknown,
        newValue: unknown,
        metadata: readonly unknown[] | undefined,
    ): void {
        const key = String(record.getId());
        let update = this.updateBuffer[key];
        if (update === undefined) {
            update = { record, properties: [], oldValues: {}, newValues: {}, metadata: [] };
            this.updateBuffer[key] = update;
        }
        if (!update.properties.includes(name)) {
            update.properties.push(name);
            update.oldValues[name] = oldValue;
        }
        update.newValues[name] = newValue;
        if (metadata !== undefined) {
            update.metadata.push(...metadata);
        }
        this.onRecordUpdated(record, name, oldValue, newValue);
        this.flushUpdates();
    }

    private flushUpdates(): void {
        if (!this.updatesEnabled) {
            return;
        }
        // A plain object's key order is the delivery order: whole-number ids rising, then the rest as they came.
        const recordUpdates = Object.values(this.updateBuffer);
        if (recordUpdates.length === 0) {
            return;
        }
        this.updateBuffer = createUpdateBuffer();
        this.recordsUpdatedEvent.fire(this.sender, { recordUpdates });
    }
}

function createUpdateBuffer<R>(): UpdateBuffer<R> {
    // No prototype, so an id such as "constructor" finds no inherited entry.
    return Object.create(null) as UpdateBuffer<R>;
}

import type { EventArgsMap } from "../events/Observable";
import { compareByIdComparer } from "./CompareByIdComparer";
import { AbstractStore, type StoreEventMap, type StoreRecord } from "./AbstractStore";
import type { RecordComparer } from "./RecordComparer";

export interface SortedStoreConfig<R> {
    /** Absent means ordering by id. */
    comparer?: RecordComparer<R> | null;
}

/**
 * A store that keeps its records in a comparer's order and moves a record when an ordered property changes.
 * Places are found by binary search, which gives the place a walk from the start would on the sorted list.
 */
export abstract class AbstractSortedStore<
    R extends StoreRecord,
    M extends StoreEventMap<R> & EventArgsMap<M> = StoreEventMap<R>,
> extends AbstractStore<R, M> {
    public static override readonly className: string = "AbstractSortedStore";

    private comparer: RecordComparer<R>;
    /** The place of the last replacement, where the next one of a batch in list order is looked for first. */
    private lastReplacedPlace = -1;

    public constructor(config: SortedStoreConfig<R> = {}) {
        super();
        this.comparer = config.comparer ?? compareByIdComparer;
    }

    /** Where the record would go: before the first held record it does not sort after, else at the end. */
    public getInsertionIndex(record: R): number {
        return this.insertionIndexBefore(record, this.records.length);
    }

    /** Re-sorts the records, keeping the order of equal ones, without raising an event; absent orders by id. */
    public setComparer(comparer?: RecordComparer<R> | null): void {
        const active = comparer ?? compareByIdComparer;
        this.comparer = active;
        this.records.sort((a, b) => active.compare(a, b));
    }

    /**
     * Merges a batch into the list in one pass instead of shifting the tail once per record. The merge offers no
     * record to `doAddItemToRecordsArray`: a subclass that refuses records overrides this too, as the limited store
     * does.
     */
    protected override placeRecords(records: readonly R[]): R[] {
        if (records.length < 2) {
            return this.placeEachRecord(records);
        }
        return this.placeRecordsNotHeld(this.recordsNotHeld(records));
    }

    /**
     * Places and admits records that a caller knows to be of ids neither held nor repeated among them, as `add` would
     * one by one, without looking each up again.
     * @returns the records placed, the given array itself when there are several: a single record goes through
     * `doAddItemToRecordsArray`, which may refuse it.
     */
    protected placeRecordsNotHeld(records: R[]): R[] {
        if (records.length < 2) {
            return this.placeEachRecord(records);
        }
        this.mergeIntoRecords(records);
        // Indexed: a long batch's loop makes no iterator results.
        for (let index = 0; index < records.length; index++) {
            this.admitRecord(records[index] as R);
        }
        return records;
    }

    protected override doAddItemToRecordsArray(record: R): boolean {
        this.records.splice(this.getInsertionIndex(record), 0, record);
        return true;
    }

    protected override doReplaceItemInRecordsArray(oldRecord: R, newRecord: R): boolean {
        // A batch of replacements mostly comes in list order: then each is found next to the one before.
        const next = this.lastReplacedPlace + 1;
        const index = this.records[next] === oldRecord ? next : this.indexOfHeld(oldRecord);
        if (index < 0) {
            return false;
        }
        // Most replacements keep their place (a changed flag, a new text): then nothing shifts.
        if (this.fitsAt(index, newRecord)) {
            this.records[index] = newRecord;
            this.lastReplacedPlace = index;
            return true;
        }
        // The place is found before the list changes, so that a comparer that throws leaves it as it was.
        const place = this.getInsertionIndex(newRecord);
        this.records.splice(index, 1);
        const newPlace = place > index ? place - 1 : place;
        this.records.splice(newPlace, 0, newRecord);
        this.lastReplacedPlace = newPlace;
        return true;
    }

    protected override onRecordUpdated(record: R, name: string): void {
        if (this.comparer.isPropertyOrdered(name)) {
            this.moveToCorrectIndex(record);
        }
    }

    /** Takes the record out and inserts it again where the comparer now puts it. */
    protected moveToCorrectIndex(record: R): void {
        const index = this.records.indexOf(record);
        if (index < 0) {
            return;
        }
        this.records.splice(index, 1);
        this.records.splice(this.getInsertionIndex(record), 0, record);
    }

    /**
     * Where the held record is: searched among the records it sorts equal to, and through the whole list only when a
     * record changed an ordered value without telling the store.
     */
    private indexOfHeld(record: R): number {
        const records = this.records;
        for (let index = this.insertionIndexBefore(record, records.length); index < records.length; index++) {
            const candidate = records[index] as R;
            if (candidate === record) {
                return index;
            }
            if (this.comparer.compare(record, candidate) < 0) {
                break;
            }
        }
        return records.indexOf(record);
    }

    /**
     * Whether the record may take the place at the index as it is: the place taking it out and inserting it again
     * would give, since every record before sorts before it and the one after does not sort before it.
     */
    private fitsAt(index: number, record: R): boolean {
        const previous = index > 0 ? this.records[index - 1] : undefined;
        const next = index < this.records.length - 1 ? this.records[index + 1] : undefined;
        return (
            (previous === undefined || this.comparer.compare(record, previous) > 0) &&
            (next === undefined || this.comparer.compare(record, next) <= 0)
        );
    }

    /** The first place below `end` whose record the given one does not sort after, or `end`. */
    private insertionIndexBefore(record: R, end: number): number {
        let low = 0;
        let high = end;
        while (low < high) {
            const middle = (low + high) >>> 1;
            if (this.comparer.compare(record, this.records[middle] as R) <= 0) {
                high = middle;
            } else {
                low = middle + 1;
            }
        }
        return low;
    }

    /** The records whose ids are neither held nor given earlier in the call: a sorted store refuses none. */
    private recordsNotHeld(records: readonly R[]): R[] {
        const ids = new Set<string | number>();
        return records.filter((record) => {
            const id = record.getId();
            if (ids.has(id) || this.getById(id) !== null) {
                return false;
            }
            ids.add(id);
            return true;
        });
    }

    /**
     * Puts every record where adding them one by one in the given order would: each goes before the records it
     * equals, so equal ones end up latest first, ahead of those held. Every comparison is made before the list
     * changes, so a comparer that throws leaves it as it was.
     */
    private mergeIntoRecords(batch: readonly R[]): void {
        const comparer = this.comparer;
        const sorted = batch.slice();
        sorted.reverse();
        sorted.sort((a, b) => comparer.compare(a, b));
        const records = this.records;
        if (records.length === 0) {
            // Nothing held to merge with: the sorted batch is the list, as a long conversation opens.
            for (let index = 0; index < sorted.length; index++) {
                records.push(sorted[index] as R);
            }
            return;
        }
        // From the last sorted record to the first, each one's place among the held records.
        const placesFromEnd: number[] = [];
        let end = records.length;
        for (let index = sorted.length - 1; index >= 0; index--) {
            end = this.insertionIndexBefore(sorted[index] as R, end);
            placesFromEnd.push(end);
        }
        let read = records.length - 1;
        // Growing by the batch itself keeps the list a packed array; every slot is overwritten below.
        for (let index = 0; index < sorted.length; index++) {
            records.push(sorted[index] as R);
        }
        let write = records.length - 1;
        for (let index = sorted.length - 1; index >= 0; index--) {
            const place = placesFromEnd[sorted.length - 1 - index] as number;
            while (read >= place) {
                records[write--] = records[read--] as R;
            }
            records[write--] = sorted[index] as R;
        }
    }
}

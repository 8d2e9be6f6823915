import type { EventArgsMap } from "../events/Observable";
import { compareByIdComparer } from "./CompareByIdComparer";
import { AbstractStore, type StoreEventMap, type StoreRecord } from "./AbstractStore";
import type { RecordComparer } from "./RecordComparer";

export interface SortedStoreConfig<R> {
    /** Absent means ordering by id. */
    comparer?: RecordComparer<R> | null;
}

/** A store that keeps its records in a comparer's order and moves a record when an ordered property changes. */
export abstract class AbstractSortedStore<
    R extends StoreRecord,
    M extends StoreEventMap<R> & EventArgsMap<M> = StoreEventMap<R>,
> extends AbstractStore<R, M> {
    public static override readonly className: string = "AbstractSortedStore";

    private comparer: RecordComparer<R>;

    public constructor(config: SortedStoreConfig<R> = {}) {
        super();
        this.comparer = config.comparer ?? compareByIdComparer;
    }

    /** Where the record would go: before the first held record it does not sort after, else at the end. */
    public getInsertionIndex(record: R): number {
        const records = this.records;
        for (let index = 0; index < records.length; index++) {
            if (this.comparer.compare(record, records[index] as R) <= 0) {
                return index;
            }
        }
        return records.length;
    }

    /** Re-sorts the records, keeping the order of equal ones, without raising an event; absent orders by id. */
    public setComparer(comparer?: RecordComparer<R> | null): void {
        const active = comparer ?? compareByIdComparer;
        this.comparer = active;
        this.records.sort((a, b) => active.compare(a, b));
    }

    protected override doAddItemToRecordsArray(record: R): boolean {
        this.records.splice(this.getInsertionIndex(record), 0, record);
        return true;
    }

    protected override doReplaceItemInRecordsArray(oldRecord: R, newRecord: R): boolean {
        const index = this.records.indexOf(oldRecord);
        if (index < 0) {
            return false;
        }
        this.records.splice(index, 1);
        this.records.splice(this.getInsertionIndex(newRecord), 0, newRecord);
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
}

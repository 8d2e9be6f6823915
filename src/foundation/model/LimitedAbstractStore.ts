import type { EventArgsMap } from "../events/Observable";
import { LoggerFactory } from "../logging/LoggerFactory";
import { AbstractSortedStore, type SortedStoreConfig } from "./AbstractSortedStore";
import type { StoreEventMap, StoreRecord } from "./AbstractStore";

export interface LimitedStoreConfig<R> extends SortedStoreConfig<R> {
    limit: number;
    /** Not set means disabled. */
    limitingEnabled?: boolean;
}

/** A sorted store that, while limiting is enabled, holds at most `limit` records and trims the tail. */
export abstract class LimitedAbstractStore<
    R extends StoreRecord,
    M extends StoreEventMap<R> & EventArgsMap<M> = StoreEventMap<R>,
> extends AbstractSortedStore<R, M> {
    public static override readonly className: string = "LimitedAbstractStore";

    protected readonly logger = LoggerFactory.create(this);
    private limit: number;
    private limitingEnabled: boolean;

    public constructor(config: LimitedStoreConfig<R>) {
        super(config);
        this.limit = config.limit;
        this.limitingEnabled = config.limitingEnabled ?? false;
    }

    /** The most records the store keeps while limiting is enabled. */
    public getLimit(): number {
        return this.limit;
    }

    /** Stores the limit and, while limiting is enabled, prunes to it at once. */
    public setLimit(limit: number): void {
        this.limit = limit;
        if (this.limitingEnabled) {
            this.prune();
        }
    }

    public isLimitingEnabled(): boolean {
        return this.limitingEnabled;
    }

    /** Switches limiting; switching it on prunes at once. */
    public setLimitingEnabled(limitingEnabled: boolean): void {
        if (limitingEnabled === this.limitingEnabled) {
            return;
        }
        this.limitingEnabled = limitingEnabled;
        if (limitingEnabled) {
            this.prune();
        }
    }

    /**
     * Adds as a sorted store does while the records fit. Otherwise adds only those placed within the limit, cuts
     * the tail and raises "recordsremoved" with the cut records held before, then "recordsadded" with the added
     * records that stayed, even when either list is empty; the silent flag keeps both events back.
     * @returns the added records that stayed.
     */
    public override add(records: readonly R[], silent = false): R[] {
        if (!this.exceedsLimitWith(records)) {
            return super.add(records, silent);
        }
        // The batch is merged whole and the tail cut: the records kept are those a one-by-one add would keep.
        const added = super.add(records, true);
        const cut = new Set(this.cutRecordsFrom(this.limit));
        const stayed = added.filter((record) => !cut.has(record));
        if (stayed.length === 0) {
            this.logger.log(
                "Skipping raising of record addition events as all added records were outside of the limit of the " +
                    "store according to the sorting algorithm.",
            );
            return [];
        }
        const addedSet = new Set(added);
        const trimmed = [...cut].filter((record) => !addedSet.has(record));
        this.onRecordsTrimmed(trimmed);
        if (!silent) {
            this.fireRecordsRemoved(trimmed);
            this.fireRecordsAdded(stayed);
        }
        return stayed;
    }

    /** Cuts every record past the limit and reports them in one "recordsremoved". */
    public prune(): void {
        if (this.getCount() <= this.limit) {
            const count = this.getCount();
            this.logger.log("Skipping pruning as the record count", count, "does not exceed the limit", this.limit);
            return;
        }
        const trimmed = this.cutRecordsFrom(this.limit);
        this.onRecordsTrimmed(trimmed);
        this.fireRecordsRemoved(trimmed);
    }

    /**
     * Past the limit, a record refused for its place leaves its id free for a later one in the batch; only a batch
     * repeating an id needs the one-by-one walk for that, any other is merged whole and the tail cut by `add`.
     */
    protected override placeRecords(records: readonly R[]): R[] {
        return this.exceedsLimitWith(records) && this.repeatsAnId(records)
            ? this.placeEachRecord(records)
            : super.placeRecords(records);
    }

    protected override doAddItemToRecordsArray(record: R): boolean {
        const index = this.getInsertionIndex(record);
        if (this.limitingEnabled && index >= this.limit) {
            return false;
        }
        this.records.splice(index, 0, record);
        return true;
    }

    /** Called with the records a trim or prune removed, before they are reported. */
    protected onRecordsTrimmed(_records: R[]): void {}

    private repeatsAnId(records: readonly R[]): boolean {
        const ids = new Set<string | number>();
        for (const record of records) {
            if (ids.has(record.getId())) {
                return true;
            }
            ids.add(record.getId());
        }
        return false;
    }

    private exceedsLimitWith(records: readonly R[]): boolean {
        return this.limitingEnabled && this.getCount() + records.length > this.limit;
    }
}

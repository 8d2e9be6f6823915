import { ArgumentError } from "../../foundation/errors/foundationErrors";
import { Observable, type EventArgsMap, type EventName } from "../../foundation/events/Observable";
import { Model, type ModelClass, type RecordId, type RecordOwner } from "./Model";

export type SortDirection = "ASC" | "DESC";

/** One order of a store: by a field's value, or by a function; either can be turned round by "DESC". */
export type StoreSorter<R extends Model> =
    | { readonly property: string; readonly direction?: SortDirection }
    | { sorterFn(left: R, right: R): number; readonly direction?: SortDirection };

/**
 * One condition a shown record meets: a field whose text starts with the value (or contains it, with `anyMatch`),
 * ignoring case unless `caseSensitive`; or a function. An empty value lets every record through.
 */
export type StoreFilter<R extends Model> =
    | {
          readonly property: string;
          readonly value: string;
          readonly anyMatch?: boolean;
          readonly caseSensitive?: boolean;
      }
    | { filterFn(record: R): boolean };

/** The fields of a record type's data. */
export type FieldsOf<R> = R extends Model<infer F> ? Partial<F> : never;

/** Named events of every list store, the store first; indices are positions among the shown records. */
export interface ListStoreEventMap<R extends Model, S> {
    /** The added records that are shown, in the store's order. */
    addrecords: [store: S, records: R[]];
    /** The removed records that were shown, with the positions they had, in that order. */
    removerecords: [store: S, records: R[], indices: number[]];
    /** One per edit; the indices are -1 for a record that the filter hides. */
    updaterecord: [store: S, record: R, newIndex: number, oldIndex: number, modifiedFieldNames: string[]];
    /** The shown records changed as a whole: sorted, filtered, or the store was marked loaded. */
    refresh: [store: S];
}

/** The events of a plain list store, which is itself their sender. */
// An interface, not an alias: the store's own default map may name the store without a circular default.
export interface PlainListStoreEventMap<R extends Model>
    extends ListStoreEventMap<R, ListStore<R, PlainListStoreEventMap<R>>> {}

export interface ListStoreConfig<R extends Model> {
    /** The record type that `add` makes records of from plain data; plain records by default. */
    model?: ModelClass<R>;
    sorters?: readonly StoreSorter<R>[];
    /** Whether the store says it is loaded from the start. */
    loaded?: boolean;
}

/**
 * The records of a list, in order and by id, with sorters and filters. Edits of its records, additions and removals
 * are announced as named events; a hidden record (one the filter keeps out) is still found by `getById`. An update
 * leaves a record where it is: the owner calls `sort` when an order may have changed.
 */
export class ListStore<
        R extends Model = Model,
        M extends ListStoreEventMap<R, unknown> & EventArgsMap<M> = PlainListStoreEventMap<R>,
    >
    extends Observable<M>
    implements RecordOwner
{
    public static override readonly className: string = "ListStore";

    private readonly model: ModelClass<R>;
    // Every record, in order; `shown` holds those the filters let through, or is null while nothing filters.
    private all: R[] = [];
    private shown: R[] | null = null;
    private readonly recordsById = new Map<RecordId, R>();
    // Each shown record's index, built at the first lookup after the order changed: an edit is then found in
    // constant time however long the list is.
    private positions: Map<R, number> | null = null;
    private sorters: readonly StoreSorter<R>[];
    private filters: readonly StoreFilter<R>[] = [];
    private loaded: boolean;
    private loading = false;
    private suspendCount = 0;
    private destroyed = false;

    public constructor(config: ListStoreConfig<R> = {}) {
        super();
        const events = this as unknown as Observable<ListStoreEventMap<R, unknown>>;
        events.addEvents("addrecords", "removerecords", "updaterecord", "refresh");
        this.model = config.model ?? (Model as unknown as ModelClass<R>);
        this.sorters = config.sorters ?? [];
        this.loaded = config.loaded ?? false;
    }

    /**
     * Adds the records, making those given as data into records of the store's type. With sorters each goes to
     * its sorted place (after the records it equals), else they go to the end in the order given.
     * @returns the added records.
     * @throws ArgumentError for an id the store already holds, or one given twice; the store is then unchanged.
     */
    public add(items: R | FieldsOf<R> | readonly (R | FieldsOf<R>)[]): R[] {
        const list: readonly (R | FieldsOf<R>)[] = Array.isArray(items) ? items : [items as R | FieldsOf<R>];
        const added = list.map((item) => (item instanceof Model ? item : this.createRecord(item)));
        const ids = new Set<RecordId>();
        for (const record of added) {
            const id = record.getId();
            if (this.recordsById.has(id) || ids.has(id)) {
                throw new ArgumentError("A record with the id '" + String(id) + "' is already in the store.");
            }
            ids.add(id);
        }
        if (added.length === 0 || this.destroyed) {
            return [];
        }
        for (const record of added) {
            this.insertSorted(record);
            this.recordsById.set(record.getId(), record);
            record.join(this);
        }
        const shown = this.applyFilters();
        const addedSet = new Set(added);
        const announced = shown.filter((record) => addedSet.has(record));
        if (announced.length > 0) {
            this.events().fireEvent("addrecords", this, announced);
        }
        return added;
    }

    /** Removes the records the store holds, announced in one "removerecords"; others are skipped. */
    public remove(record: R): R[];
    public remove(records: readonly R[]): R[];
    public remove(recordOrRecords: R | readonly R[]): R[] {
        const given: readonly R[] = Array.isArray(recordOrRecords) ? recordOrRecords : [recordOrRecords as R];
        const removing = new Set(given.filter((record) => this.recordsById.get(record.getId()) === record));
        return this.removeRecords(removing);
    }

    /** Removes every record, announced in one "removerecords". */
    public removeAll(): R[] {
        return this.removeRecords(new Set(this.all));
    }

    /** The record with exactly this id, shown or hidden, or null. */
    public getById(id: RecordId): R | null {
        return this.recordsById.get(id) ?? null;
    }

    /** The number of records shown. */
    public getCount(): number {
        return this.current().length;
    }

    /** The shown record at the index, or null. */
    public getAt(index: number): R | null {
        return index >= 0 ? (this.current()[index] ?? null) : null;
    }

    /** The shown records from start to end, both included; all of them by default. */
    public getRange(start = 0, end?: number): R[] {
        const current = this.current();
        return current.slice(Math.max(start, 0), end === undefined ? current.length : end + 1);
    }

    /** The record's position among the shown records, or -1. */
    public indexOf(record: R | null | undefined): number {
        return record === null || record === undefined ? -1 : this.positionOf(record);
    }

    /** Replaces the sorters without sorting: `sort` and later additions follow them. */
    public setSorters(sorters: readonly StoreSorter<R>[]): void {
        this.sorters = [...sorters];
    }

    public getSorters(): readonly StoreSorter<R>[] {
        return this.sorters;
    }

    /**
     * Orders the records by the sorters given, which replace the store's, or else by the store's own; records that
     * compare equal keep their order. Announced as "refresh"; without any sorter nothing happens.
     */
    public sort(sorters?: StoreSorter<R> | readonly StoreSorter<R>[]): void {
        if (sorters !== undefined) {
            this.setSorters(Array.isArray(sorters) ? sorters : [sorters as StoreSorter<R>]);
        }
        if (this.sorters.length === 0 || this.destroyed) {
            return;
        }
        this.all.sort((left, right) => this.compare(left, right));
        this.applyFilters();
        this.events().fireEvent("refresh", this);
    }

    /** Adds the filters to those in force and shows only the records that meet all of them; announced as "refresh". */
    public filter(filters: StoreFilter<R> | readonly StoreFilter<R>[]): void {
        if (this.destroyed) {
            return;
        }
        const added: readonly StoreFilter<R>[] = Array.isArray(filters) ? filters : [filters as StoreFilter<R>];
        this.filters = [...this.filters, ...added];
        this.applyFilters();
        this.events().fireEvent("refresh", this);
    }

    /** Shows every record again; announced as "refresh" when a filter was in force. */
    public clearFilter(): void {
        if (this.filters.length === 0) {
            return;
        }
        this.filters = [];
        this.shown = null;
        this.positions = null;
        this.events().fireEvent("refresh", this);
    }

    public isFiltered(): boolean {
        return this.filters.length > 0;
    }

    public isLoaded(): boolean {
        return this.loaded;
    }

    /** A change is announced as "refresh": a data view shows its empty text only for a loaded store. */
    public setLoaded(loaded: boolean): void {
        if (this.loaded === loaded) {
            return;
        }
        this.loaded = loaded;
        this.events().fireEvent("refresh", this);
    }

    public isLoading(): boolean {
        return this.loading;
    }

    public setLoading(loading: boolean): void {
        this.loading = loading;
    }

    /** Drops every event until the matching `resumeEvents`; dropped events are not raised later. */
    public suspendEvents(): void {
        this.suspendCount += 1;
    }

    public resumeEvents(): void {
        this.suspendCount = Math.max(this.suspendCount - 1, 0);
    }

    public override fireEvent<K extends EventName<M>>(name: K, ...args: M[K]): void {
        if (this.suspendCount > 0) {
            return;
        }
        super.fireEvent(name, ...args);
    }

    /** Called by a held record at the end of each edit: announces it as one "updaterecord". */
    public handleRecordEdited(record: Model, modifiedFieldNames: readonly string[], previousId: RecordId): void {
        const held = record as R;
        const id = held.getId();
        if (id !== previousId && this.recordsById.get(previousId) === held) {
            this.recordsById.delete(previousId);
            this.recordsById.set(id, held);
        }
        const index = this.positionOf(held);
        this.events().fireEvent("updaterecord", this, held, index, index, [...modifiedFieldNames]);
    }

    public isDestroyed(): boolean {
        return this.destroyed;
    }

    /** Lets go of every record and listener, without announcing it; a second call does nothing. */
    public destroy(): void {
        if (this.destroyed) {
            return;
        }
        this.destroyed = true;
        for (const record of this.all) {
            record.unjoin(this);
        }
        this.all = [];
        this.shown = null;
        this.positions = null;
        this.recordsById.clear();
        this.clearListeners();
    }

    private events(): Observable<ListStoreEventMap<R, unknown>> {
        // A subclass map may only add events; the compiler cannot see that for a generic map.
        return this as unknown as Observable<ListStoreEventMap<R, unknown>>;
    }

    private createRecord(data: FieldsOf<R>): R {
        return new (this.model as unknown as new (data: FieldsOf<R>) => R)(data);
    }

    private current(): R[] {
        return this.shown ?? this.all;
    }

    private positionOf(record: R): number {
        if (this.positions === null) {
            this.positions = new Map(this.current().map((shown, index) => [shown, index]));
        }
        return this.positions.get(record) ?? -1;
    }

    private removeRecords(removing: ReadonlySet<R>): R[] {
        if (removing.size === 0) {
            return [];
        }
        const announced: R[] = [];
        const indices: number[] = [];
        this.current().forEach((record, index) => {
            if (removing.has(record)) {
                announced.push(record);
                indices.push(index);
            }
        });
        this.all = this.all.filter((record) => !removing.has(record));
        if (this.shown !== null) {
            this.shown = this.shown.filter((record) => !removing.has(record));
        }
        this.positions = null;
        for (const record of removing) {
            this.recordsById.delete(record.getId());
            record.unjoin(this);
        }
        if (announced.length > 0) {
            this.events().fireEvent("removerecords", this, announced, indices);
        }
        return [...removing];
    }

    /** Places the record after the last one that does not sort after it (binary search). */
    private insertSorted(record: R): void {
        if (this.sorters.length === 0) {
            this.all.push(record);
            return;
        }
        let low = 0;
        let high = this.all.length;
        while (low < high) {
            const middle = (low + high) >>> 1;
            if (this.compare(this.all[middle] as R, record) <= 0) {
                low = middle + 1;
            } else {
                high = middle;
            }
        }
        this.all.splice(low, 0, record);
    }

    private compare(left: R, right: R): number {
        for (const sorter of this.sorters) {
            const result =
                "sorterFn" in sorter
                    ? sorter.sorterFn(left, right)
                    : compareValues(fieldOf(left, sorter.property), fieldOf(right, sorter.property));
            if (result !== 0) {
                return sorter.direction === "DESC" ? -result : result;
            }
        }
        return 0;
    }

    private applyFilters(): R[] {
        const filters = this.filters;
        const passes = (record: R) => filters.every((filter) => matches(filter, record));
        this.shown = filters.length === 0 ? null : this.all.filter(passes);
        this.positions = null;
        return this.current();
    }
}

function fieldOf(record: Model, property: string): unknown {
    return (record as Model<Record<string, unknown>>).get(property);
}

/** Absent values first, then by the values' natural order. */
function compareValues(left: unknown, right: unknown): number {
    if (left === right) {
        return 0;
    }
    if (left === null || left === undefined) {
        return -1;
    }
    if (right === null || right === undefined) {
        return 1;
    }
    const a = left as string | number;
    const b = right as string | number;
    if (a < b) {
        return -1;
    }
    return a > b ? 1 : 0;
}

function matches<R extends Model>(filter: StoreFilter<R>, record: R): boolean {
    if ("filterFn" in filter) {
        return filter.filterFn(record);
    }
    const value = fieldOf(record, filter.property);
    if (typeof value !== "string" && typeof value !== "number" && typeof value !== "boolean") {
        // Nothing with a text to match: only the empty value, which lets everything through.
        return filter.value === "";
    }
    const text = filter.caseSensitive === true ? String(value) : String(value).toLowerCase();
    const wanted = filter.caseSensitive === true ? filter.value : filter.value.toLowerCase();
    return filter.anyMatch === true ? text.includes(wanted) : text.startsWith(wanted);
}

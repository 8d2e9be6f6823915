import { TavrixEvent } from "../../src/foundation/events/TavrixEvent";
import type {
    GlobalErrorHeap,
    GlobalErrorHeapFields,
    GlobalErrorsStore,
} from "../../src/mobile/viewmodel/error/GlobalErrorsStore";
import type { ErrorType } from "../../src/viewmodel/framework/errors/ErrorType";

/** One `set` that changed a field, as the shell's list would be told of it. */
export interface GlobalErrorHeapChange {
    record: FakeGlobalErrorHeap;
    field: keyof GlobalErrorHeapFields;
}

/** A grouped error record that reports a changed field, and only a changed one, as the shell's records do. */
export class FakeGlobalErrorHeap implements GlobalErrorHeap {
    public static readonly className: string = "FakeGlobalErrorHeap";

    private readonly fields: GlobalErrorHeapFields;

    public constructor(
        fields: GlobalErrorHeapFields,
        private readonly changed: TavrixEvent<FakeGlobalErrorsStore, GlobalErrorHeapChange>,
        private readonly store: FakeGlobalErrorsStore,
    ) {
        // Frozen lists: a caller changing a list in place instead of setting a new one fails loudly.
        this.fields = { ...fields, errorViewModels: Object.freeze([...fields.errorViewModels]) };
    }

    public get<K extends keyof GlobalErrorHeapFields>(field: K): GlobalErrorHeapFields[K] {
        return this.fields[field];
    }

    public set<K extends keyof GlobalErrorHeapFields>(field: K, value: GlobalErrorHeapFields[K]): void {
        if (this.fields[field] === value) {
            return;
        }
        this.fields[field] = Array.isArray(value) ? (Object.freeze(Array.from(value)) as typeof value) : value;
        this.changed.fire(this.store, { record: this, field });
    }
}

/** The shell's store of grouped errors in memory: ids are error types, records are kept in the order added. */
export class FakeGlobalErrorsStore implements GlobalErrorsStore {
    public static readonly className: string = "FakeGlobalErrorsStore";

    private readonly changedEvent = new TavrixEvent<FakeGlobalErrorsStore, GlobalErrorHeapChange>();
    private records: FakeGlobalErrorHeap[] = [];

    public getById(id: ErrorType): FakeGlobalErrorHeap | null {
        return this.records.find((record) => record.get("id") === id) ?? null;
    }

    /** @throws Error for an id already held, which the shell's store would not take either. */
    public add(fields: GlobalErrorHeapFields): FakeGlobalErrorHeap[] {
        if (this.getById(fields.id) !== null) {
            throw new Error("A record of id " + String(fields.id) + " is already in the store.");
        }
        const record = new FakeGlobalErrorHeap(fields, this.changedEvent, this);
        this.records = [...this.records, record];
        return [record];
    }

    public remove(record: GlobalErrorHeap): void {
        this.records = this.records.filter((candidate) => candidate !== record);
    }

    public getCount(): number {
        return this.records.length;
    }

    public getRange(): FakeGlobalErrorHeap[] {
        return [...this.records];
    }

    /** Fired by every `set` of a record that changed its field. */
    public getRecordChangedEvent(): TavrixEvent<FakeGlobalErrorsStore, GlobalErrorHeapChange> {
        return this.changedEvent;
    }
}

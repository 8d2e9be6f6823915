import { NotSupportedError } from "../errors/foundationErrors";

/** What a record calls when one of its properties really changes. */
export type RecordUpdateHandler<R> = (
    record: R,
    eventName: string,
    oldValue: unknown,
    newValue: unknown,
    metadata: readonly unknown[] | undefined,
) => void;

const ID_NAME = "id";

// One field type for every record class, so that a record of any subclass fits wherever a record is expected.
type AnyRecordUpdateHandler = RecordUpdateHandler<AbstractRecord<string | number>>;

/**
 * Base of every model record: an id fixed at construction and fields that change only through `setProperty`,
 * which reports each real change to the one store holding the record.
 */
export abstract class AbstractRecord<TId extends string | number = string> {
    public static readonly className: string = "AbstractRecord";

    private readonly fields: Record<string, unknown>;
    private updateHandler: AnyRecordUpdateHandler | null = null;

    /**
     * @param initialFields - the first values of the fields, taken as the record's own object: one literal of a
     * fixed shape is far cheaper than setting the fields one by one, and nothing is reported for them.
     */
    public constructor(
        private readonly id: TId,
        initialFields: Record<string, unknown> = {},
    ) {
        this.fields = initialFields;
    }

    /** Fixed at construction. */
    public getId(): TId {
        return this.id;
    }

    /** Attaches the handler of the store now holding the record; an absent handler detaches it. */
    public setUpdateHandler(handler?: RecordUpdateHandler<this> | null): void {
        // It is only ever called with this record, the type it was given for.
        this.updateHandler = (handler as AnyRecordUpdateHandler | null | undefined) ?? null;
    }

    /**
     * Stores the value under the field and reports the change under the event name; a value equal to the stored
     * one (the same object, or the same text, number or flag) changes and reports nothing.
     */
    public setProperty(eventName: string, field: string, value: unknown, metadata?: readonly unknown[]): void {
        if (eventName === ID_NAME || field === ID_NAME) {
            throw new NotSupportedError("ID cannot be set.");
        }
        const oldValue = this.fields[field];
        if (oldValue === value) {
            return;
        }
        this.fields[field] = value;
        this.updateHandler?.(this, eventName, oldValue, value, metadata);
    }

    /** The value last stored under the field. */
    // oxlint-disable-next-line typescript/no-unnecessary-type-parameters -- fields are untyped; the caller names T
    protected getProperty<T>(field: string): T {
        return this.fields[field] as T;
    }
}

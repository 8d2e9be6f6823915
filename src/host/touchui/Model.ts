import { IdGenerator } from "../../foundation/async/IdGenerator";
import { InvalidOperationError } from "../../foundation/errors/foundationErrors";

/** How a field's value is converted when it is set; "auto" keeps the value as it is given. */
export type FieldType = "auto" | "string" | "int" | "number" | "boolean";

/** One declared field of a record type. */
export interface FieldDefinition {
    readonly name: string;
    readonly type?: FieldType;
    /** The value of a field that the data of a new record does not give; null when none is declared. */
    readonly defaultValue?: unknown;
}

export type RecordId = string | number;

/** What holds a record and is told of its edits: the list stores. */
export interface RecordOwner {
    /**
     * Called once per set outside an edit, or once at the end of an edit, with each changed field once.
     * @param previousId - the id before the edit; it differs from the record's id when the id field changed.
     */
    handleRecordEdited(record: Model, modifiedFieldNames: readonly string[], previousId: RecordId): void;
}

/** A record type as a store makes records of it from plain data. */
export type ModelClass<R extends Model = Model> = (new (data?: never) => R) & {
    readonly className: string;
    readonly fields: readonly FieldDefinition[];
    readonly idProperty: string;
};

type Converter = (value: unknown) => unknown;

const CONVERTERS: Readonly<Record<FieldType, Converter>> = {
    auto: (value) => value,
    string: (value) => String(value),
    int: (value) => {
        const number = typeof value === "number" ? value : Number.parseFloat(String(value));
        return Number.isFinite(number) ? Math.trunc(number) : null;
    },
    number: (value) => {
        const number = typeof value === "number" ? value : Number.parseFloat(String(value));
        return Number.isNaN(number) ? null : number;
    },
    boolean: (value) => value === true || value === "true" || value === 1 || value === "1",
};

// Ids of records whose data names none: unique within the page, like the ids the stores hand out.
const autoIds = new IdGenerator();
const AUTO_ID_PREFIX = "record-";

// The declared fields of each record type by name, built once per type from its `fields`.
const fieldTables = new WeakMap<object, ReadonlyMap<string, FieldDefinition>>();

function fieldTableOf(modelClass: ModelClass): ReadonlyMap<string, FieldDefinition> {
    let table = fieldTables.get(modelClass);
    if (table === undefined) {
        table = new Map(modelClass.fields.map((field) => [field.name, field]));
        fieldTables.set(modelClass, table);
    }
    return table;
}

function convert(field: FieldDefinition | undefined, value: unknown): unknown {
    if (field === undefined) {
        return value;
    }
    if (value === null || value === undefined) {
        return null;
    }
    return CONVERTERS[field.type ?? "auto"](value);
}

/**
 * A record of a list store: typed fields declared by the record type (a subclass with its own static `fields`), an
 * id read from the field `idProperty`, and edits that the stores holding the record announce. Fields the data gives
 * but the type does not declare are kept as they are; a declared field the data leaves out takes its default.
 */
export class Model<F extends object = object> {
    public static readonly className: string = "Model";
    public static readonly fields: readonly FieldDefinition[] = [];
    public static readonly idProperty: string = "id";

    private readonly data: Record<string, unknown>;
    private readonly owners: RecordOwner[] = [];
    // The value each field had at the last commit, for the fields changed since.
    private committedValues: Record<string, unknown> = {};
    // The fields changed since `beginEdit`, each once in the order of its first change; null outside an edit.
    private editedFieldNames: string[] | null = null;
    private editStartId: RecordId | null = null;

    public constructor(data: Partial<F> = {}) {
        const modelClass = this.constructor as ModelClass;
        const given = data as Record<string, unknown>;
        const values: Record<string, unknown> = { ...given };
        for (const field of modelClass.fields) {
            const value = given[field.name];
            values[field.name] = value === undefined ? (field.defaultValue ?? null) : convert(field, value);
        }
        const idProperty = modelClass.idProperty;
        const id = values[idProperty];
        if (typeof id !== "string" && typeof id !== "number") {
            values[idProperty] = AUTO_ID_PREFIX + String(autoIds.nextId());
        }
        this.data = values;
    }

    /** The value of the field `idProperty`. */
    public getId(): RecordId {
        return this.data[(this.constructor as ModelClass).idProperty] as RecordId;
    }

    public get<K extends keyof F>(field: K): F[K] {
        return this.data[field as string] as F[K];
    }

    /** A copy of every field's value, the id among them. */
    public getData(): F {
        return { ...this.data } as F;
    }

    /**
     * Changes the field, or each field of the values, converted to its type. Outside an edit the stores announce
     * the fields that really changed at once, in one announcement; inside one they announce them at `endEdit`.
     */
    public set<K extends keyof F>(field: K, value: F[K]): void;
    public set(values: Partial<F>): void;
    public set(fieldOrValues: PropertyKey | Partial<F>, value?: unknown): void {
        const editing = this.editedFieldNames !== null;
        if (!editing) {
            this.beginEdit();
        }
        if (typeof fieldOrValues === "object") {
            for (const [field, fieldValue] of Object.entries(fieldOrValues)) {
                this.setField(field, fieldValue);
            }
        } else {
            this.setField(String(fieldOrValues), value);
        }
        if (!editing) {
            this.endEdit();
        }
    }

    /** Starts gathering changes into one announcement; a second call inside an edit does nothing. */
    public beginEdit(): void {
        if (this.editedFieldNames !== null) {
            return;
        }
        this.editedFieldNames = [];
        this.editStartId = this.getId();
    }

    /** Ends the edit: the stores announce the changed fields once; an edit that changed nothing is not announced. */
    public endEdit(): void {
        const modified = this.editedFieldNames;
        const previousId = this.editStartId ?? this.getId();
        this.editedFieldNames = null;
        this.editStartId = null;
        if (modified === null || modified.length === 0) {
            return;
        }
        for (const owner of this.owners.slice()) {
            owner.handleRecordEdited(this, modified, previousId);
        }
    }

    /** Takes the current values as the committed ones, without an announcement. */
    public commit(): void {
        if (this.editedFieldNames !== null) {
            throw new InvalidOperationError("Cannot commit the record " + String(this.getId()) + " during an edit.");
        }
        this.committedValues = {};
    }

    /** The fields changed since the last commit and their current values. */
    public getChanges(): Partial<F> {
        const changes: Record<string, unknown> = {};
        for (const field of Object.keys(this.committedValues)) {
            changes[field] = this.data[field];
        }
        return changes as Partial<F>;
    }

    /** Called by a store that takes the record: from now on it is told of the record's edits. */
    public join(owner: RecordOwner): void {
        if (!this.owners.includes(owner)) {
            this.owners.push(owner);
        }
    }

    /** Called by a store that lets the record go. */
    public unjoin(owner: RecordOwner): void {
        const index = this.owners.indexOf(owner);
        if (index >= 0) {
            this.owners.splice(index, 1);
        }
    }

    private setField(field: string, value: unknown): void {
        const converted = convert(fieldTableOf(this.constructor as ModelClass).get(field), value);
        const current = this.data[field];
        if (current === converted) {
            return;
        }
        if (Object.hasOwn(this.committedValues, field)) {
            // Back to the committed value: no longer a change.
            if (this.committedValues[field] === converted) {
                delete this.committedValues[field];
            }
        } else {
            this.committedValues[field] = current;
        }
        this.data[field] = converted;
        const edited = this.editedFieldNames as string[];
        if (!edited.includes(field)) {
            edited.push(field);
        }
    }
}

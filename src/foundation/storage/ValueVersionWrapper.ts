import { ArgumentError } from "../errors/foundationErrors";
import { VersionedValue } from "./VersionedValue";

/** The record a versioned value is stored as; its members stay in this order in the stored JSON text. */
export interface VersionedValueRecord {
    version: string;
    value: unknown;
}

const MISSING_VERSION_MESSAGE = "Cannot wrap a value without a version; the version must be a non-empty text.";

/** Turns a value and its version into the record to store, and a stored value back into a `VersionedValue`. */
export class ValueVersionWrapper {
    public static readonly className: string = "ValueVersionWrapper";

    /**
     * The record to store for the value under the version.
     * @throws ArgumentError when the version is not a non-empty text, since such a record would not read back as
     * versioned.
     */
    public static wrap(version: string, value: unknown): VersionedValueRecord {
        if (typeof version !== "string" || version.length === 0) {
            throw new ArgumentError(MISSING_VERSION_MESSAGE);
        }
        return { version, value };
    }

    /**
     * The versioned value of a stored record; anything that is not such a record was stored before versions existed
     * and reads as a value without version.
     */
    public static unwrap(stored: unknown): VersionedValue {
        if (isVersionedValueRecord(stored)) {
            return new VersionedValue({ version: stored.version, value: stored.value });
        }
        return new VersionedValue({ version: null, value: stored });
    }
}

// Any wrapped value counts, false, 0, "" and null included, so that every wrapped value reads back as itself.
function isVersionedValueRecord(stored: unknown): stored is VersionedValueRecord {
    if (typeof stored !== "object" || stored === null || Array.isArray(stored)) {
        return false;
    }
    const version: unknown = Object.hasOwn(stored, "version") ? (stored as { version: unknown }).version : undefined;
    return typeof version === "string" && version.length > 0 && Object.hasOwn(stored, "value");
}

import { TavrixError } from "../errors/TavrixError";
import type { LogSafeDescribable } from "../logging/logSafeText";

/** An object as decoded from the server's JSON; nothing about its fields is known until they are read. */
export type WireRecord = Readonly<Record<string, unknown>>;

/**
 * A wire record lacks a field or holds one of another type. The message names the record and the field, never a
 * value: the same readers see decrypted message bodies.
 */
export class WireFormatError extends TavrixError implements LogSafeDescribable {
    public static override readonly className: string = "WireFormatError";

    public constructor(message: string) {
        super("WireFormatError", message);
    }

    /** Its type and message, which names the record and the field only. */
    public describeForLog(): string {
        return this.name + " (" + this.message + ")";
    }
}

/** Whether the value is a plain JSON object (not a list, not null). */
export function isWireRecord(value: unknown): value is WireRecord {
    return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The value as a wire record.
 * @param what - how the record reads in the error message, such as "classification".
 */
export function requireRecord(value: unknown, what: string): WireRecord {
    if (!isWireRecord(value)) {
        throw new WireFormatError("Cannot read " + what + " as it is not an object.");
    }
    return value;
}

/** The value as a list. */
export function requireListValue(value: unknown, what: string): readonly unknown[] {
    if (!Array.isArray(value)) {
        throw new WireFormatError("Cannot read " + what + " as it is not a list.");
    }
    return value;
}

/** The object of a field that must hold one. */
export function requireRecordField(record: WireRecord, key: string, what: string): WireRecord {
    const value = ownFieldValue(record, key);
    if (!isWireRecord(value)) {
        throw fieldError(what, key, "an object");
    }
    return value;
}

/** The object of a field that may be absent or null (null then), but holds nothing else. */
export function optionalRecordField(record: WireRecord, key: string, what: string): WireRecord | null {
    const value = ownFieldValue(record, key);
    if (value === undefined || value === null) {
        return null;
    }
    if (!isWireRecord(value)) {
        throw fieldError(what, key, "an object");
    }
    return value;
}

/** The text of a field that must hold one. */
export function requireString(record: WireRecord, key: string, what: string): string {
    const value = ownFieldValue(record, key);
    if (typeof value !== "string") {
        throw fieldError(what, key, "a text");
    }
    return value;
}

/** The text of a field that may be absent or null (null then), but holds nothing else. */
export function optionalString(record: WireRecord, key: string, what: string): string | null {
    const value = ownFieldValue(record, key);
    if (value === undefined || value === null) {
        return null;
    }
    if (typeof value !== "string") {
        throw fieldError(what, key, "a text");
    }
    return value;
}

/** The flag of a field that may be absent or null (null then), but holds nothing else. */
export function optionalBoolean(record: WireRecord, key: string, what: string): boolean | null {
    const value = ownFieldValue(record, key);
    if (value === undefined || value === null) {
        return null;
    }
    if (typeof value !== "boolean") {
        throw fieldError(what, key, "a flag");
    }
    return value;
}

/** The flag of a field that must hold one. */
export function requireBoolean(record: WireRecord, key: string, what: string): boolean {
    const value = ownFieldValue(record, key);
    if (typeof value !== "boolean") {
        throw fieldError(what, key, "a flag");
    }
    return value;
}

/** The finite number of a field that must hold one. */
export function requireNumber(record: WireRecord, key: string, what: string): number {
    const value = ownFieldValue(record, key);
    if (typeof value !== "number" || !Number.isFinite(value)) {
        throw fieldError(what, key, "a number");
    }
    return value;
}

/** The list of a field that must hold one. */
export function requireList(record: WireRecord, key: string, what: string): readonly unknown[] {
    const value = ownFieldValue(record, key);
    if (!Array.isArray(value)) {
        throw fieldError(what, key, "a list");
    }
    return value;
}

/** The list of a field that may be absent or null (null then), but holds nothing else. */
export function optionalList(record: WireRecord, key: string, what: string): readonly unknown[] | null {
    const value = ownFieldValue(record, key);
    if (value === undefined || value === null) {
        return null;
    }
    if (!Array.isArray(value)) {
        throw fieldError(what, key, "a list");
    }
    return value;
}

/**
 * The number of a field that may be absent or null (null then), but otherwise holds a number the check accepts.
 * @param isAccepted - the check, such as `Number.isFinite` or `Number.isInteger`.
 */
export function optionalNumber(
    record: WireRecord,
    key: string,
    what: string,
    isAccepted: (value: number) => boolean,
): number | null {
    const value = ownFieldValue(record, key);
    if (value === undefined || value === null) {
        return null;
    }
    if (typeof value !== "number" || !isAccepted(value)) {
        throw new WireFormatError("Cannot read " + what + " as its field '" + key + "' is not a valid number.");
    }
    return value;
}

/**
 * The value of the record's own field, undefined when it has none: a key reached through the prototype
 * ("constructor", "toString") is no field of the server's.
 */
export function ownFieldValue(record: WireRecord, key: string): unknown {
    return Object.hasOwn(record, key) ? record[key] : undefined;
}

function fieldError(what: string, key: string, kind: string): WireFormatError {
    return new WireFormatError("Cannot read " + what + " as its field '" + key + "' is missing or not " + kind + ".");
}

/**
 * The server's key/value list as a map from key to value, read as the key/value conversion reads it: a key listed
 * twice counts once, with the value of its first entry, and the keys come from the last entry to the first. An
 * entry whose "Key" is no text, or whose value `readValue` refuses, is left out and handed to `onUnreadableEntry`.
 * @param what - how an entry reads in an error message, such as "group updates entry".
 * @param readValue - reads the value of an entry; throws for one it cannot read.
 * @param normalizeKey - applied to each key before keys are compared, such as lower-casing an id.
 */
export function readKeyValueMap<T>(
    entries: readonly unknown[],
    what: string,
    readValue: (record: WireRecord, what: string) => T,
    onUnreadableEntry: (error: unknown) => void,
    normalizeKey: (key: string) => string = (key) => key,
): Map<string, T> {
    const map = new Map<string, T>();
    // From the last entry to the first, so that the first entry of a key is written last and a key keeps the place
    // of its last entry.
    for (let index = entries.length - 1; index >= 0; index--) {
        try {
            const record = requireRecord(entries[index], what);
            const key = normalizeKey(requireString(record, "Key", what));
            map.set(key, readValue(record, what));
        } catch (error) {
            onUnreadableEntry(error);
        }
    }
    return map;
}

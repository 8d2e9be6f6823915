import type { StorageValues } from "../../../session/discovery/StorageKeyValuePair";

/** True for a stored value that says nothing: none stored, null, or an empty text. */
export function isEmptyStoredValue(value: unknown): boolean {
    return value === null || value === undefined || value === "";
}

/**
 * The keys among those given whose stored value is empty, in the order given.
 * @param values - the stored values by key.
 * @param keys - the keys a complete configuration needs.
 */
export function emptyStoredKeys(values: StorageValues, keys: readonly string[]): string[] {
    return keys.filter((key) => isEmptyStoredValue(values[key]));
}

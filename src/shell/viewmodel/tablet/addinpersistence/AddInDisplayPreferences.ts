import type { StorageManager } from "../../../../foundation/storage/StorageManager";
import type { AbstractJsonProvider } from "../../../../foundation/util/AbstractJsonProvider";

/** The groups whose add-in the user left open, each with the value true; a closed add-in has no key. */
export type AddInDisplayPreferences = Record<string, true>;

/** The version the stored record is written under and the only one read. */
export const ADD_IN_DISPLAY_PREFERENCES_VERSION = "2.15";

/** What follows the user id in the storage key. */
export const ADD_IN_PREFERENCE_KEY = "#addinstate";

/** The part of the session manager the reader and the writer ask. */
export interface AddInPreferencesSessionManager {
    getLocalUserId(): string | undefined;
}

/** Where the preferences are kept. */
export type AddInPreferencesStorage = Pick<StorageManager, "getAsync" | "setAsync">;

/** What the reader and the writer are built with. */
export interface AddInDisplayPreferencesStorageOptions {
    jsonProvider: AbstractJsonProvider;
    sessionManager: AddInPreferencesSessionManager;
}

/**
 * The key of the user logged on now. It is made at each use, so a second user in one page life reads and writes
 * under their own id; lower-cased, so every case of one id finds the same record.
 */
export function addInPreferencesStorageKeyOf(sessionManager: AddInPreferencesSessionManager): string {
    return (sessionManager.getLocalUserId() ?? "").toLowerCase() + ADD_IN_PREFERENCE_KEY;
}

/**
 * The preferences of a stored value: an object whose every own value is true. Anything else (a number, a list,
 * a group with another value) was not written by this app and gives null.
 */
export function addInDisplayPreferencesOf(value: unknown): AddInDisplayPreferences | null {
    if (typeof value !== "object" || value === null || Array.isArray(value)) {
        return null;
    }
    const entries = Object.entries(value);
    if (!entries.every(([, isOpen]) => isOpen === true)) {
        return null;
    }
    return addInDisplayPreferencesFrom(entries.map(([groupId]) => groupId));
}

/** The preferences with these groups open, in this order. */
export function addInDisplayPreferencesFrom(openGroupIds: Iterable<string>): AddInDisplayPreferences {
    return Object.fromEntries<true>([...openGroupIds].map((groupId) => [groupId, true]));
}

/** One value a configuration strategy stores with the session details, under its own key. */
export interface StorageKeyValuePair {
    key: string;
    value: unknown;
}

/** Stored values by storage key, as read back for the strategies. */
export type StorageValues = Readonly<Record<string, unknown>>;

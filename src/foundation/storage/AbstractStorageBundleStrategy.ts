import type { StorageBundle } from "./StorageBundle";

/** Chooses the storage bundle of each key, so that different keys can live in different places. */
export abstract class AbstractStorageBundleStrategy {
    public static readonly className: string = "AbstractStorageBundleStrategy";

    /** The bundle for the key; the host's strategy gives one for every key the system uses, the base none. */
    public getStorageBundle(_key: string): StorageBundle | null {
        return null;
    }
}

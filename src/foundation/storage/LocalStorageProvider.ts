import { NotSupportedError } from "../errors/foundationErrors";
import { LoggerFactory } from "../logging/LoggerFactory";
import { AbstractStorageProvider } from "./AbstractStorageProvider";
import { StorageError, StorageErrorFailureReason } from "./StorageError";

/** The part of the web view's `Storage` the provider uses. */
export type LocalStorageArea = Pick<Storage, "getItem" | "setItem" | "removeItem">;

export interface LocalStorageProviderConfig {
    /** The storage to use; the web view's local storage when absent. */
    storage?: LocalStorageArea | null;
}

const NO_LOCAL_STORAGE_MESSAGE = "The web view offers no local storage.";

/** Keeps stored texts in the web view's local storage. */
export class LocalStorageProvider extends AbstractStorageProvider {
    public static override readonly className: string = "LocalStorageProvider";

    private readonly logger = LoggerFactory.create(this);
    private readonly storage: LocalStorageArea | null;

    public constructor(config: LocalStorageProviderConfig = {}) {
        super();
        this.storage = config.storage ?? null;
    }

    /**
     * The item's text, or null when there is no item.
     * @throws StorageError StorageUnavailable (as a rejection) when the local storage cannot be used.
     */
    public override getAsync(key: string): Promise<string | null> {
        try {
            return Promise.resolve(this.resolveStorage().getItem(key));
        } catch (error) {
            return Promise.reject(
                new StorageError(
                    "Cannot get value for key '" + key + "' as the local storage is not accessible. " +
                        "See the inner error for details.",
                    error,
                    StorageErrorFailureReason.StorageUnavailable,
                ),
            );
        }
    }

    /**
     * Stores the text under the key; a null or absent text removes the item instead.
     * @throws StorageError StorageUnavailable (as a rejection) when the local storage cannot be used or is full.
     */
    public override setAsync(key: string, text?: string | null): Promise<void> {
        try {
            const storage = this.resolveStorage();
            if (text === null || text === undefined) {
                this.logger.log("Removing item for key", key, "from local storage");
                storage.removeItem(key);
            } else {
                storage.setItem(key, text);
            }
            return Promise.resolve();
        } catch (error) {
            return Promise.reject(
                new StorageError(
                    "Cannot set value for key '" + key + "' as the local storage is not accessible. " +
                        "See the inner error for details.",
                    error,
                    StorageErrorFailureReason.StorageUnavailable,
                ),
            );
        }
    }

    public override toString(): string {
        return "[Local Storage Provider]";
    }

    // Read on every access: some web views throw on reading the local storage, and that must fail the one call only.
    private resolveStorage(): LocalStorageArea {
        if (this.storage !== null) {
            return this.storage;
        }
        const storage = (globalThis as { localStorage?: LocalStorageArea | null }).localStorage;
        if (storage === null || storage === undefined) {
            throw new NotSupportedError(NO_LOCAL_STORAGE_MESSAGE);
        }
        return storage;
    }
}

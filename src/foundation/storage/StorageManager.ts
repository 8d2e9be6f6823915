import { LoggerFactory } from "../logging/LoggerFactory";
import { textOf } from "../util/textOf";
import type { AbstractStorageBundleStrategy } from "./AbstractStorageBundleStrategy";
import type { AbstractStorageProvider } from "./AbstractStorageProvider";
import type { StorageBundle } from "./StorageBundle";
import { StorageError, StorageErrorFailureReason } from "./StorageError";

export interface StorageManagerConfig {
    storageBundleStrategy: AbstractStorageBundleStrategy;
}

/**
 * The one entry point for reading and writing stored values. Each key's bundle, chosen by the strategy, says where
 * its text lives and how the value becomes text; the manager itself keeps nothing.
 */
export class StorageManager {
    public static readonly className: string = "StorageManager";

    private readonly logger = LoggerFactory.create(this);
    private readonly storageBundleStrategy: AbstractStorageBundleStrategy;

    public constructor(config: StorageManagerConfig) {
        this.storageBundleStrategy = config.storageBundleStrategy;
    }

    /**
     * The value stored under the key, or null when the key holds nothing.
     * @throws StorageError InvalidValue when the stored text cannot be deserialized; a provider's rejection as is.
     */
    public async getAsync(key: string): Promise<unknown> {
        const bundle = this.getStorageBundle(key);
        const provider = bundle.getStorageProvider();
        const serializer = bundle.getStorageSerializer();
        this.logger.log("Fetching value for key", key, "from selected storage provider", provider);
        const text = await callProvider(provider, () => provider.getAsync(key), "get", key);
        if (text === null) {
            this.logger.log("Value for key", key, "is null; skipping deserialization");
            return null;
        }
        // The text may hold the authentication state, so only its length is logged.
        this.logger.log(
            "Deserializing value for key",
            key,
            "from text of length",
            text.length,
            "with selected storage serializer",
            serializer,
        );
        try {
            return serializer.deserialize(text);
        } catch (error) {
            throw new StorageError(
                "Failed to retrieve value for key " +
                    quoted(key) +
                    " as the stored value could not be deserialized. See the inner error for details.",
                error,
                StorageErrorFailureReason.InvalidValue,
            );
        }
    }

    /**
     * Stores the value under the key; null removes the key.
     * @throws StorageError InvalidValue when the value cannot be serialized, in which case nothing is stored.
     */
    public async setAsync(key: string, value: unknown): Promise<void> {
        const bundle = this.getStorageBundle(key);
        const provider = bundle.getStorageProvider();
        const serializer = bundle.getStorageSerializer();
        if (value === null || value === undefined) {
            this.logger.log("Value for key", key, "is null; skipping serialization and removing it from", provider);
            return callProvider(provider, () => provider.setAsync(key, null), "set", key);
        }
        this.logger.log("Serializing value for key", key, "with selected storage serializer", serializer);
        let text: string | null;
        try {
            text = serializer.serialize(value);
        } catch (error) {
            throw new StorageError(
                "Failed to set value for key " +
                    quoted(key) +
                    " as the given value could not be serialized. See the inner error for details.",
                error,
                StorageErrorFailureReason.InvalidValue,
            );
        }
        // The text may hold the authentication state, so only its length is logged.
        if (text === null) {
            this.logger.log("Serialized value for key", key, "to", "<null>");
        } else {
            this.logger.log("Serialized value for key", key, "to text of length", text.length);
        }
        this.logger.log("Storing value for key", key, "in selected storage provider", provider);
        return callProvider(provider, () => provider.setAsync(key, text), "set", key);
    }

    private getStorageBundle(key: string): StorageBundle {
        const bundle = this.storageBundleStrategy.getStorageBundle(key);
        if (bundle === null || bundle === undefined) {
            throw new StorageError(
                "Cannot access value for key " + quoted(key) + " as no storage bundle is configured for it.",
                undefined,
                StorageErrorFailureReason.Unknown,
            );
        }
        return bundle;
    }
}

// A provider's rejection passes through as it is; a provider that throws instead of rejecting is unavailable.
function callProvider<T>(
    provider: AbstractStorageProvider,
    access: () => Promise<T>,
    operation: "get" | "set",
    key: string,
): Promise<T> {
    try {
        return access();
    } catch (error) {
        if (error instanceof StorageError) {
            return Promise.reject(error);
        }
        return Promise.reject(
            new StorageError(
                "Cannot " +
                    operation +
                    " value for key " +
                    quoted(key) +
                    " as the storage provider " +
                    textOf(provider) +
                    " is not accessible. See the inner error for details.",
                error,
                StorageErrorFailureReason.StorageUnavailable,
            ),
        );
    }
}

function quoted(key: string): string {
    return "\"" + key + "\"";
}

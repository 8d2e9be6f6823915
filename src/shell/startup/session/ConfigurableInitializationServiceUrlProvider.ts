import type { AbstractAsyncOperationBuffer } from "../../../foundation/async/AbstractAsyncOperationBuffer";
import { describeFailure } from "../../../foundation/logging/logSafeText";
import type { StorageManager } from "../../../foundation/storage/StorageManager";
import { AbstractAutomaticPersistedValueManager } from "../../../session/AbstractAutomaticPersistedValueManager";
import { PersistedValueManagerState } from "../../../session/PersistedValueManagerState";
// prettier-ignore
import type {
    AbstractInitializationServiceUrlProvider,
} from "../../../session/discovery/AbstractInitializationServiceUrlProvider";
import { InitializationServiceStorageKey } from "./InitializationServiceStorageKey";
import {
    describeEntryForLog,
    type InitializationServiceUrlNormalizationStrategy,
} from "./InitializationServiceUrlNormalizationStrategy";

export interface ConfigurableInitializationServiceUrlProviderOptions {
    storageManager: Pick<StorageManager, "getAsync" | "setAsync">;
    initializationServiceUrlNormalizationStrategy: InitializationServiceUrlNormalizationStrategy;
    /** Runs the writes of "server_address" one at a time. */
    operationBuffer: AbstractAsyncOperationBuffer;
}

/**
 * The user's own initialization-service entry, kept in storage under "server_address". `initializeAsync` must have
 * completed before the entry is read.
 */
export class ConfigurableInitializationServiceUrlProvider
    extends AbstractAutomaticPersistedValueManager<string>
    implements AbstractInitializationServiceUrlProvider
{
    public static override readonly className: string = "ConfigurableInitializationServiceUrlProvider";
    public static readonly DEFAULT_SERVER_URL: string = "";

    private readonly storageManager: ConfigurableInitializationServiceUrlProviderOptions["storageManager"];
    private readonly normalizationStrategy: InitializationServiceUrlNormalizationStrategy;
    // What storage is known to hold, so that a failed write can give the entry back.
    private storedEntry: string = ConfigurableInitializationServiceUrlProvider.DEFAULT_SERVER_URL;

    public constructor(options: ConfigurableInitializationServiceUrlProviderOptions) {
        super({ operationBuffer: options.operationBuffer });
        this.storageManager = options.storageManager;
        this.normalizationStrategy = options.initializationServiceUrlNormalizationStrategy;
    }

    /** The stored entry; an empty text when there is none. */
    public getServiceUrl(): string {
        return this.getValue();
    }

    /** The stored entry normalised; an empty text, so no server is configured, when there is none. */
    public getNormalizedServiceUrl(): string {
        const entry = this.getValue();
        if (entry === "") {
            return "";
        }
        this.logger.log(
            "Normalizing configured URL",
            describeEntryForLog(entry),
            "using strategy",
            this.normalizationStrategy,
        );
        return this.normalizationStrategy.normalizeUrl(entry);
    }

    public isConfigurable(): boolean {
        return true;
    }

    /**
     * Takes the user's new entry and queues its write; an equal entry is ignored. The promise follows the write,
     * so that a save can report a failure: the entry then goes back to what storage still holds.
     * @param url - the entry as typed.
     */
    public setServiceUrl(url: string): Promise<void> {
        const write = this.setValueAsync(url);
        return write.catch((error: unknown) => {
            if (this.getState() !== PersistedValueManagerState.Destroyed && this.getValue() === url) {
                // The next start reads what storage holds, so the entry must not claim more.
                this.logger.log(
                    "Restoring the entry",
                    describeEntryForLog(this.storedEntry),
                    "as the new one could not be stored.",
                );
                this.initializeValue(this.storedEntry);
            }
            throw error;
        });
    }

    protected override async doInitializeAsync(): Promise<string> {
        const fallback = ConfigurableInitializationServiceUrlProvider.DEFAULT_SERVER_URL;
        let stored: unknown;
        try {
            stored = await this.storageManager.getAsync(InitializationServiceStorageKey.ServerUrl);
        } catch (error) {
            this.logger.error(
                "The server URL could not be retrieved from storage using default value of " +
                    fallback +
                    ". See the error for details.",
                describeFailure(error),
            );
            return fallback;
        }
        if (stored === null || stored === undefined) {
            return fallback;
        }
        if (typeof stored !== "string") {
            this.logger.error("Using the default server URL as the stored one is of type", typeof stored);
            return fallback;
        }
        this.storedEntry = stored;
        return stored;
    }

    protected override async writeValueAsync(value: string): Promise<void> {
        await this.storageManager.setAsync(InitializationServiceStorageKey.ServerUrl, value);
        this.storedEntry = value;
    }
}

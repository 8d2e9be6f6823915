import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { StateMachine } from "../../../foundation/state/StateMachine";
import { AbstractStorageProvider } from "../../../foundation/storage/AbstractStorageProvider";
import { StorageError, StorageErrorFailureReason } from "../../../foundation/storage/StorageError";
import { describeNativeFailure } from "../../../plugins/describeNativeFailure";
import type { KeyValueFileStorage } from "../../../plugins/storage/KeyValueFileStorage";
import { FileStorageProviderState, FileStorageProviderStateTransitions } from "./FileStorageProviderState";

/** The operations of the plugin's script half the provider calls. */
export type FileStoragePlugin = Pick<KeyValueFileStorage, "initialize" | "getItem" | "setItem" | "removeItem">;

export interface FileStorageProviderOptions {
    fileStoragePlugin: FileStoragePlugin;
}

const ALREADY_INITIALIZED_MESSAGE = "Cannot initialize this instance as this instance has already been initialized.";
const INITIALIZATION_FAILED_MESSAGE = "Failed to initialize storage plugin. See the inner error for details.";
const GET_UNAVAILABLE_MESSAGE = "Cannot get value as this instance has not been initialized.";
const SET_UNAVAILABLE_MESSAGE = "Cannot set value as this instance has not been initialized.";

/** The plugin's failure value as the inner error: a plain error whose message is that value, never a stored value. */
function pluginError(failure: unknown): Error {
    return failure instanceof Error ? failure : new Error(describeNativeFailure(failure));
}

function failedFor(operation: "get" | "set" | "remove", key: string, failure: unknown): StorageError {
    return new StorageError(
        "Failed to " + operation + " the value for key '" + key + "'. See the inner error for details.",
        pluginError(failure),
        StorageErrorFailureReason.Unknown,
    );
}

/**
 * Keeps stored texts in the phone's file-backed key-value store. Writes of one key are applied one after the
 * other in the order they were made, as the native half may finish calls in any order and the later write must
 * win; a read of a key waits for the writes of that key made before it.
 */
export class FileStorageProvider extends AbstractStorageProvider {
    public static override readonly className: string = "FileStorageProvider";

    private readonly logger = LoggerFactory.create(this);
    private readonly plugin: FileStoragePlugin;
    private readonly stateMachine: StateMachine<FileStorageProviderState> =
        FileStorageProviderStateTransitions.createStateMachine();
    /** The last write of each key still in flight; it never rejects, so a failed write does not stop later ones. */
    private readonly pendingWrites = new Map<string, Promise<void>>();

    public constructor(options: FileStorageProviderOptions) {
        super();
        this.plugin = options.fileStoragePlugin;
    }

    public getState(): FileStorageProviderState {
        return this.stateMachine.getState();
    }

    /**
     * Opens the plugin's store; to be called once, before any value is read.
     * @throws InvalidOperationError (as a rejection) on any later call.
     * @throws StorageError Unknown (as a rejection) when the plugin fails to open its store.
     */
    public initializeAsync(): Promise<void> {
        if (!this.stateMachine.transition(FileStorageProviderState.Initializing)) {
            return Promise.reject(new InvalidOperationError(ALREADY_INITIALIZED_MESSAGE));
        }
        this.logger.log("Initializing the key-value file storage plugin.");
        return new Promise<void>((resolve, reject) => {
            try {
                this.plugin.initialize(
                    () => {
                        if (this.stateMachine.transition(FileStorageProviderState.Initialized)) {
                            this.logger.log("Initialized the key-value file storage plugin.");
                            resolve();
                        } else {
                            reject(new InvalidOperationError(ALREADY_INITIALIZED_MESSAGE));
                        }
                    },
                    (failure) => {
                        this.failInitialization(failure, reject);
                    },
                );
            } catch (error) {
                this.failInitialization(error, reject);
            }
        });
    }

    /**
     * The stored text, or null when the key holds none (the plugin's empty text included).
     * @throws StorageError StorageUnavailable (as a rejection) unless initialised; Unknown when the plugin fails.
     */
    public override getAsync(key: string): Promise<string | null> {
        if (this.getState() !== FileStorageProviderState.Initialized) {
            return Promise.reject(
                new StorageError(GET_UNAVAILABLE_MESSAGE, null, StorageErrorFailureReason.StorageUnavailable),
            );
        }
        const pending = this.pendingWrites.get(key);
        return pending === undefined ? this.read(key) : pending.then(() => this.read(key));
    }

    /**
     * Stores the text under the key, or removes the key for a null or absent text.
     * @throws StorageError StorageUnavailable (as a rejection) unless initialised; Unknown when the plugin fails.
     */
    public override setAsync(key: string, text?: string | null): Promise<void> {
        if (this.getState() !== FileStorageProviderState.Initialized) {
            return Promise.reject(
                new StorageError(SET_UNAVAILABLE_MESSAGE, null, StorageErrorFailureReason.StorageUnavailable),
            );
        }
        const pending = this.pendingWrites.get(key);
        const write = pending === undefined ? this.write(key, text) : pending.then(() => this.write(key, text));
        const settled = write.then(
            () => undefined,
            () => undefined,
        );
        this.pendingWrites.set(key, settled);
        void settled.then(() => {
            if (this.pendingWrites.get(key) === settled) {
                this.pendingWrites.delete(key);
            }
        });
        return write;
    }

    public override toString(): string {
        return "[File Storage Provider]";
    }

    private failInitialization(failure: unknown, reject: (error: unknown) => void): void {
        this.stateMachine.transition(FileStorageProviderState.InitializationFailed);
        const error = new StorageError(
            INITIALIZATION_FAILED_MESSAGE,
            pluginError(failure),
            StorageErrorFailureReason.Unknown,
        );
        this.logger.warn("Failed to initialize the key-value file storage plugin:", error);
        reject(error);
    }

    private read(key: string): Promise<string | null> {
        return this.callPlugin<string | null>(
            (success, failure) => {
                this.plugin.getItem(key, success, failure);
            },
            (value) => this.toStoredText(key, value),
            (failure) => failedFor("get", key, failure),
        );
    }

    /** The plugin's empty text and an absent answer mean no value; any other answer that is not text is dropped. */
    private toStoredText(key: string, value: unknown): string | null {
        if (typeof value === "string") {
            return value === "" ? null : value;
        }
        if (value !== undefined && value !== null) {
            // The type only: a stored value is never logged.
            this.logger.warn("Dropping the value read for key", key, "as it is not text but of type", typeof value);
        }
        return null;
    }

    private write(key: string, text: string | null | undefined): Promise<void> {
        if (text === null || text === undefined) {
            this.logger.log("Removing the value for key", key);
            return this.callPlugin<void>(
                (success, failure) => {
                    this.plugin.removeItem(key, success, failure);
                },
                () => undefined,
                (failure) => failedFor("remove", key, failure),
            );
        }
        this.logger.log("Setting the value for key", key);
        return this.callPlugin<void>(
            (success, failure) => {
                this.plugin.setItem(key, text, success, failure);
            },
            () => undefined,
            (failure) => failedFor("set", key, failure),
        );
    }

    private callPlugin<T>(
        call: (success: (value?: unknown) => void, failure: (value?: unknown) => void) => void,
        toResult: (value: unknown) => T,
        toError: (failure: unknown) => StorageError,
    ): Promise<T> {
        return new Promise<T>((resolve, reject) => {
            try {
                call(
                    (value) => {
                        resolve(toResult(value));
                    },
                    (failure) => {
                        reject(toError(failure));
                    },
                );
            } catch (error) {
                reject(toError(error));
            }
        });
    }
}

import { DelayedTask } from "../../../foundation/async/DelayedTask";
import { InvalidOperationError, TimedOutError } from "../../../foundation/errors/foundationErrors";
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
// The native half answers a store call in well under a second; one it never answers must not hold up the calls
// of that key made after it, nor the launch.
const NATIVE_CALL_TIMEOUT_MS = 10_000;

/** The plugin's failure value as the inner error: a plain error whose message is that value, never a stored value. */
function pluginError(failure: unknown): Error {
    return failure instanceof Error ? failure : new Error(describeNativeFailure(failure));
}

function describeCall(operation: "get" | "set" | "remove", key: string): string {
    return operation + " the value for key '" + key + "'";
}

function failedFor(operation: "get" | "set" | "remove", key: string, failure: unknown): StorageError {
    return new StorageError(
        "Failed to " + describeCall(operation, key) + ". See the inner error for details.",
        pluginError(failure),
        StorageErrorFailureReason.Unknown,
    );
}

/**
 * Keeps stored texts in the phone's file-backed key-value store. Writes of one key are applied one after the
 * other in the order they were made, as the native half may finish calls in any order and the later write must
 * win; a read of a key waits for the writes of that key made before it. A native call not answered within
 * `NATIVE_CALL_TIMEOUT_MS` fails with a `TimedOutError`, and its late answer is dropped.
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
     * @throws StorageError Unknown (as a rejection) when the plugin fails to open its store; TimedOutError when it
     * does not answer in time. Either way the provider stays failed.
     */
    public initializeAsync(): Promise<void> {
        if (!this.stateMachine.transition(FileStorageProviderState.Initializing)) {
            return Promise.reject(new InvalidOperationError(ALREADY_INITIALIZED_MESSAGE));
        }
        this.logger.log("Initializing the key-value file storage plugin.");
        return this.callPlugin<void>(
            "initialize the key-value file storage plugin",
            (success, failure) => {
                this.plugin.initialize(success, failure);
            },
            () => undefined,
            (failure) =>
                new StorageError(
                    INITIALIZATION_FAILED_MESSAGE,
                    pluginError(failure),
                    StorageErrorFailureReason.Unknown,
                ),
        ).then(
            () => {
                if (!this.stateMachine.transition(FileStorageProviderState.Initialized)) {
                    throw new InvalidOperationError(ALREADY_INITIALIZED_MESSAGE);
                }
                this.logger.log("Initialized the key-value file storage plugin.");
            },
            (error: unknown) => {
                this.stateMachine.transition(FileStorageProviderState.InitializationFailed);
                this.logger.warn("Failed to initialize the key-value file storage plugin:", error);
                throw error;
            },
        );
    }

    /**
     * The stored text, or null when the key holds none (the plugin's empty text included).
     * @throws StorageError StorageUnavailable (as a rejection) unless initialised; Unknown when the plugin fails.
     * TimedOutError when the plugin does not answer in time.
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
     * TimedOutError when the plugin does not answer in time; the later writes of the key go on.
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

    private read(key: string): Promise<string | null> {
        return this.callPlugin<string | null>(
            describeCall("get", key),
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
                describeCall("remove", key),
                (success, failure) => {
                    this.plugin.removeItem(key, success, failure);
                },
                () => undefined,
                (failure) => failedFor("remove", key, failure),
            );
        }
        this.logger.log("Setting the value for key", key);
        return this.callPlugin<void>(
            describeCall("set", key),
            (success, failure) => {
                this.plugin.setItem(key, text, success, failure);
            },
            () => undefined,
            (failure) => failedFor("set", key, failure),
        );
    }

    /** One native call, settled by its first answer or by the time-out; what comes after that is only logged. */
    private callPlugin<T>(
        description: string,
        call: (success: (value?: unknown) => void, failure: (value?: unknown) => void) => void,
        toResult: (value: unknown) => T,
        toError: (failure: unknown) => StorageError,
    ): Promise<T> {
        return new Promise<T>((resolve, reject) => {
            let settled = false;
            const timeoutTask = new DelayedTask();
            const settle = (): boolean => {
                if (settled) {
                    this.logger.log("Dropping the late answer of the file store to the call to " + description);
                    return false;
                }
                settled = true;
                timeoutTask.destroy();
                return true;
            };
            timeoutTask.delay(NATIVE_CALL_TIMEOUT_MS, () => {
                if (settle()) {
                    const message =
                        "Failed to " +
                        description +
                        " as the file store did not answer within " +
                        NATIVE_CALL_TIMEOUT_MS +
                        " ms.";
                    this.logger.warn(message);
                    reject(new TimedOutError(message));
                }
            });
            try {
                call(
                    (value) => {
                        if (settle()) {
                            resolve(toResult(value));
                        }
                    },
                    (failure) => {
                        if (settle()) {
                            reject(toError(failure));
                        }
                    },
                );
            } catch (error) {
                // A call that answered before it threw has its outcome already.
                if (!settled && settle()) {
                    reject(toError(error));
                }
            }
        });
    }
}

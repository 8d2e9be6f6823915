import { UserConfigurableModalities } from "../../../foundation/declarations/sessionEnumerations";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { describeFailure, maskSessionId } from "../../../foundation/logging/logSafeText";
import type { StorageManager } from "../../../foundation/storage/StorageManager";
import type { ProtocolPresenceState } from "../../../transport/protocol/ProtocolPresenceState";
import type {
    AbstractPolicyConfigurationStrategy,
} from "../../../session/discovery/AbstractPolicyConfigurationStrategy";
import type {
    AbstractProtocolConfigurationStrategy,
} from "../../../session/discovery/AbstractProtocolConfigurationStrategy";
import { AbstractSessionDetailsProvider } from "../../../session/discovery/AbstractSessionDetailsProvider";
import { SessionDetails } from "../../../session/discovery/SessionDetails";
import type { StorageKeyValuePair } from "../../../session/discovery/StorageKeyValuePair";
import { SessionDetailsStorageKey } from "../../../session/SessionDetailsStorageKey";
import {
    SessionDetailsPersistenceError,
    SessionDetailsPersistenceFailureReason,
} from "../../../viewmodel/framework/declarations/SessionDetailsPersistenceError";
import { isEmptyStoredValue } from "./protocolStorageValues";

const GROUP_CHAT_AND_IM = (UserConfigurableModalities.GroupChat |
    UserConfigurableModalities.InstantMessaging) as UserConfigurableModalities;

/** The storage side of a policy configuration strategy, which is all the provider asks of it. */
export type PolicyStorageStrategy = Pick<
    AbstractPolicyConfigurationStrategy,
    | "getCustomStorageKeys"
    | "getPolicyConfigurationFromStorageValues"
    | "getStorageKeyConfigurationForPolicyConfiguration"
>;

/** The storage side of the protocol configuration strategy. */
export type ProtocolStorageStrategy = Pick<
    AbstractProtocolConfigurationStrategy,
    | "getCustomStorageKeys"
    | "getProtocolConfigurationFromStorageValues"
    | "getStorageKeyConfigurationForProtocolConfiguration"
>;

export interface SessionDetailsProviderOptions {
    /** Stores every value as JSON. */
    storageManager: Pick<StorageManager, "getAsync" | "setAsync">;
    protocolConfigurationStrategy: ProtocolStorageStrategy;
    /** In the order their pairs are saved and their policies rebuilt. */
    policyConfigurationProviders: readonly PolicyStorageStrategy[];
}

/**
 * The shell's session details provider: keeps the current details in memory and saves, loads and clears them in
 * storage so that a session can be resumed after a restart. Saves, loads and clears run one at a time in call
 * order, so that a start never reads a save and a clear interleaved key by key.
 */
export class SessionDetailsProvider extends AbstractSessionDetailsProvider {
    public static override readonly className: string = "SessionDetailsProvider";

    private readonly logger = LoggerFactory.create(this);
    private readonly storageManager: SessionDetailsProviderOptions["storageManager"];
    private readonly protocolConfigurationStrategy: ProtocolStorageStrategy;
    private readonly policyConfigurationProviders: readonly PolicyStorageStrategy[];
    private currentDetails: SessionDetails | null = null;
    // Settles once the last queued operation has, whatever its outcome.
    private queueTail: Promise<void> = Promise.resolve();

    public constructor(options: SessionDetailsProviderOptions) {
        super();
        this.storageManager = options.storageManager;
        this.protocolConfigurationStrategy = options.protocolConfigurationStrategy;
        this.policyConfigurationProviders = [...options.policyConfigurationProviders];
    }

    /**
     * Makes the details current; nothing is written.
     * @param details - the details the session fetched.
     */
    public override setSessionDetails(details: SessionDetails): void {
        this.currentDetails = details;
    }

    public override getCurrentSessionDetails(): SessionDetails | null {
        return this.currentDetails;
    }

    /**
     * Writes the current details with the flag and the session id given; a failed write clears every key again.
     * @param isImDisabled - whether the session's modalities lack instant messaging.
     * @param sessionId - the id written, whatever id the current details carry.
     */
    public override saveSessionDetailsAsync(isImDisabled: boolean, sessionId: string): Promise<void> {
        const details = this.currentDetails;
        if (details === null) {
            return Promise.reject(
                new SessionDetailsPersistenceError(
                    "Cannot save server details as the server details have not been set.",
                    undefined,
                    SessionDetailsPersistenceFailureReason.InvalidOperation,
                ),
            );
        }
        // Taken now: details set while the save waits its turn belong to a later save.
        const pairs = this.getPairsToSave(details, isImDisabled, sessionId);
        return this.enqueue(() => this.writePairsAsync(pairs));
    }

    /**
     * Reads the saved details, makes them current and completes with them; completes with empty details, leaving
     * the current ones, when nothing is saved. A failure leaves the current ones.
     */
    public override loadSavedSessionDetailsAsync(): Promise<SessionDetails> {
        return this.enqueue(async () => {
            try {
                return await this.readSavedDetailsAsync();
            } catch (error) {
                if (error instanceof SessionDetailsPersistenceError) {
                    throw error;
                }
                throw new SessionDetailsPersistenceError(
                    "Failed to load the saved session details. See the inner error for details.",
                    error,
                    SessionDetailsPersistenceFailureReason.Unknown,
                );
            }
        });
    }

    /** Sets every key to null in storage; the current details stay. */
    public override clearSavedSessionDetailsAsync(): Promise<void> {
        return this.enqueue(async () => {
            const failure = await this.clearKeysAsync();
            if (failure !== null) {
                throw new SessionDetailsPersistenceError(
                    "Could not clear session details. See the inner error for details.",
                    failure.error,
                    SessionDetailsPersistenceFailureReason.Unknown,
                );
            }
        });
    }

    private enqueue<T>(operation: () => Promise<T>): Promise<T> {
        const result = this.queueTail.then(operation);
        this.queueTail = result.then(
            () => undefined,
            () => undefined,
        );
        return result;
    }

    private getPairsToSave(details: SessionDetails, isImDisabled: boolean, sessionId: string): StorageKeyValuePair[] {
        const policies = details.getConfigurationsPolicies();
        return [
            ...this.policyConfigurationProviders.flatMap((strategy) =>
                strategy.getStorageKeyConfigurationForPolicyConfiguration(policies),
            ),
            ...(this.protocolConfigurationStrategy.getStorageKeyConfigurationForProtocolConfiguration(
                details.getProtocolConfiguration(),
            ) ?? []),
            { key: SessionDetailsStorageKey.SessionId, value: sessionId },
            { key: SessionDetailsStorageKey.Version, value: details.getVersion() },
            { key: SessionDetailsStorageKey.PresenceStates, value: details.getPresenceStates() },
            { key: SessionDetailsStorageKey.SessionDisableIm, value: isImDisabled },
            { key: SessionDetailsStorageKey.FileServiceUrl, value: details.getFileServiceUrl() },
        ];
    }

    private async writePairsAsync(pairs: readonly StorageKeyValuePair[]): Promise<void> {
        const failure = await firstFailureOf(pairs.map((pair) => this.storageManager.setAsync(pair.key, pair.value)));
        if (failure === null) {
            return;
        }
        // Part of the new session and part of an older one must never be resumed: nothing saved is better.
        const clearFailure = await this.clearKeysAsync();
        if (clearFailure === null) {
            this.logger.warn(
                "Cleared the saved session details as saving them failed with",
                describeFailure(failure.error),
            );
        } else {
            this.logger.error(
                "Failed to clear the saved session details after saving them failed with",
                describeFailure(failure.error),
                "as clearing failed with",
                describeFailure(clearFailure.error),
            );
        }
        throw new SessionDetailsPersistenceError(
            "Failed to save session details. See the inner error for details.",
            failure.error,
            SessionDetailsPersistenceFailureReason.Unknown,
        );
    }

    private clearKeysAsync(): Promise<Failure | null> {
        return firstFailureOf(this.getSavedKeys().map((key) => this.storageManager.setAsync(key, null)));
    }

    private async readSavedDetailsAsync(): Promise<SessionDetails> {
        const keys = this.getSavedKeys();
        const reads = await Promise.allSettled(keys.map((key) => this.storageManager.getAsync(key)));
        const values: Record<string, unknown> = {};
        for (const [index, key] of keys.entries()) {
            const read = reads[index];
            if (read?.status === "rejected") {
                throw read.reason;
            }
            // A key with nothing stored reads as null, and is still in the record.
            values[key] = read?.value ?? null;
        }
        // A first start, or one after a log-off cleared the keys, has nothing to resume: no failure, only no resume.
        if (Object.values(values).every((value) => value === null)) {
            this.logger.info("No saved session details were found, so there is no session to resume.");
            return emptySessionDetails();
        }
        this.logger.log("Handling successful fetch of server details from storage by parsing results.");

        const protocolConfiguration =
            this.protocolConfigurationStrategy.getProtocolConfigurationFromStorageValues(values);
        const policies = this.policyConfigurationProviders.map((strategy) =>
            strategy.getPolicyConfigurationFromStorageValues(values),
        );
        const sessionId = values[SessionDetailsStorageKey.SessionId];
        const version = values[SessionDetailsStorageKey.Version];
        const presenceStates = values[SessionDetailsStorageKey.PresenceStates];
        const fileServiceUrl = values[SessionDetailsStorageKey.FileServiceUrl];
        // Without the file service or the presence states a resumed session could neither upload nor offer a
        // presence: such a save counts as none, and the user logs on afresh.
        if (
            !isStoredText(version) ||
            !isStoredText(sessionId) ||
            isEmptyStoredValue(protocolConfiguration) ||
            !isStoredText(fileServiceUrl) ||
            !Array.isArray(presenceStates)
        ) {
            this.logger.log(
                "Making saved server details fetch callback with error as empty session details were retrieved.",
            );
            throw new SessionDetailsPersistenceError(
                "Values could not be retrieved.",
                undefined,
                SessionDetailsPersistenceFailureReason.Unknown,
            );
        }
        const isImDisabled = values[SessionDetailsStorageKey.SessionDisableIm] === true;
        const details = new SessionDetails(
            isImDisabled ? UserConfigurableModalities.None : UserConfigurableModalities.InstantMessaging,
            isImDisabled ? UserConfigurableModalities.GroupChat : GROUP_CHAT_AND_IM,
            presenceStates as ProtocolPresenceState[],
            protocolConfiguration,
            sessionId,
            version,
            policies,
            fileServiceUrl,
        );
        this.currentDetails = details;
        this.logger.log(
            "Successfully retrieved the saved session details with session id",
            maskSessionId(sessionId),
            "version",
            version,
            "and IM disabled",
            isImDisabled,
        );
        return details;
    }

    // Every key a save writes: what a load reads and a clear empties.
    private getSavedKeys(): string[] {
        return [
            ...this.policyConfigurationProviders.flatMap((strategy) => strategy.getCustomStorageKeys()),
            ...this.protocolConfigurationStrategy.getCustomStorageKeys(),
            SessionDetailsStorageKey.SessionId,
            SessionDetailsStorageKey.Version,
            SessionDetailsStorageKey.PresenceStates,
            SessionDetailsStorageKey.SessionDisableIm,
            SessionDetailsStorageKey.FileServiceUrl,
        ];
    }
}

// What a load gives when nothing is saved: details without a session id, version or protocol, which no one resumes.
function emptySessionDetails(): SessionDetails {
    return new SessionDetails(null, null, null, null, null, null, null, null);
}

interface Failure {
    readonly error: unknown;
}

/**
 * Waits for every operation to settle, so that none is still running when the next queued call starts, and gives
 * the first failure in the order the failures came, or null.
 */
async function firstFailureOf(operations: readonly Promise<unknown>[]): Promise<Failure | null> {
    const failures: Failure[] = [];
    await Promise.all(
        operations.map((operation) =>
            operation.catch((error: unknown) => {
                failures.push({ error });
            }),
        ),
    );
    return failures[0] ?? null;
}

// Stored values are outside input: only a non-empty text counts as a saved id, version or address.
function isStoredText(value: unknown): value is string {
    return typeof value === "string" && value !== "";
}

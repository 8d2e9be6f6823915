import {
    ConversationEncryptionContextState,
    EncryptedSessionKeyStatus,
} from "../../../foundation/declarations/encryptionEnumerations";
import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import {
    type ConversationEncryptionContext,
    MessageDecryptionState,
} from "../../security/ConversationEncryptionContext";
import type { ConversationEncryptionContexts } from "../../security/ConversationEncryptionContexts";
import type { CurrentTimeProvider } from "../ServerTimeManager";

const MILLISECONDS_PER_MINUTE = 60 * 1000;
const UNINITIALIZED_STATES: ReadonlySet<ConversationEncryptionContextState | undefined> = new Set([
    undefined,
    ConversationEncryptionContextState.Initial,
    ConversationEncryptionContextState.Initializing,
    ConversationEncryptionContextState.Faulted,
    ConversationEncryptionContextState.Terminated,
]);

/** What the policy needs of the version manager. */
export interface EncryptionVersionManager {
    isEncryptionContextSupported(): boolean;
}

/** The collaborators an encryption policy is built from. */
export interface ConversationEncryptionPolicyOptions {
    conversationEncryptionContexts: Pick<ConversationEncryptionContexts, "getConversationEncryptionContext">;
    versionManager: EncryptionVersionManager;
    /** The device's clock, against which keys expire. */
    localTimeProvider: CurrentTimeProvider;
}

/** Answers, from the current encryption contexts, what a conversation's encryption demands; it keeps no state. */
export class ConversationEncryptionPolicy {
    public static readonly className: string = "ConversationEncryptionPolicy";

    private readonly contexts: ConversationEncryptionPolicyOptions["conversationEncryptionContexts"];
    private readonly versionManager: EncryptionVersionManager;
    private readonly localTimeProvider: CurrentTimeProvider;

    public constructor(options: ConversationEncryptionPolicyOptions) {
        this.contexts = options.conversationEncryptionContexts;
        this.versionManager = options.versionManager;
        this.localTimeProvider = options.localTimeProvider;
    }

    /**
     * Whether content sent in the conversation must be encrypted; never on a server without encryption contexts.
     * While this client publishes a key, the server's state is judged.
     * @throws InvalidOperationError while the context is missing or not initialised.
     */
    public isEncryptionRequired(contextId: string): boolean {
        if (!this.versionManager.isEncryptionContextSupported()) {
            return false;
        }
        const context = this.contexts.getConversationEncryptionContext(contextId);
        let state = context?.getConversationEncryptionContextState();
        if (state === ConversationEncryptionContextState.Refreshing) {
            state = context?.getAuthoritativeConversationEncryptionContextState();
        }
        if (UNINITIALIZED_STATES.has(state)) {
            throw new InvalidOperationError(
                "Cannot determine whether encryption is required, as the encryption context is not initialized.",
            );
        }
        return state === ConversationEncryptionContextState.Required;
    }

    /**
     * Whether the conversation's messages are to be decrypted.
     * @throws InvalidOperationError when the context does not exist.
     */
    public isDecryptionRequired(contextId: string): boolean {
        return this.requireContext(contextId).getMessageDecryptionState() === MessageDecryptionState.Decrypting;
    }

    /**
     * Whether the context holds the key, compared exactly, still waiting to be imported.
     * @throws InvalidOperationError when the context does not exist.
     */
    public isPendingKey(contextId: string, keyId: string): boolean {
        const key = this.requireContext(contextId).getEncryptedSessionKeysStore().getById(keyId);
        return key?.getEncryptedSessionKeyStatus() === EncryptedSessionKeyStatus.Pending;
    }

    /**
     * Whether the Active key may still encrypt: it has not expired, and it is newer than the stale key, if any.
     * @throws InvalidOperationError when the context does not exist or has no Active key.
     */
    public isCurrentKeyValid(contextId: string): boolean {
        const context = this.contexts.getConversationEncryptionContext(contextId);
        if (context === null) {
            throw new InvalidOperationError(
                "Cannot determine whether current encryption key is valid, as the encryption context is not " +
                    "initialized.",
            );
        }
        const activeKey = context.getEncryptedSessionKeysStore().getActiveEncryptedSessionKey();
        if (activeKey === null) {
            throw new InvalidOperationError(
                "Failed to determine whether the current key for encryption context '" +
                    context.getId() +
                    "' is valid as there isn't an active key.",
            );
        }
        const intervalMinutes = context.getExpirationIntervalMinutes();
        if (intervalMinutes !== undefined) {
            const expiresAt = activeKey.getServerAssignedCreatedAt() + intervalMinutes * MILLISECONDS_PER_MINUTE;
            if (expiresAt < this.localTimeProvider.getCurrentTime().getTime()) {
                return false;
            }
        }
        const staleKey = context.getStaleEncryptionKey();
        return (
            staleKey === null ||
            (activeKey.getId() !== staleKey.getId() &&
                activeKey.getServerAssignedCreatedAt() > staleKey.getServerAssignedCreatedAt())
        );
    }

    public toString(): string {
        return "[ConversationEncryptionPolicy]";
    }

    private requireContext(contextId: string): ConversationEncryptionContext {
        const context = this.contexts.getConversationEncryptionContext(contextId);
        if (context === null) {
            throw new InvalidOperationError(
                "Cannot determine whether message decryption is required, as the encryption context does not exist.",
            );
        }
        return context;
    }
}

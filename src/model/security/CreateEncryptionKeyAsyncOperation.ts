import { AbstractTimeoutableAsyncOperation } from "../../foundation/async/AbstractTimeoutableAsyncOperation";
import { DelayedTask } from "../../foundation/async/DelayedTask";
import {
    ConversationEncryptionContextState,
    EncryptedSessionKeyStatus,
    type EncryptionContextKeyCreationFailureReason,
} from "../../foundation/declarations/encryptionEnumerations";
import { TimedOutError } from "../../foundation/errors/foundationErrors";
import type { EventReceivalProvider, EventReceivedArgs } from "../../foundation/events/EventReceivalProvider";
import type { AbstractStore, RecordsUpdatedArgs } from "../../foundation/model/AbstractStore";
import type { ConversationEncryptionContext } from "./ConversationEncryptionContext";
import type { EncryptedSessionKey } from "./EncryptedSessionKey";

/**
 * How long a wait for the server's verdict on a key, or for a conversation's pending keys, may last. Such a wait
 * holds the conversation's outbound queue, so a server that never answers must not hold it for good.
 */
export const ENCRYPTION_KEY_WAIT_TIMEOUT_MILLISECONDS = 60000;

/** A new key of this client, wrapped and ready to be published. */
export interface NewSessionKeyInformation {
    keyId: string;
    /** The id of the conversation's newest earlier key; absent for its first key. */
    previousKeyId: string | null | undefined;
    /** The key wrapped by the key protection service. */
    encryptedKeyData: string;
}

/** The server refused a new key of an encryption context. */
export interface EncryptionContextKeyCreationFailure {
    contextId: string;
    keyId: string;
    failureReason: EncryptionContextKeyCreationFailureReason;
}

/** What publishing a key needs of the protocol service. */
export interface EncryptedSessionKeyService {
    /** Sends "AddEncryptedSessionKeyRequest"; settles once the request has been carried. */
    addEncryptedSessionKeyAsync(
        keyId: string,
        encryptionContextId: string,
        previousKeyId: string | null | undefined,
        encryptedKeyData: string,
    ): Promise<unknown>;
}

/**
 * Publishes a new key of this client and waits for the server's verdict on it: the key coming back and leaving
 * `Pending`, or a key creation failure for it. The context reads `Refreshing` meanwhile; without a verdict in time
 * the operation fails with a `TimedOutError`.
 */
export class CreateEncryptionKeyAsyncOperation extends AbstractTimeoutableAsyncOperation<void> {
    public static override readonly className: string = "CreateEncryptionKeyAsyncOperation";

    private stateBeforeRefreshing: ConversationEncryptionContextState | undefined = undefined;

    /**
     * @param contextId - the id of the encryption context the key is for.
     * @param service - sends the add request.
     * @param keyCreationFailureReceivalProvider - announces the key creation failures the server reports.
     * @param conversationEncryptionContext - the context record, whose keys store receives the key.
     * @param keyInformation - the new key.
     * @param silentFail - true consumes a key creation failure of this key, so that no failure event is raised.
     */
    public constructor(
        private readonly contextId: string,
        private readonly service: EncryptedSessionKeyService,
        private readonly keyCreationFailureReceivalProvider: EventReceivalProvider<EncryptionContextKeyCreationFailure>,
        private readonly conversationEncryptionContext: ConversationEncryptionContext,
        private readonly keyInformation: NewSessionKeyInformation,
        private readonly silentFail: boolean,
    ) {
        super({ processTimeout: ENCRYPTION_KEY_WAIT_TIMEOUT_MILLISECONDS, delayedTask: new DelayedTask() });
    }

    protected override async doProcess(): Promise<void> {
        const { keyId, previousKeyId, encryptedKeyData } = this.keyInformation;
        this.logger.log(
            "Processing operation to add encrypted session key",
            keyId,
            "referencing previous key ID",
            previousKeyId,
        );
        // Subscribed before sending: the verdict may arrive before the send completes.
        this.conversationEncryptionContext
            .getEncryptedSessionKeysStore()
            .getRecordsUpdatedEvent()
            .on(this.handleKeysUpdated, this);
        this.keyCreationFailureReceivalProvider.getEventReceivedEvent().on(this.handleKeyCreationFailure, this);
        this.stateBeforeRefreshing = this.conversationEncryptionContext.getConversationEncryptionContextState();
        this.conversationEncryptionContext.setConversationEncryptionContextState(
            ConversationEncryptionContextState.Refreshing,
        );
        try {
            await this.service.addEncryptedSessionKeyAsync(keyId, this.contextId, previousKeyId, encryptedKeyData);
        } catch (error) {
            this.logger.error(
                "Failed to add encryption context key",
                keyId,
                "in encryption context",
                this.contextId,
                ". See the error for details.",
                error,
            );
            this.completeWithError(error);
            return;
        }
        this.logger.info(
            "Successfully issued request to add encryption context key",
            keyId,
            "in encryption context",
            this.contextId,
        );
    }

    protected override handleTaskTimeout(): void {
        this.completeWithError(
            new TimedOutError(
                "Timed out after " +
                    String(ENCRYPTION_KEY_WAIT_TIMEOUT_MILLISECONDS) +
                    " ms waiting for the server's verdict on encryption key '" +
                    this.keyInformation.keyId +
                    "' in encryption context '" +
                    this.contextId +
                    "'.",
            ),
        );
    }

    protected override onComplete(): void {
        super.onComplete();
        this.conversationEncryptionContext.getEncryptedSessionKeysStore().getRecordsUpdatedEvent().un(this);
        this.keyCreationFailureReceivalProvider.getEventReceivedEvent().un(this);
        // A context that has had no state update from the server yet goes back to the state it had before.
        const authoritativeState =
            this.conversationEncryptionContext.getAuthoritativeConversationEncryptionContextState() ??
            this.stateBeforeRefreshing;
        if (authoritativeState !== undefined) {
            this.conversationEncryptionContext.setConversationEncryptionContextState(authoritativeState);
        }
    }

    private handleKeysUpdated(
        _sender: AbstractStore<EncryptedSessionKey>,
        args: RecordsUpdatedArgs<EncryptedSessionKey>,
    ): void {
        const decided = args.recordUpdates.some(
            (update) =>
                update.record.getId() === this.keyInformation.keyId &&
                update.record.getEncryptedSessionKeyStatus() !== EncryptedSessionKeyStatus.Pending,
        );
        if (decided) {
            this.completeWithResult(undefined);
        }
    }

    private handleKeyCreationFailure(
        _sender: EventReceivalProvider<EncryptionContextKeyCreationFailure>,
        args: EventReceivedArgs<EncryptionContextKeyCreationFailure>,
    ): void {
        if (args.eventData.getEventData().keyId !== this.keyInformation.keyId) {
            return;
        }
        if (this.silentFail) {
            args.eventData.markAsConsumed();
        }
        this.completeWithResult(undefined);
    }
}

/** Makes the operations that publish the new keys of this client. */
export class CreateEncryptionKeyAsyncOperationFactory {
    public static readonly className: string = "CreateEncryptionKeyAsyncOperationFactory";

    public constructor(private readonly service: EncryptedSessionKeyService) {}

    /**
     * A new, unstarted publishing operation over the protocol service.
     * @param contextId - the id of the encryption context the key is for.
     * @param keyCreationFailureReceivalProvider - announces the key creation failures the server reports.
     * @param conversationEncryptionContext - the context record.
     * @param keyInformation - the new key.
     * @param silentFail - true keeps a key creation failure of this key from being raised.
     */
    public createEncryptionKeyAsyncOperation(
        contextId: string,
        keyCreationFailureReceivalProvider: EventReceivalProvider<EncryptionContextKeyCreationFailure>,
        conversationEncryptionContext: ConversationEncryptionContext,
        keyInformation: NewSessionKeyInformation,
        silentFail: boolean,
    ): CreateEncryptionKeyAsyncOperation {
        return new CreateEncryptionKeyAsyncOperation(
            contextId,
            this.service,
            keyCreationFailureReceivalProvider,
            conversationEncryptionContext,
            keyInformation,
            silentFail,
        );
    }
}

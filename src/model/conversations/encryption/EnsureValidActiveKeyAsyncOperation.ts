import { AbstractAsyncOperation } from "../../../foundation/async/AbstractAsyncOperation";
import { ActionRetryProvider } from "../../../foundation/async/ActionRetryProvider";
import { DelayedTask } from "../../../foundation/async/DelayedTask";
import { Deferred } from "../../../foundation/async/Deferred";
import { ArgumentError, OperationCanceledError, TimedOutError } from "../../../foundation/errors/foundationErrors";
import type { ConversationEncryptionContexts } from "../../security/ConversationEncryptionContexts";
import type { EncryptedSessionKeys } from "../../security/EncryptedSessionKeys";
import { ENCRYPTION_KEY_WAIT_TIMEOUT_MILLISECONDS } from "../../security/CreateEncryptionKeyAsyncOperation";
import type { ConversationEncryptionPolicy } from "./ConversationEncryptionPolicy";
import type { MessageEncryptionService } from "./MessageEncryptionService";

const RETRY_DESCRIPTION = "Ensure valid active encryption key";

/** The collaborators of one ensure-valid-active-key operation. */
export interface EnsureValidActiveKeyAsyncOperationOptions {
    contextId: string;
    messageEncryptionService: Pick<MessageEncryptionService, "createNewKeyAsync">;
    conversationEncryptionPolicy: Pick<ConversationEncryptionPolicy, "isCurrentKeyValid">;
    conversationEncryptionContexts: Pick<
        ConversationEncryptionContexts,
        "getConversationEncryptionContext" | "createEncryptionKeyAsync"
    >;
    actionRetryProvider: ActionRetryProvider;
}

/**
 * Makes sure a conversation has a valid Active key before content is encrypted with it: it waits for the pending keys
 * to resolve and judges the Active key, and between attempts creates and publishes a new key. The last publication
 * is not silent, so that a refusal reaches the user. A wait for pending keys, or for the server's verdict on a
 * published key, that lasts too long fails the operation.
 */
export class EnsureValidActiveKeyAsyncOperation extends AbstractAsyncOperation<void> {
    public static override readonly className: string = "EnsureValidActiveKeyAsyncOperation";

    private readonly contextId: string;
    private readonly messageEncryptionService: EnsureValidActiveKeyAsyncOperationOptions["messageEncryptionService"];
    private readonly policy: EnsureValidActiveKeyAsyncOperationOptions["conversationEncryptionPolicy"];
    private readonly contexts: EnsureValidActiveKeyAsyncOperationOptions["conversationEncryptionContexts"];
    private readonly actionRetryProvider: ActionRetryProvider;
    private readonly pendingKeysTimeout = new DelayedTask();
    private pendingKeysWait: { keysStore: EncryptedSessionKeys; done: Deferred<void> } | null = null;

    public constructor(options: EnsureValidActiveKeyAsyncOperationOptions) {
        super();
        this.contextId = options.contextId;
        this.messageEncryptionService = options.messageEncryptionService;
        this.policy = options.conversationEncryptionPolicy;
        this.contexts = options.conversationEncryptionContexts;
        this.actionRetryProvider = options.actionRetryProvider;
    }

    protected override async doProcess(): Promise<void> {
        this.logger.log(
            "Processing operation to ensure there is a valid active key for encryption context",
            this.contextId,
            "on action retry provider.",
        );
        await this.actionRetryProvider.executeAndRetryAsync<void, void>(
            () => this.validateActiveKeyAsync(),
            (error) => this.isRetryable(error),
            (_state, retriesLeft) => this.createEncryptionKeyAsync(retriesLeft),
            RETRY_DESCRIPTION,
            undefined,
        );
    }

    protected override onComplete(): void {
        this.stopWaitingForPendingKeys(new OperationCanceledError("The asynchronous operation was canceled."));
        this.pendingKeysTimeout.destroy();
    }

    // A time-out means the keys will not resolve soon: a new key would only wait behind them. Nothing is retried
    // once the operation has completed, for example by being cancelled.
    private isRetryable(error: unknown): boolean {
        return !this.isCompleted() && !(error instanceof TimedOutError);
    }

    private async validateActiveKeyAsync(): Promise<void> {
        // A publication still under way when the operation was cancelled is followed by no further attempt.
        if (this.isCompleted()) {
            return;
        }
        this.logger.log(
            "Ensuring valid active key by first checking if there are pending keys for encryption context",
            this.contextId,
        );
        // A context that has disappeared fails at the policy.
        const context = this.contexts.getConversationEncryptionContext(this.contextId);
        const keysStore = context?.getEncryptedSessionKeysStore();
        const pendingCount = keysStore?.getPendingEncryptedSessionKeys().length ?? 0;
        if (keysStore !== undefined && pendingCount > 0) {
            this.logger.log(
                "Found",
                pendingCount,
                "pending encryption keys for encryption context",
                this.contextId,
                ". Beginning process to wait for all pending keys to resolve by attaching event listener on " +
                    "encryption context.",
            );
            await this.waitForPendingKeysAsync(keysStore);
        }
        this.logger.log(
            "Determining whether the current active key for encryption context",
            this.contextId,
            "is valid using policy",
            this.policy,
        );
        if (!this.policy.isCurrentKeyValid(this.contextId)) {
            throw new ArgumentError(
                "The current active key for encryption context '" + this.contextId + "' is invalid.",
            );
        }
        this.logger.log(
            "Handling valid active key for encryption context",
            this.contextId,
            "by completing operation.",
        );
        this.completeWithResult(undefined);
    }

    private waitForPendingKeysAsync(keysStore: EncryptedSessionKeys): Promise<void> {
        const done = new Deferred<void>();
        this.pendingKeysWait = { keysStore, done };
        keysStore.getRecordsUpdatedEvent().on(this.handleKeysUpdated, this);
        this.pendingKeysTimeout.delay(ENCRYPTION_KEY_WAIT_TIMEOUT_MILLISECONDS, this.handlePendingKeysTimeout, this);
        return done.getPromise();
    }

    private handleKeysUpdated(): void {
        const wait = this.pendingKeysWait;
        if (wait === null) {
            return;
        }
        this.logger.log(
            "Handling update to encrypted session keys store for encryption context",
            this.contextId,
            "by checking if there are pending keys.",
        );
        if (wait.keysStore.getPendingEncryptedSessionKeys().length > 0) {
            return;
        }
        this.logger.info(
            "Handling no existing encrypted session keys on store for encryption context",
            this.contextId,
            "by resolving task completion source.",
        );
        this.stopWaitingForPendingKeys(null);
    }

    private handlePendingKeysTimeout(): void {
        this.stopWaitingForPendingKeys(
            new TimedOutError(
                "Timed out after " +
                    String(ENCRYPTION_KEY_WAIT_TIMEOUT_MILLISECONDS) +
                    " ms waiting for the pending keys of encryption context '" +
                    this.contextId +
                    "' to resolve.",
            ),
        );
    }

    /** Ends the wait, if any: with success without an error. */
    private stopWaitingForPendingKeys(error: unknown): void {
        const wait = this.pendingKeysWait;
        if (wait === null) {
            return;
        }
        this.pendingKeysWait = null;
        this.pendingKeysTimeout.cancel();
        wait.keysStore.getRecordsUpdatedEvent().un(this);
        if (error === null) {
            wait.done.resolve(undefined);
        } else {
            wait.done.reject(error);
        }
    }

    private async createEncryptionKeyAsync(retriesLeft: number): Promise<void> {
        this.logger.log(
            "Creating new encryption key for encryption context",
            this.contextId,
            "using message encryption service",
        );
        const keyInformation = await this.messageEncryptionService.createNewKeyAsync(this.contextId);
        // The last publication is not silent: a refusal of it reaches the key creation failure event and the user.
        const isFinalAttempt = retriesLeft === 1;
        if (isFinalAttempt) {
            this.logger.info(
                "Handling final attempt to create encryption key",
                keyInformation.keyId,
                "for encryption context",
                this.contextId,
                "using encryption contexts store",
            );
        } else {
            this.logger.log(
                "Handling attempt to create encryption key",
                keyInformation.keyId,
                "for encryption context",
                this.contextId,
                "using encryption contexts store",
                "and failing silently.",
            );
        }
        await this.contexts.createEncryptionKeyAsync(this.contextId, keyInformation, !isFinalAttempt);
    }
}

/** The collaborators of the factory, shared by every operation it makes. */
export interface EnsureValidActiveKeyAsyncOperationFactoryOptions {
    messageEncryptionService: EnsureValidActiveKeyAsyncOperationOptions["messageEncryptionService"];
    conversationEncryptionPolicy: EnsureValidActiveKeyAsyncOperationOptions["conversationEncryptionPolicy"];
    conversationEncryptionContexts: EnsureValidActiveKeyAsyncOperationOptions["conversationEncryptionContexts"];
    /** How many attempts may follow the first validation; each is preceded by a new key. */
    retries: number;
}

/** Makes the ensure-valid-active-key operations, each with its own retry provider. */
export class EnsureValidActiveKeyAsyncOperationFactory {
    public static readonly className: string = "EnsureValidActiveKeyAsyncOperationFactory";

    private readonly options: EnsureValidActiveKeyAsyncOperationFactoryOptions;

    public constructor(options: EnsureValidActiveKeyAsyncOperationFactoryOptions) {
        this.options = options;
    }

    /** A new, unstarted operation for the conversation's encryption context. */
    public createEnsureValidActiveKeyAsyncOperation(contextId: string): EnsureValidActiveKeyAsyncOperation {
        return new EnsureValidActiveKeyAsyncOperation({
            contextId: contextId.toLowerCase(),
            messageEncryptionService: this.options.messageEncryptionService,
            conversationEncryptionPolicy: this.options.conversationEncryptionPolicy,
            conversationEncryptionContexts: this.options.conversationEncryptionContexts,
            actionRetryProvider: new ActionRetryProvider(this.options.retries),
        });
    }
}

import { InvalidOperationError, OperationCanceledError } from "../errors/foundationErrors";
import { LoggerFactory } from "../logging/LoggerFactory";
import type { Logger } from "../logging/Logger";
import type { StateMachine } from "../state/StateMachine";
import type { CancellationToken, CancellationTokenRegistration } from "./CancellationToken";
import { AsyncOperationState, asyncOperationStateMachineFactory } from "./AsyncOperationState";
import { Deferred } from "./Deferred";

/** What every asynchronous operation is built from. */
export interface AsyncOperationConfig {
    cancellationToken?: CancellationToken | null;
}

const ALREADY_PROCESSING_MESSAGE =
    "Cannot begin the processing of operation as the operation is already processing.";

function ignoreRejection(): void {}

/**
 * A piece of work that is started once and completes exactly once, with a result or an error; the first completion
 * wins and every later one is ignored.
 */
export abstract class AbstractAsyncOperation<TResult> {
    public static readonly className: string = "AbstractAsyncOperation";

    protected readonly logger: Logger = LoggerFactory.create(this);
    private readonly cancellationToken: CancellationToken | null;
    private readonly deferred = new Deferred<TResult>();
    private readonly stateMachine: StateMachine<AsyncOperationState> =
        asyncOperationStateMachineFactory.createStateMachine();
    private registration: CancellationTokenRegistration | null = null;

    public constructor(config: AsyncOperationConfig = {}) {
        this.cancellationToken = config.cancellationToken ?? null;
        // Starting an operation and never waiting for it is allowed; its failure must not be reported as unhandled.
        this.deferred.getPromise().catch(ignoreRejection);
    }

    /**
     * Starts the operation and returns its pending result. An operation that is already processing or completed is
     * left untouched and a separate rejection is returned.
     */
    public processAsync(): Promise<TResult> {
        if (!this.stateMachine.transition(AsyncOperationState.Processing)) {
            return Promise.reject(new InvalidOperationError(ALREADY_PROCESSING_MESSAGE));
        }
        const token = this.cancellationToken;
        if (token !== null && token.isCancelled()) {
            this.cancel();
            return this.getPromise();
        }
        if (token !== null) {
            this.registration = token.then(() => this.onCancellationRequested());
        }
        try {
            this.onBeforeProcessing();
            const processing = this.doProcess();
            if (processing !== undefined) {
                processing.catch((error: unknown) => this.completeWithError(error));
            }
        } catch (error) {
            // A hook that throws must not leave the operation processing for ever.
            this.completeWithError(error);
        }
        const finish = (): void => {
            this.registration?.destroy();
            this.registration = null;
            this.onComplete();
        };
        this.getPromise()
            .then(finish, finish)
            .catch((error: unknown) => this.logger.error("The completion hook of the operation failed.", error));
        return this.getPromise();
    }

    /** The pending result, the same object on every call, also before processing. */
    public getPromise(): Promise<TResult> {
        return this.deferred.getPromise();
    }

    /** Completes the operation with an `OperationCanceledError`. */
    public cancel(): void {
        this.completeWithError(new OperationCanceledError("The asynchronous operation was canceled."));
    }

    /** Fulfils the result, unless the operation has already completed. */
    public completeWithResult(value: TResult): void {
        if (this.stateMachine.transition(AsyncOperationState.Completed)) {
            this.deferred.resolve(value);
        }
    }

    /** Rejects the result, unless the operation has already completed. */
    public completeWithError(error: unknown): void {
        if (this.stateMachine.transition(AsyncOperationState.Completed)) {
            this.deferred.reject(error);
        }
    }

    public isProcessing(): boolean {
        return this.stateMachine.getState() === AsyncOperationState.Processing;
    }

    public isCompleted(): boolean {
        return this.stateMachine.getState() === AsyncOperationState.Completed;
    }

    /** The token from the configuration, or null. */
    public getCancellationToken(): CancellationToken | null {
        return this.cancellationToken;
    }

    /** Starts the work, which must end in exactly one effective completion; a rejection fails the operation. */
    protected doProcess(): Promise<void> | void {}

    /** Runs just before `doProcess`. */
    protected onBeforeProcessing(): void {}

    /** Runs when the token is cancelled while the operation is processing. */
    protected onCancellationRequested(): void {
        this.cancel();
    }

    /** Runs once the result has settled, after the completing call has returned. */
    protected onComplete(): void {}
}

import { LoggerFactory } from "../logging/LoggerFactory";
import type { AbstractAsyncOperation } from "./AbstractAsyncOperation";

function ignoreRejection(): void {}

/**
 * Queues asynchronous operations and starts each one when the subclass allows it, in queue order; it can cancel
 * everything it holds and, on request, everything it is given later.
 */
export abstract class AbstractAsyncOperationBuffer {
    public static readonly className: string = "AbstractAsyncOperationBuffer";

    private readonly logger = LoggerFactory.create(this);
    private activeOperations: AbstractAsyncOperation<unknown>[] = [];
    private queuedOperations: AbstractAsyncOperation<unknown>[] = [];
    private cancelAllFutureOperations = false;

    /**
     * Queues the operation and starts what may start; after a `cancelAll(true)` it cancels the operation at once.
     * @returns the operation's pending result.
     */
    public enqueueAsync<TResult>(operation: AbstractAsyncOperation<TResult>): Promise<TResult> {
        if (this.cancelAllFutureOperations) {
            operation.cancel();
        } else {
            this.queuedOperations.push(operation);
            this.tryProcess();
        }
        return operation.getPromise();
    }

    /**
     * Cancels the active operations, then the queued ones; with `cancelFuture` every later operation is cancelled at
     * enqueue and none starts again. Does nothing once future operations are being cancelled.
     */
    public cancelAll(cancelFuture: boolean): void {
        if (this.cancelAllFutureOperations) {
            return;
        }
        this.cancelAllFutureOperations = cancelFuture;
        const operations = [...this.activeOperations, ...this.queuedOperations];
        this.activeOperations = [];
        this.queuedOperations = [];
        for (const operation of operations) {
            operation.cancel();
        }
    }

    public getActiveCount(): number {
        return this.activeOperations.length;
    }

    public getQueueCount(): number {
        return this.queuedOperations.length;
    }

    /** Whether the head of the queue may start now. */
    protected tryBeginExecution(_operation: AbstractAsyncOperation<unknown>): boolean {
        return true;
    }

    /** Told after an active operation has settled and left the active list. */
    protected notifyExecutionCompleted(_operation: AbstractAsyncOperation<unknown>): void {}

    private tryProcess(): void {
        // Every move happens before anything starts, so that the limit test counts them all.
        const started: AbstractAsyncOperation<unknown>[] = [];
        let head = this.queuedOperations[0];
        while (head !== undefined && this.tryBeginExecution(head)) {
            this.queuedOperations.shift();
            this.activeOperations.push(head);
            started.push(head);
            head = this.queuedOperations[0];
        }
        for (const operation of started) {
            const complete = (): void => this.handleExecutionCompleted(operation);
            operation
                .getPromise()
                .then(complete, complete)
                .catch((error: unknown) => this.logger.error("Completing a buffered operation failed.", error));
            // The caller waits on the pending result from enqueueAsync; an operation started elsewhere already
            // gives its failure there, so the separate rejection is dropped.
            operation.processAsync().catch(ignoreRejection);
        }
    }

    private handleExecutionCompleted(operation: AbstractAsyncOperation<unknown>): void {
        const index = this.activeOperations.indexOf(operation);
        if (index >= 0) {
            this.activeOperations.splice(index, 1);
        }
        this.notifyExecutionCompleted(operation);
        this.tryProcess();
    }
}

import { TimedOutError } from "../errors/foundationErrors";
import { AbstractAsyncOperation, type AsyncOperationConfig } from "./AbstractAsyncOperation";
import type { DelayedTask } from "./DelayedTask";

/** What a timeoutable operation is built from; a time-out of zero or less, or no task, means no time-out. */
export interface TimeoutableAsyncOperationConfig extends AsyncOperationConfig {
    processTimeout?: number;
    delayedTask?: DelayedTask | null;
}

/** An asynchronous operation that fails with a `TimedOutError` when it has not completed in time. */
export abstract class AbstractTimeoutableAsyncOperation<TResult> extends AbstractAsyncOperation<TResult> {
    public static override readonly className: string = "AbstractTimeoutableAsyncOperation";

    private readonly processTimeout: number;
    private readonly delayedTask: DelayedTask | null;

    public constructor(config: TimeoutableAsyncOperationConfig = {}) {
        super(config);
        this.processTimeout = config.processTimeout ?? 0;
        this.delayedTask = config.delayedTask ?? null;
    }

    /** Stops the time-out, then completes with an `OperationCanceledError`. */
    public override cancel(): void {
        this.delayedTask?.cancel();
        super.cancel();
    }

    /** Stops the time-out, then fulfils the result unless the operation has already completed. */
    public override completeWithResult(value: TResult): void {
        this.delayedTask?.cancel();
        super.completeWithResult(value);
    }

    /** Stops the time-out, then rejects the result unless the operation has already completed. */
    public override completeWithError(error: unknown): void {
        this.delayedTask?.cancel();
        super.completeWithError(error);
    }

    protected override onBeforeProcessing(): void {
        if (this.processTimeout > 0 && this.delayedTask !== null) {
            this.delayedTask.delay(this.processTimeout, this.handleTaskTimeout, this);
        }
        super.onBeforeProcessing();
    }

    protected override onComplete(): void {
        this.delayedTask?.destroy();
        super.onComplete();
    }

    /** Fails the operation once its processing time-out has passed. */
    protected handleTaskTimeout(): void {
        this.logger.log("Handling a task timeout by returning failure.");
        this.completeWithError(new TimedOutError("The asynchronous operation has timed out."));
    }
}

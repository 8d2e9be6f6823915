import { InvalidOperationError } from "../errors/foundationErrors";

/** A handle that may be completed once, running its completion action when it is. */
export class AsyncCompletionHandle {
    public static readonly className: string = "AsyncCompletionHandle";

    private completed = false;

    public constructor(private readonly completionAction?: () => void) {}

    /** Marks the handle completed, then runs the action; a failing action still leaves the handle completed. */
    public setAsCompleted(): void {
        if (this.completed) {
            throw new InvalidOperationError(
                "Cannot set asynchronous completion handle as completed as it is already completed.",
            );
        }
        this.completed = true;
        this.completionAction?.();
    }
}

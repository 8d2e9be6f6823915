import type { AbstractAsyncOperation } from "./AbstractAsyncOperation";
import { AbstractAsyncOperationBuffer } from "./AbstractAsyncOperationBuffer";

// Without a limit the buffer runs its operations one at a time, in queue order.
const DEFAULT_ACTIVE_LIMIT = 1;

/** Runs at most `activeLimit` operations at a time, starting the others in queue order as active ones settle. */
export class MaxLimitAsyncOperationBuffer extends AbstractAsyncOperationBuffer {
    public static override readonly className: string = "MaxLimitAsyncOperationBuffer";

    private readonly activeLimit: number;

    /** @param activeLimit - the most operations active at once; zero or absent means 1. */
    public constructor(activeLimit?: number) {
        super();
        this.activeLimit = activeLimit !== undefined && activeLimit > 0 ? activeLimit : DEFAULT_ACTIVE_LIMIT;
    }

    protected override tryBeginExecution(_operation: AbstractAsyncOperation<unknown>): boolean {
        return this.getActiveCount() < this.activeLimit;
    }
}

/*
 * Exercises the operation buffers with operations that stay pending until a test ends them, so a
 * test controls exactly when a slot frees up. Operations append to a log passed in at
 * construction, and the order of its entries shows when the buffer started or cancelled them.
 * Starting happens synchronously inside the enqueue call, while the reaction to a settled
 * operation runs in a promise callback. Tests therefore check starts straight after enqueueing,
 * but await a result before checking what followed a completion.
 */
import { describe, expect, it } from "vitest";
import { OperationCanceledError } from "../errors/foundationErrors";
import { AbstractAsyncOperation } from "./AbstractAsyncOperation";
import { AsyncOperationBuffer } from "./AsyncOperationBuffer";
import { MaxLimitAsyncOperationBuffer } from "./MaxLimitAsyncOperationBuffer";

const CANCELED = "The asynchronous operation was canceled.";

/** Writes its start, finish and cancel into a log shared by the operations of one test. */
class LoggedOperation extends AbstractAsyncOperation<string> {
    public static override readonly className: string = "LoggedOperation";

    public constructor(
        private readonly label: string,
        private readonly log: string[],
    ) {
        super();
    }

    /**
     * Logs before completing, and logs even if the operation has already completed and the result
     * is ignored. A buffer never calls this, so a finish entry comes from a test.
     */
    public finish(): void {
        this.log.push("finish " + this.label);
        this.completeWithResult(this.label);
    }

    /**
     * Records the call itself, not its effect, so the log reveals both whether and in which order
     * the buffer cancelled its operations.
     */
    public override cancel(): void {
        this.log.push("cancel " + this.label);
        super.cancel();
    }

    /**
     * Returns without completing anything, which leaves the operation processing until finish,
     * cancel or completeWithError is called.
     */
    protected override doProcess(): void {
        this.log.push("start " + this.label);
    }
}

class ReportingBuffer extends MaxLimitAsyncOperationBuffer {
    public static override readonly className: string = "ReportingBuffer";

    public readonly completed: AbstractAsyncOperation<unknown>[] = [];

    /**
     * Collects the operations the buffer reports as settled. The hook runs before the buffer looks
     * for the next one to start.
     */
    protected override notifyExecutionCompleted(operation: AbstractAsyncOperation<unknown>): void {
        this.completed.push(operation);
    }
}

function createOperations(log: string[], ...labels: string[]): LoggedOperation[] {
    return labels.map((label) => new LoggedOperation(label, log));
}

describe("AsyncOperationBuffer", () => {
    it("starts every enqueued operation during the enqueue call", () => {
        const log: string[] = [];
        const buffer = new AsyncOperationBuffer();

        for (const operation of createOperations(log, "a", "b", "c")) {
            void buffer.enqueueAsync(operation);
        }

        expect(log).toEqual(["start a", "start b", "start c"]);
        expect([buffer.getActiveCount(), buffer.getQueueCount()]).toEqual([3, 0]);
    });

    it("returns the operation's pending result and forgets the operation once it has settled", async () => {
        // The tuple cast tells the compiler that the element exists; its length must match the
        // number of labels passed.
        const [operation] = createOperations([], "a") as [LoggedOperation];
        const buffer = new AsyncOperationBuffer();

        const result = buffer.enqueueAsync(operation);
        // Identity matters here: the buffer hands out the operation's own promise, not a wrapper
        // around it.
        expect(result).toBe(operation.getPromise());
        operation.finish();

        await expect(result).resolves.toBe("a");
        // The buffer attached its callback to the promise before this test did, so the operation
        // has left the active list by the time the await resumes.
        expect(buffer.getActiveCount()).toBe(0);
    });
});

describe("MaxLimitAsyncOperationBuffer", () => {
    it("with limit 1 runs the operations strictly one after another, in queue order", async () => {
        const log: string[] = [];
        const buffer = new MaxLimitAsyncOperationBuffer(1);
        const [first, second, third] = createOperations(log, "a", "b", "c") as [
            LoggedOperation,
            LoggedOperation,
            LoggedOperation,
        ];
        const results = [first, second, third].map((operation) => buffer.enqueueAsync(operation));
        expect(log).toEqual(["start a"]);
        expect([buffer.getActiveCount(), buffer.getQueueCount()]).toEqual([1, 2]);

        first.finish();
        // The second operation has not started yet, because finishing only settles the promise and
        // the buffer's callback waits for a later microtask.
        expect(log).toEqual(["start a", "finish a"]);
        // Without this await, the next finish would be logged before the second operation had
        // started.
        await results[0];
        second.finish();
        await results[1];
        third.finish();

        await expect(Promise.all(results)).resolves.toEqual(["a", "b", "c"]);
        expect(log).toEqual(["start a", "finish a", "start b", "finish b", "start c", "finish c"]);
    });

    // A missing limit and a limit of 0 both behave as a limit of 1. With three operations, the
    // rows leave 2, 2 and 1 in the queue.
    it.each([
        { limit: undefined, started: ["start a"] },
        { limit: 0, started: ["start a"] },
        { limit: 2, started: ["start a", "start b"] },
    ])("with limit $limit starts $started.length of three at once", ({ limit, started }) => {
        const log: string[] = [];
        const buffer = new MaxLimitAsyncOperationBuffer(limit);

        for (const operation of createOperations(log, "a", "b", "c")) {
            void buffer.enqueueAsync(operation);
        }

        expect(log).toEqual(started);
        expect(buffer.getQueueCount()).toBe(3 - started.length);
    });

    it("moves on after a failure as after a success", async () => {
        const log: string[] = [];
        const buffer = new ReportingBuffer();
        const [first, second] = createOperations(log, "a", "b") as [LoggedOperation, LoggedOperation];
        const failed = buffer.enqueueAsync(first);
        void buffer.enqueueAsync(second);

        // Bypasses finish, so the log gains no entry for the failure, only the start of the next
        // operation.
        first.completeWithError(new Error("request failed"));

        await expect(failed).rejects.toThrow("request failed");
        expect(log).toEqual(["start a", "start b"]);
        // The second operation is still processing, so it is absent.
        expect(buffer.completed).toEqual([first]);
    });
});

describe("AbstractAsyncOperationBuffer.cancelAll", () => {
    it("with false cancels the active then the queued operations, and later ones still run", async () => {
        const log: string[] = [];
        const buffer = new ReportingBuffer();
        const [active, queued, later] = createOperations(log, "a", "b", "c") as [
            LoggedOperation,
            LoggedOperation,
            LoggedOperation,
        ];
        const results = [buffer.enqueueAsync(active), buffer.enqueueAsync(queued)];

        buffer.cancelAll(false);

        // Both lists are emptied before any operation is cancelled, so the counts are zero at
        // once, without waiting for the promises to settle.
        expect([buffer.getActiveCount(), buffer.getQueueCount()]).toEqual([0, 0]);
        for (const result of results) {
            await expect(result).rejects.toThrow(new OperationCanceledError(CANCELED));
        }
        // Only the operation that had started is reported as completed.
        expect(buffer.completed).toEqual([active]);
        // The flag passed was false, so the buffer still accepts work, and the emptied active list
        // leaves room to start immediately.
        void buffer.enqueueAsync(later);
        expect(log).toEqual(["start a", "cancel a", "cancel b", "start c"]);
    });

    it("with true also cancels every later operation at enqueue, and a further cancelAll changes nothing", async () => {
        const log: string[] = [];
        const buffer = new ReportingBuffer();
        const [active, later, last] = createOperations(log, "a", "b", "c") as [
            LoggedOperation,
            LoggedOperation,
            LoggedOperation,
        ];
        const activeResult = buffer.enqueueAsync(active);

        buffer.cancelAll(true);
        const laterResult = buffer.enqueueAsync(later);
        // Returns early because future operations are already being cancelled. If it stored the
        // false instead, the last operation would start rather than be cancelled.
        buffer.cancelAll(false);
        const lastResult = buffer.enqueueAsync(last);

        for (const result of [activeResult, laterResult, lastResult]) {
            await expect(result).rejects.toThrow(new OperationCanceledError(CANCELED));
        }
        // Neither later operation has a start entry: enqueueing cancels them without putting them
        // in the queue.
        expect(log).toEqual(["start a", "cancel a", "cancel b", "cancel c"]);
        expect([buffer.getActiveCount(), buffer.getQueueCount()]).toEqual([0, 0]);
        expect(buffer.completed).toEqual([active]);
    });
});

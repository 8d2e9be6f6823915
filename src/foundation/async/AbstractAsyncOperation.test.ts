/*
 * Pins down the life of an asynchronous operation: it is pending, then processing, then completed,
 * and its one promise settles with the first result, error or cancellation. Recording subclasses
 * log the hooks the base classes call, and the tests complete the operations from outside and
 * compare the log with the expected order. Cancellation tokens are cancelled before, during and
 * after processing to show when an operation listens to them. The time-out tests run on fake
 * timers and check both the moment of expiry and that no timer outlives its operation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InvalidOperationError, OperationCanceledError, TimedOutError } from "../errors/foundationErrors";
import { CancellationToken } from "./CancellationToken";
import { CancellationTokenSource } from "./CancellationTokenSource";
import { AbstractAsyncOperation, type AsyncOperationConfig } from "./AbstractAsyncOperation";
import {
    AbstractTimeoutableAsyncOperation,
    type TimeoutableAsyncOperationConfig,
} from "./AbstractTimeoutableAsyncOperation";
import { DelayedTask } from "./DelayedTask";

/**
 * The same text is expected when processing is asked for after completion, not just during
 * processing, as the test that cancels a pending operation shows.
 */
const ALREADY_PROCESSING = "Cannot begin the processing of operation as the operation is already processing.";
const CANCELED = "The asynchronous operation was canceled.";
const TIMED_OUT = "The asynchronous operation has timed out.";

/** Records its hooks; the test completes it from outside, as a service response would. */
class RecordingOperation extends AbstractAsyncOperation<string> {
    public static override readonly className: string = "RecordingOperation";

    /**
     * Hook names in the order they were called. Field initialisers run after super(), so a hook
     * called from the base constructor would find no array here.
     */
    public readonly calls: string[] = [];

    /**
     * By default the work does nothing, so the operation stays in processing until a test
     * completes it. Pass a work function that throws or rejects to make the operation fail by
     * itself.
     */
    public constructor(
        config: AsyncOperationConfig = {},
        private readonly work: () => Promise<void> | void = () => {},
    ) {
        super(config);
    }

    protected override onBeforeProcessing(): void {
        this.calls.push("onBeforeProcessing");
    }

    protected override doProcess(): Promise<void> | void {
        this.calls.push("doProcess");
        return this.work();
    }

    protected override onCancellationRequested(): void {
        // Recorded before the base reacts, so the entry precedes anything that the resulting
        // cancellation adds to the log.
        this.calls.push("onCancellationRequested");
        super.onCancellationRequested();
    }

    protected override onComplete(): void {
        this.calls.push("onComplete");
    }
}

class RecordingTimeoutableOperation extends AbstractTimeoutableAsyncOperation<string> {
    public static override readonly className: string = "RecordingTimeoutableOperation";

    public timeoutCount = 0;

    public constructor(config: TimeoutableAsyncOperationConfig) {
        super(config);
    }

    protected override handleTaskTimeout(): void {
        // Counts calls of the handler, not failed operations, so a time-out that fires after
        // completion would show up even though it could no longer change the result.
        this.timeoutCount += 1;
        super.handleTaskTimeout();
    }
}

/** Lets every continuation of already settled results run. */
async function flushContinuations(): Promise<void> {
    // This microtask queues behind those already waiting, so they have run by the time the await
    // resumes.
    await new Promise<void>((resolve) => queueMicrotask(resolve));
    // Gives one further turn to continuations queued by the ones that just ran. Timers are not
    // waited for.
    await Promise.resolve();
}

describe("AbstractAsyncOperation", () => {
    describe("processAsync", () => {
        it("returns the pending result, which getPromise gives before and after processing", () => {
            const operation = new RecordingOperation();
            const before = operation.getPromise();

            // Identity matters here: a caller who took the promise before processing began must
            // see the same outcome as the one who started it.
            expect(operation.processAsync()).toBe(before);
            expect(operation.getPromise()).toBe(before);
        });

        it("runs onBeforeProcessing and doProcess, and onComplete after the completing call returned", async () => {
            const operation = new RecordingOperation();

            const result = operation.processAsync();
            expect(operation.calls).toEqual(["onBeforeProcessing", "doProcess"]);
            operation.completeWithResult("done");
            // The list is unchanged right after the completing call: onComplete runs in a later
            // microtask, so code following completeWithResult cannot count on its effects yet.
            expect(operation.calls).toEqual(["onBeforeProcessing", "doProcess"]);

            await expect(result).resolves.toBe("done");
            // By the time a waiter on the result resumes, onComplete has already run.
            expect(operation.calls).toEqual(["onBeforeProcessing", "doProcess", "onComplete"]);
        });

        it("rejects a second call separately and leaves the processing operation untouched", async () => {
            const operation = new RecordingOperation();
            const result = operation.processAsync();

            const second = operation.processAsync();

            // The refusal needs a promise of its own. Returning the shared one would leave the
            // second caller waiting on the first call's work, and rejecting the shared one would
            // fail work still under way.
            expect(second).not.toBe(result);
            await expect(second).rejects.toThrow(new InvalidOperationError(ALREADY_PROCESSING));
            expect(operation.isProcessing()).toBe(true);
            expect(operation.calls).toEqual(["onBeforeProcessing", "doProcess"]);
            operation.completeWithResult("done");
            await expect(result).resolves.toBe("done");
        });

        // A synchronous throw and a rejected promise take different routes out of doProcess, and
        // both must end as a rejection of the returned promise, not as an exception from
        // processAsync.
        it.each<{ kind: string; work: () => Promise<void> | void }>([
            {
                kind: "throws",
                work: () => {
                    throw new Error("work failed");
                },
            },
            { kind: "rejects", work: () => Promise.reject(new Error("work failed")) },
        ])("fails the operation when doProcess $kind", async ({ work }) => {
            const operation = new RecordingOperation({}, work);

            await expect(operation.processAsync()).rejects.toThrow("work failed");
            // Completed means settled in either way, so a failed operation counts as completed
            // too.
            expect(operation.isCompleted()).toBe(true);
        });
    });

    describe("completion", () => {
        // Each case completes the operation twice in a row and gives the outcome in the form
        // Promise.allSettled reports. In the last case cancel() settles the promise with the
        // cancellation error, and the result "ignored" that follows is dropped without throwing.
        it.each([
            {
                title: "a result followed by an error fulfils the result",
                complete: (operation: RecordingOperation): void => {
                    operation.completeWithResult("first");
                    operation.completeWithError(new Error("ignored"));
                },
                settled: { status: "fulfilled", value: "first" },
            },
            {
                title: "an error followed by a result rejects the result",
                complete: (operation: RecordingOperation): void => {
                    operation.completeWithError(new Error("first"));
                    operation.completeWithResult("ignored");
                },
                settled: { status: "rejected", reason: new Error("first") },
            },
            {
                title: "a cancel followed by a result rejects with the cancellation",
                complete: (operation: RecordingOperation): void => {
                    operation.cancel();
                    operation.completeWithResult("ignored");
                },
                settled: { status: "rejected", reason: new OperationCanceledError(CANCELED) },
            },
        ])("lets the first completion win: $title", async ({ complete, settled }) => {
            const operation = new RecordingOperation();
            const result = operation.processAsync();

            complete(operation);

            // Promise.allSettled does not reject, so one assertion serves the fulfilled and the
            // rejected cases alike.
            expect(await Promise.allSettled([result])).toEqual([settled]);
            // Two completing calls were made, yet the hook must run once.
            expect(operation.calls.filter((call) => call === "onComplete")).toHaveLength(1);
        });

        it("reports Pending, Processing and Completed through isProcessing and isCompleted", () => {
            const operation = new RecordingOperation();
            expect([operation.isProcessing(), operation.isCompleted()]).toEqual([false, false]);

            void operation.processAsync();
            expect([operation.isProcessing(), operation.isCompleted()]).toEqual([true, false]);

            operation.completeWithResult("done");
            expect([operation.isProcessing(), operation.isCompleted()]).toEqual([false, true]);
        });

        it("can be cancelled while pending; processing afterwards is refused without doProcess", async () => {
            const operation = new RecordingOperation();

            operation.cancel();

            await expect(operation.getPromise()).rejects.toThrow(new OperationCanceledError(CANCELED));
            // Cancelling took the operation from pending straight to completed, so this call gets
            // a separate rejection, while the operation's own promise keeps its cancellation
            // error.
            const later = operation.processAsync();
            expect(later).not.toBe(operation.getPromise());
            await expect(later).rejects.toThrow(new InvalidOperationError(ALREADY_PROCESSING));
            // Even onComplete is absent: an operation that completes without having begun
            // processing runs none of the recorded hooks.
            expect(operation.calls).toEqual([]);
        });

        it("does not report a failure nobody waits for as unhandled", async () => {
            const operation = new RecordingOperation();

            void operation.processAsync();
            operation.completeWithError(new Error("nobody waits"));
            // Covers the pending state as well: this promise rejects although processing never
            // began and nobody holds a reference to it.
            new RecordingOperation().cancel();

            // Vitest fails the run on an unhandled rejection.
            await flushContinuations();
            expect(operation.calls).toEqual(["onBeforeProcessing", "doProcess", "onComplete"]);
        });
    });

    describe("cancellation token", () => {
        it("is null when the configuration has none", () => {
            expect(new RecordingOperation().getCancellationToken()).toBeNull();
            expect(new RecordingOperation({ cancellationToken: null }).getCancellationToken()).toBeNull();
        });

        // Unlike an operation cancelled directly while pending, this one is still pending when
        // processAsync is called. The call therefore reports the cancellation itself and not the
        // "already processing" refusal.
        it("fails an operation whose token was cancelled before processing without running a hook", async () => {
            const source = new CancellationTokenSource();
            source.cancel();
            const operation = new RecordingOperation({ cancellationToken: source.getCancellationToken() });

            await expect(operation.processAsync()).rejects.toThrow(new OperationCanceledError(CANCELED));
            // Leaves time for a hook that would run late, such as onComplete, so that the empty
            // list below proves something.
            await flushContinuations();
            expect(operation.calls).toEqual([]);
            expect(operation.isCompleted()).toBe(true);
        });

        it("calls onCancellationRequested when the token is cancelled while processing", async () => {
            const source = new CancellationTokenSource();
            const operation = new RecordingOperation({ cancellationToken: source.getCancellationToken() });
            const result = operation.processAsync();

            source.cancel();

            await expect(result).rejects.toThrow(new OperationCanceledError(CANCELED));
            // The token's cancellation reaches the hook first, and the completion it causes brings
            // onComplete last.
            expect(operation.calls).toEqual([
                "onBeforeProcessing",
                "doProcess",
                "onCancellationRequested",
                "onComplete",
            ]);
        });

        it.each([
            { path: "a result", complete: (operation: RecordingOperation): void => operation.completeWithResult("x") },
            {
                path: "an error",
                complete: (operation: RecordingOperation): void => operation.completeWithError(new Error("x")),
            },
            { path: "a cancel", complete: (operation: RecordingOperation): void => operation.cancel() },
        ])("drops its registration after completing with $path", async ({ complete }) => {
            const source = new CancellationTokenSource();
            const operation = new RecordingOperation({ cancellationToken: source.getCancellationToken() });
            const result = operation.processAsync();
            complete(operation);
            // Lets the continuations of the completion run before the token is cancelled, since
            // the registration need only be gone once the operation has finished.
            await Promise.allSettled([result]);

            source.cancel();

            // A registration left behind would add onCancellationRequested at the end. The "a
            // cancel" case also shows that calling cancel() directly does not pass through that
            // hook.
            expect(operation.calls).toEqual(["onBeforeProcessing", "doProcess", "onComplete"]);
        });

        it("registers nothing on a destroyed token and processes normally", async () => {
            const operation = new RecordingOperation({ cancellationToken: CancellationToken.none });
            const result = operation.processAsync();

            operation.completeWithResult("done");

            await expect(result).resolves.toBe("done");
        });
    });
});

describe("AbstractTimeoutableAsyncOperation", () => {
    const PROCESS_TIMEOUT_MS = 500;

    beforeEach(() => {
        // The clock is replaced before each test builds its operation, so the timers armed in the
        // test are fake and move only when the test advances them.
        vi.useFakeTimers();
    });

    afterEach(() => {
        vi.useRealTimers();
    });

    it("fails with TimedOutError exactly when the processing time-out has passed", async () => {
        const operation = new RecordingTimeoutableOperation({
            processTimeout: PROCESS_TIMEOUT_MS,
            delayedTask: new DelayedTask(),
        });
        const result = operation.processAsync();

        // Stops at 499 ms of 500, where the operation must still be running; the single
        // millisecond added next reaches the limit.
        await vi.advanceTimersByTimeAsync(PROCESS_TIMEOUT_MS - 1);
        expect(operation.isCompleted()).toBe(false);

        await vi.advanceTimersByTimeAsync(1);
        // The promise was rejected during the advance above, before this handler was attached.
        // That passes without an unhandled rejection because the operation guards its own promise,
        // as an earlier test checks.
        await expect(result).rejects.toThrow(new TimedOutError(TIMED_OUT));
        expect(operation.timeoutCount).toBe(1);
        expect(vi.getTimerCount()).toBe(0);
    });

    // A timer needs both a time-out above zero and a task to run it. Each case takes away one of
    // the two, and the operation must then wait without limit.
    it.each([
        { title: "a time-out of 0", config: { processTimeout: 0, delayedTask: new DelayedTask() } },
        { title: "a negative time-out", config: { processTimeout: -1, delayedTask: new DelayedTask() } },
        { title: "no time-out", config: { delayedTask: new DelayedTask() } },
        { title: "no delayed task", config: { processTimeout: PROCESS_TIMEOUT_MS, delayedTask: null } },
    ])("never times out with $title", async ({ config }) => {
        const operation = new RecordingTimeoutableOperation(config);
        void operation.processAsync();

        expect(vi.getTimerCount()).toBe(0);
        // Goes to 5,000 ms, ten times the time-out used elsewhere, to show that nothing fires late
        // either.
        await vi.advanceTimersByTimeAsync(PROCESS_TIMEOUT_MS * 10);
        expect(operation.isProcessing()).toBe(true);
    });

    it.each([
        {
            path: "a result",
            complete: (operation: RecordingTimeoutableOperation): void => operation.completeWithResult("x"),
        },
        {
            path: "an error",
            complete: (operation: RecordingTimeoutableOperation): void => operation.completeWithError(new Error("x")),
        },
        { path: "a cancel", complete: (operation: RecordingTimeoutableOperation): void => operation.cancel() },
    ])("stops its timer on completing with $path and destroys the task afterwards", async ({ complete }) => {
        const delayedTask = new DelayedTask();
        const operation = new RecordingTimeoutableOperation({ processTimeout: PROCESS_TIMEOUT_MS, delayedTask });
        const result = operation.processAsync();

        complete(operation);
        // Checked before anything is awaited: the timer stops within the completing call, whereas
        // the task is destroyed only later, once the continuations have run.
        expect(delayedTask.isScheduled()).toBe(false);
        expect(vi.getTimerCount()).toBe(0);
        await Promise.allSettled([result]);

        // A destroyed task has forgotten the time-out handler, so re-arming it runs nothing.
        delayedTask.delay(1);
        // Goes far past the 1 ms delay just armed, so a handler still attached would have been
        // called and counted.
        await vi.advanceTimersByTimeAsync(PROCESS_TIMEOUT_MS);
        expect(operation.timeoutCount).toBe(0);
    });

    it("cancels its timer on an ignored completion too", async () => {
        const delayedTask = new DelayedTask();
        const operation = new RecordingTimeoutableOperation({ processTimeout: PROCESS_TIMEOUT_MS, delayedTask });
        // Completes the operation while it is pending, so processAsync never arms the timer and
        // the test has to schedule the task by hand.
        operation.completeWithResult("before processing");
        delayedTask.delay(PROCESS_TIMEOUT_MS);

        // This second completion cannot change the outcome, but it must still stop the timer, so
        // the cancelling may not depend on whether the completion is accepted.
        operation.completeWithError(new Error("ignored"));

        expect(delayedTask.isScheduled()).toBe(false);
        await expect(operation.getPromise()).resolves.toBe("before processing");
    });
});

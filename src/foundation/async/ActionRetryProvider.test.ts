/*
 * Checks how an action is retried: how often it runs, which state it receives, which error or
 * result comes out and what is logged. Mocked functions stand for the action, the test for
 * retryable failures and the step that resolves a new state before a retry. That state is the
 * thread through the tests, since the value resolved after one failure is the argument of the next
 * attempt. A recording log destination is installed before each test and withdrawn afterwards,
 * because the logger factory shares it between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoggerDestination } from "../logging/LoggerDestination";
import { LoggerFactory } from "../logging/LoggerFactory";
import { ActionRetryProvider } from "./ActionRetryProvider";

/**
 * Keeps only the arguments of a log call and drops the class name and instance id, so expectations
 * depend on the message parts alone.
 */
class RecordingDestination extends LoggerDestination {
    public static override readonly className: string = "RecordingDestination";

    public readonly lines: (readonly unknown[])[] = [];

    public override log(
        _className: string | undefined,
        _instanceId: string | undefined,
        args: readonly unknown[],
    ): void {
        this.lines.push(args);
    }
}

/**
 * Adds nothing to Error except a distinct class, which is what isRetryable looks for.
 */
class RetryableError extends Error {}

const isRetryable = (error: unknown): boolean => error instanceof RetryableError;

describe("ActionRetryProvider.executeAndRetryAsync", () => {
    let destination: RecordingDestination;

    beforeEach(() => {
        destination = new RecordingDestination();
        LoggerFactory.setLoggerDestination(destination);
    });

    afterEach(() => {
        LoggerFactory.setLoggerDestination(null);
    });

    it("with 2 retries runs a failing action three times, resolving before the retries with 2 then 1", async () => {
        const errors = [new RetryableError("1"), new RetryableError("2"), new RetryableError("3")];
        // The last digit of the state picks the error, so "state1" rejects with the error at index
        // 1. Distinct errors per attempt make it visible which one reaches the caller.
        const action = vi.fn((state: string) => Promise.reject(errors[Number(state.slice(-1))]));
        const test = vi.fn(isRetryable);
        // Raises the trailing digit by one, "state0" to "state1". It returns a plain value,
        // whereas a later test resolves the state through a promise.
        const resolveBeforeRetry = vi.fn((state: string) => "state" + (Number(state.slice(-1)) + 1));

        const result = new ActionRetryProvider(2).executeAndRetryAsync(
            action,
            test,
            resolveBeforeRetry,
            "HTTP request",
            "state0",
        );

        // The caller gets the failure of the last attempt, not the first.
        await expect(result).rejects.toBe(errors[2]);
        expect(action.mock.calls).toEqual([["state0"], ["state1"], ["state2"]]);
        // The second argument counts the retries left, including the one about to run: 2 after the
        // first failure, 1 after the second.
        expect(resolveBeforeRetry.mock.calls).toEqual([
            ["state0", 2],
            ["state1", 1],
        ]);
        // The final attempt's failure passes through without asking the test.
        expect(test).toHaveBeenCalledTimes(2);
        // The last attempt has its own wording and no failure line follows it, so three attempts
        // give five lines.
        expect(destination.lines).toEqual([
            ["Attempt", 1, "of", 3, "with state", "state0", "for", "HTTP request"],
            ["Attempt failed for", "HTTP request", "attempts remaining:", 2, "error:", errors[0]],
            ["Attempt", 2, "of", 3, "with state", "state1", "for", "HTTP request"],
            ["Attempt failed for", "HTTP request", "attempts remaining:", 1, "error:", errors[1]],
            ["Final attempt", 3, "with state", "state2", "for", "HTTP request"],
        ]);
    });

    it("with 2 retries rethrows a non-retryable first failure after one attempt", async () => {
        const error = new Error("not found");
        const action = vi.fn(() => Promise.reject(error));
        const resolveBeforeRetry = vi.fn((state: number) => state);
        // Two retries are available, so a single call of the action shows that the error test
        // ended the run, not an exhausted count.
        const provider = new ActionRetryProvider(2);

        const result = provider.executeAndRetryAsync(action, isRetryable, resolveBeforeRetry, "load", 7);

        await expect(result).rejects.toBe(error);
        expect(action).toHaveBeenCalledTimes(1);
        expect(resolveBeforeRetry).not.toHaveBeenCalled();
        expect(destination.lines.at(-1)).toEqual([
            "The failure is not retryable and is rethrown for",
            "load",
            "error:",
            error,
        ]);
    });

    it("passes through the first success after a retry, with the state that retry was given", async () => {
        // Fails only for state 0, so success depends on the resolved state actually reaching the
        // second attempt.
        const action = vi.fn((state: number) =>
            state === 0 ? Promise.reject(new RetryableError("busy")) : Promise.resolve("ok " + state),
        );
        // Turns 0 into 10, which the action then reports as "ok 10".
        const resolveBeforeRetry = vi.fn(async (state: number) => state + 10);
        const provider = new ActionRetryProvider(3);

        const result = provider.executeAndRetryAsync(action, isRetryable, resolveBeforeRetry, "load", 0);

        await expect(result).resolves.toBe("ok 10");
        expect(resolveBeforeRetry.mock.calls).toEqual([[0, 3]]);
    });

    it("fails the whole call when resolving before a retry fails", async () => {
        const action = vi.fn(() => Promise.reject(new RetryableError("busy")));
        const resolveFailure = new Error("no next server");

        // The error from resolving replaces the retryable one that led to it, and the action does
        // not run again.
        const result = new ActionRetryProvider(2).executeAndRetryAsync(
            action,
            isRetryable,
            () => Promise.reject(resolveFailure),
            "load",
            0,
        );

        await expect(result).rejects.toBe(resolveFailure);
        expect(action).toHaveBeenCalledTimes(1);
    });

    it.each([
        { outcome: "result", action: () => Promise.resolve("once"), settled: { status: "fulfilled", value: "once" } },
        {
            outcome: "failure",
            // The error would count as retryable, yet with zero retries it passes through without
            // the test being consulted.
            action: () => Promise.reject(new RetryableError("busy")),
            settled: { status: "rejected", reason: new RetryableError("busy") },
        },
    ])("with retry disabled runs once and passes the $outcome through", async ({ action, settled }) => {
        const spy = vi.fn(action);
        const test = vi.fn(isRetryable);

        const result = new ActionRetryProvider(0).executeAndRetryAsync(spy, test, (state) => state, "load", 1);

        // Wrapping the outcome lets one comparison serve both rows. The rejected row holds a
        // separate error instance, so it is matched by content rather than identity.
        expect(await Promise.allSettled([result])).toEqual([settled]);
        expect(spy.mock.calls).toEqual([[1]]);
        expect(test).not.toHaveBeenCalled();
        // The single line takes the place of the attempt messages.
        expect(destination.lines).toEqual([["Retry is disabled, running once:", "load"]]);
    });
});

/*
 * Exercises the file-backed storage provider end to end against a simulated native bridge and
 * phone store, from opening the store to time-outs and logging. Calls go from the provider through
 * the real plugin script to the bridge, where a test can let them be answered, make them fail, or
 * hold them back and release them in an order of its choosing. Time runs on fake timers, so the
 * ten-second bound is crossed by advancing the clock. Fresh simulators, log and provider are built
 * for each test, and the tests of reads and writes additionally need the provider to be
 * initialised first. Results are checked from several sides: the returned promise, the store's
 * contents, the calls seen by the bridge and the recorded log lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InvalidOperationError, TimedOutError } from "../../../foundation/errors/foundationErrors";
import { StorageError, StorageErrorFailureReason } from "../../../foundation/storage/StorageError";
import { KeyValueFileStorage } from "../../../plugins/storage/KeyValueFileStorage";
import { NativeBridgeSimulator, failWith, succeedWith } from "../../../../test/support/NativeBridgeSimulator";
import { NativeFileStoreSimulator } from "../../../../test/support/NativeFileStoreSimulator";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { rejectionOf } from "../../../../test/support/rejectionOf";
import { settle } from "../../../../test/support/settle";
import { FileStorageProvider } from "./FileStorageProvider";
import { FileStorageProviderState } from "./FileStorageProviderState";

const KEY = "showTutorial_Ab12";
/**
 * A distinctive text, so that a plain substring search over the log lines is enough to show
 * whether a stored value got into them.
 */
const SECRET = "Value-That-Must-Not-Be-Logged";
// The provider's bound on one native call.
const NATIVE_CALL_TIMEOUT_MS = 10_000;

/**
 * Checks the class before the cast, then the exact message and reason, and hands the typed error
 * back so that a caller can go on to look at its inner error.
 */
function expectStorageError(error: unknown, message: string, reason: StorageErrorFailureReason): StorageError {
    expect(error).toBeInstanceOf(StorageError);
    const storageError = error as StorageError;
    expect(storageError.message).toBe(message);
    expect(storageError.getErrorCode()).toBe(reason);
    return storageError;
}

describe("FileStorageProvider", () => {
    let bridge: NativeBridgeSimulator;
    let store: NativeFileStoreSimulator;
    let provider: FileStorageProvider;
    let log: RecordingLogWriter;

    beforeEach(() => {
        // Fake timers come first, so that every time-out the provider starts runs on the clock the
        // tests advance. The bridge must exist before the store, which is attached to it.
        vi.useFakeTimers();
        log = RecordingLogWriter.install();
        bridge = new NativeBridgeSimulator().install();
        store = new NativeFileStoreSimulator(bridge);
        provider = new FileStorageProvider({ fileStoragePlugin: new KeyValueFileStorage() });
    });

    afterEach(() => {
        bridge.uninstall();
        // Some tests end with a native call still unanswered and its time-out pending; going back
        // to real timers discards it, so it can't fire in a later test.
        vi.useRealTimers();
    });

    /** The outcome of the promise once it settles, for asserting that it has not settled yet. */
    function watch(promise: Promise<unknown>): { settled: boolean; error: unknown } {
        // The same object is returned at once and filled in later, so a test can look at it
        // repeatedly as the clock moves. A fulfilled promise leaves `error` undefined, which makes
        // `{ settled: true, error: undefined }` mean success. Having a rejection handler attached
        // from the start also keeps an expected failure from being reported as unhandled.
        const outcome: { settled: boolean; error: unknown } = { settled: false, error: undefined };
        promise.then(
            () => {
                outcome.settled = true;
            },
            (error: unknown) => {
                outcome.settled = true;
                outcome.error = error;
            },
        );
        return outcome;
    }

    describe("initializeAsync", () => {
        it("opens the store once and moves through Initializing to Initialized", async () => {
            const initialization = provider.initializeAsync();
            // Read before anything is awaited: the provider changes state synchronously inside the
            // call, which is what lets it refuse a second call made in the same turn.
            expect(provider.getState()).toBe(FileStorageProviderState.Initializing);

            await expect(initialization).resolves.toBeUndefined();
            expect(provider.getState()).toBe(FileStorageProviderState.Initialized);
            expect(store.isOpen()).toBe(true);
            expect(bridge.wire()).toEqual([{ service: "KeyValueFileStorage", action: "initialize", args: [] }]);
        });

        it.each([
            { when: "while the first is pending", awaitFirst: false },
            { when: "after the first succeeded", awaitFirst: true },
        ])("refuses a second call $when without asking the plugin", async ({ awaitFirst }) => {
            // In the pending row the first call is left running while the second is refused. Its
            // promise is awaited at the end of the test to show that the refusal did not disturb
            // it.
            const first = provider.initializeAsync();
            if (awaitFirst) {
                await first;
            }
            const error = await rejectionOf(provider.initializeAsync());

            expect(error).toBeInstanceOf(InvalidOperationError);
            expect((error as Error).message).toBe(
                "Cannot initialize this instance as this instance has already been initialized.",
            );
            await expect(first).resolves.toBeUndefined();
            expect(bridge.callsOf("KeyValueFileStorage", "initialize")).toHaveLength(1);
        });

        it("reports a plugin failure with the plugin's value inside and stays failed for good", async () => {
            store.fail("initialize", "Disk is full");
            const error = await rejectionOf(provider.initializeAsync());

            const storageError = expectStorageError(
                error,
                "Failed to initialize storage plugin. See the inner error for details.",
                StorageErrorFailureReason.Unknown,
            );
            // The plugin reports a plain string; the provider turns it into an `Error` with that
            // text as its message.
            expect((storageError.getInnerError() as Error).message).toBe("Disk is full");
            expect(provider.getState()).toBe(FileStorageProviderState.InitializationFailed);
            // A failed provider can't be started again: the state machine refuses the move back to
            // Initializing, so the caller gets the same kind of error as after a success.
            expect(await rejectionOf(provider.initializeAsync())).toBeInstanceOf(InvalidOperationError);
            // Counted after the failed initialisation, so that the comparison below covers just
            // the refused read and write.
            const callsBefore = bridge.calls.length;
            expectStorageError(
                await rejectionOf(provider.getAsync(KEY)),
                "Cannot get value as this instance has not been initialized.",
                StorageErrorFailureReason.StorageUnavailable,
            );
            expectStorageError(
                await rejectionOf(provider.setAsync(KEY, "true")),
                "Cannot set value as this instance has not been initialized.",
                StorageErrorFailureReason.StorageUnavailable,
            );
            expect(bridge.calls).toHaveLength(callsBefore);
        });

        it("fails a store that never answers after the bounded wait and drops its late answer", async () => {
            store.hold();
            const initialization = watch(provider.initializeAsync());

            // One millisecond short of the bound, at 9999 ms, the call must still be pending; the
            // single millisecond after it brings the time-out. The async form of advancing also
            // lets promise callbacks run, so `watch` has seen the outcome by the next line.
            await vi.advanceTimersByTimeAsync(NATIVE_CALL_TIMEOUT_MS - 1);
            expect(initialization.settled).toBe(false);
            await vi.advanceTimersByTimeAsync(1);

            expect(initialization.error).toBeInstanceOf(TimedOutError);
            expect((initialization.error as Error).message).toBe(
                "Failed to initialize the key-value file storage plugin as the file store did not answer within " +
                    "10000 ms.",
            );
            expect(provider.getState()).toBe(FileStorageProviderState.InitializationFailed);
            // Takes the unanswered call out of the held list so that it can be answered by hand
            // after the time-out.
            const [late] = store.held.splice(0);
            if (late === undefined) {
                throw new Error("The initialize call was not held.");
            }
            // Released after the provider has given up: the answer finds the call already settled,
            // so it is logged and leaves the failed state as it is.
            late.release();
            await settle();
            expect(provider.getState()).toBe(FileStorageProviderState.InitializationFailed);
            expect(log.texts().at(-1)).toContain(
                "Dropping the late answer of the file store to the call to " +
                    "initialize the key-value file storage plugin",
            );
        });
    });

    it.each([
        { state: "Initial", start: (): void => undefined },
        {
            state: "Initializing",
            // The table is built while the tests are being collected, before `beforeEach` has
            // assigned `store` and `provider`. Wrapping the steps in a function delays the use of
            // both until the test runs.
            start: (): void => {
                store.hold();
                void provider.initializeAsync();
            },
        },
    ])("refuses reads and writes while $state without calling the plugin", async ({ start }) => {
        start();
        // The Initializing row has already called the plugin once by now, so the check compares
        // with this count and not with zero.
        const callsBefore = bridge.calls.length;

        const readError = expectStorageError(
            await rejectionOf(provider.getAsync(KEY)),
            "Cannot get value as this instance has not been initialized.",
            StorageErrorFailureReason.StorageUnavailable,
        );
        // The refusal comes from the provider's own state check, with no plugin failure behind it,
        // so there is no inner error to report.
        expect(readError.getInnerError()).toBeUndefined();
        expectStorageError(
            await rejectionOf(provider.setAsync(KEY, "true")),
            "Cannot set value as this instance has not been initialized.",
            StorageErrorFailureReason.StorageUnavailable,
        );
        expect(bridge.calls).toHaveLength(callsBefore);
    });

    describe("once initialised", () => {
        beforeEach(async () => {
            await provider.initializeAsync();
            // Empties the list in place after the initialisation, so the calls counted in these
            // tests are their own. This hook runs after the outer one, which has built the
            // provider.
            bridge.calls.length = 0;
        });

        it("writes a text with setItem, reads it back and removes it with removeItem for null and absent", async () => {
            await provider.setAsync(KEY, "false");
            expect(store.items.get(KEY)).toBe("false");
            await expect(provider.getAsync(KEY)).resolves.toBe("false");

            await provider.setAsync(KEY, null);
            expect(store.items.has(KEY)).toBe(false);
            // Put straight into the simulated store, which gives the second removal something to
            // remove without adding a call to the list checked below.
            store.items.set(KEY, "true");
            await provider.setAsync(KEY);
            expect(store.items.has(KEY)).toBe(false);

            expect(bridge.wire()).toEqual([
                { service: "KeyValueFileStorage", action: "setItem", args: [KEY, "false"] },
                { service: "KeyValueFileStorage", action: "getItem", args: [KEY] },
                { service: "KeyValueFileStorage", action: "removeItem", args: [KEY] },
                { service: "KeyValueFileStorage", action: "removeItem", args: [KEY] },
            ]);
        });

        it.each<{ stored: unknown; logged: string[] }>([
            { stored: "", logged: [] },
            { stored: undefined, logged: [] },
            {
                stored: 7319,
                logged: ["Dropping the value read for key '" + KEY + "' as it is not text but of type 'number'"],
            },
            {
                stored: { token: SECRET },
                logged: ["Dropping the value read for key '" + KEY + "' as it is not text but of type 'object'"],
            },
        ])("reads the plugin's answer $stored as no value", async ({ stored, logged }) => {
            // The row without a stored value leaves the key unset, so the read gets the store's
            // answer for a key it does not hold.
            if (stored !== undefined) {
                // The phone's store may hold what another writer put there.
                (store.items as Map<string, unknown>).set(KEY, stored);
            }
            // Setup has already logged the initialisation; cutting at this length leaves the lines
            // written by the read.
            const before = log.lines.length;
            await expect(provider.getAsync(KEY)).resolves.toBeNull();
            const lines = log.lines.slice(before);
            // The greedy pattern strips everything up to the last `||` followed by two spaces,
            // leaving the message to be compared in full. An empty or absent value must log
            // nothing at all.
            expect(lines.map((entry) => entry.line.replace(/^.*\|\|  /, ""))).toEqual(logged);
            // True for an empty list as well, so for the rows without a log line the check above
            // is the one that counts.
            expect(lines.every((entry) => entry.channel === "warn")).toBe(true);
            expect(lines.filter((entry) => entry.line.includes(SECRET) || entry.line.includes("7319"))).toEqual([]);
        });

        it.each([
            {
                action: "getItem" as const,
                run: (): Promise<unknown> => provider.getAsync(KEY),
                message: "Failed to get the value for key '" + KEY + "'. See the inner error for details.",
            },
            {
                action: "setItem" as const,
                run: (): Promise<unknown> => provider.setAsync(KEY, SECRET),
                message: "Failed to set the value for key '" + KEY + "'. See the inner error for details.",
            },
            {
                action: "removeItem" as const,
                // A null text takes the removal path of `setAsync`, so the message speaks of
                // removing, not of setting.
                run: (): Promise<unknown> => provider.setAsync(KEY, null),
                message: "Failed to remove the value for key '" + KEY + "'. See the inner error for details.",
            },
        ])("wraps a $action failure with the plugin's value as the inner error", async ({ action, run, message }) => {
            store.fail(action, "I/O error 5");
            const error = expectStorageError(await rejectionOf(run()), message, StorageErrorFailureReason.Unknown);
            expect((error.getInnerError() as Error).message).toBe("I/O error 5");
            // Exactly one call, so a failed operation is not tried again.
            expect(bridge.callsOf("KeyValueFileStorage", action)).toHaveLength(1);
        });

        it("applies writes of one key in the order made even when the phone finishes them out of order", async () => {
            store.hold();
            const set = provider.setAsync(KEY, "1");
            const remove = provider.setAsync(KEY, null);
            await settle();
            // The removal is sent only once the write before it is done.
            expect(store.held.map((held) => held.call.action)).toEqual(["setItem"]);

            // Finishing the `setItem` settles the key's pending write, and that is what sends the
            // waiting `removeItem`.
            store.held[0]?.release();
            await settle();
            expect(store.held.map((held) => held.call.action)).toEqual(["removeItem"]);
            store.releaseAll();

            await Promise.all([set, remove]);
            // The removal was asked for last, so the key must be gone; had it overtaken the write,
            // "1" would still be stored.
            expect(store.items.has(KEY)).toBe(false);
        });

        it("goes on with the later writes of a key after one failed, and leaves other keys unblocked", async () => {
            // The planned failure hits the first `setItem` alone: "1" is rejected, while "3" and
            // "2" are stored.
            store.hold().fail("setItem", "Locked");
            const failed = provider.setAsync(KEY, "1");
            const later = provider.setAsync(KEY, "2");
            const other = provider.setAsync("Other_Key", "3");
            await settle();
            // The write of "2" is missing because it waits behind "1" of the same key, whereas the
            // other key has its own queue and is sent at once.
            expect(store.held.map((held) => held.call.args)).toEqual([
                [KEY, "1"],
                ["Other_Key", "3"],
            ]);

            store.held[0]?.release();
            await expect(failed).rejects.toBeInstanceOf(StorageError);
            await settle();
            // "2" comes last as it was sent only after "1" had failed. The provider keeps a
            // version of each pending write that never rejects, so a failure ends the wait just as
            // a success does.
            expect(store.held.map((held) => held.call.args)).toEqual([
                ["Other_Key", "3"],
                [KEY, "2"],
            ]);
            store.releaseAll();
            await expect(later).resolves.toBeUndefined();
            await other;
            expect(Object.fromEntries(store.items)).toEqual({ [KEY]: "2", Other_Key: "3" });
        });

        it.each([
            {
                action: "getItem" as const,
                run: (): Promise<unknown> => provider.getAsync(KEY),
                call: "get the value for key '" + KEY + "'",
                // A write never waits for a read.
                nextWaits: false,
            },
            {
                action: "setItem" as const,
                run: (): Promise<unknown> => provider.setAsync(KEY, "1"),
                call: "set the value for key '" + KEY + "'",
                nextWaits: true,
            },
            {
                action: "removeItem" as const,
                run: (): Promise<unknown> => provider.setAsync(KEY, null),
                call: "remove the value for key '" + KEY + "'",
                nextWaits: true,
            },
        ])("fails a $action never answered after the bounded wait; the next write of the key goes through", async ({
            action,
            run,
            call,
            nextWaits,
        }) => {
            store.hold();
            const stuck = watch(run());
            await settle();
            // The phone keeps this call unanswered and carries out every later one.
            const [late] = store.held.splice(0);
            // Makes sure the call taken out is the one this row is about, and tells the compiler
            // that `late` is defined from here on.
            if (late?.call.action !== action) {
                throw new Error("The " + action + " call was not held.");
            }
            store.releaseAll();
            // After a stuck read this write goes straight to the phone. After a stuck write or
            // removal it is queued, and its own ten seconds start only when it is sent.
            const next = watch(provider.setAsync(KEY, "2"));

            await vi.advanceTimersByTimeAsync(NATIVE_CALL_TIMEOUT_MS - 1);
            expect(stuck.settled).toBe(false);
            // At 9999 ms the write has finished in the read row and is still waiting in the two
            // others.
            expect(next.settled).toBe(!nextWaits);
            await vi.advanceTimersByTimeAsync(1);

            expect(stuck.error).toBeInstanceOf(TimedOutError);
            expect((stuck.error as Error).message).toBe(
                "Failed to " + call + " as the file store did not answer within 10000 ms.",
            );
            await settle();
            // The time-out rejects the stuck call, which frees the key's queue, so the waiting
            // write is sent and succeeds without a further wait.
            expect(next).toEqual({ settled: true, error: undefined });
            expect(store.items.get(KEY)).toBe("2");
            await expect(provider.getAsync(KEY)).resolves.toBe("2");

            // Answers the timed-out call with a failure this time. Its promise must keep the
            // `TimedOutError`, and the answer must show up as a log line only.
            bridge.answer(late.call, failWith("Too late"));
            await settle();
            expect(stuck.error).toBeInstanceOf(TimedOutError);
            expect(log.texts().at(-1)).toContain("Dropping the late answer of the file store to the call to " + call);
        });

        it("keeps a call answered within the bounded wait, and leaves no timer behind", async () => {
            store.hold();
            const write = watch(provider.setAsync(KEY, "1"));
            await vi.advanceTimersByTimeAsync(NATIVE_CALL_TIMEOUT_MS - 1);
            const [held] = store.held.splice(0);
            if (held === undefined) {
                throw new Error("The setItem call was not held.");
            }
            // Answered at 9999 ms, the last millisecond before the time-out would fire.
            bridge.answer(held.call, succeedWith());
            await settle();

            expect(write).toEqual({ settled: true, error: undefined });
            // Settling a call destroys its time-out task. The count also covers the initialisation
            // done in the setup, so a timer left by either call would show here.
            expect(vi.getTimerCount()).toBe(0);
        });

        it("reads a key only after the writes of that key made before the read", async () => {
            store.hold();
            void provider.setAsync(KEY, "new");
            const read = provider.getAsync(KEY);
            await settle();
            // No `getItem` yet: the read waits for the pending write. Sent straight away, it could
            // be answered with the state before "new" was stored.
            expect(store.held.map((held) => held.call.action)).toEqual(["setItem"]);

            store.releaseAll();
            await expect(read).resolves.toBe("new");
        });

        it("logs keys but never a value", async () => {
            await provider.setAsync(KEY, SECRET);
            await provider.getAsync(KEY);
            store.fail("setItem", "Locked");
            // Covers the failure path, where the rejected value could slip into a message;
            // `rejectionOf` takes the rejection so that the test can go on to the removal.
            await rejectionOf(provider.setAsync(KEY, SECRET));
            await provider.setAsync(KEY, null);

            const texts = log.texts();
            // These two checks prove that the operations were logged at all; without them an empty
            // log would satisfy the search for the value below.
            expect(texts.some((line) => line.includes("Setting the value for key '" + KEY + "'"))).toBe(true);
            expect(texts.some((line) => line.includes("Removing the value for key '" + KEY + "'"))).toBe(true);
            expect(texts.filter((line) => line.includes(SECRET))).toEqual([]);
        });
    });
});

import { describe, expect, it } from "vitest";
import { AsynchronousableEventContext } from "./AsynchronousableEventContext";

const PENDING = Symbol("pending");

/** The value the context's result has settled with, or PENDING while it has not. */
async function settledValue(context: AsynchronousableEventContext): Promise<unknown> {
    // Of two settled promises the race takes the first listed, so PENDING wins only while the context is unsettled.
    return Promise.race([context.getPromise(), Promise.resolve(PENDING)]);
}

describe("AsynchronousableEventContext", () => {
    it("is fulfilled with null by tryCompleteSynchronously when nobody deferred", async () => {
        const context = new AsynchronousableEventContext();

        context.tryCompleteSynchronously();

        expect(await settledValue(context)).toBeNull();
    });

    it("with two deferrals is fulfilled by the second complete, not the first", async () => {
        const context = new AsynchronousableEventContext();
        context.defer();
        context.defer();
        context.tryCompleteSynchronously();

        context.complete();
        expect(await settledValue(context)).toBe(PENDING);

        context.complete();
        expect(await settledValue(context)).toBeNull();
    });

    it("is rejected by cancel with the given error", async () => {
        const context = new AsynchronousableEventContext();
        const error = new Error("profile load failed");
        context.defer();

        context.cancel(error);

        await expect(context.getPromise()).rejects.toBe(error);
    });

    it("ignores a cancel and extra completes after it was fulfilled", async () => {
        const context = new AsynchronousableEventContext();
        context.defer();
        context.complete();

        context.complete();
        context.cancel(new Error("too late"));

        await expect(context.getPromise()).resolves.toBeNull();
    });
});

/*
 * Checks the failure paths of shutDownAsync and tearDownFakeTimeAsync: an error from a client or a
 * teardown must reach the caller, yet the server still stops and real timers still come back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { startTestServer } from "../../test-server/server";
import { FAKED_TIMERS, shutDownAsync, tearDownFakeTimeAsync } from "./sessionClient";

const failingClient = {
    destroy: (): void => {
        throw new Error("Destroying failed.");
    },
};

// shutDownAsync leaves the fake timers installed, so without this the first test would pass them
// on to the next.
afterEach(() => {
    vi.useRealTimers();
});

describe("end-to-end teardown", () => {
    it("stops the server even when destroying a client fails", async () => {
        vi.useFakeTimers({ toFake: FAKED_TIMERS });
        const server = await startTestServer();

        await expect(shutDownAsync(server, [failingClient])).rejects.toThrow("Destroying failed.");

        // The throw skips the wait for the long-poll sessions, but the finally block still stops
        // the server, so a new request cannot connect.
        await expect(fetch(server.initializationUrl)).rejects.toThrow("fetch failed");
    });

    it.each([
        {
            case: "the teardown fails",
            teardownAsync: (): Promise<void> => Promise.reject(new Error("Teardown failed.")),
            failure: "Teardown failed.",
        },
        {
            case: "a timer is left behind",
            teardownAsync: (): Promise<void> => {
                // Fake time is not advanced, so this stays pending: the timer count is 1, not 0,
                // and the assertion fails with its message.
                setTimeout(() => undefined, 1000);
                return Promise.resolve();
            },
            failure: "timers left behind",
        },
    ])("brings real timers back and fails when $case", async ({ teardownAsync, failure }) => {
        vi.useFakeTimers();

        await expect(tearDownFakeTimeAsync(teardownAsync)).rejects.toThrow(failure);

        expect(vi.isFakeTimers()).toBe(false);
    });

    it("brings real timers back after a clean teardown", async () => {
        vi.useFakeTimers();

        await tearDownFakeTimeAsync(() => Promise.resolve());

        expect(vi.isFakeTimers()).toBe(false);
    });
});

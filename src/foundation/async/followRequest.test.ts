import { describe, expect, it, vi } from "vitest";
import { followRequest } from "./followRequest";

async function settledAsync(): Promise<void> {
    // Two turns: the outcome's handler, then the catch behind it.
    await Promise.resolve();
    await Promise.resolve();
}

describe("followRequest", () => {
    it.each([
        ["succeeds", (): Promise<void> => Promise.resolve(), ["success"]],
        ["fails", (): Promise<void> => Promise.reject(new Error("Lost.")), ["failure Lost."]],
    ])("calls the one handler of the outcome when the request %s", async (_case, makeRequest, expected) => {
        const calls: string[] = [];
        const logger = { error: vi.fn() };

        followRequest(
            makeRequest(),
            logger,
            () => calls.push("success"),
            (error) => calls.push("failure " + (error as Error).message),
        );
        await settledAsync();

        expect(calls).toEqual(expected);
        expect(logger.error).not.toHaveBeenCalled();
    });

    it("logs a handler that throws instead of leaving the rejection unhandled", async () => {
        const logger = { error: vi.fn() };

        followRequest(
            Promise.reject(new Error("Lost.")),
            logger,
            () => undefined,
            () => {
                throw new TypeError("A listener failed.");
            },
        );
        await settledAsync();

        expect(logger.error.mock.calls).toEqual([
            ["Failed to handle the outcome of a request. See the error for details.", "TypeError"],
        ]);
    });
});

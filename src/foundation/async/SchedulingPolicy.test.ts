import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeferredSchedulingPolicy } from "./SchedulingPolicy";

const PROFILE_LOAD_DEFERRAL_MS = 75;

describe("DeferredSchedulingPolicy", () => {
    beforeEach(() => {
        vi.useFakeTimers();
    });

    afterEach(() => {
        vi.useRealTimers();
    });

    it("with interval 0 runs the function on its scope with its arguments before schedule returns", () => {
        const scope = { name: "connection" };
        const calls: unknown[][] = [];
        const policy = new DeferredSchedulingPolicy({ deferInterval: 0 });

        policy.schedule(
            function (this: { name: string }, first: number, second: string) {
                calls.push([this, first, second]);
            },
            scope,
            [1, "two"],
        );

        expect(calls).toEqual([[scope, 1, "two"]]);
        expect(vi.getTimerCount()).toBe(0);
    });

    it("with a positive interval runs the function once that interval has passed", async () => {
        const fn = vi.fn();
        const policy = new DeferredSchedulingPolicy({ deferInterval: PROFILE_LOAD_DEFERRAL_MS });

        policy.schedule(fn);
        await vi.advanceTimersByTimeAsync(PROFILE_LOAD_DEFERRAL_MS - 1);
        expect(fn).not.toHaveBeenCalled();

        await vi.advanceTimersByTimeAsync(1);
        expect(fn).toHaveBeenCalledTimes(1);
        expect(vi.getTimerCount()).toBe(0);
    });

    it("reads as its interval", () => {
        expect(String(new DeferredSchedulingPolicy({ deferInterval: PROFILE_LOAD_DEFERRAL_MS }))).toBe(
            "[Deferred Scheduling Policy: Interval=75]",
        );
    });
});

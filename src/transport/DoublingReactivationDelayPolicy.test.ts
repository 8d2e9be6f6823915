/*
 * Checks that the wait doubles with the attempt number until the maximum caps it, and that delays
 * given in seconds come back in milliseconds.
 */
import { describe, expect, it } from "vitest";
import { DoublingReactivationDelayPolicy } from "./DoublingReactivationDelayPolicy";

describe("DoublingReactivationDelayPolicy", () => {
    const policy = new DoublingReactivationDelayPolicy({ initialDelay: 1, maximumDelay: 60 });

    // Attempt 6 would give 1 * 2 ** 6 = 64 s and is the first cut to 60; at attempt 2000 the power
    // overflows to Infinity, which Math.min still brings down to 60.
    it.each([
        { attempt: 0, delay: 1000 },
        { attempt: 1, delay: 2000 },
        { attempt: 2, delay: 4000 },
        { attempt: 5, delay: 32_000 },
        { attempt: 6, delay: 60_000 },
        { attempt: 40, delay: 60_000 },
        { attempt: 2000, delay: 60_000 },
    ])("waits $delay ms before attempt $attempt", ({ attempt, delay }) => {
        expect(policy.getDelay(attempt)).toBe(delay);
    });

    it("names both delays in seconds in its text form", () => {
        expect(String(policy)).toBe(
            "[Doubling Reactivation Delay Policy: InitialDelay=1 seconds, MaximumDelay=60 seconds]",
        );
    });
});

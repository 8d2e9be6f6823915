/*
 * Checks that the wait stays the same whatever the attempt number, and that the policy names its
 * delay in seconds while returning it in milliseconds.
 */
import { describe, expect, it } from "vitest";
import { FixedReactivationDelayPolicy } from "./FixedReactivationDelayPolicy";

describe("FixedReactivationDelayPolicy", () => {
    // The first two rows differ in the attempt alone; the third shows that a fraction of a second
    // survives, 2.5 * 1000 = 2500.
    it.each([
        { reconnectDelay: 1, attempt: 0, delay: 1000 },
        { reconnectDelay: 1, attempt: 10, delay: 1000 },
        { reconnectDelay: 2.5, attempt: 3, delay: 2500 },
    ])("waits $delay ms before attempt $attempt given $reconnectDelay s", ({ reconnectDelay, attempt, delay }) => {
        const policy = new FixedReactivationDelayPolicy({ reconnectDelay });

        expect(policy.getDelay(attempt)).toBe(delay);
    });

    it("names its delay in seconds in its text form", () => {
        expect(String(new FixedReactivationDelayPolicy({ reconnectDelay: 1 }))).toBe(
            "[Fixed Reactivation Delay Policy: Delay=1 seconds]",
        );
    });
});

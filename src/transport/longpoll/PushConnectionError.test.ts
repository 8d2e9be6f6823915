/*
 * Checks that a PushConnectionError gives back what it was built with and that its numeric code is
 * turned into the name of the reason.
 */
import { describe, expect, it } from "vitest";
import { PushConnectionError } from "./PushConnectionError";
import { PushConnectionFailureReason } from "./PushConnectionFailureReason";

describe("PushConnectionError", () => {
    it("carries its name, message, inner error and reason", () => {
        const inner = new Error("inner");

        const error = new PushConnectionError("No URL.", inner, PushConnectionFailureReason.IncompleteConfiguration);

        expect(error.name).toBe("PushConnectionError");
        expect(error.message).toBe("No URL.");
        expect(error.getInnerError()).toBe(inner);
        expect(error.getErrorCode()).toBe(8);
    });

    // Unknown is 0, so a falsy code must still be described; Unavailable is 12 and lies beyond the
    // unused numbers, so the lookup has to go by value, not by position.
    it.each([
        { reason: PushConnectionFailureReason.Unknown, description: "Unknown" },
        { reason: PushConnectionFailureReason.ExpiredAuthenticationToken, description: "ExpiredAuthenticationToken" },
        { reason: PushConnectionFailureReason.Unavailable, description: "Unavailable" },
    ])("describes reason $reason as $description", ({ reason, description }) => {
        expect(new PushConnectionError("m", undefined, reason).getErrorCodeDescription()).toBe(description);
    });
});

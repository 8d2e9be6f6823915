/*
 * Checks the two metadata records that travel with session events: each must give back the value
 * it was made with and show it in a text form. The error record takes any value, so its cases
 * range from session errors to undefined and to an object whose own text form throws. The
 * ended-reason record is checked for showing its reason as a number.
 */
import { describe, expect, it } from "vitest";
import { TimedOutError } from "../foundation/errors/foundationErrors";
import { ErrorEventMetadata } from "./ErrorEventMetadata";
import { LogOnError } from "./LogOnError";
import { LogOnFailureReason } from "./LogOnFailureReason";
import { SessionEndedReasonMetadata } from "./SessionEndedReasonMetadata";
import { SessionEndedReasonType } from "./SessionEndedReasonType";

describe("ErrorEventMetadata", () => {
    it.each([
        {
            name: "a log-on error",
            error: new LogOnError("Logging on failed due to a server error.", null, LogOnFailureReason.ServerError),
            text:
                "[Error Event Metadata: Inner Error=Name:'LogOnError', " +
                "Message:'Logging on failed due to a server error.', ErrorCode:'11']",
        },
        {
            name: "a timed-out log-on",
            error: new TimedOutError("Log on timed out on the server."),
            text:
                "[Error Event Metadata: Inner Error=Name:'TimedOutError', " +
                "Message:'Log on timed out on the server.', ErrorCode:'<none>']",
        },
        {
            name: "a runtime error",
            error: new TypeError("bad"),
            text: "[Error Event Metadata: Inner Error=TypeError: bad]",
        },
        { name: "no error", error: undefined, text: "[Error Event Metadata: Inner Error=undefined]" },
    ])("reads $name in its text form and gives it back", ({ error, text }) => {
        const metadata = new ErrorEventMetadata(error);
        expect(String(metadata)).toBe(text);
        // Identity is checked, so a copy or a wrapped error would fail.
        expect(metadata.getError()).toBe(error);
    });

    it("still has a text form when the error's own text form throws", () => {
        // Converting this object to text directly would throw "no text", and the metadata must not
        // pass that on to whoever writes it out.
        const hostile = {
            toString(): string {
                throw new Error("no text");
            },
        };
        // "[object Object]" is the language's default text for a plain object, so the fallback has
        // to go around the object's own `toString`.
        expect(String(new ErrorEventMetadata(hostile))).toBe("[Error Event Metadata: Inner Error=[object Object]]");
    });
});

describe("SessionEndedReasonMetadata", () => {
    // Both numbers are spelled out, so renumbering the reasons breaks these texts.
    it.each([
        {
            reason: SessionEndedReasonType.LoggedOut,
            text: "[Session Ended Reason Metadata: Session Ended Reason Type=0]",
        },
        {
            reason: SessionEndedReasonType.AuthenticationFailure,
            text: "[Session Ended Reason Metadata: Session Ended Reason Type=1]",
        },
    ])("gives the reason $reason back and shows its number", ({ reason, text }) => {
        const metadata = new SessionEndedReasonMetadata(reason);
        expect(metadata.getReason()).toBe(reason);
        expect(String(metadata)).toBe(text);
    });
});

/*
 * Checks the three session error classes through what they have in common: they are real errors,
 * carry a numeric code and have a text form. Each row builds an error from a message, an inner
 * error and a reason, in that order, and states the code and text it must give. The last case pins
 * the numbers behind the log-on reasons, because those numbers appear in the error texts.
 */
import { describe, expect, it } from "vitest";
import { LogOnError } from "./LogOnError";
import { LogOnFailureReason } from "./LogOnFailureReason";
import { ResumeSessionError } from "./ResumeSessionError";
import { ResumeSessionFailureReason } from "./ResumeSessionFailureReason";
import { SessionTerminatedError } from "./SessionTerminatedError";
import { SessionTerminationReason } from "./SessionTerminationReason";

const cause = new Error("socket closed");

describe("session errors", () => {
    // Log-on and termination errors write the reason as its number, while a resume error writes
    // its name: code 1 reads '1' for ChatServerUnavailable but 'PersistentConnectionFailed' for
    // the resume error.
    it.each([
        {
            error: new LogOnError(
                "Log on failed as user is not authorized.",
                cause,
                LogOnFailureReason.AuthorizationFailed,
            ),
            code: 14,
            text: "Name:'LogOnError', Message:'Log on failed as user is not authorized.', ErrorCode:'14'",
        },
        {
            error: new LogOnError("Log on failed for an unknown reason.", undefined, LogOnFailureReason.Unknown),
            code: 0,
            text: "Name:'LogOnError', Message:'Log on failed for an unknown reason.', ErrorCode:'0'",
        },
        {
            error: new ResumeSessionError(
                "Failed to resume.",
                cause,
                ResumeSessionFailureReason.PersistentConnectionFailed,
            ),
            code: 1,
            text: "Name:'ResumeSessionError', Message:'Failed to resume.', ErrorCode:'PersistentConnectionFailed'",
        },
        {
            error: new ResumeSessionError(null, cause, ResumeSessionFailureReason.Unknown),
            code: 0,
            text: "Name:'ResumeSessionError', Message:'', ErrorCode:'Unknown'",
        },
        {
            error: new SessionTerminatedError("Ended.", cause, SessionTerminationReason.ChatServerUnavailable),
            code: 1,
            text: "Name:'SessionTerminatedError', Message:'Ended.', ErrorCode:'1'",
        },
    ])("$text", ({ error, code, text }) => {
        expect(error).toBeInstanceOf(Error);
        expect(error.getErrorCode()).toBe(code);
        // A null message must read as empty text and not as "null", which the second resume row
        // checks.
        expect(error.toString()).toBe(text);
    });

    it("keeps the inner error", () => {
        expect(new LogOnError("Failed.", cause, LogOnFailureReason.SecurityError).getInnerError()).toBe(cause);
    });

    it("keeps the log-on failure reasons exactly as the server and the error texts know them, 8 unused", () => {
        // A numeric enum also maps each number back to its name at run time, such as 14 to
        // "AuthorizationFailed". Keeping only the numeric values drops those reverse entries.
        const members = Object.entries(LogOnFailureReason).filter(([, value]) => typeof value === "number");
        // DuplicateSession is 7 and GroupChatNotEnabled is 9. Automatic numbering would close that
        // gap and shift each later reason by one, which this comparison would catch.
        expect(Object.fromEntries(members)).toEqual({
            Unknown: 0,
            PersistentConnectionFailed: 1,
            AuthenticationFailed: 2,
            InvalidPreferences: 3,
            ServerConfigurationError: 4,
            SessionAlreadyRemoved: 5,
            PoolUnavailable: 6,
            DuplicateSession: 7,
            GroupChatNotEnabled: 9,
            ServerUnavailable: 10,
            ServerError: 11,
            AccountNotFound: 12,
            SecurityError: 13,
            AuthorizationFailed: 14,
            AuthorizationError: 15,
        });
    });
});

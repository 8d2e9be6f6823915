/*
 * Checks how connection errors and server descriptions become the failure reasons of a session.
 * One table states for each connection failure reason what a resume and a log-on must report. It
 * is first compared with the enum itself, so that no reason is missing, and then each row is run
 * through both functions. Errors of other kinds, and two special outcomes of the log-on error
 * factory, have their own cases.
 */
import { describe, expect, it } from "vitest";
import { TimedOutError } from "../foundation/errors/foundationErrors";
import { HttpRequestError, HttpRequestFailureReason } from "../transport/http/HttpRequestError";
import { PersistentConnectionError } from "../transport/PersistentConnectionError";
import { PersistentConnectionFailureReason as Reason } from "../transport/PersistentConnectionFailureReason";
import { LogOnError } from "./LogOnError";
import { LogOnFailureReason } from "./LogOnFailureReason";
import { ResumeSessionFailureReason } from "./ResumeSessionFailureReason";
import { createLogOnFailedError, getLogOnFailureReason, getResumeSessionFailureReason } from "./sessionFailureReasons";

/**
 * The lists are written out again here and not shared with the code under test, so a reason
 * dropped there shows up as a failing row.
 */
const SSL_REASONS = [
    Reason.SslCertificateExpired,
    Reason.SslCertificateNameMismatch,
    Reason.SslConnectionRefused,
    Reason.SslHandshakeError,
    Reason.SslInvalidCertificate,
    Reason.SslInvalidCertificateChain,
    Reason.SslProtocolError,
    Reason.SslUnexpectedlyClosed,
    Reason.SslUnknownError,
];
/**
 * ServerUnavailable is left out on purpose of the table's needs: a resume and a log-on report it
 * differently, so it has a row of its own.
 */
const CONNECTION_REASONS = [
    Reason.ConnectionDisconnected,
    Reason.ConnectionReset,
    Reason.NetworkChanged,
    Reason.ServerAddressCannotBeResolved,
    Reason.ProxyError,
    Reason.NetworkUnavailable,
    Reason.ConnectionInitializationFailed,
    Reason.ServerUnreachable,
    Reason.ConnectionRefused,
];

// Every member of the connection failure reasons, with what a resume and a log-on make of it.
const TABLE: readonly (readonly [Reason, ResumeSessionFailureReason, LogOnFailureReason])[] = [
    ...CONNECTION_REASONS.map(
        (reason) =>
            [
                reason,
                ResumeSessionFailureReason.PersistentConnectionFailed,
                LogOnFailureReason.PersistentConnectionFailed,
            ] as const,
    ),
    ...SSL_REASONS.map(
        (reason) => [reason, ResumeSessionFailureReason.SecurityError, LogOnFailureReason.SecurityError] as const,
    ),
    [Reason.ServerUnavailable, ResumeSessionFailureReason.ResumptionFailed, LogOnFailureReason.ServerUnavailable],
    [Reason.InvalidResponse, ResumeSessionFailureReason.ResumptionFailed, LogOnFailureReason.Unknown],
    [Reason.OperationInvocationFailed, ResumeSessionFailureReason.ResumptionFailed, LogOnFailureReason.Unknown],
    [Reason.Unknown, ResumeSessionFailureReason.Unknown, LogOnFailureReason.Unknown],
    [Reason.KeepAliveTimeout, ResumeSessionFailureReason.Unknown, LogOnFailureReason.Unknown],
    [Reason.SocketCreationFailed, ResumeSessionFailureReason.Unknown, LogOnFailureReason.Unknown],
];

describe("session failure reasons", () => {
    it("covers every connection failure reason", () => {
        // The values of a numeric enum include the member names from its reverse mapping; the type
        // guard keeps the numbers only.
        const members = Object.values(Reason).filter((value): value is Reason => typeof value === "number");
        const covered = TABLE.map(([reason]) => reason);
        // Length and set are both needed. The set alone would accept a reason listed twice, and
        // the length alone would let a duplicate hide a missing one. The table has 9 + 9 + 6 = 24
        // rows.
        expect(covered).toHaveLength(members.length);
        expect(new Set(covered)).toEqual(new Set(members));
    });

    // `Reason[reason]` reads the member's name back from its number, so a failing row is named in
    // the test title.
    it.each(TABLE.map(([reason, resume, logOn]) => ({ name: Reason[reason], reason, resume, logOn })))(
        "a connection failure $name is resume reason $resume and log-on reason $logOn",
        ({ reason, resume, logOn }) => {
            const error = new PersistentConnectionError("lost", null, reason);
            expect(getResumeSessionFailureReason(error)).toBe(resume);
            expect(getLogOnFailureReason(error)).toBe(logOn);
        },
    );

    // None of these is a PersistentConnectionError, so even an error with a failure reason of its
    // own must not have it read as a connection reason.
    it.each([
        { what: "an HTTP failure", error: new HttpRequestError("down", HttpRequestFailureReason.ConnectionFailed) },
        { what: "a plain error", error: new Error("boom") },
        { what: "no error at all", error: undefined },
    ])("$what is of unknown reason to both", ({ error }) => {
        expect(getResumeSessionFailureReason(error)).toBe(ResumeSessionFailureReason.Unknown);
        expect(getLogOnFailureReason(error)).toBe(LogOnFailureReason.Unknown);
    });

    it("turns a timed-out log-on into a time-out error without a code", () => {
        // The description is given in mixed case, so this also passes through the lower-casing
        // before the match.
        const error = createLogOnFailedError("TimedOut");
        expect(error).toEqual(new TimedOutError("Log on timed out on the server."));
        // With no code to read, a caller can tell this outcome from a LogOnError only by its
        // class.
        expect(error.getErrorCode()).toBeUndefined();
    });

    it("turns a description that is not text into the unknown-reason log-on error", () => {
        // The number 42 is replaced by a word that has no entry in the message map, so the default
        // message and reason apply.
        expect(createLogOnFailedError(42)).toEqual(
            new LogOnError("Log on failed for an unknown reason.", null, LogOnFailureReason.Unknown),
        );
    });
});

/*
 * Translates low-level failures into the reasons and errors that a session reports. A connection
 * error is reduced to its numeric reason and looked up in constant lists that share no member;
 * resume and log-on use the same connection and security lists but differ on the rest. A failure
 * described by the server goes another way: its lower-cased description picks a message and a
 * reason from a map. Unrecognised input does not throw but ends as an unknown reason on both ways.
 */
import { TimedOutError } from "../foundation/errors/foundationErrors";
import { PersistentConnectionError } from "../transport/PersistentConnectionError";
import { PersistentConnectionFailureReason as Reason } from "../transport/PersistentConnectionFailureReason";
import { LogOnError } from "./LogOnError";
import { LogOnFailureReason } from "./LogOnFailureReason";
import { ResumeSessionFailureReason } from "./ResumeSessionFailureReason";

// The connection failures that mean the network path to the server broke, whatever the session was doing.
const CONNECTION_FAILURES: readonly number[] = [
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

/**
 * A refused or unexpectedly closed SSL connection counts as a security failure here, not as a
 * network one. An SSL reason added to the enum has to be added to this list too, or both functions
 * report it as Unknown.
 */
const SECURITY_FAILURES: readonly number[] = [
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
 * Only a resume uses this list. A log-on gives ServerUnavailable a reason of its own and reports
 * the other two as Unknown.
 */
const RESUMPTION_FAILURES: readonly number[] = [
    Reason.ServerUnavailable,
    Reason.InvalidResponse,
    Reason.OperationInvocationFailed,
];

/** The persistent connection failure reason of the error; absent for any other error. */
function connectionFailureReasonOf(error: unknown): number | undefined {
    // Other error classes number their codes from their own enums, as LogOnError does, so a code
    // may be read as a connection reason only after this class check.
    return error instanceof PersistentConnectionError ? error.getErrorCode() : undefined;
}

/** Why a resumption failed, judged from the connection error behind it; anything else is `Unknown`. */
export function getResumeSessionFailureReason(error: unknown): ResumeSessionFailureReason {
    const reason = connectionFailureReasonOf(error);
    if (reason === undefined) {
        return ResumeSessionFailureReason.Unknown;
    }
    // No reason stands in two lists, so the order of these checks does not affect the result; it
    // would if a reason were listed twice.
    if (CONNECTION_FAILURES.includes(reason)) {
        return ResumeSessionFailureReason.PersistentConnectionFailed;
    }
    if (RESUMPTION_FAILURES.includes(reason)) {
        return ResumeSessionFailureReason.ResumptionFailed;
    }
    // Reasons in none of the lists, such as KeepAliveTimeout and SocketCreationFailed, end up here
    // as Unknown.
    return SECURITY_FAILURES.includes(reason)
        ? ResumeSessionFailureReason.SecurityError
        : ResumeSessionFailureReason.Unknown;
}

/** Why a log-on failed, judged from the connection error behind it; anything else is `Unknown`. */
export function getLogOnFailureReason(error: unknown): LogOnFailureReason {
    const reason = connectionFailureReasonOf(error);
    if (reason === undefined) {
        return LogOnFailureReason.Unknown;
    }
    if (CONNECTION_FAILURES.includes(reason)) {
        return LogOnFailureReason.PersistentConnectionFailed;
    }
    // `reason` is typed as a plain number, and `valueOf()` gives the enum member that same type
    // for the comparison without changing its value.
    if (reason === Reason.ServerUnavailable.valueOf()) {
        return LogOnFailureReason.ServerUnavailable;
    }
    // InvalidResponse and OperationInvocationFailed have no branch above, so a log-on reports them
    // as Unknown where a resume reports ResumptionFailed.
    return SECURITY_FAILURES.includes(reason) ? LogOnFailureReason.SecurityError : LogOnFailureReason.Unknown;
}

/**
 * Keys must be in lower case, because the description is lower-cased before the lookup and a key
 * with a capital letter would never match. "timedout" is not among them, as it leads to a
 * different error class.
 */
const LOG_ON_FAILED_ERRORS: ReadonlyMap<string, readonly [message: string, reason: LogOnFailureReason]> = new Map([
    ["authenticatefailed", ["Logging on failed as the credentials are invalid.", LogOnFailureReason.AuthenticationFailed]],
    [
        "adlookupfailed",
        [
            "Logging on failed as the credentials cannot be resolved to an enabled identity.",
            LogOnFailureReason.AccountNotFound,
        ],
    ],
    ["servererror", ["Logging on failed due to a server error.", LogOnFailureReason.ServerError]],
    [
        "unabletoconnectserver",
        ["Log on failed as the server could not connect to the chat system.", LogOnFailureReason.ServerUnavailable],
    ],
    [
        "preferenceserror",
        ["Log on failed as the user preferences could not be loaded.", LogOnFailureReason.InvalidPreferences],
    ],
    [
        "badconfiguration",
        [
            "Log on failed as the server has not been configured for the user.",
            LogOnFailureReason.ServerConfigurationError,
        ],
    ],
    ["poolunavailable", ["Log on failed as the server pool is unavailable.", LogOnFailureReason.PoolUnavailable]],
    [
        "sessionalreadyremoved",
        ["Log on failed as the session has already been removed.", LogOnFailureReason.SessionAlreadyRemoved],
    ],
    [
        "duplicatesession",
        ["Log on failed as a newer session for the device exists.", LogOnFailureReason.DuplicateSession],
    ],
    [
        "groupchatnotenabled",
        ["Log on failed as group chat is not enabled for user.", LogOnFailureReason.GroupChatNotEnabled],
    ],
    ["authorizationfailed", ["Log on failed as user is not authorized.", LogOnFailureReason.AuthorizationFailed]],
    [
        "authorizationerror",
        ["Log on failed as an error occurred during authorization.", LogOnFailureReason.AuthorizationError],
    ],
]);

/**
 * The error for a "LogOnFailed" error response, chosen by its description in any letter case; a missing or unknown
 * description gives the unknown-reason log-on error.
 */
export function createLogOnFailedError(description: unknown): LogOnError | TimedOutError {
    // "AuthorizationFailed" becomes "authorizationfailed" and finds its entry. Anything that is
    // not a string becomes "unspecified", which has no entry and so takes the default below.
    const key = (typeof description === "string" ? description : "unspecified").toLowerCase();
    if (key === "timedout") {
        return new TimedOutError("Log on timed out on the server.");
    }
    // The fallback has the same message and reason shape as a map entry, so the destructuring also
    // works for an unknown key.
    const [message, reason] = LOG_ON_FAILED_ERRORS.get(key) ?? [
        "Log on failed for an unknown reason.",
        LogOnFailureReason.Unknown,
    ];
    // The inner error is null because only a description is known here; there is no caught error
    // to keep.
    return new LogOnError(message, null, reason);
}

/*
 * Pins the English sentences that ErrorMessages returns for failure codes and for thrown errors.
 * One instance is built over a locale helper initialised for "en", and the tables then compare the
 * returned text in full, so a changed mapping or a changed sentence shows up as a failed row. The
 * first tables cover the methods that accept a code or an unknown value, the later ones go through
 * the reasons of one error class. The log-on and resumption tables also send the same reason
 * through getErrorMessageForError, which ties the general route to the specific one.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { InvalidOperationError, TimedOutError } from "../../foundation/errors/foundationErrors";
import { TavrixError } from "../../foundation/errors/TavrixError";
import { AuthenticationError } from "../../session/authentication/AuthenticationError";
import { AuthenticationFailureReason } from "../../session/authentication/AuthenticationFailureReason";
import { ServerDetailsFetchError } from "../../session/discovery/ServerDetailsFetchError";
import { LogOnError } from "../../session/LogOnError";
import { LogOnFailureReason } from "../../session/LogOnFailureReason";
import { ResumeSessionError } from "../../session/ResumeSessionError";
import { ResumeSessionFailureReason } from "../../session/ResumeSessionFailureReason";
import { ServerDetailsFetchFailureReason } from "../../session/ServerDetailsFetchFailureReason";
import { UxIntlHelper } from "../ux/UxIntlHelper";
import { ErrorMessages } from "./ErrorMessages";

/**
 * Expected on three routes: the code AuthenticateFailed, the authentication reason
 * InvalidCredentials and the log-on reason AuthenticationFailed. The code has a message id of its
 * own, so its wording agrees with the others only while both texts stay equal.
 */
const INVALID_CREDENTIALS = "The credentials provided are invalid. Please try again.";
/**
 * Shared by the security reasons of authentication, log-on and resumption. A failed fetch of the
 * server details has a different sentence for SecureConnectionFailed.
 */
const SECURE_CONNECTION =
    "A secure connection to the server could not be established, please try again and contact an administrator if " +
    "the problem persists.";
/**
 * Expected for the reason Unknown and also for thrown values that
 * getErrorMessageForAuthenticationFailure does not recognise.
 */
const UNKNOWN_AUTHENTICATION = "An unknown authentication failure has occurred, please try again.";
/**
 * The fallback for log-on reasons without an entry. DuplicateSession and PoolUnavailable end here
 * as reasons, although the codes of the same names have sentences of their own.
 */
const UNKNOWN_LOG_ON = "An unknown log on error has occurred, please try again.";
const UNKNOWN_RESUMPTION = "An unknown session resumption error has occurred, please try again.";
/**
 * Covers both server-details reasons without an entry and values that are not a
 * ServerDetailsFetchError.
 */
const GENERIC_INITIALIZATION =
    "The application could not be initialized as the request to the server failed. Is the server URL correct? " +
    "Please try again and contact an administrator if the problem persists.";

/**
 * These builders vary the reason alone. The text "failed" occurs in none of the expected
 * sentences, because ErrorMessages chooses by the error's class and code and does not show the
 * error's own message.
 */
const authenticationError = (reason: AuthenticationFailureReason): AuthenticationError =>
    new AuthenticationError("failed", null, reason);
const logOnError = (reason: LogOnFailureReason): LogOnError => new LogOnError("failed", null, reason);
const resumeSessionError = (reason: ResumeSessionFailureReason): ResumeSessionError =>
    new ResumeSessionError("failed", null, reason);
const serverDetailsError = (reason: ServerDetailsFetchFailureReason): ServerDetailsFetchError =>
    new ServerDetailsFetchError("failed", null, reason);

describe("ErrorMessages", () => {
    // Assigned in the hook, after the tables below have been evaluated. Rows can therefore hold
    // inputs and expected text, but cannot call messages themselves.
    let messages: ErrorMessages;

    beforeAll(async () => {
        // The stub fixes the locale to "en", which the literal English sentences in this file
        // depend on.
        const localeHelper = new UxIntlHelper({
            localeSelectorManager: { getLocaleAsync: () => Promise.resolve("en") },
        });
        // Vitest waits for the hook's promise, so initialisation has finished before the first
        // test formats a message. One instance serves the whole suite because the methods of
        // ErrorMessages change no state.
        await localeHelper.initializeAsync();
        messages = new ErrorMessages({ localeHelper });
    });

    // Has a row for each code in the map of ErrorMessages, so a new code needs a new row here. The
    // closing rows show the other two paths: null gives a sentence of its own, while a code
    // without an entry comes back unchanged. "timedout" differs from the known "TimedOut" only in
    // case and is still not matched; "toString" would be found on a plain object through its
    // prototype, but not in a Map.
    it.each<[string | null, string]>([
        ["AdLookupFailed", "You may not be enabled for Quorvane. Please contact an administrator."],
        ["AuthenticateFailed", INVALID_CREDENTIALS],
        ["BadConfiguration", "The system appears to be incorrectly configured. Please contact an administrator."],
        [
            "CouldntStartSession",
            "Could not contact the server. Please try again later. Contact an administrator if the problem persists.",
        ],
        [
            "Disconnected",
            "Became disconnected while trying to login. Please try again. Contact an administrator if the problem " +
                "persists.",
        ],
        ["InvalidSyntax", "Received invalid data from the server."],
        ["LogOnNameEmpty", "Please provide a user name."],
        ["LogOnNameInvalid", "The user name that was provided is invalid. Please try again."],
        ["NetworkDisconnected", "Log on could not be completed because of network coverage. Please try again."],
        ["NotRegistered", "You do not appear to be registered. Please contact an administrator for an account."],
        [
            "NullSession",
            "Could not contact connector service. Please try again later. Contact an administrator if the problem " +
                "persists.",
        ],
        ["PasswordExpired", "Your password has expired. Please contact a system administrator."],
        ["PreferencesError", "Encountered an error whilst loading your profile. Please try again."],
        [
            "PushRegistrationFailed",
            "Could not register for push messages required for secure login. Please try again later. Contact an " +
                "administrator if the problem persists.",
        ],
        [
            "ServerError",
            "Encountered a server error whilst logging on. Please try again later. Contact an administrator if the " +
                "problem persists.",
        ],
        ["SipAddressEmpty", "Please provide a SIP Address."],
        [
            "UnableToConnectServer",
            "Cannot connect to messaging server. Please try again later. Contact an administrator if the problem " +
                "persists.",
        ],
        [
            "UnableToResolveServer",
            "Unable to resolve messaging server. Please try again later. Contact an administrator if the problem " +
                "persists.",
        ],
        ["TimedOut", "Request timed out."],
        ["DuplicateSession", "A newer session exists for this device, please try again."],
        [
            "PoolUnavailable",
            "The server pool is currently unavailable, please try again. Contact an administrator if the problem " +
                "persists.",
        ],
        [null, "An unspecified error has occurred."],
        // Codes are matched exactly: anything else is shown as it came.
        ["SomethingNew", "SomethingNew"],
        ["timedout", "timedout"],
        ["", ""],
        ["toString", "toString"],
    ])("getErrorMessage(%j)", (code, expected) => {
        expect(messages.getErrorMessage(code)).toBe(expected);
    });

    // The first column only names the case in the test title. The last three rows pass another
    // error class, a string and undefined, since JavaScript can throw values of any type and the
    // method must still return a sentence.
    it.each<[string, unknown, string]>([
        [
            "an authentication error",
            authenticationError(AuthenticationFailureReason.InvalidCredentials),
            INVALID_CREDENTIALS,
        ],
        ["a timed-out error", new TimedOutError("late"), "Authentication timed out, please try again."],
        [
            "an invalid operation",
            new InvalidOperationError("busy"),
            "Cannot authenticate in the current state, please try again. If the problem persists close and reopen " +
                "the application.",
        ],
        ["another error", new TavrixError("OtherError", "other"), UNKNOWN_AUTHENTICATION],
        ["a plain value", "boom", UNKNOWN_AUTHENTICATION],
        ["nothing", undefined, UNKNOWN_AUTHENTICATION],
    ])("getErrorMessageForAuthenticationFailure with %s", (_case, error, expected) => {
        expect(messages.getErrorMessageForAuthenticationFailure(error)).toBe(expected);
    });

    // The authentication error is the telling row: this method does not test for that class, so
    // even InvalidCredentials gives the unknown sentence. Refused credentials get their proper
    // wording here when they arrive as a LogOnError with AuthenticationFailed. The timed-out row
    // also shows that the wording depends on the method asked, as the same error reads differently
    // in the tables before and after this one.
    it.each<[string, unknown, string]>([
        ["a log-on error", logOnError(LogOnFailureReason.AuthenticationFailed), INVALID_CREDENTIALS],
        [
            "a resumption error",
            resumeSessionError(ResumeSessionFailureReason.PersistentConnectionFailed),
            "A connection error occurred while resuming your session, please try again.",
        ],
        ["a timed-out error", new TimedOutError("late"), "Timed out, please try again."],
        [
            "an authentication error",
            authenticationError(AuthenticationFailureReason.InvalidCredentials),
            "An unknown error has occurred, please try again.",
        ],
        ["a plain Error", new Error("boom"), "An unknown error has occurred, please try again."],
        ["null", null, "An unknown error has occurred, please try again."],
    ])("getErrorMessageForError with %s", (_case, error, expected) => {
        expect(messages.getErrorMessageForError(error)).toBe(expected);
    });

    // InvalidResponse, ServerNotReached and SecureConnectionFailed have their own sentences;
    // NotConfigured, RequestFailed and Unknown share the generic one. The log-on error checks that
    // the class is tested before the reason is looked up: its ServerError number belongs to
    // another enumeration and must not select a server-details sentence.
    it.each<[string, unknown, string]>([
        [
            "a timed-out error",
            new TimedOutError("late"),
            "The application could not be initialized as the request timed out, this may be because you are trying " +
                "to access a secure (https) service over a non-secure (http) connection. Is the server URL correct?",
        ],
        [
            "InvalidResponse",
            serverDetailsError(ServerDetailsFetchFailureReason.InvalidResponse),
            "The application could not be initialized as the server returned an unexpected response. Is the server " +
                "URL correct?",
        ],
        [
            "ServerNotReached",
            serverDetailsError(ServerDetailsFetchFailureReason.ServerNotReached),
            "The application could not be initialized as the server could not be reached. Is the server URL correct?",
        ],
        [
            "SecureConnectionFailed",
            serverDetailsError(ServerDetailsFetchFailureReason.SecureConnectionFailed),
            "The application could not be initialized as establishing a secure connection failed. Please try again " +
                "and contact an administrator if the problem persists.",
        ],
        ["NotConfigured", serverDetailsError(ServerDetailsFetchFailureReason.NotConfigured), GENERIC_INITIALIZATION],
        ["RequestFailed", serverDetailsError(ServerDetailsFetchFailureReason.RequestFailed), GENERIC_INITIALIZATION],
        ["Unknown", serverDetailsError(ServerDetailsFetchFailureReason.Unknown), GENERIC_INITIALIZATION],
        ["a log-on error", logOnError(LogOnFailureReason.ServerError), GENERIC_INITIALIZATION],
        ["nothing", undefined, GENERIC_INITIALIZATION],
    ])("getInitializationErrorMessage with %s", (_case, error, expected) => {
        expect(messages.getInitializationErrorMessage(error)).toBe(expected);
    });

    // Four reasons have an entry in the map. Unknown has none and shows that the lookup then falls
    // back instead of failing.
    it.each<[string, AuthenticationFailureReason, string]>([
        ["InvalidCredentials", AuthenticationFailureReason.InvalidCredentials, INVALID_CREDENTIALS],
        [
            "ServerError",
            AuthenticationFailureReason.ServerError,
            "Encountered a server error whilst logging on. Please try again later. Contact an administrator if the " +
                "problem persists.",
        ],
        [
            "ServiceUnreachable",
            AuthenticationFailureReason.ServiceUnreachable,
            "The server could not be reached, please try again and contact an administrator if the problem persists.",
        ],
        ["Security", AuthenticationFailureReason.Security, SECURE_CONNECTION],
        ["Unknown", AuthenticationFailureReason.Unknown, UNKNOWN_AUTHENTICATION],
    ])("getErrorMessageForAuthenticationError for %s", (_case, reason, expected) => {
        expect(messages.getErrorMessageForAuthenticationError(authenticationError(reason))).toBe(expected);
    });

    // The first nine reasons have an entry, the last four share the fallback. AccountNotFound
    // begins like the code AdLookupFailed but ends with "Please try again" instead of sending the
    // user to an administrator, so the two texts are not interchangeable.
    it.each<[string, LogOnFailureReason, string]>([
        [
            "InvalidPreferences",
            LogOnFailureReason.InvalidPreferences,
            "Failed to log on as your profile could not be loaded. Please contact an administrator.",
        ],
        [
            "ServerConfigurationError",
            LogOnFailureReason.ServerConfigurationError,
            "Failed to log on as the server appears to be incorrectly configured. Please contact an administrator.",
        ],
        [
            "ServerError",
            LogOnFailureReason.ServerError,
            "Failed to log on as the server encountered an error. Please try again.",
        ],
        [
            "ServerUnavailable",
            LogOnFailureReason.ServerUnavailable,
            "Failed to log on as the messaging server is not available. Please try again.",
        ],
        [
            "GroupChatNotEnabled",
            LogOnFailureReason.GroupChatNotEnabled,
            "Failed to log on as the user is not enabled for group chat. Please contact an administrator.",
        ],
        [
            "PersistentConnectionFailed",
            LogOnFailureReason.PersistentConnectionFailed,
            "Failed to log on as the connection to the server unexpectedly disconnected. Please try again.",
        ],
        ["AuthenticationFailed", LogOnFailureReason.AuthenticationFailed, INVALID_CREDENTIALS],
        [
            "AccountNotFound",
            LogOnFailureReason.AccountNotFound,
            "You may not be enabled for Quorvane. Please try again.",
        ],
        ["SecurityError", LogOnFailureReason.SecurityError, SECURE_CONNECTION],
        ["DuplicateSession", LogOnFailureReason.DuplicateSession, UNKNOWN_LOG_ON],
        ["PoolUnavailable", LogOnFailureReason.PoolUnavailable, UNKNOWN_LOG_ON],
        ["AuthorizationFailed", LogOnFailureReason.AuthorizationFailed, UNKNOWN_LOG_ON],
        ["Unknown", LogOnFailureReason.Unknown, UNKNOWN_LOG_ON],
    ])("getErrorMessageForLogOnError for %s", (_case, reason, expected) => {
        expect(messages.getErrorMessageForLogOnError(logOnError(reason))).toBe(expected);
        // The general method must pass a LogOnError on to the specific one. Without this line, a
        // lost branch there would show up only for the single log-on reason in the
        // getErrorMessageForError table.
        expect(messages.getErrorMessageForError(logOnError(reason))).toBe(expected);
    });

    // Compares the two results with each other and not with a literal. It therefore survives a
    // rewording of the sentence, but fails if one of the two maps is pointed at a message with
    // different text.
    it("reads a log-on refusal of the credentials exactly as the authentication's own", () => {
        expect(messages.getErrorMessageForLogOnError(logOnError(LogOnFailureReason.AuthenticationFailed))).toBe(
            messages.getErrorMessageForAuthenticationError(
                authenticationError(AuthenticationFailureReason.InvalidCredentials),
            ),
        );
    });

    // PersistentConnectionFailed speaks of resuming the session, unlike the log-on reason of the
    // same name. ResumptionFailed has no entry of its own and reads the same as Unknown.
    it.each<[string, ResumeSessionFailureReason, string]>([
        [
            "PersistentConnectionFailed",
            ResumeSessionFailureReason.PersistentConnectionFailed,
            "A connection error occurred while resuming your session, please try again.",
        ],
        ["SecurityError", ResumeSessionFailureReason.SecurityError, SECURE_CONNECTION],
        ["ResumptionFailed", ResumeSessionFailureReason.ResumptionFailed, UNKNOWN_RESUMPTION],
        ["Unknown", ResumeSessionFailureReason.Unknown, UNKNOWN_RESUMPTION],
    ])("getErrorMessageForResumeSessionError for %s", (_case, reason, expected) => {
        expect(messages.getErrorMessageForResumeSessionError(resumeSessionError(reason))).toBe(expected);
        // Repeats the check through the general method, where the error has to be recognised as a
        // ResumeSessionError to avoid the plain unknown sentence.
        expect(messages.getErrorMessageForError(resumeSessionError(reason))).toBe(expected);
    });
});

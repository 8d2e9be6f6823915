/*
 * Turns failure codes and caught errors into localised sentences. The methods that take an unknown
 * value first test its class, and then either pick a fixed message id or look the error's numeric
 * code up in the map for that class. Codes without an entry fall back to a general sentence, so a
 * caller gets text for whatever it caught. The chosen id goes through one private method to the
 * locale helper, which is the only thing an instance holds.
 */
import { InvalidOperationError, TimedOutError } from "../../foundation/errors/foundationErrors";
import { AuthenticationError } from "../../session/authentication/AuthenticationError";
import { AuthenticationFailureReason } from "../../session/authentication/AuthenticationFailureReason";
import { ServerDetailsFetchError } from "../../session/discovery/ServerDetailsFetchError";
import { LogOnError } from "../../session/LogOnError";
import { LogOnFailureReason } from "../../session/LogOnFailureReason";
import { ResumeSessionError } from "../../session/ResumeSessionError";
import { ResumeSessionFailureReason } from "../../session/ResumeSessionFailureReason";
import { ServerDetailsFetchFailureReason } from "../../session/ServerDetailsFetchFailureReason";
import type { LocaleHelper } from "../model/LocaleHelper";

/** The collaborators the messages are built from. */
export interface ErrorMessagesOptions {
    localeHelper: LocaleHelper;
}

/**
 * The ids are written out because no single rule derives them: ServerError becomes serverError,
 * while PreferencesError becomes preferencesErrorError. A Map also keeps inherited names such as
 * "toString" from being taken for a known code.
 */
const CODE_MESSAGE_IDS: ReadonlyMap<string, string> = new Map([
    ["AdLookupFailed", "quorvane.v175.adLookupFailedError"],
    ["AuthenticateFailed", "quorvane.v175.authenticateFailedError"],
    ["BadConfiguration", "quorvane.v175.badConfigurationError"],
    ["CouldntStartSession", "quorvane.v175.couldntStartSessionError"],
    ["Disconnected", "quorvane.v175.disconnectedError"],
    ["InvalidSyntax", "quorvane.v175.invalidSyntaxError"],
    ["LogOnNameEmpty", "quorvane.v175.logOnNameEmptyError"],
    ["LogOnNameInvalid", "quorvane.v175.logOnNameInvalidError"],
    ["NetworkDisconnected", "quorvane.v175.networkDisconnectedError"],
    ["NotRegistered", "quorvane.v175.notRegisteredError"],
    ["NullSession", "quorvane.v175.nullSessionError"],
    ["PasswordExpired", "quorvane.v175.passwordExpiredError"],
    ["PreferencesError", "quorvane.v175.preferencesErrorError"],
    ["PushRegistrationFailed", "quorvane.v175.pushRegistrationFailedError"],
    ["ServerError", "quorvane.v175.serverError"],
    ["SipAddressEmpty", "quorvane.v175.sipAddressEmptyError"],
    ["UnableToConnectServer", "quorvane.v175.unableToConnectServerError"],
    ["UnableToResolveServer", "quorvane.v175.unableToResolveServerError"],
    ["TimedOut", "quorvane.v175.timedOutError"],
    ["DuplicateSession", "quorvane.v175.duplicateSessionError"],
    ["PoolUnavailable", "quorvane.v175.poolUnavailableError"],
]);

/**
 * Used by three of the reason maps, so a security failure reads the same during authentication,
 * log-on and resumption. A change of this id changes all three.
 */
const SECURE_CONNECTION_FAILURE = "quorvane.v185.secureConnectionEstablishmentFailure";
const INVALID_CREDENTIALS = "quorvane.v175.authenticationFailureInvalidCredentialsError";
/**
 * Serves two cases: an AuthenticationError whose code has no entry, and a thrown value of a class
 * that is not recognised.
 */
const UNKNOWN_AUTHENTICATION_FAILURE = "quorvane.v175.authenticationFailureUnknownErrorWithoutErrorCode";

/**
 * Keyed by plain number so that the result of getErrorCode can be looked up directly. Unknown is
 * left out on purpose of the lookup: a missing entry leads to the fallback.
 */
const AUTHENTICATION_REASON_MESSAGE_IDS: ReadonlyMap<number, string> = new Map([
    [AuthenticationFailureReason.InvalidCredentials, INVALID_CREDENTIALS],
    [AuthenticationFailureReason.ServerError, "quorvane.v175.authenticationFailureServerError"],
    [AuthenticationFailureReason.ServiceUnreachable, "quorvane.v185.authenticationFailureServerUnreachable"],
    [AuthenticationFailureReason.Security, SECURE_CONNECTION_FAILURE],
]);

/**
 * Reasons without an entry, such as DuplicateSession or AuthorizationFailed, get the general
 * log-on sentence. Adding an entry here is enough to give one its own text.
 */
const LOG_ON_REASON_MESSAGE_IDS: ReadonlyMap<number, string> = new Map([
    [LogOnFailureReason.InvalidPreferences, "quorvane.v175.logOnFailureInvalidPreferencesError"],
    [LogOnFailureReason.ServerConfigurationError, "quorvane.v175.logOnFailureServerConfigurationError"],
    [LogOnFailureReason.ServerError, "quorvane.v175.logOnFailureServerError"],
    [LogOnFailureReason.ServerUnavailable, "quorvane.v175.logOnFailureServerUnavailableError"],
    [LogOnFailureReason.GroupChatNotEnabled, "quorvane.v175.logOnFailureGroupChatNotEnabledError"],
    [LogOnFailureReason.PersistentConnectionFailed, "quorvane.v175.logOnFailurePersistentConnectionFailedError"],
    // The server's refusal of the credentials reads as the authentication's own refusal.
    [LogOnFailureReason.AuthenticationFailed, INVALID_CREDENTIALS],
    [LogOnFailureReason.AccountNotFound, "quorvane.v175.authenticationFailureAccountNotFoundError"],
    [LogOnFailureReason.SecurityError, SECURE_CONNECTION_FAILURE],
]);

/**
 * ResumptionFailed and Unknown have no entry and share the fallback of
 * getErrorMessageForResumeSessionError.
 */
const RESUME_SESSION_REASON_MESSAGE_IDS: ReadonlyMap<number, string> = new Map([
    [ResumeSessionFailureReason.PersistentConnectionFailed, "quorvane.v185.resumeSessionPersistentConnectionError"],
    [ResumeSessionFailureReason.SecurityError, SECURE_CONNECTION_FAILURE],
]);

/**
 * The numbers are meaningful only for a ServerDetailsFetchError, which is why
 * getInitializationErrorMessage tests the class before it looks here.
 */
const SERVER_DETAILS_REASON_MESSAGE_IDS: ReadonlyMap<number, string> = new Map([
    [ServerDetailsFetchFailureReason.InvalidResponse, "quorvane.v185.initializationErrorMessageInvalidResponse"],
    [ServerDetailsFetchFailureReason.ServerNotReached, "quorvane.v185.initializationErrorMessageServerNotReached"],
    [
        ServerDetailsFetchFailureReason.SecureConnectionFailed,
        "quorvane.v185.initializationErrorMessageSecureConnectionFailed",
    ],
]);

/** The sentences the screens before the main screen show for a failure. */
export class ErrorMessages {
    public static readonly className: string = "ErrorMessages";

    private readonly localeHelper: LocaleHelper;

    public constructor(options: ErrorMessagesOptions) {
        this.localeHelper = options.localeHelper;
    }

    /**
     * The message for a failure code text; a code without a message of its own is shown as it is.
     * @param code - the code exactly as reported; null when none was given.
     */
    public getErrorMessage(code: string | null): string {
        // Null alone means that no code was given. Other strings go on to the lookup, so an
        // unfamiliar code stays visible to the user.
        if (code === null) {
            return this.text("quorvane.v175.unspecifiedError");
        }
        const id = CODE_MESSAGE_IDS.get(code);
        return id === undefined ? code : this.text(id);
    }

    /** The message for a failed authentication, whatever was thrown. */
    public getErrorMessageForAuthenticationFailure(error: unknown): string {
        if (error instanceof AuthenticationError) {
            return this.getErrorMessageForAuthenticationError(error);
        }
        if (error instanceof TimedOutError) {
            return this.text("quorvane.v175.authenticationTimeoutError");
        }
        // This class has a sentence only here; getErrorMessageForError gives its unknown sentence
        // for the same error.
        if (error instanceof InvalidOperationError) {
            return this.text("quorvane.v175.authenticationInvalidOperationError");
        }
        return this.text(UNKNOWN_AUTHENTICATION_FAILURE);
    }

    /** The message for a failed log-on or session resumption, whatever was thrown. */
    public getErrorMessageForError(error: unknown): string {
        if (error instanceof LogOnError) {
            return this.getErrorMessageForLogOnError(error);
        }
        if (error instanceof ResumeSessionError) {
            return this.getErrorMessageForResumeSessionError(error);
        }
        if (error instanceof TimedOutError) {
            return this.text("quorvane.v175.timeoutError");
        }
        // An AuthenticationError also ends here, since this method has no branch for it. Callers
        // that hold one need getErrorMessageForAuthenticationFailure to get its specific text.
        return this.text("quorvane.v175.unknownError");
    }

    /** The message for a failed fetch of the server details, whatever was thrown. */
    public getInitializationErrorMessage(error: unknown): string {
        if (error instanceof TimedOutError) {
            return this.text("quorvane.v185.initializationErrorMessageTimedOut");
        }
        // Two different misses leave id undefined: an error of another class, and a reason without
        // an entry. Both then take the generic sentence below. For example, NotConfigured passes
        // the class test but finds no entry.
        const id =
            error instanceof ServerDetailsFetchError
                ? SERVER_DETAILS_REASON_MESSAGE_IDS.get(error.getErrorCode() ?? -1)
                : undefined;
        return this.text(id ?? "quorvane.v185.initializationErrorMessageServerFetchGenericError");
    }

    /**
     * An absent code is replaced by -1 so that the lookup receives a number. The fallback then
     * depends on -1 not being a key of the map; the log-on, resumption and server-details lookups
     * follow the same rule.
     */
    public getErrorMessageForAuthenticationError(error: AuthenticationError): string {
        return this.text(
            AUTHENTICATION_REASON_MESSAGE_IDS.get(error.getErrorCode() ?? -1) ?? UNKNOWN_AUTHENTICATION_FAILURE,
        );
    }

    /**
     * InvalidPreferences finds its own id, whereas PoolUnavailable yields undefined from the map
     * and takes the unknown log-on id.
     */
    public getErrorMessageForLogOnError(error: LogOnError): string {
        return this.text(
            LOG_ON_REASON_MESSAGE_IDS.get(error.getErrorCode() ?? -1) ?? "quorvane.v185.logOnFailureUnknownError",
        );
    }

    public getErrorMessageForResumeSessionError(error: ResumeSessionError): string {
        return this.text(
            RESUME_SESSION_REASON_MESSAGE_IDS.get(error.getErrorCode() ?? -1) ??
                "quorvane.v185.resumeSessionErrorUnknown",
        );
    }

    /**
     * The single way to the locale helper. It passes an id without values, so messages that need
     * placeholders filled in cannot go through it as it stands.
     */
    private text(id: string): string {
        return this.localeHelper.formatMessage({ id });
    }
}

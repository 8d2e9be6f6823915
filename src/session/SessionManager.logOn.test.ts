import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingLogWriter } from "../../test/support/RecordingLogWriter";
import { serverVersionIdOf, TEST_MOBILE_NAMESPACE } from "../../test/support/ServiceTestBed";
import {
    errorResponse,
    logOnSuccessResponse,
    SessionManagerTestBed,
    TEST_ACCESS_TOKEN,
    TEST_SESSION_ID,
    testServerDetails,
} from "../../test/support/SessionManagerTestBed";
import { PROFILE_LOAD_DEFERRAL_MS } from "../../test/support/SessionWiring";
import type { AsynchronousableEventContext } from "../foundation/async/AsynchronousableEventContext";
import {
    ClientConfigurableModalities,
    SupportedModalities,
    UserConfigurableModalities,
} from "../foundation/declarations/sessionEnumerations";
import { PresenceState } from "../foundation/declarations/userEnumerations";
import {
    ArgumentError,
    InvalidOperationError,
    OperationCanceledError,
    TimedOutError,
} from "../foundation/errors/foundationErrors";
import type { TavrixError } from "../foundation/errors/TavrixError";
import { PersistentConnectionError } from "../transport/PersistentConnectionError";
import { PersistentConnectionFailureReason } from "../transport/PersistentConnectionFailureReason";
import { ServiceConnectionState } from "../transport/ServiceConnectionState";
import type { AuthenticationManagerStateChangedArgs } from "./authentication/AuthenticationManager";
import type { AuthenticationToken } from "./authentication/AuthenticationToken";
import { ErrorEventMetadata } from "./ErrorEventMetadata";
import { GenericSubscriptionDefinition } from "../transport/protocol/subscriptions/GenericSubscriptionDefinition";
import { GenericSubscriptionType } from "../transport/protocol/subscriptions/GenericSubscriptionType";
import { LogOnError } from "./LogOnError";
import { LogOnFailureReason } from "./LogOnFailureReason";
import { LogOnSuccessMetadata } from "./LogOnSuccessMetadata";
import type { SessionEndedReasonMetadata } from "./SessionEndedReasonMetadata";
import { SessionEndedReasonType } from "./SessionEndedReasonType";
import { SessionState } from "./SessionState";
import { SubscriptionUpdate } from "../transport/protocol/subscriptions/SubscriptionUpdate";

const M = TEST_MOBILE_NAMESPACE;
const CLIENT_TIME = 1_700_000_000_000;
const PUSH_TOKEN = "push-token-7f3a";
const DEVICE_ID_TEXT = `{"__type":"AndroidPhoneDeviceId:${M}/v3/model/device","DeviceId":"device-0042"}`;
const PUSH_TOKEN_TEXT = `{"__type":"AndroidDevicePushToken:${M}/v3/model/device","RegistrationId":"${PUSH_TOKEN}"}`;
const AUTHENTICATED_STATE = '{"version":"v171","value":{"isAuthenticated":true,"preferredGrantType":null}}';
const FAILED_LOG_ON_MESSAGE = "Logging on failed, see inner error for details";
const CONNECTION_LOST_MESSAGE =
    "Failed to log on session as the connection was disconnected, see inner error for details.";

const UC_IM = UserConfigurableModalities.InstantMessaging;
const UC_GC = UserConfigurableModalities.GroupChat;
const UC_BOTH = (UC_IM | UC_GC) as UserConfigurableModalities;
const UC_NONE = UserConfigurableModalities.None;
const SM_IM = SupportedModalities.InstantMessaging;
const SM_GC = SupportedModalities.GroupChat;

/** The transitions of a fresh start up to the log-on, which every test here goes through. */
const TO_LOGGING_ON = [
    "Initial->PreInitializing",
    "PreInitializing->Initializing",
    "Initializing->PendingUserAuthorization",
    "PendingUserAuthorization->Authenticating",
    "Authenticating->LoggingOn",
];

let bed: SessionManagerTestBed;
let log: RecordingLogWriter;

/** The log-on request of a current server (DTO 18.1 form) as the service writes it. */
function logOnRequestText(pushTokenText = "null", synchronizationId = 1, requestId = 1): string {
    return (
        `{"__type":"LogOnRequest:${M}/v18/1/request","IncomingRequestId":${requestId},` +
        `"AuthenticationToken":"${TEST_ACCESS_TOKEN}","DisabledModalities":0,"DeviceId":${DEVICE_ID_TEXT},` +
        `"DevicePushToken":${pushTokenText},"ClientTime":${CLIENT_TIME},"PresenceState":100,` +
        `"SynchronizationId":${synchronizationId},"ClientUnsupportedModalities":20,"TargetTranslationLanguage":null,` +
        `"Metadata":[]}`
    );
}

function lastRequest(): Record<string, unknown> {
    return JSON.parse(bed.serviceBed.lastSentText() ?? "null") as Record<string, unknown>;
}

/** The texts the session manager logged on the channel, without the line prefix. */
function sessionLogTexts(channel?: "error" | "warn" | "info" | "log"): string[] {
    return log.lines
        .filter((entry) => channel === undefined || entry.channel === channel)
        .map((entry) => entry.line)
        .filter((line) => line.includes("SessionManager ("))
        .map((line) => line.slice(line.indexOf("||  ") + 4));
}

/** The error of the last change into the state; fails unless it came with error metadata. */
function errorOf(state: SessionState): unknown {
    const metadata = bed.wiring.lastMetadataOf(state);
    expect(metadata).toBeInstanceOf(ErrorEventMetadata);
    return (metadata as ErrorEventMetadata).getError();
}

async function logOnAsync(): Promise<void> {
    await bed.startAsync();
    await bed.authenticateAsync();
}

/** Defers the profile loading of the next log-on success, as a dependant with work of its own does. */
function deferProfileLoading(): { context?: AsynchronousableEventContext } {
    const holder: { context?: AsynchronousableEventContext } = {};
    bed.sessionManager.getSessionStateChangedEvent().on((_sender, args) => {
        if (args.newState === SessionState.ProfileLoading && holder.context === undefined) {
            holder.context = (args.metadata as LogOnSuccessMetadata).getLogOnSuccessEventContext();
            holder.context.defer();
        }
    }, holder);
    return holder;
}

beforeEach(async () => {
    vi.useFakeTimers();
    vi.setSystemTime(CLIENT_TIME);
    log = RecordingLogWriter.install();
    bed = await SessionManagerTestBed.createAsync();
});

afterEach(() => {
    try {
        bed.destroyLeavingNoTimers();
    } finally {
        vi.useRealTimers();
    }
});

describe("SessionManager", () => {
    describe("log-on request", () => {
        it("connects and sends the log-on request with the token, flushing the push token", async () => {
            await bed.wiring.pushTokenManager.setPushTokenAsync(PUSH_TOKEN);

            await logOnAsync();

            expect(bed.wiring.transitions()).toEqual(TO_LOGGING_ON);
            expect(bed.serviceBed.sentTexts()).toEqual([logOnRequestText(PUSH_TOKEN_TEXT)]);
            expect(bed.wiring.pushTokenFlushState()).toBe("Flushed");
            expect(bed.wiring.synchronizationManager.isSynchronizing()).toBe(true);
            expect(bed.sessionManager.getSupportedModalities()).toBe(
                SupportedModalities.InstantMessaging | SupportedModalities.GroupChat,
            );
            expect(bed.sessionManager.getInitialClientConfigurableModalities()).toBe(ClientConfigurableModalities.None);
        });

        it.each([
            { enabled: true, token: PUSH_TOKEN, sent: PUSH_TOKEN_TEXT, flush: "Flushed" },
            { enabled: true, token: null, sent: "null", flush: "Flushed" },
            // A token that was not sent must stay due for the server.
            { enabled: false, token: PUSH_TOKEN, sent: "null", flush: "NotFlushed" },
        ])("with push enabled $enabled and token $token sends $sent", async ({ enabled, token, sent, flush }) => {
            await bed.wiring.pushSettingManager.setPushEnabledAsync(enabled);
            await bed.wiring.pushTokenManager.setPushTokenAsync(token);

            await logOnAsync();

            expect(bed.serviceBed.sentTexts()).toEqual([logOnRequestText(sent)]);
            expect(bed.wiring.pushTokenFlushState()).toBe(flush);
        });

        it("begins no synchronization for a server without the log-on synchronization feature", async () => {
            bed.serverDetailsProvider.details = testServerDetails({ version: serverVersionIdOf(17, 9) });

            await logOnAsync();

            expect(bed.serviceBed.sentTexts()).toEqual([
                `{"__type":"LogOnRequest:${M}/v17/4/request","IncomingRequestId":1,` +
                    `"AuthenticationToken":"${TEST_ACCESS_TOKEN}","DisabledModalities":0,` +
                    `"DeviceId":${DEVICE_ID_TEXT},"DevicePushToken":null,` +
                    `"ClientTime":${CLIENT_TIME},"PresenceState":100}`,
            ]);
            expect(bed.wiring.synchronizationManager.isSynchronizing()).toBe(false);
        });

        it("sends the synchronization id from the first server with the log-on synchronization feature", async () => {
            bed.serverDetailsProvider.details = testServerDetails({ version: serverVersionIdOf(18, 1) });

            await logOnAsync();

            expect(lastRequest()["SynchronizationId"]).toBe(1);
            expect(bed.wiring.synchronizationManager.isSynchronizing()).toBe(true);
        });

        it.each<[UserConfigurableModalities, boolean, boolean, SupportedModalities, UserConfigurableModalities]>([
            [UC_BOTH, false, false, SM_IM | SM_GC, UC_NONE],
            [UC_BOTH, true, false, SM_GC, UC_IM],
            [UC_BOTH, false, true, SM_IM, UC_GC],
            [UC_GC, false, false, SM_GC, UC_IM],
            [UC_IM, false, false, SM_IM, UC_GC],
            [UC_NONE, false, false, SupportedModalities.None, UC_IM],
        ])(
            "for server modalities %i with IM off %s and group chat off %s asks for %i, disabling %i",
            async (server, disableIm, disableGroupChat, supported, disabled) => {
                bed.serverDetailsProvider.details = testServerDetails({ userConfigurableModalities: server });
                await bed.startAsync();
                bed.wiring.logOnSettingsManager.setDisableIm(disableIm);
                bed.wiring.logOnSettingsManager.setDisableGroupChat(disableGroupChat);

                await bed.authenticateAsync();

                expect(bed.sessionManager.getSupportedModalities()).toBe(supported);
                expect(lastRequest()["DisabledModalities"]).toBe(disabled);
                expect(lastRequest()["ClientUnsupportedModalities"]).toBe(
                    ClientConfigurableModalities.PrivateAudio | ClientConfigurableModalities.MultipartyAudio,
                );
            },
        );

        it("waits in LoggingOn for the server's answer without a time-out of its own", async () => {
            await logOnAsync();

            await vi.advanceTimersByTimeAsync(10 * 60 * 1000);

            expect(bed.wiring.state()).toBe(SessionState.LoggingOn);
        });

        it("never logs the access token, the push token or the session id in the clear", async () => {
            await bed.wiring.pushTokenManager.setPushTokenAsync(PUSH_TOKEN);
            await logOnAsync();
            bed.receive(errorResponse("LogOnFailed", "servererror"));
            bed.sessionManager.retryLogOn();
            await vi.advanceTimersByTimeAsync(0);
            bed.receive(logOnSuccessResponse());
            await vi.advanceTimersByTimeAsync(PROFILE_LOAD_DEFERRAL_MS);

            expect(bed.wiring.state()).toBe(SessionState.Established);
            expect(sessionLogTexts("info")).toContain("Logged on with session ID 'chat…' as user 'Ann@Chat.Test'");
            const secrets = [TEST_ACCESS_TOKEN, PUSH_TOKEN, TEST_SESSION_ID];
            const leaks = log.lines.filter((entry) => secrets.some((secret) => entry.line.includes(secret)));
            expect(leaks).toEqual([]);
        });
    });

    describe("log-on failures", () => {
        it.each([
            ["authenticatefailed", "Logging on failed as the credentials are invalid.", "AuthenticationFailed"],
            ["AuthenticateFailed", "Logging on failed as the credentials are invalid.", "AuthenticationFailed"],
            [
                "adlookupfailed",
                "Logging on failed as the credentials cannot be resolved to an enabled identity.",
                "AccountNotFound",
            ],
            ["servererror", "Logging on failed due to a server error.", "ServerError"],
            [
                "unabletoconnectserver",
                "Log on failed as the server could not connect to the chat system.",
                "ServerUnavailable",
            ],
            ["preferenceserror", "Log on failed as the user preferences could not be loaded.", "InvalidPreferences"],
            [
                "BadConfiguration",
                "Log on failed as the server has not been configured for the user.",
                "ServerConfigurationError",
            ],
            ["poolunavailable", "Log on failed as the server pool is unavailable.", "PoolUnavailable"],
            [
                "sessionalreadyremoved",
                "Log on failed as the session has already been removed.",
                "SessionAlreadyRemoved",
            ],
            ["duplicatesession", "Log on failed as a newer session for the device exists.", "DuplicateSession"],
            ["groupchatnotenabled", "Log on failed as group chat is not enabled for user.", "GroupChatNotEnabled"],
            ["authorizationfailed", "Log on failed as user is not authorized.", "AuthorizationFailed"],
            ["AUTHORIZATIONERROR", "Log on failed as an error occurred during authorization.", "AuthorizationError"],
            ["somethingnew", "Log on failed for an unknown reason.", "Unknown"],
            [undefined, "Log on failed for an unknown reason.", "Unknown"],
        ] as const)("moves to Authenticated for %s with reason %s, and retries", async (description, message, code) => {
            await logOnAsync();
            const firstConnection = bed.serviceBed.connection();

            bed.receive(errorResponse("LogOnFailed", description));

            expect(bed.wiring.transitions()).toEqual([...TO_LOGGING_ON, "LoggingOn->Authenticated"]);
            const error = errorOf(SessionState.Authenticated);
            expect(error).toEqual(new LogOnError(message, null, LogOnFailureReason[code]));
            expect((error as LogOnError).getInnerError() ?? null).toBeNull();
            expect(bed.serviceBed.service.getState()).toBe(ServiceConnectionState.NotConnected);

            bed.sessionManager.retryLogOn();
            await vi.advanceTimersByTimeAsync(0);

            expect(bed.wiring.transitions().slice(-1)).toEqual(["Authenticated->LoggingOn"]);
            expect(bed.serviceBed.connection()).not.toBe(firstConnection);
            expect(bed.serviceBed.connection().sentTexts).toEqual([logOnRequestText("null", 2, 2)]);
        });

        it.each(["timedout", "TimedOut"])("gives a TimedOutError without code for %s", async (description) => {
            await logOnAsync();

            bed.receive(errorResponse("LogOnFailed", description));

            expect(bed.wiring.state()).toBe(SessionState.Authenticated);
            const error = errorOf(SessionState.Authenticated);
            expect(error).toEqual(new TimedOutError("Log on timed out on the server."));
            expect((error as TavrixError).getErrorCode()).toBeUndefined();
        });

        it("reverts the flushed push token on the failure and sends it again on the retry", async () => {
            await bed.wiring.pushTokenManager.setPushTokenAsync(PUSH_TOKEN);
            await logOnAsync();

            bed.receive(errorResponse("LogOnFailed", "servererror"));
            expect(bed.wiring.pushTokenFlushState()).toBe("NotFlushed");

            bed.sessionManager.retryLogOn();
            await vi.advanceTimersByTimeAsync(0);

            expect(bed.serviceBed.connection().sentTexts).toEqual([logOnRequestText(PUSH_TOKEN_TEXT, 2, 2)]);
            expect(bed.wiring.pushTokenFlushState()).toBe("Flushed");
        });

        it("ignores a log-on error response outside LoggingOn", async () => {
            await bed.establishAsync();
            const before = bed.wiring.transitions();

            bed.receive(errorResponse("LogOnFailed", "authenticatefailed"));

            expect(bed.wiring.transitions()).toEqual(before);
            expect(bed.wiring.state()).toBe(SessionState.Established);
        });

        it("refuses retryLogOn outside Authenticated, naming the state", async () => {
            await bed.establishAsync();

            expect(() => bed.sessionManager.retryLogOn()).toThrow(
                new InvalidOperationError(
                    "Ignoring request to retry logon as the session is in the 'Established' state.",
                ),
            );
        });
    });

    describe("connection problems while logging on", () => {
        it.each([
            { reason: "ConnectionReset", code: "PersistentConnectionFailed" },
            { reason: "ServerUnavailable", code: "ServerUnavailable" },
            { reason: "SslInvalidCertificate", code: "SecurityError" },
            { reason: "KeepAliveTimeout", code: "Unknown" },
        ] as const)("moves to Authenticated with reason $code when the connection is lost ($reason)", async (row) => {
            await logOnAsync();
            const reason = PersistentConnectionFailureReason[row.reason];
            const failure = new PersistentConnectionError("Dropped.", null, reason);

            bed.serviceBed.connection().drop(failure);
            await vi.advanceTimersByTimeAsync(0);

            expect(bed.wiring.transitions()).toEqual([...TO_LOGGING_ON, "LoggingOn->Authenticated"]);
            expect(errorOf(SessionState.Authenticated)).toEqual(
                new LogOnError(CONNECTION_LOST_MESSAGE, failure, LogOnFailureReason[row.code]),
            );
        });

        it("moves to Authenticated once, without sending, when connecting fails", async () => {
            await bed.startAsync();
            const failure = new PersistentConnectionError(
                "Unreachable.",
                null,
                PersistentConnectionFailureReason.ServerUnreachable,
            );
            bed.serviceBed.setConnectOutcome({ kind: "fail", error: failure });

            await bed.authenticateAsync();

            expect(bed.wiring.transitions()).toEqual([...TO_LOGGING_ON, "LoggingOn->Authenticated"]);
            expect(errorOf(SessionState.Authenticated)).toEqual(
                new LogOnError(CONNECTION_LOST_MESSAGE, failure, LogOnFailureReason.PersistentConnectionFailed),
            );
            expect(bed.serviceBed.sentTexts()).toEqual([]);
        });

        it.each([
            // A failed send drops the connection, and the loss is reported first.
            { what: "a broken transport", failure: new Error("Write failed."), message: CONNECTION_LOST_MESSAGE },
            // A cancelled send leaves the connection up: the log-on step itself reports it.
            {
                what: "a cancelled send",
                failure: new OperationCanceledError("The send was cancelled."),
                message: FAILED_LOG_ON_MESSAGE,
            },
        ])("moves to Authenticated once when the send fails with $what", async ({ failure, message }) => {
            await bed.startAsync();
            bed.failSendsFromNextConnect(failure);

            await bed.authenticateAsync();

            expect(bed.wiring.transitions()).toEqual([...TO_LOGGING_ON, "LoggingOn->Authenticated"]);
            expect(errorOf(SessionState.Authenticated)).toEqual(
                new LogOnError(message, failure, LogOnFailureReason.Unknown),
            );
        });

        it("moves to Authenticated without sending when the token is of an unknown kind", async () => {
            await bed.startAsync();

            bed.strategy.authenticatedEvent.fire(bed.strategy, {
                authenticationToken: { token: TEST_ACCESS_TOKEN } as unknown as AuthenticationToken,
            });
            await vi.advanceTimersByTimeAsync(0);

            expect(bed.wiring.transitions()).toEqual([...TO_LOGGING_ON, "LoggingOn->Authenticated"]);
            expect(errorOf(SessionState.Authenticated)).toEqual(
                new LogOnError(
                    FAILED_LOG_ON_MESSAGE,
                    new ArgumentError("Unable to log on as the supplied authentication token type was not recognized."),
                    LogOnFailureReason.Unknown,
                ),
            );
            expect(bed.serviceBed.sentTexts()).toEqual([]);
        });

        it("sends no log-on request when the session was cancelled while connecting", async () => {
            await bed.startAsync();
            bed.serviceBed.service.on("statechanged", (_service, _oldState, newState) => {
                if (newState === ServiceConnectionState.Connected) {
                    bed.sessionManager.cancelSessionEstablishment();
                }
            });

            await bed.authenticateAsync();

            expect(bed.wiring.transitions()).toEqual([...TO_LOGGING_ON, "LoggingOn->Ending", "Ending->Ended"]);
            expect(bed.serviceBed.sentTexts()).toEqual([]);
            expect(bed.serviceBed.service.getState()).toBe(ServiceConnectionState.NotConnected);
            expect(sessionLogTexts()).toContain("Not going on as the session has moved on to 'Ended'");
        });
    });

    describe("log-on success", () => {
        it("sets the session's fields before the listeners of ProfileLoading run", async () => {
            await logOnAsync();
            expect(bed.sessionManager.getCapability("message.maxlength")).toBeUndefined();
            expect(bed.sessionManager.getSessionId()).toBeUndefined();
            const seen: unknown[] = [];
            bed.sessionManager.getSessionStateChangedEvent().on((_sender, args) => {
                if (args.newState === SessionState.ProfileLoading) {
                    const manager = bed.sessionManager;
                    seen.push(
                        manager.getSessionId(),
                        manager.getLocalUserId(),
                        manager.getCapability("composing.state.timeout"),
                    );
                }
            }, seen);

            bed.receive(
                logOnSuccessResponse({
                    Capabilities: [
                        { Key: "composing.state.timeout", Value: "5" },
                        { Key: "message.maxlength", Value: "4000" },
                        { Key: "message.maxlength", Value: "200" },
                        { Key: "message.story", Value: null },
                    ],
                }),
            );

            expect(bed.wiring.transitions()).toEqual([...TO_LOGGING_ON, "LoggingOn->ProfileLoading"]);
            expect(seen).toEqual([TEST_SESSION_ID, "ann@chat.test", "5"]);
            expect(bed.sessionManager.getCapability("message.maxlength")).toBe("4000");
            expect(bed.sessionManager.getCapability("message.story")).toBeUndefined();
            expect(bed.wiring.lastMetadataOf(SessionState.ProfileLoading)).toBeInstanceOf(LogOnSuccessMetadata);
            await vi.advanceTimersByTimeAsync(PROFILE_LOAD_DEFERRAL_MS);
        });

        it("persists the authentication state and saves the session on entering ProfileLoading", async () => {
            await logOnAsync();
            await vi.advanceTimersByTimeAsync(0);
            expect(bed.wiring.storage.items.has("is_authenticated")).toBe(false);

            bed.receive(logOnSuccessResponse());
            await vi.advanceTimersByTimeAsync(0);

            expect(bed.wiring.state()).toBe(SessionState.ProfileLoading);
            expect(bed.wiring.storage.items.get("is_authenticated")).toBe(AUTHENTICATED_STATE);
            expect(bed.wiring.sessionDetailsProvider.saved?.sessionId).toBe(TEST_SESSION_ID);
            expect(bed.wiring.sessionDetailsProvider.saved?.isImDisabled).toBe(false);
            expect(sessionLogTexts("info")).toContain("Successfully stored session information.");
            await vi.advanceTimersByTimeAsync(PROFILE_LOAD_DEFERRAL_MS);
        });

        it.each([
            { server: "21.2", version: serverVersionIdOf(21, 2), supported: SM_GC, imDisabled: true },
            { server: "17.2", version: serverVersionIdOf(17, 2), supported: SM_IM | SM_GC, imDisabled: false },
        ])(
            "takes the response's supported modalities only from a server that reports them ($server)",
            async ({ version, supported, imDisabled }) => {
                bed.serverDetailsProvider.details = testServerDetails({ version });
                await logOnAsync();

                bed.receive(logOnSuccessResponse({ SupportedModalities: SupportedModalities.GroupChat }));
                await vi.advanceTimersByTimeAsync(PROFILE_LOAD_DEFERRAL_MS);

                expect(bed.sessionManager.getSupportedModalities()).toBe(supported);
                expect(bed.wiring.sessionDetailsProvider.saved?.isImDisabled).toBe(imDisabled);
            },
        );

        it("updates the session's fields without a transition when already Established", async () => {
            await bed.establishAsync();
            const before = bed.wiring.transitions();
            bed.wiring.logOnSettingsManager.setPresenceState(PresenceState.Busy);
            expect(bed.wiring.storage.items.has("rememberme")).toBe(false);

            bed.receive(
                logOnSuccessResponse({
                    SessionId: "chat-session-second",
                    LoggedInUserId: "Bob@Chat.Test",
                    Capabilities: [{ Key: "message.maxlength", Value: "100" }],
                }),
            );
            await vi.advanceTimersByTimeAsync(PROFILE_LOAD_DEFERRAL_MS);

            expect(bed.wiring.transitions()).toEqual(before);
            expect(bed.sessionManager.getSessionId()).toBe("chat-session-second");
            expect(bed.sessionManager.getLocalUserId()).toBe("bob@chat.test");
            expect(bed.sessionManager.getCapability("message.maxlength")).toBe("100");
            // The log-on settings are written only when persisted, and unremembered ones are written as cleared.
            expect(bed.wiring.storage.items.get("rememberme")).toBe("false");
        });
    });

    describe("profile loading", () => {
        it("becomes Established when the deferral has passed, not before", async () => {
            await logOnAsync();
            bed.receive(logOnSuccessResponse());

            await vi.advanceTimersByTimeAsync(PROFILE_LOAD_DEFERRAL_MS - 1);
            expect(bed.wiring.state()).toBe(SessionState.ProfileLoading);

            await vi.advanceTimersByTimeAsync(1);
            expect(bed.wiring.transitions()).toEqual([
                ...TO_LOGGING_ON,
                "LoggingOn->ProfileLoading",
                "ProfileLoading->Established",
            ]);
            expect(bed.sessionManager.isSessionEstablished()).toBe(true);
            expect(sessionLogTexts("info")).toContain(
                "Successfully loaded the user profile as the final stage of establishing a session.",
            );
        });

        it("stays in ProfileLoading while a dependant has not completed its deferral", async () => {
            const holder = deferProfileLoading();
            await logOnAsync();
            bed.receive(logOnSuccessResponse());

            await vi.advanceTimersByTimeAsync(10 * 60 * 1000);
            expect(bed.wiring.state()).toBe(SessionState.ProfileLoading);

            holder.context?.complete();
            await vi.advanceTimersByTimeAsync(PROFILE_LOAD_DEFERRAL_MS - 1);
            expect(bed.wiring.state()).toBe(SessionState.ProfileLoading);
            await vi.advanceTimersByTimeAsync(1);
            expect(bed.wiring.state()).toBe(SessionState.Established);
        });

        it("becomes Established all the same when a dependant cancels the context", async () => {
            const holder = deferProfileLoading();
            await logOnAsync();
            bed.receive(logOnSuccessResponse());

            holder.context?.cancel(new Error("The key service failed."));
            await vi.advanceTimersByTimeAsync(PROFILE_LOAD_DEFERRAL_MS);

            expect(bed.wiring.state()).toBe(SessionState.Established);
            const warnings = sessionLogTexts("warn");
            expect(warnings).toHaveLength(1);
            expect(warnings[0]).toMatch(
                /^Loading the user profile failed, establishing the session all the same \nError: The key service/,
            );
        });

        it("stays Inactive when the connection dropped before the deferred attempt", async () => {
            await logOnAsync();
            bed.receive(logOnSuccessResponse());

            bed.serviceBed.connection().drop(new Error("Gone."));
            await vi.advanceTimersByTimeAsync(PROFILE_LOAD_DEFERRAL_MS);

            expect(bed.wiring.transitions().slice(-2)).toEqual([
                "LoggingOn->ProfileLoading",
                "ProfileLoading->Inactive",
            ]);
        });
    });

    describe("authentication failure", () => {
        it("ends the session as an authentication failure and resets the stored authentication state", async () => {
            bed.wiring.storage.items.set(
                "is_authenticated",
                '{"version":"v171","value":{"isAuthenticated":true,"preferredGrantType":"password"}}',
            );
            const reported: unknown[] = [];
            bed.wiring.authenticationManager.getStateChangedEvent().on(
                (_sender, args: AuthenticationManagerStateChangedArgs) => reported.push(args.metadata),
                reported,
            );
            await bed.startAsync();
            const failure = new Error("The credentials were refused.");

            bed.strategy.fail(failure);
            await vi.advanceTimersByTimeAsync(0);

            expect(bed.wiring.transitions()).toEqual([
                ...TO_LOGGING_ON.slice(0, 4),
                "Authenticating->Ending",
                "Ending->Ended",
            ]);
            expect(bed.wiring.lastMetadataOf(SessionState.Ending)).toBe(reported.at(-1));
            expect(errorOf(SessionState.Ending)).toBe(failure);
            const ended = bed.wiring.lastMetadataOf(SessionState.Ended) as SessionEndedReasonMetadata;
            expect(ended.getReason()).toBe(SessionEndedReasonType.AuthenticationFailure);
            expect(bed.wiring.storage.items.get("is_authenticated")).toBe(
                '{"version":"v171","value":{"isAuthenticated":false,"preferredGrantType":"password"}}',
            );
        });
    });

    describe("subscriptions", () => {
        it("holds subscription updates until Established and sends them at once from then on", async () => {
            const update = (metaData: string): SubscriptionUpdate =>
                new SubscriptionUpdate(
                    [new GenericSubscriptionDefinition(GenericSubscriptionType.Calls, metaData)],
                    [],
                    false,
                );
            await logOnAsync();
            bed.wiring.subscriptionManager.updateSubscriptions(update("during-log-on"));
            bed.receive(logOnSuccessResponse());
            bed.wiring.subscriptionManager.updateSubscriptions(update("during-profile-loading"));

            await vi.advanceTimersByTimeAsync(PROFILE_LOAD_DEFERRAL_MS - 1);
            expect(bed.sentRequestTypes()).toEqual(["LogOnRequest"]);

            await vi.advanceTimersByTimeAsync(1);
            expect(bed.sentRequestTypes()).toEqual(["LogOnRequest", "ChangeSubscriptionRequest"]);
            expect(JSON.stringify(lastRequest()["Update"])).toContain('"during-log-on"');
            expect(JSON.stringify(lastRequest()["Update"])).toContain('"during-profile-loading"');

            bed.wiring.subscriptionManager.updateSubscriptions(update("established"));
            await vi.advanceTimersByTimeAsync(0);
            expect(bed.sentRequestTypes()).toEqual([
                "LogOnRequest",
                "ChangeSubscriptionRequest",
                "ChangeSubscriptionRequest",
            ]);
        });
    });
});

/*
 * Runs a session client against a test server and checks what an application and the server could
 * observe: the order of session states, the exact request texts, the stored data and the long-poll
 * sessions left behind. Before each test, beforeEach installs fake timers, pins the clock and
 * starts a fresh server, and clients made through createClientAsync are collected so that teardown
 * can shut them down. Tests bring a client to a state, cause an event such as a drop, a pause or a
 * log-off, and then move the fake clock up to and across a delay. Waiting on the network goes
 * through untilAsync, reachAsync and settledAsync, while known delays are crossed by advancing the
 * timers explicitly. Faults and holds on the server have to be set before the step they are meant
 * to hit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InvalidOperationError, TimedOutError } from "../../src/foundation/errors/foundationErrors";
import { LoggerFactory } from "../../src/foundation/logging/LoggerFactory";
import { AuthenticationError } from "../../src/session/authentication/AuthenticationError";
import { AuthenticationFailureReason } from "../../src/session/authentication/AuthenticationFailureReason";
import {
    PasswordAuthenticationStrategyState,
} from "../../src/session/authentication/PasswordAuthenticationStrategyState";
import { ErrorEventMetadata } from "../../src/session/ErrorEventMetadata";
import { LogOnError } from "../../src/session/LogOnError";
import { LogOnFailureReason } from "../../src/session/LogOnFailureReason";
import { ScreenSubscriptionDefinition } from "../../src/transport/protocol/subscriptions/ScreenSubscriptionDefinition";
import { ScreenType } from "../../src/transport/protocol/subscriptions/ScreenType";
import { SessionEndedReasonMetadata } from "../../src/session/SessionEndedReasonMetadata";
import { SessionEndedReasonType } from "../../src/session/SessionEndedReasonType";
import { SessionState } from "../../src/session/SessionState";
import { SessionTerminatedError } from "../../src/session/SessionTerminatedError";
import { SessionTerminationReason } from "../../src/session/SessionTerminationReason";
import { SubscriptionUpdate } from "../../src/transport/protocol/subscriptions/SubscriptionUpdate";
import { PersistentConnectionError } from "../../src/transport/PersistentConnectionError";
import { PersistentConnectionFailureReason } from "../../src/transport/PersistentConnectionFailureReason";
import { ServiceConnectionState } from "../../src/transport/ServiceConnectionState";
import { RefusalMode } from "../../test-server/faults";
import { PASSWORD_PATH } from "../../test-server/initialization";
import { startTestServer, type TestServerHandle } from "../../test-server/server";
import { errorResponse, MOBILE_NAMESPACE, typeNameOf, type WireRecord } from "../../test-server/wire";
import { RecordingLogWriter } from "../support/RecordingLogWriter";
import { TEST_MOBILE_NAMESPACE } from "../support/ServiceTestBed";
import { PROFILE_LOAD_DEFERRAL_MS, TEST_DEVICE_ID } from "../support/SessionWiring";
import {
    FAKED_TIMERS,
    SessionClient,
    settledAsync,
    shutDownAsync,
    tearDownFakeTimeAsync,
    untilAsync,
    type SessionClientOptions,
} from "./sessionClient";

const ANN_PASSWORD = "test-password-ann";
// Pins the client time the log-on request carries.
const NOW = Date.UTC(2031, 4, 6, 7, 8, 9);
// The application's fixed reactivation delay.
const REACTIVATION_DELAY_MS = 1000;
// The reactivation scheduler arms its task one tick after the state change that asks for it.
const SCHEDULING_DEFERRAL_MS = 1;
// The application's time in the background before the session is paused.
const PAUSE_DELAY_MS = 15000;
/**
 * The storage key and the two exact texts stored under it. Logging off is expected to write the
 * second text rather than remove the key, whereas a refused first password leaves the key absent
 * altogether.
 */
const IS_AUTHENTICATED_KEY = "is_authenticated";
const AUTHENTICATED_TEXT = '{"version":"v171","value":{"isAuthenticated":true,"preferredGrantType":null}}';
const NOT_AUTHENTICATED_TEXT = '{"version":"v171","value":{"isAuthenticated":false,"preferredGrantType":null}}';
const REQUEST_V2 = "/v2/7/request";

/**
 * Tests slice this path to name a partial start: the first 4 entries end in Authenticating, the
 * first 5 in LoggingOn and the first 6 in ProfileLoading. Inserting or removing a step shifts
 * those slices, so the numbers have to be adapted with it.
 */
const ESTABLISHED_FROM_START = [
    "Initial->PreInitializing",
    "PreInitializing->Initializing",
    "Initializing->PendingUserAuthorization",
    "PendingUserAuthorization->Authenticating",
    "Authenticating->LoggingOn",
    "LoggingOn->ProfileLoading",
    "ProfileLoading->Established",
];

/**
 * Both variables are replaced before each test, and the helpers below read them directly. A client
 * or server kept from one test therefore has no meaning in the next.
 */
let server: TestServerHandle;
let clients: SessionClient[];

beforeEach(async () => {
    // The fakes go in before the server and the clients are created, so timers they start under
    // the faked names run on the fake clock. Created the other way round, such timers could be
    // real ones that advanceTimersByTimeAsync does not move.
    vi.useFakeTimers({ toFake: FAKED_TIMERS });
    vi.setSystemTime(NOW);
    server = await startTestServer();
    clients = [];
});

// The cleanup is handed over as a callback, and its promise is returned so that the shutdown can
// be awaited as part of leaving fake time. The logger destination is set through a static call and
// would otherwise carry over into the next test.
afterEach(() =>
    tearDownFakeTimeAsync(() => {
        LoggerFactory.setLoggerDestination(null);
        return shutDownAsync(server, clients);
    }),
);

async function createClientAsync(options: SessionClientOptions = {}): Promise<SessionClient> {
    const client = await SessionClient.createAsync(server, options);
    // Registered once creation has succeeded, so the list holds complete clients. A client
    // destroyed by restartAsync stays in the list, which means the shutdown gets it again together
    // with its successor.
    clients.push(client);
    return client;
}

/**
 * Waits until the state is seen as current, so it suits states in which the session rests; one
 * that is left again at once could be missed. The description is a function so that the
 * transitions can be read when it is called and not when the wait begins.
 */
async function reachAsync(client: SessionClient, state: SessionState): Promise<void> {
    await untilAsync(
        () => client.state() === state,
        () => "the session reached " + SessionState[state] + " (" + client.wiring.transitions().join(", ") + ")",
    );
}

/** Starts afresh (no saved session) and lets the session wait for the credentials. */
async function startAsync(client: SessionClient): Promise<void> {
    // With nothing saved, this call leads through Initializing to Authenticating. The same call on
    // a client that shares a saved session goes to Resuming instead, so this helper would wait in
    // vain there.
    client.sessionManager.initialize(true);
    await untilAsync(() => client.isAcceptingCredentials(), "the password strategy accepts credentials");
}

/** Plays a restart of the application: the client goes away, and a new one shares its storage and saved session. */
async function restartAsync(client: SessionClient): Promise<SessionClient> {
    client.destroy();
    // The list covers the whole server, so this works while the old client is the sole one
    // connected. Waiting here keeps the old connection from being counted as the new client's. The
    // chat session on the server is separate from the long-poll session and can outlive it, which
    // is what makes a later resume possible.
    await untilAsync(() => server.getLongPollSessionIds().length === 0, "the old client removed its long-poll session");
    return createClientAsync({
        storage: client.wiring.storage,
        sessionDetailsProvider: client.wiring.sessionDetailsProvider,
    });
}

/** Makes the server hold every answer from the moment the session enters the state. */
function holdAnswersOnEntering(client: SessionClient, state: SessionState): void {
    // The hold starts inside the state change event, so answers needed to reach the state still
    // get through. Call this before the client enters the state: being in it already triggers
    // nothing. The handler stays registered and would hold again on a second entry.
    client.sessionManager.getSessionStateChangedEvent().on((_sender, args) => {
        if (args.newState === state) {
            server.holdAnswers();
        }
    });
}

function requestsOfType(requestType: string): WireRecord[] {
    // Searches what the server has received since the test began, from whichever client. After a
    // restart, the counts therefore include the first client's requests.
    return server.receivedRequests.filter((request) => typeNameOf(request) === requestType);
}

/**
 * Doubles as an assertion that exactly one chat session exists. The empty-string fallback
 * satisfies the type checker, since the length check has already thrown when there is no element.
 */
function onlyChatSessionId(): string {
    const sessions = server.getChatSessions();
    expect(sessions).toHaveLength(1);
    return sessions[0]?.sessionId ?? "";
}

/**
 * Identifies the connection, not the chat session. After a drop or a pause the client gets on with
 * a new connection but the same chat session, so a test that needs this id afterwards has to fetch
 * it while the connection is still up.
 */
function onlyLongPollSessionId(): string {
    const ids = server.getLongPollSessionIds();
    expect(ids).toHaveLength(1);
    return ids[0] ?? "";
}

function errorOf(client: SessionClient, state: SessionState): unknown {
    const metadata = client.wiring.lastMetadataOf(state);
    // The cast below holds because of this check. The error comes back as unknown, so callers
    // state the class they expect and assert it themselves.
    expect(metadata).toBeInstanceOf(ErrorEventMetadata);
    return (metadata as ErrorEventMetadata).getError();
}

/**
 * Builds the text by hand so that a comparison with JSON.stringify also covers the order of the
 * members, which an object comparison would ignore. SubscriptionUpdate is fixed to null, so a
 * resume that carries pending updates has to spell out its own text.
 */
function resumeRequestText(
    requestId: number,
    sessionId: string,
    revertDelta: boolean,
    synchronizationId: number,
): string {
    return (
        `{"__type":"ResumeSessionRequest:${MOBILE_NAMESPACE}${REQUEST_V2}","IncomingRequestId":${requestId},` +
        `"SessionId":"${sessionId}","RevertDelta":${revertDelta},"SubscriptionUpdate":null,` +
        `"SynchronizationId":${synchronizationId}}`
    );
}

describe("a session against the test server", () => {
    describe("fresh start and log-on", () => {
        it("authenticates, logs on, saves the session, and is Established after the deferral", async () => {
            const log = RecordingLogWriter.install();
            const client = await createClientAsync();

            await startAsync(client);
            expect(client.wiring.transitions()).toEqual(ESTABLISHED_FROM_START.slice(0, 4));
            // Checking the password needs no long-poll connection; none exists until the session
            // moves on from Authenticating.
            expect(server.getLongPollSessionIds()).toEqual([]);

            client.enterCredentials("ann", ANN_PASSWORD);
            await reachAsync(client, SessionState.ProfileLoading);

            expect(client.wiring.transitions()).toEqual(ESTABLISHED_FROM_START.slice(0, 6));
            const chatSessionId = onlyChatSessionId();
            const [logOnRequest] = requestsOfType("LogOnRequest");
            // The token is not known in advance, so it is taken from the request itself and put
            // into the expected text. The comparison thus proves everything except the token's
            // value.
            const token = String(logOnRequest?.["AuthenticationToken"]);
            // ClientTime being exactly NOW also shows that no faked millisecond passed before the
            // request was built. Advancing the timers earlier in this test would break the
            // comparison.
            expect(JSON.stringify(logOnRequest)).toBe(
                `{"__type":"LogOnRequest:${MOBILE_NAMESPACE}/v18/1/request","IncomingRequestId":1,` +
                    `"AuthenticationToken":"${token}","DisabledModalities":0,` +
                    `"DeviceId":{"__type":"AndroidPhoneDeviceId:${TEST_MOBILE_NAMESPACE}/v3/model/device",` +
                    `"DeviceId":"${TEST_DEVICE_ID}"},"DevicePushToken":null,"ClientTime":${NOW},` +
                    `"PresenceState":100,"SynchronizationId":1,"ClientUnsupportedModalities":20,` +
                    `"TargetTranslationLanguage":null,"Metadata":[]}`,
            );
            expect(client.sessionManager.getSessionId()).toBe(chatSessionId);
            expect(client.sessionManager.getLocalUserId()).toBe("ann");
            // The session is already saved in ProfileLoading, before it is Established. A restart
            // during the deferral would therefore find the details needed to resume.
            const saved = client.wiring.sessionDetailsProvider.saved;
            expect([saved?.sessionId, saved?.isImDisabled]).toEqual([chatSessionId, false]);
            expect(saved?.details.getProtocolConfiguration()).toEqual({
                connectionUrl: server.origin + "/persistent",
                supportsAcknowledgement: true,
            });
            expect(client.wiring.storage.items.get(IS_AUTHENTICATED_KEY)).toBe(AUTHENTICATED_TEXT);

            // Stops one millisecond short of the deferral and then crosses it, which pins the
            // delay from both sides: a shorter one fails the first check, a longer one the second.
            await vi.advanceTimersByTimeAsync(PROFILE_LOAD_DEFERRAL_MS - 1);
            expect(client.state()).toBe(SessionState.ProfileLoading);
            await vi.advanceTimersByTimeAsync(1);
            expect(client.wiring.transitions()).toEqual(ESTABLISHED_FROM_START);

            const lines = log.lines.map((entry) => entry.line);
            // Finding the expected line first matters: without it, the search for secrets below
            // would also pass on an empty log. Just the first four characters of the session id
            // may appear, followed by an ellipsis.
            expect(lines).toContainEqual(
                expect.stringContaining(
                    "Logged on with session ID '" + chatSessionId.slice(0, 4) + "…' as user 'ann'",
                ),
            );
            for (const secret of [token, chatSessionId, ANN_PASSWORD]) {
                // Comparing the matching lines with an empty list, instead of counting them, makes
                // a failure show which line gave the secret away.
                expect(lines.filter((line) => line.includes(secret))).toEqual([]);
            }
        });

        it("sends a subscription update only once the session is Established", async () => {
            const client = await createClientAsync();
            await startAsync(client);
            client.enterCredentials("ann", ANN_PASSWORD);
            await reachAsync(client, SessionState.ProfileLoading);
            // Logging on has already caused sends, so the count is taken here and compared later.
            // An unchanged count shows that the update is being kept back, not sent early.
            const sendsBefore = client.longPoll.httpRequestProvider.urlsContaining("/SendRequest").length;

            client.wiring.subscriptionManager.updateSubscriptions(
                new SubscriptionUpdate([new ScreenSubscriptionDefinition(ScreenType.Dock)], [], false),
            );
            await vi.advanceTimersByTimeAsync(PROFILE_LOAD_DEFERRAL_MS - 1);

            expect(client.longPoll.httpRequestProvider.urlsContaining("/SendRequest")).toHaveLength(sendsBefore);
            // The wait is set up before the last millisecond passes, so the request cannot arrive
            // unnoticed. It reads the state name as soon as the request is reported, which ties
            // the sending to Established and not merely to some later moment.
            const received = server.nextRequest("ChangeSubscriptionRequest").then(() => client.stateName());
            await vi.advanceTimersByTimeAsync(1);
            expect(await settledAsync(received, "the server received the subscription change")).toBe("Established");
            const screens = MOBILE_NAMESPACE + "/v2/7/model/screens";
            // The log-on used number 1 for both IncomingRequestId and SynchronizationId, so this
            // second request carries 2 for both. The screen is sent as the numeric enum value.
            expect(requestsOfType("ChangeSubscriptionRequest").map((request) => JSON.stringify(request))).toEqual([
                `{"__type":"ChangeSubscriptionRequest:${MOBILE_NAMESPACE}${REQUEST_V2}","IncomingRequestId":2,` +
                    `"Update":{"__type":"SubscriptionUpdate:${screens}","Added":[{"__type":"DeviceScreenIdentifier:` +
                    `${screens}","ScreenType":${ScreenType.Dock}}],"Removed":[],"Clear":false},"SynchronizationId":2}`,
            ]);
        });

        it("stays Authenticating, unconnected, after a wrong password and logs on with the right one", async () => {
            const client = await createClientAsync();
            await startAsync(client);
            const refusals: unknown[] = [];
            // Subscribed after the strategy first accepted credentials, so that first change is
            // not counted. What lands in the list are later returns to AcceptingCredentials, and
            // the metadata of such a return carries the reason for the refusal.
            client.passwordStrategy().getStateChangedEvent().on((_sender, args) => {
                if (args.newState === PasswordAuthenticationStrategyState.AcceptingCredentials) {
                    refusals.push(args.metadata);
                }
            });

            client.enterCredentials("ann", "not-the-password");
            await untilAsync(() => refusals.length === 1, "the password was refused");

            expect(client.state()).toBe(SessionState.Authenticating);
            expect(client.wiring.transitions()).toEqual(ESTABLISHED_FROM_START.slice(0, 4));
            const error = (refusals[0] as ErrorEventMetadata).getError() as AuthenticationError;
            expect(error).toBeInstanceOf(AuthenticationError);
            expect(error.getErrorCode()).toBe(AuthenticationFailureReason.InvalidCredentials);
            expect(client.longPoll.httpRequestProvider.urlsContaining(PASSWORD_PATH)).toHaveLength(1);
            expect(server.getLongPollSessionIds()).toEqual([]);
            // Password checks are not among the received requests: one was made, as the URL count
            // above shows, and this list is still empty.
            expect(server.receivedRequests).toEqual([]);
            expect(client.wiring.storage.items.has(IS_AUTHENTICATED_KEY)).toBe(false);

            // The same client takes the second attempt without being initialized again. The
            // refusal adds no session transition, so the path to ProfileLoading looks just like
            // that of a first-time success.
            client.enterCredentials("ann", ANN_PASSWORD);
            await reachAsync(client, SessionState.ProfileLoading);
            expect(client.wiring.transitions()).toEqual(ESTABLISHED_FROM_START.slice(0, 6));
        });

        // Each description is used both in the test title and as the reason the server gives for
        // the failure. The two reasons yield different error classes, and the timeout carries no
        // error code, hence the undefined that getErrorCode is compared with.
        it.each([
            {
                description: "ServerError",
                errorClass: LogOnError,
                message: "Logging on failed due to a server error.",
                code: LogOnFailureReason.ServerError,
            },
            {
                description: "TimedOut",
                errorClass: TimedOutError,
                message: "Log on timed out on the server.",
                code: undefined,
            },
        ])(
            "goes Authenticated and disconnects on a log-on failure $description; retryLogOn uses the same token",
            async ({ description, errorClass, message, code }) => {
                // The final 1 limits the fault to a single request, so the first LogOnRequest
                // fails and the one sent by retryLogOn gets through.
                server.faults.failRequestType("LogOnRequest", "LogOnFailed", description, 1);
                const client = await createClientAsync();
                await startAsync(client);

                client.enterCredentials("ann", ANN_PASSWORD);
                await reachAsync(client, SessionState.Authenticated);

                const error = errorOf(client, SessionState.Authenticated) as LogOnError;
                expect(error).toBeInstanceOf(errorClass);
                expect(error.message).toBe(message);
                expect(error.getErrorCode()).toBe(code);
                expect(error.getInnerError()).toBeUndefined();
                // The disconnect may finish after the change to Authenticated, so it is awaited
                // and not asserted directly. Retrying after that shows that a new connection is
                // opened for the second attempt.
                await untilAsync(() => server.getLongPollSessionIds().length === 0, "the client disconnected");
                expect(server.getChatSessions()).toEqual([]);

                client.sessionManager.retryLogOn();
                await reachAsync(client, SessionState.ProfileLoading);
                await vi.advanceTimersByTimeAsync(PROFILE_LOAD_DEFERRAL_MS);

                expect(client.wiring.transitions()).toEqual([
                    ...ESTABLISHED_FROM_START.slice(0, 5),
                    "LoggingOn->Authenticated",
                    "Authenticated->LoggingOn",
                    "LoggingOn->ProfileLoading",
                    "ProfileLoading->Established",
                ]);
                // Equal tokens together with a single password request prove that the retry reuses
                // the earlier authentication and does not ask for the password again.
                const tokens = requestsOfType("LogOnRequest").map((request) => request["AuthenticationToken"]);
                expect(tokens).toHaveLength(2);
                expect(tokens[1]).toBe(tokens[0]);
                expect(client.longPoll.httpRequestProvider.urlsContaining(PASSWORD_PATH)).toHaveLength(1);
            },
        );
    });

    describe("connection loss and reactivation", () => {
        it("goes Inactive on a dropped connection and reactivates 1000 ms later with a resume request", async () => {
            const client = await createClientAsync();
            await client.logOnAsync("ann");
            const chatSessionId = onlyChatSessionId();

            server.dropSession();
            await reachAsync(client, SessionState.Inactive);

            const error = errorOf(client, SessionState.Inactive) as PersistentConnectionError;
            expect(error).toBeInstanceOf(PersistentConnectionError);
            expect(error.getErrorCode()).toBe(PersistentConnectionFailureReason.ConnectionDisconnected);
            // The delay is counted from the drop: 1 ms for arming plus 1000 ms gives 1001 ms.
            // After 1000 ms the session must still be Inactive, and the next millisecond must
            // start the activation.
            await vi.advanceTimersByTimeAsync(SCHEDULING_DEFERRAL_MS + REACTIVATION_DELAY_MS - 1);
            expect(client.state()).toBe(SessionState.Inactive);
            await vi.advanceTimersByTimeAsync(1);
            expect(client.state()).toBe(SessionState.Activating);
            await reachAsync(client, SessionState.Established);

            expect(client.wiring.transitions()).toEqual([
                ...ESTABLISHED_FROM_START,
                "Established->Inactive",
                "Inactive->Activating",
                "Activating->Established",
            ]);
            // The same client goes on with its numbering: the log-on was request 1, so the resume
            // is request 2. RevertDelta is false here, while a resume after a restart sends true.
            expect(requestsOfType("ResumeSessionRequest").map((request) => JSON.stringify(request))).toEqual([
                resumeRequestText(2, chatSessionId, false, 2),
            ]);
            expect(onlyChatSessionId()).toBe(chatSessionId);
        });

        it("tries again every 1000 ms while refused, and resumes with the updates made meanwhile", async () => {
            const client = await createClientAsync();
            await client.logOnAsync("ann");
            const chatSessionId = onlyChatSessionId();
            server.dropSession();
            await reachAsync(client, SessionState.Inactive);
            // Set while the session is Inactive, so the single refusal meets the first activation
            // attempt and the second one succeeds. Set before the log-on, it would hit that
            // instead.
            server.faults.refuseConnections(RefusalMode.ServiceUnavailable, 1);
            client.wiring.subscriptionManager.updateSubscriptions(
                new SubscriptionUpdate([new ScreenSubscriptionDefinition(ScreenType.Dock)], [], false),
            );

            await vi.advanceTimersByTimeAsync(SCHEDULING_DEFERRAL_MS + REACTIVATION_DELAY_MS);
            // Looks at the latest transition because the state alone cannot tell this Inactive
            // from the one that followed the drop. The next 1001 ms are counted from this failure.
            await untilAsync(
                () => client.wiring.transitions().at(-1) === "Activating->Inactive",
                "the refused activation failed",
            );
            await vi.advanceTimersByTimeAsync(SCHEDULING_DEFERRAL_MS + REACTIVATION_DELAY_MS - 1);
            expect(client.state()).toBe(SessionState.Inactive);
            await vi.advanceTimersByTimeAsync(1);
            await reachAsync(client, SessionState.Established);

            expect(client.wiring.transitions().slice(ESTABLISHED_FROM_START.length)).toEqual([
                "Established->Inactive",
                "Inactive->Activating",
                "Activating->Inactive",
                "Inactive->Activating",
                "Activating->Established",
            ]);
            const screens = MOBILE_NAMESPACE + "/v2/7/model/screens";
            // The update made while Inactive travels inside the resume request, so no
            // ChangeSubscriptionRequest follows. The number is still 2, which shows that the
            // refused attempt used up no request id.
            expect(requestsOfType("ResumeSessionRequest").map((request) => JSON.stringify(request))).toEqual([
                `{"__type":"ResumeSessionRequest:${MOBILE_NAMESPACE}${REQUEST_V2}","IncomingRequestId":2,` +
                    `"SessionId":"${chatSessionId}","RevertDelta":false,"SubscriptionUpdate":{"__type":` +
                    `"SubscriptionUpdate:${screens}","Added":[{"__type":"DeviceScreenIdentifier:${screens}",` +
                    `"ScreenType":${ScreenType.Dock}}],"Removed":[],"Clear":false},"SynchronizationId":2}`,
            ]);
            expect(requestsOfType("ChangeSubscriptionRequest")).toEqual([]);
        });

        // Both rows leave and come back after the connection was dropped, with no time passing in
        // between. The session is already Inactive by then, so the path contains no Paused state
        // even in the row that pauses.
        it.each([
            {
                event: "online",
                leave: (client: SessionClient): void => client.debugConsole.goOffline(),
                comeBack: (client: SessionClient): void => client.debugConsole.goOnline(),
            },
            {
                event: "resume",
                leave: (client: SessionClient): void => client.debugConsole.pause(),
                comeBack: (client: SessionClient): void => client.debugConsole.resume(),
            },
        ])("reactivates at once when the device reports $event", async ({ leave, comeBack }) => {
            const client = await createClientAsync();
            await client.logOnAsync("ann");
            server.dropSession();
            await reachAsync(client, SessionState.Inactive);
            leave(client);

            comeBack(client);

            // Checked without awaiting anything after comeBack, so the activation must begin
            // within that call and not on a timer.
            expect(client.state()).toBe(SessionState.Activating);
            await reachAsync(client, SessionState.Established);
            // The attempt scheduled for the drop was dropped with the immediate one.
            await vi.advanceTimersByTimeAsync(SCHEDULING_DEFERRAL_MS + REACTIVATION_DELAY_MS);
            expect(client.wiring.transitions().slice(ESTABLISHED_FROM_START.length)).toEqual([
                "Established->Inactive",
                "Inactive->Activating",
                "Activating->Established",
            ]);
            // A single resume after the full delay has passed confirms that the scheduled attempt
            // did not run as a second activation.
            expect(requestsOfType("ResumeSessionRequest")).toHaveLength(1);
        });
    });

    describe("pause", () => {
        it("pauses 15000 ms after the app went to the background and reactivates when it comes back", async () => {
            const client = await createClientAsync();
            await client.logOnAsync("ann");
            const longPollSessionId = onlyLongPollSessionId();

            client.debugConsole.pause();
            // 14999 ms in the background leaves the session Established, and the next millisecond
            // pauses it. Unlike the reactivation, the pause has no extra arming tick to add.
            await vi.advanceTimersByTimeAsync(PAUSE_DELAY_MS - 1);
            expect(client.state()).toBe(SessionState.Established);
            await vi.advanceTimersByTimeAsync(1);
            expect(client.state()).toBe(SessionState.Paused);
            await settledAsync(server.whenSessionRemoved(longPollSessionId), "the paused client disconnected");

            client.debugConsole.resume();
            await reachAsync(client, SessionState.Established);

            // Coming back passes through Inactive before activating, and no time has to be
            // advanced for it: the reactivation starts without the 1000 ms delay.
            expect(client.wiring.transitions().slice(ESTABLISHED_FROM_START.length)).toEqual([
                "Established->Paused",
                "Paused->Inactive",
                "Inactive->Activating",
                "Activating->Established",
            ]);
            expect(requestsOfType("ResumeSessionRequest")).toHaveLength(1);
        });

        it("does not pause when the app comes back before the pause was due", async () => {
            const client = await createClientAsync();
            await client.logOnAsync("ann");
            const longPollSessionId = onlyLongPollSessionId();

            client.debugConsole.pause();
            await vi.advanceTimersByTimeAsync(PAUSE_DELAY_MS - 1);
            client.debugConsole.resume();
            // The app was away for 14999 ms, and this step takes the clock to 29999 ms, well past
            // the moment the pause was due. A pause timer that survived the resume would have
            // fired by now.
            await vi.advanceTimersByTimeAsync(PAUSE_DELAY_MS);

            expect(client.wiring.transitions()).toEqual(ESTABLISHED_FROM_START);
            // The same long-poll id as before shows that the connection was kept throughout, not
            // closed and replaced.
            expect(server.getLongPollSessionIds()).toEqual([longPollSessionId]);
        });
    });

    describe("saved session and server-side ends", () => {
        it("resumes the saved session after a restart and reloads the profile", async () => {
            const first = await createClientAsync();
            await first.logOnAsync("ann");
            const chatSessionId = onlyChatSessionId();

            const second = await restartAsync(first);
            second.sessionManager.initialize(true);
            await reachAsync(second, SessionState.ProfileLoading);
            await vi.advanceTimersByTimeAsync(PROFILE_LOAD_DEFERRAL_MS);

            // A resume from saved details goes through ProfileLoading and its deferral again,
            // unlike a reactivation, which goes straight from Activating to Established.
            expect(second.wiring.transitions()).toEqual([
                "Initial->PreInitializing",
                "PreInitializing->Resuming",
                "Resuming->ProfileLoading",
                "ProfileLoading->Established",
            ]);
            expect(requestsOfType("ResumeSessionRequest").map((request) => JSON.stringify(request))).toEqual([
                resumeRequestText(1, chatSessionId, true, 1),
            ]);
            // The one LogOnRequest is the first client's, so the second client got in without
            // logging on.
            expect(requestsOfType("LogOnRequest")).toHaveLength(1);
            expect(second.sessionManager.getSessionId()).toBe(chatSessionId);
            expect(second.wiring.sessionDetailsProvider.saved?.sessionId).toBe(chatSessionId);
        });

        it("is Unresumable and forgets the saved session when the server no longer knows it", async () => {
            const first = await createClientAsync();
            await first.logOnAsync("ann");
            // Expired while the first client still runs, so the details it saved remain and now
            // name a chat session the server has dropped. The check for true makes sure that there
            // was a session to expire.
            expect(server.expireSession(onlyChatSessionId())).toBe(true);

            const second = await restartAsync(first);
            second.sessionManager.initialize(true);
            await reachAsync(second, SessionState.Unresumable);

            expect(second.wiring.transitions()).toEqual([
                "Initial->PreInitializing",
                "PreInitializing->Resuming",
                "Resuming->Unresumable",
            ]);
            // Forgetting the details matters for the next start: left in place, they would send it
            // into Resuming with the same unknown session.
            expect(second.wiring.sessionDetailsProvider.saved).toBeNull();
            await untilAsync(() => server.getLongPollSessionIds().length === 0, "the client disconnected");
        });

        it("is Unactivatable with the terminated error when the chat system is reported disconnected", async () => {
            const client = await createClientAsync();
            await client.logOnAsync("ann");

            // Pushed over the client's connection without a request to answer, so it tests an
            // error that arrives unasked in the Established state.
            server.pushResponse(onlyLongPollSessionId(), errorResponse("Disconnected", "The chat system went away."));
            await reachAsync(client, SessionState.Unactivatable);

            const error = errorOf(client, SessionState.Unactivatable) as SessionTerminatedError;
            expect(error).toBeInstanceOf(SessionTerminatedError);
            expect(error.message).toBe(
                "The session has terminated unexpectedly as the underlying chat system has been disconnected.",
            );
            expect(error.getErrorCode()).toBe(SessionTerminationReason.ChatServerUnavailable);
            expect(error.getInnerError()).toBeUndefined();
            expect(client.wiring.transitions()).toEqual([...ESTABLISHED_FROM_START, "Established->Unactivatable"]);
            await untilAsync(() => server.getLongPollSessionIds().length === 0, "the client disconnected");
        });
    });

    describe("cancelling", () => {
        // Both rows stop the client while its connect is unanswered. The request named in a row is
        // the one that would follow the connect, so its absence shows that the cancel took effect
        // in time.
        it.each([
            {
                stateName: "LoggingOn",
                request: "LogOnRequest",
                beginAsync: async (): Promise<SessionClient> => {
                    const client = await createClientAsync();
                    await startAsync(client);
                    // Set up after startAsync and before the credentials are entered. The password
                    // check takes place in Authenticating and is still answered; the hold begins
                    // with LoggingOn and catches the connect.
                    holdAnswersOnEntering(client, SessionState.LoggingOn);
                    client.enterCredentials("ann", ANN_PASSWORD);
                    return client;
                },
                transitions: [...ESTABLISHED_FROM_START.slice(0, 5), "LoggingOn->Ending", "Ending->Ended"],
            },
            {
                stateName: "Resuming",
                request: "ResumeSessionRequest",
                beginAsync: async (): Promise<SessionClient> => {
                    const first = await createClientAsync();
                    await first.logOnAsync("ann");
                    const client = await restartAsync(first);
                    // The event is watched before initialize, since that call is what takes the
                    // client into Resuming. The first client has been disconnected by then, so the
                    // hold cannot affect its shutdown.
                    holdAnswersOnEntering(client, SessionState.Resuming);
                    client.sessionManager.initialize(true);
                    return client;
                },
                transitions: [
                    "Initial->PreInitializing",
                    "PreInitializing->Resuming",
                    "Resuming->Ending",
                    "Ending->Ended",
                ],
            },
        ])(
            "sends no $request and keeps no connection when the user cancels while $stateName connects",
            async ({ request, beginAsync, transitions }) => {
                const client = await beginAsync();
                await untilAsync(() => server.getHeldAnswerCount() === 1, "the server holds the connect");
                // Counted while the connect is held, so requests that were sent earlier in the
                // test do not count against the cancel.
                const requestsBefore = requestsOfType(request).length;

                client.sessionManager.cancelSessionEstablishment();
                // The order is the point of the test: the cancel comes first, and then the held
                // answer arrives at a session that has already been ended. Releasing first would
                // let the log-on or resume go ahead.
                server.releaseAnswers();
                // Without this wait, the checks below could pass simply because the released
                // answer had not been handled yet.
                await untilAsync(
                    () => client.longPoll.service.getState() !== ServiceConnectionState.Connecting,
                    "the connect ended",
                );

                expect(client.wiring.transitions()).toEqual(transitions);
                await untilAsync(
                    () => server.getLongPollSessionIds().length === 0,
                    () =>
                        "the ended session let its connection go (service " +
                        ServiceConnectionState[client.longPoll.service.getState()] +
                        ", held waits " +
                        String(server.getHeldWaitSessionIds().length) +
                        ", " +
                        request +
                        "s after the cancel " +
                        String(requestsOfType(request).length - requestsBefore) +
                        ")",
                );
                // Comes last, after the connection is gone, so a request sent late by the finished
                // connect would still be counted.
                expect(requestsOfType(request)).toHaveLength(requestsBefore);
            },
        );
    });

    describe("log-off", () => {
        it("sends the log-out request, ends as logged out and forgets the user", async () => {
            const client = await createClientAsync();
            await client.logOnAsync("ann");
            // Fetched before logging off, because afterwards the connection is on its way out and
            // its id could no longer be looked up.
            const longPollSessionId = onlyLongPollSessionId();

            client.sessionManager.logOff();
            await reachAsync(client, SessionState.Ended);

            expect(client.wiring.transitions()).toEqual([
                ...ESTABLISHED_FROM_START,
                "Established->LoggingOff",
                "LoggingOff->Ending",
                "Ending->Ended",
            ]);
            const ended = client.wiring.lastMetadataOf(SessionState.Ended);
            expect(ended).toBeInstanceOf(SessionEndedReasonMetadata);
            expect((ended as SessionEndedReasonMetadata).getReason()).toBe(SessionEndedReasonType.LoggedOut);
            expect(requestsOfType("LogoutRequest").map((request) => JSON.stringify(request))).toEqual([
                `{"__type":"LogoutRequest:${MOBILE_NAMESPACE}/v2/request","IncomingRequestId":2}`,
            ]);
            expect(server.getChatSessions()).toEqual([]);
            await settledAsync(server.whenSessionRemoved(longPollSessionId), "the client disconnected");
            expect(client.wiring.sessionDetailsProvider.saved).toBeNull();
            expect(client.wiring.storage.items.get(IS_AUTHENTICATED_KEY)).toBe(NOT_AUTHENTICATED_TEXT);
        });

        // Two ways for the log-out request to fail, one before it is accepted and one as it
        // arrives. Both take the session from LoggingOff to Inactive and on to Ending, without an
        // activation in between.
        it.each([
            {
                mishap: "the server refuses the log-out request",
                fail: (): void => server.faults.refuseConnections(RefusalMode.ServiceUnavailable, 1),
                path: ["Established->LoggingOff", "LoggingOff->Inactive", "Inactive->Ending", "Ending->Ended"],
            },
            {
                mishap: "the connection drops as the log-out request arrives",
                fail: (): void => server.faults.dropSessionOnRequestType("LogoutRequest", 1),
                path: ["Established->LoggingOff", "LoggingOff->Inactive", "Inactive->Ending", "Ending->Ended"],
            },
        ])("still ends as logged out when $mishap", async ({ fail, path }) => {
            const client = await createClientAsync();
            await client.logOnAsync("ann");
            // Armed after the log-on has completed, since the refusal applies to the next
            // connection and would otherwise be spent on logging on.
            fail();

            client.sessionManager.logOff();
            await reachAsync(client, SessionState.Ended);

            expect(client.wiring.transitions()).toEqual([...ESTABLISHED_FROM_START, ...path]);
            const ended = client.wiring.lastMetadataOf(SessionState.Ended) as SessionEndedReasonMetadata;
            expect(ended.getReason()).toBe(SessionEndedReasonType.LoggedOut);
            // The user is forgotten locally even though the log-out request failed, so a later
            // start does not resume this session.
            expect(client.wiring.sessionDetailsProvider.saved).toBeNull();
            expect(client.wiring.storage.items.get(IS_AUTHENTICATED_KEY)).toBe(NOT_AUTHENTICATED_TEXT);
            // The reactivation that the loss scheduled finds the session ended.
            await vi.advanceTimersByTimeAsync(SCHEDULING_DEFERRAL_MS + REACTIVATION_DELAY_MS);
            expect(client.state()).toBe(SessionState.Ended);
        });

        // One state before the session was ever established and one after it has ended. The state
        // text is also part of the expected message, so it has to match the name the session
        // manager puts there.
        it.each([
            {
                state: "Authenticating",
                reach: async (client: SessionClient): Promise<void> => startAsync(client),
            },
            {
                state: "Ended",
                reach: async (client: SessionClient): Promise<void> => {
                    await client.logOnAsync("ann");
                    client.sessionManager.logOff();
                    await reachAsync(client, SessionState.Ended);
                },
            },
        ])("refuses to log off in $state, naming the state", async ({ state, reach }) => {
            const client = await createClientAsync();
            await reach(client);
            const transitions = client.wiring.transitions();

            // The expected error is matched by its message, which is how the name of the state
            // gets checked. The call must throw directly, and the path compared below must show no
            // attempt to leave the state.
            expect(() => client.sessionManager.logOff()).toThrow(
                new InvalidOperationError(
                    "Ignoring request to log off as the session is in the '" + state + "' state.",
                ),
            );
            expect(client.wiring.transitions()).toEqual(transitions);
        });
    });
});

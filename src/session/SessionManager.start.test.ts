/*
 * Drives a session manager through its start-up paths and checks the state changes, service calls
 * and errors that result. A test arranges the doubles on the shared bed first, then starts the
 * manager, then advances the fake clock by zero so that pending promise work runs, and finally
 * compares the recorded transitions. The expected outcomes branch from PreInitializing: saved
 * details lead to Resuming, while anything else leads through Initializing and user authorization
 * to Authenticating. The bed and log variables are replaced before each test, and a simulated
 * restart replaces the bed again within a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeStrategy } from "../../test/support/FakeAuthenticationStrategy";
import { RecordingLogWriter } from "../../test/support/RecordingLogWriter";
import { serverVersionIdOf, TEST_MOBILE_NAMESPACE } from "../../test/support/ServiceTestBed";
import {
    logOnSuccessResponse,
    response,
    SessionManagerTestBed,
    TEST_SESSION_ID,
    testServerDetails,
} from "../../test/support/SessionManagerTestBed";
import { PROFILE_LOAD_DEFERRAL_MS } from "../../test/support/SessionWiring";
import { Deferred } from "../foundation/async/Deferred";
import { UserConfigurableModalities } from "../foundation/declarations/sessionEnumerations";
import { InvalidOperationError, OperationCanceledError } from "../foundation/errors/foundationErrors";
import { ProtocolPresenceState } from "../transport/protocol/ProtocolPresenceState";
import { PersistentConnectionError } from "../transport/PersistentConnectionError";
import { PersistentConnectionFailureReason } from "../transport/PersistentConnectionFailureReason";
import { AuthenticationManagerState } from "./authentication/AuthenticationManagerState";
import { UserAuthorizationState } from "./authentication/UserAuthorizationState";
import type { ProtocolConfiguration } from "./discovery/ProtocolConfiguration";
import { ServerDetailsFetchError } from "./discovery/ServerDetailsFetchError";
import { SessionDetails } from "./discovery/SessionDetails";
import { TranslationConfiguration } from "./discovery/TranslationConfiguration";
import { ErrorEventMetadata } from "./ErrorEventMetadata";
import { GenericSubscriptionDefinition } from "../transport/protocol/subscriptions/GenericSubscriptionDefinition";
import { GenericSubscriptionType } from "../transport/protocol/subscriptions/GenericSubscriptionType";
import { ResumeSessionError } from "./ResumeSessionError";
import { ResumeSessionFailureReason } from "./ResumeSessionFailureReason";
import { ServerDetailsFetchFailureReason } from "./ServerDetailsFetchFailureReason";
import { SessionEndedReasonMetadata } from "./SessionEndedReasonMetadata";
import { SessionEndedReasonType } from "./SessionEndedReasonType";
import { SessionState } from "./SessionState";
import { SubscriptionUpdate } from "../transport/protocol/subscriptions/SubscriptionUpdate";

const IM = UserConfigurableModalities.InstantMessaging;
const GC = UserConfigurableModalities.GroupChat;
/**
 * The modalities are bit flags, so a value can hold several at once. A bitwise or has the type
 * number, and the cast brings the enum type back.
 */
const BOTH = (IM | GC) as UserConfigurableModalities;
const NONE = UserConfigurableModalities.None;
/**
 * The host differs from the chat.test.invalid host of the fresh details, so the list of applied
 * configurations shows which source the service was pointed at.
 */
const SAVED_PROTOCOL_CONFIGURATION = { host: "saved.test.invalid" };
/**
 * Well formed as an id, but not one the client recognises. The tests expect it to be handled like
 * an unsupported version, both in saved and in fresh details.
 */
const UNKNOWN_VERSION = "00000000-0000-4000-8000-000000000000";
/**
 * One message covers three kinds of incomplete saved data: a null protocol configuration, an empty
 * session id and an empty version.
 */
const NOTHING_SAVED = "Aborting initializing from saved session details as no previous session details were found.";
const UNSUPPORTED_SAVED =
    "Aborting initializing from saved session details as the saved server version is not supported.";

/**
 * The transitions of a fresh start up to the point where the user has to authenticate. Tests cut
 * this list by position: slice(0, 3) stops in PendingUserAuthorization, and slice(3) or slice(4)
 * on the recorded transitions skips what came before, so adding or removing an entry shifts those
 * offsets.
 */
const FRESH_START = [
    "Initial->PreInitializing",
    "PreInitializing->Initializing",
    "Initializing->PendingUserAuthorization",
    "PendingUserAuthorization->Authenticating",
];
/**
 * A resumption bypasses Initializing and both authorization states, which is how the tests tell it
 * from a fresh start.
 */
const SAVED_START = ["Initial->PreInitializing", "PreInitializing->Resuming"];

/**
 * Reassigned by the restart helper, so helpers must read this variable when they run and not keep
 * an earlier bed.
 */
let bed: SessionManagerTestBed;
let log: RecordingLogWriter;

/** The texts the session manager logged, without the line prefix. */
function sessionLogTexts(): string[] {
    // Keeps the lines that contain the manager's name with an opening bracket and cuts each one
    // after the separator. The separator is two bars and two spaces, hence the 4: a line ending in
    // "||  Done" becomes "Done".
    return log
        .texts()
        .filter((text) => text.includes("SessionManager ("))
        .map((text) => text.slice(text.indexOf("||  ") + 4));
}

/** The error of the last change into the state; fails unless it came with error metadata. */
function errorOf(state: SessionState): unknown {
    // The instance check comes before the cast, so a state entered without metadata, or with
    // another kind of metadata, fails here with a clear message and not later on a missing method.
    const metadata = bed.wiring.lastMetadataOf(state);
    expect(metadata).toBeInstanceOf(ErrorEventMetadata);
    return (metadata as ErrorEventMetadata).getError();
}

/**
 * Builds the exact text expected on the wire, so the order of the keys matters as well as their
 * values. The request id also serves as the synchronization id: resumeRequestText(1) ends in
 * "SynchronizationId":1. The subscription update is inserted as raw JSON, so the default yields a
 * JSON null and not a quoted string.
 */
function resumeRequestText(requestId: number, subscriptionUpdate = "null"): string {
    return (
        `{"__type":"ResumeSessionRequest:${TEST_MOBILE_NAMESPACE}/v2/7/request","IncomingRequestId":${requestId},` +
        `"SessionId":"${TEST_SESSION_ID}","RevertDelta":true,"SubscriptionUpdate":${subscriptionUpdate},` +
        `"SynchronizationId":${requestId}}`
    );
}

/** Saves details as an earlier run would have, with the parts the test changes. */
function saveSession(
    overrides: { version?: string; sessionId?: string; protocolConfiguration?: ProtocolConfiguration | null } = {},
    userConfigurableModalities: UserConfigurableModalities = BOTH,
): void {
    // The defaults form a complete, resumable session for a 21.2 server. The protocol
    // configuration is compared with undefined because null is a meaningful override that must
    // reach the details; the ?? operator would replace it with the default. For version and
    // session id ?? is enough, since the tests pass empty strings there and ?? lets those through.
    // The presence states hold Busy where the fresh details hold Away, so the two sources can be
    // told apart.
    bed.wiring.sessionDetailsProvider.saved = {
        details: new SessionDetails(
            IM,
            userConfigurableModalities,
            [ProtocolPresenceState.Available, ProtocolPresenceState.Busy],
            overrides.protocolConfiguration === undefined
                ? SAVED_PROTOCOL_CONFIGURATION
                : overrides.protocolConfiguration,
            undefined,
            overrides.version ?? serverVersionIdOf(21, 2),
            [],
            "https://files.saved.test.invalid",
        ),
        sessionId: overrides.sessionId ?? TEST_SESSION_ID,
        isImDisabled: false,
    };
}

/** Runs a first session to `Established` and restarts the application over its storage. */
async function restartAfterEstablishedSessionAsync(): Promise<void> {
    // The session has to be established first, because that is what puts a saved session into the
    // storage. Storing the restarted bed in the shared variable makes the rest of the test, and
    // the clean-up after it, work on the new application.
    await bed.establishAsync();
    bed = await bed.restartAsync();
}

// The fake timers go in before the bed is built, so that timers started during its creation are
// already under the test's control. The log writer is installed before the bed too, so it can
// capture what is logged from the start.
beforeEach(async () => {
    vi.useFakeTimers();
    log = RecordingLogWriter.install();
    bed = await SessionManagerTestBed.createAsync();
});

afterEach(() => {
    // Destroying the bed may throw, for instance when a timer is left over. The finally block
    // restores the real timers even then, so one failing test does not leave the fake clock in
    // place for the next.
    try {
        bed.destroyLeavingNoTimers();
    } finally {
        vi.useRealTimers();
    }
});

describe("SessionManager", () => {
    describe("initialize", () => {
        it("fetches fresh details, authorizes the user and starts the authentication manager", async () => {
            await bed.startAsync();

            // The run stops in Authenticating because nothing here supplies a log-on; the later
            // states need a response from the server.
            expect(bed.wiring.transitions()).toEqual(FRESH_START);
            expect(bed.serverDetailsProvider.fetchCount).toBe(1);
            expect(bed.serviceBed.configurations()).toEqual([{ host: "chat.test.invalid" }]);
            expect(bed.strategyFactory.calls).toEqual([testServerDetails().getAuthenticationStrategyConfigurations()]);
            expect(bed.strategy.initializeCount).toBe(1);
            expect(bed.wiring.authenticationManager.getState()).toBe(AuthenticationManagerState.Authenticating);
            // The session is saved on entering ProfileLoading, not before.
            expect(bed.wiring.sessionDetailsProvider.saveCount).toBe(0);
            expect(bed.wiring.storage.items.has("is_authenticated")).toBe(false);
        });

        it("starts afresh when resumption is allowed but nothing is saved", async () => {
            bed.sessionManager.initialize(true);
            // Advancing by zero milliseconds leaves the clock where it is but runs timers that are
            // already due and lets queued promise callbacks finish. The manager does its work
            // after initialize has returned, so checks made without this step would see a
            // half-finished start.
            await vi.advanceTimersByTimeAsync(0);

            expect(bed.wiring.transitions()).toEqual(FRESH_START);
            // Finding nothing is an ordinary outcome, not a broken session, so no clearing of the
            // store is expected.
            expect(bed.wiring.sessionDetailsProvider.clearCount).toBe(0);
        });

        // The first row shows that initialize(false) has already reached Initializing when it
        // returns, before any promise callback has run. The second row lets the start finish and
        // expects the same refusal with the later state in the message.
        it.each([
            { moment: "at once", wait: false, state: "Initializing" },
            { moment: "once authenticating", wait: true, state: "Authenticating" },
        ])("refuses a second call $moment, naming the state", async ({ wait, state }) => {
            bed.sessionManager.initialize(false);
            if (wait) {
                await vi.advanceTimersByTimeAsync(0);
            }
            // In the waiting row the first start is complete, so the list must stay as it is after
            // the refusal. In the other row the first start is still under way and must go on to
            // the full fresh sequence, undisturbed by the rejected call.
            const before = bed.wiring.transitions();

            expect(() => bed.sessionManager.initialize(false)).toThrow(
                new InvalidOperationError(
                    "Invalid operation as session manager is currently in the '" + state + "' state.",
                ),
            );
            await vi.advanceTimersByTimeAsync(0);
            expect(bed.wiring.transitions()).toEqual(wait ? before : FRESH_START);
            // A count of one proves that the refused call did not trigger a second fetch.
            expect(bed.serverDetailsProvider.fetchCount).toBe(1);
        });

        it.each([
            { bypass: true, authenticationState: AuthenticationManagerState.Authenticating, initializeCount: 1 },
            { bypass: false, authenticationState: AuthenticationManagerState.Configuring, initializeCount: 0 },
        ])(
            "hands bypassLogOnConfiguration $bypass to the authentication manager",
            async ({ bypass, authenticationState, initializeCount }) => {
                // This external strategy separates the two rows: with the bypass it is initialized
                // at once, without it the authentication manager waits in Configuring and leaves
                // the strategy untouched.
                const external = new FakeStrategy("external", "external", false);
                bed.strategyFactory.strategies = [external];

                bed.sessionManager.initialize(false, bypass);
                await vi.advanceTimersByTimeAsync(0);

                // The session state is the same in both rows, so it cannot show whether the flag
                // arrived. The authentication manager's state and the strategy's count are what
                // differ.
                expect(bed.wiring.state()).toBe(SessionState.Authenticating);
                expect(bed.wiring.authenticationManager.getState()).toBe(authenticationState);
                expect(external.initializeCount).toBe(initializeCount);
            },
        );
    });

    describe("saved session", () => {
        it("resumes the saved session after a restart and saves it again on the log-on success", async () => {
            await restartAfterEstablishedSessionAsync();
            // The first run logged on normally and may have left this flag in the storage that the
            // restart carries over. Without the removal, the last check could not tell an old flag
            // from one set by the resumption.
            bed.wiring.storage.items.delete("is_authenticated");
            // Taken as a baseline so that saves made before the resumption do not count; the check
            // further down expects exactly one more.
            const saveCount = bed.wiring.sessionDetailsProvider.saveCount;

            bed.sessionManager.initialize(true);
            await vi.advanceTimersByTimeAsync(0);

            expect(bed.wiring.transitions()).toEqual(SAVED_START);
            // Resuming relies on the saved details alone, so the server is not asked for new ones.
            expect(bed.serverDetailsProvider.fetchCount).toBe(0);
            expect(bed.serviceBed.sentTexts()).toEqual([resumeRequestText(1)]);
            expect(bed.sessionManager.getSessionId()).toBe(TEST_SESSION_ID);
            expect(bed.sessionManager.hasExistingSession()).toBe(true);
            // The saved session stems from the first run here and not from saveSession, which is
            // why Away is expected and not Busy.
            expect(bed.sessionManager.getStaticCapability("presenceStates")).toEqual([
                ProtocolPresenceState.Available,
                ProtocolPresenceState.Away,
            ]);
            // The log carries a shortened session id, while the request sent above carries the
            // full one.
            expect(sessionLogTexts()).toContain(
                "Successfully sent the resume session request for session ID 'chat…'",
            );

            bed.receive(logOnSuccessResponse());
            // The move from ProfileLoading to Established waits for a timer, so advancing by zero
            // would leave the session in ProfileLoading.
            await vi.advanceTimersByTimeAsync(PROFILE_LOAD_DEFERRAL_MS);

            expect(bed.wiring.transitions()).toEqual([
                ...SAVED_START,
                "Resuming->ProfileLoading",
                "ProfileLoading->Established",
            ]);
            expect(bed.wiring.synchronizationManager.isSynchronizing()).toBe(false);
            // The session is stored anew after a successful resumption, still under the same
            // session id, so that a further restart can resume it again.
            expect(bed.wiring.sessionDetailsProvider.saveCount).toBe(saveCount + 1);
            expect(bed.wiring.sessionDetailsProvider.saved?.sessionId).toBe(TEST_SESSION_ID);
            // A resumption is not an authentication: nothing may mark the user as authenticated.
            expect(bed.wiring.storage.items.has("is_authenticated")).toBe(false);
        });

        it("carries the pending subscriptions in the resume request instead of sending them apart", async () => {
            saveSession();
            const calls = new GenericSubscriptionDefinition(GenericSubscriptionType.Calls, "m");
            // The subscription is queued before initialize, so it is already pending when the
            // resume request is put together.
            bed.wiring.subscriptionManager.updateSubscriptions(new SubscriptionUpdate([calls], [], false));

            bed.sessionManager.initialize(true);
            await vi.advanceTimersByTimeAsync(0);
            bed.receive(logOnSuccessResponse());
            await vi.advanceTimersByTimeAsync(PROFILE_LOAD_DEFERRAL_MS);

            expect(bed.wiring.state()).toBe(SessionState.Established);
            // The list has to hold this one request even after the session is established. A
            // subscription sent on its own would appear as a second entry.
            expect(bed.sentRequestTypes()).toEqual(["ResumeSessionRequest"]);
            const request = JSON.parse(bed.serviceBed.sentTexts()[0] ?? "null") as Record<string, unknown>;
            expect(JSON.stringify(request["SubscriptionUpdate"])).toContain('"MetaData":"m"');
        });

        it("applies only the saved details: the fresh-details fields stay absent", async () => {
            saveSession();

            bed.sessionManager.initialize(true);
            await vi.advanceTimersByTimeAsync(0);

            expect(bed.wiring.transitions()).toEqual(SAVED_START);
            // The service was configured once, with the saved host; a second entry would mean that
            // fresh details had been applied on top.
            expect(bed.serviceBed.configurations()).toEqual([SAVED_PROTOCOL_CONFIGURATION]);
            expect(bed.sessionManager.getStaticCapability("presenceStates")).toEqual([
                ProtocolPresenceState.Available,
                ProtocolPresenceState.Busy,
            ]);
            // The saved details have no source for these values, so the getters give undefined.
            // Callers have to cope with that during a resumption, even for a value that a fresh
            // start provides, such as the grace period of 30 seconds.
            expect(bed.sessionManager.getStaticCapability("disconnectionGracePeriodInSeconds")).toBeUndefined();
            expect(bed.sessionManager.getServiceLocation()).toBeUndefined();
            expect(bed.sessionManager.getOptionalModalities()).toBeUndefined();
            expect(bed.sessionManager.getTranslationConfiguration()).toBeUndefined();
            expect(bed.sessionManager.getSessionDetails()?.getProtocolConfiguration()).toEqual(
                SAVED_PROTOCOL_CONFIGURATION,
            );
        });

        // A 17.2 server does not announce user-configurable modalities, so the saved GC value is
        // used. A 21.2 server does, so the saved value is passed over and the initial modalities
        // are still undefined while the session is Resuming.
        it.each([
            { version: serverVersionIdOf(17, 2), expected: GC },
            { version: serverVersionIdOf(21, 2), expected: undefined },
        ])(
            "takes the saved user-configurable modalities only from a server without them ($version)",
            async ({ version, expected }) => {
                // GC alone differs from the helper's default of both flags, so the first row can
                // pass only if this very value was taken from the saved details.
                saveSession({ version }, GC);

                bed.sessionManager.initialize(true);
                await vi.advanceTimersByTimeAsync(0);

                expect(bed.wiring.state()).toBe(SessionState.Resuming);
                expect(bed.sessionManager.getInitialUserConfigurableModalities()).toBe(expected);
            },
        );

        // The first three rows lack a part that resuming needs and share one message. The last two
        // are complete but carry a version the client cannot work with, which is logged
        // differently. In all of them the manager falls back to a fresh start without raising an
        // error.
        it.each([
            {
                what: "no protocol configuration",
                saved: { protocolConfiguration: null },
                message: NOTHING_SAVED,
            },
            {
                what: "no session id",
                saved: { sessionId: "" },
                message: NOTHING_SAVED,
            },
            {
                what: "no version",
                saved: { version: "" },
                message: NOTHING_SAVED,
            },
            {
                what: "an out-of-date server version",
                saved: { version: serverVersionIdOf(16, 8) },
                message: UNSUPPORTED_SAVED,
            },
            {
                what: "a server version the client does not know",
                saved: { version: UNKNOWN_VERSION },
                message: UNSUPPORTED_SAVED,
            },
        ])("starts afresh and keeps the saved session when it has $what", async ({ saved, message }) => {
            saveSession(saved);
            // Kept for an identity check below: the same object must still be in place, so the
            // unusable session is neither removed nor overwritten. The run ends in Authenticating,
            // before the point at which a new session would be saved.
            const savedSession = bed.wiring.sessionDetailsProvider.saved;

            bed.sessionManager.initialize(true);
            await vi.advanceTimersByTimeAsync(0);

            expect(bed.wiring.transitions()).toEqual(FRESH_START);
            expect(sessionLogTexts()).toContain(message);
            expect(bed.sessionManager.hasExistingSession()).toBe(false);
            expect(bed.wiring.sessionDetailsProvider.saved).toBe(savedSession);
            expect(bed.wiring.sessionDetailsProvider.clearCount).toBe(0);
        });

        it("starts afresh when the saved details cannot be applied to the service", async () => {
            saveSession();
            bed.serviceBed.dataSerializerFactory.error = new Error("No device serializer for this version.");
            const scope = {};
            // The serializer error should hit only the attempt with the saved details. Entering
            // Initializing marks the start of the fresh attempt, so the listener lifts the error
            // at that moment; otherwise the fresh details would fail as well and the session would
            // end in Empty.
            bed.sessionManager.getSessionStateChangedEvent().on((_sender, args) => {
                if (args.newState === SessionState.Initializing) {
                    bed.serviceBed.dataSerializerFactory.error = undefined;
                }
            }, scope);

            bed.sessionManager.initialize(true);
            await vi.advanceTimersByTimeAsync(0);

            expect(bed.wiring.transitions()).toEqual(FRESH_START);
            expect(bed.sessionManager.hasExistingSession()).toBe(false);
            // The saved configuration is listed first because it had reached the service before
            // the serializer failed. The fresh one must follow it, or the service would go on
            // pointing at the saved host.
            expect(bed.serviceBed.configurations()).toEqual([
                SAVED_PROTOCOL_CONFIGURATION,
                { host: "chat.test.invalid" },
            ]);
        });

        it("leaves a fresh session started by reinitialize alone when the saved session loads late", async () => {
            // The saved version is deliberately older than the 21.2 of the fresh details. If the
            // late session were applied, the version manager would report optional modalities as
            // unsupported, which the test checks at the end.
            saveSession({ version: serverVersionIdOf(17, 2) });
            const provider = bed.wiring.sessionDetailsProvider;
            // The real method is captured before the spy replaces it, since a later lookup would
            // find the replacement and call itself without end. Binding keeps its access to the
            // provider.
            const load = provider.loadSavedSessionDetailsAsync.bind(provider);
            const storageRead = new Deferred<void>();
            // The replacement waits for the deferred before it loads, so the test decides when the
            // storage answers.
            vi.spyOn(provider, "loadSavedSessionDetailsAsync").mockImplementation(async () => {
                await storageRead.getPromise();
                return load();
            });

            bed.sessionManager.initialize(true);
            // Called while the manager is still in PreInitializing, waiting for the storage. The
            // fresh start overtakes the pending read, and the recorded transitions equal those of
            // an ordinary fresh start.
            bed.sessionManager.reinitialize();
            await vi.advanceTimersByTimeAsync(0);
            expect(bed.wiring.transitions()).toEqual(["Initial->PreInitializing", ...FRESH_START.slice(1)]);

            // Lets the overtaken read finish with a perfectly resumable session. The manager must
            // notice that it has moved on and drop the result.
            storageRead.resolve();
            await vi.advanceTimersByTimeAsync(0);

            // The user chose the fresh server: the old session must not point the service back at the saved one.
            expect(bed.wiring.state()).toBe(SessionState.Authenticating);
            expect(bed.serviceBed.configurations()).toEqual([{ host: "chat.test.invalid" }]);
            expect(bed.wiring.versionManager.areOptionalModalitiesSupported()).toBe(true);
            expect(bed.sessionManager.hasExistingSession()).toBe(false);
        });

        it("ignores the saved session when resumption is not allowed", async () => {
            saveSession();

            await bed.startAsync();

            expect(bed.wiring.transitions()).toEqual(FRESH_START);
            expect(bed.sessionManager.hasExistingSession()).toBe(false);
            // Disallowing resumption skips the saved session without deleting it.
            expect(bed.wiring.sessionDetailsProvider.saved).not.toBeNull();
        });

        describe("resume failures", () => {
            // Builds a new error for each call, so a test can check by identity that its own
            // instance was passed on.
            const connectionReset = (): PersistentConnectionError =>
                new PersistentConnectionError("Reset by peer", null, PersistentConnectionFailureReason.ConnectionReset);

            it("moves to Resumable when connecting fails, and resumes again on request", async () => {
                saveSession();
                const failure = connectionReset();
                // Set before initialize, because the connection attempt is part of the resumption
                // and would otherwise succeed.
                bed.serviceBed.setConnectOutcome({ kind: "fail", error: failure });

                bed.sessionManager.initialize(true);
                await vi.advanceTimersByTimeAsync(0);

                expect(bed.wiring.transitions()).toEqual([...SAVED_START, "Resuming->Resumable"]);
                const error = errorOf(SessionState.Resumable);
                expect(error).toEqual(
                    new ResumeSessionError(
                        "Failed to resume session as the connection was disconnected, see inner error for details.",
                        failure,
                        ResumeSessionFailureReason.PersistentConnectionFailed,
                    ),
                );
                // Checks identity on top of the equality above: the original connection error has
                // to be handed on, not a copy or a lookalike.
                expect((error as ResumeSessionError).getInnerError()).toBe(failure);
                // The connection never came up, so no resume request may have gone out.
                expect(bed.serviceBed.sentTexts()).toEqual([]);

                bed.serviceBed.setConnectOutcome({ kind: "succeed" });
                bed.sessionManager.tryResumeSession();
                await vi.advanceTimersByTimeAsync(0);

                expect(bed.wiring.transitions().slice(-1)).toEqual(["Resumable->Resuming"]);
                // The request still has id 1, which shows that the failed attempt did not use up a
                // request id.
                expect(bed.serviceBed.sentTexts()).toEqual([resumeRequestText(1)]);
            });

            // Each row pairs the reason of a lost connection with the code that the resume error
            // reports. KeepAliveTimeout stands for a reason without a counterpart and comes out as
            // Unknown. The const assertion keeps the literal names, so they can index the two
            // enums with type checking.
            it.each([
                { reason: "ConnectionReset", code: "PersistentConnectionFailed" },
                { reason: "InvalidResponse", code: "ResumptionFailed" },
                { reason: "SslHandshakeError", code: "SecurityError" },
                { reason: "KeepAliveTimeout", code: "Unknown" },
            ] as const)("gives the resume failure reason $code for a connection lost with $reason", async (row) => {
                saveSession();
                bed.sessionManager.initialize(true);
                await vi.advanceTimersByTimeAsync(0);

                const reason = PersistentConnectionFailureReason[row.reason];
                // Here the connection was made and is then lost while the session is Resuming,
                // unlike the previous test, where connecting itself failed. Both end in Resumable.
                bed.serviceBed.connection().drop(new PersistentConnectionError("Dropped", null, reason));

                expect(bed.wiring.state()).toBe(SessionState.Resumable);
                expect((errorOf(SessionState.Resumable) as ResumeSessionError).getErrorCode()).toBe(
                    ResumeSessionFailureReason[row.code],
                );
            });

            it("moves to Resumable and gives the subscriptions back when the resume request fails", async () => {
                saveSession();
                const update = new SubscriptionUpdate(
                    [new GenericSubscriptionDefinition(GenericSubscriptionType.Calls, "m")],
                    [],
                    false,
                );
                bed.wiring.subscriptionManager.updateSubscriptions(update);
                // A cancelled send leaves the connection up, so the failure reaches the resume step itself.
                const failure = new OperationCanceledError("The send was cancelled.");
                // Has to be arranged before initialize, as it takes effect with the next connect,
                // which the resumption makes.
                bed.failSendsFromNextConnect(failure);

                bed.sessionManager.initialize(true);
                await vi.advanceTimersByTimeAsync(0);

                expect(bed.wiring.transitions()).toEqual([...SAVED_START, "Resuming->Resumable"]);
                expect(errorOf(SessionState.Resumable)).toEqual(
                    new ResumeSessionError(
                        "Failed to resume session as trying to resume the session failed, see inner error for details.",
                        failure,
                        ResumeSessionFailureReason.Unknown,
                    ),
                );
                // The text is recorded although its sending failed, so one entry proves that the
                // failure came from the request and not from the connection.
                expect(bed.serviceBed.sentTexts()).toHaveLength(1);
                // The request had taken the pending subscriptions with it. After the failure they
                // must be pending again, or the next attempt would resume the session without
                // them.
                expect(bed.wiring.subscriptionManager.flushPendingSubscriptions()?.getAdded()).toEqual(
                    update.getAdded(),
                );
            });

            it("moves to Unresumable and removes the saved session on an invalid-session response", async () => {
                saveSession();
                bed.sessionManager.initialize(true);
                await vi.advanceTimersByTimeAsync(0);

                // The server itself rejects the session here, so a retry is pointless. That is why
                // the state is Unresumable and not Resumable, and why the saved session goes as
                // well: a later start must not try it again.
                bed.receive(response("InvalidSessionResponse"));
                await vi.advanceTimersByTimeAsync(0);

                expect(bed.wiring.transitions()).toEqual([...SAVED_START, "Resuming->Unresumable"]);
                expect(bed.wiring.sessionDetailsProvider.saved).toBeNull();
            });
        });

        it("refuses tryResumeSession outside PreInitializing and Resumable, naming the state", async () => {
            await bed.startAsync();

            expect(() => bed.sessionManager.tryResumeSession()).toThrow(
                new InvalidOperationError(
                    "Ignoring request to resume the session as the session is in the 'Authenticating' state.",
                ),
            );
            // The refusal must leave the running authentication alone, so no transition may be
            // added.
            expect(bed.wiring.transitions()).toEqual(FRESH_START);
        });
    });

    describe("fresh server details", () => {
        it("applies the details to the service, the session details and the static capabilities", async () => {
            await bed.startAsync();

            const manager = bed.sessionManager;
            expect(manager.getServiceLocation()).toBe("https://chat.test.invalid/init");
            expect(manager.getStaticCapability("presenceStates")).toEqual([
                ProtocolPresenceState.Available,
                ProtocolPresenceState.Away,
            ]);
            expect(manager.getStaticCapability("disconnectionGracePeriodInSeconds")).toBe(30);
            expect(manager.getTranslationConfiguration()).toBeUndefined();
            expect(manager.getEncryptionConfiguration()).toBeUndefined();
            const details = manager.getSessionDetails();
            // The session id is not part of the server details, so it is still absent while the
            // user has yet to log on.
            expect(details?.getSessionId()).toBeUndefined();
            expect(details?.getVersion()).toBe(serverVersionIdOf(21, 2));
            expect(details?.getServiceUrl()).toBe("https://chat.test.invalid/init");
            expect(details?.getFileServiceUrl()).toBe("https://files.test.invalid");
            expect(details?.getProtocolConfiguration()).toEqual({ host: "chat.test.invalid" });
        });

        // A fetch error with the NotConfigured reason has a state of its own. Another reason, or a
        // plain error that carries none, leads to Empty. Both states accept reinitialize.
        it.each([
            {
                what: "a not-configured error",
                error: new ServerDetailsFetchError("No server.", null, ServerDetailsFetchFailureReason.NotConfigured),
                state: "NotConfigured",
            },
            {
                what: "a failed request",
                error: new ServerDetailsFetchError("Failed.", null, ServerDetailsFetchFailureReason.RequestFailed),
                state: "Empty",
            },
            { what: "an error without a code", error: new Error("Offline."), state: "Empty" },
        ])("moves to $state on $what, and starts over on reinitialize", async ({ error, state }) => {
            bed.serverDetailsProvider.error = error;

            await bed.startAsync();

            expect(bed.wiring.transitions()).toEqual([
                "Initial->PreInitializing",
                "PreInitializing->Initializing",
                "Initializing->" + state,
            ]);
            // The metadata must hold the very error the provider raised, not a wrapper around it.
            expect(errorOf(SessionState[state as keyof typeof SessionState])).toBe(error);
            expect(bed.strategyFactory.calls).toEqual([]);

            bed.serverDetailsProvider.error = undefined;
            bed.sessionManager.reinitialize();
            await vi.advanceTimersByTimeAsync(0);

            // The first three entries belong to the failed start and are cut off, so the list
            // begins with the way out of the failure state.
            expect(bed.wiring.transitions().slice(3)).toEqual([
                state + "->Initializing",
                "Initializing->PendingUserAuthorization",
                "PendingUserAuthorization->Authenticating",
            ]);
        });

        it.each([
            { what: "an out-of-date server", version: serverVersionIdOf(16, 8) },
            { what: "a server newer than the client", version: UNKNOWN_VERSION },
        ])("moves to VersionIncompatible without metadata for $what", async ({ version }) => {
            bed.serverDetailsProvider.details = testServerDetails({ version });

            await bed.startAsync();

            expect(bed.wiring.transitions()).toEqual([
                "Initial->PreInitializing",
                "PreInitializing->Initializing",
                "Initializing->VersionIncompatible",
            ]);
            // An incompatible version is not treated as an error, so nothing is attached to the
            // state change. Code that handles this state must not expect an error there.
            expect(bed.wiring.lastMetadataOf(SessionState.VersionIncompatible)).toBeUndefined();
            // The version is judged before anything is applied: the service got no configuration
            // and the session details are still null.
            expect(bed.serviceBed.configurations()).toEqual([]);
            expect(bed.sessionManager.getSessionDetails()).toBeNull();

            bed.serverDetailsProvider.details = testServerDetails();
            bed.sessionManager.reinitialize();
            await vi.advanceTimersByTimeAsync(0);

            expect(bed.wiring.state()).toBe(SessionState.Authenticating);
        });

        it("moves to Empty with the error when the details cannot be applied to the service", async () => {
            const failure = new Error("No device serializer for this version.");
            // The error stays in place for the whole test. With saved details the same error leads
            // to a fresh start, but here there is nothing left to fall back on, so the session
            // moves to Empty.
            bed.serviceBed.dataSerializerFactory.error = failure;

            await bed.startAsync();

            expect(bed.wiring.transitions()).toEqual([
                "Initial->PreInitializing",
                "PreInitializing->Initializing",
                "Initializing->Empty",
            ]);
            expect(errorOf(SessionState.Empty)).toBe(failure);
        });

        // The first five entries are the server's input and the last two the expected result. The
        // order counts, because each row is spread over the test's parameters and the placeholders
        // of its title by position.
        type ModalityRow = [
            major: number,
            minor: number,
            disableIm: boolean | null,
            user: UserConfigurableModalities | null,
            optional: UserConfigurableModalities | null,
            expectUser: UserConfigurableModalities,
            expectOptional: UserConfigurableModalities,
        ];
        // For 17.2 a disabled IM gives GC and no optional modality, although the details say BOTH
        // and IM; a null switch counts as not disabled and gives BOTH with IM optional. For 17.3
        // the user value is taken over and the optional one derived: GC gives NONE, BOTH gives IM,
        // whatever optional value was sent. From 17.4 on both values are taken as sent, even GC
        // with IM optional and IM disabled, and null becomes NONE.
        it.each<ModalityRow>([
            // Neither feature: the IM switch decides, the details' modalities are ignored.
            [17, 2, true, BOTH, IM, GC, NONE],
            [17, 2, false, GC, NONE, BOTH, IM],
            [17, 2, null, GC, NONE, BOTH, IM],
            // Supported modalities only: the optional ones follow from the user-configurable ones.
            [17, 3, false, GC, IM, GC, NONE],
            [17, 3, false, BOTH, NONE, BOTH, IM],
            // Both features: the details say it all.
            [17, 4, true, GC, IM, GC, IM],
            [21, 2, false, null, null, NONE, NONE],
        ])(
            "gives a %i.%i server with IM disabled %s, user %i and optional %i: user %i, optional %i",
            async (major, minor, disableIm, user, optional, expectUser, expectOptional) => {
                bed.serverDetailsProvider.details = testServerDetails({
                    version: serverVersionIdOf(major, minor),
                    disableIm,
                    userConfigurableModalities: user,
                    optionalModalities: optional,
                });

                await bed.startAsync();

                expect(bed.sessionManager.getInitialUserConfigurableModalities()).toBe(expectUser);
                expect(bed.sessionManager.getOptionalModalities()).toBe(expectOptional);
                const details = bed.sessionManager.getSessionDetails();
                // The session details must hold the resolved values and not the raw input; the
                // null values of the last row, for example, appear there as NONE.
                expect(details?.getUserConfigurableModalities()).toBe(expectUser);
                expect(details?.getOptionalModalities()).toBe(expectOptional);
            },
        );
    });

    describe("authorization and authentication start", () => {
        it("waits in PendingUserAuthorization for an undecided authorization and ends on a rejection", async () => {
            const authorization = bed.wiring.userAuthorizationManager;
            // The replaced method reaches no decision, so the authorization stays open and the
            // session has to wait. The decision is delivered further down by firing the event by
            // hand.
            vi.spyOn(authorization, "initializeAsync").mockReturnValue(undefined);

            await bed.startAsync();
            expect(bed.wiring.state()).toBe(SessionState.PendingUserAuthorization);

            authorization.getStateChangedEvent().fire(authorization, {
                oldState: UserAuthorizationState.Pending,
                newState: UserAuthorizationState.Rejected,
            });
            await vi.advanceTimersByTimeAsync(0);

            expect(bed.wiring.transitions().slice(3)).toEqual(["PendingUserAuthorization->Ending"]);
            // A rejected user must not get as far as the log-on, so no strategies may have been
            // requested.
            expect(bed.strategyFactory.calls).toEqual([]);
        });

        it("starts the authentication when a later authorization arrives", async () => {
            const authorization = bed.wiring.userAuthorizationManager;
            vi.spyOn(authorization, "initializeAsync").mockReturnValue(undefined);
            await bed.startAsync();

            authorization.getStateChangedEvent().fire(authorization, {
                oldState: UserAuthorizationState.Pending,
                newState: UserAuthorizationState.Authorized,
            });
            await vi.advanceTimersByTimeAsync(0);

            // The authorization arrives in a later step, yet the sequence is the same as when it
            // is given at once.
            expect(bed.wiring.transitions()).toEqual(FRESH_START);
            expect(bed.strategy.initializeCount).toBe(1);
        });

        it("moves to Empty when the log-on settings cannot be loaded", async () => {
            // A translation configuration needs a default language resolver, and the bed provides
            // none, so preparing the log-on settings fails.
            bed.serverDetailsProvider.details = testServerDetails({
                translationConfiguration: new TranslationConfiguration([{ Key: "de", Value: "German" }]),
            });

            await bed.startAsync();

            // The failure comes after the authorization but before Authenticating, so the first
            // three entries are followed by a direct move to Empty.
            expect(bed.wiring.transitions()).toEqual([...FRESH_START.slice(0, 3), "PendingUserAuthorization->Empty"]);
            expect((errorOf(SessionState.Empty) as Error).message).toBe(
                "Cannot initialize translation configuration as no default language resolver has been provided.",
            );
            expect(bed.strategyFactory.calls).toEqual([]);
        });

        it("waits in Empty with the error when the server details give nothing to authenticate with", async () => {
            // With an empty list the authentication manager has nothing to start. This shows up
            // only once the session is in Authenticating, so the way to Empty leads back through
            // Initializing.
            bed.strategyFactory.strategies = [];

            await bed.startAsync();

            expect(bed.wiring.transitions()).toEqual([
                ...FRESH_START,
                "Authenticating->Initializing",
                "Initializing->Empty",
            ]);
            expect(errorOf(SessionState.Empty)).toEqual(
                new InvalidOperationError(
                    "Cannot start authentication as no authentication strategies are available'.",
                ),
            );
            // Passing through Initializing a second time does not fetch again; it is merely a stop
            // on the way to Empty.
            expect(bed.serverDetailsProvider.fetchCount).toBe(1);
        });

        it("ends the session as an authentication failure when a retry finds the manager stuck in that run", async () => {
            bed.strategyFactory.strategies = [];
            await bed.startAsync();

            // The strategies are still empty, and the authentication manager has not recovered
            // from the failed first run. A second attempt therefore ends the session, where the
            // first one only led to Empty.
            bed.sessionManager.reinitialize();
            await vi.advanceTimersByTimeAsync(0);

            // The first start produced six entries, the four of a fresh start and the two leading
            // to Empty, so the retry begins at index 6.
            expect(bed.wiring.transitions().slice(6)).toEqual([
                "Empty->Initializing",
                "Initializing->PendingUserAuthorization",
                "PendingUserAuthorization->Authenticating",
                "Authenticating->Ending",
                "Ending->Ended",
            ]);
            // The reason for the end is attached to Ended as a metadata type of its own, not as
            // error metadata, so errorOf would not work for this state.
            const ended = bed.wiring.lastMetadataOf(SessionState.Ended);
            expect(ended).toBeInstanceOf(SessionEndedReasonMetadata);
            expect((ended as SessionEndedReasonMetadata).getReason()).toBe(
                SessionEndedReasonType.AuthenticationFailure,
            );
        });
    });

    describe("reinitialize", () => {
        it("fetches the details again from Authenticating and restarts the authentication manager", async () => {
            await bed.startAsync();

            bed.sessionManager.reinitialize();
            await vi.advanceTimersByTimeAsync(0);

            expect(bed.wiring.transitions()).toEqual([
                ...FRESH_START,
                "Authenticating->Initializing",
                "Initializing->PendingUserAuthorization",
                "PendingUserAuthorization->Authenticating",
            ]);
            // Reinitialize discards what the first fetch returned and asks the server again, which
            // makes two fetches. The strategy is likewise initialized a second time.
            expect(bed.serverDetailsProvider.fetchCount).toBe(2);
            expect(bed.strategy.initializeCount).toBe(2);
            expect(bed.wiring.authenticationManager.getState()).toBe(AuthenticationManagerState.Authenticating);
        });

        it("ends the session when the authentication manager, still configuring, refuses a new run", async () => {
            // Without the bypass this strategy keeps the authentication manager in Configuring, a
            // state from which it does not accept a new start.
            bed.strategyFactory.strategies = [new FakeStrategy("external", "external", false)];
            await bed.startAsync();
            expect(bed.wiring.authenticationManager.getState()).toBe(AuthenticationManagerState.Configuring);

            bed.sessionManager.reinitialize();
            await vi.advanceTimersByTimeAsync(0);

            expect(bed.wiring.transitions().slice(4)).toEqual([
                "Authenticating->Initializing",
                "Initializing->PendingUserAuthorization",
                "PendingUserAuthorization->Authenticating",
                "Authenticating->Ending",
                "Ending->Ended",
            ]);
            // The error is attached to the move into Ending. It names the authentication manager's
            // state, not that of the session.
            expect(errorOf(SessionState.Ending)).toEqual(
                new InvalidOperationError("Cannot start authentication as the current state is 'Configuring'."),
            );
        });

        it("refuses outside the start states, naming the state", async () => {
            await bed.startAsync();
            // Takes the session to LoggingOn, where a log-on is under way and starting over is no
            // longer allowed. From Authenticating, one step earlier, reinitialize still works.
            await bed.authenticateAsync();

            expect(() => bed.sessionManager.reinitialize()).toThrow(
                new InvalidOperationError("Invalid operation as session manager is currently in 'LoggingOn' state."),
            );
            // The rejected call must not disturb the log-on in progress.
            expect(bed.wiring.state()).toBe(SessionState.LoggingOn);
        });
    });
});

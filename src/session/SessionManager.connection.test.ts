/*
 * Drives a session manager through lost connections, server errors, activation, pausing, log-off
 * and ending, and checks the exact transitions, the metadata handed to listeners, the requests
 * sent and the log lines. A test takes a bed already standing in a chosen state, notes how many
 * changes it has recorded, acts, and compares only the transitions made after that count. Faults
 * come in through the bed's connection or as server responses. Timers are advanced by hand, often
 * by 0 ms, so that pending promise steps run before the checks. The last group puts the
 * reactivation and pause schedulers on top of an established session.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { TEST_MOBILE_NAMESPACE } from "../../test/support/ServiceTestBed";
import {
    response,
    TEST_ACCESS_TOKEN,
    TEST_SESSION_ID,
    type SessionManagerTestBed,
} from "../../test/support/SessionManagerTestBed";
import {
    bedInactiveWhileConnectedAsync,
    bedInStateAsync,
    chatSystemDisconnectedResponse,
    connectionResetError,
    invalidSessionResponse,
    sessionManagerMessages,
    useSessionBeds,
    withNames,
} from "../../test/support/sessionStatePaths";
import { PROFILE_LOAD_DEFERRAL_MS } from "../../test/support/SessionWiring";
import { DelayedTask } from "../foundation/async/DelayedTask";
import { InvalidOperationError, OperationCanceledError } from "../foundation/errors/foundationErrors";
import type { TavrixError } from "../foundation/errors/TavrixError";
import { FixedReactivationDelayPolicy } from "../transport/FixedReactivationDelayPolicy";
import type { ProtocolResponse } from "../transport/protocol/ProtocolTypes";
import { ServiceConnectionState } from "../transport/ServiceConnectionState";
import { DebugConsole } from "../foundation/util/DebugConsole";
import { DebugDeviceListener } from "./DebugDeviceListener";
import { ErrorEventMetadata } from "./ErrorEventMetadata";
import { LogOnError } from "./LogOnError";
import { LogOnFailureReason } from "./LogOnFailureReason";
import { PauseScheduler } from "./PauseScheduler";
import { ReactivationScheduler } from "./ReactivationScheduler";
import { ResumeSessionError } from "./ResumeSessionError";
import { ResumeSessionFailureReason } from "./ResumeSessionFailureReason";
import { SessionEndedReasonMetadata } from "./SessionEndedReasonMetadata";
import { SessionEndedReasonType } from "./SessionEndedReasonType";
import { SessionState } from "./SessionState";
import { SessionTerminatedError } from "./SessionTerminatedError";
import { SessionTerminationReason } from "./SessionTerminationReason";

const NS = TEST_MOBILE_NAMESPACE;
/**
 * Compared as a whole text, so field order and the request id count as much as the values. The
 * fixed id of 2 ties this constant to beds in which the log-out takes that id.
 */
const LOGOUT_REQUEST_TEXT = `{"__type":"LogoutRequest:${NS}/v2/request","IncomingRequestId":2}`;
/**
 * The exact text expected in storage under "is_authenticated" after a log-off. As it is compared
 * as a string, a change of the version mark or of the field order fails the log-off tests too.
 */
const STORED_NOT_AUTHENTICATED = '{"version":"v171","value":{"isAuthenticated":false,"preferredGrantType":null}}';
// The reactivation policy of the app waits one second; the scheduler first lets the state change finish for 1 ms.
const REACTIVATION_DELAY_MS = 1001;
/**
 * Used in two steps, 14999 ms and then 1 ms more, so that a pause that comes too early fails as
 * surely as one that comes too late.
 */
const PAUSE_DELAY_MS = 15000;

/**
 * Builds the expected resume request as text, because the connection records what was sent as text
 * and the field order is part of the check. The delta flag and the subscription update are fixed,
 * so a resume that carried either would not match. For example, (2, 2) gives request id 2 and
 * synchronization id 2.
 */
function resumeRequestText(requestId: number, synchronizationId: number): string {
    return (
        `{"__type":"ResumeSessionRequest:${NS}/v2/7/request","IncomingRequestId":${requestId},` +
        `"SessionId":"${TEST_SESSION_ID}","RevertDelta":false,"SubscriptionUpdate":null,` +
        `"SynchronizationId":${synchronizationId}}`
    );
}

/** The error an `ErrorEventMetadata` carries; fails the test for any other metadata. */
function errorOf(metadata: unknown): unknown {
    expect(metadata).toBeInstanceOf(ErrorEventMetadata);
    return (metadata as ErrorEventMetadata).getError();
}

/** What the listeners of a failure are told, as one comparable record. */
function failureOf(metadata: unknown): { type: string; message: string; code: number | undefined; inner: unknown } {
    // This cast is not checked at run time. With an absent error the next line would throw instead
    // of failing a comparison, so tests that expect no error must use errorOf and check for
    // undefined.
    const error = errorOf(metadata) as TavrixError;
    return { type: error.name, message: error.message, code: error.getErrorCode(), inner: error.getInnerError() };
}

/**
 * Suits only endings by log-off. A session that was cancelled or ended through endSession reaches
 * Ended without metadata, and the instance check here would fail for it.
 */
function endedReasonOf(bed: SessionManagerTestBed): SessionEndedReasonType {
    const metadata = bed.wiring.lastMetadataOf(SessionState.Ended);
    expect(metadata).toBeInstanceOf(SessionEndedReasonMetadata);
    return (metadata as SessionEndedReasonMetadata).getReason();
}

describe("SessionManager", () => {
    // The two helpers below are taken off the object and called bare, so they must work without it
    // as their receiver. One takes the promise of a bed that was built separately, the other takes
    // the wanted state and builds the bed itself. The writer on the same object collects the log
    // lines the tests read back.
    const beds = useSessionBeds();
    const useAsync = beds.useAsync;
    const useBedInStateAsync = beds.useInStateAsync;

    /** The transitions made since the count of changes was taken. */
    function transitionsSince(bed: SessionManagerTestBed, count: number): string[] {
        // Relies on the list of transitions and the list of changes growing together, one entry
        // each. If 5 changes were counted before the action, slice(5) leaves exactly what the
        // action caused, and an empty result means that the state never moved, not even there and
        // back.
        return bed.wiring.transitions().slice(count);
    }


    describe("connection loss", () => {
        it.each(withNames([SessionState.Established, SessionState.Activating, SessionState.ProfileLoading]))(
            "in $stateName goes to Inactive with the connection error as it came",
            async ({ state, stateName }) => {
                const bed = await useBedInStateAsync(state);
                const changes = bed.wiring.changes.length;
                // Kept in a variable so that the last check can compare by identity: listeners
                // must get this very object, neither wrapped nor copied.
                const error = connectionResetError();

                bed.serviceBed.connection().drop(error);
                // Long enough for a profile load that was put off to come due. If losing the
                // connection in ProfileLoading left such a load able to move the session on, the
                // extra transition would show in the list below.
                await vi.advanceTimersByTimeAsync(PROFILE_LOAD_DEFERRAL_MS);

                expect(transitionsSince(bed, changes)).toEqual([stateName + "->Inactive"]);
                expect(errorOf(bed.wiring.lastMetadataOf(SessionState.Inactive))).toBe(error);
            },
        );

        it("without an error goes to Inactive with absent error", async () => {
            const bed = await useBedInStateAsync(SessionState.Established);

            // A disconnect asked for locally has no cause to report. The move still carries error
            // metadata, and only the error inside it is absent, so handlers of Inactive must cope
            // with undefined. No timer is advanced before the checks, so the move has to happen
            // within this call.
            bed.serviceBed.service.disconnect();

            expect(bed.wiring.transitions().at(-1)).toBe("Established->Inactive");
            expect(errorOf(bed.wiring.lastMetadataOf(SessionState.Inactive))).toBeUndefined();
        });

        // Losing the connection during log-on or resume steps back to Authenticated or Resumable
        // instead of going to Inactive, and the connection error travels inside an error that
        // names the failed step. The name of the state is added to each row because the enum value
        // alone would show as a number in the test title.
        it.each(([
            {
                from: SessionState.LoggingOn,
                to: SessionState.Authenticated,
                errorClass: LogOnError,
                type: "LogOnError",
                message: "Failed to log on session as the connection was disconnected, see inner error for details.",
                code: LogOnFailureReason.PersistentConnectionFailed,
            },
            {
                from: SessionState.Resuming,
                to: SessionState.Resumable,
                errorClass: ResumeSessionError,
                type: "ResumeSessionError",
                message: "Failed to resume session as the connection was disconnected, see inner error for details.",
                code: ResumeSessionFailureReason.PersistentConnectionFailed,
            },
        ] as const).map((row) => ({ ...row, fromName: SessionState[row.from] })))(
            "in $fromName gives $type with the connection error inside",
            async ({ from, to, errorClass, type, message, code }) => {
                const bed = await useBedInStateAsync(from);
                const changes = bed.wiring.changes.length;
                const error = connectionResetError();

                bed.serviceBed.connection().drop(error);

                expect(transitionsSince(bed, changes)).toEqual([SessionState[from] + "->" + SessionState[to]]);
                // Checked next to the record below because that record holds only the error's name
                // as text, which another class could carry as well. The inner error is compared
                // there by its content, not by identity.
                expect(errorOf(bed.wiring.lastMetadataOf(to))).toBeInstanceOf(errorClass);
                expect(failureOf(bed.wiring.lastMetadataOf(to))).toEqual({ type, message, code, inner: error });
            },
        );

        it("in Inactive with the connection still up changes nothing", async () => {
            // A bed brought to Inactive in the usual way has already lost its connection, so
            // nothing would be left to drop. This one keeps the connection up while the session is
            // Inactive.
            const bed = await useAsync(bedInactiveWhileConnectedAsync());
            const changes = bed.wiring.changes.length;

            bed.serviceBed.connection().drop(connectionResetError());
            await vi.advanceTimersByTimeAsync(0);

            expect(transitionsSince(bed, changes)).toEqual([]);
        });

        it("during Activating wins over the later failure of the resume request", async () => {
            const bed = await useAsync(bedInactiveWhileConnectedAsync());
            const changes = bed.wiring.changes.length;
            // Keeps the resume request in flight, so that the drop has two failures to report: the
            // lost connection and the request that was cut short. Only the first may move the
            // session. A second move, or a different error object, would fail the checks at the
            // end.
            bed.serviceBed.connection().holdSends = true;
            bed.sessionManager.activate();
            await vi.advanceTimersByTimeAsync(0);
            const error = connectionResetError();

            // The drop also cuts the held resume request short.
            bed.serviceBed.connection().drop(error);
            // Lets the rejection of the held request reach its handler. Without this step the
            // checks would run before the later failure had any chance to interfere, and would
            // prove nothing about it.
            await vi.advanceTimersByTimeAsync(0);

            expect(transitionsSince(bed, changes)).toEqual(["Inactive->Activating", "Activating->Inactive"]);
            expect(errorOf(bed.wiring.lastMetadataOf(SessionState.Inactive))).toBe(error);
        });
    });

    describe("chat system disconnected error response", () => {
        // One and the same server response has a different outcome in each kind of state. While
        // resuming or logging on, only that step fails and the session steps back. A session that
        // is already running, in Established or ProfileLoading, becomes Unactivatable instead. No
        // row expects an inner error, since the cause is a response and not a failed connection.
        it.each(([
            {
                from: SessionState.Resuming,
                to: SessionState.Resumable,
                errorClass: ResumeSessionError,
                type: "ResumeSessionError",
                message: "Failed to resume the session as the underlying chat system has been disconnected.",
                code: ResumeSessionFailureReason.Unknown,
            },
            {
                from: SessionState.LoggingOn,
                to: SessionState.Authenticated,
                errorClass: LogOnError,
                type: "LogOnError",
                message: "Failed to log on as the underlying chat system has been disconnected.",
                code: LogOnFailureReason.ServerUnavailable,
            },
            {
                from: SessionState.Established,
                to: SessionState.Unactivatable,
                errorClass: SessionTerminatedError,
                type: "SessionTerminatedError",
                message: "The session has terminated unexpectedly as the underlying chat system has been disconnected.",
                code: SessionTerminationReason.ChatServerUnavailable,
            },
            {
                from: SessionState.ProfileLoading,
                to: SessionState.Unactivatable,
                errorClass: SessionTerminatedError,
                type: "SessionTerminatedError",
                message: "The session has terminated unexpectedly as the underlying chat system has been disconnected.",
                code: SessionTerminationReason.ChatServerUnavailable,
            },
        ] as const).map((row) => ({ ...row, fromName: SessionState[row.from] })))(
            "in $fromName gives $type and logs the response as JSON",
            async ({ from, to, errorClass, type, message, code }) => {
                const bed = await useBedInStateAsync(from);
                const changes = bed.wiring.changes.length;
                const errorRecord = chatSystemDisconnectedResponse();

                bed.receive(errorRecord);
                await vi.advanceTimersByTimeAsync(PROFILE_LOAD_DEFERRAL_MS);

                expect(transitionsSince(bed, changes)).toEqual([SessionState[from] + "->" + SessionState[to]]);
                expect(errorOf(bed.wiring.lastMetadataOf(to))).toBeInstanceOf(errorClass);
                expect(failureOf(bed.wiring.lastMetadataOf(to))).toEqual({ type, message, code, inner: undefined });
                // Nothing in this test drops the connection, so finding it closed shows that
                // handling the response closed it. The closing must not add a move to Inactive
                // either, which the single transition checked above rules out.
                expect(bed.serviceBed.service.getState()).toBe(ServiceConnectionState.NotConnected);
                expect(sessionManagerMessages(beds.writer, "error")).toEqual([
                    "The chat system has been disconnected '" + JSON.stringify(errorRecord) + "'",
                ]);
            },
        );

        // The rows hold functions and not beds because the table is evaluated while the tests are
        // being collected, before any of them runs. Inactive needs the bed that is still
        // connected, as the response has to arrive over a live connection. The name must be the
        // enum's own, since it is pasted into the expected warning.
        it.each([
            { name: "Inactive", build: () => bedInactiveWhileConnectedAsync() },
            { name: "Activating", build: () => bedInStateAsync(SessionState.Activating) },
            { name: "LoggingOff", build: () => bedInStateAsync(SessionState.LoggingOff) },
        ])("in $name changes nothing and only warns", async ({ name, build }) => {
            const bed = await useAsync(build());
            const changes = bed.wiring.changes.length;

            bed.receive(chatSystemDisconnectedResponse());
            await vi.advanceTimersByTimeAsync(0);

            expect(transitionsSince(bed, changes)).toEqual([]);
            expect(sessionManagerMessages(beds.writer, "error")).toEqual([]);
            expect(sessionManagerMessages(beds.writer, "warn")).toEqual([
                "Ignoring the chat system disconnected error in session state '" + name + "'",
            ]);
        });
    });

    describe("chat system disconnected while paused", () => {
        it("changes nothing and only warns", async () => {
            const bed = await useBedInStateAsync(SessionState.Established);
            bed.sessionManager.pauseSession();
            // Counted after the pause, so that Established->Paused stays out of the comparison and
            // the expected list is empty.
            const changes = bed.wiring.changes.length;
            const errorManager = bed.wiring.errorManager;

            // A paused session has let its connection go; the error can only come from a response still in hand.
            const errorResponse = chatSystemDisconnectedResponse() as ProtocolResponse;
            errorManager.getDisconnectedEvent().fire(errorManager, { errorResponse });

            expect(transitionsSince(bed, changes)).toEqual([]);
            expect(sessionManagerMessages(beds.writer, "warn")).toContain(
                "Ignoring the chat system disconnected error in session state 'Paused'",
            );
        });
    });

    // The saved session is removed in both tests of this group, even where the state does not
    // change, so that a session the server has called invalid is not kept for a later resume.
    // Unlike the loss of the chat system, these moves carry no error for the listeners.
    describe("invalid session response", () => {
        it.each(([
            { from: SessionState.Resuming, to: "Unresumable" },
            { from: SessionState.Established, to: "Unactivatable" },
        ] as const).map((row) => ({ ...row, fromName: SessionState[row.from] })))(
            "in $fromName goes to $to, disconnects and removes the saved session",
            async ({ from, to }) => {
                const bed = await useBedInStateAsync(from);
                const changes = bed.wiring.changes.length;
                // Secures the starting point: if nothing had been saved, the check for null at the
                // end would pass without anything having been removed.
                expect(bed.wiring.sessionDetailsProvider.saved).not.toBeNull();

                bed.receive(invalidSessionResponse());
                await vi.advanceTimersByTimeAsync(0);

                expect(transitionsSince(bed, changes)).toEqual([SessionState[from] + "->" + to]);
                // The optional access would give undefined for an empty list as well. The
                // transition check just before rules that out by proving that a change was
                // recorded.
                expect(bed.wiring.changes.at(-1)?.metadata).toBeUndefined();
                expect(bed.serviceBed.service.getState()).toBe(ServiceConnectionState.NotConnected);
                expect(bed.wiring.sessionDetailsProvider.saved).toBeNull();
            },
        );

        it("in Inactive only removes the saved session", async () => {
            const bed = await useAsync(bedInactiveWhileConnectedAsync());
            const changes = bed.wiring.changes.length;

            bed.receive(invalidSessionResponse());
            await vi.advanceTimersByTimeAsync(0);

            expect(transitionsSince(bed, changes)).toEqual([]);
            expect(bed.wiring.sessionDetailsProvider.saved).toBeNull();
            expect(sessionManagerMessages(beds.writer, "warn")).toEqual([
                "Ignoring invalid session response as session is currently in the wrong state: Inactive.",
            ]);
        });
    });

    describe("activate", () => {
        it("reconnects, resumes under a new synchronization id and is established on the answer", async () => {
            const bed = await useBedInStateAsync(SessionState.Inactive);
            // Remembered so that the reconnect can be told from a reuse of the old connection,
            // which the next test expects when the connection is still up.
            const droppedConnection = bed.serviceBed.connection();
            const changes = bed.wiring.changes.length;

            bed.sessionManager.activate();
            await vi.advanceTimersByTimeAsync(0);

            expect(transitionsSince(bed, changes)).toEqual(["Inactive->Activating"]);
            expect(bed.serviceBed.connection()).not.toBe(droppedConnection);
            // The whole list is compared, so the resume request must be the only thing sent over
            // the new connection. The session is still Activating at this point, because being
            // connected is not enough: it takes the server's answer to establish it.
            expect(bed.serviceBed.connection().sentTexts).toEqual([resumeRequestText(2, 2)]);
            // Checked before the server has answered: synchronizing begins with the request and
            // not with its confirmation.
            expect(bed.wiring.synchronizationManager.isSynchronizing()).toBe(true);
            expect(sessionManagerMessages(beds.writer, "info")).toContain(
                "Sent activate session request for session ID 'chat…'",
            );

            bed.receive(response("SessionResumedResponse"));

            expect(transitionsSince(bed, changes)).toEqual(["Inactive->Activating", "Activating->Established"]);
            expect(sessionManagerMessages(beds.writer, "log")).toContain(
                "Session has re-activated, attempting to transition to Established.",
            );
            // Looks through every line the writer holds, not only the session manager's. A log may
            // show the shortened 'chat…', but neither the full session id nor the access token.
            // Comparing the filtered lines with an empty list makes a failure print the lines that
            // gave something away.
            const secrets = [TEST_SESSION_ID, TEST_ACCESS_TOKEN];
            expect(beds.writer.lines.filter((entry) => secrets.some((secret) => entry.line.includes(secret)))).toEqual([]);
        });

        it("resumes over the connection that is still up", async () => {
            const bed = await useAsync(bedInactiveWhileConnectedAsync());
            const connection = bed.serviceBed.connection();
            const changes = bed.wiring.changes.length;

            bed.sessionManager.activate();
            await vi.advanceTimersByTimeAsync(0);
            bed.receive(response("SessionResumedResponse"));

            expect(bed.serviceBed.connection()).toBe(connection);
            // Only the last text is compared, because this connection was in use before the
            // activation and has already carried earlier requests.
            expect(connection.sentTexts.at(-1)).toBe(resumeRequestText(2, 2));
            expect(transitionsSince(bed, changes)).toEqual(["Inactive->Activating", "Activating->Established"]);
        });

        it("whose connect fails goes back to Inactive once, with the connection error", async () => {
            const bed = await useBedInStateAsync(SessionState.Inactive);
            const changes = bed.wiring.changes.length;
            const error = connectionResetError();
            // Set only after the bed is built, so that it governs the connect made by the
            // activation. That failure can be noticed twice, through the service's change of state
            // and through the rejected connect. The exact list below allows just one move back to
            // Inactive, carrying the original error.
            bed.serviceBed.setConnectOutcome({ kind: "fail", error });

            bed.sessionManager.activate();
            await vi.advanceTimersByTimeAsync(0);

            expect(transitionsSince(bed, changes)).toEqual(["Inactive->Activating", "Activating->Inactive"]);
            expect(errorOf(bed.wiring.lastMetadataOf(SessionState.Inactive))).toBe(error);
        });

        it("whose connect is refused without a connection change gives the activation's resume error", async () => {
            const bed = await useBedInStateAsync(SessionState.Inactive);
            const changes = bed.wiring.changes.length;
            // Someone else is connecting already, so the service refuses a second connect as it stands.
            bed.serviceBed.setConnectOutcome({ kind: "pending" });
            // Not awaited, since this connect stays pending and would block the test. The empty
            // catch keeps a later rejection from surfacing as an unhandled one. With the service
            // left in Connecting, the activation's own connect is refused and no change of
            // connection state reports it, so the activation itself has to bring the session back
            // to Inactive.
            bed.serviceBed.service.connectAsync(false).catch(() => undefined);

            bed.sessionManager.activate();
            await vi.advanceTimersByTimeAsync(0);

            expect(transitionsSince(bed, changes)).toEqual(["Inactive->Activating", "Activating->Inactive"]);
            const failure = failureOf(bed.wiring.lastMetadataOf(SessionState.Inactive));
            expect(failure).toMatchObject({
                type: "ResumeSessionError",
                message: "Failed to connect when trying to activate session",
                code: ResumeSessionFailureReason.Unknown,
            });
            expect(failure.inner).toBeInstanceOf(InvalidOperationError);
            expect((failure.inner as Error).message).toBe('Cannot connect the service as the state is "Connecting".');
        });

        // The two failures reach the session manager by different routes: the first also costs the
        // connection, while the second is seen only by the activation that sent the request. Both
        // must end in one single move to Inactive. The errors come from functions so that each run
        // makes its own object, which is then compared by identity.
        it.each([
            {
                failure: "a transport failure, which also drops the connection",
                error: () => new Error("The request could not be sent."),
            },
            {
                failure: "a cancelled send, which keeps the connection",
                error: () => new OperationCanceledError("The send was cancelled."),
            },
        ])("whose resume request fails with $failure goes back to Inactive with that failure", async ({ error }) => {
            const bed = await useAsync(bedInactiveWhileConnectedAsync());
            const changes = bed.wiring.changes.length;
            bed.serviceBed.connection().holdSends = true;
            bed.sessionManager.activate();
            await vi.advanceTimersByTimeAsync(0);
            const failure = error();

            bed.serviceBed.connection().failSend(1, failure);
            await vi.advanceTimersByTimeAsync(0);

            expect(transitionsSince(bed, changes)).toEqual(["Inactive->Activating", "Activating->Inactive"]);
            expect(errorOf(bed.wiring.lastMetadataOf(SessionState.Inactive))).toBe(failure);
        });
    });

    describe("pause and continue", () => {
        it.each(withNames([SessionState.Established, SessionState.Activating, SessionState.ProfileLoading]))(
            "pausing in $stateName disconnects the service",
            async ({ state, stateName }) => {
                const bed = await useBedInStateAsync(state);
                const changes = bed.wiring.changes.length;
                // Secures the starting point: without it, the last check could pass on a bed that
                // was never connected and would say nothing about the pause.
                expect(bed.serviceBed.service.getState()).toBe(ServiceConnectionState.Connected);

                bed.sessionManager.pauseSession();
                await vi.advanceTimersByTimeAsync(PROFILE_LOAD_DEFERRAL_MS);

                expect(transitionsSince(bed, changes)).toEqual([stateName + "->Paused"]);
                expect(bed.serviceBed.service.getState()).toBe(ServiceConnectionState.NotConnected);
            },
        );

        // Each row stops the activation at one of its two waits, the connect or the resume
        // request. Pausing then disconnects the service, which makes the waiting step fail late.
        // That failure must not turn Paused into Inactive, as a failed activation otherwise would.
        // The hold is set before activate is called, so that the step already meets it.
        it.each([
            {
                step: "the activation connects",
                build: () => bedInStateAsync(SessionState.Inactive),
                hold: (bed: SessionManagerTestBed) => bed.serviceBed.setConnectOutcome({ kind: "pending" }),
            },
            {
                step: "the activation's resume request is in flight",
                build: () => bedInactiveWhileConnectedAsync(),
                hold: (bed: SessionManagerTestBed) => {
                    // Works on the connection the bed has at this moment. That is the right one
                    // only because this row's bed is still connected and its activation reuses the
                    // connection.
                    bed.serviceBed.connection().holdSends = true;
                },
            },
        ])("a pause while $step stays a pause when that step then fails", async ({ build, hold }) => {
            const bed = await useAsync(build());
            const changes = bed.wiring.changes.length;
            hold(bed);
            bed.sessionManager.activate();
            await vi.advanceTimersByTimeAsync(0);

            bed.sessionManager.pauseSession();
            await vi.advanceTimersByTimeAsync(0);

            expect(transitionsSince(bed, changes)).toEqual(["Inactive->Activating", "Activating->Paused"]);
            expect(bed.serviceBed.service.getState()).toBe(ServiceConnectionState.NotConnected);
        });

        it("a session paused while loading the profile is continued and activated back to Established", async () => {
            const bed = await useBedInStateAsync(SessionState.ProfileLoading);
            const changes = bed.wiring.changes.length;
            bed.sessionManager.pauseSession();
            await vi.advanceTimersByTimeAsync(PROFILE_LOAD_DEFERRAL_MS);

            // Continuing leads only to Inactive. The session reconnects through the separate
            // activate call, which therefore has to come second. After the resume it goes straight
            // to Established, without passing through ProfileLoading again, although the pause
            // came in the middle of that load.
            bed.sessionManager.continueSession();
            bed.sessionManager.activate();
            await vi.advanceTimersByTimeAsync(0);
            bed.receive(response("SessionResumedResponse"));

            expect(transitionsSince(bed, changes)).toEqual([
                "ProfileLoading->Paused",
                "Paused->Inactive",
                "Inactive->Activating",
                "Activating->Established",
            ]);
            expect(bed.serviceBed.connection().sentTexts).toEqual([resumeRequestText(2, 2)]);
        });

        it("pausing in Inactive finds the service already disconnected", async () => {
            const bed = await useBedInStateAsync(SessionState.Inactive);
            const connectionStates: ServiceConnectionState[] = [];
            // Follows the connection from here on only. The list staying empty shows that pausing
            // does not disconnect a second time and sends no needless change to the service's
            // listeners.
            bed.serviceBed.service.getStateChangedEvent().on((_service, args) => {
                connectionStates.push(args.newState);
            });

            bed.sessionManager.pauseSession();

            expect(bed.wiring.transitions().at(-1)).toBe("Inactive->Paused");
            expect(connectionStates).toEqual([]);
        });

        // The paused state of its own preserves the fact that the session cannot be activated.
        // From plain Paused, continuing would lead to Inactive, and an activation could be started
        // from there.
        it("an unactivatable session pauses to PausedUnactivatable and continues back to Unactivatable", async () => {
            const bed = await useBedInStateAsync(SessionState.Unactivatable);
            const changes = bed.wiring.changes.length;

            bed.sessionManager.pauseSession();
            bed.sessionManager.continueSession();

            expect(transitionsSince(bed, changes)).toEqual([
                "Unactivatable->PausedUnactivatable",
                "PausedUnactivatable->Unactivatable",
            ]);
        });
    });

    describe("log-off", () => {
        // Gathers the traces a log-off has to leave however it came about: the reason given with
        // Ended, the stored flag, and the removal of the saved session. Call it only once the
        // pending steps have run, since the log-off may still be under way right after it was
        // requested.
        function expectLoggedOut(bed: SessionManagerTestBed): void {
            expect(endedReasonOf(bed)).toBe(SessionEndedReasonType.LoggedOut);
            expect(bed.wiring.storage.items.get("is_authenticated")).toBe(STORED_NOT_AUTHENTICATED);
            expect(bed.wiring.sessionDetailsProvider.saved).toBeNull();
        }

        it("sends the log-out request, ends as logged out and forgets the user", async () => {
            const bed = await useBedInStateAsync(SessionState.Established);
            const changes = bed.wiring.changes.length;

            bed.sessionManager.logOff();
            await vi.advanceTimersByTimeAsync(0);

            expect(bed.serviceBed.lastSentText()).toBe(LOGOUT_REQUEST_TEXT);
            expect(transitionsSince(bed, changes)).toEqual([
                "Established->LoggingOff",
                "LoggingOff->Ending",
                "Ending->Ended",
            ]);
            expectLoggedOut(bed);
            expect(bed.serviceBed.service.getState()).toBe(ServiceConnectionState.NotConnected);
            expect(sessionManagerMessages(beds.writer, "info")).toContain("Successfully sent log out request.");
        });

        it("whose log-out request fails still ends the session locally", async () => {
            const bed = await useBedInStateAsync(SessionState.LoggingOff);
            const changes = bed.wiring.changes.length;

            // A cancelled send leaves the connection up, so only the log-off itself sees the failure.
            bed.serviceBed.connection().failSend(1, new OperationCanceledError("The send was cancelled."));
            await vi.advanceTimersByTimeAsync(0);

            expect(transitionsSince(bed, changes)).toEqual(["LoggingOff->Ending", "Ending->Ended"]);
            expectLoggedOut(bed);
            const errors = sessionManagerMessages(beds.writer, "error");
            expect(errors).toHaveLength(1);
            // A pattern and not a fixed text, because the line also holds the description of the
            // error. That may run over several lines, and the s flag lets the dot match line
            // breaks.
            expect(errors[0]).toMatch(
                /^Failed to send the log out request, ending the session locally .*was cancelled/s,
            );
        });

        it.each([
            {
                outcome: "sent",
                lose: (bed: SessionManagerTestBed, error: unknown) => {
                    // The drop follows in the same turn, before the code waiting for the send can
                    // run. The log-off therefore learns of its success only when the session has
                    // already gone to Inactive, which is why both rows expect the same path
                    // through that state.
                    bed.serviceBed.connection().succeedSend(1);
                    bed.serviceBed.connection().drop(error);
                },
            },
            {
                outcome: "cut short",
                lose: (bed: SessionManagerTestBed, error: unknown) => {
                    bed.serviceBed.connection().drop(error);
                },
            },
        ])("losing the connection in LoggingOff, log-out $outcome, still ends as logged out", async ({ lose }) => {
            const bed = await useBedInStateAsync(SessionState.LoggingOff);
            const changes = bed.wiring.changes.length;
            const error = connectionResetError();

            lose(bed, error);
            await vi.advanceTimersByTimeAsync(0);

            // The lost connection moves the session to Inactive first, but the log-off goes on
            // from there to its end. Were it to give up at that point, the user would remain
            // stored as authenticated although a log-out had been asked for.
            expect(transitionsSince(bed, changes)).toEqual([
                "LoggingOff->Inactive",
                "Inactive->Ending",
                "Ending->Ended",
            ]);
            expect(errorOf(bed.wiring.lastMetadataOf(SessionState.Inactive))).toBe(error);
            expectLoggedOut(bed);
        });

        it("synchronously sends the log-out request at once and ends as logged out", async () => {
            const bed = await useBedInStateAsync(SessionState.Established);
            const changes = bed.wiring.changes.length;
            const sent = bed.serviceBed.sentTexts().length;

            bed.sessionManager.tryLogOffSynchronously();

            expect(bed.serviceBed.connection().synchronousTexts).toEqual([LOGOUT_REQUEST_TEXT]);
            expect(transitionsSince(bed, changes)).toEqual([
                "Established->LoggingOff",
                "LoggingOff->Ending",
                "Ending->Ended",
            ]);
            // The transitions were checked before this line on purpose: the synchronous log-off
            // must be complete when the call returns. Only now are pending steps let through, to
            // show that no second log-out request follows by the ordinary way of sending.
            await vi.advanceTimersByTimeAsync(0);
            expect(bed.serviceBed.sentTexts()).toHaveLength(sent);
            expectLoggedOut(bed);
        });
    });

    describe("cancel and end", () => {
        it.each(withNames([SessionState.LoggingOn, SessionState.Authenticating, SessionState.Resumable]))(
            "cancelling in $stateName disconnects and ends without metadata",
            async ({ state, stateName }) => {
                const bed = await useBedInStateAsync(state);
                const changes = bed.wiring.changes.length;

                bed.sessionManager.cancelSessionEstablishment();

                expect(transitionsSince(bed, changes)).toEqual([stateName + "->Ending", "Ending->Ended"]);
                // Listeners of Ended must therefore cope with absent metadata: a reason is given
                // after a log-off, but not after a cancelled session.
                expect(bed.wiring.changes.at(-1)?.metadata).toBeUndefined();
                expect(bed.serviceBed.service.getState()).toBe(ServiceConnectionState.NotConnected);
            },
        );

        it("ending keeps the connection and ends without metadata", async () => {
            // The bed has to be connected at the start, or the final check that the connection
            // survives would have nothing to prove. That survival is what sets ending apart from
            // cancelling.
            const bed = await useAsync(bedInactiveWhileConnectedAsync());
            const changes = bed.wiring.changes.length;

            bed.sessionManager.endSession();

            expect(transitionsSince(bed, changes)).toEqual(["Inactive->Ending", "Ending->Ended"]);
            expect(bed.wiring.changes.at(-1)?.metadata).toBeUndefined();
            expect(bed.serviceBed.service.getState()).toBe(ServiceConnectionState.Connected);
        });
    });

    describe("with the reactivation and pause schedulers", () => {
        // Assigned by the function below and destroyed after each test, so a test in this group
        // has to call that function first. Otherwise the clean-up would meet undefined values or
        // objects already destroyed.
        let debugConsole: DebugConsole;
        let deviceListener: DebugDeviceListener;
        let reactivationScheduler: ReactivationScheduler;
        let pauseScheduler: PauseScheduler;

        // Attaches the schedulers only once the session is established, so that they see none of
        // the earlier changes. Both share one device listener, through which pausing and resuming
        // the debug console reaches them, but each has a delayed task of its own, which keeps the
        // reactivation timer and the pause timer apart.
        async function establishWithSchedulersAsync(): Promise<SessionManagerTestBed> {
            const bed = await useBedInStateAsync(SessionState.Established);
            debugConsole = new DebugConsole();
            deviceListener = new DebugDeviceListener({ debugConsole });
            reactivationScheduler = new ReactivationScheduler({
                deviceListener,
                reactivationTask: new DelayedTask(),
                sessionManager: bed.sessionManager,
                reactivationDelayPolicy: new FixedReactivationDelayPolicy({ reconnectDelay: 1 }),
            });
            pauseScheduler = new PauseScheduler({
                deviceListener,
                delayedTask: new DelayedTask(),
                sessionManager: bed.sessionManager,
            });
            return bed;
        }

        // The schedulers go before the device listener they were given, so that neither is left
        // following one that has been destroyed.
        afterEach(() => {
            pauseScheduler.destroy();
            reactivationScheduler.destroy();
            deviceListener.destroy();
        });

        it("reactivates a dropped session after its delay and gets it established again", async () => {
            const bed = await establishWithSchedulersAsync();
            const changes = bed.wiring.changes.length;

            bed.serviceBed.connection().drop(connectionResetError());
            // Stops at 1000 ms, one short of the full 1001, where the session must still be
            // Inactive. The single millisecond added below then starts the activation, which pins
            // the delay from both sides.
            await vi.advanceTimersByTimeAsync(REACTIVATION_DELAY_MS - 1);
            expect(transitionsSince(bed, changes)).toEqual(["Established->Inactive"]);

            await vi.advanceTimersByTimeAsync(1);
            expect(transitionsSince(bed, changes)).toEqual(["Established->Inactive", "Inactive->Activating"]);
            bed.receive(response("SessionResumedResponse"));

            expect(bed.sessionManager.getSessionState()).toBe(SessionState.Established);
            // No timer may be left once the session is established again, or a further
            // reactivation could come due for a session that does not need it.
            expect(vi.getTimerCount()).toBe(0);
        });

        it("pauses the session 15000 ms after the app went to the background", async () => {
            const bed = await establishWithSchedulersAsync();

            debugConsole.pause();
            await vi.advanceTimersByTimeAsync(PAUSE_DELAY_MS - 1);
            expect(bed.sessionManager.getSessionState()).toBe(SessionState.Established);

            await vi.advanceTimersByTimeAsync(1);
            expect(bed.sessionManager.getSessionState()).toBe(SessionState.Paused);
            expect(bed.serviceBed.service.getState()).toBe(ServiceConnectionState.NotConnected);
        });

        it("does not pause when the app comes back before the delay", async () => {
            const bed = await establishWithSchedulersAsync();
            const changes = bed.wiring.changes.length;

            debugConsole.pause();
            await vi.advanceTimersByTimeAsync(PAUSE_DELAY_MS - 1);
            debugConsole.resume();
            // The app came back at 14999 ms, 1 ms before the pause was due. Waiting another full
            // delay would reveal a pause that was merely late or had been started afresh, and the
            // timer count below shows that the task is gone and not just ignored.
            await vi.advanceTimersByTimeAsync(PAUSE_DELAY_MS);

            expect(transitionsSince(bed, changes)).toEqual([]);
            expect(vi.getTimerCount()).toBe(0);
        });

        it("continues a paused session on return and reactivates it at once", async () => {
            const bed = await establishWithSchedulersAsync();
            const changes = bed.wiring.changes.length;
            debugConsole.pause();
            await vi.advanceTimersByTimeAsync(PAUSE_DELAY_MS);

            debugConsole.resume();
            // Advancing by 0 ms is enough here, whereas a dropped connection has to wait the full
            // 1001 ms. The session must already be Activating when the answer arrives on the next
            // line, or the last transition would be missing from the list.
            await vi.advanceTimersByTimeAsync(0);
            bed.receive(response("SessionResumedResponse"));

            expect(transitionsSince(bed, changes)).toEqual([
                "Established->Paused",
                "Paused->Inactive",
                "Inactive->Activating",
                "Activating->Established",
            ]);
        });
    });
});

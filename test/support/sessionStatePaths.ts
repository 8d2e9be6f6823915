import { afterEach, beforeEach, vi } from "vitest";
import { LoggerFactory } from "../../src/foundation/logging/LoggerFactory";
import { UserAuthorizationState } from "../../src/session/authentication/UserAuthorizationState";
import { ServerDetailsFetchError } from "../../src/session/discovery/ServerDetailsFetchError";
import { ServerDetailsFetchFailureReason } from "../../src/session/ServerDetailsFetchFailureReason";
import { SessionState } from "../../src/session/SessionState";
import { PersistentConnectionError } from "../../src/transport/PersistentConnectionError";
import { PersistentConnectionFailureReason } from "../../src/transport/PersistentConnectionFailureReason";
import { type RecordedLine, RecordingLogWriter } from "./RecordingLogWriter";
import {
    errorResponse,
    logOnSuccessResponse,
    response,
    SessionManagerTestBed,
    testServerDetails,
} from "./SessionManagerTestBed";

/** The states a test bed can be driven to and left in; the others are passed through without a pause. */
export type ReachableSessionState =
    | SessionState.Initial
    | SessionState.Empty
    | SessionState.NotConfigured
    | SessionState.VersionIncompatible
    | SessionState.Authenticating
    | SessionState.LoggingOn
    | SessionState.Authenticated
    | SessionState.ProfileLoading
    | SessionState.Established
    | SessionState.Inactive
    | SessionState.Activating
    | SessionState.LoggingOff
    | SessionState.Paused
    | SessionState.Resuming
    | SessionState.Resumable
    | SessionState.Unresumable
    | SessionState.Unactivatable
    | SessionState.PausedUnactivatable
    | SessionState.Ending
    | SessionState.Ended;

/** A transport failure of the kind a dropped network path gives. */
export function connectionResetError(): PersistentConnectionError {
    return new PersistentConnectionError(
        "The connection was reset.",
        null,
        PersistentConnectionFailureReason.ConnectionReset,
    );
}

/** The server's answer that the session it was asked about no longer exists. */
export function invalidSessionResponse(): Record<string, unknown> {
    return response("InvalidSessionResponse");
}

/** The server's answer that the chat system behind it has gone. */
export function chatSystemDisconnectedResponse(): Record<string, unknown> {
    return errorResponse("Disconnected", "The chat system is not reachable.");
}

/**
 * A fresh test bed driven to the state along the usual path. `Inactive` is reached by a dropped connection,
 * `LoggingOff` with the log-out request held, `Resuming` by a restart with the saved session of an established one,
 * and `Ending` by a user authorization rejected while authenticating.
 */
export async function bedInStateAsync(state: ReachableSessionState): Promise<SessionManagerTestBed> {
    if (state === SessionState.Resuming || state === SessionState.Resumable || state === SessionState.Unresumable) {
        const bed = await restartedBedAsync();
        if (state === SessionState.Resumable) {
            bed.serviceBed.connection().drop(connectionResetError());
        } else if (state === SessionState.Unresumable) {
            bed.receive(invalidSessionResponse());
        }
        await vi.advanceTimersByTimeAsync(0);
        return bed;
    }
    const bed = await SessionManagerTestBed.createAsync();
    await driveAsync(bed, state);
    return bed;
}

/** An established session moved to `Inactive` by a continue, so that its connection is still up. */
export async function bedInactiveWhileConnectedAsync(): Promise<SessionManagerTestBed> {
    const bed = await bedInStateAsync(SessionState.Established);
    bed.sessionManager.continueSession();
    return bed;
}

/** A second run of the app over the saved session of an established first run, left resuming it. */
async function restartedBedAsync(): Promise<SessionManagerTestBed> {
    const firstRun = await bedInStateAsync(SessionState.Established);
    const { storage, sessionDetailsProvider } = firstRun.wiring;
    firstRun.destroy();
    const bed = await SessionManagerTestBed.createAsync({ storage, sessionDetailsProvider });
    bed.sessionManager.initialize(true);
    await vi.advanceTimersByTimeAsync(0);
    return bed;
}

async function driveAsync(bed: SessionManagerTestBed, state: ReachableSessionState): Promise<void> {
    switch (state) {
        case SessionState.Initial:
            return;
        case SessionState.Empty:
            bed.serverDetailsProvider.error = new Error("The initialization service is unreachable.");
            await bed.startAsync();
            return;
        case SessionState.NotConfigured:
            bed.serverDetailsProvider.error = new ServerDetailsFetchError(
                "No server address is configured.",
                null,
                ServerDetailsFetchFailureReason.NotConfigured,
            );
            await bed.startAsync();
            return;
        case SessionState.VersionIncompatible:
            bed.serverDetailsProvider.details = testServerDetails({ version: "unknown-server-version" });
            await bed.startAsync();
            return;
        case SessionState.Authenticating:
            await bed.startAsync();
            return;
        case SessionState.LoggingOn:
            await bed.startAsync();
            await bed.authenticateAsync();
            return;
        case SessionState.Authenticated:
            await driveAsync(bed, SessionState.LoggingOn);
            bed.receive(errorResponse("LogOnFailed", "AuthenticateFailed"));
            break;
        case SessionState.ProfileLoading:
            await driveAsync(bed, SessionState.LoggingOn);
            bed.receive(logOnSuccessResponse());
            break;
        case SessionState.Established:
            await bed.establishAsync();
            return;
        case SessionState.Inactive:
            await bed.establishAsync();
            bed.serviceBed.connection().drop(connectionResetError());
            break;
        case SessionState.Activating:
            await driveAsync(bed, SessionState.Inactive);
            bed.sessionManager.activate();
            break;
        case SessionState.LoggingOff:
            await bed.establishAsync();
            bed.serviceBed.connection().holdSends = true;
            bed.sessionManager.logOff();
            break;
        case SessionState.Paused:
            await bed.establishAsync();
            bed.sessionManager.pauseSession();
            break;
        case SessionState.Unactivatable:
            await bed.establishAsync();
            bed.receive(chatSystemDisconnectedResponse());
            break;
        case SessionState.PausedUnactivatable:
            await driveAsync(bed, SessionState.Unactivatable);
            bed.sessionManager.pauseSession();
            break;
        case SessionState.Ending:
            await bed.startAsync();
            rejectUserAuthorization(bed);
            break;
        case SessionState.Ended:
            await bed.startAsync();
            bed.sessionManager.endSession();
            break;
        case SessionState.Resuming:
        case SessionState.Resumable:
        case SessionState.Unresumable:
            throw new Error("A resumption needs a restarted test bed.");
    }
    await vi.advanceTimersByTimeAsync(0);
}

/** Plays a host user authorization manager that turns the user down. */
export function rejectUserAuthorization(bed: SessionManagerTestBed): void {
    const manager = bed.wiring.userAuthorizationManager;
    manager.getStateChangedEvent().fire(manager, {
        oldState: UserAuthorizationState.Pending,
        newState: UserAuthorizationState.Rejected,
    });
}

/** Lets the log-out request held in `LoggingOff` go through, so that the log-off ends before the teardown. */
export async function completeHeldLogOutAsync(bed: SessionManagerTestBed): Promise<void> {
    const connection = bed.serviceBed.connection();
    connection.succeedSend(connection.sentTexts.length - 1);
    await vi.advanceTimersByTimeAsync(0);
}

/** The session manager's log messages on the channel, without time stamp and logger name. */
export function sessionManagerMessages(writer: RecordingLogWriter, channel: RecordedLine["channel"]): string[] {
    return writer.lines
        .filter((entry) => entry.channel === channel && entry.line.includes(" SessionManager ("))
        .map((entry) => entry.line.slice(entry.line.indexOf("||") + 4));
}

/** Table rows of the states with their member names, for test titles. */
export function withNames<S extends ReachableSessionState>(states: readonly S[]): { state: S; stateName: string }[] {
    return states.map((state) => ({ state, stateName: SessionState[state] }));
}

/** The bed of the running test and the log it writes, as `useSessionBeds` keeps them. */
export interface SessionBeds {
    /** The recording log writer of the running test. */
    readonly writer: RecordingLogWriter;
    /** Keeps the bed for the teardown. */
    useAsync(building: Promise<SessionManagerTestBed>): Promise<SessionManagerTestBed>;
    /** A bed driven into the state, kept for the teardown. */
    useInStateAsync(state: ReachableSessionState): Promise<SessionManagerTestBed>;
    /** Leaves the kept bed to the test, which tears it down itself. */
    forget(): void;
}

/**
 * Registers fake timers and a recording log writer for each test of the suite and the teardown of the bed it keeps;
 * a log-off still waiting for its log-out request is let through first.
 */
export function useSessionBeds(): SessionBeds {
    let activeBed: SessionManagerTestBed | undefined;
    let writer: RecordingLogWriter | undefined;
    beforeEach(() => {
        vi.useFakeTimers();
        writer = RecordingLogWriter.install();
    });
    afterEach(async () => {
        if (activeBed?.sessionManager.getSessionState() === SessionState.LoggingOff) {
            await completeHeldLogOutAsync(activeBed);
        }
        activeBed?.destroy();
        activeBed = undefined;
        LoggerFactory.setLoggerDestination(null);
        vi.useRealTimers();
    });
    const beds: SessionBeds = {
        get writer(): RecordingLogWriter {
            if (writer === undefined) {
                throw new Error("The log writer is installed when a test starts.");
            }
            return writer;
        },
        async useAsync(building) {
            activeBed = await building;
            return activeBed;
        },
        useInStateAsync: (state) => beds.useAsync(bedInStateAsync(state)),
        forget() {
            activeBed = undefined;
        },
    };
    return beds;
}

/*
 * Decides where a session falls back to when its connection is lost or the server reports the chat
 * system as disconnected. Both transition functions only look at the current state and return the
 * target state with the error for the listeners; applying the move and telling the listeners is
 * left to the caller. An interrupted log-on returns to Authenticated and an interrupted resume to
 * Resumable in both cases. An established session becomes Inactive after a lost connection, but
 * Unactivatable after the server's report.
 */
import { ErrorEventMetadata } from "./ErrorEventMetadata";
import { LogOnError } from "./LogOnError";
import { LogOnFailureReason } from "./LogOnFailureReason";
import { ResumeSessionError } from "./ResumeSessionError";
import { ResumeSessionFailureReason } from "./ResumeSessionFailureReason";
import { getLogOnFailureReason, getResumeSessionFailureReason } from "./sessionFailureReasons";
import { SessionState } from "./SessionState";
import { SessionTerminatedError } from "./SessionTerminatedError";
import { SessionTerminationReason } from "./SessionTerminationReason";

/** The state a failure moves the session to, with the error its listeners are given. */
export interface FailureTransition {
    /**
     * The state to move to, not the one in which the failure struck.
     */
    readonly state: SessionState;
    readonly metadata: ErrorEventMetadata;
}

/** A resume failure for the listeners: the message, the failure inside and its resume failure reason. */
export function resumeFailure(message: string, error: unknown): ErrorEventMetadata {
    // The error is used twice: kept whole as the inner error and reduced to a reason. A plain
    // Error gives the reason Unknown but can still be read from inside.
    return new ErrorEventMetadata(new ResumeSessionError(message, error, getResumeSessionFailureReason(error)));
}

/** Where a lost connection takes the session in the state; absent where the loss changes nothing. */
export function connectionLossTransition(state: SessionState, error: unknown): FailureTransition | undefined {
    switch (state) {
        // No log-on or resume is under way in these four states, so the connection error is passed
        // on as it is, without a wrapper.
        case SessionState.Established:
        case SessionState.Activating:
        case SessionState.LoggingOff:
        case SessionState.ProfileLoading:
            return { state: SessionState.Inactive, metadata: new ErrorEventMetadata(error) };
        // The reason is derived from the loss itself: a ConnectionReset gives a LogOnError with
        // PersistentConnectionFailed and the original error inside.
        case SessionState.LoggingOn:
            return {
                state: SessionState.Authenticated,
                metadata: new ErrorEventMetadata(
                    new LogOnError(
                        "Failed to log on session as the connection was disconnected, see inner error for details.",
                        error,
                        getLogOnFailureReason(error),
                    ),
                ),
            };
        case SessionState.Resuming:
            return {
                state: SessionState.Resumable,
                metadata: resumeFailure(
                    "Failed to resume session as the connection was disconnected, see inner error for details.",
                    error,
                ),
            };
        // Inactive and Resumable are among the states that end here, so a second loss does not
        // move the session again. Callers must handle the undefined result.
        default:
            return undefined;
    }
}

/** Where the server's "Disconnected" error takes the session in the state; absent where it changes nothing. */
export function systemDisconnectedTransition(state: SessionState): FailureTransition | undefined {
    // This function receives no error, so the inner errors are null and the reasons are fixed
    // instead of derived.
    switch (state) {
        case SessionState.Resuming:
            return {
                state: SessionState.Resumable,
                metadata: new ErrorEventMetadata(
                    new ResumeSessionError(
                        "Failed to resume the session as the underlying chat system has been disconnected.",
                        null,
                        ResumeSessionFailureReason.Unknown,
                    ),
                ),
            };
        // ServerUnavailable is also the reason a log-on reports when the server says it could not
        // connect to the chat system.
        case SessionState.LoggingOn:
            return {
                state: SessionState.Authenticated,
                metadata: new ErrorEventMetadata(
                    new LogOnError(
                        "Failed to log on as the underlying chat system has been disconnected.",
                        null,
                        LogOnFailureReason.ServerUnavailable,
                    ),
                ),
            };
        // Here the session is reported as terminated, whereas a lost connection only makes these
        // two states Inactive. Activating and LoggingOff are not listed, so this report leaves
        // them unchanged although a lost connection does not.
        case SessionState.Established:
        case SessionState.ProfileLoading:
            return {
                state: SessionState.Unactivatable,
                metadata: new ErrorEventMetadata(
                    new SessionTerminatedError(
                        "The session has terminated unexpectedly as the underlying chat system has been disconnected.",
                        null,
                        SessionTerminationReason.ChatServerUnavailable,
                    ),
                ),
            };
        default:
            return undefined;
    }
}

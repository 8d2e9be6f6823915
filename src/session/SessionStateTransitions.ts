import { StateMachineFactory } from "../foundation/state/StateMachineFactory";
import { SessionState } from "./SessionState";

/** One row of the session's transition table: a state and the states it may move to. */
export interface SessionStateTransitionRow {
    readonly from: SessionState;
    readonly to: readonly SessionState[];
}

/** Every allowed move of a session; `Ended` has no row, so nothing leaves it. */
export const SESSION_STATE_TRANSITION_TABLE: readonly SessionStateTransitionRow[] = Object.freeze([
    { from: SessionState.Initial, to: [SessionState.PreInitializing] },
    { from: SessionState.PreInitializing, to: [SessionState.Initializing, SessionState.Resuming] },
    { from: SessionState.Empty, to: [SessionState.Initializing] },
    {
        from: SessionState.Initializing,
        to: [
            SessionState.Empty,
            SessionState.PendingUserAuthorization,
            SessionState.VersionIncompatible,
            SessionState.NotConfigured,
        ],
    },
    {
        from: SessionState.PendingUserAuthorization,
        to: [SessionState.Ending, SessionState.Empty, SessionState.VersionIncompatible, SessionState.Authenticating],
    },
    {
        from: SessionState.Authenticating,
        to: [SessionState.Initializing, SessionState.LoggingOn, SessionState.Ending],
    },
    { from: SessionState.Authenticated, to: [SessionState.LoggingOn, SessionState.Ending] },
    {
        from: SessionState.LoggingOn,
        to: [SessionState.Authenticated, SessionState.Ending, SessionState.ProfileLoading],
    },
    {
        from: SessionState.Established,
        to: [SessionState.Inactive, SessionState.LoggingOff, SessionState.Paused, SessionState.Unactivatable],
    },
    {
        from: SessionState.Resuming,
        to: [SessionState.Resumable, SessionState.Unresumable, SessionState.Ending, SessionState.ProfileLoading],
    },
    { from: SessionState.Inactive, to: [SessionState.Activating, SessionState.Paused, SessionState.Ending] },
    {
        from: SessionState.Activating,
        to: [SessionState.Established, SessionState.Inactive, SessionState.Unactivatable, SessionState.Paused],
    },
    { from: SessionState.LoggingOff, to: [SessionState.Inactive, SessionState.Ending] },
    { from: SessionState.Resumable, to: [SessionState.Resuming, SessionState.Ending] },
    { from: SessionState.Unresumable, to: [SessionState.Ending] },
    { from: SessionState.Unactivatable, to: [SessionState.Ending, SessionState.PausedUnactivatable] },
    { from: SessionState.PausedUnactivatable, to: [SessionState.Unactivatable] },
    { from: SessionState.Ending, to: [SessionState.Ended] },
    { from: SessionState.VersionIncompatible, to: [SessionState.Initializing] },
    { from: SessionState.NotConfigured, to: [SessionState.Initializing] },
    { from: SessionState.Paused, to: [SessionState.Inactive] },
    {
        from: SessionState.ProfileLoading,
        to: [SessionState.Established, SessionState.Unactivatable, SessionState.Paused, SessionState.Inactive],
    },
]);

function createSessionStateTransitions(): StateMachineFactory<SessionState> {
    const factory = new StateMachineFactory<SessionState>(SessionState.Initial);
    for (const row of SESSION_STATE_TRANSITION_TABLE) {
        const configuration = factory.when(row.from);
        for (const state of row.to) {
            configuration.canTransition(state);
        }
    }
    return factory;
}

/** The one transition table every session manager builds its state machine from; a machine starts in `Initial`. */
export const SessionStateTransitions: StateMachineFactory<SessionState> = createSessionStateTransitions();

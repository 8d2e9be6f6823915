import { StateMachineFactory } from "../../foundation/state/StateMachineFactory";
import { AuthenticationManagerState } from "./AuthenticationManagerState";

/** One row of the authentication manager's transition table: a state and the states it may move to. */
export interface AuthenticationManagerStateTransitionRow {
    readonly from: AuthenticationManagerState;
    readonly to: readonly AuthenticationManagerState[];
}

/**
 * Every allowed move of an authentication manager:
 *
 *   Initial --> Initializing --+--> Configuring --+--> Authenticating --+--> Authenticated
 *                    ^         |                  |          |          |
 *                    |         +------------------+          |          +--> Failed
 *                    +---------------- new run --------------+
 *
 * Every state but Destroyed may also move to Destroyed; Destroyed has no row, so nothing leaves it.
 */
export const AUTHENTICATION_MANAGER_STATE_TRANSITION_TABLE: readonly AuthenticationManagerStateTransitionRow[] =
    Object.freeze([
        {
            from: AuthenticationManagerState.Initial,
            to: [AuthenticationManagerState.Initializing, AuthenticationManagerState.Destroyed],
        },
        {
            from: AuthenticationManagerState.Initializing,
            to: [
                AuthenticationManagerState.Authenticating,
                AuthenticationManagerState.Configuring,
                AuthenticationManagerState.Destroyed,
            ],
        },
        {
            from: AuthenticationManagerState.Authenticating,
            to: [
                AuthenticationManagerState.Authenticated,
                AuthenticationManagerState.Initializing,
                AuthenticationManagerState.Failed,
                AuthenticationManagerState.Destroyed,
            ],
        },
        {
            from: AuthenticationManagerState.Configuring,
            to: [AuthenticationManagerState.Authenticating, AuthenticationManagerState.Destroyed],
        },
        { from: AuthenticationManagerState.Authenticated, to: [AuthenticationManagerState.Destroyed] },
        { from: AuthenticationManagerState.Failed, to: [AuthenticationManagerState.Destroyed] },
    ]);

function createAuthenticationManagerStateTransitions(): StateMachineFactory<AuthenticationManagerState> {
    const factory = new StateMachineFactory<AuthenticationManagerState>(AuthenticationManagerState.Initial);
    for (const row of AUTHENTICATION_MANAGER_STATE_TRANSITION_TABLE) {
        const configuration = factory.when(row.from);
        for (const state of row.to) {
            configuration.canTransition(state);
        }
    }
    return factory;
}

/** The transition table every authentication manager builds its state machine from; a machine starts in `Initial`. */
export const AuthenticationManagerStateTransitions: StateMachineFactory<AuthenticationManagerState> =
    createAuthenticationManagerStateTransitions();

import { StateMachineFactory } from "../../foundation/state/StateMachineFactory";

/**
 * Where a password strategy is between the log-on screen and a token.
 *
 *   Initial -> AcceptingCredentials <-> Authenticating -> Authenticated
 *   every state except Destroyed -> Destroyed
 */
export enum PasswordAuthenticationStrategyState {
    Initial = 0, // -> AcceptingCredentials, Destroyed
    AcceptingCredentials = 1, // -> Authenticating, Destroyed
    Authenticating = 2, // -> AcceptingCredentials, Authenticated, Destroyed
    Authenticated = 3, // -> Destroyed
    Destroyed = 4, // final
}

const State = PasswordAuthenticationStrategyState;

// One row of the transition table: a state and the states it may move to.
interface TransitionRow {
    readonly from: PasswordAuthenticationStrategyState;
    readonly to: readonly PasswordAuthenticationStrategyState[];
}

// Every allowed move of a password strategy; Destroyed has no row, so nothing leaves it.
const TRANSITION_TABLE: readonly TransitionRow[] = Object.freeze([
    { from: State.Initial, to: [State.AcceptingCredentials, State.Destroyed] },
    { from: State.AcceptingCredentials, to: [State.Authenticating, State.Destroyed] },
    { from: State.Authenticating, to: [State.AcceptingCredentials, State.Authenticated, State.Destroyed] },
    { from: State.Authenticated, to: [State.Destroyed] },
]);

function createTransitions(): StateMachineFactory<PasswordAuthenticationStrategyState> {
    const factory = new StateMachineFactory<PasswordAuthenticationStrategyState>(State.Initial);
    for (const row of TRANSITION_TABLE) {
        const configuration = factory.when(row.from);
        for (const state of row.to) {
            configuration.canTransition(state);
        }
    }
    return factory;
}

/** The transition table every password strategy builds its own state machine from; a machine starts in `Initial`. */
export const PasswordAuthenticationStrategyStateTransitions: StateMachineFactory<PasswordAuthenticationStrategyState> =
    createTransitions();

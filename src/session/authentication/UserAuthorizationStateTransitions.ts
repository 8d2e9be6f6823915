import { StateMachineFactory } from "../../foundation/state/StateMachineFactory";
import { UserAuthorizationState } from "./UserAuthorizationState";

/** One row of the user authorization transition table: a state and the states it may move to. */
export interface UserAuthorizationStateTransitionRow {
    readonly from: UserAuthorizationState;
    readonly to: readonly UserAuthorizationState[];
}

/** Every allowed move of a user authorization; `Authorized` and `Rejected` have no row, so both are final. */
export const USER_AUTHORIZATION_STATE_TRANSITION_TABLE: readonly UserAuthorizationStateTransitionRow[] = Object.freeze([
    { from: UserAuthorizationState.Initial, to: [UserAuthorizationState.Pending, UserAuthorizationState.Authorized] },
    { from: UserAuthorizationState.Pending, to: [UserAuthorizationState.Rejected, UserAuthorizationState.Authorized] },
]);

function createUserAuthorizationStateTransitions(): StateMachineFactory<UserAuthorizationState> {
    const factory = new StateMachineFactory<UserAuthorizationState>(UserAuthorizationState.Initial);
    for (const row of USER_AUTHORIZATION_STATE_TRANSITION_TABLE) {
        const configuration = factory.when(row.from);
        for (const state of row.to) {
            configuration.canTransition(state);
        }
    }
    return factory;
}

/** The table every user authorization manager builds its state machine from; a machine starts in `Initial`. */
export const UserAuthorizationStateTransitions: StateMachineFactory<UserAuthorizationState> =
    createUserAuthorizationStateTransitions();

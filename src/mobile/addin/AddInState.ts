import { StateMachineFactory } from "../../foundation/state/StateMachineFactory";

/** Where a hosted add-in is in its life. */
export enum AddInState {
    /** Not loaded, or the last load failed. */
    Idle = 0,
    /** Its address is being set. */
    Configuring = 1,
    /** The page is loading into its frame. */
    Initializing = 2,
    /** The page has loaded and is offered the API. */
    Active = 3,
    /** Being closed. */
    Terminating = 4,
    /** Closed for good. */
    Terminated = 5,
}

/** The one transition table of every add-in state machine; each machine starts in `Idle`. */
export const addInStateTransitions = new StateMachineFactory<AddInState>(AddInState.Idle);

addInStateTransitions
    .when(AddInState.Idle)
    .canTransition(AddInState.Terminating)
    .canTransition(AddInState.Configuring)
    .canTransition(AddInState.Initializing);
addInStateTransitions
    .when(AddInState.Configuring)
    .canTransition(AddInState.Terminating)
    .canTransition(AddInState.Initializing);
addInStateTransitions
    .when(AddInState.Initializing)
    .canTransition(AddInState.Idle)
    .canTransition(AddInState.Configuring)
    .canTransition(AddInState.Terminating)
    .canTransition(AddInState.Active);
addInStateTransitions
    .when(AddInState.Active)
    .canTransition(AddInState.Configuring)
    .canTransition(AddInState.Initializing)
    .canTransition(AddInState.Terminating);
addInStateTransitions.when(AddInState.Terminating).canTransition(AddInState.Terminated);
addInStateTransitions.when(AddInState.Terminated);

import { StateMachineFactory } from "../../foundation/state/StateMachineFactory";

/**
 * Where a push connection is in its life.
 *
 *   Initial -> Opening -> Opened
 *                 ^   \
 *                 |    +--> Faulted --+
 *                 +-------------------+
 *   every state except Closed -> Closed
 */
export enum PushConnectionState {
    Initial = 0, // -> Opening, Closed
    Opening = 1, // -> Opened, Faulted, Closed
    Opened = 2, // -> Closed
    Faulted = 3, // -> Opening, Closed
    Closed = 4, // final
}

/** The transition table every push connection shares; machines start in Initial. */
export const pushConnectionStateMachineFactory = new StateMachineFactory<PushConnectionState>(
    PushConnectionState.Initial,
);
pushConnectionStateMachineFactory
    .when(PushConnectionState.Initial)
    .canTransition(PushConnectionState.Opening)
    .canTransition(PushConnectionState.Closed);
pushConnectionStateMachineFactory
    .when(PushConnectionState.Opening)
    .canTransition(PushConnectionState.Opened)
    .canTransition(PushConnectionState.Faulted)
    .canTransition(PushConnectionState.Closed);
pushConnectionStateMachineFactory.when(PushConnectionState.Opened).canTransition(PushConnectionState.Closed);
pushConnectionStateMachineFactory
    .when(PushConnectionState.Faulted)
    .canTransition(PushConnectionState.Opening)
    .canTransition(PushConnectionState.Closed);

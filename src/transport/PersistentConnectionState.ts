import { StateMachineFactory } from "../foundation/state/StateMachineFactory";

/** Where a persistent connection is in its one-time life. */
export enum PersistentConnectionState {
    Idle = 0, // -> Connecting, Destroyed
    Connecting = 1, // -> Connected, Disconnected, Destroyed
    Connected = 2, // -> Disconnected, Destroyed
    Disconnected = 3, // -> Destroyed
    Destroyed = 4, // final
}

/** The one transition table every persistent connection shares; a machine starts in Idle. */
export const persistentConnectionStateMachineFactory = new StateMachineFactory<PersistentConnectionState>(
    PersistentConnectionState.Idle,
);
persistentConnectionStateMachineFactory
    .when(PersistentConnectionState.Idle)
    .canTransition(PersistentConnectionState.Connecting)
    .canTransition(PersistentConnectionState.Destroyed);
persistentConnectionStateMachineFactory
    .when(PersistentConnectionState.Connecting)
    .canTransition(PersistentConnectionState.Connected)
    .canTransition(PersistentConnectionState.Disconnected)
    .canTransition(PersistentConnectionState.Destroyed);
persistentConnectionStateMachineFactory
    .when(PersistentConnectionState.Connected)
    .canTransition(PersistentConnectionState.Disconnected)
    .canTransition(PersistentConnectionState.Destroyed);
persistentConnectionStateMachineFactory
    .when(PersistentConnectionState.Disconnected)
    .canTransition(PersistentConnectionState.Destroyed);

import { StateMachineFactory } from "../foundation/state/StateMachineFactory";

/**
 * Where the connection manager stands towards the server.
 *
 *     NotConnected --> Connecting --> Connected
 *          ^               |              |
 *          +---------------+--------------+
 *     (every state but Destroyed) --> Destroyed
 */
export enum ServiceConnectionState {
    NotConnected = 0, // -> Connecting, Destroyed
    Connecting = 1, // -> NotConnected, Connected, Destroyed
    Connected = 2, // -> NotConnected, Destroyed
    Destroyed = 4, // final
}

/** The one transition table every connection manager shares; a machine starts in NotConnected. */
export const serviceConnectionStateMachineFactory = new StateMachineFactory<ServiceConnectionState>(
    ServiceConnectionState.NotConnected,
);
serviceConnectionStateMachineFactory
    .when(ServiceConnectionState.NotConnected)
    .canTransition(ServiceConnectionState.Connecting)
    .canTransition(ServiceConnectionState.Destroyed);
serviceConnectionStateMachineFactory
    .when(ServiceConnectionState.Connecting)
    .canTransition(ServiceConnectionState.NotConnected)
    .canTransition(ServiceConnectionState.Connected)
    .canTransition(ServiceConnectionState.Destroyed);
serviceConnectionStateMachineFactory
    .when(ServiceConnectionState.Connected)
    .canTransition(ServiceConnectionState.NotConnected)
    .canTransition(ServiceConnectionState.Destroyed);

import { StateMachineFactory } from "../../foundation/state/StateMachineFactory";

/**
 * Where a socket connection provider is in its one life. It does not follow the socket's connection state: a socket
 * that connects and later drops leaves the provider in SocketConnectionStarted.
 *
 *   Idle -> CreatingSocketConnection -> StartingSocketConnection -> SocketConnectionStarted
 *                     |                            |
 *                     +--> SocketConnectionCreationFailed    +--> SocketConnectionStartFailed
 *   every state except Destroyed -> Destroyed
 */
export enum SocketConnectionProviderState {
    Idle = 0, // -> CreatingSocketConnection, Destroyed
    CreatingSocketConnection = 1, // -> StartingSocketConnection, SocketConnectionCreationFailed, Destroyed
    StartingSocketConnection = 2, // -> SocketConnectionStarted, SocketConnectionStartFailed, Destroyed
    SocketConnectionStarted = 3, // -> Destroyed
    SocketConnectionCreationFailed = 4, // -> Destroyed
    SocketConnectionStartFailed = 5, // -> Destroyed
    Destroyed = 6, // final
}

/** The transition table every socket connection provider shares; machines start in Idle. */
export const socketConnectionProviderStateMachineFactory = new StateMachineFactory<SocketConnectionProviderState>(
    SocketConnectionProviderState.Idle,
);
socketConnectionProviderStateMachineFactory
    .when(SocketConnectionProviderState.Idle)
    .canTransition(SocketConnectionProviderState.CreatingSocketConnection)
    .canTransition(SocketConnectionProviderState.Destroyed);
socketConnectionProviderStateMachineFactory
    .when(SocketConnectionProviderState.CreatingSocketConnection)
    .canTransition(SocketConnectionProviderState.StartingSocketConnection)
    .canTransition(SocketConnectionProviderState.SocketConnectionCreationFailed)
    .canTransition(SocketConnectionProviderState.Destroyed);
socketConnectionProviderStateMachineFactory
    .when(SocketConnectionProviderState.StartingSocketConnection)
    .canTransition(SocketConnectionProviderState.SocketConnectionStarted)
    .canTransition(SocketConnectionProviderState.SocketConnectionStartFailed)
    .canTransition(SocketConnectionProviderState.Destroyed);
socketConnectionProviderStateMachineFactory
    .when(SocketConnectionProviderState.SocketConnectionStarted)
    .canTransition(SocketConnectionProviderState.Destroyed);
socketConnectionProviderStateMachineFactory
    .when(SocketConnectionProviderState.SocketConnectionCreationFailed)
    .canTransition(SocketConnectionProviderState.Destroyed);
socketConnectionProviderStateMachineFactory
    .when(SocketConnectionProviderState.SocketConnectionStartFailed)
    .canTransition(SocketConnectionProviderState.Destroyed);

/** The states in which the provider accepts plugin events and queues data and keep-alives. */
export function isUsableSocketConnectionProviderState(state: SocketConnectionProviderState): boolean {
    return (
        state === SocketConnectionProviderState.StartingSocketConnection ||
        state === SocketConnectionProviderState.SocketConnectionStarted
    );
}

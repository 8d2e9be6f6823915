import { StateMachineFactory } from "../../foundation/state/StateMachineFactory";

/**
 * Where a long-poll proxy is in its one session.
 *
 *   Idle -> Connecting -> Connected <-> Paused
 *              |   \          |
 *              |    +-----> Disconnected
 *              +--> Paused
 *   every state except Destroyed -> Destroyed
 */
export enum LongPollConnectionProxyState {
    Idle = 0, // -> Connecting, Destroyed
    Connecting = 1, // -> Connected, Paused, Disconnected, Destroyed
    Connected = 2, // -> Paused, Disconnected, Destroyed
    Paused = 3, // -> Connected, Destroyed
    Disconnected = 4, // -> Destroyed
    Destroyed = 5, // final
}

/** The transition table every long-poll proxy shares; machines start in Idle. */
export const longPollConnectionProxyStateMachineFactory = new StateMachineFactory<LongPollConnectionProxyState>(
    LongPollConnectionProxyState.Idle,
);
longPollConnectionProxyStateMachineFactory
    .when(LongPollConnectionProxyState.Idle)
    .canTransition(LongPollConnectionProxyState.Connecting)
    .canTransition(LongPollConnectionProxyState.Destroyed);
longPollConnectionProxyStateMachineFactory
    .when(LongPollConnectionProxyState.Connecting)
    .canTransition(LongPollConnectionProxyState.Connected)
    .canTransition(LongPollConnectionProxyState.Paused)
    .canTransition(LongPollConnectionProxyState.Disconnected)
    .canTransition(LongPollConnectionProxyState.Destroyed);
longPollConnectionProxyStateMachineFactory
    .when(LongPollConnectionProxyState.Connected)
    .canTransition(LongPollConnectionProxyState.Paused)
    .canTransition(LongPollConnectionProxyState.Disconnected)
    .canTransition(LongPollConnectionProxyState.Destroyed);
longPollConnectionProxyStateMachineFactory
    .when(LongPollConnectionProxyState.Paused)
    .canTransition(LongPollConnectionProxyState.Connected)
    .canTransition(LongPollConnectionProxyState.Destroyed);
longPollConnectionProxyStateMachineFactory
    .when(LongPollConnectionProxyState.Disconnected)
    .canTransition(LongPollConnectionProxyState.Destroyed);

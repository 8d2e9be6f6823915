import { StateMachineFactory } from "../../foundation/state/StateMachineFactory";

/** Whether the server has been given the device's current push token. */
export enum PushTokenFlushState {
    /** The current token has not been handed to the server since it was set. -> Flushed */
    NotFlushed = 0,
    /** The current token has been handed over, or there is nothing to hand over. -> NotFlushed */
    Flushed = 1,
}

/** The transition table of every push token flush state machine; a machine starts in `Flushed`. */
export const PushTokenFlushStateTransitions: StateMachineFactory<PushTokenFlushState> = createTransitions();

function createTransitions(): StateMachineFactory<PushTokenFlushState> {
    const factory = new StateMachineFactory<PushTokenFlushState>(PushTokenFlushState.Flushed);
    factory.when(PushTokenFlushState.Flushed).canTransition(PushTokenFlushState.NotFlushed);
    factory.when(PushTokenFlushState.NotFlushed).canTransition(PushTokenFlushState.Flushed);
    return factory;
}

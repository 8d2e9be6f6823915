import { StateMachineFactory } from "../state/StateMachineFactory";

/** Where an asynchronous operation is in its life. */
export enum AsyncOperationState {
    Pending = 0, // -> Processing, Completed
    Processing = 1, // -> Completed
    Completed = 2, // final
}

/** The one transition table every asynchronous operation shares. */
export const asyncOperationStateMachineFactory = new StateMachineFactory<AsyncOperationState>(
    AsyncOperationState.Pending,
);
asyncOperationStateMachineFactory
    .when(AsyncOperationState.Pending)
    .canTransition(AsyncOperationState.Processing)
    .canTransition(AsyncOperationState.Completed);
asyncOperationStateMachineFactory.when(AsyncOperationState.Processing).canTransition(AsyncOperationState.Completed);

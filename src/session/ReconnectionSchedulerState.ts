import { StateMachineFactory } from "../foundation/state/StateMachineFactory";

/** Where a reconnection scheduler is in its life. */
export enum ReconnectionSchedulerState {
    /** Nothing being scheduled; an armed attempt may still wait in the reconnection task. */
    Idle = 0, // -> SchedulingReconnection, Destroyed
    /** Between a scheduling request and the arming of the reconnection task. */
    SchedulingReconnection = 1, // -> Idle, Destroyed
    /** Final. */
    Destroyed = 2, // -> nothing
}

/** The one transition table every reconnection scheduler shares. */
export const reconnectionSchedulerStateMachineFactory = new StateMachineFactory<ReconnectionSchedulerState>(
    ReconnectionSchedulerState.Idle,
);
reconnectionSchedulerStateMachineFactory
    .when(ReconnectionSchedulerState.Idle)
    .canTransition(ReconnectionSchedulerState.SchedulingReconnection)
    .canTransition(ReconnectionSchedulerState.Destroyed);
reconnectionSchedulerStateMachineFactory
    .when(ReconnectionSchedulerState.SchedulingReconnection)
    .canTransition(ReconnectionSchedulerState.Idle)
    .canTransition(ReconnectionSchedulerState.Destroyed);

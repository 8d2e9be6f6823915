/*
 * Fires a run event at a fixed interval from startMonitoring until stopMonitoring or destroy. The
 * public methods only request transitions; handleStateChanged reacts to those that are accepted by
 * starting or stopping the task. The task id is therefore set just while the state is Running, and
 * stopTask depends on that.
 */
import type { TaskRunner, TaskRunnerTaskId } from "../../../foundation/declarations/TaskRunner";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { StateChangedArgs, StateMachine } from "../../../foundation/state/StateMachine";
import { StateMachineFactory } from "../../../foundation/state/StateMachineFactory";
import type { Timer } from "./Timer";
import { ViewModelTimerState } from "./ViewModelTimerState";

/** The collaborators a simple timer is built from. */
export interface SimpleTimerOptions {
    /** Milliseconds between two runs. */
    interval: number;
    taskRunner: Pick<TaskRunner, "start" | "stop">;
}

/**
 * Idle and Running do not list themselves as targets, so starting twice keeps the one task.
 * Destroyed has no outgoing transition, so later start and stop requests are refused.
 */
const stateMachineFactory = new StateMachineFactory<ViewModelTimerState>(ViewModelTimerState.Idle);
stateMachineFactory
    .when(ViewModelTimerState.Idle)
    .canTransition(ViewModelTimerState.Running)
    .canTransition(ViewModelTimerState.Destroyed);
stateMachineFactory
    .when(ViewModelTimerState.Running)
    .canTransition(ViewModelTimerState.Idle)
    .canTransition(ViewModelTimerState.Destroyed);

/** A periodic timer that runs whenever it is started, whatever the session does; a call's duration counts on. */
export class SimpleTimer implements Timer {
    public static readonly className: string = "SimpleTimer";

    private readonly runEvent = new TavrixEvent<Timer, void>();
    private readonly stateMachine: StateMachine<ViewModelTimerState> = stateMachineFactory.createStateMachine();
    private readonly interval: number;
    private readonly taskRunner: Pick<TaskRunner, "start" | "stop">;
    /**
     * Set on entering Running and cleared on leaving it.
     */
    private taskId: TaskRunnerTaskId | null = null;
    private readonly logger = LoggerFactory.create(this);

    public constructor(options: SimpleTimerOptions) {
        this.interval = options.interval;
        this.taskRunner = options.taskRunner;
        this.stateMachine.getStateChangedEvent().on(this.handleStateChanged, this);
    }

    public getRunEvent(): TavrixEvent<Timer, void> {
        return this.runEvent;
    }

    /** The timer's own state. */
    public getState(): ViewModelTimerState {
        return this.stateMachine.getState();
    }

    public startMonitoring(): void {
        this.stateMachine.transition(ViewModelTimerState.Running);
    }

    public stopMonitoring(): void {
        // From Idle this is refused, so stopping a timer that was not started never reaches
        // stopTask.
        this.stateMachine.transition(ViewModelTimerState.Idle);
    }

    public destroy(): void {
        // The handler has to stay attached during the transition, since it is what stops a running
        // task. It is removed afterwards, and only if the transition took place.
        if (this.stateMachine.transition(ViewModelTimerState.Destroyed)) {
            this.stateMachine.getStateChangedEvent().un(this);
        }
    }

    private handleStateChanged(_sender: unknown, args: StateChangedArgs<ViewModelTimerState>): void {
        const { oldState, newState } = args;
        const oldName = ViewModelTimerState[oldState];
        const newName = ViewModelTimerState[newState];
        switch (newState) {
            // Running is the only state that leads to Idle, so there is a task to stop here.
            case ViewModelTimerState.Idle:
                this.logger.log("Stopping the timer task as the state changed from", oldName, "to", newName);
                this.stopTask();
                break;
            case ViewModelTimerState.Running:
                this.logger.log("Starting the timer task as the state changed from", oldName, "to", newName);
                // The run event first fires after a full interval, not on starting. A restart
                // begins a new interval and does not make up for time spent stopped.
                this.taskId = this.taskRunner.start(this.run, this, this.interval);
                break;
            case ViewModelTimerState.Destroyed:
                // Destroyed can be reached from Idle too, where no task id is held; the check
                // keeps stopTask from being called without one.
                if (oldState === ViewModelTimerState.Running) {
                    this.logger.log("Stopping the timer task as the state changed from", oldName, "to", newName);
                    this.stopTask();
                } else {
                    this.logger.log("No timer task to stop as the state changed from", oldName, "to", newName);
                }
                break;
            // Paused ends up here, as the shared state enum has it but the transitions above do
            // not lead to it.
            default:
                this.logger.warn("Ignoring an unexpected state change from", oldName, "to", newName);
        }
    }

    /**
     * Must be called only on leaving Running, because the id is handed to the task runner without
     * a null check.
     */
    private stopTask(): void {
        this.taskRunner.stop(this.taskId);
        this.taskId = null;
    }

    /**
     * The timer passes itself as the sender, so a handler can tell which timer fired.
     */
    private run(): void {
        this.runEvent.fire(this);
    }
}

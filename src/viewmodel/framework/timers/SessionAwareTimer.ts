/*
 * Fires a run event at a fixed interval while the session is established and stops firing in any
 * other session state. Calls from outside and session changes both end in updateState, which asks
 * the state machine for a transition; handleStateChanged then does the actual work of subscribing
 * to the session and starting or stopping the task. The state machine and the task id are the
 * shared state, and they must agree: a task exists just while the machine is in Running. Until
 * startMonitoring is called, the timer ignores the session altogether.
 */
import type { TaskRunner, TaskRunnerTaskId } from "../../../foundation/declarations/TaskRunner";
import { EventBasedObservable } from "../../../foundation/events/EventBasedObservable";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { StateChangedArgs, StateMachine } from "../../../foundation/state/StateMachine";
import { StateMachineFactory } from "../../../foundation/state/StateMachineFactory";
import { SessionState } from "../../../session/SessionState";
import type {
    SessionStateChangedEventArguments,
    SessionStateChangedEventSource,
} from "../../../session/SessionStateChangedArgs";
import type { Timer } from "./Timer";
import { ViewModelTimerState } from "./ViewModelTimerState";

/** What the timer needs of the session manager: the current state and its named state event. */
export interface SessionAwareTimerSessionManager extends SessionStateChangedEventSource {
    getSessionState(): SessionState;
}

/** The collaborators a session-aware timer is built from. */
export interface SessionAwareTimerOptions {
    taskRunner: Pick<TaskRunner, "start" | "stop">;
    /** Milliseconds between two runs. */
    interval: number;
    sessionManager: SessionAwareTimerSessionManager;
}

/**
 * These states merely select the wording of log messages. Whether to pause depends on the session
 * not being Established, so adding a state here does not change when the timer runs.
 */
const PAUSED_SESSION_STATES: ReadonlySet<SessionState> = new Set([
    SessionState.Paused,
    SessionState.PausedUnactivatable,
]);

/**
 * The factory is shared by all instances, while createStateMachine gives each timer a machine of
 * its own. Destroyed has no outgoing transition, which makes it final, and no state lists itself
 * as a target, so a repeated request adds neither a second task nor a second subscription.
 */
const stateMachineFactory = new StateMachineFactory<ViewModelTimerState>(ViewModelTimerState.Idle);
stateMachineFactory
    .when(ViewModelTimerState.Idle)
    .canTransition(ViewModelTimerState.Running)
    .canTransition(ViewModelTimerState.Destroyed)
    .canTransition(ViewModelTimerState.Paused);
stateMachineFactory
    .when(ViewModelTimerState.Running)
    .canTransition(ViewModelTimerState.Idle)
    .canTransition(ViewModelTimerState.Paused)
    .canTransition(ViewModelTimerState.Destroyed);
// Paused may go to Idle as well, so the timer can be stopped while it is still waiting for the
// session.
stateMachineFactory
    .when(ViewModelTimerState.Paused)
    .canTransition(ViewModelTimerState.Idle)
    .canTransition(ViewModelTimerState.Running)
    .canTransition(ViewModelTimerState.Destroyed);

/**
 * A periodic timer that runs only while the session is established, so that lists neither refresh nor fire while
 * the session is paused, loading or reconnecting; it resumes by itself once the session is established again.
 */
export class SessionAwareTimer extends EventBasedObservable implements Timer {
    public static override readonly className: string = "SessionAwareTimer";

    private readonly logger = LoggerFactory.create(this);
    private readonly runEvent = new TavrixEvent<Timer, void>();
    private readonly stateMachine: StateMachine<ViewModelTimerState> = stateMachineFactory.createStateMachine();
    private readonly taskRunner: Pick<TaskRunner, "start" | "stop">;
    private readonly interval: number;
    private readonly sessionManager: SessionAwareTimerSessionManager;
    /**
     * Null while no task runs; stopTask relies on this to do nothing when there is no task.
     */
    private taskId: TaskRunnerTaskId | null = null;

    public constructor(options: SessionAwareTimerOptions) {
        super();
        this.taskRunner = options.taskRunner;
        this.interval = options.interval;
        this.sessionManager = options.sessionManager;
        this.stateMachine.getStateChangedEvent().on(this.handleStateChanged, this);
    }

    public getRunEvent(): TavrixEvent<Timer, void> {
        return this.runEvent;
    }

    /** The timer's own state. */
    public getState(): ViewModelTimerState {
        return this.stateMachine.getState();
    }

    /** Runs at once when the session is established; otherwise waits, paused, until it is. */
    public startMonitoring(): void {
        // The event reports changes only, and the timer does not listen to it while Idle, so the
        // present state has to be read here.
        const isEstablished = this.sessionManager.getSessionState() === SessionState.Established;
        this.updateState(isEstablished ? ViewModelTimerState.Running : ViewModelTimerState.Paused);
    }

    public stopMonitoring(): void {
        this.updateState(ViewModelTimerState.Idle);
    }

    public destroy(): void {
        // The handler is detached after the transition, because that same handler stops the task
        // and drops the session subscription. A second destroy is refused by the state machine and
        // skips the detaching.
        if (this.updateState(ViewModelTimerState.Destroyed)) {
            this.stateMachine.getStateChangedEvent().un(this);
        }
    }

    private updateState(state: ViewModelTimerState): boolean {
        this.logger.log("Trying to update timer state by setting the state to", state);
        return this.stateMachine.transition(state);
    }

    private handleStateChanged(_sender: unknown, args: StateChangedArgs<ViewModelTimerState>): void {
        const { oldState, newState } = args;
        this.logger.log("Timer state changed from", ViewModelTimerState[oldState], "to", ViewModelTimerState[newState]);
        // Subscribing happens on leaving Idle and at no other point, so switching between Running
        // and Paused keeps a single subscription.
        if (oldState === ViewModelTimerState.Idle && newState !== ViewModelTimerState.Destroyed) {
            this.logger.log("Listening to session state changes.");
            this.sessionManager.on("sessionstatechanged", this.handleSessionStateChanged, this);
        }
        if (newState === ViewModelTimerState.Idle || newState === ViewModelTimerState.Destroyed) {
            this.logger.log("No longer listening to session state changes.");
            // If the subscription outlived the stop, the next change to Established would restart
            // the timer, since Idle may go to Running.
            this.sessionManager.un("sessionstatechanged", this.handleSessionStateChanged, this);
            this.stopTask();
        }
        // This covers a first start and a resume alike. A resume gets a new task and so a full
        // interval: with 30000 ms, a timer paused at 20000 ms and resumed at 50000 ms next fires
        // at 80000 ms.
        if (oldState !== ViewModelTimerState.Running && newState === ViewModelTimerState.Running) {
            this.startTask();
        }
        if (newState === ViewModelTimerState.Paused) {
            // On the way from Idle to Paused there is no task yet, and stopTask returns early.
            this.stopTask();
        }
    }

    private handleSessionStateChanged(...args: SessionStateChangedEventArguments<unknown>): void {
        // The new state precedes the old one in these arguments, so the order of this
        // destructuring matters.
        const [, newState, oldState] = args;
        if (newState === SessionState.Established) {
            if (PAUSED_SESSION_STATES.has(oldState)) {
                this.logger.log("The session has changed from the Paused state. Starting monitoring.");
            } else {
                this.logger.log(
                    "The session has changed from the",
                    SessionState[oldState],
                    "state to the Established state. Starting monitoring.",
                );
            }
            this.updateState(ViewModelTimerState.Running);
            return;
        }
        if (PAUSED_SESSION_STATES.has(newState)) {
            this.logger.log("The session is now in the Paused state. Changing the state machine state to Paused");
        } else {
            this.logger.log(
                "The session is now in the",
                SessionState[newState],
                "state, which is not Established. Changing the state machine state to Paused",
            );
        }
        // A change between two states that are both not Established, such as from one paused state
        // to the other, requests Paused again; the table has no such transition, so the timer
        // stays as it is.
        this.updateState(ViewModelTimerState.Paused);
    }

    private startTask(): void {
        this.logger.log("Starting the timer task with an interval of", this.interval, "ms.");
        // An id still held here would be overwritten and its task could no longer be stopped, so
        // this must run only when no task exists.
        this.taskId = this.taskRunner.start(this.run, this, this.interval);
    }

    private stopTask(): void {
        if (this.taskId === null) {
            return;
        }
        this.logger.log("Stopping the timer task.");
        this.taskRunner.stop(this.taskId);
        this.taskId = null;
    }

    private run(): void {
        this.runEvent.fire(this);
    }
}

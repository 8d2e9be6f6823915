import type { DelayedTask } from "../foundation/async/DelayedTask";
import { LoggerFactory } from "../foundation/logging/LoggerFactory";
import type { StateMachine } from "../foundation/state/StateMachine";
import { Util } from "../foundation/util/Util";
import type { AbstractReactivationDelayPolicy } from "../transport/AbstractReactivationDelayPolicy";
import type { AbstractDeviceListener } from "./AbstractDeviceListener";
import { ReconnectionSchedulerState, reconnectionSchedulerStateMachineFactory } from "./ReconnectionSchedulerState";
import { SessionState } from "./SessionState";
import type { SessionStateChangedEventArguments, SessionStateChangedEventSource } from "./SessionStateChangedArgs";

// Lets the state change that asked for the attempt finish before the attempt is armed.
const SCHEDULING_DEFERRAL_MS = 1;

// An attempt due at once still runs on the next timer turn, outside the state change that caused it.
const IMMEDIATE_RECONNECTION_DELAY_MS = 0;

/** What a reconnection scheduler needs of the session manager: its named state event and its current state. */
export interface ReconnectionSchedulerSessionManager extends SessionStateChangedEventSource {
    getSessionState(): SessionState;
}

/** The collaborators a reconnection scheduler is built from. */
export interface AbstractReconnectionSchedulerOptions<TSessionManager extends ReconnectionSchedulerSessionManager> {
    deviceListener: AbstractDeviceListener;
    reconnectionTask: DelayedTask;
    sessionManager: TSessionManager;
    reconnectionDelayPolicy: AbstractReactivationDelayPolicy;
}

const SESSION_ERROR_STATES: ReadonlySet<SessionState> = new Set([
    SessionState.Authenticated,
    SessionState.Unresumable,
    SessionState.Unactivatable,
]);

const RECONNECTION_DISABLED_STATES: ReadonlySet<SessionState> = new Set([
    SessionState.Paused,
    SessionState.PausedUnactivatable,
    SessionState.Unactivatable,
    SessionState.Unresumable,
]);

/**
 * Follows the session state and schedules reconnection attempts after the delays its policy gives, one at a time;
 * the subclass says which states call for a reconnection and how to start one.
 */
export abstract class AbstractReconnectionScheduler<
    TSessionManager extends ReconnectionSchedulerSessionManager = ReconnectionSchedulerSessionManager,
> {
    public static readonly className: string = "AbstractReconnectionScheduler";

    protected readonly deviceListener: AbstractDeviceListener;
    protected readonly sessionManager: TSessionManager;
    protected readonly logger = LoggerFactory.create(this);
    private readonly stateMachine: StateMachine<ReconnectionSchedulerState> =
        reconnectionSchedulerStateMachineFactory.createStateMachine();
    private readonly reconnectionTask: DelayedTask;
    private readonly reconnectionDelayPolicy: AbstractReactivationDelayPolicy;
    private readonly pendingDeferrals = new Set<ReturnType<typeof Util.defer>>();
    private reconnectionAttempt = 0;

    protected constructor(options: AbstractReconnectionSchedulerOptions<TSessionManager>) {
        this.deviceListener = options.deviceListener;
        this.reconnectionTask = options.reconnectionTask;
        this.sessionManager = options.sessionManager;
        this.reconnectionDelayPolicy = options.reconnectionDelayPolicy;
        this.sessionManager.on("sessionstatechanged", this.handleSessionStateChanged, this);
    }

    /** The scheduler's own state. */
    public getState(): ReconnectionSchedulerState {
        return this.stateMachine.getState();
    }

    /** How many attempts have been scheduled since the last reset. */
    public getReconnectionAttempt(): number {
        return this.reconnectionAttempt;
    }

    /** Drops the scheduled attempt, if any, and starts counting attempts from 0 again. */
    public cancelScheduledReconnectionAndResetReconnectionCounter(): void {
        this.reconnectionAttempt = 0;
        this.moveToIdleAndCancelReconnectionTask();
    }

    /** Starts one reconnection when the device has network; otherwise drops the attempt without scheduling another. */
    public tryReconnectIfNetworkAvailable(): void {
        if (!this.deviceListener.isNetworkAvailable()) {
            this.logger.log("Abandoning reconnection attempt because there is no network coverage.");
            return;
        }
        this.logger.log("Reconnecting as the network is available.");
        this.doReconnect();
    }

    /** Stops following the session, drops every pending attempt and releases the subclass's resources. */
    public destroy(): void {
        if (!this.stateMachine.transition(ReconnectionSchedulerState.Destroyed)) {
            this.logger.log("Ignored destroy as the scheduler is already destroyed.");
            return;
        }
        this.sessionManager.un("sessionstatechanged", this.handleSessionStateChanged, this);
        this.reconnectionTask.destroy();
        // A destroyed scheduler would only abandon these, so nothing is left waiting for them.
        for (const deferral of this.pendingDeferrals) {
            clearTimeout(deferral);
        }
        this.pendingDeferrals.clear();
        this.doDestroy();
    }

    /** Starts one reconnection. */
    protected abstract doReconnect(): void;

    /** Whether a reconnection is due in the state. */
    protected abstract isReconnectableState(state: SessionState): boolean;

    /** Whether a reconnection is under way in the state. */
    protected abstract isReconnectingState(state: SessionState): boolean;

    /** Whether the state means a reconnection succeeded. */
    protected abstract isReconnectedState(state: SessionState): boolean;

    /** Whether the error that came with the state change allows another attempt. */
    protected abstract isRecoverableError(error: unknown): boolean;

    /** Whether to schedule the attempt with this zero-based number. */
    protected abstract shouldRetry(attempt: number): boolean;

    /** Whether entering the reconnectable state from the old state skips the delay. */
    protected abstract shouldResetAndImmediatelyReconnect(oldState: SessionState): boolean;

    /** The words that name the cause of the reconnection in log lines. */
    protected abstract getReconnectionDescription(oldState: SessionState): string;

    /** Releases the subclass's resources. */
    protected abstract doDestroy(): void;

    private handleSessionStateChanged(...args: SessionStateChangedEventArguments<unknown>): void {
        const [, newState, oldState] = args;
        const error = args.length === 4 ? args[3] : undefined;
        if (this.isSessionError(newState, oldState)) {
            this.moveToIdleAndCancelReconnectionTask();
        }
        if (this.isReconnectableState(newState)) {
            this.handleReconnectableState(oldState, error);
        } else if (this.isReconnectingState(newState)) {
            this.moveToIdleAndCancelReconnectionTask();
        } else if (this.isReconnectedState(newState)) {
            this.reconnectionAttempt = 0;
        } else if (RECONNECTION_DISABLED_STATES.has(newState)) {
            this.cancelScheduledReconnectionAndResetReconnectionCounter();
        }
    }

    private handleReconnectableState(oldState: SessionState, error: unknown): void {
        if (this.shouldResetAndImmediatelyReconnect(oldState)) {
            this.reconnectionAttempt = 0;
            this.reconnectionTask.delay(IMMEDIATE_RECONNECTION_DELAY_MS, this.handleReconnectionTaskFired, this);
            return;
        }
        if (!this.shouldRetry(this.reconnectionAttempt)) {
            this.reconnectionAttempt = 0;
            return;
        }
        if (!this.isRecoverableError(error)) {
            return;
        }
        this.scheduleReconnection(this.getReconnectionDescription(oldState));
    }

    private isSessionError(newState: SessionState, oldState: SessionState): boolean {
        return (
            (oldState === SessionState.Resuming && newState === SessionState.Resumable) ||
            SESSION_ERROR_STATES.has(newState)
        );
    }

    private scheduleReconnection(description: string): void {
        this.stateMachine.transition(ReconnectionSchedulerState.SchedulingReconnection);
        const deferral = Util.defer(() => {
            this.pendingDeferrals.delete(deferral);
            this.armReconnectionTask(description);
        }, SCHEDULING_DEFERRAL_MS);
        this.pendingDeferrals.add(deferral);
    }

    private armReconnectionTask(description: string): void {
        if (!this.stateMachine.transition(ReconnectionSchedulerState.Idle)) {
            this.logger.log("Abandoning scheduling reconnection attempt due to", description);
            return;
        }
        // A policy without an answer gives no reason to wait.
        const delay = this.reconnectionDelayPolicy.getDelay(this.reconnectionAttempt) ?? IMMEDIATE_RECONNECTION_DELAY_MS;
        this.reconnectionAttempt += 1;
        this.logger.log(
            "Scheduling reconnection attempt",
            this.reconnectionAttempt,
            "due to",
            description,
            "in milliseconds:",
            delay,
        );
        this.reconnectionTask.delay(delay, this.handleReconnectionTaskFired, this);
    }

    private handleReconnectionTaskFired(): void {
        const state = this.sessionManager.getSessionState();
        if (!this.isReconnectableState(state)) {
            this.logger.log("Abandoning reconnection attempt as the session state is", SessionState[state]);
            return;
        }
        this.tryReconnectIfNetworkAvailable();
    }

    private moveToIdleAndCancelReconnectionTask(): void {
        // Already Idle is fine; after destroy the table keeps the scheduler Destroyed.
        this.stateMachine.transition(ReconnectionSchedulerState.Idle);
        this.reconnectionTask.cancel();
    }
}

import type { DelayedTask } from "../foundation/async/DelayedTask";
import type { TavrixEvent } from "../foundation/events/TavrixEvent";
import { LoggerFactory } from "../foundation/logging/LoggerFactory";
import type { AbstractDeviceListener } from "./AbstractDeviceListener";
import { SessionState } from "./SessionState";
import type { SessionStateChangedArgs } from "./SessionStateChangedArgs";

// How long the app may stay in the background before the session lets its connection go.
const DEFAULT_PAUSE_DELAY_MS = 15000;

const PAUSABLE_STATES: ReadonlySet<SessionState> = new Set([
    SessionState.Established,
    SessionState.Inactive,
    SessionState.Activating,
    SessionState.ProfileLoading,
]);

/** What the pause scheduler needs of the session manager: the state, its typed event, pausing and continuing. */
export interface PauseSchedulerSessionManager {
    getSessionState(): SessionState;
    getSessionStateChangedEvent(): Pick<TavrixEvent<unknown, SessionStateChangedArgs>, "on" | "un">;
    pauseSession(): void;
    continueSession(): void;
}

/** The collaborators a pause scheduler is built from. */
export interface PauseSchedulerOptions {
    deviceListener: AbstractDeviceListener;
    delayedTask: DelayedTask;
    sessionManager: PauseSchedulerSessionManager;
    /** Milliseconds in the background before the session is paused; 0 or less pauses at once. */
    pauseDelay?: number;
}

/** Pauses the session a while after the app went to the background, and continues it when the app comes back. */
export class PauseScheduler {
    public static readonly className: string = "PauseScheduler";

    private readonly logger = LoggerFactory.create(this);
    private readonly deviceListener: AbstractDeviceListener;
    private readonly delayedTask: DelayedTask;
    private readonly sessionManager: PauseSchedulerSessionManager;
    private readonly pauseDelay: number;

    public constructor(options: PauseSchedulerOptions) {
        this.deviceListener = options.deviceListener;
        this.delayedTask = options.delayedTask;
        this.sessionManager = options.sessionManager;
        this.pauseDelay = options.pauseDelay ?? DEFAULT_PAUSE_DELAY_MS;
        this.deviceListener.on("pause", this.handleDevicePause, this);
        this.deviceListener.on("resume", this.handleDeviceResume, this);
        this.sessionManager.getSessionStateChangedEvent().on(this.handleSessionStateChanged, this);
    }

    /** Pauses the session when its state allows it; otherwise only logs. */
    public pauseSession(): void {
        const state = this.sessionManager.getSessionState();
        if (!PAUSABLE_STATES.has(state)) {
            this.logger.log("Cannot pause session in current state", SessionState[state]);
            return;
        }
        this.logger.log("Pausing the session in state", SessionState[state]);
        this.sessionManager.pauseSession();
    }

    /** Stops following the device and the session and drops a scheduled pause; a second call does nothing more. */
    public destroy(): void {
        this.deviceListener.un("pause", this.handleDevicePause, this);
        this.deviceListener.un("resume", this.handleDeviceResume, this);
        this.sessionManager.getSessionStateChangedEvent().un(this);
        this.delayedTask.cancel();
    }

    private handleDevicePause(): void {
        if (this.pauseDelay <= 0) {
            this.pauseSession();
            return;
        }
        this.delayedTask.delay(this.pauseDelay, this.pauseSession, this);
    }

    private handleDeviceResume(): void {
        this.delayedTask.cancel();
        if (this.sessionManager.getSessionState() !== SessionState.Paused) {
            this.logger.log("Skipping making a request to continue the session as it is not paused.");
            return;
        }
        this.logger.log("Continuing the session as the app came back to the foreground.");
        this.sessionManager.continueSession();
    }

    private handleSessionStateChanged(): void {
        if (this.deviceListener.isPaused() && !this.delayedTask.isScheduled()) {
            this.pauseSession();
        }
    }
}

/*
 * Supplies the rules for reactivation that the shared reconnection scheduler asks for, and adds a
 * second way in through device events. The overrides map the base's questions to `Inactive`,
 * `Activating` and `Established`, and `doReconnect` turns an attempt into `activate`. Apart from
 * that path, `handleDeviceEvent` skips the delay for a session that is `Inactive`. The device
 * listeners added in the constructor are taken off in `doDestroy`.
 */
import type { DelayedTask } from "../foundation/async/DelayedTask";
import type { AbstractReactivationDelayPolicy } from "../transport/AbstractReactivationDelayPolicy";
import type { AbstractDeviceListener } from "./AbstractDeviceListener";
import { AbstractReconnectionScheduler, type ReconnectionSchedulerSessionManager } from "./AbstractReconnectionScheduler";
import { SessionState } from "./SessionState";

/** What the reactivation scheduler needs of the session manager: the state, its event, and `activate`. */
export interface ReactivationSchedulerSessionManager extends ReconnectionSchedulerSessionManager {
    activate(): void;
}

/** The collaborators a reactivation scheduler is built from. */
export interface ReactivationSchedulerOptions {
    deviceListener: AbstractDeviceListener;
    reactivationTask: DelayedTask;
    sessionManager: ReactivationSchedulerSessionManager;
    reactivationDelayPolicy: AbstractReactivationDelayPolicy;
}

/**
 * Reactivates an `Inactive` session: after each drop or failed activation once the policy's delay has passed, and
 * at once when the app comes back from pause or the device regains its network.
 */
export class ReactivationScheduler extends AbstractReconnectionScheduler<ReactivationSchedulerSessionManager> {
    public static override readonly className: string = "ReactivationScheduler";

    public constructor(options: ReactivationSchedulerOptions) {
        super({
            deviceListener: options.deviceListener,
            reconnectionTask: options.reactivationTask,
            sessionManager: options.sessionManager,
            reconnectionDelayPolicy: options.reactivationDelayPolicy,
        });
        // Subscribing has to follow `super`, since `this` cannot be used before it returns.
        this.deviceListener.on("online", this.handleDeviceEvent, this);
        this.deviceListener.on("resume", this.handleDeviceEvent, this);
    }

    protected override doReconnect(): void {
        this.sessionManager.activate();
    }

    protected override isReconnectableState(state: SessionState): boolean {
        return state === SessionState.Inactive;
    }

    protected override isReconnectingState(state: SessionState): boolean {
        return state === SessionState.Activating;
    }

    protected override isReconnectedState(state: SessionState): boolean {
        return state === SessionState.Established;
    }

    protected override isRecoverableError(_error: unknown): boolean {
        return true;
    }

    /**
     * Every attempt number is accepted, so this class sets no upper limit on retries; their
     * spacing comes from the delay policy.
     */
    protected override shouldRetry(_attempt: number): boolean {
        return true;
    }

    /**
     * Coming from `Paused`, the counter goes back to 0 and the policy's delay is skipped, whereas
     * a drop from `Established` or `Activating` waits for it.
     */
    protected override shouldResetAndImmediatelyReconnect(oldState: SessionState): boolean {
        return oldState === SessionState.Paused;
    }

    protected override getReconnectionDescription(oldState: SessionState): string {
        return oldState === SessionState.Activating ? "activation failure" : "disconnection";
    }

    protected override doDestroy(): void {
        // Event, handler and context repeat those of the constructor's `on` calls, so a change
        // there needs the same change here.
        this.deviceListener.un("online", this.handleDeviceEvent, this);
        this.deviceListener.un("resume", this.handleDeviceEvent, this);
    }

    private handleDeviceEvent(): void {
        const state = this.sessionManager.getSessionState();
        // A session still in `Paused` stops here too, so this handler does not activate what
        // `PauseScheduler` continues on resume.
        if (state !== SessionState.Inactive) {
            this.logger.log("Ignoring the device event as the session state is", SessionState[state]);
            return;
        }
        // Cancelling first keeps an armed attempt from activating again after this one. With
        // attempt 1 waiting out its 1000 ms, an online event drops that timer, sets the counter to
        // 0 and activates within the same call.
        this.cancelScheduledReconnectionAndResetReconnectionCounter();
        this.tryReconnectIfNetworkAvailable();
    }
}

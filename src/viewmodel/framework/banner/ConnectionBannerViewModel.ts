import type { DelayedTask } from "../../../foundation/async/DelayedTask";
import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { SessionState } from "../../../session/SessionState";
import type { SessionStateChangedArgs } from "../../../session/SessionStateChangedArgs";
import { AbstractViewModel, type ViewModelEventMap } from "../AbstractViewModel";
import { BannerConnectionState } from "./BannerConnectionState";

/** What the banner needs of the session manager: the current state and its typed state event. */
export interface ConnectionBannerSessionManager {
    getSessionState(): SessionState;
    getSessionStateChangedEvent(): Pick<TavrixEvent<unknown, SessionStateChangedArgs>, "on" | "un">;
}

/** The grace timer the banner is handed and owns. */
export type ConnectionBannerGraceTask = Pick<DelayedTask, "delay" | "cancel" | "isScheduled" | "destroy">;

export interface ConnectionBannerViewModelOptions {
    /** Chooses the verb of the failure text; false when not given. */
    isTouchApp?: boolean;
    sessionManager: ConnectionBannerSessionManager;
    /** How long a lost connection goes unannounced, so that a quick reconnection never shows. */
    disconnectionGracePeriodMilliseconds: number;
    /** Owned: cancelled and destroyed with the banner. */
    disconnectionGraceTimerTask: ConnectionBannerGraceTask;
}

export interface ConnectionBannerViewModelEventMap extends ViewModelEventMap {
    resetrequested: [sender: ConnectionBannerViewModel];
}

const CONNECTION_STATE = "connectionState";
const CONNECTION_DESCRIPTION = "connectionDescription";
const IS_MINIMIZED = "isMinimized";

/** The text the banner shows for a state; throws `ArgumentError` for a value that is no banner state. */
export function describeBannerConnectionState(state: BannerConnectionState, isTouchApp: boolean): string {
    switch (state) {
        case BannerConnectionState.Failed:
            return "Your session has been lost. Please " + (isTouchApp ? "touch" : "click") + " here to log back in.";
        case BannerConnectionState.Disconnected:
            return "Disconnected";
        case BannerConnectionState.Connecting:
            return "Connecting...";
        case BannerConnectionState.Connected:
        case BannerConnectionState.Reconnected:
            return "Connected";
        default:
            throw new ArgumentError(
                "Cannot determine connection state description for unknown banner connection state " + String(state),
            );
    }
}

function bannerStateName(state: BannerConnectionState | null): string {
    return state === null ? "null" : (BannerConnectionState[state] ?? String(state));
}

function sessionStateName(state: SessionState): string {
    return SessionState[state] ?? String(state);
}

/**
 * Tells the user whether the connection to the server is up. A lost connection shows only once the grace period
 * has passed, so a reconnection within it goes straight to `Reconnected`; a session that can no longer be
 * activated leaves the banner `Failed` for good, and `login` then asks for a reset.
 */
export class ConnectionBannerViewModel extends AbstractViewModel<ConnectionBannerViewModelEventMap> {
    public static override readonly className: string = "ConnectionBannerViewModel";

    private readonly logger = LoggerFactory.create(this);
    private readonly isTouchApp: boolean;
    private readonly sessionManager: ConnectionBannerSessionManager;
    private readonly disconnectionGracePeriodMilliseconds: number;
    private readonly disconnectionGraceTimerTask: ConnectionBannerGraceTask;
    private readonly resetRequestedEvent = new TavrixEvent<ConnectionBannerViewModel, void>();
    // Set once the banner has failed; nothing the session does afterwards is shown.
    private areUpdatesStopped = false;

    public constructor(options: ConnectionBannerViewModelOptions) {
        super();
        this.isTouchApp = options.isTouchApp ?? false;
        this.sessionManager = options.sessionManager;
        this.disconnectionGracePeriodMilliseconds = options.disconnectionGracePeriodMilliseconds;
        this.disconnectionGraceTimerTask = options.disconnectionGraceTimerTask;
        this.addTypedEvent("resetrequested", this.resetRequestedEvent, (sender) => [sender]);
        this.addProperties({
            [CONNECTION_STATE]: null,
            [CONNECTION_DESCRIPTION]: null,
            [IS_MINIMIZED]: false,
        });
        this.sessionManager.getSessionStateChangedEvent().on(this.handleSessionStateChanged, this);
    }

    /** Applies the session state as it is now; the holder calls it once, right after construction. */
    public initialize(): void {
        const state = this.sessionManager.getSessionState();
        this.logger.log("Initializing the connection banner with the session state", sessionStateName(state));
        switch (state) {
            case SessionState.Established:
                this.handleEstablished(false);
                break;
            case SessionState.Unactivatable:
                // The session may never move again, so waiting would leave the banner Disconnected for good.
                this.handleUnactivatable();
                break;
            default:
                this.handleInactivity(state);
                break;
        }
    }

    /** A `BannerConnectionState`, or null until the first state is set. */
    public getConnectionState(): BannerConnectionState | null {
        return this.getProperty<BannerConnectionState | null>(CONNECTION_STATE);
    }

    public getConnectionDescription(): string | null {
        return this.getProperty<string | null>(CONNECTION_DESCRIPTION);
    }

    public getIsMinimized(): boolean {
        return this.getProperty<boolean>(IS_MINIMIZED);
    }

    public getResetRequestedEvent(): TavrixEvent<ConnectionBannerViewModel, void> {
        return this.resetRequestedEvent;
    }

    /** Asks for a reset once the banner has failed; does nothing in any other state. */
    public login(): void {
        const state = this.getConnectionState();
        if (state !== BannerConnectionState.Failed) {
            this.logger.log("Ignoring log on request as the banner connection state is", bannerStateName(state));
            return;
        }
        this.logger.log("Requesting a reset as the user asked to log back in.");
        this.resetRequestedEvent.fire(this);
    }

    protected override doDestroy(): void {
        this.sessionManager.getSessionStateChangedEvent().un(this);
        this.disconnectionGraceTimerTask.cancel();
        this.disconnectionGraceTimerTask.destroy();
        super.doDestroy();
    }

    private handleSessionStateChanged(_sender: unknown, args: SessionStateChangedArgs): void {
        const { oldState, newState } = args;
        switch (newState) {
            case SessionState.Activating:
            case SessionState.Inactive:
                this.handleInactivity(newState);
                break;
            case SessionState.Established:
                this.handleEstablished(oldState === SessionState.Activating);
                break;
            case SessionState.Unactivatable:
                this.handleUnactivatable();
                break;
            default:
                this.logger.log(
                    "The session state changed to",
                    sessionStateName(newState),
                    "which needs no banner change.",
                );
                break;
        }
    }

    private handleInactivity(sessionState: SessionState): void {
        if (this.isIgnoring(sessionState)) {
            return;
        }
        if (this.disconnectionGraceTimerTask.isScheduled()) {
            this.logger.log(
                "A disconnection grace task is already scheduled; leaving it for the session state",
                sessionStateName(sessionState),
            );
            return;
        }
        this.logger.log(
            "Scheduling the disconnection grace task in",
            this.disconnectionGracePeriodMilliseconds,
            "ms for the session state",
            sessionStateName(sessionState),
        );
        this.disconnectionGraceTimerTask.delay(
            this.disconnectionGracePeriodMilliseconds,
            this.handleGracePeriodEnded,
            this,
        );
    }

    private handleEstablished(isReconnection: boolean): void {
        if (this.isIgnoring(SessionState.Established)) {
            return;
        }
        this.cancelGraceTask();
        this.setConnectionState(isReconnection ? BannerConnectionState.Reconnected : BannerConnectionState.Connected);
    }

    private handleUnactivatable(): void {
        if (this.isIgnoring(SessionState.Unactivatable)) {
            return;
        }
        this.cancelGraceTask();
        this.areUpdatesStopped = true;
        this.setConnectionState(BannerConnectionState.Failed);
    }

    /** Shows what the session is in when the grace period ends, not what started it. */
    private handleGracePeriodEnded(): void {
        const state = this.sessionManager.getSessionState();
        switch (state) {
            case SessionState.Inactive:
                this.setConnectionState(BannerConnectionState.Disconnected);
                break;
            case SessionState.Activating:
                this.setConnectionState(BannerConnectionState.Connecting);
                break;
            default:
                this.logger.log(
                    "Showing Disconnected as the disconnection grace period ended in the unrecognised session state",
                    sessionStateName(state),
                );
                this.setConnectionState(BannerConnectionState.Disconnected);
                break;
        }
    }

    private isIgnoring(sessionState: SessionState): boolean {
        if (!this.areUpdatesStopped) {
            return false;
        }
        this.logger.log(
            "Ignoring the session state",
            sessionStateName(sessionState),
            "as the banner has failed and takes no further updates.",
        );
        return true;
    }

    private cancelGraceTask(): void {
        if (this.disconnectionGraceTimerTask.isScheduled()) {
            this.logger.log("Cancelling the disconnection grace task.");
            this.disconnectionGraceTimerTask.cancel();
        }
    }

    /** Both properties change in one batch, so listeners see one "propertieschanged". */
    private setConnectionState(state: BannerConnectionState): void {
        const description = describeBannerConnectionState(state, this.isTouchApp);
        this.logger.log("Setting the banner connection state to", bannerStateName(state));
        this.beginBatchUpdate();
        try {
            this.setProperty(CONNECTION_STATE, state);
            this.setProperty(CONNECTION_DESCRIPTION, description);
        } finally {
            this.endBatchUpdate();
        }
    }
}

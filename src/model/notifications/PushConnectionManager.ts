import { DelayedTask } from "../../foundation/async/DelayedTask";
import { OperationCanceledError } from "../../foundation/errors/foundationErrors";
import { Observable } from "../../foundation/events/Observable";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { describeFailure, maskSessionId } from "../../foundation/logging/logSafeText";
import { SessionState } from "../../session/SessionState";
import type {
    SessionStateChangedEventArguments,
    SessionStateChangedEventSource,
} from "../../session/SessionStateChangedArgs";
import { PushTokenFlushState } from "./PushTokenFlushState";

/** The first retry of a failed push token update comes this long after the failure. */
export const PUSH_TOKEN_RETRY_INITIAL_DELAY_MILLISECONDS = 1000;
/** Each further failure doubles the delay up to this bound, so a refusing server is never flooded. */
export const PUSH_TOKEN_RETRY_MAX_DELAY_MILLISECONDS = 5 * 60 * 1000;

/** What the push connection manager needs of the protocol service. */
export interface PushConnectionService {
    isPushSupported(): boolean;
    initializePushConnectionAsync(): Promise<string | undefined>;
    closePushConnection(): void;
    updatePushTokenAsync(pushToken: string | null): Promise<void>;
    on(name: "pushtokenrefreshed", handler: PushTokenRefreshedHandler, scope?: object): void;
    un(name: "pushtokenrefreshed", handler: PushTokenRefreshedHandler, scope?: object): void;
}

/** A handler of the service's "pushtokenrefreshed": the service, then the new token. */
export type PushTokenRefreshedHandler = (service: never, pushToken: string | undefined) => void;

/** What the push connection manager needs of the push setting. */
export interface PushConnectionSettingManager {
    getPushEnabled(): boolean;
}

/** A handler of the push token manager's "flushstatechanged": the manager, then the new state. */
export type PushTokenFlushStateChangedHandler = (manager: never, newState: PushTokenFlushState) => void;

/** What the push connection manager needs of the push token manager. */
export interface PushConnectionTokenManager {
    getFlushState(): PushTokenFlushState;
    flushPushToken(): string | null;
    resetAsync(): Promise<void>;
    revertPushToken(token: string | null): void;
    setPushTokenAsync(token: string | null): Promise<void>;
    on(name: "flushstatechanged", handler: PushTokenFlushStateChangedHandler, scope?: object): void;
    un(name: "flushstatechanged", handler: PushTokenFlushStateChangedHandler, scope?: object): void;
}

/** What the push connection manager needs of the session manager. */
export interface PushConnectionSessionManager extends SessionStateChangedEventSource {
    getSessionState(): SessionState;
}

/** The collaborators a push connection manager is built from. */
export interface PushConnectionManagerConfig {
    pushSettingManager: PushConnectionSettingManager;
    pushTokenManager: PushConnectionTokenManager;
    service: PushConnectionService;
    sessionManager: PushConnectionSessionManager;
    /** Spaces the retries of a failed token update; a new task when absent. */
    pushTokenRetryTask?: DelayedTask;
}

/** Named events of the push connection manager. */
export interface PushConnectionManagerEventMap {
    initializationfailed: [sender: PushConnectionManager, error: unknown];
}

/**
 * Opens the push connection as a session begins, keeps the push token manager given the device's token, and tells
 * the server about a token it has not been given once the session is established. With push switched off it keeps
 * the connection shut and tells the server the device has no token; switched back on, the next established session
 * opens it again.
 */
export class PushConnectionManager extends Observable<PushConnectionManagerEventMap> {
    public static override readonly className: string = "PushConnectionManager";

    private readonly logger = LoggerFactory.create(this);
    private readonly pushSettingManager: PushConnectionSettingManager;
    private readonly pushTokenManager: PushConnectionTokenManager;
    private readonly service: PushConnectionService;
    private readonly sessionManager: PushConnectionSessionManager;
    private readonly pushTokenRetryTask: DelayedTask;
    private retryDelayMilliseconds = PUSH_TOKEN_RETRY_INITIAL_DELAY_MILLISECONDS;
    // Set when push was switched off here; push switched back on then needs the channel opened again.
    private closedPushConnection = false;
    private destroyed = false;

    public constructor(config: PushConnectionManagerConfig) {
        super();
        this.pushSettingManager = config.pushSettingManager;
        this.pushTokenManager = config.pushTokenManager;
        this.service = config.service;
        this.sessionManager = config.sessionManager;
        this.pushTokenRetryTask = config.pushTokenRetryTask ?? new DelayedTask();
        this.addEvents("initializationfailed");
        this.pushTokenManager.on("flushstatechanged", this.handlePushTokenFlushStateChanged, this);
        this.service.on("pushtokenrefreshed", this.handlePushTokenRefreshed, this);
        this.sessionManager.on("sessionstatechanged", this.handleSessionStateChanged, this);
    }

    /** Detaches from the token manager, the service and the session manager and drops a scheduled retry. */
    public destroy(): void {
        this.destroyed = true;
        this.pushTokenRetryTask.cancel();
        this.pushTokenManager.un("flushstatechanged", this.handlePushTokenFlushStateChanged, this);
        this.service.un("pushtokenrefreshed", this.handlePushTokenRefreshed, this);
        this.sessionManager.un("sessionstatechanged", this.handleSessionStateChanged, this);
    }

    /** Closes the push connection and forgets the token, so that the server is told the device has none. */
    public closePushConnection(): void {
        this.closedPushConnection = true;
        this.service.closePushConnection();
        this.runDetached(this.pushTokenManager.setPushTokenAsync(null));
    }

    /** Sends the token the server has not been given; completes without error in every case. */
    public async flushPushTokenAsync(): Promise<void> {
        if (this.pushTokenManager.getFlushState() === PushTokenFlushState.Flushed) {
            this.logger.log("Ignoring attempt to flush the push token as it has already been flushed.");
            return;
        }
        // Flushed from here on, so that a second flush while this request is out sends nothing.
        const token = this.pushTokenManager.flushPushToken();
        try {
            await this.service.updatePushTokenAsync(token);
        } catch (error) {
            this.handleFlushFailed(token, error);
            return;
        }
        this.retryDelayMilliseconds = PUSH_TOKEN_RETRY_INITIAL_DELAY_MILLISECONDS;
        this.logger.log("The push token has been updated to", maskSessionId(token));
    }

    /** Opens the push connection and hands its token to the token manager; a failure leaves the device without one. */
    public async doSetupPushConnectionAsync(): Promise<void> {
        let token: string | undefined;
        try {
            token = await this.service.initializePushConnectionAsync();
        } catch (error) {
            if (error instanceof OperationCanceledError) {
                // Closed while opening: whoever closed it has already decided what the token is.
                this.logger.log("Not setting the push token as the push connection was closed while opening.");
                return;
            }
            this.logger.error(
                "Failed to initialize the push connection. The push token will be set as null. See the error for " +
                    "details.",
                describeFailure(error),
            );
            // Cleared first, so that a listener that throws cannot leave the failed connection's token behind.
            await this.pushTokenManager.setPushTokenAsync(null);
            this.fireEvent("initializationfailed", this, error);
            return;
        }
        this.closedPushConnection = false;
        await this.pushTokenManager.setPushTokenAsync(token ?? null);
    }

    protected handleSessionStateChanged(...args: SessionStateChangedEventArguments<unknown>): void {
        const newState = args[1];
        if (newState !== SessionState.Established) {
            // A retry belongs to the established session; the next one flushes an unsent token itself.
            this.pushTokenRetryTask.cancel();
            this.retryDelayMilliseconds = PUSH_TOKEN_RETRY_INITIAL_DELAY_MILLISECONDS;
        }
        if (!this.service.isPushSupported()) {
            this.logger.log("Ignoring session state change as push is not supported.");
            return;
        }
        switch (newState) {
            case SessionState.Authenticating:
                this.runDetached(this.resetAndSetupPushConnectionAsync());
                break;
            case SessionState.Resuming:
                if (this.isPushEnabled("resuming")) {
                    this.runDetached(this.doSetupPushConnectionAsync());
                }
                break;
            case SessionState.Established:
                if (this.pushSettingManager.getPushEnabled()) {
                    this.runDetached(this.flushPushTokenAsync());
                    if (this.closedPushConnection) {
                        // The new connection's token differs from the none sent at closing, so it is sent at once.
                        this.logger.log("Opening the push connection again as push has been switched back on.");
                        this.runDetached(this.doSetupPushConnectionAsync());
                    }
                } else {
                    this.closePushConnection();
                }
                break;
            default:
                break;
        }
    }

    protected handlePushTokenFlushStateChanged(_sender: unknown, newState: PushTokenFlushState): void {
        if (newState !== PushTokenFlushState.NotFlushed) {
            return;
        }
        const sessionState = this.sessionManager.getSessionState();
        if (sessionState !== SessionState.Established) {
            this.logger.log(
                "Ignoring change of push token state to",
                PushTokenFlushState[newState],
                "as the session is not established.",
            );
            return;
        }
        if (this.pushTokenRetryTask.isScheduled()) {
            this.logger.log(
                "Leaving the push token",
                PushTokenFlushState[newState],
                "until the scheduled retry of the failed update.",
            );
            return;
        }
        this.runDetached(this.flushPushTokenAsync());
    }

    protected handlePushTokenRefreshed(_sender: unknown, pushToken: string | undefined): void {
        this.logger.log("The push token has been refreshed to", maskSessionId(pushToken));
        this.runDetached(this.pushTokenManager.setPushTokenAsync(pushToken ?? null));
    }

    private async resetAndSetupPushConnectionAsync(): Promise<void> {
        // The new connection's token is compared with the cleared stored value, so the reset must land first.
        await this.pushTokenManager.resetAsync();
        if (this.isPushEnabled("authenticating")) {
            await this.doSetupPushConnectionAsync();
        }
    }

    private isPushEnabled(stateText: string): boolean {
        if (this.pushSettingManager.getPushEnabled()) {
            return true;
        }
        this.logger.log("Not opening the push connection while", stateText, "as push is switched off.");
        return false;
    }

    private handleFlushFailed(token: string | null, error: unknown): void {
        this.logger.error(
            "Failed to make request to update the push token to",
            maskSessionId(token),
            ". The push token will now be reverted. See the error for details.",
            describeFailure(error),
        );
        // Scheduled before the revert, so that the NotFlushed it raises waits for the retry instead of resending.
        const retrying = !this.destroyed && this.sessionManager.getSessionState() === SessionState.Established;
        if (retrying) {
            this.scheduleRetry();
        }
        this.pushTokenManager.revertPushToken(token);
        if (retrying && this.pushTokenManager.getFlushState() === PushTokenFlushState.Flushed) {
            // A newer token has been sent meanwhile; its own request decides what follows.
            this.pushTokenRetryTask.cancel();
        }
    }

    private scheduleRetry(): void {
        const delay = this.retryDelayMilliseconds;
        this.retryDelayMilliseconds = Math.min(delay * 2, PUSH_TOKEN_RETRY_MAX_DELAY_MILLISECONDS);
        this.logger.log("Retrying the push token update in", delay, "ms.");
        this.pushTokenRetryTask.delay(delay, this.handleRetryDue, this);
    }

    private handleRetryDue(): void {
        if (this.sessionManager.getSessionState() !== SessionState.Established) {
            return;
        }
        this.runDetached(this.flushPushTokenAsync());
    }

    // Every promise here settles without error by design; a listener that throws is still only logged.
    private runDetached(promise: Promise<void>): void {
        promise.catch((error: unknown) => {
            this.logger.error("A push connection task failed unexpectedly.", describeFailure(error));
        });
    }
}

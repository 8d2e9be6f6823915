import { Observable } from "../../foundation/events/Observable";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { StateChangedArgs, StateMachine } from "../../foundation/state/StateMachine";
import type { StorageManager } from "../../foundation/storage/StorageManager";
import { maskSessionId } from "../../foundation/logging/logSafeText";
import type { SessionPushTokenManager } from "../../session/SessionPushManagers";
import { PushTokenFlushState, PushTokenFlushStateTransitions } from "./PushTokenFlushState";
import { PushTokenStorageKey } from "./PushTokenStorageKey";

export interface PushTokenManagerConfig {
    storageManager: StorageManager;
}

/** Named events of the push token manager. */
export interface PushTokenManagerEventMap {
    flushstatechanged: [sender: PushTokenManager, newState: PushTokenFlushState];
}

// Anyone holding the token can push to the device, so log lines carry only a short prefix (or "<none>").
function tokenText(token: string | null): string {
    return maskSessionId(token);
}

/**
 * Holds the device's current push token, keeps it in storage across restarts and tracks whether the server has been
 * given it; "flushstatechanged" announces every change of that flush state.
 */
export class PushTokenManager extends Observable<PushTokenManagerEventMap> implements SessionPushTokenManager {
    public static override readonly className: string = "PushTokenManager";

    private readonly logger = LoggerFactory.create(this);
    private readonly storageManager: StorageManager;
    private readonly flushStateMachine: StateMachine<PushTokenFlushState> =
        PushTokenFlushStateTransitions.createStateMachine();
    private pushToken: string | null = null;

    public constructor(config: PushTokenManagerConfig) {
        super();
        this.storageManager = config.storageManager;
        this.addEvents("flushstatechanged");
        this.flushStateMachine.getStateChangedEvent().on(this.handleFlushStateChanged, this);
    }

    /** Whether the current token has been handed to the server. */
    public getFlushState(): PushTokenFlushState {
        return this.flushStateMachine.getState();
    }

    /** Takes the current token (null when there is none) for sending to the server and marks it as handed over. */
    public flushPushToken(): string | null {
        const token = this.pushToken;
        this.logger.log(
            "Flushing push token by returning saved push token",
            tokenText(token),
            "and attempting to transition to state",
            PushTokenFlushState[PushTokenFlushState.Flushed],
            "as push is enabled.",
        );
        this.flushStateMachine.transition(PushTokenFlushState.Flushed);
        return token;
    }

    /** Forgets the token and clears it from storage; a failed write is logged, never thrown. */
    public async resetAsync(): Promise<void> {
        this.logger.log(
            "Handling request to reset the push token by setting token as <none>, wiping stored token in storage, " +
                "and setting state as",
            PushTokenFlushState[PushTokenFlushState.Flushed],
        );
        this.pushToken = null;
        this.flushStateMachine.transition(PushTokenFlushState.Flushed);
        await this.storeTokenAsync(null);
    }

    /**
     * Marks the token as not handed over again after sending it failed, unless a newer token has replaced it.
     * @param token - the token that was sent, as `flushPushToken` gave it.
     */
    public revertPushToken(token: string | null): void {
        if (token !== this.pushToken) {
            this.logger.log(
                "Ignoring request to revert push token to",
                tokenText(token),
                "as a newer push token",
                tokenText(this.pushToken),
                "exists.",
            );
            return;
        }
        this.logger.log(
            "Reverting push token",
            tokenText(token),
            "by setting flush state to",
            PushTokenFlushState[PushTokenFlushState.NotFlushed],
        );
        this.flushStateMachine.transition(PushTokenFlushState.NotFlushed);
    }

    /**
     * Makes the token current and stores it; a token other than the stored one still has to be handed to the server.
     * Storage failures are logged, never thrown.
     * @param token - the device's new push token, or null when it has none.
     */
    public async setPushTokenAsync(token: string | null): Promise<void> {
        if (token === this.pushToken) {
            this.logger.log(
                "Ignoring request to set the push token to",
                tokenText(token),
                "as it is already the current push token.",
            );
            return;
        }
        // Current before the read, so that a repeated call or a revert during the read sees the new token.
        this.pushToken = token;
        let storedToken: unknown;
        let readError: unknown = null;
        let readFailed = false;
        try {
            storedToken = await this.storageManager.getAsync(PushTokenStorageKey.PushToken);
        } catch (error) {
            readFailed = true;
            readError = error;
        }
        if (token !== this.pushToken) {
            // A later set or reset took over during the read and decides state and storage itself.
            this.logger.log("Skipping storing push token", tokenText(token), "as it was replaced while reading storage.");
            return;
        }
        if (readFailed) {
            this.logger.error(
                "Failed to retrieve existing push token from storage. The value will be overwritten in storage by " +
                    "the current push token",
                tokenText(token),
                ". See the error for details.",
                readError,
            );
            await this.storeTokenAsync(token);
            return;
        }
        if (storedToken === token) {
            this.flushStateMachine.transition(PushTokenFlushState.Flushed);
            return;
        }
        const write = this.storeTokenAsync(token);
        // Announced before the write lands, so that an established session can send the token at once.
        this.flushStateMachine.transition(PushTokenFlushState.NotFlushed);
        await write;
    }

    /** Stops following the flush state; safe to call twice. */
    public destroy(): void {
        this.flushStateMachine.getStateChangedEvent().un(this);
    }

    private handleFlushStateChanged(
        _sender: StateMachine<PushTokenFlushState>,
        args: StateChangedArgs<PushTokenFlushState>,
    ): void {
        this.logger.info(
            "Push token flush state has changed from",
            PushTokenFlushState[args.oldState],
            "to",
            PushTokenFlushState[args.newState],
            ". The push token is ",
            tokenText(this.pushToken),
            "The event will be propagated.",
        );
        this.fireEvent("flushstatechanged", this, args.newState);
    }

    private async storeTokenAsync(token: string | null): Promise<void> {
        try {
            await this.storageManager.setAsync(PushTokenStorageKey.PushToken, token);
        } catch (error) {
            this.logger.error(
                "Failed to store push token as",
                tokenText(token),
                "in storage. See the error for details.",
                error,
            );
        }
    }
}

import { InvalidOperationError, OperationCanceledError } from "../../foundation/errors/foundationErrors";
import { Observable } from "../../foundation/events/Observable";
import type { Logger } from "../../foundation/logging/Logger";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { StateMachine } from "../../foundation/state/StateMachine";
import { PushConnectionState, pushConnectionStateMachineFactory } from "./PushConnectionState";
import { describeFailure } from "../../foundation/logging/logSafeText";

const OPEN_AFTER_CLOSE_MESSAGE = "Cannot open the push connection as this instance has been closed.";
const OPEN_CANCELED_MESSAGE = "Could not open push connection as the operation was canceled.";

/** The named events of a push connection, the connection first. */
export interface PushConnectionEventMap {
    /** A push response record as the server sent it. */
    responsereceived: [connection: AbstractPushConnection, response: unknown];
    pushtokenrefreshed: [connection: AbstractPushConnection, pushToken: string | undefined];
}

/**
 * The channel that registers the device for push delivery and raises the push responses the server sends on it.
 * The base runs the open/close life cycle; a subclass starts the channel in `doOpenAsync` and tears it down in
 * `doClose`.
 */
export abstract class AbstractPushConnection extends Observable<PushConnectionEventMap> {
    public static override readonly className: string = "AbstractPushConnection";

    protected readonly logger: Logger = LoggerFactory.create(this);
    private readonly stateMachine: StateMachine<PushConnectionState> =
        pushConnectionStateMachineFactory.createStateMachine();
    private pendingOpenResult: Promise<string | undefined> | undefined = undefined;

    public constructor() {
        super();
        this.addEvents("responsereceived", "pushtokenrefreshed");
    }

    /** Tears the channel down and closes the connection for good; an open in progress ends canceled. */
    public close(): void {
        const state = this.getState();
        if (state === PushConnectionState.Closed) {
            return;
        }
        // While opening there is no channel to tear down yet; the open sees the Closed state when it ends.
        if (state === PushConnectionState.Opened || state === PushConnectionState.Faulted) {
            this.doClose();
        }
        this.stateMachine.transition(PushConnectionState.Closed);
        this.logger.log("The push connection has been closed from state", PushConnectionState[state], ".");
    }

    /** The same as `close`. */
    public destroy(): void {
        this.close();
    }

    /**
     * Opens the channel and completes with the push token; while opening or once opened it gives the outcome of the
     * open in progress or of the one that succeeded.
     * @throws InvalidOperationError when the connection has been closed.
     */
    public async openAsync(): Promise<string | undefined> {
        if (this.getState() === PushConnectionState.Closed) {
            throw new InvalidOperationError(OPEN_AFTER_CLOSE_MESSAGE);
        }
        if (this.stateMachine.transition(PushConnectionState.Opening)) {
            this.logger.log("Opening the push connection.");
            this.pendingOpenResult = this.runOpenAsync();
        }
        // Opening and Opened are only reached through the branch above, which set the pending result.
        return await this.pendingOpenResult;
    }

    /** Where the connection is in its life. */
    public getState(): PushConnectionState {
        return this.stateMachine.getState();
    }

    /** Tears the channel down at once; the base has none. */
    protected doClose(): void {}

    /** Starts the channel and completes with the push token; the base has no channel and no token. */
    protected async doOpenAsync(): Promise<string | undefined> {
        return undefined;
    }

    /** Moves to Faulted and fails with the open's own error; a connection closed meanwhile stays Closed. */
    protected transitionStateAfterOpenFailure(error: unknown): never {
        if (this.stateMachine.transition(PushConnectionState.Faulted, undefined, error)) {
            this.logger.error("Failed to open the push connection:", describeFailure(error));
        } else {
            // Closed while opening: whatever the failed open left behind goes too.
            this.logger.log("The push connection failed to open after it was closed:", describeFailure(error));
            this.doClose();
        }
        throw error;
    }

    /**
     * Moves to Opened and gives the token; when the connection was closed while opening, the new channel is torn
     * down and the open fails with `OperationCanceledError`.
     */
    protected transitionStateAfterOpenSuccess(pushToken: string | undefined): string | undefined {
        if (!this.stateMachine.transition(PushConnectionState.Opened)) {
            this.logger.log("Closing the push connection that opened after it was closed.");
            this.doClose();
            throw new OperationCanceledError(OPEN_CANCELED_MESSAGE);
        }
        this.logger.info("The push connection has been opened.");
        return pushToken;
    }

    private async runOpenAsync(): Promise<string | undefined> {
        let pushToken: string | undefined;
        try {
            pushToken = await this.doOpenAsync();
        } catch (error) {
            return this.transitionStateAfterOpenFailure(error);
        }
        return this.transitionStateAfterOpenSuccess(pushToken);
    }
}

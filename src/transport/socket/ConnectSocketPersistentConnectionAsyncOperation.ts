import {
    AbstractTimeoutableAsyncOperation,
    type TimeoutableAsyncOperationConfig,
} from "../../foundation/async/AbstractTimeoutableAsyncOperation";
import { PersistentConnectionError } from "../PersistentConnectionError";
import { PersistentConnectionFailureReason } from "../PersistentConnectionFailureReason";
import type { AbstractSocketConnectionProvider } from "./AbstractSocketConnectionProvider";
import { SocketConnectionState } from "./SocketConnectionState";
import { describeSocketFailure } from "./socketLogText";

// The plugin always gives a failed attempt a cause; this stands in when it does not, so the connect still fails.
const NO_CAUSE_MESSAGE = "The connection failed to connect as the socket disconnected without giving a cause.";

/** What a socket connect operation is built from; the factory gives the time-out and a new delayed task. */
export interface ConnectSocketPersistentConnectionAsyncOperationConfig extends TimeoutableAsyncOperationConfig {
    host: string;
    port: number;
    isSecure: boolean;
    connectionProvider: AbstractSocketConnectionProvider;
}

/**
 * Creates and starts the provider's socket and completes once the socket reports itself connected, or fails with
 * the cause of the failed attempt, or with `TimedOutError` when the time-out passes first.
 */
export class ConnectSocketPersistentConnectionAsyncOperation extends AbstractTimeoutableAsyncOperation<void> {
    public static override readonly className: string = "ConnectSocketPersistentConnectionAsyncOperation";

    private readonly host: string;
    private readonly port: number;
    private readonly isSecure: boolean;
    private readonly connectionProvider: AbstractSocketConnectionProvider;

    public constructor(config: ConnectSocketPersistentConnectionAsyncOperationConfig) {
        super(config);
        this.host = config.host;
        this.port = config.port;
        this.isSecure = config.isSecure;
        this.connectionProvider = config.connectionProvider;
    }

    public override toString(): string {
        return (
            "[ConnectSocketPersistentConnectionAsyncOperation host: " +
            this.host +
            ", port: " +
            String(this.port) +
            ", isSecure: " +
            String(this.isSecure) +
            ", provider: " +
            String(this.connectionProvider) +
            "]"
        );
    }

    protected override async doProcess(): Promise<void> {
        // Listening before the start: the socket may report Connected before the plugin's answer to the start.
        this.connectionProvider.on("socketconnectionstatechanged", this.handleSocketConnectionStateChanged, this);
        try {
            await this.connectionProvider.initializeAsync(this.host, this.port, this.isSecure);
        } catch (error) {
            this.completeWithError(error);
            return;
        }
        if (!this.isCompleted()) {
            this.logger.log("The socket has been started; waiting for it to connect", String(this), ".");
        }
    }

    protected override onComplete(): void {
        this.connectionProvider.un("socketconnectionstatechanged", this.handleSocketConnectionStateChanged, this);
        super.onComplete();
    }

    private handleSocketConnectionStateChanged(
        _provider: AbstractSocketConnectionProvider,
        oldState: SocketConnectionState,
        newState: SocketConnectionState,
        error: unknown,
    ): void {
        if (oldState !== SocketConnectionState.Connecting) {
            return;
        }
        if (newState === SocketConnectionState.Connected) {
            this.completeWithResult(undefined);
            return;
        }
        this.logger.log(
            "The socket failed to connect, moving to",
            SocketConnectionState[newState],
            "with",
            describeSocketFailure(error),
        );
        this.completeWithError(
            error ??
                new PersistentConnectionError(NO_CAUSE_MESSAGE, undefined, PersistentConnectionFailureReason.Unknown),
        );
    }
}

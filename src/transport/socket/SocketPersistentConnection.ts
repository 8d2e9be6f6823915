import type { AsyncCompletionHandle } from "../../foundation/async/AsyncCompletionHandle";
import { DelayedTask } from "../../foundation/async/DelayedTask";
import { OperationCanceledError } from "../../foundation/errors/foundationErrors";
import { EventReceivalProvider } from "../../foundation/events/EventReceivalProvider";
import type { StateMachine } from "../../foundation/state/StateMachine";
import { AbstractPersistentConnection } from "../AbstractPersistentConnection";
import { PersistentConnectionError } from "../PersistentConnectionError";
import { PersistentConnectionFailureReason } from "../PersistentConnectionFailureReason";
import { PersistentConnectionState } from "../PersistentConnectionState";
import type { AbstractSocketConnectionProvider } from "./AbstractSocketConnectionProvider";
import type {
    ConnectSocketPersistentConnectionAsyncOperation,
} from "./ConnectSocketPersistentConnectionAsyncOperation";
import type { SendSocketPersistentRequestAsyncOperation } from "./SendSocketPersistentRequestAsyncOperation";
import type {
    SocketPersistentConnectionAsyncOperationFactory,
} from "./SocketPersistentConnectionAsyncOperationFactory";
import { SocketConnectionState } from "./SocketConnectionState";
import { describeSocketFailure } from "./socketLogText";

const KEEP_ALIVE_TIMEOUT_MESSAGE =
    "The connection did not receive a response or keep-alive within the expected interval.";
// The server sends a keep-alive every period; two missed in a row may still be network jitter, three are not.
const SERVER_KEEP_ALIVE_PERIODS_BEFORE_EXPIRY = 3;
// The next client keep-alive is scheduled on a timer of its own, after the firing task has finished its run.
const CLIENT_KEEP_ALIVE_RESET_DELAY_MS = 1;

/** What a socket persistent connection is built from; its factory gives each connection a new provider and tasks. */
export interface SocketPersistentConnectionOptions {
    host: string;
    port: number;
    isSecure: boolean;
    /** Milliseconds between the client's keep-alives. */
    clientKeepAliveInterval: number;
    /** The server's keep-alive period in milliseconds; three of them without traffic end the connection. */
    serverKeepAliveInterval: number;
    /** Owned: destroyed with the connection. */
    socketConnectionProvider: AbstractSocketConnectionProvider;
    /** Shared by every connection of the factory. */
    asyncOperationFactory: SocketPersistentConnectionAsyncOperationFactory;
    serverKeepAliveExpiryTask: DelayedTask;
    clientKeepAliveTask: DelayedTask;
}

/**
 * The persistent connection over one native socket: each request goes out as its JSON text and each frame in is one
 * server response. It keeps the socket alive with client keep-alives and declares it lost when the server has been
 * silent for three of its keep-alive periods.
 */
export class SocketPersistentConnection extends AbstractPersistentConnection {
    public static override readonly className: string = "SocketPersistentConnection";
    /** Milliseconds a connect may take before it fails with `TimedOutError`. */
    public static readonly CONNECT_TIMEOUT: number = 4000;

    private readonly host: string;
    private readonly port: number;
    private readonly isSecure: boolean;
    private readonly clientKeepAliveInterval: number;
    private readonly serverKeepAliveInterval: number;
    private readonly socketConnectionProvider: AbstractSocketConnectionProvider;
    private readonly asyncOperationFactory: SocketPersistentConnectionAsyncOperationFactory;
    private readonly serverKeepAliveExpiryTask: DelayedTask;
    private readonly clientKeepAliveTask: DelayedTask;
    private readonly clientKeepAliveResetTask = new DelayedTask();
    private readonly eventReceivalProvider = new EventReceivalProvider<number>();
    private nextRequestId = 1;
    private lastSentRequestId = 0;

    public constructor(options: SocketPersistentConnectionOptions) {
        super();
        this.host = options.host;
        this.port = options.port;
        this.isSecure = options.isSecure;
        this.clientKeepAliveInterval = options.clientKeepAliveInterval;
        this.serverKeepAliveInterval = options.serverKeepAliveInterval;
        this.socketConnectionProvider = options.socketConnectionProvider;
        this.asyncOperationFactory = options.asyncOperationFactory;
        this.serverKeepAliveExpiryTask = options.serverKeepAliveExpiryTask;
        this.clientKeepAliveTask = options.clientKeepAliveTask;
        const provider = this.socketConnectionProvider;
        provider.on("acknowledgementfailedtosend", this.handleAcknowledgementFailedToSend, this);
        provider.on("datareceived", this.handleDataReceived, this);
        provider.on("datasent", this.handleDataSent, this);
        provider.on("keepalivereceived", this.handleKeepAliveReceived, this);
        provider.on("socketconnectionstatechanged", this.handleSocketConnectionStateChanged, this);
    }

    public override toString(): string {
        return (
            "[SocketPersistentConnection host: " +
            this.host +
            ", port: " +
            String(this.port) +
            ", isSecure: " +
            String(this.isSecure) +
            ", state: " +
            PersistentConnectionState[this.getState()] +
            ", provider: " +
            String(this.socketConnectionProvider) +
            "]"
        );
    }

    protected override createConnectAsyncOperation(): ConnectSocketPersistentConnectionAsyncOperation {
        return this.asyncOperationFactory.createConnectOperation(
            this.host,
            this.port,
            this.isSecure,
            this.socketConnectionProvider,
            SocketPersistentConnection.CONNECT_TIMEOUT,
        );
    }

    protected override createSendAsyncOperation(request: unknown): SendSocketPersistentRequestAsyncOperation {
        // Ids follow the order of the calls, which is the order the socket reports the items written.
        const requestId = this.nextRequestId;
        this.nextRequestId += 1;
        return this.asyncOperationFactory.createSendOperation(
            request,
            requestId,
            this.socketConnectionProvider,
            this.eventReceivalProvider,
        );
    }

    protected override doDestroy(): void {
        this.cancelKeepAliveTasks();
        const provider = this.socketConnectionProvider;
        provider.un("acknowledgementfailedtosend", this.handleAcknowledgementFailedToSend, this);
        provider.un("datareceived", this.handleDataReceived, this);
        provider.un("datasent", this.handleDataSent, this);
        provider.un("keepalivereceived", this.handleKeepAliveReceived, this);
        provider.un("socketconnectionstatechanged", this.handleSocketConnectionStateChanged, this);
        provider.destroy();
    }

    protected override handleStateChanged(
        stateMachine: StateMachine<PersistentConnectionState>,
        oldState: PersistentConnectionState,
        newState: PersistentConnectionState,
        metadata: unknown,
    ): void {
        super.handleStateChanged(stateMachine, oldState, newState, metadata);
        if (newState === PersistentConnectionState.Connected) {
            this.resetServerKeepAliveExpiry();
            this.resetClientKeepAliveTimer();
        } else if (oldState === PersistentConnectionState.Connected) {
            this.cancelKeepAliveTasks();
        }
    }

    private handleDataReceived(
        _provider: AbstractSocketConnectionProvider,
        response: unknown,
        completionHandle: AsyncCompletionHandle,
    ): void {
        this.resetServerKeepAliveExpiry();
        // The receiver completes the handle, which acknowledges the frame; an unheard frame stays unacknowledged.
        try {
            this.fireEvent("responsereceived", this, response, completionHandle);
        } catch (error) {
            // The failing listener ended this one fire; the socket keeps receiving the frames after it.
            this.logger.error("A listener of a received response failed:", describeSocketFailure(error));
        }
    }

    private handleDataSent(): void {
        this.lastSentRequestId += 1;
        this.eventReceivalProvider.notifyEventReceived(this.lastSentRequestId);
    }

    private handleKeepAliveReceived(): void {
        this.resetServerKeepAliveExpiry();
    }

    private handleSocketConnectionStateChanged(
        _provider: AbstractSocketConnectionProvider,
        oldState: SocketConnectionState,
        newState: SocketConnectionState,
        error: unknown,
    ): void {
        if (oldState === SocketConnectionState.Connected && newState === SocketConnectionState.Disconnected) {
            this.logger.log("The socket disconnected with", describeSocketFailure(error), ".");
            this.handleUnexpectedDisconnection(error);
            return;
        }
        // Changes out of Connecting belong to the connect operation.
        this.logger.log(
            "Ignoring the socket's change from",
            SocketConnectionState[oldState],
            "to",
            SocketConnectionState[newState],
            ".",
        );
    }

    private handleAcknowledgementFailedToSend(_provider: AbstractSocketConnectionProvider, error: unknown): void {
        this.logger.log("An acknowledgement failed to send with", describeSocketFailure(error), ".");
        this.handleUnexpectedDisconnection(error);
    }

    private resetServerKeepAliveExpiry(): void {
        // Data may arrive outside Connected (before the connect completes); only a live connection may expire.
        if (this.getState() !== PersistentConnectionState.Connected) {
            return;
        }
        this.serverKeepAliveExpiryTask.delay(
            SERVER_KEEP_ALIVE_PERIODS_BEFORE_EXPIRY * this.serverKeepAliveInterval,
            this.handleServerKeepAliveExpired,
            this,
        );
    }

    private handleServerKeepAliveExpired(): void {
        this.logger.log(
            "No response or keep-alive arrived within",
            SERVER_KEEP_ALIVE_PERIODS_BEFORE_EXPIRY,
            "server keep-alive periods.",
        );
        this.handleUnexpectedDisconnection(
            new PersistentConnectionError(
                KEEP_ALIVE_TIMEOUT_MESSAGE,
                undefined,
                PersistentConnectionFailureReason.KeepAliveTimeout,
            ),
        );
    }

    private resetClientKeepAliveTimer(): void {
        if (this.getState() === PersistentConnectionState.Destroyed) {
            return;
        }
        this.clientKeepAliveTask.delay(this.clientKeepAliveInterval, this.handleClientKeepAliveDue, this);
    }

    private handleClientKeepAliveDue(): void {
        // Nobody waits for the keep-alive; its failure is handled where it is caught.
        void this.sendClientKeepAliveAsync();
        this.clientKeepAliveResetTask.delay(CLIENT_KEEP_ALIVE_RESET_DELAY_MS, this.resetClientKeepAliveTimer, this);
    }

    private async sendClientKeepAliveAsync(): Promise<void> {
        try {
            await this.socketConnectionProvider.queueKeepAliveAsync();
            this.logger.log("Queued a client keep-alive.");
        } catch (error) {
            if (error instanceof OperationCanceledError) {
                this.logger.log("The client keep-alive was canceled.");
                return;
            }
            this.logger.log("The client keep-alive failed with", describeSocketFailure(error), ".");
            this.handleUnexpectedDisconnection(error);
        }
    }

    private cancelKeepAliveTasks(): void {
        this.serverKeepAliveExpiryTask.cancel();
        this.clientKeepAliveTask.cancel();
        this.clientKeepAliveResetTask.cancel();
    }
}

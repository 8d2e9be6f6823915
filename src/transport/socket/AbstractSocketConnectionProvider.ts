import { AsyncCompletionHandle } from "../../foundation/async/AsyncCompletionHandle";
import { AsyncOperationBuffer } from "../../foundation/async/AsyncOperationBuffer";
import { ArgumentError, InvalidOperationError, OperationCanceledError } from "../../foundation/errors/foundationErrors";
import type { TavrixError } from "../../foundation/errors/TavrixError";
import { Observable } from "../../foundation/events/Observable";
import type { Logger } from "../../foundation/logging/Logger";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { StateMachine } from "../../foundation/state/StateMachine";
import type { AbstractJsonProvider } from "../../foundation/util/AbstractJsonProvider";
import type { SocketConnection } from "../../plugins/socketconnection/SocketConnection";
import type { SocketConnectionPluginObserver } from "./android/SocketConnectionPluginObserver";
import { SocketConnectionError } from "./SocketConnectionError";
import type { SocketConnectionProviderAsyncOperationFactory } from "./SocketConnectionProviderAsyncOperationFactory";
import {
    SocketConnectionProviderState,
    isUsableSocketConnectionProviderState,
    socketConnectionProviderStateMachineFactory,
} from "./SocketConnectionProviderState";
import { SocketConnectionState } from "./SocketConnectionState";

const ALREADY_CREATED_MESSAGE =
    "Cannot connect the socket as the socket has already been created. The current socket connection provider " +
    "state is ";
const INITIALIZE_CANCELED_MESSAGE =
    "Failed to initialize the socket connection provider as the operation was canceled. The current socket " +
    "connection provider state is ";
const CONNECT_CANCELED_MESSAGE =
    "Failed to connect the socket as the operation was canceled. The current socket connection provider state is ";
const START_CANCELED_MESSAGE =
    "Failed to start the socket connection as the operation was canceled. The current socket connection provider " +
    "state is ";
const QUEUE_DATA_REFUSED_MESSAGE =
    "Cannot queue data as the underlying socket connection is not connected. The current socket connection provider " +
    "state is ";
const QUEUE_KEEP_ALIVE_REFUSED_MESSAGE =
    "Cannot queue keep-alive as the underlying socket connection is not connected. The current socket connection " +
    "provider state is ";
const NO_JSON_TEXT_MESSAGE = "Cannot queue data as the request has no JSON text form.";
const UNKNOWN_PLUGIN_STATE_MESSAGE = "Cannot convert unknown socket connection plugin state value";
const CONNECT_FAILED_PREFIX = "The connection failed to connect";
const DISCONNECTED_PREFIX = "The connection has disconnected";

const SOCKET_CONNECTION_STATES_BY_NAME: ReadonlyMap<string, SocketConnectionState> = new Map([
    ["Idle", SocketConnectionState.Idle],
    ["Connecting", SocketConnectionState.Connecting],
    ["Connected", SocketConnectionState.Connected],
    ["Disconnected", SocketConnectionState.Disconnected],
    ["Destroyed", SocketConnectionState.Destroyed],
]);

/** What a socket connection provider is built from. */
export interface SocketConnectionProviderConfig {
    socketConnectionPlugin: SocketConnection;
    socketConnectionPluginObserver: SocketConnectionPluginObserver;
    asyncOperationFactory: SocketConnectionProviderAsyncOperationFactory;
    jsonProvider: AbstractJsonProvider;
}

/** The named events of a socket connection provider, the provider first. */
export interface SocketConnectionProviderEventMap {
    datareceived: [sender: AbstractSocketConnectionProvider, data: unknown, completionHandle: AsyncCompletionHandle];
    datasent: [sender: AbstractSocketConnectionProvider];
    keepalivereceived: [sender: AbstractSocketConnectionProvider];
    socketconnectionstatechanged: [
        sender: AbstractSocketConnectionProvider,
        oldState: SocketConnectionState,
        newState: SocketConnectionState,
        error: TavrixError | null,
    ];
    acknowledgementfailedtosend: [sender: AbstractSocketConnectionProvider, error: unknown];
}

/**
 * Owns one native socket of the socket-connection plugin for its whole life: creates and starts it, runs every plugin
 * action as an operation, encodes requests and decodes frames as JSON, and lets through only its own socket's events.
 */
export abstract class AbstractSocketConnectionProvider extends Observable<SocketConnectionProviderEventMap> {
    public static override readonly className: string = "AbstractSocketConnectionProvider";

    protected readonly logger: Logger = LoggerFactory.create(this);
    private readonly socketConnectionPlugin: SocketConnection;
    private readonly socketConnectionPluginObserver: SocketConnectionPluginObserver;
    private readonly asyncOperationFactory: SocketConnectionProviderAsyncOperationFactory;
    private readonly jsonProvider: AbstractJsonProvider;
    // Without a limit, so every operation begins at once and the plugin receives its actions in the order queued.
    private readonly operationBuffer = new AsyncOperationBuffer();
    private readonly stateMachine: StateMachine<SocketConnectionProviderState> =
        socketConnectionProviderStateMachineFactory.createStateMachine();
    private socketId: string | null = null;

    public constructor(config: SocketConnectionProviderConfig) {
        super();
        this.addEvents(
            "datareceived",
            "datasent",
            "keepalivereceived",
            "socketconnectionstatechanged",
            "acknowledgementfailedtosend",
        );
        this.socketConnectionPlugin = config.socketConnectionPlugin;
        this.socketConnectionPluginObserver = config.socketConnectionPluginObserver;
        this.asyncOperationFactory = config.asyncOperationFactory;
        this.jsonProvider = config.jsonProvider;
        this.stateMachine.on("statechanged", this.handleProviderStateChanged, this);
        this.socketConnectionPluginObserver.on("datareceived", this.handleDataReceived, this);
        this.socketConnectionPluginObserver.on("datasent", this.handleDataSent, this);
        this.socketConnectionPluginObserver.on("keepalivereceived", this.handleKeepAliveReceived, this);
        this.socketConnectionPluginObserver.on("statechanged", this.handleStateChanged, this);
    }

    /** The provider's own state, which does not follow the socket's connection state. */
    public getState(): SocketConnectionProviderState {
        return this.stateMachine.getState();
    }

    /**
     * Creates the native socket and starts connecting it. Completion means only that the plugin accepted the start;
     * whether the socket connects is told by "socketconnectionstatechanged", before or after it.
     * @param isSecure - TLS on when true
     */
    public async initializeAsync(host: string, port: number, isSecure: boolean): Promise<void> {
        if (!this.stateMachine.transition(SocketConnectionProviderState.CreatingSocketConnection)) {
            throw new InvalidOperationError(ALREADY_CREATED_MESSAGE + this.getStateName() + ".");
        }
        let socketId: string;
        try {
            socketId = await this.operationBuffer.enqueueAsync(
                this.asyncOperationFactory.createCreateOperation(this.socketConnectionPlugin),
            );
        } catch (error) {
            if (!this.stateMachine.transition(SocketConnectionProviderState.SocketConnectionCreationFailed)) {
                throw new OperationCanceledError(INITIALIZE_CANCELED_MESSAGE + this.getStateName() + ".", error);
            }
            throw error;
        }
        const moved = this.stateMachine.transition(SocketConnectionProviderState.StartingSocketConnection, () => {
            // Set before the state machine's listeners hear of the move, so events of this socket pass from then on.
            this.socketId = socketId;
        });
        if (!moved) {
            this.logger.log("Disposing socket", socketId, "as the provider left the creating state");
            this.socketConnectionPlugin.destroy(socketId);
            throw new OperationCanceledError(CONNECT_CANCELED_MESSAGE + this.getStateName() + ".");
        }
        try {
            await this.operationBuffer.enqueueAsync(
                this.asyncOperationFactory.createStartOperation(
                    socketId,
                    host,
                    port,
                    isSecure,
                    this.socketConnectionPlugin,
                ),
            );
        } catch (error) {
            if (!this.stateMachine.transition(SocketConnectionProviderState.SocketConnectionStartFailed)) {
                throw new OperationCanceledError(INITIALIZE_CANCELED_MESSAGE + this.getStateName() + ".", error);
            }
            throw error;
        }
        if (!this.stateMachine.transition(SocketConnectionProviderState.SocketConnectionStarted)) {
            throw new OperationCanceledError(START_CANCELED_MESSAGE + this.getStateName() + ".");
        }
    }

    /**
     * Encodes the request as JSON text and queues it for sending; completes when the plugin has accepted it, while
     * "datasent" tells when it has been written.
     */
    public async queueDataAsync(request: unknown): Promise<void> {
        const data = this.jsonProvider.encode(request);
        if (data === null) {
            throw new ArgumentError(NO_JSON_TEXT_MESSAGE);
        }
        const socketId = this.getUsableSocketId();
        if (socketId === null) {
            throw new InvalidOperationError(QUEUE_DATA_REFUSED_MESSAGE + this.getStateName());
        }
        const operation = this.asyncOperationFactory.createQueueDataOperation(
            socketId,
            this.socketConnectionPlugin,
            data,
        );
        this.logger.log("Queueing", operation.toString());
        return this.operationBuffer.enqueueAsync(operation);
    }

    /** Queues one client keep-alive; completes when the plugin has accepted it. */
    public async queueKeepAliveAsync(): Promise<void> {
        const socketId = this.getUsableSocketId();
        if (socketId === null) {
            throw new InvalidOperationError(QUEUE_KEEP_ALIVE_REFUSED_MESSAGE + this.getStateName());
        }
        const operation = this.asyncOperationFactory.createQueueKeepAliveOperation(
            socketId,
            this.socketConnectionPlugin,
        );
        this.logger.log("Queueing", operation.toString());
        return this.operationBuffer.enqueueAsync(operation);
    }

    /**
     * Ends the provider: it raises no event from here on, disposes its socket when one was created and cancels every
     * pending and later operation. Calling it again does nothing.
     */
    public destroy(): void {
        const previousState = this.stateMachine.getState();
        if (!this.stateMachine.transition(SocketConnectionProviderState.Destroyed)) {
            return;
        }
        this.socketConnectionPluginObserver.un("datareceived", this.handleDataReceived, this);
        this.socketConnectionPluginObserver.un("datasent", this.handleDataSent, this);
        this.socketConnectionPluginObserver.un("keepalivereceived", this.handleKeepAliveReceived, this);
        this.socketConnectionPluginObserver.un("statechanged", this.handleStateChanged, this);
        if (this.socketId !== null && hasCreatedSocket(previousState)) {
            this.socketConnectionPlugin.destroy(this.socketId);
        }
        this.operationBuffer.cancelAll(true);
        this.doDestroy();
        this.stateMachine.un("statechanged", this.handleProviderStateChanged, this);
    }

    /** The text form for log lines: the provider's class, its state and its socket id. */
    public override toString(): string {
        const className = (this.constructor as typeof AbstractSocketConnectionProvider).className;
        return className + "[State:'" + this.getStateName() + "', SocketId:'" + (this.socketId ?? "<none>") + "']";
    }

    /**
     * Converts a plugin failure into the transport's error; the abstract provider has no conversion.
     * @param messagePrefix - the start of the message, telling whether the socket failed to connect or disconnected
     */
    protected convertError(_messagePrefix: string, _socketError: SocketConnectionError): TavrixError | null {
        return null;
    }

    /** Extra clean-up at the end of `destroy`; nothing by default. */
    protected doDestroy(): void {}

    protected getStateName(): string {
        return SocketConnectionProviderState[this.stateMachine.getState()];
    }

    /** The plugin's id of the socket, or null before the plugin assigned one. */
    protected getSocketId(): string | null {
        return this.socketId;
    }

    private getUsableSocketId(): string | null {
        return isUsableSocketConnectionProviderState(this.stateMachine.getState()) ? this.socketId : null;
    }

    private handleProviderStateChanged(
        _sender: unknown,
        oldState: SocketConnectionProviderState,
        newState: SocketConnectionProviderState,
    ): void {
        this.logger.log(
            "Moved from",
            SocketConnectionProviderState[oldState],
            "to",
            SocketConnectionProviderState[newState],
            "with socket",
            this.socketId,
        );
    }

    /** Whether a plugin event about the socket reaches this provider; logs why when it does not. */
    private acceptsEvent(eventName: string, socketId: string): boolean {
        if (!isUsableSocketConnectionProviderState(this.stateMachine.getState())) {
            this.logger.log("Ignoring", eventName, "as the provider is in state", this.getStateName());
            return false;
        }
        if (socketId !== this.socketId) {
            this.logger.log(
                "Ignoring",
                eventName,
                "for socket",
                socketId,
                "as the provider's socket is",
                this.socketId,
            );
            return false;
        }
        return true;
    }

    private handleDataReceived(_sender: unknown, socketId: string, data: string, dataId: number): void {
        if (!this.acceptsEvent("received data", socketId)) {
            return;
        }
        let decoded: unknown;
        try {
            decoded = this.jsonProvider.decode(data);
        } catch (error) {
            // Only the error's name: the data, which a decoding error's message quotes, may carry personal content.
            this.logger.log(
                "Dropping the frame with packet id",
                dataId,
                "as it could not be decoded, error",
                error instanceof Error ? error.name : typeof error,
            );
            return;
        }
        const completionHandle = new AsyncCompletionHandle(() => this.queueAcknowledgement(socketId, dataId));
        this.fireEvent("datareceived", this, decoded, completionHandle);
    }

    private handleDataSent(_sender: unknown, socketId: string): void {
        if (this.acceptsEvent("data sent", socketId)) {
            this.fireEvent("datasent", this);
        }
    }

    private handleKeepAliveReceived(_sender: unknown, socketId: string): void {
        if (this.acceptsEvent("keep-alive received", socketId)) {
            this.fireEvent("keepalivereceived", this);
        }
    }

    private handleStateChanged(
        _sender: unknown,
        socketId: string,
        oldPluginState: number,
        newPluginState: number,
        errorCode: number | null,
        errorMessage: string | null,
    ): void {
        if (!this.acceptsEvent("state change", socketId)) {
            return;
        }
        let oldState: SocketConnectionState;
        let newState: SocketConnectionState;
        let error: TavrixError | null = null;
        try {
            oldState = this.convertPluginState(oldPluginState);
            newState = this.convertPluginState(newPluginState);
            if (errorCode !== null) {
                const prefix =
                    oldState === SocketConnectionState.Connecting ? CONNECT_FAILED_PREFIX : DISCONNECTED_PREFIX;
                error = this.convertError(prefix, new SocketConnectionError(errorMessage, errorCode));
            }
        } catch (conversionError) {
            this.logger.log(
                "Ignoring the state change of socket",
                socketId,
                "as it could not be converted",
                conversionError,
            );
            return;
        }
        this.fireEvent("socketconnectionstatechanged", this, oldState, newState, error);
    }

    private convertPluginState(value: number): SocketConnectionState {
        // By name through the plugin's own table, so that the two enumerations may differ in their numbers.
        const name: unknown = (this.socketConnectionPlugin.SocketConnectionState as Record<number, unknown>)[value];
        const state = typeof name === "string" ? SOCKET_CONNECTION_STATES_BY_NAME.get(name) : undefined;
        if (state === undefined) {
            throw new ArgumentError(UNKNOWN_PLUGIN_STATE_MESSAGE, value);
        }
        return state;
    }

    private queueAcknowledgement(socketId: string, packetId: number): void {
        const operation = this.asyncOperationFactory.createQueueAcknowledgementOperation(
            socketId,
            this.socketConnectionPlugin,
            packetId,
        );
        this.logger.log("Queueing", operation.toString());
        // Nobody waits for an acknowledgement: its outcome is logged, and a real failure is raised as an event.
        void this.operationBuffer.enqueueAsync(operation).then(
            () => this.logger.log("Queued the acknowledgement for packet id", packetId),
            (error: unknown) => this.handleAcknowledgementFailed(packetId, error),
        );
    }

    private handleAcknowledgementFailed(packetId: number, error: unknown): void {
        // A destroyed provider raises nothing, even for a failure that settled just before the end.
        if (error instanceof OperationCanceledError || this.getState() === SocketConnectionProviderState.Destroyed) {
            this.logger.log("The acknowledgement for packet id", packetId, "was canceled", error);
            return;
        }
        this.logger.log("Failed to queue the acknowledgement for packet id", packetId, "error", error);
        this.fireEvent("acknowledgementfailedtosend", this, error);
    }
}

/** The states from which a native socket exists that destroying must dispose. */
function hasCreatedSocket(state: SocketConnectionProviderState): boolean {
    return (
        state === SocketConnectionProviderState.StartingSocketConnection ||
        state === SocketConnectionProviderState.SocketConnectionStarted ||
        state === SocketConnectionProviderState.SocketConnectionStartFailed
    );
}

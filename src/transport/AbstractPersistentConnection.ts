import type { AbstractAsyncOperation } from "../foundation/async/AbstractAsyncOperation";
import { AsyncOperationBuffer } from "../foundation/async/AsyncOperationBuffer";
import type { AsyncCompletionHandle } from "../foundation/async/AsyncCompletionHandle";
import {
    InvalidOperationError,
    NotImplementedError,
    OperationCanceledError,
} from "../foundation/errors/foundationErrors";
import { TavrixError, isError } from "../foundation/errors/TavrixError";
import { Observable } from "../foundation/events/Observable";
import type { Logger } from "../foundation/logging/Logger";
import { LoggerFactory } from "../foundation/logging/LoggerFactory";
import type { StateMachine } from "../foundation/state/StateMachine";
import { PersistentConnectionError } from "./PersistentConnectionError";
import { PersistentConnectionFailureReason } from "./PersistentConnectionFailureReason";
import { PersistentConnectionState, persistentConnectionStateMachineFactory } from "./PersistentConnectionState";

/** The named events of a persistent connection, the connection first. */
export interface PersistentConnectionEventMap {
    statechanged: [
        connection: AbstractPersistentConnection,
        oldState: PersistentConnectionState,
        newState: PersistentConnectionState,
        metadata: unknown,
    ];
    responsereceived: [
        connection: AbstractPersistentConnection,
        response: unknown,
        completionHandle: AsyncCompletionHandle,
    ];
}

/**
 * The channel that carries protocol requests to the server and its responses back. It owns the state machine, runs
 * the transport's connect and send operations, turns transport failures into a disconnection and tears the transport
 * down; a transport subclass supplies the operations, raises "responsereceived" and reports every loss of the
 * channel through `handleUnexpectedDisconnection`.
 */
export abstract class AbstractPersistentConnection extends Observable<PersistentConnectionEventMap> {
    public static override readonly className: string = "AbstractPersistentConnection";

    protected readonly logger: Logger = LoggerFactory.create(this);
    private readonly stateMachine: StateMachine<PersistentConnectionState> =
        persistentConnectionStateMachineFactory.createStateMachine();
    // No limit: the connect operation and every send start at once; the transport orders them on the wire.
    private readonly operationBuffer = new AsyncOperationBuffer();

    public constructor() {
        super();
        this.addEvents("statechanged", "responsereceived");
        this.stateMachine.on("statechanged", this.handleStateChanged, this);
    }

    /** Connects the transport once; fails when the connection has been connected before or is destroyed meanwhile. */
    public async connectAsync(): Promise<void> {
        if (!this.stateMachine.transition(PersistentConnectionState.Connecting)) {
            throw new InvalidOperationError(
                "Cannot connect as the connection has already been connected. The current connection state is " +
                    this.getStateName() +
                    ".",
            );
        }
        try {
            // Created inside the try: a transport that cannot even build its operation must not stay Connecting.
            await this.operationBuffer.enqueueAsync(this.createConnectAsyncOperation());
        } catch (error) {
            if (!this.stateMachine.transition(PersistentConnectionState.Disconnected, undefined, error)) {
                throw this.createConnectCanceledError(error);
            }
            throw error;
        }
        if (!this.stateMachine.transition(PersistentConnectionState.Connected)) {
            throw this.createConnectCanceledError(undefined);
        }
    }

    /** Destroys the connection: cancels its operations and releases the transport; a second call does nothing. */
    public destroy(): void {
        if (!this.stateMachine.transition(PersistentConnectionState.Destroyed)) {
            return;
        }
        this.operationBuffer.cancelAll(true);
        this.stateMachine.un("statechanged", this.handleStateChanged, this);
        this.doDestroy();
    }

    /** Where the connection is in its one-time life. */
    public getState(): PersistentConnectionState {
        return this.stateMachine.getState();
    }

    /**
     * Sends the request over the transport and completes once the transport has carried it; a transport failure
     * also disconnects the connection, a cancelled send does not.
     * @param request - the request record with its envelope.
     */
    public async sendRequestAsync(request: unknown): Promise<void> {
        const state = this.getState();
        if (state === PersistentConnectionState.Disconnected) {
            throw new PersistentConnectionError(
                "Cannot send request as the connection has disconnected.",
                undefined,
                PersistentConnectionFailureReason.ConnectionDisconnected,
            );
        }
        if (state !== PersistentConnectionState.Connected) {
            throw new InvalidOperationError(
                "Cannot send request as the connection is not connected. The current connection state is " +
                    this.getStateName() +
                    ".",
            );
        }
        // A send the transport could not even build never reached the channel, so it leaves the connection alone.
        const operation = this.createSendAsyncOperation(request);
        try {
            await this.operationBuffer.enqueueAsync(operation);
        } catch (error) {
            if (!(error instanceof OperationCanceledError)) {
                this.handleUnexpectedDisconnection(error);
            }
            throw error;
        }
    }

    /**
     * Hands the request to the transport before returning and reports nothing; a transport without a synchronous
     * send keeps this base, which throws `NotImplementedError`.
     * @param _request - the request record with its envelope.
     */
    public trySendSynchronousRequest(_request: unknown): void {
        throw new NotImplementedError("Cannot send a synchronous request as the transport does not support it.");
    }

    /** A new operation that succeeds once the transport can send and receive, or fails with the transport's error. */
    protected createConnectAsyncOperation(): AbstractAsyncOperation<unknown> {
        throw new NotImplementedError("Cannot create the connect operation as the transport does not provide one.");
    }

    /** A new operation that succeeds once the transport has delivered the request, or fails with its error. */
    protected createSendAsyncOperation(_request: unknown): AbstractAsyncOperation<unknown> {
        throw new NotImplementedError("Cannot create the send operation as the transport does not provide one.");
    }

    /** Releases the transport and stops listening to it. */
    protected doDestroy(): void {}

    /** Relays a change of the state machine as "statechanged". */
    protected handleStateChanged(
        _stateMachine: StateMachine<PersistentConnectionState>,
        oldState: PersistentConnectionState,
        newState: PersistentConnectionState,
        metadata: unknown,
    ): void {
        const line: unknown[] = [
            "The connection state changed from",
            PersistentConnectionState[oldState],
            "to",
            PersistentConnectionState[newState],
        ];
        if (metadata !== undefined) {
            // The error's name and reason only: its message and inner errors may carry what the server sent.
            line.push("because of", describeFailure(metadata));
        }
        this.logger.log(...line);
        this.fireEvent("statechanged", this, oldState, newState, metadata);
    }

    /** Declares the channel lost; from a state that cannot become Disconnected nothing changes. */
    protected handleUnexpectedDisconnection(error: unknown): void {
        this.stateMachine.transition(PersistentConnectionState.Disconnected, undefined, error);
    }

    private createConnectCanceledError(innerError: unknown): OperationCanceledError {
        return new OperationCanceledError(
            "Failed to connect the persistent connection as the operation was canceled. " +
                "The current connection state is " +
                this.getStateName() +
                ".",
            innerError,
        );
    }

    private getStateName(): string {
        return PersistentConnectionState[this.getState()];
    }
}

function describeFailure(failure: unknown): string {
    if (failure instanceof TavrixError) {
        return failure.name + " " + failure.getErrorCodeDescription();
    }
    return isError(failure) ? failure.name : typeof failure;
}

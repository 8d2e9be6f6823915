import type { BridgeFailureCallback, BridgeSuccessCallback, NativeBridge } from "../../src/host/bridge";
import { setNativeBridge } from "../../src/host/bridge";
import { SocketConnectionError } from "../../src/plugins/socketconnection/SocketConnectionError";
import { SocketConnectionState } from "../../src/plugins/socketconnection/SocketConnectionState";
import type { SocketConnectionEventRecord } from "../../src/plugins/socketconnection/socketConnectionTables";
import {
    SOCKET_CONNECTION_SERVICE,
    SocketConnectionActionTypes,
    SocketConnectionEventTypes,
} from "../../src/plugins/socketconnection/socketConnectionTables";

/** One call that reached the simulated bridge, with its arguments as given. */
export interface SimulatedBridgeCall {
    service: string;
    action: string;
    args: readonly unknown[];
}

/** A connection attempt as the script side asked for it. */
export interface SimulatedStart {
    host: string;
    port: number;
    isSecure: boolean;
}

/** What the simulated server saw on one socket. */
export interface SimulatedSocket {
    readonly socketId: string;
    state: SocketConnectionState;
    start: SimulatedStart | null;
    /** Data items in the order queued. */
    readonly queuedData: string[];
    /** Items queued but not yet written (no "dataSent" yet). */
    readonly unwrittenData: string[];
    /** Packet ids acknowledged, in order, duplicates included. */
    readonly acknowledgements: number[];
    /** Packet ids of the frames delivered to the script side. */
    readonly deliveredDataIds: number[];
    clientKeepAliveCount: number;
    nextDataId: number;
}

/** The failure value a native action answers with: nothing, a text, or a record. */
export type SimulatedFailureValue = undefined | string | { errorCode: number; errorMessage: string };

export type SimulatedDataListener = (socketId: string, data: string) => void;

/**
 * The native half of the socket-connection plugin behind the bridge's call form: sockets with ids, the contract's
 * state-change sequences, one "dataSent" per written data item in order, frames with packet ids, server keep-alives,
 * error codes, and one event stream for all sockets. Every answer and event arrives later on the event loop, in order.
 */
export class NativeSocketSimulator implements NativeBridge {
    public static readonly className: string = "NativeSocketSimulator";

    /** Every call, in the order made. */
    public readonly calls: SimulatedBridgeCall[] = [];

    private readonly sockets = new Map<string, SimulatedSocket>();
    private readonly disposedSockets: SimulatedSocket[] = [];
    private readonly pendingEvents: unknown[] = [];
    private readonly failures = new Map<string, SimulatedFailureValue[]>();
    private eventStream: { success: BridgeSuccessCallback; failure: BridgeFailureCallback } | null = null;
    private eventStreamFailed = false;
    private socketCount = 0;
    private autoWrite = true;
    private autoConnect = false;
    private dataListener: SimulatedDataListener | null = null;

    /** Installs the simulator as the phone bridge; `uninstall` removes it. */
    public install(): this {
        setNativeBridge(this);
        return this;
    }

    public uninstall(): void {
        setNativeBridge(null);
    }

    public exec(
        success: BridgeSuccessCallback,
        failure: BridgeFailureCallback,
        service: string,
        action: string,
        args: readonly unknown[],
    ): void {
        this.calls.push({ service, action, args: [...args] });
        if (service !== SOCKET_CONNECTION_SERVICE) {
            this.answer(() => failure("Unknown native service: " + service));
            return;
        }
        const injected = this.failures.get(action);
        if (injected && injected.length > 0) {
            const value = injected.shift();
            this.answer(() => failure(value));
            return;
        }
        this.runAction(success, failure, action, args);
    }

    // ---- test controls ----

    /** Makes the next call of the action fail with the value given, before the native half looks at it. */
    public failNextAction(action: string, value: SimulatedFailureValue): void {
        const queue = this.failures.get(action) ?? [];
        queue.push(value);
        this.failures.set(action, queue);
    }

    /** When true, a started socket connects at once; otherwise it waits in Connecting for `acceptConnect`. */
    public setAutoConnect(autoConnect: boolean): void {
        this.autoConnect = autoConnect;
    }

    /** When false, queued data stays unwritten (no "dataSent") until `writeQueuedData`. */
    public setAutoWrite(autoWrite: boolean): void {
        this.autoWrite = autoWrite;
    }

    /** Called with every data item the script side queues, as the server would receive it once written. */
    public setDataListener(listener: SimulatedDataListener | null): void {
        this.dataListener = listener;
    }

    /** Completes a pending attempt: Connecting to Connected. */
    public acceptConnect(socketId: string): void {
        const socket = this.requireState(socketId, SocketConnectionState.Connecting);
        this.changeState(socket, SocketConnectionState.Connected);
    }

    /** Fails a pending attempt: Connecting to Disconnected with the error. */
    public refuseConnect(socketId: string, errorCode: number, errorMessage = "Connection refused"): void {
        const socket = this.requireState(socketId, SocketConnectionState.Connecting);
        this.changeState(socket, SocketConnectionState.Disconnected, errorCode, errorMessage);
    }

    /** Ends a live connection: Connected to Disconnected, with null code and message when the cause is unknown. */
    public drop(socketId: string, errorCode: number | null = null, errorMessage: string | null = null): void {
        const socket = this.requireState(socketId, SocketConnectionState.Connected);
        this.changeState(socket, SocketConnectionState.Disconnected, errorCode, errorMessage);
    }

    /** Writes up to `count` queued items, one "dataSent" each in queue order; returns how many were written. */
    public writeQueuedData(socketId: string, count = Number.POSITIVE_INFINITY): number {
        const socket = this.requireSocket(socketId);
        let written = 0;
        while (written < count && socket.unwrittenData.length > 0) {
            this.write(socket);
            written += 1;
        }
        return written;
    }

    /** Delivers one server frame; returns its packet id (the next of the socket unless one is given). */
    public deliverFrame(socketId: string, data: string, dataId?: number): number {
        const socket = this.requireState(socketId, SocketConnectionState.Connected);
        const id = dataId ?? socket.nextDataId;
        socket.nextDataId = Math.max(socket.nextDataId, id + 1);
        socket.deliveredDataIds.push(id);
        this.emitRecord({ socketId, eventType: SocketConnectionEventTypes.DATA_RECEIVED, data, dataId: id });
        return id;
    }

    /** Delivers one server keep-alive. */
    public sendServerKeepAlive(socketId: string): void {
        this.requireState(socketId, SocketConnectionState.Connected);
        this.emitRecord({ socketId, eventType: SocketConnectionEventTypes.KEEPALIVE_RECEIVED });
    }

    /** Puts any value on the event stream as it stands, for malformed or unknown events. */
    public emitRawResult(result: unknown): void {
        this.emit(result);
    }

    /** Fails the event stream; nothing more arrives on it. */
    public failEventStream(value: SimulatedFailureValue): void {
        const stream = this.eventStream;
        this.eventStreamFailed = true;
        this.eventStream = null;
        this.pendingEvents.length = 0;
        if (stream) {
            this.answer(() => stream.failure(value));
        }
    }

    /** A live socket, or one disposed earlier, by id. */
    public getSocket(socketId: string): SimulatedSocket | undefined {
        return this.sockets.get(socketId) ?? this.disposedSockets.find((socket) => socket.socketId === socketId);
    }

    /** The ids of the live sockets, oldest first. */
    public getLiveSocketIds(): string[] {
        return [...this.sockets.keys()];
    }

    /** The calls of one action, in order. */
    public callsOf(action: string): SimulatedBridgeCall[] {
        return this.calls.filter((call) => call.action === action);
    }

    public isEventStreamOpen(): boolean {
        return this.eventStream !== null;
    }

    // ---- the native half ----

    private runAction(
        success: BridgeSuccessCallback,
        failure: BridgeFailureCallback,
        action: string,
        args: readonly unknown[],
    ): void {
        switch (action) {
            case SocketConnectionActionTypes.GETNEXTEVENT:
                this.openEventStream(success, failure);
                return;
            case SocketConnectionActionTypes.CREATE:
                this.create(success);
                return;
            case SocketConnectionActionTypes.START:
                this.start(success, failure, args);
                return;
            case SocketConnectionActionTypes.QUEUE_DATA:
                this.queueData(success, failure, args);
                return;
            case SocketConnectionActionTypes.QUEUE_KEEPALIVE:
                this.queueKeepAlive(success, failure, args);
                return;
            case SocketConnectionActionTypes.QUEUE_ACKNOWLEDGEMENT:
                this.queueAcknowledgement(success, failure, args);
                return;
            case SocketConnectionActionTypes.DISPOSE:
                this.dispose(failure, args);
                return;
            default:
                this.answer(() => failure(record(SocketConnectionError.INVALID_ARGUMENT, "Unknown action: " + action)));
        }
    }

    private openEventStream(success: BridgeSuccessCallback, failure: BridgeFailureCallback): void {
        if (this.eventStream !== null || this.eventStreamFailed) {
            const refusal = record(SocketConnectionError.INVALID_STATE, "The event stream is not available.");
            this.answer(() => failure(refusal));
            return;
        }
        this.eventStream = { success, failure };
        // Events that happened before the stream opened are kept by the native half and delivered first.
        for (const event of this.pendingEvents.splice(0)) {
            this.answer(() => success(event));
        }
    }

    private create(success: BridgeSuccessCallback): void {
        this.socketCount += 1;
        const socketId = "socket-" + String(this.socketCount);
        this.sockets.set(socketId, {
            socketId,
            state: SocketConnectionState.Idle,
            start: null,
            queuedData: [],
            unwrittenData: [],
            acknowledgements: [],
            deliveredDataIds: [],
            clientKeepAliveCount: 0,
            nextDataId: 1,
        });
        this.answer(() => success(socketId));
    }

    private start(success: BridgeSuccessCallback, failure: BridgeFailureCallback, args: readonly unknown[]): void {
        const [socketId, host, port, isSecure] = args;
        if (
            args.length !== 4 ||
            typeof host !== "string" ||
            !Number.isInteger(port) ||
            typeof isSecure !== "boolean"
        ) {
            this.answer(() => failure(record(SocketConnectionError.INVALID_ARGUMENT, "Invalid start arguments.")));
            return;
        }
        const socket = this.findSocket(socketId, failure);
        if (!socket) {
            return;
        }
        if (socket.state !== SocketConnectionState.Idle) {
            this.answer(() => failure(record(SocketConnectionError.INVALID_STATE, "The socket was already started.")));
            return;
        }
        socket.start = { host, port: port as number, isSecure };
        this.answer(() => success(socket.socketId));
        this.changeState(socket, SocketConnectionState.Connecting);
        if (this.autoConnect) {
            this.changeState(socket, SocketConnectionState.Connected);
        }
    }

    private queueData(success: BridgeSuccessCallback, failure: BridgeFailureCallback, args: readonly unknown[]): void {
        const [socketId, data] = args;
        if (args.length !== 2 || typeof data !== "string") {
            this.answer(() => failure(record(SocketConnectionError.INVALID_ARGUMENT, "Invalid data.")));
            return;
        }
        const socket = this.findConnectedSocket(socketId, failure);
        if (!socket) {
            return;
        }
        socket.queuedData.push(data);
        socket.unwrittenData.push(data);
        this.answer(() => success());
        if (this.autoWrite) {
            this.write(socket);
        }
    }

    private queueKeepAlive(
        success: BridgeSuccessCallback,
        failure: BridgeFailureCallback,
        args: readonly unknown[],
    ): void {
        if (args.length !== 1) {
            this.answer(() => failure(record(SocketConnectionError.INVALID_ARGUMENT, "Invalid keep-alive arguments.")));
            return;
        }
        const socket = this.findConnectedSocket(args[0], failure);
        if (!socket) {
            return;
        }
        socket.clientKeepAliveCount += 1;
        this.answer(() => success());
    }

    private queueAcknowledgement(
        success: BridgeSuccessCallback,
        failure: BridgeFailureCallback,
        args: readonly unknown[],
    ): void {
        const [socketId, dataId] = args;
        if (args.length !== 2 || typeof dataId !== "number" || !Number.isInteger(dataId)) {
            this.answer(() => failure(record(SocketConnectionError.INVALID_ARGUMENT, "Invalid packet id.")));
            return;
        }
        const socket = this.findConnectedSocket(socketId, failure);
        if (!socket) {
            return;
        }
        if (!socket.deliveredDataIds.includes(dataId)) {
            this.answer(() => failure(record(SocketConnectionError.INVALID_ARGUMENT, "Unknown packet id.")));
            return;
        }
        socket.acknowledgements.push(dataId);
        this.answer(() => success());
    }

    private dispose(failure: BridgeFailureCallback, args: readonly unknown[]): void {
        const socket = this.findSocket(args[0], failure);
        if (!socket) {
            return;
        }
        // Unwritten items are dropped with the socket: no "dataSent" is reported for them.
        socket.unwrittenData.length = 0;
        this.sockets.delete(socket.socketId);
        this.disposedSockets.push(socket);
        this.changeState(socket, SocketConnectionState.Destroyed);
    }

    private findSocket(socketId: unknown, failure: BridgeFailureCallback): SimulatedSocket | undefined {
        const socket = typeof socketId === "string" ? this.sockets.get(socketId) : undefined;
        if (!socket) {
            this.answer(() =>
                failure(record(SocketConnectionError.INVALID_WIREMANAGERID, "No socket with id " + String(socketId))),
            );
        }
        return socket;
    }

    private findConnectedSocket(socketId: unknown, failure: BridgeFailureCallback): SimulatedSocket | undefined {
        const socket = this.findSocket(socketId, failure);
        if (socket && socket.state !== SocketConnectionState.Connected) {
            this.answer(() => failure(record(SocketConnectionError.INVALID_STATE, "The socket is not connected.")));
            return undefined;
        }
        return socket;
    }

    private write(socket: SimulatedSocket): void {
        const data = socket.unwrittenData.shift();
        if (data === undefined) {
            return;
        }
        this.emitRecord({ socketId: socket.socketId, eventType: SocketConnectionEventTypes.DATA_SENT });
        this.dataListener?.(socket.socketId, data);
    }

    private changeState(
        socket: SimulatedSocket,
        newState: SocketConnectionState,
        errorCode: number | null = null,
        errorMessage: string | null = null,
    ): void {
        const oldState = socket.state;
        socket.state = newState;
        this.emitRecord({
            socketId: socket.socketId,
            eventType: SocketConnectionEventTypes.STATE_CHANGED,
            oldState,
            newState,
            errorCode,
            errorMessage,
        });
    }

    private requireSocket(socketId: string): SimulatedSocket {
        const socket = this.sockets.get(socketId);
        if (!socket) {
            throw new Error("The simulator has no live socket " + socketId);
        }
        return socket;
    }

    private requireState(socketId: string, state: SocketConnectionState): SimulatedSocket {
        const socket = this.requireSocket(socketId);
        if (socket.state !== state) {
            throw new Error(
                "Socket " + socketId + " is " + SocketConnectionState[socket.state] +
                    ", not " + SocketConnectionState[state],
            );
        }
        return socket;
    }

    private emitRecord(event: SocketConnectionEventRecord): void {
        this.emit(event);
    }

    private emit(event: unknown): void {
        if (this.eventStreamFailed) {
            return;
        }
        const stream = this.eventStream;
        if (stream === null) {
            this.pendingEvents.push(event);
            return;
        }
        this.answer(() => stream.success(event));
    }

    /** Hands an answer to the event loop, as the bridge does: later, and in the order given. */
    private answer(deliver: () => void): void {
        queueMicrotask(deliver);
    }
}

function record(errorCode: number, errorMessage: string): { errorCode: number; errorMessage: string } {
    return { errorCode, errorMessage };
}

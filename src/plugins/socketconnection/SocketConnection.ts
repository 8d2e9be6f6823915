import { exec } from "../../host/bridge";
import { describeNativeFailure } from "../describeNativeFailure";
import { SocketConnectionError } from "./SocketConnectionError";
import { SocketConnectionState } from "./SocketConnectionState";
import {
    SOCKET_CONNECTION_SERVICE,
    SocketConnectionActionTypes,
    SocketConnectionEventTypes,
} from "./socketConnectionTables";

/** The logger the plugin writes through; the core's static logger has this form. */
export interface SocketConnectionLogger {
    log(source: unknown, className: string, instanceId: string, args: readonly unknown[]): void;
}

export type SocketConnectionStateChangedSlot = (
    socketId: string,
    oldState: number,
    newState: number,
    errorCode: number | null,
    errorMessage: string | null,
) => void;
export type SocketConnectionDataReceivedSlot = (socketId: string, data: string, dataId: number) => void;
export type SocketConnectionDataSentSlot = (socketId: string) => void;
export type SocketConnectionKeepAliveReceivedSlot = (socketId: string) => void;

/** Receives the normalised failure of an action, the code always before the message. */
export type SocketConnectionFailureCallback = (errorCode: number, errorMessage: string) => void;

const LOG_SOURCE_NAME = "SocketConnection";
const UNKNOWN_ERROR_MESSAGE = "An unknown error occurred.";
const UNKNOWN_ERROR_CODE: number = SocketConnectionError.UNKNOWN_ERROR;

/**
 * The script half of the socket-connection plugin: turns each action into one bridge call, normalises failures into
 * an error code and a message, and hands the native event stream to four callback slots.
 */
export class SocketConnection {
    public static readonly className: string = "SocketConnection";

    public readonly SocketConnectionState: typeof SocketConnectionState = SocketConnectionState;
    public readonly SocketConnectionError: typeof SocketConnectionError = SocketConnectionError;
    public readonly eventTypes: typeof SocketConnectionEventTypes = SocketConnectionEventTypes;
    public readonly actionTypes: typeof SocketConnectionActionTypes = SocketConnectionActionTypes;

    public stateChanged: SocketConnectionStateChangedSlot | null = null;
    public dataReceived: SocketConnectionDataReceivedSlot | null = null;
    public dataSent: SocketConnectionDataSentSlot | null = null;
    public keepAliveReceived: SocketConnectionKeepAliveReceivedSlot | null = null;

    private logger: SocketConnectionLogger | null = null;

    /** Gives the plugin the logger it writes through; until then it writes nothing. */
    public setLogger(logger: SocketConnectionLogger | null): void {
        this.logger = logger;
    }

    /** Opens the native event stream; call it once for the life of the app. */
    public initialize(): void {
        exec(
            (result?: unknown) => {
                this.handleEvent(result);
            },
            (error?: unknown) => {
                // The stream is not reopened: the native half delivers nothing after failing it.
                this.log("The event stream failed with", describeNativeFailure(error));
            },
            SOCKET_CONNECTION_SERVICE,
            SocketConnectionActionTypes.GETNEXTEVENT,
            [],
        );
    }

    /**
     * Creates a native socket in state Idle.
     * @param success - called with the new socket id
     * @param failure - called with the error code and message
     */
    public create(success: (socketId: string) => void, failure: SocketConnectionFailureCallback): void {
        exec(
            (result?: unknown) => {
                if (typeof result !== "string") {
                    this.reportFailure(SocketConnectionActionTypes.CREATE, result, failure);
                    return;
                }
                this.log("Created socket", result);
                success(result);
            },
            (error?: unknown) => {
                this.reportFailure(SocketConnectionActionTypes.CREATE, error, failure);
            },
            SOCKET_CONNECTION_SERVICE,
            SocketConnectionActionTypes.CREATE,
            [],
        );
    }

    /**
     * Begins connecting a socket; success means only that the attempt began, its outcome comes as state changes.
     * @param isSecure - TLS on when true
     */
    public start(
        socketId: string,
        host: string,
        port: number,
        isSecure: boolean,
        success: (socketId: string) => void,
        failure: SocketConnectionFailureCallback,
    ): void {
        exec(
            (result?: unknown) => {
                const startedId = typeof result === "string" ? result : socketId;
                this.log("Started socket", startedId);
                success(startedId);
            },
            (error?: unknown) => {
                this.reportFailure(SocketConnectionActionTypes.START, error, failure);
            },
            SOCKET_CONNECTION_SERVICE,
            SocketConnectionActionTypes.START,
            [socketId, host, port, isSecure],
        );
    }

    /** Queues one data item; a "dataSent" event follows once it has been written. */
    public queueData(
        socketId: string,
        data: string,
        success: () => void,
        failure: SocketConnectionFailureCallback,
    ): void {
        this.queue(SocketConnectionActionTypes.QUEUE_DATA, [socketId, data], success, failure);
    }

    /** Queues the acknowledgement of the frame received under the packet id. */
    public queueAcknowledgement(
        socketId: string,
        dataId: number,
        success: () => void,
        failure: SocketConnectionFailureCallback,
    ): void {
        this.queue(SocketConnectionActionTypes.QUEUE_ACKNOWLEDGEMENT, [socketId, dataId], success, failure);
    }

    /** Queues one client keep-alive. */
    public queueKeepAlive(socketId: string, success: () => void, failure: SocketConnectionFailureCallback): void {
        this.queue(SocketConnectionActionTypes.QUEUE_KEEPALIVE, [socketId], success, failure);
    }

    /** Closes and forgets a socket; there is no success answer and a failure is only logged. */
    public destroy(socketId: string): void {
        exec(
            () => undefined,
            (error?: unknown) => {
                this.log("Failed to dispose socket", socketId, "error", describeNativeFailure(error));
            },
            SOCKET_CONNECTION_SERVICE,
            SocketConnectionActionTypes.DISPOSE,
            [socketId],
        );
    }

    private queue(
        action: string,
        args: readonly unknown[],
        success: () => void,
        failure: SocketConnectionFailureCallback,
    ): void {
        exec(
            () => {
                success();
            },
            (error?: unknown) => {
                this.reportFailure(action, error, failure);
            },
            SOCKET_CONNECTION_SERVICE,
            action,
            args,
        );
    }

    private reportFailure(action: string, error: unknown, failure: SocketConnectionFailureCallback): void {
        const { errorCode, errorMessage } = normalizeFailure(error);
        this.log(
            "Action",
            action,
            "failed with",
            describeNativeFailure(error),
            "reported as UNKNOWN_ERROR",
            errorCode === UNKNOWN_ERROR_CODE,
        );
        failure(errorCode, errorMessage);
    }

    private handleEvent(result: unknown): void {
        if (!isRecord(result) || typeof result["socketId"] !== "string") {
            this.log("Ignoring an event stream result without an event record");
            return;
        }
        const socketId = result["socketId"];
        const eventType = result["eventType"];
        switch (eventType) {
            case SocketConnectionEventTypes.STATE_CHANGED: {
                const oldState = result["oldState"];
                const newState = result["newState"];
                if (typeof oldState !== "number" || typeof newState !== "number") {
                    this.log("Ignoring a state change without states for socket", socketId);
                    return;
                }
                const errorCode = typeof result["errorCode"] === "number" ? result["errorCode"] : null;
                const errorMessage = typeof result["errorMessage"] === "string" ? result["errorMessage"] : null;
                this.log(
                    "State of socket",
                    socketId,
                    "changed from",
                    oldState,
                    "to",
                    newState,
                    "with error code",
                    errorCode,
                    "and error message",
                    errorMessage,
                );
                if (this.stateChanged) {
                    this.stateChanged(socketId, oldState, newState, errorCode, errorMessage);
                }
                return;
            }
            case SocketConnectionEventTypes.DATA_SENT:
                this.log("Data sent on socket", socketId);
                if (this.dataSent) {
                    this.dataSent(socketId);
                }
                return;
            case SocketConnectionEventTypes.KEEPALIVE_RECEIVED:
                this.log("Keep-alive received on socket", socketId);
                if (this.keepAliveReceived) {
                    this.keepAliveReceived(socketId);
                }
                return;
            case SocketConnectionEventTypes.DATA_RECEIVED: {
                const data = result["data"];
                const dataId = result["dataId"];
                if (typeof data !== "string" || typeof dataId !== "number") {
                    this.log("Ignoring received data without text or packet id for socket", socketId);
                    return;
                }
                // The payload is a server response and may carry personal content, so only its packet id is logged.
                this.log("Data received on socket", socketId, "with packet id", dataId);
                if (this.dataReceived) {
                    this.dataReceived(socketId, data, dataId);
                }
                return;
            }
            default:
                this.log("Ignoring an event of unknown type", eventType, "for socket", socketId);
        }
    }

    private log(...args: unknown[]): void {
        this.logger?.log(this, LOG_SOURCE_NAME, "", args);
    }
}

/** A native failure value as the code and message that failure callbacks receive. */
export function normalizeFailure(error: unknown): { errorCode: number; errorMessage: string } {
    if (typeof error === "string") {
        return { errorCode: SocketConnectionError.UNKNOWN_ERROR, errorMessage: error };
    }
    if (isRecord(error)) {
        return {
            errorCode: numberOr(error["errorCode"], SocketConnectionError.UNKNOWN_ERROR),
            errorMessage: typeof error["errorMessage"] === "string" ? error["errorMessage"] : UNKNOWN_ERROR_MESSAGE,
        };
    }
    return { errorCode: SocketConnectionError.UNKNOWN_ERROR, errorMessage: UNKNOWN_ERROR_MESSAGE };
}

function isRecord(value: unknown): value is Record<string, unknown> {
    return typeof value === "object" && value !== null;
}

function numberOr(value: unknown, fallback: number): number {
    return typeof value === "number" ? value : fallback;
}

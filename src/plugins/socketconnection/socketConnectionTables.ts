/** The native service that every action of the socket-connection plugin is sent to. */
export const SOCKET_CONNECTION_SERVICE = "SocketConnection";

/** The event types of the native event stream. */
export const SocketConnectionEventTypes = Object.freeze({
    STATE_CHANGED: "stateChanged",
    DATA_SENT: "dataSent",
    DATA_RECEIVED: "dataReceived",
    KEEPALIVE_RECEIVED: "keepAliveReceived",
} as const);

/** The action names of the native service. */
export const SocketConnectionActionTypes = Object.freeze({
    GETNEXTEVENT: "getNextEvent",
    CREATE: "create",
    START: "start",
    QUEUE_DATA: "queueData",
    QUEUE_KEEPALIVE: "queueKeepAlive",
    QUEUE_ACKNOWLEDGEMENT: "queueAcknowledgement",
    DISPOSE: "dispose",
} as const);

/** One record of the native event stream; the fields of other event types are absent. */
export interface SocketConnectionEventRecord {
    socketId: string;
    eventType: string;
    oldState?: number;
    newState?: number;
    errorCode?: number | null;
    errorMessage?: string | null;
    data?: string;
    dataId?: number;
}

/** The record form of a native failure value. */
export interface SocketConnectionFailureRecord {
    errorCode: number;
    errorMessage: string;
}

import { Observable } from "../../../foundation/events/Observable";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { SocketConnection } from "../../../plugins/socketconnection/SocketConnection";

/** The named events of the plugin observer, the observer first. */
export interface SocketConnectionPluginObserverEventMap {
    datareceived: [sender: SocketConnectionPluginObserver, socketId: string, data: string, dataId: number];
    datasent: [sender: SocketConnectionPluginObserver, socketId: string];
    keepalivereceived: [sender: SocketConnectionPluginObserver, socketId: string];
    statechanged: [
        sender: SocketConnectionPluginObserver,
        socketId: string,
        oldState: number,
        newState: number,
        errorCode: number | null,
        errorMessage: string | null,
    ];
}

/** Construction record of {@link SocketConnectionPluginObserver}. */
export interface SocketConnectionPluginObserverConfig {
    socketConnectionPlugin: SocketConnection;
}

/**
 * Takes over the four callback slots of the socket-connection plugin and re-raises each callback as a named event,
 * so that every socket provider can listen; the observer built last receives every plugin event.
 */
export class SocketConnectionPluginObserver extends Observable<SocketConnectionPluginObserverEventMap> {
    public static override readonly className: string = "SocketConnectionPluginObserver";

    private readonly logger = LoggerFactory.create(this);
    private readonly socketConnectionPlugin: SocketConnection;

    public constructor(config: SocketConnectionPluginObserverConfig) {
        super();
        this.addEvents("datareceived", "datasent", "keepalivereceived", "statechanged");
        this.socketConnectionPlugin = config.socketConnectionPlugin;
        this.socketConnectionPlugin.dataReceived = (socketId, data, dataId) => {
            this.handleDataReceived(socketId, data, dataId);
        };
        this.socketConnectionPlugin.dataSent = (socketId) => {
            this.handleDataSent(socketId);
        };
        this.socketConnectionPlugin.keepAliveReceived = (socketId) => {
            this.handleKeepAliveReceived(socketId);
        };
        this.socketConnectionPlugin.stateChanged = (socketId, oldState, newState, errorCode, errorMessage) => {
            this.handleStateChanged(socketId, oldState, newState, errorCode, errorMessage);
        };
    }

    /** Stops re-raising plugin callbacks by setting the four slots to handlers that do nothing. */
    public destroy(): void {
        this.socketConnectionPlugin.dataReceived = () => undefined;
        this.socketConnectionPlugin.dataSent = () => undefined;
        this.socketConnectionPlugin.keepAliveReceived = () => undefined;
        this.socketConnectionPlugin.stateChanged = () => undefined;
    }

    private handleDataReceived(socketId: string, data: string, dataId: number): void {
        // The payload may carry personal content, so only its packet id is logged.
        this.logger.log("Data received on socket", socketId, "with packet id", dataId);
        this.fireEvent("datareceived", this, socketId, data, dataId);
    }

    private handleDataSent(socketId: string): void {
        this.logger.log("Data sent on socket", socketId);
        this.fireEvent("datasent", this, socketId);
    }

    private handleKeepAliveReceived(socketId: string): void {
        this.logger.log("Keep-alive received on socket", socketId);
        this.fireEvent("keepalivereceived", this, socketId);
    }

    private handleStateChanged(
        socketId: string,
        oldState: number,
        newState: number,
        errorCode: number | null,
        errorMessage: string | null,
    ): void {
        this.logger.log(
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
        this.fireEvent("statechanged", this, socketId, oldState, newState, errorCode, errorMessage);
    }
}

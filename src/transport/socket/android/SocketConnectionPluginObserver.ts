import { Observable } from "../../../foundation/events/Observable";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type {
    SocketConnection,
    SocketConnectionDataReceivedSlot,
    SocketConnectionDataSentSlot,
    SocketConnectionKeepAliveReceivedSlot,
    SocketConnectionStateChangedSlot,
} from "../../../plugins/socketconnection/SocketConnection";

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

/** The handlers this observer put into the plugin's four slots. */
interface OwnSlotHandlers {
    readonly dataReceived: SocketConnectionDataReceivedSlot;
    readonly dataSent: SocketConnectionDataSentSlot;
    readonly keepAliveReceived: SocketConnectionKeepAliveReceivedSlot;
    readonly stateChanged: SocketConnectionStateChangedSlot;
}

function ignorePluginEvent(): void {}

/**
 * Takes over the four callback slots of the socket-connection plugin and re-raises each callback as a named event,
 * so that every socket provider can listen; the observer built last receives every plugin event.
 */
export class SocketConnectionPluginObserver extends Observable<SocketConnectionPluginObserverEventMap> {
    public static override readonly className: string = "SocketConnectionPluginObserver";

    private readonly logger = LoggerFactory.create(this);
    private readonly socketConnectionPlugin: SocketConnection;
    private readonly ownHandlers: OwnSlotHandlers = {
        dataReceived: (socketId, data, dataId) => this.handleDataReceived(socketId, data, dataId),
        dataSent: (socketId) => this.handleDataSent(socketId),
        keepAliveReceived: (socketId) => this.handleKeepAliveReceived(socketId),
        stateChanged: (socketId, oldState, newState, errorCode, errorMessage) =>
            this.handleStateChanged(socketId, oldState, newState, errorCode, errorMessage),
    };

    public constructor(config: SocketConnectionPluginObserverConfig) {
        super();
        this.addEvents("datareceived", "datasent", "keepalivereceived", "statechanged");
        this.socketConnectionPlugin = config.socketConnectionPlugin;
        this.socketConnectionPlugin.dataReceived = this.ownHandlers.dataReceived;
        this.socketConnectionPlugin.dataSent = this.ownHandlers.dataSent;
        this.socketConnectionPlugin.keepAliveReceived = this.ownHandlers.keepAliveReceived;
        this.socketConnectionPlugin.stateChanged = this.ownHandlers.stateChanged;
    }

    /**
     * Stops re-raising plugin callbacks: each slot that still holds this observer's handler gets one that does
     * nothing. A slot a newer observer took over is left to it. Listeners stay registered.
     */
    public destroy(): void {
        const plugin = this.socketConnectionPlugin;
        const own = this.ownHandlers;
        // A newer observer serves the newest connection; an older one ending must not silence it.
        if (plugin.dataReceived === own.dataReceived) {
            plugin.dataReceived = ignorePluginEvent;
        }
        if (plugin.dataSent === own.dataSent) {
            plugin.dataSent = ignorePluginEvent;
        }
        if (plugin.keepAliveReceived === own.keepAliveReceived) {
            plugin.keepAliveReceived = ignorePluginEvent;
        }
        if (plugin.stateChanged === own.stateChanged) {
            plugin.stateChanged = ignorePluginEvent;
        }
    }

    private handleDataReceived(socketId: string, data: string, dataId: number): void {
        // The payload may carry personal content, so only its length is logged.
        this.logger.log(
            "Handling plugin data received event by propagating event. Socket id",
            socketId,
            "data length",
            data.length,
            "packet id",
            dataId,
        );
        this.fireEvent("datareceived", this, socketId, data, dataId);
    }

    private handleDataSent(socketId: string): void {
        this.logger.log("Handling plugin data sent event by propagating event. Socket id", socketId);
        this.fireEvent("datasent", this, socketId);
    }

    private handleKeepAliveReceived(socketId: string): void {
        this.logger.log("Handling plugin keep alive received event by propagating event. Socket id", socketId);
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
            "Handling plugin state changed event by propagating event. Socket id",
            socketId,
            "old state",
            oldState,
            "new state",
            newState,
            "error code",
            errorCode,
            "error message",
            errorMessage,
        );
        this.fireEvent("statechanged", this, socketId, oldState, newState, errorCode, errorMessage);
    }
}

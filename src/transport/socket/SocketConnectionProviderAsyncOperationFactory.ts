import type { SocketConnection } from "../../plugins/socketconnection/SocketConnection";
import { CreateSocketConnectionAsyncOperation } from "./CreateSocketConnectionAsyncOperation";
import {
    QueueAcknowledgementOnSocketConnectionAsyncOperation,
} from "./QueueAcknowledgementOnSocketConnectionAsyncOperation";
import { QueueDataOnSocketConnectionAsyncOperation } from "./QueueDataOnSocketConnectionAsyncOperation";
import { QueueKeepAliveOnSocketConnectionAsyncOperation } from "./QueueKeepAliveOnSocketConnectionAsyncOperation";
import { StartSocketConnectionAsyncOperation } from "./StartSocketConnectionAsyncOperation";

/** Makes the plugin operations a socket connection provider runs, one method per operation. */
export class SocketConnectionProviderAsyncOperationFactory {
    public static readonly className: string = "SocketConnectionProviderAsyncOperationFactory";

    /** An operation that creates a native socket. */
    public createCreateOperation(socketConnectionPlugin: SocketConnection): CreateSocketConnectionAsyncOperation {
        return new CreateSocketConnectionAsyncOperation(socketConnectionPlugin);
    }

    /** An operation that starts connecting the socket to the host and port, with TLS when `isSecure` is true. */
    public createStartOperation(
        socketId: string,
        host: string,
        port: number,
        isSecure: boolean,
        socketConnectionPlugin: SocketConnection,
    ): StartSocketConnectionAsyncOperation {
        return new StartSocketConnectionAsyncOperation(socketId, host, port, isSecure, socketConnectionPlugin);
    }

    /** An operation that queues one data text for sending. */
    public createQueueDataOperation(
        socketId: string,
        socketConnectionPlugin: SocketConnection,
        data: string,
    ): QueueDataOnSocketConnectionAsyncOperation {
        return new QueueDataOnSocketConnectionAsyncOperation(socketId, socketConnectionPlugin, data);
    }

    /** An operation that queues the acknowledgement of the frame with the packet id. */
    public createQueueAcknowledgementOperation(
        socketId: string,
        socketConnectionPlugin: SocketConnection,
        packetId: number,
    ): QueueAcknowledgementOnSocketConnectionAsyncOperation {
        return new QueueAcknowledgementOnSocketConnectionAsyncOperation(socketId, socketConnectionPlugin, packetId);
    }

    /** An operation that queues one client keep-alive. */
    public createQueueKeepAliveOperation(
        socketId: string,
        socketConnectionPlugin: SocketConnection,
    ): QueueKeepAliveOnSocketConnectionAsyncOperation {
        return new QueueKeepAliveOnSocketConnectionAsyncOperation(socketId, socketConnectionPlugin);
    }
}

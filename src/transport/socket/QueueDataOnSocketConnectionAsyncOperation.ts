import type {
    SocketConnection,
    SocketConnectionFailureCallback,
} from "../../plugins/socketconnection/SocketConnection";
import {
    AbstractQueueSendOperationOnSocketConnectionAsyncOperation,
} from "./AbstractQueueSendOperationOnSocketConnectionAsyncOperation";

/** Queues one encoded request for sending; the plugin reports "dataSent" once it has been written. */
export class QueueDataOnSocketConnectionAsyncOperation extends AbstractQueueSendOperationOnSocketConnectionAsyncOperation {
    public static override readonly className: string = "QueueDataOnSocketConnectionAsyncOperation";

    public constructor(
        socketId: string,
        socketConnectionPlugin: SocketConnection,
        private readonly data: string,
    ) {
        super(socketId, socketConnectionPlugin);
    }

    // Only the length: the data is a request and may carry personal content.
    protected override describeFields(): string {
        return ", DataLength:'" + String(this.data.length) + "'";
    }

    protected override doQueueSend(
        socketId: string,
        socketConnectionPlugin: SocketConnection,
        success: () => void,
        failure: SocketConnectionFailureCallback,
    ): void {
        socketConnectionPlugin.queueData(socketId, this.data, success, failure);
    }

    protected override getDescription(): string {
        return "data of length " + String(this.data.length);
    }
}

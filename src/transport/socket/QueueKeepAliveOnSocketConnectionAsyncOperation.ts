/*
 * Supplies the plugin call and the failure wording for a queued keep-alive. It carries nothing
 * beyond the socket id, so it adds no constructor and no fields of its own.
 */
import type {
    SocketConnection,
    SocketConnectionFailureCallback,
} from "../../plugins/socketconnection/SocketConnection";
import {
    AbstractQueueSendOperationOnSocketConnectionAsyncOperation,
} from "./AbstractQueueSendOperationOnSocketConnectionAsyncOperation";

/** Queues one client keep-alive. */
export class QueueKeepAliveOnSocketConnectionAsyncOperation extends AbstractQueueSendOperationOnSocketConnectionAsyncOperation {
    public static override readonly className: string = "QueueKeepAliveOnSocketConnectionAsyncOperation";

    protected override doQueueSend(
        socketId: string,
        socketConnectionPlugin: SocketConnection,
        success: () => void,
        failure: SocketConnectionFailureCallback,
    ): void {
        socketConnectionPlugin.queueKeepAlive(socketId, success, failure);
    }

    /**
     * Used in the message "Failed to queue sending of keep-alive on the socket connection."
     */
    protected override getDescription(): string {
        return "keep-alive";
    }
}

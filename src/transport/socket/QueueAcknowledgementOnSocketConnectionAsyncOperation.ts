/*
 * Supplies what is particular to an acknowledgement among the queued sends: the plugin call, the
 * packet id added to the field text, and the words that name it in a failure message. The packet
 * id is fixed at construction, so one instance stands for one frame.
 */
import type {
    SocketConnection,
    SocketConnectionFailureCallback,
} from "../../plugins/socketconnection/SocketConnection";
import {
    AbstractQueueSendOperationOnSocketConnectionAsyncOperation,
} from "./AbstractQueueSendOperationOnSocketConnectionAsyncOperation";

/** Queues the acknowledgement of one received frame, by its packet id. */
export class QueueAcknowledgementOnSocketConnectionAsyncOperation extends AbstractQueueSendOperationOnSocketConnectionAsyncOperation {
    public static override readonly className: string = "QueueAcknowledgementOnSocketConnectionAsyncOperation";

    public constructor(
        socketId: string,
        socketConnectionPlugin: SocketConnection,
        private readonly packetId: number,
    ) {
        super(socketId, socketConnectionPlugin);
    }

    /**
     * Begins with a comma because the text continues a list of fields.
     */
    protected override describeFields(): string {
        return ", PacketId:'" + String(this.packetId) + "'";
    }

    protected override doQueueSend(
        socketId: string,
        socketConnectionPlugin: SocketConnection,
        success: () => void,
        failure: SocketConnectionFailureCallback,
    ): void {
        socketConnectionPlugin.queueAcknowledgement(socketId, this.packetId, success, failure);
    }

    /**
     * Completes the failure message: packet id 3 gives "Failed to queue sending of acknowledgement
     * for packet ID 3 on the socket connection."
     */
    protected override getDescription(): string {
        return "acknowledgement for packet ID " + String(this.packetId);
    }
}

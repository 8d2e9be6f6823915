import { AbstractAsyncOperation } from "../../foundation/async/AbstractAsyncOperation";
import type {
    SocketConnection,
    SocketConnectionFailureCallback,
} from "../../plugins/socketconnection/SocketConnection";
import { PersistentConnectionError } from "../PersistentConnectionError";
import { PersistentConnectionFailureReason } from "../PersistentConnectionFailureReason";
import { SocketConnectionError } from "./SocketConnectionError";

const QUEUE_FAILED_PREFIX = "Failed to queue sending of";
const QUEUE_FAILED_SUFFIX = " on the socket connection. See the inner error for details.";

/** Queues one item for sending on a native socket; it completes once the plugin has accepted the item. */
export abstract class AbstractQueueSendOperationOnSocketConnectionAsyncOperation extends AbstractAsyncOperation<void> {
    public static override readonly className: string = "AbstractQueueSendOperationOnSocketConnectionAsyncOperation";

    public constructor(
        private readonly socketId: string,
        private readonly socketConnectionPlugin: SocketConnection,
    ) {
        super();
    }

    public override toString(): string {
        return (this.constructor as typeof AbstractQueueSendOperationOnSocketConnectionAsyncOperation).className +
            "[SocketId:'" + this.socketId + "'" + this.describeFields() + "]";
    }

    protected override doProcess(): void {
        this.doQueueSend(
            this.socketId,
            this.socketConnectionPlugin,
            () => {
                this.completeWithResult();
            },
            (errorCode: number, errorMessage: string) => {
                this.completeWithError(
                    new PersistentConnectionError(
                        QUEUE_FAILED_PREFIX + " " + this.getDescription() + QUEUE_FAILED_SUFFIX,
                        new SocketConnectionError(errorMessage, errorCode),
                        PersistentConnectionFailureReason.OperationInvocationFailed,
                    ),
                );
            },
        );
    }

    /** The fields of the subclass for the text form, each led by a comma and a blank; none by default. */
    protected describeFields(): string {
        return "";
    }

    /** Issues the plugin action that queues the item, answering through the two callbacks. */
    protected abstract doQueueSend(
        socketId: string,
        socketConnectionPlugin: SocketConnection,
        success: () => void,
        failure: SocketConnectionFailureCallback,
    ): void;

    /** Names the item in the failure message. */
    protected abstract getDescription(): string;
}

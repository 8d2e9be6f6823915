/*
 * Turns the plugin's callback-style create call into one asynchronous operation whose result is
 * the new socket's id. The success callback either completes with the id or, when the operation
 * has already completed, destroys the socket instead. The failure callback completes with a
 * PersistentConnectionError of reason SocketCreationFailed that holds the plugin's own message and
 * code as its inner error.
 */
import { AbstractAsyncOperation } from "../../foundation/async/AbstractAsyncOperation";
import type { SocketConnection } from "../../plugins/socketconnection/SocketConnection";
import { PersistentConnectionError } from "../PersistentConnectionError";
import { PersistentConnectionFailureReason } from "../PersistentConnectionFailureReason";
import { SocketConnectionError } from "./SocketConnectionError";

const CREATE_FAILED_MESSAGE =
    "Failed to connect the persistent connection as the creation of the native socket connection failed. See the " +
    "inner error for details.";

/** Creates one native socket through the plugin and completes with its id. */
export class CreateSocketConnectionAsyncOperation extends AbstractAsyncOperation<string> {
    public static override readonly className: string = "CreateSocketConnectionAsyncOperation";

    public constructor(private readonly socketConnectionPlugin: SocketConnection) {
        super();
    }

    public override toString(): string {
        return CreateSocketConnectionAsyncOperation.className;
    }

    protected override doProcess(): void {
        this.socketConnectionPlugin.create(
            (socketId: string) => {
                if (this.isCompleted()) {
                    // Nobody will use a socket that arrives after cancellation, so it must not stay open natively.
                    this.logger.log("Disposing socket", socketId, "created after the operation completed");
                    this.socketConnectionPlugin.destroy(socketId);
                    return;
                }
                // From here the socket belongs to whoever receives the id; this class does not
                // destroy a socket it has handed over.
                this.completeWithResult(socketId);
            },
            (errorCode: number, errorMessage: string) => {
                // The plugin passes the code before the message, while SocketConnectionError takes
                // the message first, so the two change places here.
                this.completeWithError(
                    new PersistentConnectionError(
                        CREATE_FAILED_MESSAGE,
                        new SocketConnectionError(errorMessage, errorCode),
                        PersistentConnectionFailureReason.SocketCreationFailed,
                    ),
                );
            },
        );
    }
}

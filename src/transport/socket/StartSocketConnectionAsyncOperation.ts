import { AbstractAsyncOperation } from "../../foundation/async/AbstractAsyncOperation";
import type { SocketConnection } from "../../plugins/socketconnection/SocketConnection";
import { PersistentConnectionError } from "../PersistentConnectionError";
import { PersistentConnectionFailureReason } from "../PersistentConnectionFailureReason";
import { SocketConnectionError } from "./SocketConnectionError";

const START_FAILED_MESSAGE =
    "Failed to connect the socket as the starting of the native socket connection failed. See the inner error for " +
    "details.";

/**
 * Starts connecting a created native socket; it completes once the plugin has accepted the start, while the outcome of
 * the attempt arrives as socket state changes.
 */
export class StartSocketConnectionAsyncOperation extends AbstractAsyncOperation<void> {
    public static override readonly className: string = "StartSocketConnectionAsyncOperation";

    public constructor(
        private readonly socketId: string,
        private readonly host: string,
        private readonly port: number,
        private readonly isSecure: boolean,
        private readonly socketConnectionPlugin: SocketConnection,
    ) {
        super();
    }

    public override toString(): string {
        return (
            StartSocketConnectionAsyncOperation.className +
            "[SocketId:'" +
            this.socketId +
            "', Host:'" +
            this.host +
            "', Port:'" +
            String(this.port) +
            "', IsSecure:'" +
            String(this.isSecure) +
            "']"
        );
    }

    protected override doProcess(): void {
        this.socketConnectionPlugin.start(
            this.socketId,
            this.host,
            this.port,
            this.isSecure,
            () => {
                this.completeWithResult();
            },
            (errorCode: number, errorMessage: string) => {
                this.completeWithError(
                    new PersistentConnectionError(
                        START_FAILED_MESSAGE,
                        new SocketConnectionError(errorMessage, errorCode),
                        PersistentConnectionFailureReason.ConnectionInitializationFailed,
                    ),
                );
            },
        );
    }
}

import { DelayedTask } from "../../foundation/async/DelayedTask";
import type { EventReceivalProvider } from "../../foundation/events/EventReceivalProvider";
import type { AbstractSocketConnectionProvider } from "./AbstractSocketConnectionProvider";
import { ConnectSocketPersistentConnectionAsyncOperation } from "./ConnectSocketPersistentConnectionAsyncOperation";
import { SendSocketPersistentRequestAsyncOperation } from "./SendSocketPersistentRequestAsyncOperation";

/** Makes the connect and send operations of socket persistent connections; one instance serves every connection. */
export class SocketPersistentConnectionAsyncOperationFactory {
    public static readonly className: string = "SocketPersistentConnectionAsyncOperationFactory";

    /**
     * A connect operation over the provider with its own delayed task for the time-out.
     * @param processTimeout - milliseconds before the connect fails with `TimedOutError`.
     */
    public createConnectOperation(
        host: string,
        port: number,
        isSecure: boolean,
        connectionProvider: AbstractSocketConnectionProvider,
        processTimeout: number,
    ): ConnectSocketPersistentConnectionAsyncOperation {
        return new ConnectSocketPersistentConnectionAsyncOperation({
            host,
            port,
            isSecure,
            connectionProvider,
            processTimeout,
            delayedTask: new DelayedTask(),
        });
    }

    /**
     * A send operation for the request under its request id.
     * @param eventReceivalProvider - announces written data items by request id.
     */
    public createSendOperation(
        request: unknown,
        requestId: number,
        connectionProvider: AbstractSocketConnectionProvider,
        eventReceivalProvider: EventReceivalProvider<number>,
    ): SendSocketPersistentRequestAsyncOperation {
        return new SendSocketPersistentRequestAsyncOperation({
            request,
            requestId,
            eventReceivalProvider,
            connectionProvider,
        });
    }
}

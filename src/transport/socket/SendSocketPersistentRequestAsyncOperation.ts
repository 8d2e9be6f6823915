import { AbstractAsyncOperation } from "../../foundation/async/AbstractAsyncOperation";
import type { EventReceivalProvider } from "../../foundation/events/EventReceivalProvider";
import type { AbstractSocketConnectionProvider } from "./AbstractSocketConnectionProvider";

/** What a socket send operation is built from. */
export interface SendSocketPersistentRequestAsyncOperationConfig {
    request: unknown;
    requestId: number;
    /** Announces, by request id, each data item the socket reports written. */
    eventReceivalProvider: EventReceivalProvider<number>;
    connectionProvider: AbstractSocketConnectionProvider;
}

/**
 * Queues one request on the socket and completes once the socket reports the data item of its request id written;
 * it has no time-out of its own.
 */
export class SendSocketPersistentRequestAsyncOperation extends AbstractAsyncOperation<void> {
    public static override readonly className: string = "SendSocketPersistentRequestAsyncOperation";

    private readonly request: unknown;
    private readonly requestId: number;
    private readonly eventReceivalProvider: EventReceivalProvider<number>;
    private readonly connectionProvider: AbstractSocketConnectionProvider;

    public constructor(config: SendSocketPersistentRequestAsyncOperationConfig) {
        super();
        this.request = config.request;
        this.requestId = config.requestId;
        this.eventReceivalProvider = config.eventReceivalProvider;
        this.connectionProvider = config.connectionProvider;
    }

    /** The position of the request among the connection's sends, from 1. */
    public getRequestId(): number {
        return this.requestId;
    }

    public override toString(): string {
        return "[SendSocketPersistentRequestAsyncOperation requestId: " + String(this.requestId) + "]";
    }

    protected override async doProcess(): Promise<void> {
        // Listening before queueing: the written notification may come before the plugin's answer to the queueing.
        this.eventReceivalProvider.on("eventreceived", this.handleEventReceived, this);
        try {
            await this.connectionProvider.queueDataAsync(this.request);
        } catch (error) {
            this.completeWithError(error);
            return;
        }
        if (!this.isCompleted()) {
            this.logger.log("Queued request", this.requestId, "and waiting for it to be written.");
        }
    }

    protected override onComplete(): void {
        this.eventReceivalProvider.un("eventreceived", this.handleEventReceived, this);
    }

    private handleEventReceived(_provider: EventReceivalProvider<number>, sentRequestId: number): void {
        if (sentRequestId === this.requestId) {
            this.completeWithResult(undefined);
        }
    }
}

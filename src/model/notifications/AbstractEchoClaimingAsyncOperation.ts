import { AbstractAsyncOperation } from "../../foundation/async/AbstractAsyncOperation";
import type { EventReceivalProvider, EventReceivedArgs } from "../../foundation/events/EventReceivalProvider";

/** The log texts of one kind of operation. */
export interface EchoClaimingOperationTexts {
    /** Logged before the request goes out. */
    readonly sending: string;
    /** Logged, around the error, when sending fails. */
    readonly failedBefore: string;
    readonly failedAfter: string;
    /** Logged when an announced update is claimed as the echo of this change. */
    readonly claiming: string;
}

/**
 * Sends one change to the server and, while it runs, claims the updates announced on the provider that echo it, so
 * that listeners can tell the echo of this change from a change made elsewhere. It completes on the request's result,
 * unless a subclass waits for the echo as well.
 */
export abstract class AbstractEchoClaimingAsyncOperation<TEventData> extends AbstractAsyncOperation<void> {
    public static override readonly className: string = "AbstractEchoClaimingAsyncOperation";

    protected constructor(
        private readonly eventReceivalProvider: EventReceivalProvider<TEventData>,
        private readonly texts: EchoClaimingOperationTexts,
    ) {
        super();
    }

    protected override async doProcess(): Promise<void> {
        // Subscribed before sending: the server may echo the change before the request is acknowledged.
        this.eventReceivalProvider.getEventReceivedEvent().on(this.handleEventReceived, this);
        this.logger.log(this.texts.sending);
        try {
            await this.sendRequestAsync();
        } catch (error) {
            // A cancelled or timed-out operation has already completed; its late request failure is no news.
            if (!this.isCompleted()) {
                this.logger.log(this.texts.failedBefore, error, this.texts.failedAfter);
                this.completeWithError(error);
            }
            return;
        }
        this.onRequestDelivered();
    }

    protected override onComplete(): void {
        this.eventReceivalProvider.getEventReceivedEvent().un(this);
    }

    /** Runs once the request has been delivered; completes the operation. */
    protected onRequestDelivered(): void {
        this.completeWithResult(undefined);
    }

    /** Runs once an announced update has been claimed as the echo of this change. */
    protected onEchoClaimed(): void {}

    /** Sends the change. */
    protected abstract sendRequestAsync(): Promise<unknown>;

    /** Whether the announced update is the echo of this change. */
    protected abstract isEcho(eventData: TEventData): boolean;

    private handleEventReceived(_sender: EventReceivalProvider<TEventData>, args: EventReceivedArgs<TEventData>): void {
        if (this.isEcho(args.eventData.getEventData())) {
            this.logger.log(this.texts.claiming);
            args.eventData.markAsConsumed();
            this.onEchoClaimed();
        }
    }
}

/*
 * Sends one request over the long-poll proxy and decides when that send counts as done. The policy
 * shapes the body from the request id and the proxy's two response ids, and the proxy posts it.
 * With acknowledgements, success comes from an event carrying the same request id, while the post
 * itself can only fail the send; without them, the post settles it either way.
 */
import { AbstractAsyncOperation } from "../../foundation/async/AbstractAsyncOperation";
import type { IdGenerator } from "../../foundation/async/IdGenerator";
import type { EventReceivalProvider } from "../../foundation/events/EventReceivalProvider";
import { CancellationTokenSource } from "../../foundation/async/CancellationTokenSource";
import { PersistentConnectionError } from "../PersistentConnectionError";
import { PersistentConnectionFailureReason } from "../PersistentConnectionFailureReason";
import type { AbstractLongPollEventPolicy } from "./AbstractLongPollEventPolicy";
import type { PersistentLongPollConnectionProxy } from "./PersistentLongPollConnectionProxy";
import { describeFailure } from "../../foundation/logging/logSafeText";

const SEND_FAILED_MESSAGE =
    "Failed to send request the via the underlying long-polling connection. See the inner error for details.";

/**
 * Posts one protocol request through the long-poll proxy. With acknowledgements it completes once the server
 * acknowledges the request's id, however long that takes; without, once the post succeeds.
 */
export class SendLongPollPersistentRequestAsyncOperation extends AbstractAsyncOperation<void> {
    public static override readonly className: string = "SendLongPollPersistentRequestAsyncOperation";

    private readonly requestId: number;
    // Its own source, so that cancelling the send also aborts the post, queued or running.
    private readonly cancellationTokenSource = new CancellationTokenSource();

    public constructor(
        private readonly request: unknown,
        idGenerator: IdGenerator,
        private readonly eventReceivalProvider: EventReceivalProvider<unknown>,
        private readonly longPollEventPolicy: AbstractLongPollEventPolicy,
        private readonly proxy: PersistentLongPollConnectionProxy,
    ) {
        super();
        // Taken at construction, so ids follow the order in which sends are created, not the order
        // in which they run.
        this.requestId = idGenerator.nextId();
    }

    /** Aborts the post, then completes the send with `OperationCanceledError`. */
    public override cancel(): void {
        // Comes before the completion, whose cleanup in onComplete destroys this source;
        // afterwards the post could no longer be aborted through it.
        this.cancellationTokenSource.cancel();
        super.cancel();
    }

    protected override async doProcess(): Promise<void> {
        // Listening before the post: the acknowledgement may arrive before the post returns.
        this.eventReceivalProvider.on("eventreceived", this.handleEventReceived, this);
        // The response ids are read when the send runs, not when it is created, so a policy that
        // wraps requests can report the latest acknowledgement.
        const dto = this.longPollEventPolicy.getRequestDto(
            this.request,
            this.requestId,
            this.proxy.getLastResponseId(),
            this.proxy.getLastAcknowledgedResponseId(),
        );
        try {
            await this.proxy.requestAsync(dto, this.cancellationTokenSource.getCancellationToken());
        } catch (error) {
            // A send that was cancelled, or acknowledged before its post failed, already has its
            // outcome, so the late failure is not logged as an error.
            if (!this.isCompleted()) {
                this.logger.error("Failed to send request", this.requestId, "with", describeFailure(error));
            }
            this.completeWithError(
                new PersistentConnectionError(SEND_FAILED_MESSAGE, error, PersistentConnectionFailureReason.Unknown),
            );
            return;
        }
        if (!this.longPollEventPolicy.acksAreSupported()) {
            this.completeWithResult(undefined);
            return;
        }
        // The acknowledgement may have arrived while the post was still running, in which case
        // nothing is left to wait for.
        if (!this.isCompleted()) {
            this.logger.log("Posted request", this.requestId, "and waiting for its acknowledgement.");
        }
    }

    protected override onComplete(): void {
        // Needs the same handler and scope as the registration in doProcess; otherwise a finished
        // send would keep listening on the provider.
        this.eventReceivalProvider.un("eventreceived", this.handleEventReceived, this);
        this.cancellationTokenSource.destroy();
    }

    private handleEventReceived(_provider: EventReceivalProvider<unknown>, requestId: unknown): void {
        // Sends can share one provider and then hear each other's acknowledgements: with 4 and 5
        // pending, an event for 5 completes only the second. The comparison is strict, so the
        // string "5" would not match.
        if (requestId === this.requestId) {
            this.completeWithResult(undefined);
        }
    }
}

import { NotSupportedError } from "../../foundation/errors/foundationErrors";
import { AbstractLongPollEventPolicy } from "./AbstractLongPollEventPolicy";

/** The plain protocol: the envelope itself is posted, and every reply record is a protocol response. */
export class NonAcknowledgingLongPollEventPolicy extends AbstractLongPollEventPolicy {
    public static override readonly className: string = "NonAcknowledgingLongPollEventPolicy";

    public override acksAreSupported(): boolean {
        return false;
    }

    /** The request itself; the plain protocol has no wrapper. */
    public override getRequestDto(
        request: unknown,
        _requestId: number,
        _lastReceivedResponseId: number,
        _lastAcknowledgedResponseId: number,
    ): unknown {
        return request;
    }

    public override isServerResponse(_event: unknown): boolean {
        return true;
    }

    /** @throws NotSupportedError always: the plain protocol has no acknowledgements. */
    public override getAckRequestId(_event: unknown): never {
        throw new NotSupportedError("Acknowledgements are not supported.");
    }

    /** The event itself, which is the protocol response. */
    public override getServerResponse(event: unknown): unknown {
        return event;
    }
}

import { ArgumentError } from "../../foundation/errors/foundationErrors";
import { AbstractLongPollEventPolicy } from "./AbstractLongPollEventPolicy";
import {
    CLIENT_REQUEST_ACKNOWLEDGMENT_TYPE,
    type ClientRequestAcknowledgmentRecord,
    DISCONNECTION_TYPE,
    type LongPollRequestWrapper,
    SERVER_RESPONSE_EVENT_TYPE,
    type ServerResponseEventRecord,
    hasEventType,
} from "./LongPollEventTypes";

/** The acknowledging protocol: requests are wrapped with an id, and the reply holds typed event records. */
export class LongPollEventPolicy extends AbstractLongPollEventPolicy {
    public static override readonly className: string = "LongPollEventPolicy";

    public override acksAreSupported(): boolean {
        return true;
    }

    /** The request wrapped with its id and the ids the client has received and acknowledged. */
    public override getRequestDto(
        request: unknown,
        requestId: number,
        lastReceivedResponseId: number,
        lastAcknowledgedResponseId: number,
    ): LongPollRequestWrapper {
        return {
            RequestId: requestId,
            Request: request,
            LastReceivedResponseId: lastReceivedResponseId,
            LastAcknowledgedResponseId: lastAcknowledgedResponseId,
        };
    }

    public override isAck(event: unknown): boolean {
        return hasEventType(event, CLIENT_REQUEST_ACKNOWLEDGMENT_TYPE);
    }

    public override isDisconnection(event: unknown): boolean {
        return hasEventType(event, DISCONNECTION_TYPE);
    }

    public override isServerResponse(event: unknown): boolean {
        return hasEventType(event, SERVER_RESPONSE_EVENT_TYPE);
    }

    /** @throws ArgumentError when the event is not an acknowledgement. */
    public override getAckRequestId(event: unknown): unknown {
        if (!this.isAck(event)) {
            throw new ArgumentError("The given event is not a client acknowledgement.");
        }
        return (event as ClientRequestAcknowledgmentRecord).RequestId;
    }

    /** @throws ArgumentError when the event is not a server response. */
    public override getServerResponse(event: unknown): unknown {
        if (!this.isServerResponse(event)) {
            throw new ArgumentError("The given event is not a server response.");
        }
        return (event as ServerResponseEventRecord).Response;
    }
}

import { AbstractProtocolType } from "./AbstractProtocolType";

/** The base of every typed request: it carries the request id that the protocol service handed out for it. */
export abstract class AbstractProtocolRequest extends AbstractProtocolType {
    public static override readonly className: string = "AbstractProtocolRequest";

    public readonly IncomingRequestId: number;

    /** @param requestId - the id from the protocol service's `generateRequestId`. */
    protected constructor(requestId: number) {
        super();
        this.IncomingRequestId = requestId;
    }
}

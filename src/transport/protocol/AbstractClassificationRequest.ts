import { AbstractProtocolRequest } from "./AbstractProtocolRequest";

/** The base of the requests that change the server-side builder of one classification. */
export abstract class AbstractClassificationRequest extends AbstractProtocolRequest {
    public static override readonly className: string = "AbstractClassificationRequest";

    public readonly ClassificationId: string;

    /**
     * @param requestId - the id from the protocol service's `generateRequestId`.
     * @param classificationId - the id of the classification whose builder the request changes.
     */
    protected constructor(requestId: number, classificationId: string) {
        super(requestId);
        this.ClassificationId = classificationId;
    }
}

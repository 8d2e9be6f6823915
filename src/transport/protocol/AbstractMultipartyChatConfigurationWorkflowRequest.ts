import { AbstractProtocolRequest } from "./AbstractProtocolRequest";

/** The base of the requests that drive one multiparty chat configuration workflow on the server. */
export abstract class AbstractMultipartyChatConfigurationWorkflowRequest extends AbstractProtocolRequest {
    public static override readonly className: string = "AbstractMultipartyChatConfigurationWorkflowRequest";

    public readonly ConfigurationWorkflowId: string;

    /**
     * @param requestId - the id from the protocol service's `generateRequestId`.
     * @param configurationWorkflowId - the id of the workflow the request acts on.
     */
    protected constructor(requestId: number, configurationWorkflowId: string) {
        super(requestId);
        this.ConfigurationWorkflowId = configurationWorkflowId;
    }
}

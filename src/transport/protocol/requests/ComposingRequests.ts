import { AbstractProtocolRequest } from "../AbstractProtocolRequest";
import { requestTypeHint, TYPE_HINT_KEY } from "../ProtocolTypes";

const COMPOSING_VERSION_PATH = "v17/6";

/** Tells the server that the user is typing in a conversation. */
export class NotifyComposingRequest extends AbstractProtocolRequest {
    public static override readonly className: string = "NotifyComposingRequest";

    public readonly __type: string;
    public readonly ConversationId: string;

    /**
     * @param requestId - the id from the protocol service's `generateRequestId`.
     * @param userServicesNamespace - the user-services namespace of the protocol service.
     * @param conversationId - the conversation the user types in.
     */
    public constructor(requestId: number, userServicesNamespace: string, conversationId: string) {
        super(requestId);
        this[TYPE_HINT_KEY] = requestTypeHint("NotifyComposingRequest", userServicesNamespace, COMPOSING_VERSION_PATH);
        this.ConversationId = conversationId;
    }
}

/** Tells the server that the user stopped typing in a conversation. */
export class NotifyNotComposingRequest extends AbstractProtocolRequest {
    public static override readonly className: string = "NotifyNotComposingRequest";

    public readonly __type: string;
    public readonly ConversationId: string;

    /**
     * @param requestId - the id from the protocol service's `generateRequestId`.
     * @param userServicesNamespace - the user-services namespace of the protocol service.
     * @param conversationId - the conversation the user typed in.
     */
    public constructor(requestId: number, userServicesNamespace: string, conversationId: string) {
        super(requestId);
        this[TYPE_HINT_KEY] = requestTypeHint(
            "NotifyNotComposingRequest",
            userServicesNamespace,
            COMPOSING_VERSION_PATH,
        );
        this.ConversationId = conversationId;
    }
}

import { AbstractProtocolRequest } from "../AbstractProtocolRequest";
import { requestTypeHint, TYPE_HINT_KEY, type TypedWireObject } from "../ProtocolTypes";

const SEND_MESSAGE_VERSION_PATH = "v17/7";

/** The message request of servers that take message parts; its fields are declared in wire order. */
export class SendMessageRequest extends AbstractProtocolRequest {
    public static override readonly className: string = "SendMessageRequest";

    public readonly __type: string;
    public readonly ChatId: string;
    public readonly Content: TypedWireObject;
    public readonly ClassificationToken: string | null;
    public readonly CommunityOfInterestId: string | null;

    /**
     * @param requestId - the id from the protocol service's `generateRequestId`, or the one of an earlier attempt
     * of the same message.
     * @param mobileNamespace - the mobile namespace of the protocol service.
     * @param chatId - the conversation the message goes to.
     * @param content - the formatted content object.
     * @param classificationToken - null when the conversation needs no classification.
     * @param communityOfInterestId - null when the message belongs to no community of interest.
     */
    public constructor(
        requestId: number,
        mobileNamespace: string,
        chatId: string,
        content: TypedWireObject,
        classificationToken: string | null,
        communityOfInterestId: string | null,
    ) {
        super(requestId);
        this[TYPE_HINT_KEY] = requestTypeHint("SendMessageRequest", mobileNamespace, SEND_MESSAGE_VERSION_PATH);
        this.ChatId = chatId;
        this.Content = content;
        this.ClassificationToken = classificationToken;
        this.CommunityOfInterestId = communityOfInterestId;
    }
}

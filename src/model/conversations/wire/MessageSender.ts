import type { Service } from "../../../transport/protocol/Service";
import type { AnyMessageContent } from "../messageContents";

/** Puts one message content on the wire in the form the identified server reads. */
export interface MessageSender {
    /**
     * Completes once the request has been carried, and fails with the request's error or, before any request, with
     * `ArgumentError` for a content this server form cannot carry.
     * @param isIm - whether the conversation is a private chat; only the older form sends it.
     * @param classificationToken - null without a classification; only the newer form sends it.
     * @param communityOfInterestId - null without a community of interest; only the newer form sends it.
     */
    sendMessageAsync(
        conversationId: string,
        content: AnyMessageContent,
        isIm: boolean,
        classificationToken: string | null,
        communityOfInterestId: string | null,
    ): Promise<void>;
}

/** A sender that can send an attempt as the same request as the message's earlier attempts. */
export interface RequestIdKeepingMessageSender extends MessageSender {
    /**
     * As `sendMessageAsync`, with the request carrying the id the message's attempts share.
     * @param requestId - the message's request id; its first attempt that builds a request takes it.
     */
    sendMessageAttemptAsync(requestId: SendMessageRequestId, ...message: MessageSendArguments): Promise<void>;
}

/** What `sendMessageAsync` takes: the conversation, the content and how the conversation sends it. */
type MessageSendArguments = Parameters<MessageSender["sendMessageAsync"]>;

/** Whether the sender can keep a message's request id; any other sender sends each attempt as a new request. */
export function keepsRequestIds(sender: MessageSender): sender is RequestIdKeepingMessageSender {
    return "sendMessageAttemptAsync" in sender;
}

/**
 * The request id of one outgoing message, shared by its attempts: a retry goes out as the same request, so that a
 * server which took an attempt whose acknowledgement was lost answers it again instead of storing the message twice.
 */
export class SendMessageRequestId {
    public static readonly className: string = "SendMessageRequestId";

    private requestId: number | null = null;
    private requestText: string | null = null;

    /**
     * The kept id when the request is the one it was taken for, else a new id from the service, kept from now on.
     * @param requestText - the request without its id, as text: a different request (content encrypted anew, a
     * file uploaded again, another server form) must never carry the id of an earlier one.
     */
    public take(requestText: string, requestIds: Pick<Service, "generateRequestId">): number {
        if (this.requestId === null || this.requestText !== requestText) {
            this.requestId = requestIds.generateRequestId();
            this.requestText = requestText;
        }
        return this.requestId;
    }
}

/** A request-id keeping sender whose lone sends are each the one attempt of a request id of their own. */
export abstract class AbstractRequestIdKeepingMessageSender implements RequestIdKeepingMessageSender {
    public static readonly className: string = "AbstractRequestIdKeepingMessageSender";

    public sendMessageAsync(...message: MessageSendArguments): Promise<void> {
        return this.sendMessageAttemptAsync(new SendMessageRequestId(), ...message);
    }

    public abstract sendMessageAttemptAsync(
        requestId: SendMessageRequestId,
        ...message: MessageSendArguments
    ): Promise<void>;
}

/*
 * Sends one message attempt through the service, with the content first turned into its wire
 * object. The formatted content, the target and the two optional ids are also written as one text,
 * from which the request id is taken before the call.
 */
import type { Service } from "../../../transport/protocol/Service";
import type { AnyMessageContent } from "../messageContents";
import type { MessageContentProtocolFormatter } from "./MessageContentProtocolFormatter";
import { AbstractRequestIdKeepingMessageSender, type SendMessageRequestId } from "./MessageSender";

/** The collaborators of the sender for servers that read message parts. */
export interface MessagePartsMessageSenderOptions {
    /**
     * Only sendMessageAsync is called directly here; the service is also handed on when the
     * request id is taken.
     */
    service: Pick<Service, "sendMessageAsync" | "generateRequestId">;
    messageContentFormatter: MessageContentProtocolFormatter;
}

/** Sends the content as typed part objects in "SendMessageRequest", with its classification and community. */
export class MessagePartsMessageSender extends AbstractRequestIdKeepingMessageSender {
    public static override readonly className: string = "MessagePartsMessageSender";

    private readonly service: Pick<Service, "sendMessageAsync" | "generateRequestId">;
    private readonly messageContentFormatter: MessageContentProtocolFormatter;

    public constructor(options: MessagePartsMessageSenderOptions) {
        super();
        this.service = options.service;
        this.messageContentFormatter = options.messageContentFormatter;
    }

    public override async sendMessageAttemptAsync(
        requestId: SendMessageRequestId,
        conversationId: string,
        content: AnyMessageContent,
        _isIm: boolean,
        classificationToken: string | null,
        communityOfInterestId: string | null,
    ): Promise<void> {
        // Formatting comes first, so a content that cannot be written rejects the promise before
        // an id is taken or anything is sent.
        const contentDto = this.messageContentFormatter.format(content);
        // A JSON array keeps the four values apart and null distinct from the text "null", which
        // joined strings would not.
        const id = requestId.take(
            JSON.stringify([conversationId, contentDto, classificationToken, communityOfInterestId]),
            this.service,
        );
        await this.service.sendMessageAsync(conversationId, contentDto, classificationToken, communityOfInterestId, id);
    }
}

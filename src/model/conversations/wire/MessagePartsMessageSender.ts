import type { Service } from "../../../transport/protocol/Service";
import type { AnyMessageContent } from "../messageContents";
import type { MessageContentProtocolFormatter } from "./MessageContentProtocolFormatter";
import type { MessageSender } from "./MessageSender";

/** The collaborators of the sender for servers that read message parts. */
export interface MessagePartsMessageSenderOptions {
    service: Pick<Service, "sendMessageAsync">;
    messageContentFormatter: MessageContentProtocolFormatter;
}

/** Sends the content as typed part objects in "SendMessageRequest", with its classification and community. */
export class MessagePartsMessageSender implements MessageSender {
    public static readonly className: string = "MessagePartsMessageSender";

    private readonly service: Pick<Service, "sendMessageAsync">;
    private readonly messageContentFormatter: MessageContentProtocolFormatter;

    public constructor(options: MessagePartsMessageSenderOptions) {
        this.service = options.service;
        this.messageContentFormatter = options.messageContentFormatter;
    }

    public async sendMessageAsync(
        conversationId: string,
        content: AnyMessageContent,
        _isIm: boolean,
        classificationToken: string | null,
        communityOfInterestId: string | null,
    ): Promise<void> {
        const contentDto = this.messageContentFormatter.format(content);
        await this.service.sendMessageAsync(conversationId, contentDto, classificationToken, communityOfInterestId);
    }
}

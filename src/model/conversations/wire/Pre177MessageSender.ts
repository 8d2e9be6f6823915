import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import { textOf } from "../../../foundation/util/textOf";
import type { Service } from "../../../transport/protocol/Service";
import type { Pre177MessagePartTextFormatter } from "../formatting/Pre177MessagePartTextFormatter";
import { type AnyMessageContent, MessageContent, StoryContent } from "../messageContents";
import type { MessageSender } from "./MessageSender";

/** The collaborators of the sender for servers that read no message parts. */
export interface Pre177MessageSenderOptions {
    service: Pick<Service, "sendPre177MessageAsync" | "sendPre177StoryAsync">;
    messagePartToTavrixTextFormatter: Pre177MessagePartTextFormatter;
}

/**
 * Sends the body flattened into one text, a story by its own request; these servers know no classification,
 * community of interest or encryption, so encrypted contents are refused before any request.
 */
export class Pre177MessageSender implements MessageSender {
    public static readonly className: string = "Pre177MessageSender";

    private readonly service: Pick<Service, "sendPre177MessageAsync" | "sendPre177StoryAsync">;
    private readonly messagePartToTavrixTextFormatter: Pre177MessagePartTextFormatter;

    public constructor(options: Pre177MessageSenderOptions) {
        this.service = options.service;
        this.messagePartToTavrixTextFormatter = options.messagePartToTavrixTextFormatter;
    }

    public async sendMessageAsync(
        conversationId: string,
        content: AnyMessageContent,
        isIm: boolean,
        _classificationToken: string | null,
        _communityOfInterestId: string | null,
    ): Promise<void> {
        if (content instanceof MessageContent) {
            const text = this.messagePartToTavrixTextFormatter.format(content.getBody());
            await this.service.sendPre177MessageAsync(conversationId, text, content.getIsAlert(), isIm);
            return;
        }
        if (content instanceof StoryContent) {
            const text = this.messagePartToTavrixTextFormatter.format(content.getBody());
            await this.service.sendPre177StoryAsync(
                conversationId,
                content.getSubject(),
                text,
                content.getIsAlert(),
                isIm,
            );
            return;
        }
        throw new ArgumentError(
            "Cannot send message as the message content '" + textOf(content) + "' is not supported.",
        );
    }
}

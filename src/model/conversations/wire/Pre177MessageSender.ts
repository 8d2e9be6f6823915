/*
 * Turns a plain message or story into one flat text and hands it to the service with the chat, the
 * flags and a request id. The content's class picks the request, and the body is flattened before
 * an id is taken, so a body the formatter rejects uses up no id. Lone sends come in through the
 * inherited `sendMessageAsync` with a fresh id holder, while retries pass the same holder again.
 */
import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import { textOf } from "../../../foundation/util/textOf";
import type { Service } from "../../../transport/protocol/Service";
import type { Pre177MessagePartTextFormatter } from "../formatting/Pre177MessagePartTextFormatter";
import { type AnyMessageContent, MessageContent, StoryContent } from "../messageContents";
import { AbstractRequestIdKeepingMessageSender, type SendMessageRequestId } from "./MessageSender";

/** The collaborators of the sender for servers that read no message parts. */
export interface Pre177MessageSenderOptions {
    /**
     * `generateRequestId` is needed because `SendMessageRequestId.take` draws its new ids from
     * this service.
     */
    service: Pick<Service, "sendPre177MessageAsync" | "sendPre177StoryAsync" | "generateRequestId">;
    messagePartToTavrixTextFormatter: Pre177MessagePartTextFormatter;
}

/**
 * Sends the body flattened into one text, a story by its own request; these servers know no classification,
 * community of interest or encryption, so encrypted contents are refused before any request.
 */
export class Pre177MessageSender extends AbstractRequestIdKeepingMessageSender {
    public static override readonly className: string = "Pre177MessageSender";

    private readonly service: Pick<Service, "sendPre177MessageAsync" | "sendPre177StoryAsync" | "generateRequestId">;
    private readonly messagePartToTavrixTextFormatter: Pre177MessagePartTextFormatter;

    public constructor(options: Pre177MessageSenderOptions) {
        super();
        this.service = options.service;
        this.messagePartToTavrixTextFormatter = options.messagePartToTavrixTextFormatter;
    }

    public override async sendMessageAttemptAsync(
        requestId: SendMessageRequestId,
        conversationId: string,
        content: AnyMessageContent,
        isIm: boolean,
        _classificationToken: string | null,
        _communityOfInterestId: string | null,
    ): Promise<void> {
        if (content instanceof MessageContent) {
            const text = this.messagePartToTavrixTextFormatter.format(content.getBody());
            const isAlert = content.getIsAlert();
            // The key holds the values the request carries besides its id, so a retry keeps the id
            // while they all match. The JSON array keeps the borders between fields, and the
            // leading "message" keeps it apart from a story's key.
            const id = requestId.take(JSON.stringify(["message", conversationId, text, isAlert, isIm]), this.service);
            await this.service.sendPre177MessageAsync(conversationId, text, isAlert, isIm, id);
            return;
        }
        if (content instanceof StoryContent) {
            const text = this.messagePartToTavrixTextFormatter.format(content.getBody());
            const subject = content.getSubject();
            const isAlert = content.getIsAlert();
            // With the subject in the key, a story whose subject alone changed goes out under a
            // new id.
            const id = requestId.take(
                JSON.stringify(["story", conversationId, subject, text, isAlert, isIm]),
                this.service,
            );
            await this.service.sendPre177StoryAsync(conversationId, subject, text, isAlert, isIm, id);
            return;
        }
        // Inside an async method this throw reaches the caller as a rejected promise, with the
        // request id still untaken.
        throw new ArgumentError(
            "Cannot send message as the message content '" + textOf(content) + "' is not supported.",
        );
    }
}

import { PlainTextMessagePart } from "../../src/model/conversations/messageParts";
import type { PendingMessageValues } from "../../src/model/conversations/messages/ConversationMessageItems";
import type { OutgoingMessage } from "../../src/model/conversations/sending/OutgoingMessages";

/** A plain-text message to send, classified by the conversation's own context unless the extra fields say else. */
export function plainTextOutgoingMessage(
    conversationId: string,
    text: string,
    extra: Partial<OutgoingMessage> = {},
): OutgoingMessage {
    return {
        conversationId,
        classificationContextId: conversationId.toLowerCase(),
        messageParts: [new PlainTextMessagePart(text)],
        isAlert: false,
        communityOfInterest: null,
        senderAlias: null,
        subject: null,
        ...extra,
    };
}

/** The values of a plain-text pending message of the local user, with no subject, alias, class or community. */
export function pendingTextOptions(text: string): PendingMessageValues {
    return {
        messageParts: [new PlainTextMessagePart(text)],
        isAlert: false,
        isStory: false,
        subject: null,
        senderAlias: null,
        classification: null,
        communityOfInterest: null,
    };
}

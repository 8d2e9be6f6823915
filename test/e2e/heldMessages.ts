import { MessageState } from "../../src/foundation/declarations/conversationEnumerations";
import { PlainTextMessagePart } from "../../src/model/conversations/messageParts";
import type { MessageItem } from "../../src/model/conversations/messages/MessageItem";
import type { ChatClient } from "./chatClient";

/** The message's plain text; a part of another kind shows as "?". */
export function textOf(message: MessageItem): string {
    const body = message.getMessageContent()?.getBody() ?? [];
    return body.map((part) => (part instanceof PlainTextMessagePart ? part.getText() : "?")).join("");
}

/** The messages the client holds of the conversation, oldest first, as sender and text. */
export function heldMessages(client: ChatClient, conversationId: string): string[] {
    const newestFirst = client.conversations.getById(conversationId)?.getMessagesStore().getRange() ?? [];
    const oldestFirst = [...newestFirst];
    oldestFirst.reverse();
    return oldestFirst.map((message) => message.getSenderId() + ": " + textOf(message));
}

/** Whether the client holds exactly that many messages of the conversation, all delivered. */
export function isDelivered(client: ChatClient, conversationId: string, count: number): boolean {
    const messages = client.conversations.getById(conversationId)?.getMessagesStore().getRange() ?? [];
    return messages.length === count && messages.every((message) => message.getMessageState() === MessageState.Normal);
}

import { MessageState } from "../../src/foundation/declarations/conversationEnumerations";
import { PlainTextMessagePart } from "../../src/model/conversations/messageParts";
import type { MessageItem } from "../../src/model/conversations/messages/MessageItem";
import type { ChatClient } from "./chatClient";

/** The message's plain text; a part of another kind shows as "?". */
export function textOf(message: MessageItem): string {
    const body = message.getMessageContent()?.getBody() ?? [];
    return body.map((part) => (part instanceof PlainTextMessagePart ? part.getText() : "?")).join("");
}

/** The messages the client holds of the conversation, oldest first (the store keeps the newest first). */
function oldestFirst(client: ChatClient, conversationId: string): MessageItem[] {
    const messages = [...(client.conversations.getById(conversationId)?.getMessagesStore().getRange() ?? [])];
    messages.reverse();
    return messages;
}

/** The messages the client holds of the conversation, oldest first, as sender and text. */
export function heldMessages(client: ChatClient, conversationId: string): string[] {
    return oldestFirst(client, conversationId).map((message) => message.getSenderId() + ": " + textOf(message));
}

/** The texts of the messages the client holds of the conversation, oldest first. */
export function heldTexts(client: ChatClient, conversationId: string): string[] {
    return oldestFirst(client, conversationId).map(textOf);
}

/** Whether the client holds exactly that many messages of the conversation, all delivered. */
export function isDelivered(client: ChatClient, conversationId: string, count: number): boolean {
    const messages = client.conversations.getById(conversationId)?.getMessagesStore().getRange() ?? [];
    return messages.length === count && messages.every((message) => message.getMessageState() === MessageState.Normal);
}

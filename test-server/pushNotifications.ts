import type { ChatServices } from "./chatServices";
import { ChatType, type Conversation, type StoredMessage } from "./conversations";
import { groupNameOf } from "./groups";
import { searchableTextOf } from "./messageText";
import { MOBILE_NAMESPACE, namespacedRecord, protocolResponse, type WireRecord } from "./wire";

// Wire state Incoming of the chat state pushes.
const INCOMING = 1;
// The server announces PushMessageMetadataGenerationMode MessageSnippet: pushes carry the text, this much of it.
export const SNIPPET_LENGTH = 100;
const PUSH_MODEL_NAMESPACE = MOBILE_NAMESPACE + "/v2/model/push";

/** How many messages of others the user has not read, over every conversation the user is in. */
export function globalUnreadCountOf(services: ChatServices, userId: string): number {
    return services.directory
        .ofUser(userId)
        .reduce((total, conversation) => total + conversation.getUnreadMessages(userId).length, 0);
}

function senderMetadata(services: ChatServices, senderId: string): WireRecord {
    return namespacedRecord("SenderUnreadMessageMetadata", PUSH_MODEL_NAMESPACE, {
        SenderName: services.users.displayNameOf(senderId),
    });
}

/** The snippet of the message's text, none for a message the server cannot read. */
function snippetMetadata(message: StoredMessage): WireRecord[] {
    const text = searchableTextOf(message.content);
    if (text === null) {
        return [];
    }
    const snippet = Array.from(text).slice(0, SNIPPET_LENGTH).join("");
    return [namespacedRecord("MessageSnippetMessageMetadata", PUSH_MODEL_NAMESPACE, { Snippet: snippet })];
}

/** The name a group or multiparty chat goes by; a multiparty chat without one is named after its members. */
function chatNameOf(services: ChatServices, conversation: Conversation): string {
    if (conversation.chatType === ChatType.Group) {
        return groupNameOf(conversation);
    }
    return (
        conversation.name ?? conversation.memberIds.map((memberId) => services.users.displayNameOf(memberId)).join(", ")
    );
}

/**
 * Tells a backgrounded member of the conversation of another's new message, with its unread state. Every new
 * message is pushed, whatever the member's notification modes: the server does not filter by them.
 */
export function pushNewMessage(
    services: ChatServices,
    conversation: Conversation,
    userId: string,
    message: StoredMessage,
): void {
    const chatName =
        conversation.chatType === ChatType.Private
            ? []
            : [
                  namespacedRecord("TargetChatNameUnreadMessageMetadata", PUSH_MODEL_NAMESPACE, {
                      ChatName: chatNameOf(services, conversation),
                  }),
              ];
    services.pushToBackgrounded(
        userId,
        protocolResponse("UnreadCountPushResponse", {
            ChatId: conversation.wireChatIdFor(userId),
            ChatType: conversation.chatType,
            GlobalUnreadCount: globalUnreadCountOf(services, userId),
            UnreadCountUpdate: { UnreadCount: conversation.getUnreadMessages(userId).length, Metadata: [] },
            Metadata: [senderMetadata(services, message.fromUserId), ...snippetMetadata(message), ...chatName],
        }),
    );
}

/** Tells a backgrounded user that the peer asks for a private chat, with the peer's newest unread message. */
export function pushIncomingPrivateChat(services: ChatServices, chat: Conversation, userId: string): void {
    const peerId = chat.wireChatIdFor(userId);
    const newest = chat
        .getUnreadMessages(userId)
        .filter((message) => message.fromUserId === peerId)
        .at(-1);
    services.pushToBackgrounded(
        userId,
        protocolResponse("PrivateChatStateUpdatePushResponse", {
            ChatId: peerId,
            State: INCOMING,
            GlobalUnreadCount: globalUnreadCountOf(services, userId),
            Metadata: [senderMetadata(services, peerId), ...(newest === undefined ? [] : snippetMetadata(newest))],
        }),
    );
}

/** Tells a backgrounded user of an invitation into the multiparty chat. */
export function pushInvitation(services: ChatServices, chat: Conversation, inviteeId: string, inviterId: string): void {
    services.pushToBackgrounded(
        inviteeId,
        protocolResponse("MultipartyChatStateUpdatePushResponse", {
            ChatId: chat.id,
            State: INCOMING,
            GlobalUnreadCount: globalUnreadCountOf(services, inviteeId),
            Metadata: [senderMetadata(services, inviterId)],
        }),
    );
}

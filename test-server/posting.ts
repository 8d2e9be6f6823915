import type { ChatServices } from "./chatServices";
import type { Conversation, StoredMessage } from "./conversations";
import { searchableTextOf } from "./messageText";
import { wireMessage } from "./messages";
import { pushNewMessage } from "./pushNotifications";
import { RequestRefusal } from "./requestFields";
import { unreadCountsResponse, unreadEntry } from "./unread";
import { protocolResponse, type WireRecord } from "./wire";

/**
 * Stores the message under the conversation's next message id and sends it to every member, the sender included
 * (the sender's copy confirms its pending message), then the unread state and, where the version has them, the
 * message summary to every other member, with a push to those backgrounded. Every way a message enters a
 * conversation goes through here, so all reach clients alike. A conversation that takes no messages (an auditorium)
 * refuses the post as a sending failure, storing nothing.
 */
export function postNewMessage(
    services: ChatServices,
    conversation: Conversation,
    fromUserId: string,
    content: WireRecord,
    classification: WireRecord | null,
): StoredMessage {
    if (!conversation.isMessageSendable) {
        throw new RequestRefusal(
            protocolResponse("ErrorResponse", {
                Error: "MessageSendingFailed",
                Destination: conversation.wireChatIdFor(fromUserId),
                ChatType: conversation.chatType,
                Description: "The chat " + conversation.id + " takes no messages from its members.",
            }),
        );
    }
    const message = conversation.appendMessage({ timestamp: Date.now(), fromUserId, content, classification });
    for (const memberId of conversation.memberIds) {
        const chatId = conversation.wireChatIdFor(memberId);
        services.deliver(
            memberId,
            protocolResponse("MessagesResponse", { ChatId: chatId, Messages: [wireMessage(message)] }),
        );
        if (memberId !== fromUserId) {
            services.deliver(memberId, unreadCountsResponse([unreadEntry(conversation, memberId)]));
            if (services.features.sendsMessageSummaries) {
                services.deliver(memberId, messageSummaryResponse(chatId, message));
            }
            pushNewMessage(services, conversation, memberId, message);
        }
    }
    return message;
}

/** The conversation's newest message as its dock row shows it: text (null when encrypted), sender and time. */
function messageSummaryResponse(chatId: string, message: StoredMessage): WireRecord {
    return protocolResponse("ConversationMessageSummaryUpdateResponse", {
        ChatId: chatId,
        Update: {
            LastMessageText: searchableTextOf(message.content),
            LastMessageSenderId: message.fromUserId,
            // As the message itself carries it: this server keeps no sender aliases on messages.
            LastMessageSenderAlias: "",
            LastMessageTimestamp: message.timestamp,
        },
    });
}

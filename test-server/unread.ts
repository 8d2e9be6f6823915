import type { Conversation } from "./conversations";
import { isAlertContent } from "./messages";
import { type FieldReader, readMessageId } from "./requestFields";
import { isWireRecord, protocolResponse, type WireRecord } from "./wire";

/** A read position a mark-as-read request asks for. */
export interface ReadMark {
    /** The chat id as the client sent it. */
    readonly chatId: string;
    readonly lastReadMessageId: number;
}

/** An "UnreadCountsResponse" of the entries. */
export function unreadCountsResponse(entries: readonly WireRecord[]): WireRecord {
    return protocolResponse("UnreadCountsResponse", { UnreadCounts: entries });
}

/** The member's unread state of the conversation, as one entry of "UnreadCounts"; ids are null while there is none. */
export function unreadEntry(conversation: Conversation, userId: string): WireRecord {
    const unread = conversation.getUnreadMessages(userId);
    const lastMessageId = conversation.getLastMessageId();
    return {
        ChatId: conversation.wireChatIdFor(userId),
        ChatType: conversation.chatType,
        Metadata: [],
        UnreadCountUpdate: {
            LastReceivedMessageId: lastMessageId === 0 ? null : lastMessageId,
            LastReadMessageId: conversation.getLastReadMessageId(userId),
            UnreadCount: unread.length,
            IncludesAlert: unread.some((message) => isAlertContent(message.content)),
            Metadata: [],
            SubChatIdToUnreadCountUpdate: [],
        },
    };
}

/**
 * The read positions of a "MarkAsReadRequest" in either form: "LastReadMessageTimes" of older clients, or
 * "LastReadMessageIdsByChatId" with "SubChatMarkAsReadUpdates". Sub-chats are communities of interest, which this
 * server has none of: their marks are checked but name nothing to set. A bad form refuses the request.
 */
export function readMarkAsRead(fields: FieldReader): ReadMark[] {
    const isSubChatForm = fields.has("LastReadMessageIdsByChatId");
    const pairs = fields.keyValuePairs(isSubChatForm ? "LastReadMessageIdsByChatId" : "LastReadMessageTimes");
    if (isSubChatForm) {
        for (const update of fields.list("SubChatMarkAsReadUpdates")) {
            if (!isWireRecord(update)) {
                fields.refuse("A sub-chat mark of MarkAsReadRequest is not an object.");
            }
            const updateFields = fields.nested(update, "SubChatMarkAsReadUpdate");
            updateFields.text("ChatId");
            updateFields.text("SubChatId");
            if (readMessageId(update.LastReadMessageId) === null) {
                fields.refuse("A sub-chat mark of MarkAsReadRequest has no message id.");
            }
        }
    }
    return pairs.map(([chatId, messageId]) => {
        const lastReadMessageId = readMessageId(messageId);
        if (typeof chatId !== "string" || lastReadMessageId === null) {
            return fields.refuse("A last read entry of MarkAsReadRequest is not a chat id with a message id.");
        }
        return { chatId, lastReadMessageId };
    });
}

import { AbstractRecord } from "../../../foundation/model/AbstractRecord";
import { type MessageItem, type MessageItemFields, PENDING_SERVER_MESSAGE_ID } from "../messages/MessageItem";
import type { SubChatUnreadState } from "./SubChatUnreadState";

/**
 * Base of every record that holds messages and has unread state: conversations and filters. Each unread field the
 * user can change has a current value, which the client may change optimistically, and an authoritative copy, which
 * only the server's unread responses set. Server message ids are numbers; null stands for none.
 */
export abstract class AbstractMessageContainer extends AbstractRecord {
    public static override readonly className: string = "AbstractMessageContainer";

    /** @param id - the container id: a lower-case conversation id or a filter id. */
    public constructor(id: string) {
        super(id);
        this.setUnreadCount(0, []);
        this.setAuthoritativeUnreadCount(null);
        this.setHasUnreadAlert(null);
        this.setAuthoritativeUnreadAlertState(null);
        this.setLastReadMessageId(null);
        this.setAuthoritativeLastReadMessageId(null);
        this.setSubChatUnreadStates([]);
        this.setAuthoritativeSubChatUnreadStates([]);
        this.setLastReceivedMessageId(null);
        this.setLatestMessageSnippet(null);
        this.setLatestMessageSenderId(null);
        this.setLatestMessageSenderAlias(null);
        this.setLatestMessageTimestamp(null);
    }

    /** The timestamp of the newest message, or -1 when there is none. */
    public abstract findLatestTimestamp(): number;

    /** The item id of the newest message, or null. */
    public abstract findLatestMessageItemId(): string | null;

    /** The item id of the newest message the server has given an id, or null: pending and failed ones have none. */
    public abstract findLatestDeliveredMessageItemId(): string | null;

    /**
     * The item id of the newest message that may become the last read one, or null.
     * @param subChatId - the sub-chat to look in; null for the whole container.
     */
    public abstract findLatestMarkableMessageItemId(subChatId: string | null): string | null;

    /**
     * The server message id of the item, or null when the container has no such item or it has no server id: a
     * message still pending has none yet, so it cannot be marked as read.
     */
    public getMessageId(messageItemId: string): number | null {
        return readMessageIdOfFields(this.findMessage(messageItemId)?.getFields() ?? null);
    }

    /** The timestamp of the item, or -1 when the container has no such item. */
    public getTimestamp(messageItemId: string): number {
        return this.findMessage(messageItemId)?.getTimestamp() ?? -1;
    }

    public getUnreadCount(): number {
        return this.getProperty("unreadCount");
    }

    /** @param metadata - the unread metadata objects that explain the change, handed on to notifications. */
    public setUnreadCount(unreadCount: number, metadata: readonly unknown[]): void {
        this.setProperty("unreadCount", "unreadCount", unreadCount, metadata);
    }

    public getAuthoritativeUnreadCount(): number | null {
        return this.getProperty("authoritativeUnreadCount");
    }

    public setAuthoritativeUnreadCount(unreadCount: number | null): void {
        this.setProperty("authoritativeUnreadCount", "authoritativeUnreadCount", unreadCount);
    }

    public getHasUnreadAlert(): boolean | null {
        return this.getProperty("hasUnreadAlert");
    }

    public setHasUnreadAlert(hasUnreadAlert: boolean | null): void {
        this.setProperty("hasUnreadAlert", "hasUnreadAlert", hasUnreadAlert);
    }

    public getAuthoritativeUnreadAlertState(): boolean | null {
        return this.getProperty("authoritativeUnreadAlertState");
    }

    public setAuthoritativeUnreadAlertState(hasUnreadAlert: boolean | null): void {
        this.setProperty("authoritativeUnreadAlertState", "authoritativeUnreadAlertState", hasUnreadAlert);
    }

    public getLastReadMessageId(): number | null {
        return this.getProperty("lastReadMessageId");
    }

    public setLastReadMessageId(messageId: number | null): void {
        this.setProperty("lastReadMessageId", "lastReadMessageId", messageId);
    }

    public getAuthoritativeLastReadMessageId(): number | null {
        return this.getProperty("authoritativeLastReadMessageId");
    }

    public setAuthoritativeLastReadMessageId(messageId: number | null): void {
        this.setProperty("authoritativeLastReadMessageId", "authoritativeLastReadMessageId", messageId);
    }

    public getSubChatUnreadStates(): readonly SubChatUnreadState[] {
        return this.getProperty("subChatUnreadStates");
    }

    /** A new list is always a change, even when it holds the same states. */
    public setSubChatUnreadStates(states: readonly SubChatUnreadState[]): void {
        this.setProperty("subChatUnreadStates", "subChatUnreadStates", states);
    }

    public getAuthoritativeSubChatUnreadStates(): readonly SubChatUnreadState[] {
        return this.getProperty("authoritativeSubChatUnreadStates");
    }

    /** A new list is always a change, even when it holds the same states. */
    public setAuthoritativeSubChatUnreadStates(states: readonly SubChatUnreadState[]): void {
        this.setProperty("authoritativeSubChatUnreadStates", "authoritativeSubChatUnreadStates", states);
    }

    /** The newest message the server knows of in this container, which the client may not have received yet. */
    public getLastReceivedMessageId(): number | null {
        return this.getProperty("lastReceivedMessageId");
    }

    public setLastReceivedMessageId(messageId: number | null): void {
        this.setProperty("lastReceivedMessageId", "lastReceivedMessageId", messageId);
    }

    public getLatestMessageSnippet(): string | null {
        return this.getProperty("latestMessageSnippet");
    }

    public setLatestMessageSnippet(snippet: string | null): void {
        this.setProperty("latestMessageSnippet", "latestMessageSnippet", snippet);
    }

    public getLatestMessageSenderId(): string | null {
        return this.getProperty("latestMessageSenderId");
    }

    public setLatestMessageSenderId(senderId: string | null): void {
        this.setProperty("latestMessageSenderId", "latestMessageSenderId", senderId);
    }

    public getLatestMessageSenderAlias(): string | null {
        return this.getProperty("latestMessageSenderAlias");
    }

    public setLatestMessageSenderAlias(senderAlias: string | null): void {
        this.setProperty("latestMessageSenderAlias", "latestMessageSenderAlias", senderAlias);
    }

    /** Milliseconds on the client's clock. */
    public getLatestMessageTimestamp(): number | null {
        return this.getProperty("latestMessageTimestamp");
    }

    public setLatestMessageTimestamp(timestamp: number | null): void {
        this.setProperty("latestMessageTimestamp", "latestMessageTimestamp", timestamp);
    }

    /** The message of the item, or null when the container has no such item. */
    protected abstract findMessage(messageItemId: string): MessageItem | null;
}

/** What the read flags of a message depend on, as its fields hold them. */
export type MessageReadFields = Pick<MessageItemFields, "serverAssignedMessageId" | "messageState">;

/** The server message id a message is marked as read by: none for a missing message or one still pending. */
export function readMessageIdOfFields(message: MessageReadFields | null): number | null {
    const messageId = message?.serverAssignedMessageId;
    return messageId === undefined || messageId === PENDING_SERVER_MESSAGE_ID ? null : messageId;
}

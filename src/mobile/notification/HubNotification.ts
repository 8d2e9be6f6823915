import type { ConversationType } from "../../foundation/declarations/conversationEnumerations";
import type { NotificationType } from "../model/notifications/NotificationType";

/**
 * The one current local notification of a chat. Fields a kind does not carry are null (`unreadCount` 0 for the
 * incoming kinds).
 */
export interface HubNotification {
    /** The chat's id exactly as the source event carried it. */
    readonly chatId: string;
    readonly conversationType: ConversationType;
    readonly notificationType: NotificationType;
    /** The group's name, the private partner's display name or the multiparty chat's name. */
    readonly chatName: string | null;
    readonly unreadCount: number;
    /** The total unread count across all chats. */
    readonly globalUnreadCount: number;
    readonly messageSnippet: string | null;
    /** The latest sender or the inviting user (multiparty kinds only). */
    readonly senderName: string | null;
}

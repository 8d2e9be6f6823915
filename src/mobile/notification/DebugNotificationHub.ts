/*
 * Implements the notification hub contract by writing one log line per call, without touching a
 * plugin or the phone. Each operation passes the logger a run of labels and values, with the chat
 * id first whatever its place among the parameters. The hub keeps no record of posted chats, so
 * the calls are independent of each other and may come in any order.
 */
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { LocalNotificationHub } from "./LocalNotificationHub";

/** The desktop debug build's hub: shows nothing, only logs each operation with its values. */
export class DebugNotificationHub implements LocalNotificationHub {
    public static readonly className: string = "DebugNotificationHub";

    private readonly logger = LoggerFactory.create(this);

    /**
     * The parameter order is fixed by the interface; the log order is free. A call with (2, "Ops",
     * "Group-Ops", 5, "Deploy done") logs chat 'Group-Ops', group 'Ops', unread '2', global '5'
     * and then the snippet.
     */
    public addGroupUnreadCountNotification(
        unreadCount: number,
        groupName: string | null,
        chatId: string,
        globalUnreadCount: number,
        messageSnippet: string | null,
    ): void {
        this.logger.log(
            "Group unread count notification for chat",
            chatId,
            "group name",
            groupName,
            "unread count",
            unreadCount,
            "global unread count",
            globalUnreadCount,
            "message snippet",
            messageSnippet,
        );
    }

    /**
     * `senderName` comes last here but is logged right after the chat name; a null name is logged
     * as 'null'.
     */
    public addMultipartyUnreadCountNotification(
        unreadCount: number,
        chatName: string | null,
        chatId: string,
        globalUnreadCount: number,
        messageSnippet: string | null,
        senderName: string | null,
    ): void {
        this.logger.log(
            "Multiparty unread count notification for chat",
            chatId,
            "chat name",
            chatName,
            "sender name",
            senderName,
            "unread count",
            unreadCount,
            "global unread count",
            globalUnreadCount,
            "message snippet",
            messageSnippet,
        );
    }

    /**
     * An invitation has no unread count of its own, so only the total is passed and logged.
     */
    public addIncomingMultipartyChatNotification(
        chatId: string,
        globalUnreadCount: number,
        senderName: string | null,
    ): void {
        this.logger.log(
            "Incoming multiparty chat notification for chat",
            chatId,
            "global unread count",
            globalUnreadCount,
            "sender name",
            senderName,
        );
    }

    /**
     * The display name comes before the chat id. Both can be strings, so swapped arguments may
     * compile and only show in the log.
     */
    public addIncomingPrivateChatNotification(
        displayName: string | null,
        chatId: string,
        globalUnreadCount: number,
        messageSnippet: string | null,
    ): void {
        this.logger.log(
            "Incoming private chat notification for chat",
            chatId,
            "display name",
            displayName,
            "global unread count",
            globalUnreadCount,
            "message snippet",
            messageSnippet,
        );
    }

    /**
     * Unlike in the other operations with a snippet, the total count follows the snippet.
     */
    public addPrivateUnreadCountNotification(
        unreadCount: number,
        displayName: string | null,
        chatId: string,
        messageSnippet: string | null,
        globalUnreadCount: number,
    ): void {
        this.logger.log(
            "Private unread count notification for chat",
            chatId,
            "display name",
            displayName,
            "unread count",
            unreadCount,
            "global unread count",
            globalUnreadCount,
            "message snippet",
            messageSnippet,
        );
    }

    /**
     * Logs the id as given, also for a chat that was never added, whereas `NotificationHub` looks
     * the chat up first.
     */
    public removeNotification(chatId: string): void {
        this.logger.log("Removing the notification of chat", chatId);
    }

    /**
     * No count is logged, as the hub does not track what was added.
     */
    public removeAllNotifications(): void {
        this.logger.log("Removing all notifications");
    }

    /** Holds nothing to release. */
    public destroy(): void {}
}

/**
 * What the notification hub manager calls to show and withdraw a chat's local notification. The argument orders
 * differ from operation to operation; they are the contract between the manager and every hub.
 */
export interface LocalNotificationHub {
    addGroupUnreadCountNotification(
        unreadCount: number,
        groupName: string | null,
        chatId: string,
        globalUnreadCount: number,
        messageSnippet: string | null,
    ): void;

    addMultipartyUnreadCountNotification(
        unreadCount: number,
        chatName: string | null,
        chatId: string,
        globalUnreadCount: number,
        messageSnippet: string | null,
        senderName: string | null,
    ): void;

    addIncomingMultipartyChatNotification(chatId: string, globalUnreadCount: number, senderName: string | null): void;

    addIncomingPrivateChatNotification(
        displayName: string | null,
        chatId: string,
        globalUnreadCount: number,
        messageSnippet: string | null,
    ): void;

    addPrivateUnreadCountNotification(
        unreadCount: number,
        displayName: string | null,
        chatId: string,
        messageSnippet: string | null,
        globalUnreadCount: number,
    ): void;

    /** Withdraws the notification of the chat; `chatId` is lower-cased. */
    removeNotification(chatId: string): void;

    removeAllNotifications(): void;
}

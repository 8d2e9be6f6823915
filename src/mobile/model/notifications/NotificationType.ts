/** The kinds of local notification; the numbers are shared with the phone's native notification code. */
export enum NotificationType {
    GroupUnreadCount = 0,
    IncomingPrivateChat = 1,
    /** Never produced: private messages are notified as `PrivateUnreadCount`. */
    PrivateMessage = 2,
    PrivateUnreadCount = 3,
    MultipartyUnreadCount = 4,
    IncomingMultipartyChat = 5,
}

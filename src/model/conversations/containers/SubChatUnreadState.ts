/** The unread state of one sub-chat of a message container; a plain value, replaced whole, never changed. */
export interface SubChatUnreadState {
    /** A community of interest id, the container id followed by "/no-coi", or "all-messages". */
    readonly subChatId: string;
    readonly unreadCount: number;
    readonly includesAlert: boolean;
    /** The server message id of the sub-chat's newest message, or null. */
    readonly lastReceivedMessageId: number | null;
    /** The server message id of the sub-chat's last read message, or null. */
    readonly lastReadMessageId: number | null;
    /** The unread metadata objects the server sent with the state, passed on untouched. */
    readonly metadata: readonly unknown[];
}

import type { MessageItem } from "../messages/MessageItem";

// What the filtered items and their comparer ask of the conversations store and the users store; the model's
// stores satisfy these.

/** A conversation as a filter reads it: the messages its items stand for. */
export interface FilteredItemConversation {
    getMessagesStore(): { getById(messageItemId: string): MessageItem | null };
}

/** The conversations store, by lower-case conversation id. */
export interface FilteredItemConversations {
    getById(conversationId: string): FilteredItemConversation | null;
}

/** The users store as a filter reads it. */
export interface FilteredItemUsers {
    /** The local user's id; none before the log-on. */
    getLocalUserId(): string | null | undefined;
}

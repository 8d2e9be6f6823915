import type { AbstractStore } from "../../../foundation/model/AbstractStore";
import type { AbstractMessageContainer } from "../../../model/conversations/containers/AbstractMessageContainer";
import type { User } from "../../../model/directory/users/User";

/** What a node engine reads of a conversation: the container's unread and latest-message state, and typing. */
export type DockNodeConversation = AbstractMessageContainer & { getComposingUserCount(): number };

/**
 * The conversations store as the node engines follow it; look-ups take a lower-case id. Generic, as a store's
 * record type must match exactly.
 */
export type DockNodeConversationsStore<C extends DockNodeConversation = DockNodeConversation> = AbstractStore<C>;

/** A store as a node engine reads it when it builds a configuration. */
export interface DockNodeRecordLookup<T> {
    getById(id: string): T | null;
}

/** The users store as the node engines follow it; a missing user is created empty. */
export type DockNodeUsersStore = AbstractStore<User> & { getOrCreateUser(userId: string): User };

/** The conversation properties whose changes a node's unread and latest-message fields follow. */
export const DockNodeConversationProperty = Object.freeze({
    UnreadCount: "unreadCount",
    HasUnreadAlert: "hasUnreadAlert",
    LatestMessageSnippet: "latestMessageSnippet",
    ComposingUserCount: "composingUserCount",
} as const);

import type { AbstractStore } from "../../../foundation/model/AbstractStore";
import { nonEmptyText } from "../../../foundation/util/nonEmptyText";
import type { User } from "../../../model/directory/users/User";
import { displayNameOrFallback } from "./DockNodeStores";

/** What the sender texts read of a conversation or filter: its latest message's sender. */
export interface DockNodeLatestSender {
    getLatestMessageSenderId(): string | null;
    getLatestMessageSenderAlias(): string | null;
}

/** The user of the id in any case, or null: the users store holds its ids in lower case. */
export function findDockNodeUser(usersStore: AbstractStore<User>, userId: string): User | null {
    return usersStore.getById(userId.toLowerCase()) ?? usersStore.getById(userId);
}

/** The sender's display name, else the sender id; null without a sender. Aliases play no part. */
export function getDockNodeSenderDisplayName(
    usersStore: AbstractStore<User>,
    container: DockNodeLatestSender,
): string | null {
    const senderId = nonEmptyText(container.getLatestMessageSenderId());
    if (senderId === null) {
        return null;
    }
    return displayNameOrFallback(findDockNodeUser(usersStore, senderId), senderId);
}

/** "@" and the alias for a message sent under a group alias; otherwise as `getDockNodeSenderDisplayName`. */
export function getDockNodeSenderDisplayText(
    usersStore: AbstractStore<User>,
    container: DockNodeLatestSender,
): string | null {
    const alias = nonEmptyText(container.getLatestMessageSenderAlias());
    return alias === null ? getDockNodeSenderDisplayName(usersStore, container) : "@" + alias;
}

/**
 * Whether a user's name change reaches the node's sender text: only while summaries are shown and the user is the
 * real sender; a message under an alias shows the alias whatever the user is called.
 */
export function isDockNodeSenderUser(
    container: DockNodeLatestSender | null,
    user: User,
    aliasesShadowSender: boolean,
): boolean {
    if (container === null) {
        return false;
    }
    const senderId = nonEmptyText(container.getLatestMessageSenderId());
    if (senderId === null) {
        return false;
    }
    if (aliasesShadowSender && nonEmptyText(container.getLatestMessageSenderAlias()) !== null) {
        return false;
    }
    return senderId.toLowerCase() === user.getId().toLowerCase();
}

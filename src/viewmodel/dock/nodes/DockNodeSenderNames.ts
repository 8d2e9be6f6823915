import type { AbstractStore } from "../../../foundation/model/AbstractStore";
import { displayNameOr } from "../../../foundation/util/displayNameOr";
import { nonEmptyText } from "../../../foundation/util/nonEmptyText";
import type { User } from "../../../model/directory/users/User";
import type { ChangedProperties } from "../../framework/ForeignDependencyConfig";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";

/** What the sender texts read of a conversation or filter: its latest message's sender. */
export interface DockNodeLatestSender {
    getLatestMessageSenderId(): string | null;
    getLatestMessageSenderAlias(): string | null;
}

const DISPLAY_NAME = "displayName";

/** The user properties a node's sender text follows. */
export const DOCK_NODE_SENDER_USER_PROPERTIES: readonly string[] = Object.freeze([DISPLAY_NAME]);

/** The user of the id in any case, or null: the users store holds its ids in lower case. */
function findDockNodeUser(usersStore: AbstractStore<User>, userId: string): User | null {
    return usersStore.getById(userId.toLowerCase());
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
    return displayNameOr(findDockNodeUser(usersStore, senderId)?.getDisplayName(), senderId);
}

/** "@" and the alias for a message sent under a group alias; otherwise as `getDockNodeSenderDisplayName`. */
export function getDockNodeSenderDisplayText(
    usersStore: AbstractStore<User>,
    container: DockNodeLatestSender,
): string | null {
    const alias = nonEmptyText(container.getLatestMessageSenderAlias());
    return alias === null ? getDockNodeSenderDisplayName(usersStore, container) : "@" + alias;
}

/** Whether the user sent the node's latest message; an alias plays no part. */
export function isDockNodeSenderUser(container: DockNodeLatestSender | null, user: User): boolean {
    const senderId = nonEmptyText(container?.getLatestMessageSenderId());
    return senderId !== null && senderId.toLowerCase() === user.getId().toLowerCase();
}

/**
 * Whether the user sent the node's latest message under their own name: a message under an alias shows the alias
 * whatever the user is called.
 */
export function isDockNodeUnaliasedSenderUser(container: DockNodeLatestSender | null, user: User): boolean {
    return (
        container !== null &&
        nonEmptyText(container.getLatestMessageSenderAlias()) === null &&
        isDockNodeSenderUser(container, user)
    );
}

/** The node's new sender name after a user's name change, or null for any other change of the user. */
export function getDockNodeSenderNameUpdate(
    id: string,
    container: DockNodeLatestSender | null,
    user: User,
    changedProperties: ChangedProperties,
): ViewModelItemConfig | null {
    if (changedProperties[DISPLAY_NAME] !== true) {
        return null;
    }
    const senderId = nonEmptyText(container?.getLatestMessageSenderId()) ?? user.getId();
    return { id, latestMessageSenderName: displayNameOr(user.getDisplayName(), senderId) };
}

import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import type { MessageItem } from "../messages/MessageItem";
import type { FilteredItem } from "./FilteredItem";
import type { FilteredItemConversations } from "./filteredItemCollaborators";
import { FilteredGroupMessage } from "./FilteredGroupMessage";
import { FilteredMultipartyMessage } from "./FilteredMultipartyMessage";
import { FilteredPrivateMessage } from "./FilteredPrivateMessage";

/** Stateless answers about filtered items, shared by every filter's store and comparer. */
export class FilteredItemUtilities {
    public static readonly className: string = "FilteredItemUtilities";

    /** The id under which the conversations store holds the item's conversation. */
    public getConversationId(item: FilteredItem): string {
        if (item instanceof FilteredGroupMessage) {
            return item.getGroupId();
        }
        if (item instanceof FilteredPrivateMessage || item instanceof FilteredMultipartyMessage) {
            return item.getConversationId();
        }
        throw new ArgumentError("Cannot determine conversation ID for unknown filtered item " + item.getType() + ".");
    }

    /** The message the item stands for, or null when its conversation or the message is gone. */
    public getConversationMessage(item: FilteredItem, conversations: FilteredItemConversations): MessageItem | null {
        const conversation = conversations.getById(this.getConversationId(item));
        return conversation?.getMessagesStore().getById(item.getId()) ?? null;
    }
}

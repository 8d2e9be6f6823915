import { LimitedAbstractStore } from "../../../foundation/model/LimitedAbstractStore";
import type { RecordComparer } from "../../../foundation/model/RecordComparer";
import { type MessageItem, PENDING_SERVER_MESSAGE_ID } from "../messages/MessageItem";
import type { FilteredItem } from "./FilteredItem";
import type { FilteredItemConversations, FilteredItemUsers } from "./filteredItemCollaborators";
import type { FilteredItemUtilities } from "./FilteredItemUtilities";

/** The collaborators the items store of one filter is built from. */
export interface FilteredMessageItemsOptions {
    /** Lower case. */
    filterId: string;
    usersStore: FilteredItemUsers;
    conversations: FilteredItemConversations;
    limit: number;
    comparer: RecordComparer<FilteredItem>;
    filteredItemUtilities: FilteredItemUtilities;
}

/**
 * The items of one filter, newest message first, at most `limit` of them. The messages stay in their
 * conversations' message stores; the store finds each one there when asked.
 */
export class FilteredMessageItems extends LimitedAbstractStore<FilteredItem> {
    public static override readonly className: string = "FilteredMessageItems";

    private readonly filterId: string;
    private readonly usersStore: FilteredItemUsers;
    private readonly conversations: FilteredItemConversations;
    private readonly filteredItemUtilities: FilteredItemUtilities;

    public constructor(options: FilteredMessageItemsOptions) {
        super({ comparer: options.comparer, limit: options.limit, limitingEnabled: true });
        this.filterId = options.filterId;
        this.usersStore = options.usersStore;
        this.conversations = options.conversations;
        this.filteredItemUtilities = options.filteredItemUtilities;
    }

    public getFilterId(): string {
        return this.filterId;
    }

    /** Adds in one call: held ids are passed over and the items that fall beyond the limit are cut. */
    public addFilteredItems(items: readonly FilteredItem[]): void {
        this.add(items);
    }

    /** Removes the held items with the ids of the given ones. */
    public removeFilteredItems(items: readonly FilteredItem[]): void {
        this.remove(items);
    }

    public removeAllFilteredItems(): void {
        this.removeAll();
    }

    /** Moves each held item of the ids to where its message belongs now, without raising an event. */
    public resortFilteredItems(messageItemIds: readonly string[]): void {
        for (const id of messageItemIds) {
            const item = this.getById(id);
            if (item !== null) {
                this.moveToCorrectIndex(item);
            }
        }
    }

    /** The message of the held item, or null when the item, its conversation or the message is gone. */
    public getConversationMessage(messageItemId: string): MessageItem | null {
        const item = this.getById(messageItemId);
        return item === null ? null : this.filteredItemUtilities.getConversationMessage(item, this.conversations);
    }

    /** The message of the first item, or null. */
    public getLatestMessage(): MessageItem | null {
        const first = this.getAt(0);
        return first === null ? null : this.getConversationMessage(first.getId());
    }

    /** The newest message the server has given an id; pending and failed messages have none. */
    public getLatestDeliveredMessage(): MessageItem | null {
        return this.findMessage((message) => message.getServerAssignedMessageId() !== PENDING_SERVER_MESSAGE_ID);
    }

    /** The newest message another user sent; ids compared without case. */
    public getLatestNonLocalUserMessage(): MessageItem | null {
        const localUserId = this.usersStore.getLocalUserId()?.toLowerCase();
        return this.findMessage((message) => message.getSenderId().toLowerCase() !== localUserId);
    }

    /** Whether an item stands for a message of the conversation; the id is compared exactly. */
    public hasFilteredItemFromConversation(conversationId: string): boolean {
        return this.findBy((item) => this.filteredItemUtilities.getConversationId(item) === conversationId) !== null;
    }

    /** The first message, in item order, that the predicate accepts; items whose message is gone are passed over. */
    private findMessage(predicate: (message: MessageItem) => boolean): MessageItem | null {
        for (const item of this.records) {
            const message = this.getConversationMessage(item.getId());
            if (message !== null && predicate(message)) {
                return message;
            }
        }
        return null;
    }
}

/*
 * Pairs a message item id with the id of its private conversation, kept as given;
 * `FilteredItemUtilities` recognises the class and reads that id to find the message.
 */
import { FilteredItem } from "./FilteredItem";
import { FilteredItemType } from "./FilteredItemType";

/** A message of a private chat in a filter. */
export class FilteredPrivateMessage extends FilteredItem {
    public static override readonly className: string = "FilteredPrivateMessage";

    private readonly conversationId: string;

    public constructor(messageItemId: string, conversationId: string) {
        super(messageItemId, FilteredItemType.PrivateMessage);
        this.conversationId = conversationId;
    }

    public getConversationId(): string {
        return this.conversationId;
    }
}

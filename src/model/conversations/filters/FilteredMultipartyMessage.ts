/*
 * Pairs a message item id with the id of its multiparty conversation, kept as given;
 * `FilteredItemUtilities` recognises the class and reads that id to find the message.
 */
import { FilteredItem } from "./FilteredItem";
import { FilteredItemType } from "./FilteredItemType";

/** A message of a multiparty chat in a filter. */
export class FilteredMultipartyMessage extends FilteredItem {
    public static override readonly className: string = "FilteredMultipartyMessage";

    private readonly conversationId: string;

    public constructor(messageItemId: string, conversationId: string) {
        super(messageItemId, FilteredItemType.MultipartyMessage);
        this.conversationId = conversationId;
    }

    public getConversationId(): string {
        return this.conversationId;
    }
}

import type { FilteredItemType } from "../../../model/conversations/filters/FilteredItemType";
import { AbstractMessageViewModelItem, type MessageViewModelItemFields } from "../AbstractMessageViewModelItem";

/** The fields of a filtered message item: the message's and the conversation it belongs to. */
export interface FilteredMessageViewModelItemFields extends MessageViewModelItemFields {
    type: FilteredItemType;
    /** The group, private chat or multiparty chat the message belongs to. */
    conversationId: string;
    /** The name shown for that conversation; null when none is known. */
    conversationName: string | null;
}

/** A message of a filter's list, which gathers the messages of many conversations. */
export abstract class AbstractFilteredViewModelItem<
    F extends FilteredMessageViewModelItemFields = FilteredMessageViewModelItemFields,
> extends AbstractMessageViewModelItem<F> {
    public static override readonly className: string = "AbstractFilteredViewModelItem";

    public getType(): FilteredItemType {
        return this.values.type;
    }

    public getConversationId(): string {
        return this.values.conversationId;
    }

    public getConversationName(): string | null {
        return this.values.conversationName;
    }
}

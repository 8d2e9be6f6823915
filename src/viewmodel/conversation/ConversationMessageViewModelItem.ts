import {
    AbstractConversationMessageViewModelItem,
    type ConversationMessageViewModelItemFields,
} from "./AbstractConversationMessageViewModelItem";

/** An ordinary message of a conversation. */
export class ConversationMessageViewModelItem extends AbstractConversationMessageViewModelItem {
    public static override readonly className: string = "ConversationMessageViewModelItem";

    /** @param fieldsHandedOver - true when the record was built for this item alone and is kept as it is. */
    public constructor(fields: ConversationMessageViewModelItemFields, fieldsHandedOver = false) {
        super(fields, fieldsHandedOver);
    }
}

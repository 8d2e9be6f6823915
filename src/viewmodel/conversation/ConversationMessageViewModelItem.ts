import {
    AbstractConversationMessageViewModelItem,
    type ConversationMessageViewModelItemFields,
} from "./AbstractConversationMessageViewModelItem";

/** An ordinary message of a conversation. */
export class ConversationMessageViewModelItem extends AbstractConversationMessageViewModelItem {
    public static override readonly className: string = "ConversationMessageViewModelItem";

    public constructor(fields: ConversationMessageViewModelItemFields) {
        super(fields);
    }
}

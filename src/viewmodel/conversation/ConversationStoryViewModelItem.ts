import {
    AbstractConversationMessageViewModelItem,
    type ConversationMessageViewModelItemFields,
} from "./AbstractConversationMessageViewModelItem";

/** The fields of a story item: a conversation message's and its subjects. */
export interface ConversationStoryViewModelItemFields extends ConversationMessageViewModelItemFields {
    /** The translated subject when the translation is shown, else the source subject. */
    subject: string | null;
    sourceSubject: string | null;
    translatedSubject: string | null;
}

/** A story of a conversation: a message with a subject, drawn as a selectable story row. */
export class ConversationStoryViewModelItem
    extends AbstractConversationMessageViewModelItem<ConversationStoryViewModelItemFields>
{
    public static override readonly className: string = "ConversationStoryViewModelItem";

    /** @param fieldsHandedOver - true when the record was built for this item alone and is kept as it is. */
    public constructor(fields: ConversationStoryViewModelItemFields, fieldsHandedOver = false) {
        super(fields, fieldsHandedOver);
    }

    public getSubject(): string | null {
        return this.values.subject;
    }

    public getSourceSubject(): string | null {
        return this.values.sourceSubject;
    }

    public getTranslatedSubject(): string | null {
        return this.values.translatedSubject;
    }
}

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
export class ConversationStoryViewModelItem extends AbstractConversationMessageViewModelItem {
    public static override readonly className: string = "ConversationStoryViewModelItem";

    private readonly subject: string | null;
    private readonly sourceSubject: string | null;
    private readonly translatedSubject: string | null;

    public constructor(fields: ConversationStoryViewModelItemFields) {
        super(fields);
        this.subject = fields.subject;
        this.sourceSubject = fields.sourceSubject;
        this.translatedSubject = fields.translatedSubject;
    }

    public getSubject(): string | null {
        return this.subject;
    }

    public getSourceSubject(): string | null {
        return this.sourceSubject;
    }

    public getTranslatedSubject(): string | null {
        return this.translatedSubject;
    }
}

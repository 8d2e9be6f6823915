import {
    AbstractMoveImConversationMessageViewModelItem,
    type MoveImConversationMessageViewModelItemFields,
} from "./AbstractMoveImConversationMessageViewModelItem";

/** The fields of a story row: a message's and its subject. */
export interface MoveImConversationStoryViewModelItemFields extends MoveImConversationMessageViewModelItemFields {
    subject: string;
}

/** A story of the move-IM list, drawn with its subject. */
export class MoveImConversationStoryViewModelItem
    extends AbstractMoveImConversationMessageViewModelItem<MoveImConversationStoryViewModelItemFields>
{
    public static override readonly className: string = "MoveImConversationStoryViewModelItem";

    public constructor(fields: MoveImConversationStoryViewModelItemFields) {
        super(fields);
    }

    public getSubject(): string {
        return this.values.subject;
    }
}

/*
 * Gives the list its concrete item for a message without a subject, adding no field to the base.
 */
import {
    AbstractMoveImConversationMessageViewModelItem,
    type MoveImConversationMessageViewModelItemFields,
} from "./AbstractMoveImConversationMessageViewModelItem";

/** An ordinary message of the move-IM list. */
export class MoveImConversationMessageViewModelItem extends AbstractMoveImConversationMessageViewModelItem {
    public static override readonly className: string = "MoveImConversationMessageViewModelItem";

    /**
     * Public because the base constructor is protected and the collection builds these items.
     */
    public constructor(fields: MoveImConversationMessageViewModelItemFields) {
        super(fields);
    }
}

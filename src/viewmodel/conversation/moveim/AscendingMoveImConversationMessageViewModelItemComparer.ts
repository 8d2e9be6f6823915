// prettier-ignore
import {
    AscendingConversationMessageViewModelItemComparer,
} from "../AscendingConversationMessageViewModelItemComparer";

/**
 * Orders the move-IM items as the conversation view does: oldest first, items of one timestamp by server message
 * id, smaller first. The picked ids are sent in this order.
 */
// prettier-ignore
export class AscendingMoveImConversationMessageViewModelItemComparer
    extends AscendingConversationMessageViewModelItemComparer
{
    public static override readonly className: string = "AscendingMoveImConversationMessageViewModelItemComparer";
}

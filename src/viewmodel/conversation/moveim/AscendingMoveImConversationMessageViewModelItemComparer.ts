import { MessageComparerOrder } from "../../../foundation/declarations/conversationEnumerations";
import type { RecordComparer } from "../../../foundation/model/RecordComparer";
import { PENDING_SERVER_MESSAGE_ID } from "../../../model/conversations/messages/MessageItem";
import {
    TimestampMessageIdMessageComparer,
} from "../../../model/conversations/messages/TimestampMessageIdMessageComparer";

/** What the comparer reads of an item. */
export interface MoveImOrderedItem {
    getTimestamp(): number;
    getMessageId(): number | null;
}

const ORDERED_PROPERTY_NAMES: ReadonlySet<string> = new Set(["timestamp", "messageId"]);

/**
 * Orders the move-IM items as the conversation view does: oldest first, items of one timestamp by server message
 * id, smaller first. The picked ids are sent in this order.
 */
export class AscendingMoveImConversationMessageViewModelItemComparer implements RecordComparer<MoveImOrderedItem> {
    public static readonly className: string = "AscendingMoveImConversationMessageViewModelItemComparer";

    private readonly messageComparer = new TimestampMessageIdMessageComparer(MessageComparerOrder.Ascending);

    public compare(a: MoveImOrderedItem, b: MoveImOrderedItem): number {
        return this.messageComparer.compare(a.getTimestamp(), messageIdOf(a), b.getTimestamp(), messageIdOf(b));
    }

    public isPropertyOrdered(propertyName: string): boolean {
        return ORDERED_PROPERTY_NAMES.has(propertyName);
    }
}

// An item without a server id sorts before the confirmed messages of its timestamp, as in the conversation view.
function messageIdOf(item: MoveImOrderedItem): number {
    return item.getMessageId() ?? PENDING_SERVER_MESSAGE_ID;
}

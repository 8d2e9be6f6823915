import { MessageComparerOrder } from "../../foundation/declarations/conversationEnumerations";
import type { RecordComparer } from "../../foundation/model/RecordComparer";
import { PENDING_SERVER_MESSAGE_ID } from "../../model/conversations/messages/MessageItem";
import {
    TimestampMessageIdMessageComparer,
} from "../../model/conversations/messages/TimestampMessageIdMessageComparer";

/** What the comparer reads of an item, so lists of other item kinds can share the order. */
export interface OrderedMessageItem {
    getTimestamp(): number;
    getMessageId(): number | null;
}

const ORDERED_PROPERTY_NAMES: ReadonlySet<string> = new Set(["timestamp", "messageId"]);

/** Orders a conversation's items oldest first; items of one timestamp by server message id, smaller first. */
export class AscendingConversationMessageViewModelItemComparer implements RecordComparer<OrderedMessageItem> {
    public static readonly className: string = "AscendingConversationMessageViewModelItemComparer";

    private readonly messageComparer = new TimestampMessageIdMessageComparer(MessageComparerOrder.Ascending);

    public compare(a: OrderedMessageItem, b: OrderedMessageItem): number {
        return this.messageComparer.compare(a.getTimestamp(), messageIdOf(a), b.getTimestamp(), messageIdOf(b));
    }

    public isPropertyOrdered(propertyName: string): boolean {
        return ORDERED_PROPERTY_NAMES.has(propertyName);
    }
}

// A message still waiting for its server id sorts before the confirmed messages of its timestamp.
export function messageIdOf(item: OrderedMessageItem): number {
    return item.getMessageId() ?? PENDING_SERVER_MESSAGE_ID;
}

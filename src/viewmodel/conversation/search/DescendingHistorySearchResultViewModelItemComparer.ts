import { MessageComparerOrder } from "../../../foundation/declarations/conversationEnumerations";
import type { RecordComparer } from "../../../foundation/model/RecordComparer";
import {
    TimestampMessageIdMessageComparer,
} from "../../../model/conversations/messages/TimestampMessageIdMessageComparer";
import type { AbstractMessageViewModelItem } from "../AbstractMessageViewModelItem";
import { messageIdOf } from "../AscendingConversationMessageViewModelItemComparer";

const ORDERED_PROPERTY_NAMES: ReadonlySet<string> = new Set(["timestamp", "messageId"]);

/** Orders search results newest first; results of one timestamp by server message id, larger first. */
export class DescendingHistorySearchResultViewModelItemComparer
    implements RecordComparer<AbstractMessageViewModelItem>
{
    public static readonly className: string = "DescendingHistorySearchResultViewModelItemComparer";

    private readonly messageComparer = new TimestampMessageIdMessageComparer(MessageComparerOrder.Descending);

    public compare(a: AbstractMessageViewModelItem, b: AbstractMessageViewModelItem): number {
        return this.messageComparer.compare(a.getTimestamp(), messageIdOf(a), b.getTimestamp(), messageIdOf(b));
    }

    /** Only a new time or id can move a result; other updates keep its place. */
    public isPropertyOrdered(propertyName: string): boolean {
        return ORDERED_PROPERTY_NAMES.has(propertyName);
    }
}

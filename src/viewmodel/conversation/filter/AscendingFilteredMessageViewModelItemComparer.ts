// prettier-ignore
import {
    AscendingConversationMessageViewModelItemComparer,
} from "../AscendingConversationMessageViewModelItemComparer";

/**
 * Orders a filter's items oldest first, whatever conversation each comes from; items of one timestamp by server
 * message id, smaller first. The same order as a conversation's list, under the filter list's own name.
 */
export class AscendingFilteredMessageViewModelItemComparer extends AscendingConversationMessageViewModelItemComparer {
    public static override readonly className: string = "AscendingFilteredMessageViewModelItemComparer";
}

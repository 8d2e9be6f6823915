// prettier-ignore
import {
    AscendingConversationMessageViewModelItemComparer,
} from "../../../viewmodel/conversation/AscendingConversationMessageViewModelItemComparer";

/**
 * Orders the live stream oldest first, whatever conversation each message comes from; messages of one timestamp by
 * server message id, smaller first. A replaced item is put at its sorted place, so a new time text never moves it.
 */
export class AscendingLiveStreamMessageViewModelItemComparer extends AscendingConversationMessageViewModelItemComparer {
    public static override readonly className: string = "AscendingLiveStreamMessageViewModelItemComparer";
}

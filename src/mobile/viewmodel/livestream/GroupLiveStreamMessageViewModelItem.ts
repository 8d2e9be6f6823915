/*
 * Gives an ordinary group message a row class of its own, told by instanceof from a group story
 * although both share one sendable base.
 */
import {
    SendableLiveStreamMessageViewModelItem,
    type SendableLiveStreamMessageViewModelItemFields,
} from "./SendableLiveStreamMessageViewModelItem";

/** An ordinary group message in the live stream. */
export class GroupLiveStreamMessageViewModelItem extends SendableLiveStreamMessageViewModelItem {
    public static override readonly className: string = "GroupLiveStreamMessageViewModelItem";

    public constructor(fields: SendableLiveStreamMessageViewModelItemFields) {
        super(fields);
    }
}

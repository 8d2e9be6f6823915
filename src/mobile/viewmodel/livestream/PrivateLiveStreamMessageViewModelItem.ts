import {
    AbstractLiveStreamMessageViewModelItem,
    type LiveStreamMessageViewModelItemFields,
} from "./AbstractLiveStreamMessageViewModelItem";

/** A private chat message in the live stream, and the row of any message type the live stream does not know. */
export class PrivateLiveStreamMessageViewModelItem extends AbstractLiveStreamMessageViewModelItem {
    public static override readonly className: string = "PrivateLiveStreamMessageViewModelItem";

    public constructor(fields: LiveStreamMessageViewModelItemFields) {
        super(fields);
    }
}

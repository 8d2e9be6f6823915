import {
    AbstractLiveStreamMessageViewModelItem,
    type LiveStreamMessageViewModelItemFields,
} from "./AbstractLiveStreamMessageViewModelItem";

/** A multiparty chat message in the live stream; its conversation name is made from the chat record. */
export class MultipartyLiveStreamMessageViewModelItem extends AbstractLiveStreamMessageViewModelItem {
    public static override readonly className: string = "MultipartyLiveStreamMessageViewModelItem";

    public constructor(fields: LiveStreamMessageViewModelItemFields) {
        super(fields);
    }
}

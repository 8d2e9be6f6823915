import {
    AbstractLiveStreamMessageViewModelItem,
    type LiveStreamMessageViewModelItemFields,
} from "./AbstractLiveStreamMessageViewModelItem";

/** The fields of a live stream message of a group: whether the user may post there and may chat privately. */
export interface SendableLiveStreamMessageViewModelItemFields extends LiveStreamMessageViewModelItemFields {
    /** The group accepts messages from the user: the row offers the group quick reply. */
    messageSendable: boolean;
    /** Instant messaging was off when the row was first built: the row offers no private quick reply. */
    isImDisabled: boolean;
}

/** Base of the group message and group story rows. */
export abstract class SendableLiveStreamMessageViewModelItem<
    F extends SendableLiveStreamMessageViewModelItemFields = SendableLiveStreamMessageViewModelItemFields,
> extends AbstractLiveStreamMessageViewModelItem<F> {
    public static override readonly className: string = "SendableLiveStreamMessageViewModelItem";

    public getMessageSendable(): boolean {
        return this.values.messageSendable;
    }

    public getIsImDisabled(): boolean {
        return this.values.isImDisabled;
    }
}

import {
    SendableLiveStreamMessageViewModelItem,
    type SendableLiveStreamMessageViewModelItemFields,
} from "./SendableLiveStreamMessageViewModelItem";

/** The fields of a group story row: a group row's and the story's subject. */
export interface GroupStoryLiveStreamMessageViewModelItemFields extends SendableLiveStreamMessageViewModelItemFields {
    /** Null when the story has none. */
    subject: string | null;
}

/**
 * A group story in the live stream. Not a kind of the group message item, so that a row chosen by class never
 * takes a story for an ordinary message.
 */
export class GroupStoryLiveStreamMessageViewModelItem extends SendableLiveStreamMessageViewModelItem<
    GroupStoryLiveStreamMessageViewModelItemFields
> {
    public static override readonly className: string = "GroupStoryLiveStreamMessageViewModelItem";

    public constructor(fields: GroupStoryLiveStreamMessageViewModelItemFields) {
        super(fields);
    }

    public getSubject(): string | null {
        return this.values.subject;
    }
}

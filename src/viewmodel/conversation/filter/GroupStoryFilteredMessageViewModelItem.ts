import { AbstractFilteredViewModelItem } from "./AbstractFilteredViewModelItem";
import type { GroupFilteredMessageViewModelItemFields } from "./GroupFilteredMessageViewModelItem";

/** The fields of a filtered group story: a filtered group message's and its subjects. */
export interface GroupStoryFilteredMessageViewModelItemFields extends GroupFilteredMessageViewModelItemFields {
    /** The translated subject when the translation is shown, else the source subject. */
    subject: string | null;
    sourceSubject: string | null;
    translatedSubject: string | null;
}

type StoryFields = GroupStoryFilteredMessageViewModelItemFields;

/**
 * A story of a group in a filter's list. Not a kind of the group message item, so that a view telling rows apart
 * by class never takes a story for an ordinary message.
 */
export class GroupStoryFilteredMessageViewModelItem extends AbstractFilteredViewModelItem<StoryFields> {
    public static override readonly className: string = "GroupStoryFilteredMessageViewModelItem";

    public constructor(fields: GroupStoryFilteredMessageViewModelItemFields) {
        super(fields);
    }

    public getMessageSendable(): boolean {
        return this.values.messageSendable;
    }

    public getSubject(): string | null {
        return this.values.subject;
    }

    public getSourceSubject(): string | null {
        return this.values.sourceSubject;
    }

    public getTranslatedSubject(): string | null {
        return this.values.translatedSubject;
    }
}

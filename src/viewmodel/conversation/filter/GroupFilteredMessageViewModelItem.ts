import {
    AbstractFilteredViewModelItem,
    type FilteredMessageViewModelItemFields,
} from "./AbstractFilteredViewModelItem";

/** The fields of a filtered group message: a filtered message's and whether the group takes messages. */
export interface GroupFilteredMessageViewModelItemFields extends FilteredMessageViewModelItemFields {
    /** The group accepts messages from the user. */
    messageSendable: boolean;
}

type GroupFields = GroupFilteredMessageViewModelItemFields;

/** An ordinary message of a group in a filter's list. */
export class GroupFilteredMessageViewModelItem extends AbstractFilteredViewModelItem<GroupFields> {
    public static override readonly className: string = "GroupFilteredMessageViewModelItem";

    public constructor(fields: GroupFilteredMessageViewModelItemFields) {
        super(fields);
    }

    public getMessageSendable(): boolean {
        return this.values.messageSendable;
    }
}

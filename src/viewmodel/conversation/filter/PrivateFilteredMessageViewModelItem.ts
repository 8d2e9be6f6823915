import {
    AbstractFilteredViewModelItem,
    type FilteredMessageViewModelItemFields,
} from "./AbstractFilteredViewModelItem";

/** A message of a private chat in a filter's list. */
export class PrivateFilteredMessageViewModelItem extends AbstractFilteredViewModelItem {
    public static override readonly className: string = "PrivateFilteredMessageViewModelItem";

    public constructor(fields: FilteredMessageViewModelItemFields) {
        super(fields);
    }
}

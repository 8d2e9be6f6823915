import {
    AbstractFilteredViewModelItem,
    type FilteredMessageViewModelItemFields,
} from "./AbstractFilteredViewModelItem";

/** A message of a multiparty chat in a filter's list. */
export class MultipartyFilteredMessageViewModelItem extends AbstractFilteredViewModelItem {
    public static override readonly className: string = "MultipartyFilteredMessageViewModelItem";

    public constructor(fields: FilteredMessageViewModelItemFields) {
        super(fields);
    }
}

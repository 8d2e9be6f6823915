/*
 * Gives history search results first built without a subject their own concrete class, adding no
 * state or behavior to the abstract base.
 */
import {
    AbstractHistorySearchResultViewModelItem,
    type HistorySearchResultViewModelItemFields,
} from "./AbstractHistorySearchResultViewModelItem";

/** An ordinary message among the history search results. */
export class HistorySearchMessageViewModelItem extends AbstractHistorySearchResultViewModelItem {
    public static override readonly className: string = "HistorySearchMessageViewModelItem";

    public constructor(fields: HistorySearchResultViewModelItemFields) {
        super(fields);
    }
}

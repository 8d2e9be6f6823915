import { AbstractMessageViewModelItem, type MessageViewModelItemFields } from "../AbstractMessageViewModelItem";

/** The message item fields a search result carries: a result has no source parts, classification or community. */
export type HistorySearchResultViewModelItemFields = Omit<
    MessageViewModelItemFields,
    "sourceMessageParts" | "classification" | "communityOfInterest"
>;

/** A message found by a history search, as the results list shows it. */
export abstract class AbstractHistorySearchResultViewModelItem<
    F extends HistorySearchResultViewModelItemFields = HistorySearchResultViewModelItemFields,
> extends AbstractMessageViewModelItem<F & MessageViewModelItemFields> {
    public static override readonly className: string = "AbstractHistorySearchResultViewModelItem";

    protected constructor(fields: F) {
        super({ ...fields, sourceMessageParts: [], classification: null, communityOfInterest: null });
    }
}

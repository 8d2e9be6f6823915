/*
 * Provides the sort order for wrapped search result rows, using the same comparers as the contact
 * list so that both lists are ordered by the same rules.
 */
import { CompositeRecordComparer } from "../../../foundation/model/CompositeRecordComparer";
import type { FilterableViewModelItem } from "../../framework/FilterableViewModelItem";
import { createWrappedUserRowComparers } from "./ContactListUserComparerFactory";
import type { MultipartyChatSearchResultViewModelItem } from "./MultipartyChatSearchResultViewModelItem";

/** The order of the filterable search results: display name, then id. */
export class MultipartyChatSearchResultComparerFactory {
    public static readonly className: string = "MultipartyChatSearchResultComparerFactory";

    /**
     * Built once; each createComparer call wraps these same comparers in a new composite.
     */
    private readonly comparers = createWrappedUserRowComparers<MultipartyChatSearchResultViewModelItem>();

    public createComparer(): CompositeRecordComparer<FilterableViewModelItem<MultipartyChatSearchResultViewModelItem>> {
        return new CompositeRecordComparer(this.comparers);
    }
}

/*
 * Provides the sort order for the users already selected. These rows are not wrapped in filterable
 * items, so the comparers apply to them directly, without the unwrapping step of the contact list
 * and the search results.
 */
import { CompositeRecordComparer } from "../../../foundation/model/CompositeRecordComparer";
import type { RecordComparer } from "../../../foundation/model/RecordComparer";
import { createDisplayNameComparer } from "../../framework/comparers/LocaleAwarePropertyComparer";
import { RecordIdComparer } from "../../framework/comparers/RecordIdComparer";
import type { SelectedMultipartyChatUserViewModelItem } from "./SelectedMultipartyChatUserViewModelItem";

/** The order of the selected users: display name, then id. */
export class MultipartyChatSelectedUserComparerFactory {
    public static readonly className: string = "MultipartyChatSelectedUserComparerFactory";

    /**
     * Order matters: the id comparer comes second to settle ties, so two selected users with the
     * same name keep a fixed order.
     */
    private readonly comparers: readonly RecordComparer<SelectedMultipartyChatUserViewModelItem>[] = [
        createDisplayNameComparer<SelectedMultipartyChatUserViewModelItem>(),
        new RecordIdComparer<SelectedMultipartyChatUserViewModelItem>(),
    ];

    public createComparer(): CompositeRecordComparer<SelectedMultipartyChatUserViewModelItem> {
        return new CompositeRecordComparer(this.comparers);
    }
}

/*
 * Builds the comparers that sort user rows while they are wrapped in filterable items. One
 * selection policy unwraps a row for both comparers, so they work on the user row itself and not
 * on its wrapper.
 */
import { CompositeRecordComparer } from "../../../foundation/model/CompositeRecordComparer";
import type { RecordComparer } from "../../../foundation/model/RecordComparer";
import { createDisplayNameComparer } from "../../framework/comparers/LocaleAwarePropertyComparer";
import { RecordIdComparer } from "../../framework/comparers/RecordIdComparer";
import {
    FilterableViewModelItemRecordSelectionPolicy,
    IdentityViewModelItemSelectionPolicy,
} from "../../framework/comparers/selectionPolicies";
import { UnwrappingComparer } from "../../framework/comparers/UnwrappingComparer";
import type { FilterableViewModelItem } from "../../framework/FilterableViewModelItem";
import type { AbstractUserSelectionViewModelItem } from "./AbstractUserSelectionViewModelItem";

/** Orders wrapped user rows by display name, then by id. */
export function createWrappedUserRowComparers<T extends AbstractUserSelectionViewModelItem>(): RecordComparer<
    FilterableViewModelItem<T>
>[] {
    const policy = new FilterableViewModelItemRecordSelectionPolicy<T, T>(
        new IdentityViewModelItemSelectionPolicy<T>(),
    );
    // The array order is the sort priority. Two rows both named "Ann" tie on the first comparer,
    // and the id comparer then gives them a fixed order.
    return [
        new UnwrappingComparer(createDisplayNameComparer<T>(), policy),
        new UnwrappingComparer(new RecordIdComparer<T>(), policy),
    ];
}

/** The order of the filterable contact list: display name, then id. */
export class ContactListUserComparerFactory<
    T extends AbstractUserSelectionViewModelItem = AbstractUserSelectionViewModelItem,
> {
    public static readonly className: string = "ContactListUserComparerFactory";

    /**
     * The comparers are built once per factory and shared by the composites that createComparer
     * returns.
     */
    private readonly comparers = createWrappedUserRowComparers<T>();

    public createComparer(): CompositeRecordComparer<FilterableViewModelItem<T>> {
        return new CompositeRecordComparer(this.comparers);
    }
}

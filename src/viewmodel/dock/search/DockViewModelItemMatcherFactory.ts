/*
 * Keeps one set of predicates and one selection policy, and adds a search term to them to build a
 * fresh matcher at each call.
 */
import type { SearchMatcherPredicate } from "../../../model/directory/SearchResultMatcher";
import type { ViewModelItemSelectionPolicy } from "../../framework/comparers/selectionPolicies";
import type { FilteringModelItemMatcherFactory } from "../../conversation/search/FilteringModelItemSearchManager";
import { type DockMatchItem, DockViewModelItemMatcher } from "./DockViewModelItemMatcher";

export interface DockViewModelItemMatcherFactoryOptions<T> {
    contactSearchMatcherPredicate: SearchMatcherPredicate;
    groupSearchMatcherPredicate: SearchMatcherPredicate;
    dockViewModelItemSelectionPolicy: ViewModelItemSelectionPolicy<T, DockMatchItem>;
}

/** Builds the dock list's matcher of each search term, over the same predicates and selection policy. */
export class DockViewModelItemMatcherFactory<T> implements FilteringModelItemMatcherFactory<T> {
    public static readonly className: string = "DockViewModelItemMatcherFactory";

    private readonly options: DockViewModelItemMatcherFactoryOptions<T>;

    public constructor(options: DockViewModelItemMatcherFactoryOptions<T>) {
        // A shallow copy: reassigning a field of the caller's object later does not reach this
        // factory, but the predicates and the policy stay shared with the caller.
        this.options = { ...options };
    }

    public createFilteringViewModelItemMatcher(searchTerm: string): DockViewModelItemMatcher<T> {
        // The stored options are spread into a new object and stay without a term, so a matcher
        // for "a" leaves nothing behind for one for "ab".
        return new DockViewModelItemMatcher<T>({ ...this.options, searchTerm });
    }
}

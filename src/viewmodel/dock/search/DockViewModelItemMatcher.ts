/*
 * Answers whether one list entry fits a search term. The selection policy first turns the entry
 * into the item to read, then the term, the name and the kind of node are checked in that order,
 * and the predicate for that kind decides. The term is fixed at construction, so a changed term
 * needs a new matcher.
 */
import { Util } from "../../../foundation/util/Util";
import type { SearchMatcherPredicate } from "../../../model/directory/SearchResultMatcher";
import type { ViewModelItemSelectionPolicy } from "../../framework/comparers/selectionPolicies";
import type { Matcher } from "../../framework/declarations/Matcher";
import { DockNodeType } from "../DockNodeType";

/** What the matcher reads of a dock item. */
export interface DockMatchItem {
    getId(): string;
    getNodeType(): DockNodeType;
    getDisplayName(): string | null;
}

/**
 * T is the type of the list entries, which the matcher never reads directly; the policy maps each
 * one to a DockMatchItem.
 */
export interface DockViewModelItemMatcherOptions<T> {
    contactSearchMatcherPredicate: SearchMatcherPredicate;
    groupSearchMatcherPredicate: SearchMatcherPredicate;
    dockViewModelItemSelectionPolicy: ViewModelItemSelectionPolicy<T, DockMatchItem>;
    searchTerm: string;
}

/**
 * Whether a dock list item matches the dock's search term: private entries by their name or their id, every other
 * kind by its name.
 */
export class DockViewModelItemMatcher<T> implements Matcher<T> {
    public static readonly className: string = "DockViewModelItemMatcher";

    private readonly contactPredicate: SearchMatcherPredicate;
    private readonly groupPredicate: SearchMatcherPredicate;
    private readonly selectionPolicy: ViewModelItemSelectionPolicy<T, DockMatchItem>;
    private readonly searchTerm: string;

    public constructor(options: DockViewModelItemMatcherOptions<T>) {
        this.contactPredicate = options.contactSearchMatcherPredicate;
        this.groupPredicate = options.groupSearchMatcherPredicate;
        this.selectionPolicy = options.dockViewModelItemSelectionPolicy;
        this.searchTerm = options.searchTerm;
    }

    public getSearchTerm(): string {
        return this.searchTerm;
    }

    public isMatch(listItem: T): boolean {
        const item = this.selectionPolicy.getItemToCompare(listItem);
        const term = this.searchTerm;
        // Must come before the name check, so that an empty search also keeps items without a
        // name.
        if (term === "") {
            return true;
        }
        const displayName = item.getDisplayName();
        // Holds for private entries too: one with the id "ann" and an empty name is not found by
        // "ann", as its id is never looked at.
        if (displayName === null || displayName === "") {
            return false;
        }
        // The name is tried first, then the id by the same predicate, then the whole id ignoring
        // case. The last test catches an exact id that the predicate itself does not match.
        if (item.getNodeType() === DockNodeType.Private) {
            const id = item.getId();
            return (
                this.contactPredicate.match(displayName, term) ||
                this.contactPredicate.match(id, term) ||
                Util.equalsIgnoreCase(id, term)
            );
        }
        // Groups, filters and multiparty chats all end here, and their ids play no part.
        return this.groupPredicate.match(displayName, term);
    }
}

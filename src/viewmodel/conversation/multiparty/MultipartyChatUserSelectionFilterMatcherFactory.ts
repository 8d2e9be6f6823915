import type { SearchMatcherPredicate } from "../../../model/directory/SearchResultMatcher";
import { CompositeMatcher } from "../../framework/declarations/CompositeMatcher";
import type { Matcher } from "../../framework/declarations/Matcher";
import { type IdentifiedRecord, NotInSetMatcher } from "../../framework/declarations/NotInSetMatcher";
import type { FilteringModelItemMatcherFactory } from "../search/FilteringModelItemSearchManager";

/** The texts of an item a search term is looked for in; a missing text is none. */
export type ViewModelItemFilterablePropertyGetter<T> = (item: T) => readonly (string | null | undefined)[] | null;

export interface MultipartyChatUserSelectionFilterMatcherOptions<T> {
    contactSearchTermMatcherPredicate: SearchMatcherPredicate;
    searchTerm: string;
    viewModelItemFilterablePropertyGetter: ViewModelItemFilterablePropertyGetter<T>;
}

/** Accepts every item for the empty term, else the items one of whose texts holds the term. */
export class MultipartyChatUserSelectionFilterMatcher<T> implements Matcher<T> {
    public static readonly className: string = "MultipartyChatUserSelectionFilterMatcher";

    private readonly predicate: SearchMatcherPredicate;
    private readonly searchTerm: string;
    private readonly getFilterableTexts: ViewModelItemFilterablePropertyGetter<T>;

    public constructor(options: MultipartyChatUserSelectionFilterMatcherOptions<T>) {
        this.predicate = options.contactSearchTermMatcherPredicate;
        this.searchTerm = options.searchTerm;
        this.getFilterableTexts = options.viewModelItemFilterablePropertyGetter;
    }

    public isMatch(item: T): boolean {
        if (this.searchTerm === "") {
            return true;
        }
        const texts = this.getFilterableTexts(item) ?? [];
        // A user whose name is not known yet has no text to match, not the text "null"; the predicate takes no empty
        // name.
        return texts.some(
            (text) => typeof text === "string" && text !== "" && this.predicate.match(text, this.searchTerm),
        );
    }
}

/** What the factory reads of the workflow's selected users: their ids. */
export interface UserSelectionSelectedUsersStore {
    getRange(): readonly IdentifiedRecord[];
}

export interface MultipartyChatUserSelectionFilterMatcherFactoryOptions<T> {
    selectedMultipartyUsers: UserSelectionSelectedUsersStore;
    contactSearchTermMatcherPredicate: SearchMatcherPredicate;
    viewModelItemFilterablePropertyGetter: ViewModelItemFilterablePropertyGetter<T>;
}

/**
 * The matchers of the user selection lists: an item shows when its texts hold the term and its user is not selected
 * in the workflow, in whatever state.
 */
export class MultipartyChatUserSelectionFilterMatcherFactory<
    T extends IdentifiedRecord,
> implements FilteringModelItemMatcherFactory<T> {
    public static readonly className: string = "MultipartyChatUserSelectionFilterMatcherFactory";

    private readonly selectedUsers: UserSelectionSelectedUsersStore;
    private readonly predicate: SearchMatcherPredicate;
    private readonly getFilterableTexts: ViewModelItemFilterablePropertyGetter<T>;

    public constructor(options: MultipartyChatUserSelectionFilterMatcherFactoryOptions<T>) {
        this.selectedUsers = options.selectedMultipartyUsers;
        this.predicate = options.contactSearchTermMatcherPredicate;
        this.getFilterableTexts = options.viewModelItemFilterablePropertyGetter;
    }

    /** The selection is read now: a later change needs a new matcher. */
    public createFilteringViewModelItemMatcher(searchTerm: string): Matcher<T> {
        return new CompositeMatcher<T>([
            new MultipartyChatUserSelectionFilterMatcher<T>({
                contactSearchTermMatcherPredicate: this.predicate,
                searchTerm,
                viewModelItemFilterablePropertyGetter: this.getFilterableTexts,
            }),
            new NotInSetMatcher(this.selectedUsers.getRange().map((user) => user.getId())),
        ]);
    }
}

/*
 * Tests the filtering of user selection lists, first the matcher alone and then the search manager
 * with a real selection store and real filterable collections. In the second suite a manager is
 * put over a list, the selection or the search term changes, and the test reads which rows are
 * still not filtered out. The selection is shared by the manager, which listens to it, and the
 * matcher factory, which reads its ids. Each test starts with a new selection and new lists, and
 * what it builds is destroyed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
// prettier-ignore
import {
    MultipartyChatConfigurationWorkflowUserState as UserState,
} from "../../../foundation/declarations/multipartyChatConfigurationEnumerations";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { AbstractRecord } from "../../../foundation/model/AbstractRecord";
import { ContactSearchMatcherPredicate } from "../../../model/directory/ContactSearchMatcherPredicate";
// prettier-ignore
import {
    SelectedMultipartyChatUsers,
} from "../../../model/directory/multiparty/configuration/SelectedMultipartyChatUsers";
import { AbstractViewModelCollection } from "../../framework/AbstractViewModelCollection";
import { FilterableViewModelItemCollection } from "../../framework/FilterableViewModelItemCollection";
import { ViewModelItemStore } from "../../framework/ViewModelItemStore";
import { FilterableViewModelItemCollectionComposite } from "../search/FilterableViewModelItemCollectionComposite";
import {
    MultipartyChatUserSelectionFilterMatcher,
    MultipartyChatUserSelectionFilterMatcherFactory,
} from "./MultipartyChatUserSelectionFilterMatcherFactory";
import { MultipartyChatUserSelectionSearchManager } from "./MultipartyChatUserSelectionSearchManager";

/**
 * A list row with just an id and a name; the name may be null, as for a user whose name is not
 * known yet.
 */
class UserItem extends AbstractRecord {
    public static override readonly className: string = "UserItem";

    public constructor(
        id: string,
        private readonly displayName: string | null,
    ) {
        super(id);
    }

    public getDisplayName(): string | null {
        return this.displayName;
    }
}

class UserCollection extends AbstractViewModelCollection<UserItem> {
    public static override readonly className: string = "UserCollection";
}

/**
 * Passes a null name on inside the list, so leaving it out of the search is the matcher's work.
 */
const displayNameOf = (item: UserItem): (string | null)[] => [item.getDisplayName()];
const predicate = new ContactSearchMatcherPredicate();

describe("MultipartyChatUserSelectionFilterMatcher", () => {
    // The term "nul" would be found if a null name were turned into the text "null", and "1" would
    // be found in "a1" if every term could match inside a word.
    it.each([
        { rule: "the empty term accepts an item without texts", term: "", texts: null, expected: true },
        { rule: "no texts give false", term: "an", texts: null, expected: false },
        { rule: "an empty list of texts gives false", term: "an", texts: [], expected: false },
        { rule: "a text holding the term, in any case, matches", term: "LEE", texts: ["Ann Lee"], expected: true },
        { rule: "one matching text of several is enough", term: "ops", texts: ["Ann", "Ops desk"], expected: true },
        { rule: "no text holding the term gives false", term: "bob", texts: ["Ann Lee"], expected: false },
        { rule: "a missing name is no text, not the text null", term: "nul", texts: [null], expected: false },
        {
            rule: "a term not starting with a letter matches at the start only",
            term: "1",
            texts: ["a1"],
            expected: false,
        },
    ])("$rule", ({ term, texts, expected }) => {
        const matcher = new MultipartyChatUserSelectionFilterMatcher<UserItem>({
            contactSearchTermMatcherPredicate: predicate,
            searchTerm: term,
            // Ignores the item, so the texts of the case decide the result and not the name
            // "ignored" given below.
            viewModelItemFilterablePropertyGetter: () => texts,
        });

        expect(matcher.isMatch(new UserItem("Ann.Lee", "ignored"))).toBe(expected);
    });

    it("an empty name is no text: the predicate is not asked", () => {
        const asked: string[] = [];
        const matcher = new MultipartyChatUserSelectionFilterMatcher<UserItem>({
            contactSearchTermMatcherPredicate: {
                // Accepts whatever it is asked, so the recorded texts show what got past the
                // matcher's own check.
                match: (text) => {
                    asked.push(text);
                    return true;
                },
            },
            searchTerm: "an",
            // The empty name has to come first: the matcher stops at the first match, so after
            // "Ann" it would not be reached and the test would prove nothing.
            viewModelItemFilterablePropertyGetter: () => ["", "Ann"],
        });

        expect(matcher.isMatch(new UserItem("Ann.Lee", ""))).toBe(true);
        expect(asked).toEqual(["Ann"]);
    });
});

describe("MultipartyChatUserSelectionSearchManager", () => {
    let selectedUsers: SelectedMultipartyChatUsers;
    let contacts: FilterableViewModelItemCollection<UserItem>;
    let results: FilterableViewModelItemCollection<UserItem>;
    let managers: MultipartyChatUserSelectionSearchManager<UserItem>[];

    // Puts the items in the inner store before the collections are built over it; the outer
    // collection gets an empty store of its own.
    function filterable(items: UserItem[]): FilterableViewModelItemCollection<UserItem> {
        const innerStore = new ViewModelItemStore<UserItem>();
        innerStore.addOrReplaceViewModelItems(items);
        return new FilterableViewModelItemCollection({
            viewModelItemStore: new ViewModelItemStore(),
            innerCollection: new UserCollection({ viewModelItemStore: innerStore }),
        });
    }

    // Builds a manager over one list. The factory and the manager must get the same selection: the
    // manager rebuilds the matcher on that selection's events, and the factory reads the ids from
    // it at that moment. The constructor applies a matcher, so the list is filtered on return.
    function managerOf(collection: FilterableViewModelItemCollection<UserItem>) {
        const manager = new MultipartyChatUserSelectionSearchManager<UserItem>({
            filterableViewModelItemCollections: new FilterableViewModelItemCollectionComposite({
                filterableViewModelItemCollections: [collection],
            }),
            filteringModelItemMatcherFactory: new MultipartyChatUserSelectionFilterMatcherFactory({
                selectedMultipartyUsers: selectedUsers,
                contactSearchTermMatcherPredicate: predicate,
                viewModelItemFilterablePropertyGetter: displayNameOf,
            }),
            selectedMultipartyChatUsers: selectedUsers,
        });
        managers.push(manager);
        return manager;
    }

    /** The ids the list shows, in its order. */
    function shown(collection: FilterableViewModelItemCollection<UserItem>): string[] {
        // Hidden rows stay in the collection with a flag set, so the flag has to be checked and
        // not just the rows counted.
        return collection
            .getViewModelItems()
            .filter((wrapper) => !wrapper.getIsFilteredOut())
            .map((wrapper) => wrapper.getId());
    }

    beforeEach(() => {
        RecordingLogWriter.install();
        selectedUsers = new SelectedMultipartyChatUsers();
        managers = [];
        // Rows keep the ids as the lists were given them; the selection may hold them in another case.
        contacts = filterable([
            new UserItem("Ann.Lee", "Ann Lee"),
            new UserItem("Bo.Kim", "Bo Kim"),
            new UserItem("Cy.Ng", null),
        ]);
        // Ann.Lee stands in both lists, so that one selection can be seen to hide a row in each.
        results = filterable([new UserItem("Ann.Lee", "Ann Lee"), new UserItem("Dee.Ray", "Dee Ray")]);
    });

    afterEach(() => {
        // Managers go first, while the lists they filter and the selection they detach from still
        // exist. The test that destroys its manager itself has destroy called a second time here.
        for (const manager of managers) {
            manager.destroy();
        }
        contacts.destroy();
        results.destroy();
        selectedUsers.destroy();
        LoggerFactory.setLoggerDestination(null);
    });

    it("hides users selected before it was built, with the empty term", () => {
        // Added before the manager exists, so no event reaches it; the matcher applied in its
        // constructor has to pick this user up.
        selectedUsers.addUser("BO.KIM", "Bo Kim", UserState.Selected);

        managerOf(contacts);

        // Cy.Ng has no name but stays, since the empty term accepts an item before its texts are
        // read.
        expect(shown(contacts)).toEqual(["Ann.Lee", "Cy.Ng"]);
    });

    it("hides a selected user from both lists at once, whatever its state and the id's case", () => {
        managerOf(contacts);
        managerOf(results);

        // The user is still being selected and the id differs in case from the row's "Ann.Lee";
        // the factory passes on ids without looking at states.
        selectedUsers.addUser("ann.LEE", "Ann Lee", UserState.Selecting);

        expect(shown(contacts)).toEqual(["Bo.Kim", "Cy.Ng"]);
        expect(shown(results)).toEqual(["Dee.Ray"]);
    });

    it("shows a deselected user again, still filtered by the last term", () => {
        const manager = managerOf(contacts);
        selectedUsers.addUser("ann.lee", "Ann Lee", UserState.Selected);
        selectedUsers.addUser("bo.kim", "Bo Kim", UserState.Selected);
        // Nothing is left: Ann Lee holds the term but is selected, Bo Kim is selected and lacks
        // it, and Cy.Ng has no text to search.
        manager.search("ann");
        expect(shown(contacts)).toEqual([]);

        // Ann.Lee returns without a new search, because the manager builds its next matcher with
        // the term it still holds.
        selectedUsers.setAuthoritativeState("ann.lee", UserState.NotSelected);

        expect(shown(contacts)).toEqual(["Ann.Lee"]);
    });

    it("a term hides the names without it and the unnamed; cancel shows all but the selected", () => {
        const manager = managerOf(contacts);
        // A user being deselected still counts as selected, so Bo.Kim stays hidden even after the
        // cancel below.
        selectedUsers.addUser("bo.kim", "Bo Kim", UserState.Deselecting);

        manager.search("lee");
        expect(shown(contacts)).toEqual(["Ann.Lee"]);

        manager.cancel();
        expect(shown(contacts)).toEqual(["Ann.Lee", "Cy.Ng"]);
        expect(manager.getSearchTerm()).toBe("");
    });

    it("follows the selection no more once destroyed", () => {
        // A function rather than a fixed list, as the counts are read once before the manager is
        // built and once after it is destroyed.
        const handlerCounts = (): number[] => [
            selectedUsers.getRecordsAddedEvent().getHandlerCount(),
            selectedUsers.getRecordsRemovedEvent().getHandlerCount(),
        ];
        const before = handlerCounts();
        const manager = managerOf(contacts);

        manager.destroy();
        // With a handler still attached, this would rebuild the matcher and hide Ann.Lee.
        selectedUsers.addUser("ann.lee", "Ann Lee", UserState.Selected);

        expect(shown(contacts)).toEqual(["Ann.Lee", "Bo.Kim", "Cy.Ng"]);
        // Catches a handler left on either event, even one that no longer changes the list.
        expect(handlerCounts()).toEqual(before);
    });
});

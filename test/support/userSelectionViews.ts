/*
 * Supplies the rows, recording lists and screen view-model that a test of the multiparty user
 * selection needs. A test builds rows, hands them to the screen, and later fills the inner lists
 * with `put`, while the component reads the contacts and results through filterable lists wrapped
 * around them. A search term goes from the search input through a scheduler to one composite,
 * which covers the two filtering managers and the result list itself. Calls the component makes,
 * such as selecting, deselecting or submitting, are written down and change no rows, so the test
 * plays the part of the workflow and the server by setting the next state itself.
 */
import { DelayedTask } from "../../src/foundation/async/DelayedTask";
import {
    MultipartyChatConfigurationWorkflowState as WorkflowState,
    MultipartyChatConfigurationWorkflowUserState as WorkflowUserState,
} from "../../src/foundation/declarations/multipartyChatConfigurationEnumerations";
import { PresenceState } from "../../src/foundation/declarations/userEnumerations";
import { ContactSearchMatcherPredicate } from "../../src/model/directory/ContactSearchMatcherPredicate";
// prettier-ignore
import {
    SelectedMultipartyChatUsers,
} from "../../src/model/directory/multiparty/configuration/SelectedMultipartyChatUsers";
import { SearchState } from "../../src/model/directory/SearchState";
import {
    MultipartyChatUserSelectionFilterMatcherFactory,
} from "../../src/viewmodel/conversation/multiparty/MultipartyChatUserSelectionFilterMatcherFactory";
import {
    MultipartyChatUserSelectionSearchManager,
} from "../../src/viewmodel/conversation/multiparty/MultipartyChatUserSelectionSearchManager";
import { ContactListUserViewModelItem } from "../../src/viewmodel/conversation/selection/ContactListUserViewModelItem";
import {
    MultipartyChatSearchResultViewModelItem,
} from "../../src/viewmodel/conversation/selection/MultipartyChatSearchResultViewModelItem";
import {
    SelectedMultipartyChatUserViewModelItem,
} from "../../src/viewmodel/conversation/selection/SelectedMultipartyChatUserViewModelItem";
import { AbstractViewModel } from "../../src/viewmodel/framework/AbstractViewModel";
import { AbstractViewModelCollection } from "../../src/viewmodel/framework/AbstractViewModelCollection";
import { FilterableViewModelItemCollection } from "../../src/viewmodel/framework/FilterableViewModelItemCollection";
import { CompositeSearchable } from "../../src/viewmodel/framework/shared/CompositeSearchable";
import { DynamicSearchInputViewModel } from "../../src/viewmodel/framework/shared/DynamicSearchInputViewModel";
import { DynamicSearchScheduler } from "../../src/viewmodel/framework/shared/DynamicSearchScheduler";
import type { Searchable } from "../../src/viewmodel/framework/shared/Searchable";
import { ViewModelItemStore } from "../../src/viewmodel/framework/ViewModelItemStore";
import type { ViewModelItem } from "../../src/viewmodel/framework/ViewModelItemStore";
import type { MultipartyUserSelectionViewModel } from "../../src/views/screens/MultipartyUserSelection";

/**
 * Both fields are optional in the three row builders, which fall back to an available, invitable
 * user, so a test names just what matters to it.
 */
interface UserRowOptions {
    presenceState?: PresenceState;
    isInvitable?: boolean;
}

/**
 * The defaults come through `??`, which replaces undefined and null but keeps false: `{
 * isInvitable: false }` gives a contact that can't be invited, while `{}` gives one that can.
 */
export function contactRow(
    id: string,
    displayName: string,
    options: UserRowOptions = {},
): ContactListUserViewModelItem {
    return new ContactListUserViewModelItem(
        id,
        displayName,
        options.presenceState ?? PresenceState.Available,
        options.isInvitable ?? true,
    );
}

/**
 * Takes the same options as `contactRow`, so a test can describe one user alike as a local contact
 * and as a server result by repeating the id.
 */
export function resultRow(
    id: string,
    displayName: string,
    options: UserRowOptions = {},
): MultipartyChatSearchResultViewModelItem {
    return new MultipartyChatSearchResultViewModelItem(
        id,
        displayName,
        options.presenceState ?? PresenceState.Available,
        options.isInvitable ?? true,
    );
}

/**
 * Adds the user's state within the workflow, which falls back to Selected; pass `selectedState`
 * for a user at another stage.
 */
export function selectedRow(
    id: string,
    displayName: string,
    options: UserRowOptions & { selectedState?: WorkflowUserState } = {},
): SelectedMultipartyChatUserViewModelItem {
    return new SelectedMultipartyChatUserViewModelItem(
        id,
        displayName,
        options.presenceState ?? PresenceState.Available,
        options.isInvitable ?? true,
        options.selectedState ?? WorkflowUserState.Selected,
    );
}

/** A list the test fills: each `put` replaces rows of the same id and announces the change once. */
export class TestRows<R extends ViewModelItem> extends AbstractViewModelCollection<R> {
    public static override readonly className: string = "TestRows";

    public constructor(rows: readonly R[]) {
        super({ viewModelItemStore: new ViewModelItemStore() });
        // The spread gives the store an array of its own, so the caller's readonly list isn't
        // handed on. No change is announced here, as nobody can have subscribed before the
        // constructor returns.
        this.store.addOrReplaceViewModelItems([...rows]);
    }

    /**
     * The store is updated before the event fires, so a handler that reads the list back finds the
     * new rows. `put(a, b)` fires one time for both rows, and `put()` without rows still fires.
     */
    public put(...rows: R[]): void {
        this.store.addOrReplaceViewModelItems(rows);
        this.getPropertiesChangedEvent().fire(this);
    }
}

/** The contacts of the screen, recording the ids the list selects. */
export class ContactRows extends TestRows<ContactListUserViewModelItem> {
    public static override readonly className: string = "ContactRows";

    /**
     * Ids stay in call order and repeats are kept: selecting "u1" twice leaves ["u1", "u1"], which
     * shows a handler that ran twice.
     */
    public readonly selectedIds: string[] = [];

    /**
     * The contact isn't moved to the selected users. A test that wants it there puts a row into
     * the screen's `selected` list.
     */
    public select(item: ContactListUserViewModelItem): void {
        this.selectedIds.push(item.getId());
    }
}

/** The server's results with their search state, recording the ids selected and the terms searched. */
export class SearchResultRows extends TestRows<MultipartyChatSearchResultViewModelItem> implements Searchable {
    public static override readonly className: string = "SearchResultRows";

    public readonly selectedIds: string[] = [];
    public readonly searchedTerms: string[] = [];

    public constructor(rows: readonly MultipartyChatSearchResultViewModelItem[]) {
        super(rows);
        // The property has to be added before `getSearchState` or `setSearchState` is used, and
        // can be added here because `super` has already set up the view-model.
        this.addProperties({ searchState: SearchState.Idle });
    }

    public getSearchState(): SearchState {
        return this.getProperty("searchState");
    }

    /**
     * Called by the test in place of a server: a search leaves the state as it was, so each step
     * of a running search has to be set by hand.
     */
    public setSearchState(state: SearchState): void {
        this.setProperty("searchState", state);
    }

    public select(item: MultipartyChatSearchResultViewModelItem): void {
        this.selectedIds.push(item.getId());
    }

    /**
     * Notes the term and starts no work. To answer the search, the test calls `put` with the rows
     * and `setSearchState` with the outcome.
     */
    public search(term: string): void {
        this.searchedTerms.push(term);
    }

    /**
     * There is nothing to stop, since `search` starts nothing. The method is here because
     * `Searchable` asks for it, and a cancel leaves no entry in the records.
     */
    public cancel(): void {}
}

/** The users selected so far, recording the ids the list deselects. */
export class SelectedRows extends TestRows<SelectedMultipartyChatUserViewModelItem> {
    public static override readonly className: string = "SelectedRows";

    public readonly deselectedIds: string[] = [];

    /**
     * Takes the user's id and not the row, unlike the `select` methods of the other lists. The row
     * stays in the list after the call.
     */
    public deselect(userId: string): void {
        this.deselectedIds.push(userId);
    }
}

/**
 * The second type argument is the class of the wrapped list, here the recording one that the test
 * fills.
 */
type FilterableContacts = FilterableViewModelItemCollection<ContactListUserViewModelItem, ContactRows>;
type FilterableResults = FilterableViewModelItemCollection<MultipartyChatSearchResultViewModelItem, SearchResultRows>;

export interface UserSelectionBedOptions {
    contacts?: readonly ContactListUserViewModelItem[];
    results?: readonly MultipartyChatSearchResultViewModelItem[];
    selected?: readonly SelectedMultipartyChatUserViewModelItem[];
    isSubjectSupported?: boolean;
    /** The wait of the search field; a real delayed task when not given. */
    searchTask?: DelayedTask;
}

/**
 * A selection screen as the component reads it, over real filterable lists: the search field filters the contacts
 * and results by name, as the screens' search managers do, and hands the term to the results. The screen records
 * what the component asks of it.
 */
export class TestUserSelectionScreen extends AbstractViewModel implements MultipartyUserSelectionViewModel {
    public static override readonly className: string = "TestUserSelectionScreen";

    /**
     * These three lists are public so that a test can change their rows with `put` and read what
     * was recorded on them. The contacts and results are the unfiltered lists; what the component
     * sees of them comes from the filterable getters.
     */
    public readonly contacts: ContactRows;
    public readonly results: SearchResultRows;
    public readonly selected: SelectedRows;
    /**
     * Holds the texts just as they were passed, the empty string included, while `getSubject`
     * gives the value after `setSubject` has turned an empty text into null.
     */
    public readonly subjects: (string | null)[] = [];
    public submitCount = 0;

    private readonly filterableContacts: FilterableContacts;
    private readonly filterableResults: FilterableResults;
    /**
     * Typed by `destroy` alone because the two managers work on different row types and are kept
     * here just for the teardown.
     */
    private readonly searchManagers: { destroy(): void }[];
    private readonly searchInput: DynamicSearchInputViewModel;
    /**
     * Belongs to the screen even when it came in through the options: `doDestroy` destroys it, so
     * a test shouldn't share one task between two screens.
     */
    private readonly searchTask: DelayedTask;

    public constructor(options: UserSelectionBedOptions = {}) {
        super();
        this.contacts = new ContactRows(options.contacts ?? []);
        this.results = new SearchResultRows(options.results ?? []);
        this.selected = new SelectedRows(options.selected ?? []);
        // Each filterable list gets an item store of its own, apart from the store of the list it
        // wraps, so filtering one list can't disturb the rows of the other.
        this.filterableContacts = new FilterableViewModelItemCollection({
            viewModelItemStore: new ViewModelItemStore(),
            innerCollection: this.contacts,
        });
        this.filterableResults = new FilterableViewModelItemCollection({
            viewModelItemStore: new ViewModelItemStore(),
            innerCollection: this.results,
        });
        // One object serves both managers, so contacts and results are judged against the same
        // selected users. It is separate from the `selected` list, and putting a row there doesn't
        // reach it.
        const selectedUsers = new SelectedMultipartyChatUsers();
        const contactManager = filteringManager(this.filterableContacts, selectedUsers);
        const resultsManager = filteringManager(this.filterableResults, selectedUsers);
        this.searchManagers = [contactManager, resultsManager];
        this.searchTask = options.searchTask ?? new DelayedTask();
        // The result list stands beside the managers in the composite, which is how a term both
        // filters the lists and ends up in `searchedTerms`. The scheduler and the teardown must
        // hold the same task, hence the field.
        this.searchInput = new DynamicSearchInputViewModel({
            dynamicSearchScheduler: new DynamicSearchScheduler({
                searchable: new CompositeSearchable({ searchables: [contactManager, resultsManager, this.results] }),
                searchTask: this.searchTask,
            }),
        });
        this.addProperties({
            isSubjectSupported: options.isSubjectSupported ?? true,
            subject: null,
            workflowState: WorkflowState.Selectable,
            areSearchResultsVisible: false,
        });
    }

    public getIsSubjectSupported(): boolean {
        return this.getProperty("isSubjectSupported");
    }

    public getSubject(): string | null {
        return this.getProperty("subject");
    }

    /** Records the text and shows it, as the workflow store takes a subject at once. */
    public setSubject(subject: string | null): void {
        // `setSubject("")` records "" and shows null, while `setSubject("Plan")` records and shows
        // "Plan". Recording the raw text lets a test tell a cleared field from a null passed by
        // the component.
        this.subjects.push(subject);
        this.setProperty("subject", subject === "" ? null : subject);
    }

    public getSearchViewModel(): DynamicSearchInputViewModel {
        return this.searchInput;
    }

    public getFilterableContactListUserViewModelItemCollection(): FilterableContacts {
        return this.filterableContacts;
    }

    public getFilterableMultipartyChatSearchResultViewModelItemCollection(): FilterableResults {
        return this.filterableResults;
    }

    public getAreSearchResultsVisible(): boolean {
        return this.getProperty("areSearchResultsVisible");
    }

    public getSelectedMultipartyChatUserViewModelItemCollection(): SelectedRows {
        return this.selected;
    }

    public getWorkflowState(): WorkflowState {
        return this.getProperty("workflowState");
    }

    /**
     * The keys are used as property names, so they have to match the names added in the
     * constructor.
     */
    public set(properties: {
        isSubjectSupported?: boolean;
        workflowState?: WorkflowState;
        areSearchResultsVisible?: boolean;
    }): void {
        this.inBatch(() => {
            // Runs over the keys present in the argument: `set({ areSearchResultsVisible: true })`
            // leaves the other two properties alone. A key passed with the value undefined counts
            // as present and would be stored as undefined.
            for (const [name, value] of Object.entries(properties)) {
                this.setProperty(name, value);
            }
        });
    }

    /**
     * The workflow state doesn't move on submit; a test that needs the following state sets it
     * through `set`.
     */
    public submit(): void {
        this.submitCount += 1;
    }

    /**
     * Goes from the users of a part to the part itself: the search input before the task it
     * schedules with, and the managers before the filterable lists they filter. `selected` has no
     * filterable list around it and is destroyed directly. The base class comes last, once nothing
     * here needs the view-model any more.
     */
    protected override doDestroy(): void {
        this.searchInput.destroy();
        this.searchTask.destroy();
        for (const manager of this.searchManagers) {
            manager.destroy();
        }
        this.filterableContacts.destroy();
        this.filterableResults.destroy();
        this.selected.destroy();
        super.doDestroy();
    }
}

/** Filters the list by display name and hides selected users, as the screens' search managers do. */
function filteringManager<T extends ContactListUserViewModelItem | MultipartyChatSearchResultViewModelItem>(
    list: FilterableViewModelItemCollection<T>,
    selectedUsers: SelectedMultipartyChatUsers,
): MultipartyChatUserSelectionSearchManager<T> {
    // The matcher factory and the manager must get the same `selectedUsers` object; with two
    // different ones, the manager would work with another selection than the one its matchers test
    // against.
    return new MultipartyChatUserSelectionSearchManager<T>({
        filterableViewModelItemCollections: list,
        filteringModelItemMatcherFactory: new MultipartyChatUserSelectionFilterMatcherFactory<T>({
            selectedMultipartyUsers: selectedUsers,
            contactSearchTermMatcherPredicate: new ContactSearchMatcherPredicate(),
            // Offers the display name as the one text to match. For `contactRow("u1", "Ann Lee")`
            // that is ["Ann Lee"], so a term that fits just the id "u1" finds nothing.
            viewModelItemFilterablePropertyGetter: (item) => [item.getDisplayName()],
        }),
        selectedMultipartyChatUsers: selectedUsers,
    });
}

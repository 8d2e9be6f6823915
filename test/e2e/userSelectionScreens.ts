/*
 * Assembles a user selection screen from a chat client's stores and gives tests a small handle to
 * type into it, read its rows and pick one. The three lists share a pattern: a store feeds an
 * engine, and the engine feeds a collection of view model items. Contacts and search results are
 * wrapped once more in a filterable collection, while the selected users are only sorted. A typed
 * term goes through one composite to the two local filters and to the server search. The local
 * user's create workflow has to exist first, since its id and its selected users tie the parts
 * together.
 */
import { DelayedTask } from "../../src/foundation/async/DelayedTask";
import { GuidGenerator } from "../../src/foundation/async/GuidGenerator";
import type { MultipartyChats } from "../../src/model/directory/multiparty/MultipartyChats";
import { ContactSearchMatcherPredicate } from "../../src/model/directory/ContactSearchMatcherPredicate";
import { VoiceCalls } from "../../src/model/notifications/calls/VoiceCalls";
import type {
    MultipartyChatUserSelectionViewModelOptions,
} from "../../src/viewmodel/conversation/multiparty/AbstractMultipartyChatUserSelectionViewModel";
import {
    MultipartyChatUserSelectionFilterMatcherFactory,
} from "../../src/viewmodel/conversation/multiparty/MultipartyChatUserSelectionFilterMatcherFactory";
import {
    MultipartyChatUserSelectionSearchManager,
} from "../../src/viewmodel/conversation/multiparty/MultipartyChatUserSelectionSearchManager";
import {
    FilterableViewModelItemCollectionComposite,
} from "../../src/viewmodel/conversation/search/FilterableViewModelItemCollectionComposite";
import {
    ContactListUserComparerFactory,
} from "../../src/viewmodel/conversation/selection/ContactListUserComparerFactory";
import {
    ContactListUserViewModelCollectionEngine,
} from "../../src/viewmodel/conversation/selection/ContactListUserViewModelCollectionEngine";
import type {
    ContactListUserViewModelItem,
} from "../../src/viewmodel/conversation/selection/ContactListUserViewModelItem";
import {
    ContactListUserViewModelItemCollection,
} from "../../src/viewmodel/conversation/selection/ContactListUserViewModelItemCollection";
import {
    MultipartyChatSearchResultComparerFactory,
} from "../../src/viewmodel/conversation/selection/MultipartyChatSearchResultComparerFactory";
import {
    MultipartyChatSearchResultViewModelCollectionEngine,
} from "../../src/viewmodel/conversation/selection/MultipartyChatSearchResultViewModelCollectionEngine";
import type {
    MultipartyChatSearchResultViewModelItem,
} from "../../src/viewmodel/conversation/selection/MultipartyChatSearchResultViewModelItem";
import {
    MultipartyChatSearchResultViewModelItemCollection,
} from "../../src/viewmodel/conversation/selection/MultipartyChatSearchResultViewModelItemCollection";
import {
    MultipartyChatSelectedUserComparerFactory,
} from "../../src/viewmodel/conversation/selection/MultipartyChatSelectedUserComparerFactory";
import {
    SelectedMultipartyChatUserViewModelItemCollection,
} from "../../src/viewmodel/conversation/selection/SelectedMultipartyChatUserViewModelItemCollection";
import {
    SelectedMultipartyUserViewModelCollectionEngine,
} from "../../src/viewmodel/conversation/selection/SelectedMultipartyUserViewModelCollectionEngine";
import { ContactListUsers } from "../../src/viewmodel/dock/contacts/ContactListUsers";
import { BufferViewMode } from "../../src/viewmodel/framework/BufferViewMode";
import { ComputedPropertyObserver } from "../../src/viewmodel/framework/computed/ComputedPropertyObserver";
import {
    SessionInteractableComputableProperty,
} from "../../src/viewmodel/framework/computed/SessionInteractableComputableProperty";
import { StateObserverFactory } from "../../src/viewmodel/framework/computed/StateObserverFactory";
import { FilterableViewModelItemCollection } from "../../src/viewmodel/framework/FilterableViewModelItemCollection";
import { CompositeSearchable } from "../../src/viewmodel/framework/shared/CompositeSearchable";
import { ViewModelItemStore } from "../../src/viewmodel/framework/ViewModelItemStore";
import type { ChatClient } from "./chatClient";

type ContactList = ContactListUserViewModelItemCollection<ContactListUserViewModelCollectionEngine>;
type SearchResults =
    MultipartyChatSearchResultViewModelItemCollection<MultipartyChatSearchResultViewModelCollectionEngine>;
/**
 * Exported, like the two types below, so that a test can name them as type arguments of its own
 * screen class.
 */
export type FilterableContacts = FilterableViewModelItemCollection<ContactListUserViewModelItem, ContactList>;
export type FilterableResults = FilterableViewModelItemCollection<
    MultipartyChatSearchResultViewModelItem,
    SearchResults
>;
export type SelectedUsers =
    SelectedMultipartyChatUserViewModelItemCollection<SelectedMultipartyUserViewModelCollectionEngine>;

/** The search input the screen is given: the test types into the composite searchable it drives. */
export class TypedSearchInput {
    public static readonly className: string = "TypedSearchInput";

    public constructor(private readonly searchable: CompositeSearchable) {}

    /**
     * Passes the term on without a typing delay, so a test need not advance a clock before the
     * search starts. Surrounding blanks are removed: " dana " is searched as "dana".
     */
    public type(term: string): void {
        this.searchable.search(term.trim());
    }

    /**
     * Ends the search in the same searchables that type() reaches, so the local filters and the
     * server search are reset together.
     */
    public cancel(): void {
        this.searchable.cancel();
    }

    /**
     * Empty because this object starts no timer and subscribes to nothing; the searchable is
     * passed in from outside.
     */
    public destroy(): void {}
}

/** The options every user selection screen is built from, over these lists and the client's chats store. */
export type UserSelectionScreenOptions = MultipartyChatUserSelectionViewModelOptions<
    FilterableContacts,
    FilterableResults,
    SelectedUsers,
    TypedSearchInput,
    MultipartyChats
>;

/**
 * V is the caller's own screen class, so members it adds, such as a list of submitted ids, stay
 * reachable through viewModel.
 */
export interface UserSelectionScreen<V> {
    viewModel: V;
    input: TypedSearchInput;
    /** The display names of the visible rows of the list. */
    shown(list: "contacts" | "results" | "selected"): string[];
}

/** The item of the visible row showing this display name. */
export function visibleRowNamed<T extends ContactListUserViewModelItem | MultipartyChatSearchResultViewModelItem>(
    list: FilterableViewModelItemCollection<T>,
    displayName: string,
): T {
    // Hidden rows are skipped, so a user who was picked already, and whose row is therefore
    // filtered out, is not found again. If two visible rows share a name, the first one wins.
    const row = list
        .getViewModelItems()
        .find((wrapper) => !wrapper.getIsFilteredOut() && wrapper.getViewModelItem().getDisplayName() === displayName);
    // Throwing here names the missing row in the test's output, where an undefined item would fail
    // later inside select().
    if (row === undefined) {
        throw new Error("No visible row shows " + displayName + ".");
    }
    // The item, not its wrapper, because that is what select() on the inner collection takes.
    return row.getViewModelItem();
}

/**
 * Builds a user selection screen over the client's stores for the local user's workflow, as the shell does for the
 * create screen: the three lists, a search manager for each of the two filtered ones and a search input typing
 * straight into them and the server search. The screen is made by `build` from the options.
 */
export function openCreateScreen<V extends { destroy(): void }>(
    client: ChatClient,
    build: (options: UserSelectionScreenOptions) => V,
): UserSelectionScreen<V> {
    const wiring = client.session.wiring;
    const sessionManager = wiring.sessionManager;
    // The create workflow is stored under the local user's id: for ann it is "ann".
    const workflowId = client.users.getLocalUserId() ?? "";
    const workflow = client.workflows.getById(workflowId);
    // Callers wait for the workflow to become selectable before they open the screen; opened too
    // early, it stops here.
    if (workflow === null) {
        throw new Error("The client has no create workflow.");
    }
    // One collection object serves the selected list, the filter matchers and the search managers.
    // That is how a single pick adds a row to one list and hides a row in another.
    const selectedUsers = workflow.getSelectedMultipartyChatUsers();
    // Created here because ContactListUsers takes a voice calls store. It belongs to this screen
    // and is handed to the client for cleanup below.
    const voiceCalls = new VoiceCalls({ idGenerator: new GuidGenerator(), service: wiring.service, sessionManager });
    const contactListUsers = new ContactListUsers({
        contactPreferencesStore: client.contacts,
        privateChatsStore: client.privateChats,
        voiceCallsStore: voiceCalls,
    });

    const contactEngine = new ContactListUserViewModelCollectionEngine();
    // The contact rows come from the combined store of contacts, private chats and voice calls,
    // which is why a private chat partner shows up among the contacts.
    contactEngine.initializeViewModelCollectionEngine({
        contactListUsersStore: contactListUsers,
        usersStore: client.users,
        bufferTask: new DelayedTask(),
    });
    const contactList = new ContactListUserViewModelItemCollection({
        viewModelItemStore: new ViewModelItemStore(),
        viewModelCollectionEngine: contactEngine,
    });
    // Has an item store of its own, apart from the inner list's: this one is for the wrappers that
    // carry the filtered-out flag. The comparer goes to the wrapping collection, since its rows
    // are the ones shown.
    const filterableContacts = new FilterableViewModelItemCollection<ContactListUserViewModelItem, ContactList>({
        viewModelItemStore: new ViewModelItemStore(),
        innerCollection: contactList,
        comparer: new ContactListUserComparerFactory().createComparer(),
    });

    // The engine and the collection below must get this same store: the engine makes rows from its
    // contents, and the collection searches through it.
    const searchResultsStore = client.searches.resultsFactory.createMultipartyUserSearchResults();
    const searchEngine = new MultipartyChatSearchResultViewModelCollectionEngine();
    // The contacts and private chats go in beside the results. In the tests Ben, ann's private
    // chat partner, appears among the contacts and not among the results.
    searchEngine.initializeViewModelCollectionEngine({
        searchResultsStore,
        elementsStore: [client.contacts, client.privateChats],
        usersStore: client.users,
        bufferTask: new DelayedTask(),
    });
    // Takes the workflow id because select() is given just an item: the collection itself has to
    // know which workflow the pick belongs to.
    const searchResults = new MultipartyChatSearchResultViewModelItemCollection({
        viewModelItemStore: new ViewModelItemStore(),
        viewModelCollectionEngine: searchEngine,
        sessionManager,
        contactSearchResults: searchResultsStore,
        configurationWorkflowId: workflowId,
    });
    const filterableResults = new FilterableViewModelItemCollection<
        MultipartyChatSearchResultViewModelItem,
        SearchResults
    >({
        viewModelItemStore: new ViewModelItemStore(),
        innerCollection: searchResults,
        comparer: new MultipartyChatSearchResultComparerFactory().createComparer(),
    });

    const selectedEngine = new SelectedMultipartyUserViewModelCollectionEngine();
    // Reads the workflow's own selection, so a row here stands for a user the workflow holds,
    // whichever list the pick came from.
    selectedEngine.initializeViewModelCollectionEngine({
        selectedMultipartyUsers: selectedUsers,
        usersStore: client.users,
        bufferTask: new DelayedTask(),
    });
    const selected = new SelectedMultipartyChatUserViewModelItemCollection({
        viewModelItemStore: new ViewModelItemStore(),
        viewModelCollectionEngine: selectedEngine,
        configurationWorkflowId: workflowId,
        multipartyChatConfigurationWorkflows: client.workflows,
    });
    // There is no filterable wrapper for this list, so the comparer is set on the collection
    // itself. It puts "Ben Test" before "Dana van Dijk" even when Dana was picked first.
    selected.setComparer(new MultipartyChatSelectedUserComparerFactory().createComparer());
    // Without buffering, a change in a store reaches the rows at once, so a test can read a list
    // right after a pick. An engine left out of this loop would keep its buffer mode, and its rows
    // could lag behind.
    for (const engine of [contactEngine, searchEngine, selectedEngine]) {
        engine.setBufferMode(BufferViewMode.None);
    }

    // Builds one manager per list, because the item types differ and a matcher is typed for one of
    // them. Both matchers get the shared selection, so a picked user is hidden in either list.
    const managerOf = <T extends ContactListUserViewModelItem | MultipartyChatSearchResultViewModelItem>(
        list: FilterableViewModelItemCollection<T>,
    ): MultipartyChatUserSelectionSearchManager<T> =>
        new MultipartyChatUserSelectionSearchManager<T>({
            filterableViewModelItemCollections: new FilterableViewModelItemCollectionComposite({
                filterableViewModelItemCollections: [list],
            }),
            filteringModelItemMatcherFactory: new MultipartyChatUserSelectionFilterMatcherFactory<T>({
                selectedMultipartyUsers: selectedUsers,
                contactSearchTermMatcherPredicate: new ContactSearchMatcherPredicate(),
                // The display name is the one text a term is matched against: "dana" keeps "Dana
                // van Dijk" and hides "Ben Test". A user's id plays no part in this filter.
                viewModelItemFilterablePropertyGetter: (item) => [item.getDisplayName()],
            }),
            selectedMultipartyChatUsers: selectedUsers,
        });
    const contactManager = managerOf(filterableContacts);
    const resultsManager = managerOf(filterableResults);
    // The results are reached twice: their manager filters the rows already present, and
    // searchResults takes the term to the server. The contacts have the local filter alone.
    const input = new TypedSearchInput(
        new CompositeSearchable({ searchables: [contactManager, resultsManager, searchResults] }),
    );
    const stateObserverFactory = new StateObserverFactory();
    // The managers passed here are the same two the input drives. With separate ones, typing would
    // change filters the screen does not hold.
    const viewModel = build({
        configurationWorkflowId: workflowId,
        multipartyChatConfigurationWorkflows: client.workflows,
        multipartyChats: client.multipartyChats,
        versionManager: wiring.versionManager,
        interactableComputedPropertyObserver: new ComputedPropertyObserver({
            computableProperty: new SessionInteractableComputableProperty({ stateObserverFactory }),
            dependencies: { sessionManager },
        }),
        dynamicSearchInputViewModel: input,
        filterableContactListUserViewModelItemCollection: filterableContacts,
        filterableMultipartyChatSearchResultViewModelItemCollection: filterableResults,
        selectedMultipartyChatUserViewModelItemCollection: selected,
        contactListUserSearchManager: contactManager,
        contactSearchResultsSearchManager: resultsManager,
    });
    // From here on the client is in charge of what was created above. The workflow, its selection
    // and the client's own stores were borrowed and are not handed over. ContactListUsers is
    // wrapped in a small object that exposes just its destroy.
    client.own({ destroy: () => contactListUsers.destroy() });
    client.own(searchResultsStore);
    client.own(voiceCalls);
    client.own(viewModel);

    // Reads the wrappers anew on each call and keeps their order, so the result shows the sorting
    // as well as the filtering.
    const visible = <T extends ContactListUserViewModelItem | MultipartyChatSearchResultViewModelItem>(
        list: FilterableViewModelItemCollection<T>,
    ): string[] =>
        list
            .getViewModelItems()
            .filter((wrapper) => !wrapper.getIsFilteredOut())
            .map((wrapper) => wrapper.getViewModelItem().getDisplayName());
    return {
        viewModel,
        input,
        // The selected list has no wrappers and nothing to hide, so its items are read directly;
        // the other two go through the visibility check.
        shown: (list) =>
            list === "contacts"
                ? visible(filterableContacts)
                : list === "results"
                  ? visible(filterableResults)
                  : selected.getViewModelItems().map((item) => item.getDisplayName()),
    };
}

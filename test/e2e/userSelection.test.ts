import { describe, expect, it } from "vitest";
import { DelayedTask } from "../../src/foundation/async/DelayedTask";
import { GuidGenerator } from "../../src/foundation/async/GuidGenerator";
import {
    MultipartyChatConfigurationWorkflowState as WorkflowState,
    MultipartyChatConfigurationWorkflowUserState as WorkflowUserState,
} from "../../src/foundation/declarations/multipartyChatConfigurationEnumerations";
import type { MultipartyChat } from "../../src/model/directory/multiparty/MultipartyChat";
import type { MultipartyChats } from "../../src/model/directory/multiparty/MultipartyChats";
import { MultipartyChatState } from "../../src/model/directory/multiparty/multipartyEnumerations";
import { ContactSearchMatcherPredicate } from "../../src/model/directory/ContactSearchMatcherPredicate";
import { SearchState } from "../../src/model/directory/SearchState";
import { VoiceCalls } from "../../src/model/notifications/calls/VoiceCalls";
import {
    AbstractMultipartyChatUserSelectionViewModel,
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
import { creationMetadata, select, submit, wire } from "../../test-server/chatTestForms";
import type { ChatClient } from "./chatClient";
import { useChatClients } from "./chatClients";
import { untilAsync } from "./sessionClient";

const { server, logOnAsync } = useChatClients();

type ContactList = ContactListUserViewModelItemCollection<ContactListUserViewModelCollectionEngine>;
type SearchResults =
    MultipartyChatSearchResultViewModelItemCollection<MultipartyChatSearchResultViewModelCollectionEngine>;

/** The create screen of the phone: it opens the chat the user submitted. */
class CreateScreen extends AbstractMultipartyChatUserSelectionViewModel<
    FilterableViewModelItemCollection<ContactListUserViewModelItem, ContactList>,
    FilterableViewModelItemCollection<MultipartyChatSearchResultViewModelItem, SearchResults>,
    SelectedMultipartyChatUserViewModelItemCollection<SelectedMultipartyUserViewModelCollectionEngine>,
    TypedSearchInput,
    MultipartyChats
> {
    public static override readonly className: string = "CreateScreen";

    public readonly submittedChatIds: string[] = [];

    /** The chat the screen opens: the first one submitted. */
    public getSubmittedChat(): MultipartyChat | null {
        const [chatId] = this.submittedChatIds;
        return chatId === undefined ? null : this.multipartyChats.getById(chatId);
    }

    protected override onSelectionSubmitted(multipartyChatId: string): void {
        this.submittedChatIds.push(multipartyChatId);
    }
}

/** The search input the screen is given: the test types into the composite searchable it drives. */
class TypedSearchInput {
    public static readonly className: string = "TypedSearchInput";

    public constructor(private readonly searchable: CompositeSearchable) {}

    public type(term: string): void {
        this.searchable.search(term.trim());
    }

    public cancel(): void {
        this.searchable.cancel();
    }

    public destroy(): void {}
}

interface Screen {
    viewModel: CreateScreen;
    input: TypedSearchInput;
    /** The display names of the visible rows of the list. */
    shown(list: "contacts" | "results" | "selected"): string[];
}

/** The item of the visible row showing this display name. */
function visibleRowNamed<T extends ContactListUserViewModelItem | MultipartyChatSearchResultViewModelItem>(
    list: FilterableViewModelItemCollection<T>,
    displayName: string,
): T {
    const row = list
        .getViewModelItems()
        .find((wrapper) => !wrapper.getIsFilteredOut() && wrapper.getViewModelItem().getDisplayName() === displayName);
    if (row === undefined) {
        throw new Error("No visible row shows " + displayName + ".");
    }
    return row.getViewModelItem();
}

/**
 * Builds a create screen over the client's stores for the local user's workflow: the three lists, a search manager
 * for each of the two filtered ones and a search input typing straight into them and the server search.
 */
function openCreateScreen(client: ChatClient): Screen {
    const wiring = client.session.wiring;
    const sessionManager = wiring.sessionManager;
    const workflowId = client.users.getLocalUserId() ?? "";
    const workflow = client.workflows.getById(workflowId);
    if (workflow === null) {
        throw new Error("The client has no create workflow.");
    }
    const selectedUsers = workflow.getSelectedMultipartyChatUsers();
    const voiceCalls = new VoiceCalls({ idGenerator: new GuidGenerator(), service: wiring.service, sessionManager });
    const contactListUsers = new ContactListUsers({
        contactPreferencesStore: client.contacts,
        privateChatsStore: client.privateChats,
        voiceCallsStore: voiceCalls,
    });

    const contactEngine = new ContactListUserViewModelCollectionEngine();
    contactEngine.initializeViewModelCollectionEngine({
        contactListUsersStore: contactListUsers,
        usersStore: client.users,
        bufferTask: new DelayedTask(),
    });
    const contactList = new ContactListUserViewModelItemCollection({
        viewModelItemStore: new ViewModelItemStore(),
        viewModelCollectionEngine: contactEngine,
    });
    const filterableContacts = new FilterableViewModelItemCollection<ContactListUserViewModelItem, ContactList>({
        viewModelItemStore: new ViewModelItemStore(),
        innerCollection: contactList,
        comparer: new ContactListUserComparerFactory().createComparer(),
    });

    const searchResultsStore = client.searches.resultsFactory.createMultipartyUserSearchResults();
    const searchEngine = new MultipartyChatSearchResultViewModelCollectionEngine();
    searchEngine.initializeViewModelCollectionEngine({
        searchResultsStore,
        elementsStore: [client.contacts, client.privateChats],
        usersStore: client.users,
        bufferTask: new DelayedTask(),
    });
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
    selected.setComparer(new MultipartyChatSelectedUserComparerFactory().createComparer());
    for (const engine of [contactEngine, searchEngine, selectedEngine]) {
        engine.setBufferMode(BufferViewMode.None);
    }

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
                viewModelItemFilterablePropertyGetter: (item) => [item.getDisplayName()],
            }),
            selectedMultipartyChatUsers: selectedUsers,
        });
    const contactManager = managerOf(filterableContacts);
    const resultsManager = managerOf(filterableResults);
    const input = new TypedSearchInput(
        new CompositeSearchable({ searchables: [contactManager, resultsManager, searchResults] }),
    );
    const stateObserverFactory = new StateObserverFactory();
    const viewModel = new CreateScreen({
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
    client.own({ destroy: () => contactListUsers.destroy() });
    client.own(searchResultsStore);
    client.own(voiceCalls);
    client.own(viewModel);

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
        shown: (list) =>
            list === "contacts"
                ? visible(filterableContacts)
                : list === "results"
                  ? visible(filterableResults)
                  : selected.getViewModelItems().map((item) => item.getDisplayName()),
    };
}

describe("choosing the users of a new multiparty chat", () => {
    it("lists the server's users, and submitting two of them creates the chat on the server", async () => {
        const ann = await logOnAsync("ann");
        const ben = await logOnAsync("ben");
        await untilAsync(
            () => ann.workflows.getById("ann")?.getState() === WorkflowState.Selectable,
            "ann's create workflow is ready",
        );
        const screen = openCreateScreen(ann);

        screen.viewModel.setAsActive();
        await untilAsync(() => screen.shown("results").length > 0, "the server answered the search without a term");
        // Ben is ann's private chat partner, listed among her contacts (under his id, as the server has sent ann no
        // details of him) and so not among the results.
        expect(screen.shown("contacts")).toEqual(["ben"]);
        expect(screen.shown("results")).toEqual(["Cleo Test", "Dana van Dijk"]);
        expect(screen.viewModel.getAreSearchResultsVisible()).toBe(true);

        const searchResults = screen.viewModel.getFilterableMultipartyChatSearchResultViewModelItemCollection();
        const serverResultIds = (): string[] =>
            searchResults
                .getInnerCollection()
                .getViewModelItems()
                .map((item) => item.getId());
        screen.input.type("dana");
        await untilAsync(() => screen.shown("results").length === 1, "the search narrowed the results");
        expect(screen.shown("results")).toEqual(["Dana van Dijk"]);
        // The server answered the term: the list holds only her, not all users filtered here.
        expect(serverResultIds()).toEqual(["dana"]);
        expect(searchResults.getInnerCollection().getSearchState()).toBe(SearchState.Loaded);

        // Each pick leaves its list at once, before the server confirms: dana is hidden, not dropped by a search.
        searchResults.getInnerCollection().select(visibleRowNamed(searchResults, "Dana van Dijk"));
        expect(screen.shown("results")).toEqual([]);
        expect(serverResultIds()).toEqual(["dana"]);
        // Ben's name does not hold the term, so the term goes before he is picked.
        screen.input.cancel();
        const contacts = screen.viewModel.getFilterableContactListUserViewModelItemCollection();
        expect(screen.shown("contacts")).toEqual(["ben"]);
        contacts.getInnerCollection().select(visibleRowNamed(contacts, "ben"));
        expect(screen.shown("contacts")).toEqual([]);
        expect(server().getSelectedUsers("ann", "ann")).toEqual([]);
        expect(screen.viewModel.getIsAnyUserSelected()).toBe(true);
        await untilAsync(
            () =>
                server().getSelectedUsers("ann", "ann").length === 2 &&
                screen.viewModel.getWorkflowState() === WorkflowState.Submittable,
            "the server selected both",
        );
        expect(screen.shown("selected")).toEqual(["ben", "Dana van Dijk"]);

        screen.viewModel.submit();

        const [chatId = ""] = screen.viewModel.submittedChatIds;
        expect(chatId).toMatch(/^client-multiparty:/u);
        await untilAsync(
            () => screen.viewModel.getSubmittedChat()?.getState() === MultipartyChatState.Joined,
            "the server made the chat",
        );
        expect(server().getInvitees(chatId)).toEqual(["Dana", "ben"]);
        await untilAsync(
            () => ben.multipartyChats.getById(chatId)?.getState() === MultipartyChatState.Incoming,
            "ben is invited",
        );
    });

    it("selects the seeded Dana under her own id, which the server confirms; the chat lists her once", async () => {
        const ann = await logOnAsync("ann");
        await untilAsync(
            () => ann.workflows.getById("ann")?.getState() === WorkflowState.Selectable,
            "ann's create workflow is ready",
        );
        const selectRequest = server().nextRequest("AddSelectedMultipartyChatUserRequest");

        ann.workflows.selectUser("ann", "Dana", "Dana van Dijk");

        // The request id is the session's own count.
        expect(wire({ ...(await selectRequest), IncomingRequestId: 1 })).toBe(wire(select("ann", "Dana")));
        await untilAsync(
            () => ann.workflows.getById("ann")?.getState() === WorkflowState.Submittable,
            "the server selected dana",
        );
        const selection = ann.workflows.getById("ann")?.getSelectedMultipartyChatUsers().getRange() ?? [];
        expect(selection.map((user) => [user.getId(), WorkflowUserState[user.getState()]])).toEqual([
            ["Dana", "Selected"],
        ]);
        expect(server().getSelectedUsers("ann", "ann")).toEqual(["Dana"]);
        const submitRequest = server().nextRequest("SubmitMultipartyChatConfigurationWorkflowRequest");

        const chatId = ann.workflows.submit("ann") ?? "";

        // The creation names the chat; the users go with the selection the server holds.
        expect(wire({ ...(await submitRequest), IncomingRequestId: 1 })).toBe(
            wire(submit("ann", creationMetadata(chatId, null))),
        );
        await untilAsync(
            () => ann.multipartyChats.getById(chatId)?.getState() === MultipartyChatState.Joined,
            "the server made the chat",
        );
        const participants = ann.multipartyChats.getById(chatId)?.getParticipants()?.getRange() ?? [];
        expect(participants.map((participant) => participant.getId())).toEqual(["ann", "dana"]);
        expect(server().getInvitees(chatId)).toEqual(["Dana"]);
    });
});

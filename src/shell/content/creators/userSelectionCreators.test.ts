/*
 * Exercises the three multiparty user selection screens (new chat, escalation, invitation) through
 * the phone content factory over an unconnected platform. A typical test seeds the records a
 * screen needs, opens it from a view descriptor, types or taps, then moves fake time on until the
 * search delay and the list buffers have run out. The server's part is played by firing response
 * events on the platform's service, whose two search methods are stubbed. Lists are read back as
 * plain rows and compared in display order. The platform, the factory bed and the opened screens
 * are module state, so the hooks rebuild the first two before a test and destroy the screens
 * before the bed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
    type ContentFactoryBed,
    createUnconnectedPlatform,
    ID_TEXTS_LOCALE,
    OpenedScreens,
    phoneContentFactoryBed,
    RecordingComposeFactory,
} from "../../../../test/support/contentViewModelFactories";
import { platformListenerCounts } from "../../../../test/support/platformListeners";
import { serverVersionIdOf } from "../../../../test/support/ServiceTestBed";
import { ContactPreference } from "../../../foundation/declarations/ContactPreference";
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import {
    MultipartyChatConfigurationWorkflowState as WorkflowState,
    MultipartyChatConfigurationWorkflowType as WorkflowType,
} from "../../../foundation/declarations/multipartyChatConfigurationEnumerations";
import { SupportedModalities } from "../../../foundation/declarations/sessionEnumerations";
import type { ContentViewModel } from "../../../mobile/framework/content/ContentViewModel";
import { ApplicationViewType } from "../../../mobile/framework/views/ApplicationViewType";
import { ConversationSpecificViewDescriptor } from "../../../mobile/framework/views/ConversationSpecificViewDescriptor";
import { UserSpecificViewDescriptor } from "../../../mobile/framework/views/UserSpecificViewDescriptor";
import { ViewDescriptor } from "../../../mobile/framework/views/ViewDescriptor";
import type {
    AbstractMultipartyChatUserSelectionScreenViewModel,
} from "../../../mobile/viewmodel/multiparty/AbstractMultipartyChatUserSelectionScreenViewModel";
import {
    CreateMultipartyChatUserSelectionViewModel,
} from "../../../mobile/viewmodel/multiparty/CreateMultipartyChatUserSelectionViewModel";
import {
    EscalatePrivateConversationUserSelectionViewModel,
} from "../../../mobile/viewmodel/multiparty/EscalatePrivateConversationUserSelectionViewModel";
import {
    InviteMultipartyChatUserSelectionViewModel,
} from "../../../mobile/viewmodel/multiparty/InviteMultipartyChatUserSelectionViewModel";
import { ContactSearchResults } from "../../../model/directory/ContactSearchResults";
import {
    MultipartyChatConfigurationWorkflow,
} from "../../../model/directory/multiparty/configuration/MultipartyChatConfigurationWorkflow";
import {
    SelectedMultipartyChatUsers,
} from "../../../model/directory/multiparty/configuration/SelectedMultipartyChatUsers";
import type { MultipartyChatParticipants } from "../../../model/directory/multiparty/MultipartyChatParticipants";
import type { MultipartyChats } from "../../../model/directory/multiparty/MultipartyChats";
import { MultipartyChatUpdateTypes, multipartyTypeHint } from "../../../model/directory/multiparty/multipartyWireTypes";
import { MultipartyChatUserSearchResults } from "../../../model/directory/MultipartyChatUserSearchResults";
import type { Platform } from "../../../platform/Platform";
import type {
    AbstractUserSelectionViewModelItem,
} from "../../../viewmodel/conversation/selection/AbstractUserSelectionViewModelItem";
import type {
    ContactListUserViewModelItem,
} from "../../../viewmodel/conversation/selection/ContactListUserViewModelItem";
import type {
    ContactListUserViewModelItemCollection,
} from "../../../viewmodel/conversation/selection/ContactListUserViewModelItemCollection";
import type {
    MultipartyChatSearchResultViewModelItem,
} from "../../../viewmodel/conversation/selection/MultipartyChatSearchResultViewModelItem";
import type {
    MultipartyChatSearchResultViewModelItemCollection,
} from "../../../viewmodel/conversation/selection/MultipartyChatSearchResultViewModelItemCollection";
import type {
    SelectedMultipartyChatUserViewModelItemCollection,
} from "../../../viewmodel/conversation/selection/SelectedMultipartyChatUserViewModelItemCollection";
import { FilterableViewModelItemCollection } from "../../../viewmodel/framework/FilterableViewModelItemCollection";
import type { DynamicSearchInputViewModel } from "../../../viewmodel/framework/shared/DynamicSearchInputViewModel";
import {
    MultipartyChatSelectedUserComparerFactory,
} from "../../../viewmodel/conversation/selection/MultipartyChatSelectedUserComparerFactory";
import type { AbstractContentViewModelFactory } from "../AbstractContentViewModelFactory";

// The contact list and the selected users hand a change on this long after the last one (immediate buffering);
// the plain search results take the default delay.
const IMMEDIATE_FLUSH_MS = 100;
const DELAYED_FLUSH_MS = 2000;
// A decorating engine buffers what the engine it decorates hands on: two immediate flushes.
const DECORATED_FLUSH_MS = 2 * IMMEDIATE_FLUSH_MS;
// A typed term is searched this long after the last keystroke.
const SEARCH_DELAY_MS = 300;
/**
 * With this many rounds, a handler or timer that outlives its screen shows up as a clear
 * difference from the baseline counts.
 */
const ROUNDS = 20;

const V = ApplicationViewType;
/**
 * Already lower case, so the creator's lower-casing leaves it unchanged and a workflow seeded
 * under it is found by an exact lookup.
 */
const LOCAL_USER_ID = "ann-lee";
/**
 * The mixed case matters here: contact and search rows report ids in lower case, so Cleo-Ray is
 * expected as cleo-ray, while the chat id and users selected directly through the workflows store
 * keep their letters.
 */
const CONTACT = "Cleo-Ray";
const PARTNER = "Dan-Fox";
const STRANGER = "Eve-Ng";
const CHAT_ID = "Mp-Plan";
// Before this server version no configuration workflows run: a selection is taken locally and at once.
const NO_WORKFLOWS_VERSION = serverVersionIdOf(20, 2);

/**
 * The shape the three screens share, so one set of helpers can read any of them. The intersection
 * adds the content side, which gives the tests the content descriptor and destroy.
 */
type Screen = AbstractMultipartyChatUserSelectionScreenViewModel<
    FilterableViewModelItemCollection<ContactListUserViewModelItem, ContactListUserViewModelItemCollection>,
    FilterableViewModelItemCollection<
        MultipartyChatSearchResultViewModelItem,
        MultipartyChatSearchResultViewModelItemCollection
    >,
    SelectedMultipartyChatUserViewModelItemCollection,
    DynamicSearchInputViewModel,
    MultipartyChats,
    ViewDescriptor
> &
    ContentViewModel;

/**
 * A plain copy of what a list row shows, so expectations can compare whole lists with toEqual
 * instead of reaching into view model items.
 */
interface Row {
    id: string;
    name: string;
    isInvitable: boolean;
}

/**
 * Both are replaced before each test, so helpers must read them when called and not keep a
 * reference across tests.
 */
let platform: Platform;
let bed: ContentFactoryBed<AbstractContentViewModelFactory>;
const screens = new OpenedScreens();

const createView = (): ViewDescriptor => new ViewDescriptor({ type: V.CreateMultiparty });
/**
 * The default id keeps its capitals, which leaves the lower-casing to the creator under test.
 */
const escalateView = (userId = PARTNER): ViewDescriptor =>
    new UserSpecificViewDescriptor({ type: V.EscalateMultiparty, userId });
const inviteView = (chatId = CHAT_ID): ViewDescriptor =>
    new ConversationSpecificViewDescriptor({
        type: V.InviteMultipartyParticipants,
        conversationId: chatId,
        conversationType: ConversationType.Multiparty,
    });

/**
 * The factory chooses the creator from the descriptor's type. The cast is not checked at run time,
 * so a test that cares which screen it got asks with toBeInstanceOf.
 */
function open(descriptor: ViewDescriptor): Screen {
    return screens.open(bed.factory, descriptor) as Screen;
}

function named(userId: string, displayName: string): void {
    platform.getUsersStore().trySetLastKnownDisplayName(userId, displayName);
}

function addContact(userId: string, displayName: string): void {
    named(userId, displayName);
    // The store keys contacts in lower case, as it reads them from the server.
    platform.getContactPreferencesStore().add([new ContactPreference(userId.toLowerCase())]);
}

/** The local user's workflow, as the workflows store adds it when the profile loads. */
function seedCreateWorkflow(): MultipartyChatConfigurationWorkflow {
    // Must be in the store before the new chat screen is opened, because the creator looks it up
    // by the local user's id and throws when it is missing.
    const workflow = new MultipartyChatConfigurationWorkflow(LOCAL_USER_ID, new SelectedMultipartyChatUsers());
    workflow.setState(WorkflowState.Selectable);
    workflow.setWorkflowType(WorkflowType.Create);
    platform.getMultipartyChatConfigurationWorkflows().add([workflow]);
    return workflow;
}

/** A multiparty chat the server reports, which brings its invitation workflow and participants store. */
function seedMultipartyChat(chatId = CHAT_ID): MultipartyChatParticipants {
    const service = platform.getService();
    // The event is fired directly, and the chat is expected in the store as soon as the call
    // returns: the lookup below runs without any timer being advanced.
    service.getMultipartyChatsUpdateResponseEvent().fire(service, {
        response: {
            __type: "MultipartyChatsUpdateResponse:" + service.getUserServicesNamespace() + "/v17/7/response",
            MultipartyChatUpdates: [
                {
                    Key: chatId,
                    Value: [
                        {
                            __type: multipartyTypeHint(
                                MultipartyChatUpdateTypes.NameUpdate,
                                service.getUserServicesNamespace(),
                            ),
                            Name: "Plan",
                        },
                    ],
                },
            ],
        },
    });
    // A missing chat gives undefined and a chat may give null for its participants. Both are
    // folded into null so that one check covers them, and a failed seed stops here instead of
    // confusing a later assertion.
    const participants = platform.getMultipartyChatsStore().getById(chatId)?.getParticipants() ?? null;
    if (participants === null) {
        throw new Error("The chat was not added.");
    }
    return participants;
}

/** Answers the next user directory search with these users. */
function answerSearch(users: readonly (readonly [string, string])[]): void {
    // The stubbed search methods resolve without delivering users, so this event is what brings
    // results. Call it after the search delay has passed; before that no search is waiting for an
    // answer.
    const service = platform.getService();
    service.getUserDirectoryResponseEvent().fire(service, {
        response: {
            __type: "UserDirectoryResponse:" + service.getUserServicesNamespace() + "/response",
            Users: users.map(([UserId, DisplayName]) => ({ UserId, DisplayName })),
        },
    });
}

function rowOf(item: AbstractUserSelectionViewModelItem): Row {
    return { id: item.getId(), name: item.getDisplayName(), isInvitable: item.getIsInvitable() };
}

/** The visible rows of a filterable list. */
function rowsOf<T extends AbstractUserSelectionViewModelItem>(list: FilterableViewModelItemCollection<T>): Row[] {
    // The filterable list keeps a wrapper for rows the matcher has hidden, marked as filtered out.
    // Without this filter, a hidden user would still be reported as shown.
    return list
        .getViewModelItems()
        .filter((wrapper) => !wrapper.getIsFilteredOut())
        .map((wrapper) => rowOf(wrapper.getViewModelItem()));
}

const contactsOf = (screen: Screen): Row[] => rowsOf(screen.getFilterableContactListUserViewModelItemCollection());
const resultsOf = (screen: Screen): Row[] =>
    rowsOf(screen.getFilterableMultipartyChatSearchResultViewModelItemCollection());
/**
 * The selected users have no filter around them, so their items are mapped directly, in the order
 * the comparer gives them.
 */
const selectedOf = (screen: Screen): Row[] =>
    screen.getSelectedMultipartyChatUserViewModelItemCollection().getViewModelItems().map(rowOf);
const idsOf = (rows: readonly Row[]): string[] => rows.map((row) => row.id);

/** Types the term into the screen's search box. */
function type(screen: Screen, term: string): void {
    screen.getSearchViewModel().setSearchTerm(term);
}

/** Taps the visible contact or result with the id, which selects the user in the workflow. */
function tap(screen: Screen, list: "contacts" | "results", id: string): void {
    // Generic so that each branch below gets the item type its own inner collection accepts in
    // select. The id must be written as the row reports it, such as cleo-ray for the contact
    // Cleo-Ray, or the lookup throws.
    const find = <T extends AbstractUserSelectionViewModelItem>(
        filterable: FilterableViewModelItemCollection<T>,
    ): T => {
        const wrapper = filterable.getViewModelItems().find((held) => held.getViewModelItem().getId() === id);
        if (wrapper === undefined) {
            throw new Error("No row " + id + ".");
        }
        return wrapper.getViewModelItem();
    };
    // The two lists select in different ways behind the same call, so the tap goes to the inner
    // collection of the list that holds the row.
    if (list === "contacts") {
        const contacts = screen.getFilterableContactListUserViewModelItemCollection();
        contacts.getInnerCollection().select(find(contacts));
    } else {
        const results = screen.getFilterableMultipartyChatSearchResultViewModelItemCollection();
        results.getInnerCollection().select(find(results));
    }
}

/**
 * A snapshot to compare before and after. The participants count is included once the chat CHAT_ID
 * exists, so take the first snapshot after seeding; otherwise the two records would differ by a
 * key and not by a leak. The user directory count shows searches still waiting for their answer.
 */
function listenerCounts(): Record<string, number> {
    const participants = platform.getMultipartyChatsStore().getById(CHAT_ID)?.getParticipants();
    return {
        ...platformListenerCounts(platform, participants == null ? {} : { participants }),
        userDirectory: platform.getService().getUserDirectoryResponseEvent().getHandlerCount(),
    };
}

// Fake timers go in first, so timers started by the platform, the bed or a screen all run on the
// fake clock and can be counted and advanced.
beforeEach(() => {
    vi.useFakeTimers();
    platform = createUnconnectedPlatform();
    // An unconnected platform has no signed-in session, so the local user's id and the supported
    // modalities are supplied here.
    vi.spyOn(platform.getSessionManager(), "getLocalUserId").mockReturnValue(LOCAL_USER_ID);
    vi.spyOn(platform.getSessionManager(), "getSupportedModalities").mockReturnValue(
        SupportedModalities.InstantMessaging,
    );
    // Both ways of searching the server are stubbed with a resolved promise. No request goes out,
    // and the calls stay recorded for the test that checks which one was used.
    vi.spyOn(platform.getService(), "searchMultipartyChatUsersAsync").mockResolvedValue(undefined);
    vi.spyOn(platform.getService(), "searchForUsersAsync").mockResolvedValue(undefined);
    bed = phoneContentFactoryBed(platform, ID_TEXTS_LOCALE, {
        composeMessageViewModelFactory: new RecordingComposeFactory(),
    });
});

// The order matters: screens go before the bed whose factory made them, and the real timers come
// back last, so whatever destruction cancels is still cancelled on the clock it was started on.
afterEach(() => {
    screens.destroyAll();
    bed.destroy();
    vi.restoreAllMocks();
    vi.useRealTimers();
});

/** The three screens over their seeded records. */
const SCREENS = [
    {
        name: "new multiparty chat",
        screenClass: CreateMultipartyChatUserSelectionViewModel,
        // The screen is built over the local user's workflow, which has to be added by hand here.
        seed: () => {
            seedCreateWorkflow();
        },
        descriptor: createView,
        workflowId: LOCAL_USER_ID,
    },
    {
        name: "escalation",
        screenClass: EscalatePrivateConversationUserSelectionViewModel,
        // No workflow is added by hand: creating the private chat is enough for the escalation
        // workflow to exist under the partner's lower-case id.
        seed: () => {
            platform.getPrivateChatsStore().getOrCreatePrivateChat(PARTNER);
        },
        descriptor: () => escalateView(),
        workflowId: PARTNER.toLowerCase(),
    },
    {
        name: "invitation",
        screenClass: InviteMultipartyChatUserSelectionViewModel,
        // The braces drop the returned participants store, so that seed has the same empty result
        // in each row of the table.
        seed: () => {
            seedMultipartyChat();
        },
        descriptor: () => inviteView(),
        workflowId: CHAT_ID,
    },
];

describe("the multiparty user selection creators", () => {
    it.each(SCREENS)("make the $name screen, a new one on every call", ({ screenClass, seed, descriptor }) => {
        seed();

        const first = open(descriptor());
        // Opened while the first screen is still alive. Separate search view models mean that a
        // term typed into one screen does not reach the other.
        const second = open(descriptor());

        expect(first).toBeInstanceOf(screenClass);
        expect(second).toBeInstanceOf(screenClass);
        expect(second).not.toBe(first);
        expect(second.getSearchViewModel()).not.toBe(first.getSearchViewModel());
    });

    it.each(SCREENS)(
        "leave no follower or timer behind when the $name screen is made and destroyed 20 times",
        async ({ seed, descriptor }) => {
            // The contact and the records come before the snapshot, so that handlers belonging to
            // the seeded records count as part of the baseline.
            addContact(CONTACT, "Cleo Ray");
            seed();
            const counts = listenerCounts();
            const timers = vi.getTimerCount();

            // Each round takes the screen through its busiest states: a term that is searched and
            // answered, then changes in the stores, then a second term whose search delay is still
            // running when the screen is destroyed. Destruction has to end the list buffers, the
            // search timer and the store handlers alike.
            for (let round = 0; round < ROUNDS; round += 1) {
                const screen = open(descriptor());
                type(screen, "cl");
                await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
                answerSearch([[STRANGER, "Eve Ng"]]);
                // The answered search lets go of the service once its completion has run.
                await vi.advanceTimersByTimeAsync(0);
                platform.getUsersStore().trySetLastKnownDisplayName("Fay-Oh", "Fay Oh");
                // A new id in each round, Fay-Oh-0 up to Fay-Oh-19, so the contacts store really
                // changes while the screen is open instead of receiving the same contact again.
                addContact("Fay-Oh-" + String(round), "Fay");
                type(screen, "cle");
                screen.destroy();
            }

            // Equality with the baseline also catches the opposite error, a handler removed that
            // belonged to somebody else.
            expect(listenerCounts()).toEqual(counts);
            expect(vi.getTimerCount()).toBe(timers);
        },
    );

    it.each([
        {
            what: "the new chat's workflow",
            descriptor: createView,
            seed: () => undefined,
            message:
                "Cannot create new multiparty chat user selection view model as the multiparty chat configuration " +
                'workflow "ann-lee" does not exist.',
        },
        {
            what: "the escalation's workflow",
            // Expected in the message as gus-lo, because the creator lower-cases the id before it
            // looks for the workflow.
            descriptor: () => escalateView("Gus-Lo"),
            seed: () => undefined,
            message:
                "Cannot create escalation user selection view model as the multiparty chat configuration workflow " +
                '"gus-lo" does not exist.',
        },
        {
            what: "the chat invited into",
            // Expected unchanged in the message: a chat that is not found is reported by the id
            // the descriptor gave.
            descriptor: () => inviteView("Mp-Gone"),
            seed: () => undefined,
            message:
                'Cannot create invitation user selection view model as the multiparty chat "Mp-Gone" does not exist.',
        },
        {
            what: "the invitation's workflow",
            descriptor: () => inviteView(),
            // The chat is seeded and its workflow then removed, so the chat check passes and the
            // refusal comes from the workflow check that follows it.
            seed: () => {
                seedMultipartyChat();
                platform.getMultipartyChatConfigurationWorkflows().cleanUpWorkflow(CHAT_ID);
            },
            message:
                "Cannot create invitation user selection view model as the multiparty chat configuration workflow " +
                '"Mp-Plan" does not exist.',
        },
    ])("refuse a screen without $what, making nothing", ({ descriptor, seed, message }) => {
        seed();
        const counts = listenerCounts();
        const timers = vi.getTimerCount();

        // The matcher compares the complete message. A plain string passed to toThrow would accept
        // any message that merely contains it.
        expect(() => open(descriptor())).toThrow(expect.objectContaining({ message }));
        expect(listenerCounts()).toEqual(counts);
        expect(vi.getTimerCount()).toBe(timers);
    });

    it("destroys what a build made before it failed", () => {
        addContact(CONTACT, "Cleo Ray");
        seedCreateWorkflow();
        const counts = listenerCounts();
        const timers = vi.getTimerCount();
        // This comparer is created late in the build, after the contact list, the search results
        // and both search managers exist, but before the selected users' engine is initialized.
        // The failure therefore leaves a large part of the screen to be undone. Mocking the
        // prototype reaches the factory instance the builder creates for itself.
        vi.spyOn(MultipartyChatSelectedUserComparerFactory.prototype, "createComparer").mockImplementation(() => {
            throw new Error("No comparer");
        });

        expect(() => open(createView())).toThrow("No comparer");
        expect(listenerCounts()).toEqual(counts);
        expect(vi.getTimerCount()).toBe(timers);
    });

    it("hands one term to the contact filter, the results filter and the server search, in that order", async () => {
        seedCreateWorkflow();
        const screen = open(createView());
        const reached: string[] = [];
        // Typed as plain objects so that the spy can compare its this with either list, whose item
        // types differ.
        const contacts: object = screen.getFilterableContactListUserViewModelItemCollection();
        const results: object = screen.getFilterableMultipartyChatSearchResultViewModelItemCollection();
        // Keeps the real method from before the spy is installed, so the mock can note the call
        // and still carry it out.
        const setMatcher = FilterableViewModelItemCollection.prototype.setMatcher;
        // A function expression and not an arrow, because the list being filtered is known only
        // from this.
        vi.spyOn(FilterableViewModelItemCollection.prototype, "setMatcher").mockImplementation(function (
            this: FilterableViewModelItemCollection<AbstractUserSelectionViewModelItem>,
            matcher,
        ) {
            reached.push(this === contacts ? "contacts" : this === results ? "results" : "other");
            setMatcher.call(this, matcher);
        });
        const search = vi.spyOn(MultipartyChatUserSearchResults.prototype, "search");
        // Records the term and the metadata without calling through, so no server search starts.
        search.mockImplementation((parameters) => {
            reached.push("server " + parameters.searchTerm + " " + String(parameters.metadata));
        });

        // The second keystroke comes 200 ms after the first and restarts the 300 ms wait. Had it
        // not, the term c would be searched at 300 ms. With the restart nothing has happened at
        // 499 ms, and the search runs at 500 ms.
        type(screen, "c");
        await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS - 100);
        type(screen, " cle ");
        await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS - 1);
        // A copy, since the same array goes on filling after the last millisecond.
        const before = [...reached];
        await vi.advanceTimersByTimeAsync(1);

        expect(before).toEqual([]);
        // The typed term had spaces around it and arrives as cle. The earlier c is missing because
        // it was replaced before its delay ended, and the metadata is the workflow's id.
        expect(reached).toEqual(["contacts", "results", "server cle " + LOCAL_USER_ID]);
    });

    it.each([
        { server: "without configuration workflows", version: NO_WORKFLOWS_VERSION, storeClass: ContactSearchResults },
        {
            server: "with configuration workflows",
            version: serverVersionIdOf(21, 2),
            storeClass: MultipartyChatUserSearchResults,
        },
    ])("searches the server $server through the matching results", async ({ version, storeClass }) => {
        // Set before the screen is opened: the builder asks for the server's abilities once, when
        // it creates the results store.
        platform.getVersionManager().setServerVersion(version);
        seedCreateWorkflow();
        const searched: unknown[] = [];
        // Both kinds search as their shared base does; the spies only note which kind searched.
        const search = ContactSearchResults.prototype.search;
        // Calls the method saved above, not the spied one, which would call itself without end.
        // The constructor of this names the concrete kind even though the code that runs is
        // shared.
        const noteAndSearch = function (this: ContactSearchResults, parameters: Parameters<typeof search>[0]): void {
            searched.push(this.constructor);
            search.call(this, parameters);
        };
        vi.spyOn(ContactSearchResults.prototype, "search").mockImplementation(noteAndSearch);
        vi.spyOn(MultipartyChatUserSearchResults.prototype, "search").mockImplementation(noteAndSearch);
        const screen = open(createView());

        type(screen, "eve");
        await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
        answerSearch([[STRANGER, "Eve Ng"]]);
        // The plain results engine waits for the default delay, so the answer becomes visible only
        // after 2000 ms.
        await vi.advanceTimersByTimeAsync(DELAYED_FLUSH_MS);

        expect(searched).toEqual([storeClass]);
        expect(resultsOf(screen)).toEqual([{ id: "eve-ng", name: "Eve Ng", isInvitable: true }]);
    });

    it("sends the server search with the workflow's id when the server runs workflows", async () => {
        seedCreateWorkflow();
        const screen = open(createView());

        type(screen, "eve");
        await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);

        expect(platform.getService().searchMultipartyChatUsersAsync).toHaveBeenCalledWith(LOCAL_USER_ID, "eve");
        expect(platform.getService().searchForUsersAsync).not.toHaveBeenCalled();
    });

    it("takes a selected user out of both lists at once, and puts them back when unselected", async () => {
        // With this version a selection takes effect without waiting for a server response, which
        // lets the test read the lists straight after the taps.
        platform.getVersionManager().setServerVersion(NO_WORKFLOWS_VERSION);
        addContact(CONTACT, "Cleo Ray");
        seedCreateWorkflow();
        const screen = open(createView());
        // The letter e occurs in both Cleo Ray and Eve Ng, so the term itself hides neither of
        // them and what changes later is due to the selection.
        type(screen, "e");
        await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
        answerSearch([[STRANGER, "Eve Ng"]]);
        await vi.advanceTimersByTimeAsync(DELAYED_FLUSH_MS);
        const shown = [idsOf(contactsOf(screen)), idsOf(resultsOf(screen))];

        tap(screen, "contacts", "cleo-ray");
        tap(screen, "results", "eve-ng");
        // Read before any time passes, which shows that the rows vanish through the filter and not
        // through a buffered change. The selected list does need its 100 ms, hence the advance
        // that follows.
        const whileSelected = [idsOf(contactsOf(screen)), idsOf(resultsOf(screen))];
        await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS);
        const selected = selectedOf(screen).map((row) => row.name);
        screen.getSelectedMultipartyChatUserViewModelItemCollection().deselect("cleo-ray");
        screen.getSelectedMultipartyChatUserViewModelItemCollection().deselect("eve-ng");

        expect(shown).toEqual([["cleo-ray"], ["eve-ng"]]);
        expect(whileSelected).toEqual([[], []]);
        expect(selected).toEqual(["Cleo Ray", "Eve Ng"]);
        // No timer runs between the deselection and this reading, so the rows must come back at
        // once too.
        expect([idsOf(contactsOf(screen)), idsOf(resultsOf(screen))]).toEqual([["cleo-ray"], ["eve-ng"]]);
    });

    it("orders the selected users by display name, then by id", async () => {
        platform.getVersionManager().setServerVersion(NO_WORKFLOWS_VERSION);
        const workflow = seedCreateWorkflow();
        const screen = open(createView());

        // Two users share the name Amy, so their ids decide: Bea-Y goes before Zed-A although it
        // was selected later. Zoe comes last although her id, Abe-Z, is the lowest.
        for (const [id, name] of [
            ["Zed-A", "Amy"],
            ["Abe-Z", "Zoe"],
            ["Bea-Y", "Amy"],
        ] as const) {
            // Selected through the store and not by a tap, since these users are in neither list.
            // The ids keep their capitals on this path.
            platform.getMultipartyChatConfigurationWorkflows().selectUser(workflow.getId(), id, name);
        }
        await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS);

        expect(selectedOf(screen).map((row) => row.id)).toEqual(["Bea-Y", "Zed-A", "Abe-Z"]);
    });

    it("shows the escalated chat's partner as not invitable, whatever the case of the descriptor's id", async () => {
        addContact(CONTACT, "Cleo Ray");
        named(PARTNER, "Dan Eck");
        platform.getPrivateChatsStore().getOrCreatePrivateChat(PARTNER);

        const screen = open(escalateView("DAN-fox"));
        // Two buffers lie one behind the other here, the plain engine's and the decorator's, so
        // the rows need up to 200 ms.
        await vi.advanceTimersByTimeAsync(DECORATED_FLUSH_MS);

        const descriptor = screen.getContentDescriptor() as ConversationSpecificViewDescriptor;
        expect(descriptor.getConversationId()).toBe("dan-fox");
        // The partner was never added as a contact, yet has a row, with the name from the users
        // store and marked as not invitable.
        expect(contactsOf(screen)).toEqual([
            { id: "cleo-ray", name: "Cleo Ray", isInvitable: true },
            { id: "dan-fox", name: "Dan Eck", isInvitable: false },
        ]);
    });

    it("shows the chat's participants as not invitable in all lists, and invitable again once they leave", async () => {
        platform.getVersionManager().setServerVersion(NO_WORKFLOWS_VERSION);
        addContact(CONTACT, "Cleo Ray");
        const participants = seedMultipartyChat();
        // Differs from the chat's id in case, so finding the chat is part of what is tested.
        const screen = open(inviteView("mp-PLAN"));
        type(screen, "e");
        await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
        answerSearch([
            [STRANGER, "Eve Ng"],
            ["Gus-Lo", "Gus Eld"],
        ]);
        platform.getMultipartyChatConfigurationWorkflows().selectUser(CHAT_ID, "Hal-Wu", "Hal Wu");
        // Enough for the results as well: on this screen their engine is decorated and immediate,
        // so 200 ms replaces the default 2000 ms.
        await vi.advanceTimersByTimeAsync(DECORATED_FLUSH_MS);
        // One user from each of the three lists. GUS-lo is written differently from the row's
        // gus-lo, so the match has to ignore case. Eve-Ng is left out and must stay invitable
        // throughout.
        const invitees = [
            { userId: CONTACT, displayName: null },
            { userId: "GUS-lo", displayName: null },
            { userId: "Hal-Wu", displayName: null },
        ];

        participants.addLocalPendingInvitedUsers(invitees);
        await vi.advanceTimersByTimeAsync(DECORATED_FLUSH_MS);
        // Read into plain rows now, because the removal below changes the same lists.
        const whileParticipants = [contactsOf(screen), resultsOf(screen), selectedOf(screen)];
        participants.removePendingUsers(invitees);
        await vi.advanceTimersByTimeAsync(DECORATED_FLUSH_MS);

        expect(whileParticipants).toEqual([
            [{ id: "cleo-ray", name: "Cleo Ray", isInvitable: false }],
            [
                { id: "eve-ng", name: "Eve Ng", isInvitable: true },
                { id: "gus-lo", name: "Gus Eld", isInvitable: false },
            ],
            [{ id: "Hal-Wu", name: "Hal Wu", isInvitable: false }],
        ]);
        expect([contactsOf(screen), resultsOf(screen), selectedOf(screen)]).toEqual([
            [{ id: "cleo-ray", name: "Cleo Ray", isInvitable: true }],
            [
                { id: "eve-ng", name: "Eve Ng", isInvitable: true },
                { id: "gus-lo", name: "Gus Eld", isInvitable: true },
            ],
            [{ id: "Hal-Wu", name: "Hal Wu", isInvitable: true }],
        ]);
    });

    it.each([
        { name: "new multiparty chat", descriptor: createView, shown: ["eve-ng"] },
        { name: "escalation", descriptor: () => escalateView(), shown: ["eve-ng"] },
        // Private chat partners may be invited into a chat.
        { name: "invitation", descriptor: () => inviteView(), shown: ["dan-fox", "eve-ng"] },
    ])("leaves contacts out of the $name screen's results, private chat partners as shown", async (row) => {
        addContact(CONTACT, "Cleo Ray");
        platform.getPrivateChatsStore().getOrCreatePrivateChat(PARTNER);
        // All records are seeded for each row of the table, so the opened screen is the one thing
        // that differs between the cases.
        seedCreateWorkflow();
        seedMultipartyChat();
        const screen = open(row.descriptor());

        type(screen, "e");
        await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
        // The three names all contain the typed e, and the ids of the contact and the partner
        // arrive in another letter case. A user missing from the results was therefore left out by
        // the stores, in spite of the case, and not by the filter.
        answerSearch([
            ["CLEO-Ray", "Cleo Ray"],
            ["dan-FOX", "Dan Eck"],
            [STRANGER, "Eve Ng"],
        ]);
        // The default delay covers both kinds of results: the plain engine needs all of it, the
        // invitation's decorated one less.
        await vi.advanceTimersByTimeAsync(DELAYED_FLUSH_MS);

        expect(idsOf(resultsOf(screen))).toEqual(row.shown);
    });

    it("invites into a chat whose id differs from the descriptor's only in case", () => {
        seedMultipartyChat();

        const screen = open(inviteView("MP-plan"));

        expect(screen).toBeInstanceOf(InviteMultipartyChatUserSelectionViewModel);
        // The screen carries the chat's own id, so later lookups by exact id work even though the
        // descriptor spelled it differently.
        expect((screen.getContentDescriptor() as ConversationSpecificViewDescriptor).getConversationId()).toBe(CHAT_ID);
    });
});

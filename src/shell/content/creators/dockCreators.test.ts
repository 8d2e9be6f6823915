/*
 * Checks the dock that the content factory builds on a whole Platform with a test host: row order
 * for two server versions, the timing of updates and refreshes, search, and clean-up. Time is
 * Vitest's fake clock, so nothing happens until a test advances it, and the 100 ms flush has to
 * pass before rows are read. A typical test fills the stores through the helpers, opens the dock,
 * lets the flush pass and compares row ids, which come back in lower case. Host, platform and
 * factory bed are new for each test, and opened screens are registered for destruction afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
    type ContentFactoryBed,
    ID_TEXTS_LOCALE,
    OpenedScreens,
    phoneContentFactoryBed,
    RecordingComposeFactory,
} from "../../../../test/support/contentViewModelFactories";
import { platformListenerCounts } from "../../../../test/support/platformListeners";
import { establishAsync } from "../../../../test/support/establishedPlatform";
import { PlatformTestHost } from "../../../../test/support/PlatformTestHost";
import { serverVersionIdOf } from "../../../../test/support/ServiceTestBed";
import { ContactPreference } from "../../../foundation/declarations/ContactPreference";
import { PrivateChatState } from "../../../foundation/declarations/conversationEnumerations";
import { ContactState } from "../../../foundation/declarations/preferenceEnumerations";
import { SupportedModalities } from "../../../foundation/declarations/sessionEnumerations";
import { ContactSearchResult } from "../../../model/directory/ContactSearchResult";
import { GroupSearchResult } from "../../../model/directory/GroupSearchResult";
import { MultipartyChat } from "../../../model/directory/multiparty/MultipartyChat";
import { MultipartyChatParticipants } from "../../../model/directory/multiparty/MultipartyChatParticipants";
import { MultipartyChatState } from "../../../model/directory/multiparty/multipartyEnumerations";
import { GroupPreference } from "../../../model/directory/preferences/GroupPreference";
import { ApplicationViewType } from "../../../mobile/framework/views/ApplicationViewType";
import { ViewDescriptor } from "../../../mobile/framework/views/ViewDescriptor";
import { DockViewModel } from "../../../mobile/viewmodel/dock/DockViewModel";
import { Platform } from "../../../platform/Platform";
import type { AbstractDockViewModelItem } from "../../../viewmodel/dock/AbstractDockViewModelItem";
import type { AbstractContentViewModelFactory } from "../AbstractContentViewModelFactory";

// The node engines hand a change on this long after the last one (immediate buffering).
const IMMEDIATE_FLUSH_MS = 100;
/**
 * Equal to TIME_STRING_REFRESH_INTERVAL_MS but written out, so the refresh test holds the dock to
 * 30000 ms whatever that constant becomes.
 */
const TIME_REFRESH_MS = 30_000;
// The search input waits this long after the last keystroke.
const SEARCH_DELAY_MS = 300;
/**
 * Repeating makes a leak plain: one listener left per dock would show as a count 20 too high.
 */
const ROUNDS = 20;
// A release whose server keeps the dock for the client, and one from before.
const DOCK_SUBSCRIPTION_SERVER_VERSION = serverVersionIdOf(21, 2);
const NO_DOCK_SUBSCRIPTION_SERVER_VERSION = serverVersionIdOf(17, 2);
/**
 * Expected first by the order test that establishes a session; the two order tests without a
 * session list no such row.
 */
const MENTIONS_ROW = "filter:mymentions";

let host: PlatformTestHost;
let platform: Platform;
let bed: ContentFactoryBed<AbstractContentViewModelFactory>;
const screens = new OpenedScreens();


/**
 * Opens through OpenedScreens, so afterEach can destroy the dock even when an expectation fails
 * first. The type check turns a null or a different screen into an error here instead of a
 * confusing one later.
 */
function openDock(): DockViewModel {
    const screen = screens.open(bed.factory, new ViewDescriptor({ type: ApplicationViewType.Dock }));
    if (!(screen instanceof DockViewModel)) {
        throw new Error("The factory made no dock.");
    }
    return screen;
}

/** The dock's rows in the order the dock shows them. */
function shownRows(screen: DockViewModel): AbstractDockViewModelItem[] {
    // Filtered-out entries stay in the collection, so they are dropped here by their flag. Each
    // wrapper is then opened twice to reach the dock's own item.
    return screen
        .getFilterableViewModelItemCollection()
        .getViewModelItems()
        .filter((wrapper) => !wrapper.getIsFilteredOut())
        .map((wrapper) => wrapper.getViewModelItem().getViewModelItem());
}

const shownIds = (screen: DockViewModel): string[] => shownRows(screen).map((row) => row.getId());

interface GroupEntry {
    id: string;
    name: string;
    unread?: number;
    timestamp?: number | null;
}

/** A group the user keeps, with its conversation's unread count and latest message time. */
function keepGroup({ id, name, unread = 0, timestamp = null }: GroupEntry): void {
    // Must come before the conversation is looked up, because adding the group is what makes its
    // conversation.
    platform.getGroupsStore().addGroup(id, name);
    platform.getGroupPreferencesStore().add([new GroupPreference(id)]);
    const conversation = platform.getConversationsStore().getById(id);
    if (conversation === null) {
        throw new Error("Adding the group made no conversation.");
    }
    conversation.setUnreadCount(unread, []);
    // Without a timestamp neither snippet nor time is set, which gives a conversation that has no
    // message yet. A timestamp of 0 would still count as one.
    if (timestamp !== null) {
        conversation.setLatestMessageSnippet("Hello from " + name);
        conversation.setLatestMessageTimestamp(timestamp);
    }
}

/** A multiparty chat in the state given, with its participants store, as the chats store keeps one. */
function keepChat(id: string, name: string, state: MultipartyChatState): void {
    // Built with the platform's own service, users store and version manager, so the participants
    // belong to the same platform as the chat.
    const participants = new MultipartyChatParticipants({
        multipartyChatId: id,
        service: platform.getService(),
        usersStore: platform.getUsersStore(),
        versionManager: platform.getVersionManager(),
    });
    platform.getMultipartyChatsStore().add([new MultipartyChat(id, name, state, state, participants)]);
}

/** A contact as the store keeps the server's: in lower case, added. */
function addContact(id: string): void {
    // Lower-casing matters to the tests: "Ann-Lee" is kept as "ann-lee", and the search test then
    // checks that a result spelled "Ann-Lee" still counts as the same person.
    const contact = new ContactPreference(id.toLowerCase());
    contact.setContactState(ContactState.Added);
    platform.getContactPreferencesStore().add([contact]);
}

/** What went to the server after the log-on, as sent. */
function sentSearches(): unknown[] {
    // The first text sent is the log-on, hence the slice. Whatever follows is returned, not just
    // searches, so an unexpected request of another kind would fail the comparison too.
    return host.connectionFactory
        .connection()
        .sentTexts.slice(1)
        .map((text) => JSON.parse(text) as unknown);
}

beforeEach(() => {
    // Installed before the platform is built, so timers started during construction already run on
    // the fake clock.
    vi.useFakeTimers();
    host = new PlatformTestHost();
    platform = new Platform(host.options);
    // The default is a server that keeps the dock; tests about the other kind set the version
    // again before they open the dock.
    platform.getVersionManager().setServerVersion(serverVersionIdOf(21, 2));
    bed = phoneContentFactoryBed(platform, ID_TEXTS_LOCALE, {
        composeMessageViewModelFactory: new RecordingComposeFactory(),
    });
});

afterEach(() => {
    try {
        // Screens go before the factory bed and the platform, since they still use both while they
        // are being destroyed.
        screens.destroyAll();
        bed.destroy();
        platform.destroy();
        host.options.deviceListener.destroy();
    } finally {
        // In the finally block, so a destroy that throws cannot leave spies or the fake clock to
        // the next test.
        vi.restoreAllMocks();
        vi.useRealTimers();
    }
});

describe("the dock made by the content view-model factory", () => {
    // Added in the order Old, New, Many, Quiet, which matches neither expected order, so rows left
    // in insertion order would fail both cases.
    const ORDER_ENTRIES: GroupEntry[] = [
        { id: "Group-Old", name: "Zulu", unread: 1, timestamp: 1_000 },
        { id: "Group-New", name: "Alpha", unread: 0, timestamp: 5_000 },
        { id: "Group-Many", name: "Mike", unread: 40, timestamp: 2_000 },
        { id: "Group-Quiet", name: "Bravo" },
    ];

    it.each([
        {
            server: "keeps the dock",
            version: DOCK_SUBSCRIPTION_SERVER_VERSION,
            // Newest first, whatever is unread; entries without a message last, by name ("aaron-lee" before "Bravo").
            order: [MENTIONS_ROW, "group-new", "group-many", "group-old", "aaron-lee", "group-quiet"],
        },
        {
            server: "does not keep the dock",
            version: NO_DOCK_SUBSCRIPTION_SERVER_VERSION,
            // Unread first (1 and 40 alike, so the newer leads), then groups before the contact, then by time.
            order: [MENTIONS_ROW, "group-many", "group-old", "group-new", "group-quiet", "aaron-lee"],
        },
    ])("puts the filters first and then orders as a server that $server asks", async ({ version, order }) => {
        await establishAsync(host, platform);
        // Set after the session is established and before the dock opens, so the dock is built
        // under the version of this case.
        platform.getVersionManager().setServerVersion(version);
        // forEach also passes an index and the array, but keepGroup takes a single parameter and
        // ignores them.
        ORDER_ENTRIES.forEach(keepGroup);
        addContact("Aaron-Lee");
        const screen = openDock();
        // The dock's rows are complete only after the engines' buffered changes have been handed
        // on.
        await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS);

        expect(shownIds(screen)).toEqual(order);
    });

    it.each([
        { server: "keeps", version: DOCK_SUBSCRIPTION_SERVER_VERSION },
        { server: "does not keep", version: NO_DOCK_SUBSCRIPTION_SERVER_VERSION },
    ])("orders entries that tie on everything else by id when the server $server the dock", async ({ version }) => {
            platform.getVersionManager().setServerVersion(version);
            // Added as B2, B1, A9 with one name and no message times, so neither insertion order
            // nor time can yield the expected ids.
            keepGroup({ id: "Group-B2", name: "Same", unread: 2 });
            keepGroup({ id: "Group-B1", name: "Same", unread: 3 });
            keepGroup({ id: "Group-A9", name: "Same", unread: 0 });
            const screen = openDock();
            await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS);

            // With the dock kept by the server, unread counts play no part and the ids alone give
            // a9, b1, b2. Otherwise b1 and b2, with 3 and 2 unread, form the leading group, sorted
            // by id, and a9 with 0 follows.
            const expected =
                version === DOCK_SUBSCRIPTION_SERVER_VERSION
                    ? ["group-a9", "group-b1", "group-b2"]
                    : ["group-b1", "group-b2", "group-a9"];
            expect(shownIds(screen)).toEqual(expected);
    });

    it("puts incoming entries first and multiparty chats between the groups and the rest without dock subscriptions", async () => {
        platform.getVersionManager().setServerVersion(NO_DOCK_SUBSCRIPTION_SERVER_VERSION);
        // The only entry with unread messages, which is what puts it ahead of Group-Calm although
        // both are groups; the two incoming chats still come before it.
        keepGroup({ id: "Group-Unread", name: "Unread", unread: 2 });
        keepGroup({ id: "Group-Calm", name: "Calm" });
        keepChat("Chat-Joined", "Joined", MultipartyChatState.Joined);
        keepChat("Chat-Invite", "Invite", MultipartyChatState.Incoming);
        addContact("Cara-Moss");
        const chat = platform.getPrivateChatsStore().getOrCreatePrivateChat("Ian-Cole", "Ian Cole");
        // Advancing by 0 ms lets promise callbacks and due timers from creating the chat run
        // first, so the Incoming state is set after them.
        await vi.advanceTimersByTimeAsync(0);
        chat.setPrivateChatState(PrivateChatState.Incoming);
        const screen = openDock();
        await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS);

        // Incoming alike, the multiparty chat leads by type; then unread; then groups, multiparty, the rest.
        expect(shownIds(screen)).toEqual([
            "chat-invite",
            "ian-cole",
            "group-unread",
            "group-calm",
            "chat-joined",
            "cara-moss",
        ]);
    });

    it("shows a store change 100 ms after it, not before", async () => {
        keepGroup({ id: "Group-Ops", name: "Ops" });
        const screen = openDock();
        await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS);
        // A function, not a value, so that the rows are read afresh at both moments compared
        // below.
        const unread = () => shownRows(screen).map((row) => row.getUnreadCount());

        // Should the conversation be missing, the optional call changes nothing and the expected 3
        // never appears, so the test still fails.
        platform.getConversationsStore().getById("Group-Ops")?.setUnreadCount(3, []);
        // Stops at 99 ms, where the row must still show 0; the next single millisecond reaches 100
        // and must bring the 3.
        await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS - 1);
        const before = unread();
        await vi.advanceTimersByTimeAsync(1);

        expect([before, unread()]).toEqual([[0], [3]]);
    });

    it.each([
        { session: "established", establish: true, refreshed: ["quorvane.v175.timeStringYesterday"] },
        { session: "not established", establish: false, refreshed: ["23:58"] },
    ])("refreshes its times every 30000 ms only while the session is $session", async ({ establish, refreshed }) => {
        if (establish) {
            await establishAsync(host, platform);
        }
        // A message at 23:58 shows its time until midnight, then "yesterday".
        const now = new Date(2024, 2, 10, 23, 59, 45);
        // 15 seconds before midnight, so the day changes halfway through the first 30-second
        // interval and the next tick has a new text to show.
        vi.setSystemTime(now);
        keepGroup({ id: "Group-Ops", name: "Ops", timestamp: new Date(2024, 2, 10, 23, 58).getTime() });
        const screen = openDock();
        await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS);
        const times = () =>
            shownRows(screen)
                .filter((row) => row.getId() === "group-ops")
                .map((row) => row.getLatestMessageTimeString());
        const first = times();

        // Together with the 100 ms already spent this makes 29999 ms since the dock opened. The
        // clock then stands at 00:00:14.999, past midnight, yet the row must still say 23:58,
        // since no tick has come.
        await vi.advanceTimersByTimeAsync(TIME_REFRESH_MS - IMMEDIATE_FLUSH_MS - 1);
        const beforeTick = times();
        // The tick, then the engine's flush of the new texts.
        await vi.advanceTimersByTimeAsync(1 + IMMEDIATE_FLUSH_MS);

        // The last reading is taken 30100 ms after opening. With a session the tick at 30000 ms
        // has replaced the time; without one the old text stays although the day has changed.
        expect([first, beforeTick, times()]).toEqual([["23:58"], ["23:58"], refreshed]);
    });

    it.each([
        {
            only: "group chat",
            modalities: SupportedModalities.GroupChat,
            searches: {
                __type: "SearchForGroupsRequest:http://schemas.quorvane.invalid/chat/mobile/v2/request",
                IncomingRequestId: 2,
                Name: "Ops",
            },
        },
        {
            only: "instant messaging",
            modalities: SupportedModalities.InstantMessaging,
            searches: {
                __type: "SearchForUsersRequest:http://schemas.quorvane.invalid/chat/mobile/v17/4/request",
                IncomingRequestId: 2,
                SearchTerm: "Ops",
            },
        },
    ])("searches 300 ms after the last keystroke, with $only only what it allows", async ({ modalities, searches }) => {
        await establishAsync(host, platform);
        // Replaced before the dock opens, so the restriction holds both while the dock is built
        // and when the search runs.
        vi.spyOn(platform.getSessionManager(), "getSupportedModalities").mockReturnValue(modalities);
        const screen = openDock();
        const input = screen.getSearchInputViewModel();

        input.setSearchTerm("Op");
        await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS - 1);
        // Typed 299 ms after "Op", so the wait has to start again. If it still ran from the first
        // keystroke, a search would go out 1 ms later.
        input.setSearchTerm("Ops");
        await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS - 1);
        // Now 598 ms after the first keystroke but only 299 ms after the last, so nothing may have
        // been sent.
        const beforeWaitEnded = sentSearches();
        await vi.advanceTimersByTimeAsync(1);

        // Comparing the whole list proves three things at once: a single request went out, it
        // carries "Ops" and not "Op", and the other kind of search was left out.
        expect([beforeWaitEnded, sentSearches()]).toEqual([[], [searches]]);
    });

    it("lists no search result for a group the user has nor for a contact or a private chat partner", async () => {
        await establishAsync(host, platform);
        keepGroup({ id: "Group-Ops", name: "Ops" });
        addContact("Ann-Lee");
        platform.getPrivateChatsStore().getOrCreatePrivateChat("Ben-Hill", "Ben Hill");
        // The spies still run the real methods; they only record the collections returned. They
        // must be in place before the dock is opened, since its build makes these calls.
        const groupResults = vi.spyOn(platform.getSearchResultsFactory(), "createGroupSearchResults");
        const contactResults = vi.spyOn(platform.getSearchResultsFactory(), "createContactSearchResults");
        const screen = openDock();

        // Results are added straight to the collection the dock received, in place of a server
        // answer. If the dock had asked for none, the optional access would skip the add and the
        // final comparison would fail.
        groupResults.mock.results[0]?.value.add([
            new GroupSearchResult("Group-Ops", "Ops", null, false),
            new GroupSearchResult("Group-Dev", "Dev", null, false),
        ]);
        // Ann-Lee is a contact and Ben-Hill a private chat partner, so of these three only
        // Cleo-Ray may be listed.
        contactResults.mock.results[0]?.value.add([
            new ContactSearchResult("Ann-Lee", "Ann Lee"),
            new ContactSearchResult("Ben-Hill", "Ben Hill"),
            new ContactSearchResult("Cleo-Ray", "Cleo Ray"),
        ]);
        await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS);

        // The cast declares only the two methods used here; the compiler does not check it against
        // the real collection.
        const shownResults = screen.getDockSearchResultViewModelItemCollection() as unknown as {
            getViewModelItems(): { getId(): string }[];
        };
        expect(shownResults.getViewModelItems().map((item) => item.getId().toLowerCase())).toEqual([
            "group-dev",
            "cleo-ray",
        ]);
    });

    it("gives two calls two independent screens", async () => {
        keepGroup({ id: "Group-Ops", name: "Ops" });
        const first = openDock();
        const second = openDock();
        await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS);
        // Read before the first dock is destroyed, as its rows cannot be relied on afterwards.
        const shownFirst = shownRows(first).map((row) => row.getUnreadCount());
        first.destroy();

        // Changed only after the first dock is gone: the second must still receive it, which would
        // fail if destroying one dock tore down something both use.
        platform.getConversationsStore().getById("Group-Ops")?.setUnreadCount(2, []);
        await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS);

        expect(second).not.toBe(first);
        expect(second.getFilterableViewModelItemCollection()).not.toBe(first.getFilterableViewModelItemCollection());
        expect(shownRows(second).map((row) => row.getUnreadCount())).toEqual([2]);
        expect(shownFirst).toEqual([0]);
    });

    it("leaves no listener and no timer behind after it is made and destroyed 20 times", async () => {
        await establishAsync(host, platform);
        keepGroup({ id: "Group-Ops", name: "Ops" });
        // Taken once the session and the group exist, so what these hold themselves is part of the
        // baseline and only the docks can add to it.
        const counts = platformListenerCounts(platform);
        const timers = vi.getTimerCount();

        for (let round = 0; round < ROUNDS; round += 1) {
            const screen = openDock();
            await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS);
            // Starts the 300 ms search wait, and the dock is destroyed at once, so destroying it
            // has to cancel a timer that is still pending.
            screen.getSearchInputViewModel().setSearchTerm("Ops");
            screen.destroy();
        }

        // Compared without advancing the clock after the last round, so a leftover timer cannot
        // run out unnoticed before it is counted.
        expect(platformListenerCounts(platform)).toEqual(counts);
        expect(vi.getTimerCount()).toBe(timers);
    });

    it("leaves nothing behind when its build fails midway", async () => {
        await establishAsync(host, platform);
        keepGroup({ id: "Group-Ops", name: "Ops" });
        const counts = platformListenerCounts(platform);
        const timers = vi.getTimerCount();
        const failure = new Error("No contact search today.");
        // The search test above shows that the dock's build asks for these results, so throwing
        // here breaks the build while parts of it may already exist.
        vi.spyOn(platform.getSearchResultsFactory(), "createContactSearchResults").mockImplementation(() => {
            throw failure;
        });

        // The original error has to come through, not one raised while the finished parts are
        // being cleaned up.
        expect(() => openDock()).toThrow(failure);

        // The failed call returned no dock that could be destroyed, so matching counts mean the
        // build released its own listeners and timers.
        expect(platformListenerCounts(platform)).toEqual(counts);
        expect(vi.getTimerCount()).toBe(timers);
    });
});

import { bench, describe, vi } from "vitest";
import { GuidGenerator } from "../src/foundation/async/GuidGenerator";
import { ConversationType } from "../src/foundation/declarations/conversationEnumerations";
import type { ContactPreference } from "../src/foundation/declarations/ContactPreference";
import { LoggerFactory } from "../src/foundation/logging/LoggerFactory";
import type { Filter } from "../src/model/conversations/filters/Filter";
import type { StoreConversation } from "../src/model/conversations/Conversations";
import type { MultipartyChat } from "../src/model/directory/multiparty/MultipartyChat";
import { Group } from "../src/model/directory/groups/Group";
import { JoinedState } from "../src/model/directory/groups/groupEnumerations";
import { GroupPreference } from "../src/model/directory/preferences/GroupPreference";
import { VoiceCalls } from "../src/model/notifications/calls/VoiceCalls";
import { UxIntlHelper } from "../src/mobile/ux/UxIntlHelper";
import { ApplicationViewType } from "../src/mobile/framework/views/ApplicationViewType";
import { ViewDescriptor } from "../src/mobile/framework/views/ViewDescriptor";
import { DockViewModel } from "../src/mobile/viewmodel/dock/DockViewModel";
import type { Platform } from "../src/platform/Platform";
import { GroupDockViewModelItem } from "../src/viewmodel/dock/GroupDockViewModelItem";
import { FilterableViewModelItem } from "../src/viewmodel/framework/FilterableViewModelItem";
import { ConversationsTestBed } from "../test/support/ConversationsTestBed";
import {
    createUnconnectedPlatform,
    ID_TEXTS_LOCALE,
    phoneContentFactoryBed,
    RecordingComposeFactory,
} from "../test/support/contentViewModelFactories";
import { createDockChain, type DockChain, SelectableDockItem } from "../test/support/dockChain";
import { AnyCaseStore, DockVersions, ExactIdStore, noGroupParticipants } from "../test/support/dockNodeFixtures";
import { TestPrivateChats } from "../test/support/privateChatFakes";
import { TestUsers } from "../test/support/selectionFixtures";

const SAMPLES = 100;
const WARMUP_SAMPLES = 20;
const CHANGED_CONVERSATIONS = 200;
// The Immediate buffer's delay before a node engine hands over its batch.
const IMMEDIATE_FLUSH_MS = 100;
const FIRST_TIMESTAMP = 1_700_000_000_000;

// No writer: the benchmark measures the dock, not the formatting of log lines.
LoggerFactory.setLoggerDestination(null);

const localeHelper = new UxIntlHelper({ localeSelectorManager: { getLocaleAsync: () => Promise.resolve("en") } });
await localeHelper.initializeAsync();

/** The stores of one client that keeps `count` groups, each with a conversation of its own. */
interface DockStores {
    bed: ConversationsTestBed;
    conversations: StoreConversation[];
    open(): DockChain;
}

function groupId(index: number): string {
    return "Group-" + String(index).padStart(5, "0");
}

// Vitest builds every group before it runs one, so each dock has its own stores: a conversation change of one
// client reaches only its own dock.
async function dockStoresAsync(count: number): Promise<DockStores> {
    const bed = await ConversationsTestBed.createAsync();
    const users = new TestUsers();
    const groupPreferences = new AnyCaseStore<GroupPreference>();
    const groups = new AnyCaseStore<Group>();
    const conversations: StoreConversation[] = [];
    for (let index = 0; index < count; index++) {
        const id = groupId(index);
        users.put("User-" + String(index % 50), "User " + String(index % 50));
        const group = new Group(id.toLowerCase(), "Team " + String((index * 7919) % count), noGroupParticipants);
        group.setJoinedState(JoinedState.Joined);
        groups.add([group]);
        groupPreferences.add([new GroupPreference(id)]);
        const conversation = bed.conversations.getOrCreateConversation(id, ConversationType.Group);
        // Unread counts and times scattered, so that every question of the order is asked.
        conversation.setUnreadCount(index % 3, []);
        conversation.setLatestMessageSnippet("Message " + String(index));
        conversation.setLatestMessageSenderId("User-" + String(index % 50));
        conversation.setLatestMessageTimestamp(index % 4 === 0 ? null : FIRST_TIMESTAMP + ((index * 104_729) % count));
        conversations.push(conversation);
    }
    const stores = {
        usersStore: users,
        conversationsStore: bed.conversations,
        privateChatsStore: new TestPrivateChats(),
        contactPreferencesStore: new AnyCaseStore<ContactPreference>(),
        voiceCallsStore: new VoiceCalls({
            idGenerator: new GuidGenerator(),
            service: bed.messageBed.serviceBed.service,
            sessionManager: bed.sessionManager,
        }),
        groupPreferencesStore: groupPreferences,
        groupsStore: groups,
        multipartyChatsStore: new ExactIdStore<MultipartyChat>(),
        filtersStore: new ExactIdStore<Filter>(),
        versionManager: new DockVersions(),
        // No filters are kept, so no modality is asked about.
        sessionManager: Object.assign(bed.sessionManager, { getSupportedModalities: () => undefined }),
    };
    return { bed, conversations, open: () => openDock(() => createDockChain(stores, { localeHelper }), count) };
}

/** The dock built and its first batch flushed, as a list view opens it. */
function openDock(create: () => DockChain, count: number): DockChain {
    const dock = create();
    vi.advanceTimersByTime(IMMEDIATE_FLUSH_MS);
    expectCount(dock.sortedItems().length, count, "rows");
    return dock;
}

function expectCount(actual: number, expected: number, what: string): void {
    if (actual !== expected) {
        throw new Error("The dock shows " + String(actual) + " " + what + ", not " + String(expected) + ".");
    }
}

/**
 * 200 conversations, spread over the dock, get a new message in one batch, and the flush hands it to the dock. Each
 * round gives other counts and newer times, so that every change moves rows.
 */
function changeConversations(stores: DockStores, dock: DockChain, round: number): void {
    const { bed, conversations } = stores;
    const step = Math.floor(conversations.length / CHANGED_CONVERSATIONS);
    bed.conversations.startBatchUpdate();
    for (let index = 0; index < CHANGED_CONVERSATIONS; index++) {
        const conversation = conversations[index * step]!;
        conversation.setUnreadCount(round % 5, []);
        conversation.setLatestMessageSnippet("Round " + String(round));
        conversation.setLatestMessageTimestamp(FIRST_TIMESTAMP + 10_000_000 + round * 1000 + index);
    }
    bed.conversations.endBatchUpdate();
    vi.advanceTimersByTime(IMMEDIATE_FLUSH_MS);
    const last = conversations[(CHANGED_CONVERSATIONS - 1) * step]!;
    expectCount(dock.collection.getById(last.getId().toLowerCase())?.getUnreadCount() ?? -1, round % 5, "unread");
}

/** A changing benchmark over one open dock; the round counter keeps each change new. */
function changing(stores: DockStores): () => void {
    const dock = stores.open();
    let round = 0;
    return () => {
        round++;
        changeConversations(stores, dock, round);
    };
}

/** The dock's rows as plain records, made directly from their fields, wrapped as the dock's list wraps them. */
function plainRows(count: number): FilterableViewModelItem<SelectableDockItem>[] {
    return Array.from({ length: count }, (_, index) => {
        const id = groupId(index).toLowerCase();
        const item = new GroupDockViewModelItem({
            id,
            displayName: "Team " + String((index * 7919) % count),
            isActive: false,
            isTransitioning: false,
            unreadCount: index % 3,
            hasAlert: false,
            latestMessage: "Message " + String(index),
            latestMessageTimestamp: index % 4 === 0 ? null : FIRST_TIMESTAMP + ((index * 104_729) % count),
            latestMessageSenderName: "User " + String(index % 50),
            latestMessageTimeString: null,
            isEncrypted: false,
        });
        return new FilterableViewModelItem(id, new SelectableDockItem(item), false);
    });
}

// The dock screen's search waits this long after the last keystroke.
const SEARCH_DELAY_MS = 300;
// Matches about a tenth of the names ("Team 12", "Team 120" …), so that the in-list filter hides most rows and shows some.
const IN_LIST_FILTER_TERM = "12";

/** A platform's stores with the same 1,000 groups, and the dock screen the phone's content factory builds over them. */
function factoryDockOver(count: number): { platform: Platform; conversations: StoreConversation[]; dock: DockViewModel } {
    const platform = createUnconnectedPlatform();
    const conversations: StoreConversation[] = [];
    platform.getConversationsStore().startBatchUpdate();
    for (let index = 0; index < count; index++) {
        const id = groupId(index);
        platform.getGroupsStore().addGroup(id, "Team " + String((index * 7919) % count))?.setJoinedState(JoinedState.Joined);
        platform.getGroupPreferencesStore().add([new GroupPreference(id.toLowerCase())]);
        const conversation = platform.getConversationsStore().getById(id)!;
        conversation.setUnreadCount(index % 3, []);
        conversation.setLatestMessageSnippet("Message " + String(index));
        conversation.setLatestMessageTimestamp(index % 4 === 0 ? null : FIRST_TIMESTAMP + ((index * 104_729) % count));
        conversations.push(conversation);
    }
    platform.getConversationsStore().endBatchUpdate();
    const bed = phoneContentFactoryBed(platform, ID_TEXTS_LOCALE, {
        composeMessageViewModelFactory: new RecordingComposeFactory(),
    });
    const dock = bed.factory.createContentViewModel(new ViewDescriptor({ type: ApplicationViewType.Dock }));
    if (!(dock instanceof DockViewModel)) {
        throw new Error("The factory made no dock.");
    }
    return { platform, conversations, dock };
}

/** The factory's dock opened and filtered in the list, then the same 200 changes per round as the bare dock gets. */
function changingFactoryDock(count: number): () => void {
    const { platform, conversations, dock } = factoryDockOver(count);
    vi.advanceTimersByTime(IMMEDIATE_FLUSH_MS);
    dock.getSearchInputViewModel().setSearchTerm(IN_LIST_FILTER_TERM);
    vi.advanceTimersByTime(SEARCH_DELAY_MS);
    const list = dock.getFilterableViewModelItemCollection();
    expectCount(list.getViewModelItems().length, count, "rows");
    const shown = list.getViewModelItems().filter((wrapper) => !wrapper.getIsFilteredOut()).length;
    if (shown === 0 || shown === count) {
        throw new Error("The in-list filter shows " + String(shown) + " of the rows.");
    }
    const step = Math.floor(conversations.length / CHANGED_CONVERSATIONS);
    const lastId = conversations[(CHANGED_CONVERSATIONS - 1) * step]!.getId().toLowerCase();
    let round = 0;
    return () => {
        round++;
        const store = platform.getConversationsStore();
        store.startBatchUpdate();
        for (let index = 0; index < CHANGED_CONVERSATIONS; index++) {
            const conversation = conversations[index * step]!;
            conversation.setUnreadCount(round % 5, []);
            conversation.setLatestMessageSnippet("Round " + String(round));
            conversation.setLatestMessageTimestamp(FIRST_TIMESTAMP + 10_000_000 + round * 1000 + index);
        }
        store.endBatchUpdate();
        vi.advanceTimersByTime(IMMEDIATE_FLUSH_MS);
        const last = list.getViewModelItems().find((wrapper) => wrapper.getId() === lastId);
        expectCount(last?.getViewModelItem().getViewModelItem().getUnreadCount() ?? -1, round % 5, "unread");
    };
}

const bareStores = await dockStoresAsync(1_000);

// Once the beds are built: only the engines' 100 ms buffers run on fake timers, the benchmark's clock stays real.
const buildStores = await dockStoresAsync(1_000);
const changeStores = await dockStoresAsync(1_000);
const growthStores = await dockStoresAsync(1_000);
const doubledStores = await dockStoresAsync(2_000);
vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });

describe("a dock of 1,000 entries", () => {
    bench("built and flushed at once, then read in order", () => buildStores.open().destroy(), {
        iterations: SAMPLES,
        warmupIterations: WARMUP_SAMPLES,
    });
    bench("200 conversation changes flushed into it", changing(changeStores), {
        iterations: SAMPLES,
        warmupIterations: WARMUP_SAMPLES,
    });
    const rows = plainRows(1_000);
    // The comparers hold no state: they outlive the dock they were taken from.
    const opened = buildStores.open();
    const comparer = opened.comparer;
    opened.destroy();
    bench(
        "one sort of 1,000 plain records by the same comparers",
        () => {
            const copy = rows.slice();
            copy.sort((a, b) => comparer.compare(a, b));
        },
        { iterations: SAMPLES, warmupIterations: WARMUP_SAMPLES },
    );
});

describe("200 conversation changes: the dock's growth", () => {
    bench("into 1,000 entries", changing(growthStores), { iterations: SAMPLES, warmupIterations: WARMUP_SAMPLES });
    bench("into 2,000 entries", changing(doubledStores), { iterations: SAMPLES, warmupIterations: WARMUP_SAMPLES });
});

describe("200 conversation changes on a 1,000-entry dock: the bare collection and the screen's list", () => {
    bench("the bare dock collection", changing(bareStores), { iterations: SAMPLES, warmupIterations: WARMUP_SAMPLES });
    bench(
        "the dock screen as the content factory builds it (both wrappers, in-list filter)",
        changingFactoryDock(1_000),
        { iterations: SAMPLES, warmupIterations: WARMUP_SAMPLES },
    );
});

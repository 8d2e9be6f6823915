/*
 * Tests the seven record and list screens that the phone content factory makes from view
 * descriptors: their class, what they show, and what they leave behind. Before each test a
 * platform is filled with one group, one user and one multiparty chat, and a factory bed is built
 * over it with time strings the test can switch. Tests open screens through the shared helper,
 * change the stores and move a fake clock to let the buffered lists catch up. Snapshots of
 * listener and timer counts, taken before and after, show that destroyed screens and refused
 * requests leave nothing attached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConversationType } from "../../foundation/declarations/conversationEnumerations";
import { PresenceState } from "../../foundation/declarations/userEnumerations";
import { PlainTextMessagePart } from "../../model/conversations/messageParts";
import { MultipartyChat } from "../../model/directory/multiparty/MultipartyChat";
import { MultipartyChatParticipant } from "../../model/directory/multiparty/MultipartyChatParticipant";
import { MultipartyChatParticipants } from "../../model/directory/multiparty/MultipartyChatParticipants";
import {
    MultipartyChatParticipantState,
    MultipartyChatState,
} from "../../model/directory/multiparty/multipartyEnumerations";
import { Presence } from "../../model/directory/users/Presence";
import { User } from "../../model/directory/users/User";
import type { ContentViewModel } from "../../mobile/framework/content/ContentViewModel";
import { ApplicationViewType } from "../../mobile/framework/views/ApplicationViewType";
import { ConversationSpecificViewDescriptor } from "../../mobile/framework/views/ConversationSpecificViewDescriptor";
import { StoryViewDescriptor } from "../../mobile/framework/views/StoryViewDescriptor";
import { UserSpecificViewDescriptor } from "../../mobile/framework/views/UserSpecificViewDescriptor";
import { ViewDescriptor } from "../../mobile/framework/views/ViewDescriptor";
import {
    MultipartyChatParticipantsViewModel,
} from "../../mobile/viewmodel/multiparty/MultipartyChatParticipantsViewModel";
import { StoryViewModel } from "../../mobile/viewmodel/screens/StoryViewModel";
import { UserInfoViewModel } from "../../mobile/viewmodel/screens/UserInfoViewModel";
import { HistorySearchViewModel } from "../../mobile/viewmodel/search/HistorySearchViewModel";
import { ProfileViewModel } from "../../mobile/viewmodel/settings/ProfileViewModel";
import type { Platform } from "../../platform/Platform";
import type {
    MultipartyChatParticipantViewModelCollection,
} from "../../viewmodel/conversation/multiparty/MultipartyChatParticipantViewModelCollection";
import type { PresenceViewModelItemCollection } from "../../viewmodel/dock/userinfo/PresenceViewModelItemCollection";
import type { TimeStringStrategy } from "../../viewmodel/framework/timers/TimeStringStrategy";
import {
    type ContentFactoryBed,
    createUnconnectedPlatform,
    groupMessage,
    ID_TEXTS_LOCALE,
    OpenedScreens,
    phoneContentFactoryBed,
    RecordingComposeFactory,
} from "../../../test/support/contentViewModelFactories";
import { FakeTimeStringStrategy } from "../../../test/support/conversationListBed";
import { type FollowedStore, platformListenerCounts } from "../../../test/support/platformListeners";
import type { AbstractContentViewModelFactory } from "./AbstractContentViewModelFactory";
import type { TimeStringStrategyProvider } from "./ContentViewModelFactoryOptions";
import { HashtagsViewModel } from "./HashtagsViewModel";
import { MembersViewModel } from "./MembersViewModel";

// The list engines hand a change on this long after the last one (immediate buffering).
const IMMEDIATE_FLUSH_MS = 100;
/**
 * The count is also written out in the title of the test that uses it, so the two have to be
 * changed together.
 */
const ROUNDS = 20;
/**
 * A fixed time in milliseconds, so the expected user info text is always the prefix followed by
 * 1700000000000.
 */
const LAST_ACTIVE = 1_700_000_000_000;

const V = ApplicationViewType;
const GROUP_ID = "Group-Ops";
const CHAT_ID = "Chat-Standup";

/** The shell's time strings: message times as the show-timestamps setting chooses, time-ago texts on request. */
class SettingTimeStrings implements TimeStringStrategyProvider {
    public static readonly className: string = "SettingTimeStrings";

    /**
     * Read again on every call to getTimeStringStrategy, so a test can switch the setting after
     * the bed has been built.
     */
    public showTimestamps = true;
    /**
     * The two prefixes make the source visible in the text: a time starting with "at " came from
     * here, one starting with "ago " from the other strategy.
     */
    private readonly timestamps = new FakeTimeStringStrategy("at ");
    private readonly timeAgo = new FakeTimeStringStrategy("ago ");

    public getTimeStringStrategy(): TimeStringStrategy {
        return this.showTimestamps ? this.timestamps : this.timeAgo;
    }

    /**
     * Does not look at showTimestamps, which is what lets user info keep its time-ago text under
     * either setting.
     */
    public getTimeAgoTimeStringStrategy(): TimeStringStrategy {
        return this.timeAgo;
    }
}

const conversationView = (type: ApplicationViewType, conversationId: string, conversationType: ConversationType) =>
    new ConversationSpecificViewDescriptor({ type, conversationId, conversationType });
/**
 * Returns a function that makes the descriptor, so a table row can hold it and each test builds
 * its own.
 */
const groupView = (type: ApplicationViewType) => () => conversationView(type, GROUP_ID, ConversationType.Group);
/**
 * Called twice to get a descriptor: the first call picks the chat, the second builds it, as in
 * participantsView()(). Without an argument it means the chat made before each test.
 */
const participantsView = (chatId = CHAT_ID) => () =>
    conversationView(V.MultipartyChatParticipants, chatId, ConversationType.Multiparty);
/**
 * The message travels inside the descriptor and is not put into any store. Its number, 7, is used
 * again by the time test to work out the expected timestamp.
 */
const storyView = () =>
    new StoryViewDescriptor({
        type: V.Story,
        conversationId: GROUP_ID,
        conversationType: ConversationType.Group,
        messageItem: groupMessage(GROUP_ID, 7, new PlainTextMessagePart("Release notes")),
    });
/**
 * Spelled with a capital while the stored user is "ben", so opening the screen also depends on ids
 * being matched without regard to case.
 */
const userInfoView = () => new UserSpecificViewDescriptor({ type: V.UserInfo, userId: "Ben" });

/**
 * Feeds both the creation test and the repeated make-and-destroy test, so a row added here is
 * checked for its class and for leftovers.
 */
const SCREENS = [
    { name: "Profile", descriptor: () => new ViewDescriptor({ type: V.Profile }), screenClass: ProfileViewModel },
    { name: "Story", descriptor: storyView, screenClass: StoryViewModel },
    { name: "Members", descriptor: groupView(V.Members), screenClass: MembersViewModel },
    { name: "Hashtags", descriptor: groupView(V.Hashtags), screenClass: HashtagsViewModel },
    { name: "HistorySearch", descriptor: groupView(V.HistorySearch), screenClass: HistorySearchViewModel },
    { name: "UserInfo", descriptor: userInfoView, screenClass: UserInfoViewModel },
    {
        name: "MultipartyChatParticipants",
        descriptor: participantsView(),
        screenClass: MultipartyChatParticipantsViewModel,
    },
];

let platform: Platform;
let timeStrings: SettingTimeStrings;
let bed: ContentFactoryBed<AbstractContentViewModelFactory>;
/**
 * The participants store of the standing chat, kept so that tests can add to it directly and
 * listenerCounts can watch it.
 */
let participants: MultipartyChatParticipants;
const screens = new OpenedScreens();

function user(id: string, displayName: string): User {
    const made = new User(id);
    made.setDisplayName(displayName);
    return made;
}

/** A joined chat with its participants store, as the chats store makes one; its conversation only when asked. */
function addChat(chatId: string, withConversation: boolean): MultipartyChatParticipants {
    // Built here and handed to the chat, so the caller gets the very store the chat holds and can
    // change it later.
    const store = new MultipartyChatParticipants({
        multipartyChatId: chatId,
        service: platform.getService(),
        usersStore: platform.getUsersStore(),
        versionManager: platform.getVersionManager(),
    });
    platform
        .getMultipartyChatsStore()
        .add([new MultipartyChat(chatId, "Standup", MultipartyChatState.Joined, MultipartyChatState.Joined, store)]);
    // Without this step the chat exists but has no conversation, the state the "Chat-Quiet"
    // refusal needs.
    if (withConversation) {
        platform.getConversationsStore().getOrCreateConversation(chatId, ConversationType.Multiparty);
    }
    return store;
}

function open(descriptor: ViewDescriptor): ContentViewModel {
    return screens.open(bed.factory, descriptor);
}

/** The platform's stores, the group's and chat's own stores, and the collaborators the screens follow. */
function listenerCounts(): Record<string, number> {
    const group = platform.getConversationsStore().getById(GROUP_ID);
    const chat = platform.getConversationsStore().getById(CHAT_ID);
    const extra: Record<string, FollowedStore> = { chatParticipants: participants };
    // A store is counted only if its owner exists, so the set of keys depends on the platform's
    // state. Two snapshots therefore also differ if the group or its conversation appeared or
    // vanished in between.
    if (group !== null) {
        extra["groupHashtags"] = group.getHashtagsStore();
        extra["groupComposingUsers"] = group.getComposingUsersStore();
        extra["groupMessages"] = group.getMessagesStore();
    }
    if (chat !== null) {
        extra["chatComposingUsers"] = chat.getComposingUsersStore();
    }
    const groupParticipants = platform.getGroupsStore().getById(GROUP_ID)?.getGroupParticipants();
    // Both empty values are possible: the lookup gives null for a missing group, and the optional
    // call turns that into undefined.
    if (groupParticipants !== null && groupParticipants !== undefined) {
        extra["groupParticipants"] = groupParticipants;
    }
    // The photo permission event belongs to the session configuration and not to a store, so its
    // handlers are counted separately.
    return {
        ...platformListenerCounts(platform, extra),
        photoPermission: platform
            .getSessionConfigurationProvider()
            .getSetUserPhotoPermissionUpdatedEvent()
            .getHandlerCount(),
    };
}

beforeEach(() => {
    // Comes before the platform and bed are made, so that their timers run on the fake clock.
    vi.useFakeTimers();
    platform = createUnconnectedPlatform();
    timeStrings = new SettingTimeStrings();
    bed = phoneContentFactoryBed(platform, ID_TEXTS_LOCALE, {
        composeMessageViewModelFactory: new RecordingComposeFactory(),
        timeStringStrategyProvider: timeStrings,
    });
    // This also gives the group its conversation, which the hashtags, story and search screens are
    // opened for.
    platform.getGroupsStore().addGroup(GROUP_ID, "Ops");
    const ben = user("ben", "Ben Ode");
    ben.setLastActiveTime(LAST_ACTIVE);
    platform.getUsersStore().add([ben]);
    // Must be set before a test takes its first snapshot, because listenerCounts always includes
    // this store.
    participants = addChat(CHAT_ID, true);
});

afterEach(() => {
    // Same order as dependence: screens first, then the factory's bed, then the platform they
    // listen to. The real clock returns once nothing is left to cancel.
    screens.destroyAll();
    bed.destroy();
    platform.destroy();
    vi.useRealTimers();
});

describe("the content view-model factory's record and list screens", () => {
    it.each(SCREENS)("makes the $name screen, a new one on every call", ({ descriptor, screenClass }) => {
        // If a screen adds k listeners to a base of n, the counts go n + k, n + 2k and back to n +
        // k. Ending at the one-screen level shows that destroying the first removed its own
        // listeners and left those of the second alone.
        const first = open(descriptor());
        const withOne = listenerCounts();
        const second = open(descriptor());
        first.destroy();

        expect(first).toBeInstanceOf(screenClass);
        expect(second).toBeInstanceOf(screenClass);
        expect(second).not.toBe(first);
        expect(listenerCounts()).toEqual(withOne);
    });

    it.each(SCREENS)(
        "leaves no listener and no timer behind after the $name screen is made and destroyed 20 times",
        async ({ descriptor }) => {
            const counts = listenerCounts();
            const timers = vi.getTimerCount();

            for (let round = 0; round < ROUNDS; round += 1) {
                const screen = open(descriptor());
                // Lets the buffered lists deliver before the screen goes, so each round covers a
                // screen that has been filled and not just one that was built.
                await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS);
                screen.destroy();
            }

            // Compared with the level before the first round. A single listener left per round
            // would show as a difference of 20.
            expect(listenerCounts()).toEqual(counts);
            expect(vi.getTimerCount()).toBe(timers);
        },
    );

    it.each([
        {
            name: "profile",
            descriptor: () => new ViewDescriptor({ type: V.Profile }),
            // Each row brings its own way to read the screen and to change the store, so the
            // timing steps below are the same for both. The casts only inform the compiler.
            shown: (screen: ContentViewModel) =>
                ((screen as ProfileViewModel).getPresenceViewModelItemCollection() as PresenceViewModelItemCollection)
                    .getViewModelItems()
                    .map((item) => item.getPresence()),
            // The session offered no presence states: the store is empty until one is added.
            change: () => platform.getPresenceStore().add([new Presence(PresenceState.Busy)]),
            changed: [PresenceState.Busy],
        },
        {
            name: "participants",
            descriptor: participantsView(),
            shown: (screen: ContentViewModel) =>
                (
                    (screen as MultipartyChatParticipantsViewModel).getViewModelItemCollection() as
                        MultipartyChatParticipantViewModelCollection
                )
                    .getViewModelItems()
                    .map((item) => item.getId()),
            // Added as "Ben" and expected back as "ben": the item's id is in lower case.
            change: () => participants.add([new MultipartyChatParticipant("Ben", MultipartyChatParticipantState.Joined)]),
            changed: ["ben"],
        },
    ])("shows a store change on the $name screen 100 ms later, not before", async ({ descriptor, shown, change, changed }) => {
        const screen = open(descriptor());
        await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS);
        const first = shown(screen);

        change();
        await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS - 1);
        // Taken at 99 ms after the change, when the list must still be empty. One more millisecond
        // must bring the new item, so a flush that comes early fails as well as one that comes
        // late.
        const before = shown(screen);
        await vi.advanceTimersByTimeAsync(1);

        expect([first, before, shown(screen)]).toEqual([[], [], changed]);
    });

    it.each([
        { setting: "timestamps", showTimestamps: true, story: "at ", userInfo: "ago " },
        { setting: "time-ago texts", showTimestamps: false, story: "ago ", userInfo: "ago " },
    ])("shows time-ago texts on user info whatever the setting, the story as set ($setting)", (row) => {
        // Set before either screen is opened, so the choice is in place however early they ask for
        // a strategy.
        timeStrings.showTimestamps = row.showTimestamps;

        const story = open(storyView()) as StoryViewModel;
        const userInfo = open(userInfoView()) as UserInfoViewModel;

        // The expected time comes from a second message built with the same group and number, so
        // groupMessage must give both the same timestamp. With timestamps on, the text starts with
        // "at ", otherwise with "ago ".
        expect(story.getTime()).toBe(row.story + String(groupMessage(GROUP_ID, 7).getTimestamp()));
        // Both rows expect "ago 1700000000000", the last active time given to Ben during the
        // setup.
        expect(userInfo.getLastActiveTimeString()).toBe(row.userInfo + String(LAST_ACTIVE));
    });

    // A plain comparison of character codes would put "Cleo" before "bea", as capitals come first,
    // so this order needs the locale. The two Danas are added with dana-2 ahead of dana-1, so
    // their final order has to come from the id and not from the order of arrival.
    it("lists the participants by name in the locale's order, equal names by id", async () => {
        platform
            .getUsersStore()
            .add([user("user-c", "Cleo"), user("user-b", "bea"), user("dana-2", "Dana"), user("dana-1", "Dana")]);
        // The participants' ids differ in case from the users' ids, so each name is found only if
        // the two are matched without regard to case.
        participants.add(
            ["User-C", "Dana-2", "User-B", "Dana-1"].map(
                (id) => new MultipartyChatParticipant(id, MultipartyChatParticipantState.Joined),
            ),
        );
        const screen = open(participantsView()()) as MultipartyChatParticipantsViewModel;
        await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS);

        const collection = screen.getViewModelItemCollection() as MultipartyChatParticipantViewModelCollection;
        expect(collection.getViewModelItems().map((item) => [item.getDisplayName(), item.getId()])).toEqual([
            ["bea", "user-b"],
            ["Cleo", "user-c"],
            ["Dana", "dana-1"],
            ["Dana", "dana-2"],
        ]);
    });

    // Asked for as CHAT-STANDUP, the screen must answer with Chat-Standup. The id is thus the one
    // the chat was stored under, not the descriptor's spelling.
    it("finds the multiparty chat of a descriptor whose id differs only in case", () => {
        const screen = open(participantsView(CHAT_ID.toUpperCase())()) as MultipartyChatParticipantsViewModel;

        expect(screen.getMultipartyId()).toBe(CHAT_ID);
    });

    it.each([
        {
            name: "hashtags without the group's conversation",
            descriptor: () => conversationView(V.Hashtags, "Group-Gone", ConversationType.Group),
            message: 'Cannot create hashtags view model as the conversation "Group-Gone" does not exist.',
        },
        {
            name: "members without the group",
            descriptor: () => conversationView(V.Members, "Group-Gone", ConversationType.Group),
            message: 'Cannot create members view model as the group "Group-Gone" does not exist.',
        },
        {
            name: "participants without the chat",
            descriptor: participantsView("Chat-Gone"),
            message:
                'Cannot create multiparty chat participants view model as the multiparty chat "Chat-Gone" does not ' +
                "exist.",
        },
        {
            name: "participants without the chat's conversation",
            descriptor: participantsView("Chat-Quiet"),
            message:
                'Cannot create multiparty chat participants view model as the conversation "Chat-Quiet" does not ' +
                "exist.",
        },
    ])("refuses $name and leaves nothing behind", ({ descriptor, message }) => {
        // Added for every row, though just the last one opens it. It comes before the snapshot so
        // that making the chat does not count as a change.
        const quiet = addChat("Chat-Quiet", false);
        // listenerCounts does not know this chat's store, so its handlers are added under a key of
        // their own, here and again after the refusal.
        const counts = { ...listenerCounts(), quietParticipants: quiet.getRecordsAddedEvent().getHandlerCount() };
        const timers = vi.getTimerCount();

        // Calls the factory directly, since no screen is expected that would need recording.
        // Passing an Error compares the whole message, where a string would accept a partial
        // match.
        expect(() => bed.factory.createContentViewModel(descriptor())).toThrow(new Error(message));
        expect({ ...listenerCounts(), quietParticipants: quiet.getRecordsAddedEvent().getHandlerCount() }).toEqual(
            counts,
        );
        // Compared with the earlier number and not with zero, so timers that belong to the setup
        // do not matter.
        expect(vi.getTimerCount()).toBe(timers);
    });
});

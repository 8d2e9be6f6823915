/*
 * Opens the tablet's content screens through their factory and checks which class each descriptor
 * gets, how far two screens of one conversation are independent, and what remains when a screen
 * fails to initialise. The first suite works over an established session, the second on an
 * unconnected platform. Both build a new platform, fake add-in services and a factory for each
 * test, under fake timers, so a message posted by a test reaches a shown list when the test
 * advances the clock. Screens made through the first suite's `open` helper are destroyed after the
 * test; the second suite's test destroys its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
    type ContentFactoryBed,
    createUnconnectedPlatform,
    groupMessage,
    ID_TEXTS_LOCALE,
    OpenedScreens,
    tabletContentFactoryBed,
} from "../../../../test/support/contentViewModelFactories";
import { establishAsync } from "../../../../test/support/establishedPlatform";
import { FakeAddInDisplayPreferences, FakeAddInViewModelManager } from "../../../../test/support/FakeAddInViewModelManager";
import { platformListenerCounts } from "../../../../test/support/platformListeners";
import { PlatformTestHost } from "../../../../test/support/PlatformTestHost";
import { serverVersionIdOf } from "../../../../test/support/ServiceTestBed";
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { type MessagePart, PlainTextMessagePart } from "../../../model/conversations/messageParts";
import { MultipartyChat } from "../../../model/directory/multiparty/MultipartyChat";
import { MultipartyChatParticipants } from "../../../model/directory/multiparty/MultipartyChatParticipants";
import { MultipartyChatState } from "../../../model/directory/multiparty/multipartyEnumerations";
import type { ContentViewModel } from "../../../mobile/framework/content/ContentViewModel";
import { ApplicationViewType } from "../../../mobile/framework/views/ApplicationViewType";
import { ConversationSpecificViewDescriptor } from "../../../mobile/framework/views/ConversationSpecificViewDescriptor";
import { HashtaggedConversationSpecificViewDescriptor } from "../../../mobile/framework/views/HashtaggedConversationSpecificViewDescriptor";
import { ViewDescriptor } from "../../../mobile/framework/views/ViewDescriptor";
import { ConversationViewModel } from "../../../mobile/viewmodel/conversation/tablet/ConversationViewModel";
import { LiveStreamViewModel } from "../../../mobile/viewmodel/livestream/tablet/LiveStreamViewModel";
import { MentionsViewModel } from "../../../mobile/viewmodel/mentions/MentionsViewModel";
import { WelcomeTutorialViewModel } from "../../../mobile/viewmodel/tutorial/tablet/WelcomeTutorialViewModel";
import { Platform } from "../../../platform/Platform";
import type { ContentViewModelFactory } from "./ContentViewModelFactory";

// A shown conversation's list follows its store this long after the last change (immediate buffering).
const IMMEDIATE_FLUSH_MS = 100;

const V = ApplicationViewType;

const conversationView = (
    type: ApplicationViewType,
    conversationId: string,
    conversationType: ConversationType,
    conversationName: string | null = null,
): ConversationSpecificViewDescriptor =>
    new ConversationSpecificViewDescriptor({ type, conversationId, conversationType, conversationName });

const plain = (type: ApplicationViewType): ViewDescriptor => new ViewDescriptor({ type });

/**
 * The default is the id the group is added under; passing "GROUP-ops" asks for the same group in
 * another case.
 */
const opsView = (conversationId = "Group-Ops"): ConversationSpecificViewDescriptor =>
    conversationView(V.ConversationGroup, conversationId, ConversationType.Group);

describe("the tablet's content screens over an established session", () => {
    let host: PlatformTestHost;
    let platform: Platform;
    let addIns: FakeAddInViewModelManager;
    let preferences: FakeAddInDisplayPreferences;
    let bed: ContentFactoryBed<ContentViewModelFactory>;
    // Made once for the suite, unlike the fields above, so the teardown has to destroy the screens
    // of each test before the next one starts.
    const screens = new OpenedScreens();

    beforeEach(async () => {
        // The fake clock goes in before the platform is made, so that timers started while it is
        // built or established are fake too.
        vi.useFakeTimers();
        host = new PlatformTestHost();
        platform = new Platform(host.options);
        // Set before the session is established, so whatever reads the server version on the way
        // up already finds it.
        platform.getVersionManager().setServerVersion(serverVersionIdOf(21, 2));
        // The live stream and mentions filters are there once the session has group chat.
        await establishAsync(host, platform);
        // No test makes the Ops conversation itself: `postToOps` expects to find it once the group
        // has been added, and throws otherwise.
        platform.getGroupsStore().addGroup("Group-Ops", "Ops");
        addIns = new FakeAddInViewModelManager();
        preferences = new FakeAddInDisplayPreferences();
        bed = tabletContentFactoryBed(platform, ID_TEXTS_LOCALE, {
            addInManager: addIns,
            addInDisplayPreferencesManager: preferences,
        });
    });

    afterEach(() => {
        // If one of the destroy calls throws, the mocks and the real timers are still restored, so
        // the failure does not spill into later tests.
        try {
            // Users go before what they use: the screens first, then the bed with the factory,
            // then the platform whose stores the screens listen to.
            screens.destroyAll();
            bed.destroy();
            platform.destroy();
            host.options.deviceListener.destroy();
        } finally {
            vi.restoreAllMocks();
            vi.useRealTimers();
        }
    });

    // Tests open screens through here so that the teardown knows them; one made directly by the
    // factory would have to be destroyed by its test.
    function open(descriptor: ViewDescriptor): ContentViewModel {
        return screens.open(bed.factory, descriptor);
    }

    /** A joined chat with its participants and its conversation, as the chats store holds one. */
    function addStandupChat(chatId: string): void {
        const participants = new MultipartyChatParticipants({
            multipartyChatId: chatId,
            service: platform.getService(),
            usersStore: platform.getUsersStore(),
            versionManager: platform.getVersionManager(),
        });
        const joined = MultipartyChatState.Joined;
        platform.getMultipartyChatsStore().add([new MultipartyChat(chatId, "Standup", joined, joined, participants)]);
        // A multiparty screen needs the conversation as well as the chat, so both are put in place
        // under the same id.
        platform.getConversationsStore().getOrCreateConversation(chatId, ConversationType.Multiparty);
    }

    function postToOps(id: number, ...parts: MessagePart[]): void {
        const messages = platform.getConversationsStore().getById("Group-Ops")?.getMessagesStore();
        if (messages === undefined) {
            // Failing here names the cause; going on without a message would show up later as an
            // empty list.
            throw new Error("There is no Ops conversation.");
        }
        messages.add([groupMessage("Group-Ops", id, ...parts)]);
    }

    // The list is buffered, so a message just posted is missing until the clock has moved by the
    // flush time. A message posted with id 1 is then listed as "Item-1".
    function shownIds(screen: ConversationViewModel): string[] {
        return screen.getMessagesViewModel().getViewModelItems().map((item) => item.getId());
    }

    it.each([
        {
            name: "a private chat",
            descriptor: () => conversationView(V.ConversationPrivate, "Cleo-Ray", ConversationType.Private, "Cleo Ray"),
            screenClass: ConversationViewModel,
        },
        { name: "a group", descriptor: () => opsView(), screenClass: ConversationViewModel },
        {
            name: "a group's hashtag",
            descriptor: () =>
                new HashtaggedConversationSpecificViewDescriptor({
                    type: V.ConversationHashtag,
                    conversationId: "Group-Ops",
                    conversationType: ConversationType.Group,
                    hashtag: "#Release",
                }),
            screenClass: ConversationViewModel,
        },
        {
            name: "a multiparty chat",
            // The descriptors are functions because the table is built while tests are collected,
            // before `beforeEach` has made a platform. The chat can be added only when the test
            // itself runs.
            descriptor: () => {
                addStandupChat("Multiparty-Plan");
                return conversationView(V.ConversationMultiparty, "Multiparty-Plan", ConversationType.Multiparty);
            },
            screenClass: ConversationViewModel,
        },
        { name: "the live stream", descriptor: () => plain(V.LiveStream), screenClass: LiveStreamViewModel },
        { name: "the welcome", descriptor: () => plain(V.Welcome), screenClass: WelcomeTutorialViewModel },
        // The base's own screens are the tablet's too.
        { name: "the mentions", descriptor: () => plain(V.Mentions), screenClass: MentionsViewModel },
    ])("makes $name screen as its own class, a new one on every call", ({ descriptor, screenClass }) => {
        // Called once, so both requests carry the very same descriptor and the standup chat is
        // added a single time. A factory that cached by descriptor would then return the first
        // screen again and fail the test.
        const asked = descriptor();

        const first = open(asked);
        const second = open(asked);

        expect(first).toBeInstanceOf(screenClass);
        expect(second).toBeInstanceOf(screenClass);
        expect(second).not.toBe(first);
        expect(first.getContentDescriptor().getType()).toBe(asked.getType());
    });

    it("gives conversation and live stream screens no compose bar: the main screen's layer is the tablet's one", () => {
        // Taken before any screen opens. An unchanged count at the end shows that neither screen
        // started listening for the keyboard.
        const keyboard = bed.keyboard.getListenerCount("keyboardshow");

        const conversation = open(opsView());
        const liveStream = open(plain(V.LiveStream));

        // The `in` operator also looks along the prototype chain, so it would find a getter method
        // declared on the class, not just a property of the instance.
        expect("getComposeMessageContainerViewModel" in conversation).toBe(false);
        expect("getComposeMessageContainer" in liveStream).toBe(false);
        expect(bed.keyboard.getListenerCount("keyboardshow")).toBe(keyboard);
    });

    it("makes a welcome screen whatever the descriptor carries, whose tutorial request names the Tutorial view", () => {
        // The request carries a group's id and type on purpose; the screen is still expected to
        // hold a descriptor equal to a plain Welcome one.
        const screen = open(
            new ConversationSpecificViewDescriptor({
                type: V.Welcome,
                conversationId: "Group-Ops",
                conversationType: ConversationType.Group,
            }),
        ) as WelcomeTutorialViewModel;
        const requested: unknown[][] = [];
        // The sender is kept beside the descriptor, so the check also proves that the event names
        // this screen as its source.
        screen.on("showviewrequested", (sender, descriptor) => requested.push([sender, descriptor]));

        screen.openTutorial();

        expect(screen.getContentDescriptor().equals(new ViewDescriptor({ type: V.Welcome }))).toBe(true);
        expect(requested).toEqual([[screen, new ViewDescriptor({ type: V.Tutorial })]]);
    });

    it("gives two requests for one conversation two independent screens: one gone, the other goes on", async () => {
        // Seeded before the screens open, so that the later removal has an add-in to take away.
        addIns.seedAddIn("Group-Ops");
        const first = open(opsView()) as ConversationViewModel;
        const second = open(opsView()) as ConversationViewModel;
        // Counted while both screens listen. Destroying the first must lower it by exactly one: a
        // higher count means a leftover listener, a lower one means the second screen lost its
        // own.
        const followingBoth = addIns.getListenerCount("addinremoved");

        // The first screen goes before the message and the removal, so both changes reach the
        // second one with its twin already gone.
        first.destroy();
        postToOps(1, new PlainTextMessagePart("Ship it"));
        await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS);
        addIns.removeAddIn("Group-Ops");

        expect(second).not.toBe(first);
        expect(second.getMessagesViewModel()).not.toBe(first.getMessagesViewModel());
        expect(addIns.getListenerCount("addinremoved")).toBe(followingBoth - 1);
        expect(shownIds(second)).toEqual(["Item-1"]);
        expect(second.hasAddIn()).toBe(false);
    });

    it("opens the held group for an id in another case, asking for its add-in by the lower-case id", async () => {
        postToOps(1, new PlainTextMessagePart("Ship it"));
        // Both counts are taken before opening, because a lookup that minded case would make a
        // second conversation or group for "GROUP-ops".
        const conversations = platform.getConversationsStore().getCount();
        const groups = platform.getGroupsStore().getCount();

        const screen = open(opsView("GROUP-ops")) as ConversationViewModel;
        await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS);
        // Read before the add-in is added, to show that the later true comes from following the
        // manager and not from the start.
        const before = screen.hasAddIn();
        // A third spelling of the id: the screen was opened as "GROUP-ops" and the group is held
        // as "Group-Ops", yet the add-in must still reach it.
        addIns.addAddIn("Group-OPS");

        // The screen keeps the id as it was asked for, although the conversation it shows is held
        // under another case.
        expect(screen.getConversationId()).toBe("GROUP-ops");
        expect([platform.getConversationsStore().getCount(), platform.getGroupsStore().getCount()]).toEqual([
            conversations,
            groups,
        ]);
        expect(shownIds(screen)).toEqual(["Item-1"]);
        expect([before, screen.hasAddIn()]).toEqual([false, true]);
        // Merging the ids asked of both fakes into a set leaves one element only if every question
        // used the lower-case form; a single "GROUP-ops" would add a second.
        expect(new Set([...addIns.askedIds, ...preferences.askedIds])).toEqual(new Set(["group-ops"]));
    });

    it("destroys a conversation screen that fails to initialise, with all it was given, then lets the error go", () => {
        const failure = new Error("No history today.");
        // Only the next `initialize` throws, and the teardown restores the method for the tests
        // that follow.
        vi.spyOn(ConversationViewModel.prototype, "initialize").mockImplementationOnce(() => {
            throw failure;
        });
        // The conversation's message store is fetched so that its listeners are counted together
        // with the platform's.
        const messages = platform.getConversationsStore().getById("Group-Ops")?.getMessagesStore();
        if (messages === undefined) {
            throw new Error("There is no Ops conversation.");
        }
        // The baseline is taken once the platform is fully set up, so any difference afterwards
        // comes from the failed screen.
        const before = platformListenerCounts(platform, { messages });
        const timers = vi.getTimerCount();

        // The call throws, so no screen comes back for the test or its teardown to destroy. The
        // counts below can match only if the clean-up happened before the error came out.
        expect(() => open(opsView())).toThrow(failure);
        expect(platformListenerCounts(platform, { messages })).toEqual(before);
        // Zero is expected outright, with no baseline, because no other screen is open in this
        // test.
        expect(addIns.getListenerCount("addinadded") + addIns.getListenerCount("addinevicted")).toBe(0);
        // A buffer or delay timer left running by the half-made screen would raise this number.
        expect(vi.getTimerCount()).toBe(timers);
    });
});

describe("the tablet's conversation screen", () => {
    let platform: Platform;
    let addIns: FakeAddInViewModelManager;
    let preferences: FakeAddInDisplayPreferences;
    let bed: ContentFactoryBed<ContentViewModelFactory>;

    beforeEach(() => {
        vi.useFakeTimers();
        // No session is established here: the test needs just a group, the add-in services and a
        // factory.
        platform = createUnconnectedPlatform();
        platform.getGroupsStore().addGroup("Group-Ops", "Ops");
        addIns = new FakeAddInViewModelManager();
        preferences = new FakeAddInDisplayPreferences();
        bed = tabletContentFactoryBed(platform, ID_TEXTS_LOCALE, {
            addInManager: addIns,
            addInDisplayPreferencesManager: preferences,
        });
    });

    afterEach(() => {
        // This teardown covers the factory bed and the platform but no screens, so a test here has
        // to destroy what it makes.
        bed.destroy();
        platform.destroy();
        vi.useRealTimers();
    });

    it("drives the group's add-in through the factory's add-in services, and has no compose bar of its own", () => {
        addIns.seedAddIn("Group-Ops");
        // The add-in is seeded as "Group-Ops" but the open flag is stored under "group-ops", the
        // lower-case form in which a screen asks for its preferences.
        preferences.setIsAddInOpen("group-ops", true);

        const screen = bed.factory.createContentViewModel(
            new ConversationSpecificViewDescriptor({
                type: ApplicationViewType.ConversationGroup,
                conversationId: "Group-Ops",
                conversationType: ConversationType.Group,
            }),
        ) as ConversationViewModel;
        // Both values are read into an array before the add-in is closed, since a later look at
        // the screen would show the closed state.
        const shown = [screen.hasAddIn(), screen.getIsAddInVisible()];
        screen.closeAddIn();
        // The flag was set to true above, so false here shows that closing writes through the
        // preferences service given to the factory.
        const closed = preferences.getIsAddInOpen("group-ops");
        // Destroyed ahead of the expectations, so that a failed one does not leave the screen
        // alive while the platform is torn down.
        screen.destroy();

        expect(screen).toBeInstanceOf(ConversationViewModel);
        expect("getComposeMessageContainerViewModel" in screen).toBe(false);
        expect(shown).toEqual([true, true]);
        expect(closed).toBe(false);
    });
});

/*
 * Tests the mentions and live stream screens on phone and tablet: how long they buffer messages,
 * when they refresh time texts, and whether they leave followers or timers behind. Outer hooks
 * make a fresh host and platform under fake timers, and each group of tests sets up the bed whose
 * factory opens the screens. Messages are posted into a group conversation and reach a screen
 * through its filter. Host, platform and bed are shared module variables, so the bed must be
 * assigned before a screen is opened or followers are counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
    type ContentFactoryBed,
    createUnconnectedPlatform,
    groupMessage,
    ID_TEXTS_LOCALE,
    liveStreamComposeFactoryOver,
    OpenedScreens,
    phoneContentFactoryBed,
    RecordingComposeFactory,
    tabletContentFactoryBed,
} from "../../../../test/support/contentViewModelFactories";
import { FakeAddInDisplayPreferences, FakeAddInViewModelManager } from "../../../../test/support/FakeAddInViewModelManager";
import { platformListenerCounts } from "../../../../test/support/platformListeners";
import { establishAsync } from "../../../../test/support/establishedPlatform";
import { PlatformTestHost } from "../../../../test/support/PlatformTestHost";
import { TEST_USER_ID } from "../../../../test/support/SessionManagerTestBed";
import { WellKnownFilterIds } from "../../../foundation/declarations/WellKnownFilterIds";
import type { FilteredMessageItems } from "../../../model/conversations/filters/FilteredMessageItems";
import { PlainTextMessagePart, UserLinkMessagePart } from "../../../model/conversations/messageParts";
import type { ContentViewModel } from "../../../mobile/framework/content/ContentViewModel";
import { ApplicationViewType } from "../../../mobile/framework/views/ApplicationViewType";
import { ViewDescriptor } from "../../../mobile/framework/views/ViewDescriptor";
import type { AbstractLiveStreamViewModel } from "../../../mobile/viewmodel/livestream/AbstractLiveStreamViewModel";
import { LiveStreamViewModel as PhoneLiveStreamViewModel } from "../../../mobile/viewmodel/livestream/phone/LiveStreamViewModel";
import { LiveStreamViewModel as TabletLiveStreamViewModel } from "../../../mobile/viewmodel/livestream/tablet/LiveStreamViewModel";
import { MentionsViewModel } from "../../../mobile/viewmodel/mentions/MentionsViewModel";
import { FavoritedState } from "../../../model/directory/preferences/FavoritedState";
import { GroupPreference } from "../../../model/directory/preferences/GroupPreference";
import { Platform } from "../../../platform/Platform";
import { serverVersionIdOf } from "../../../../test/support/ServiceTestBed";
import type { AbstractMessageViewModelItem } from "../../../viewmodel/conversation/AbstractMessageViewModelItem";
import type { AbstractContentViewModelFactory } from "../AbstractContentViewModelFactory";
import { MessageSender } from "../MessageSender";
import type { LiveStreamQuickReplyComposeFactory } from "../phone/ContentViewModelFactory";

// A filter's engine hands a change on this long after the last one (its default, delayed buffering).
const DELAYED_FLUSH_MS = 2000;
// What a shown list waits (immediate buffering): a filter's list must not be that quick.
const IMMEDIATE_FLUSH_MS = 100;
const TIME_REFRESH_MS = 30_000;
/**
 * Many rounds make a leak plain: one follower left behind per screen would raise its count by 20.
 */
const ROUNDS = 20;
/**
 * Written in mixed case on purpose of the lookup below: the group is added under this form, while
 * its preference is stored under the lower-case form, "group-ops".
 */
const GROUP_ID = "Group-Ops";

const V = ApplicationViewType;

type Bed = ContentFactoryBed<AbstractContentViewModelFactory>;

/**
 * The live stream factory is spread in only when a test gives one. Otherwise the key is absent
 * altogether, rather than present with the value undefined.
 */
const phoneBed = (platform: Platform, given: { liveStream?: LiveStreamQuickReplyComposeFactory } = {}): Bed =>
    phoneContentFactoryBed(platform, ID_TEXTS_LOCALE, {
        composeMessageViewModelFactory: new RecordingComposeFactory(),
        ...(given.liveStream === undefined ? {} : { liveStreamComposeMessageViewModelFactory: given.liveStream }),
    });

/**
 * The tablet bed needs add-in fakes and is given no compose factory.
 */
const tabletBed = (platform: Platform): Bed =>
    tabletContentFactoryBed(platform, ID_TEXTS_LOCALE, {
        addInManager: new FakeAddInViewModelManager(),
        addInDisplayPreferencesManager: new FakeAddInDisplayPreferences(),
    });

/** The rows a screen shows: the mentions list, or the live stream's rows inside their reveal wrapper. */
function shownItems(screen: ContentViewModel): readonly AbstractMessageViewModelItem[] {
    if (screen instanceof MentionsViewModel) {
        // The cast goes through unknown, so the compiler does not check it. If getViewModelItems
        // were renamed, this would fail when the test runs and not when it is compiled.
        return (screen.getMessagesViewModel() as unknown as { getViewModelItems(): AbstractMessageViewModelItem[] })
            .getViewModelItems();
    }
    // Anything that is not a mentions screen is treated as a live stream. A third kind of screen
    // in the table would need its own branch here.
    const wrapper = (screen as AbstractLiveStreamViewModel).getMessagesViewModel() as unknown as {
        getViewModelItems(): { getId(): string }[];
        getInnerCollection(): { getViewModelItems(): AbstractMessageViewModelItem[] };
    };
    // The wrapper follows its list at once: both show the same rows.
    expect(wrapper.getViewModelItems().map((row) => row.getId())).toEqual(
        wrapper.getInnerCollection().getViewModelItems().map((item) => item.getId()),
    );
    return wrapper.getInnerCollection().getViewModelItems();
}

const shownIds = (screen: ContentViewModel): string[] => shownItems(screen).map((item) => item.getId());

/** A message every filter takes: it mentions the signed-in user. */
const mentioningMessage = (id: number) =>
    groupMessage(GROUP_ID, id, new PlainTextMessagePart("Over to "), new UserLinkMessagePart(TEST_USER_ID, "Ann"));

/**
 * One row per screen and device. The two mentions rows expect the same class, while the live
 * stream rows expect different ones, so a phone factory that built the tablet screen would be
 * noticed. The rows drive both the main tests and the ones without filters.
 */
const SCREENS = [
    {
        name: "phone mentions",
        bedOver: phoneBed,
        type: V.Mentions,
        filterId: WellKnownFilterIds.Mentions,
        screenClass: MentionsViewModel,
    },
    {
        name: "tablet mentions",
        bedOver: tabletBed,
        type: V.Mentions,
        filterId: WellKnownFilterIds.Mentions,
        screenClass: MentionsViewModel,
    },
    {
        name: "phone live stream",
        bedOver: phoneBed,
        type: V.LiveStream,
        filterId: WellKnownFilterIds.LiveStream,
        screenClass: PhoneLiveStreamViewModel,
    },
    {
        name: "tablet live stream",
        bedOver: tabletBed,
        type: V.LiveStream,
        filterId: WellKnownFilterIds.LiveStream,
        screenClass: TabletLiveStreamViewModel,
    },
];

let host: PlatformTestHost;
let platform: Platform;
/**
 * Assigned by the tests or their inner hooks, not by the outer one, because the rows need
 * different beds. The cleanup uses it, so every test has to set it.
 */
let bed: Bed;
/**
 * Remembers the screens opened through open(), so that the cleanup can end those a test left open.
 */
const screens = new OpenedScreens();


function open(type: ApplicationViewType): ContentViewModel {
    return screens.open(bed.factory, new ViewDescriptor({ type }));
}

function filterMessagesOf(filterId: string): FilteredMessageItems {
    const filter = platform.getFiltersStore().getById(filterId);
    // Fails with the filter's id instead of handing null on, which would surface later as a less
    // telling error.
    if (filter === null) {
        throw new Error("The platform holds no filter " + filterId + ".");
    }
    return filter.getFilterMessagesStore();
}

function postToOps(...ids: number[]): void {
    // The optional chaining turns a missing conversation into undefined, whichever empty value
    // getById gives, so one check below is enough.
    const messages = platform.getConversationsStore().getById(GROUP_ID)?.getMessagesStore();
    if (messages === undefined) {
        throw new Error("There is no Ops conversation.");
    }
    // All ids go in with a single call, so postToOps(1, 2) adds both messages at once, whereas two
    // calls are two separate changes.
    messages.add(ids.map(mentioningMessage));
}

/** The followers of every store a filter screen follows, its filter's messages among them, and of the keyboard. */
function followers(filterId: string): Record<string, number> {
    // The keyboard is counted separately because it belongs to the bed and not to the platform.
    return {
        ...platformListenerCounts(platform, { filterMessages: filterMessagesOf(filterId) }),
        keyboardShow: bed.keyboard.getListenerCount("keyboardshow"),
        keyboardHide: bed.keyboard.getListenerCount("keyboardhide"),
    };
}

beforeEach(() => {
    // Comes before the platform is made, so that timers started during its construction are fake
    // ones too and can be advanced and counted.
    vi.useFakeTimers();
    host = new PlatformTestHost();
    platform = new Platform(host.options);
    platform.getVersionManager().setServerVersion(serverVersionIdOf(21, 2));
});

afterEach(() => {
    // Screens go first, as they follow the platform's stores and the bed's keyboard; then come the
    // bed, the platform and the listener the platform was given. The finally block restores mocks
    // and real timers even when one of these throws, so a failure does not spill into the next
    // test.
    try {
        screens.destroyAll();
        bed.destroy();
        platform.destroy();
        host.options.deviceListener.destroy();
    } finally {
        vi.restoreAllMocks();
        vi.useRealTimers();
    }
});

describe.each(SCREENS)("the $name screen", ({ bedOver, type, filterId, screenClass }) => {
    // Runs after the outer hook, so host and platform already exist. The session is established
    // before the bed is built and before the tests post anything.
    beforeEach(async () => {
        await establishAsync(host, platform);
        bed = bedOver(platform);
        // The live stream takes the messages of favourite groups only.
        const preference = new GroupPreference(GROUP_ID.toLowerCase());
        preference.setFavoritedState(FavoritedState.Favorite);
        platform.getGroupPreferencesStore().add([preference]);
        platform.getGroupsStore().addGroup(GROUP_ID, "Ops");
    });

    it("shows a filter message 2000 ms after the last change, not sooner", async () => {
        // Timeline: message 1 is posted at 0 ms and message 2 at 1000 ms. At 2999 ms the list is
        // still empty, although message 1 has waited far longer than 2000 ms, because the second
        // post restarted the wait. At 3000 ms both appear together.
        const screen = open(type);
        postToOps(1);
        await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS);
        expect(shownIds(screen)).toEqual([]);

        await vi.advanceTimersByTimeAsync(1000 - IMMEDIATE_FLUSH_MS);
        postToOps(2);
        await vi.advanceTimersByTimeAsync(DELAYED_FLUSH_MS - 1);
        expect(screen).toBeInstanceOf(screenClass);
        expect(shownIds(screen)).toEqual([]);

        await vi.advanceTimersByTimeAsync(1);
        expect(shownIds(screen)).toEqual(["Item-1", "Item-2"]);
        // The filter's own store holds both messages as well, so the wait lies between that store
        // and the screen.
        expect(filterMessagesOf(filterId).getRange()).toHaveLength(2);
    });

    it("recomputes its time strings on a 30000 ms tick only while the session is established", async () => {
        const screen = open(type);
        postToOps(1);
        await vi.advanceTimersByTimeAsync(DELAYED_FLUSH_MS);
        expect(shownItems(screen).map((item) => item.getTimeString())).toEqual(["at 1700000001000"]);
        const strategy = bed.timeStringStrategy;
        // Makes the strategy ask for new texts when questioned. The replaced getTimeString gives a
        // different text, so a recomputed row can be told from an old one.
        strategy.refreshRequired = true;
        vi.spyOn(strategy, "getTimeString").mockImplementation((timestamp) => "refreshed " + String(timestamp));
        const asked = strategy.refreshQuestions.length;

        // 2000 ms have passed since the screen was opened, so this step of 27999 ms stops at 29999
        // ms, just before the first tick. The next millisecond reaches it, and the new text is
        // expected once another 2000 ms of buffering are over.
        await vi.advanceTimersByTimeAsync(TIME_REFRESH_MS - DELAYED_FLUSH_MS - 1);
        expect(strategy.refreshQuestions).toHaveLength(asked);
        await vi.advanceTimersByTimeAsync(1);
        // The texts reach the list as one more change of the engine.
        await vi.advanceTimersByTimeAsync(DELAYED_FLUSH_MS);
        // One message is shown, so one tick asks exactly one question more.
        expect(strategy.refreshQuestions).toHaveLength(asked + 1);
        expect(shownItems(screen).map((item) => item.getTimeString())).toEqual(["refreshed 1700000001000"]);

        // Three full periods pass while the session is paused. Had a tick been acted on, the
        // question count would have grown, and a recomputed row would read "while paused".
        platform.getSessionManager().pauseSession();
        vi.spyOn(strategy, "getTimeString").mockImplementation(() => "while paused");
        await vi.advanceTimersByTimeAsync(3 * TIME_REFRESH_MS);
        expect(strategy.refreshQuestions).toHaveLength(asked + 1);
        expect(shownItems(screen).map((item) => item.getTimeString())).toEqual(["refreshed 1700000001000"]);
    });

    it("gives two calls two independent screens", async () => {
        const first = open(type);
        const second = open(type);
        // The first screen is destroyed before the message is posted. If the two shared an engine
        // or a list, the second would stay empty.
        first.destroy();
        postToOps(1);
        await vi.advanceTimersByTimeAsync(DELAYED_FLUSH_MS);

        expect(second).not.toBe(first);
        expect(second).toBeInstanceOf(screenClass);
        expect(shownIds(second)).toEqual(["Item-1"]);
    });

    it("leaves every follower and timer as it was once made and destroyed 20 times", async () => {
        postToOps(1);
        await vi.advanceTimersByTimeAsync(DELAYED_FLUSH_MS);
        // The baseline is taken with no screen open and after the message's own flush has run, so
        // the later difference can come only from the screens.
        const before = followers(filterId);
        const timers = vi.getTimerCount();

        for (let round = 0; round < ROUNDS; round++) {
            const screen = open(type);
            // Waiting for the flush lets the screen show its row before it goes, so the rounds
            // cover a screen in full use and not just one that was built.
            await vi.advanceTimersByTimeAsync(DELAYED_FLUSH_MS);
            expect(shownIds(screen)).toEqual(["Item-1"]);
            screen.destroy();
        }

        expect(followers(filterId)).toEqual(before);
        expect(vi.getTimerCount()).toBe(timers);
    });
});

describe("without the well-known filters (no group chat)", () => {
    it.each(SCREENS)("the $name screen fails naming its filter, leaving nothing behind", ({ bedOver, type, filterId }) => {
        // Replaces the platform from the outer hook before the bed is made, as the bed is built
        // over the platform it is given.
        platform = createUnconnectedPlatform();
        bed = bedOver(platform);
        // The followers() helper cannot be used here: it looks up the filter's messages and would
        // throw, as this platform has no such filter.
        const before = {
            ...platformListenerCounts(platform),
            keyboardShow: bed.keyboard.getListenerCount("keyboardshow"),
        };
        const timers = vi.getTimerCount();
        const screen = type === V.Mentions ? "mentions" : "live stream";

        // An Error object is passed so that the whole message is compared; a plain string would
        // only have to be contained in it.
        expect(() => open(type)).toThrow(
            new Error("Cannot create " + screen + ' view model as the filter "' + filterId + '" does not exist.'),
        );
        expect({ ...platformListenerCounts(platform), keyboardShow: bed.keyboard.getListenerCount("keyboardshow") })
            .toEqual(before);
        expect(vi.getTimerCount()).toBe(timers);
    });
});

describe("the phone live stream's compose bar and sender", () => {
    beforeEach(async () => {
        await establishAsync(host, platform);
    });

    it("go with the screen, once each", () => {
        // One counter per bar made, starting at 0. So [0] means one bar that is still alive, [1]
        // one bar destroyed once, and a second bar would show as a second entry.
        const destroyedBars: number[] = [];
        // The spy sits on the prototype because the sender is made inside the factory, where the
        // test cannot reach the instance. The real destroy still runs.
        const senderDestroy = vi.spyOn(MessageSender.prototype, "destroy");
        bed = phoneBed(platform, {
            liveStream: {
                createComposeMessageContainerViewModel: (request) => {
                    // bed is read when the screen is opened, not when this object is written, so
                    // the assignment around it has finished by then.
                    const bar = liveStreamComposeFactoryOver(platform, ID_TEXTS_LOCALE, bed.keyboard)
                        .createComposeMessageContainerViewModel(request);
                    const index = destroyedBars.push(0) - 1;
                    // The real method is bound before the spy replaces it. Calling bar.destroy
                    // inside the replacement would call the replacement again without end.
                    const destroy = bar.destroy.bind(bar);
                    vi.spyOn(bar, "destroy").mockImplementation(() => {
                        destroyedBars[index] = (destroyedBars[index] ?? 0) + 1;
                        destroy();
                    });
                    return bar;
                },
            },
        });
        const before = followers(WellKnownFilterIds.LiveStream);

        const screen = open(V.LiveStream) as PhoneLiveStreamViewModel;
        expect(screen.getComposeMessageContainer()).toBeDefined();
        expect(destroyedBars).toEqual([0]);
        // Destroyed twice on purpose: the counts below must still be one for the bar and one for
        // the sender.
        screen.destroy();
        screen.destroy();

        expect(destroyedBars).toEqual([1]);
        expect(senderDestroy).toHaveBeenCalledTimes(1);
        expect(followers(WellKnownFilterIds.LiveStream)).toEqual(before);
    });

    it("a bar that cannot be made leaves nothing of the screen behind", () => {
        bed = phoneBed(platform, {
            liveStream: {
                // Throws in the middle of building the screen, when other parts may already follow
                // stores. The counts afterwards have to equal those taken before the attempt.
                createComposeMessageContainerViewModel: () => {
                    throw new Error("No compose bar today.");
                },
            },
        });
        const before = followers(WellKnownFilterIds.LiveStream);
        const timers = vi.getTimerCount();

        expect(() => open(V.LiveStream)).toThrow("No compose bar today.");
        expect(followers(WellKnownFilterIds.LiveStream)).toEqual(before);
        expect(vi.getTimerCount()).toBe(timers);
    });
});

describe("the tablet live stream", () => {
    it("has no compose bar and no sender", async () => {
        await establishAsync(host, platform);
        bed = tabletBed(platform);
        const keyboard = bed.keyboard.getListenerCount("keyboardshow");

        const screen = open(V.LiveStream);

        expect(screen).toBeInstanceOf(TabletLiveStreamViewModel);
        // Checked in addition to the tablet class, as the test would otherwise also pass if the
        // tablet class were derived from the phone one.
        expect(screen).not.toBeInstanceOf(PhoneLiveStreamViewModel);
        // The in operator also looks along the prototype chain, so an inherited method would be
        // found too.
        expect("getComposeMessageContainer" in screen).toBe(false);
        // A compose bar would follow the keyboard.
        expect(bed.keyboard.getListenerCount("keyboardshow")).toBe(keyboard);
    });
});

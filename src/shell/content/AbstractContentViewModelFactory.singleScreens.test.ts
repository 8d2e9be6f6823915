/*
 * Opens single screens through the phone's content factory and checks their class, their freshness
 * and what they leave behind. Before each test a new platform and a new bed replace the shared
 * variables, with the fake clock already running. Screens are opened through one shared tracker,
 * so that the teardown can destroy what a test left open while the bed still exists. Two measures
 * carry the tests: handler counts over the stores and collaborators, compared before and after a
 * screen's life, and the fake clock, which shows when a store change reaches a list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConversationType } from "../../foundation/declarations/conversationEnumerations";
import { DesktopGroup } from "../../foundation/declarations/DesktopGroup";
import type { AbstractStore } from "../../foundation/model/AbstractStore";
import { getBuildNumber } from "../../foundation/version/version";
import type { ContentViewModel } from "../../mobile/framework/content/ContentViewModel";
import { ApplicationViewType } from "../../mobile/framework/views/ApplicationViewType";
import { ConversationSpecificViewDescriptor } from "../../mobile/framework/views/ConversationSpecificViewDescriptor";
import { ViewDescriptor } from "../../mobile/framework/views/ViewDescriptor";
import type { DesktopItemsViewModel } from "../../mobile/viewmodel/desktop/DesktopItemsViewModel";
import { PhoneDesktopItemsViewModel } from "../../mobile/viewmodel/desktop/phone/PhoneDesktopItemsViewModel";
import { FavoritesViewModel } from "../../mobile/viewmodel/screens/FavoritesViewModel";
import { AboutViewModel } from "../../mobile/viewmodel/settings/AboutViewModel";
import { GroupPreference } from "../../model/directory/preferences/GroupPreference";
import type { Platform } from "../../platform/Platform";
import {
    type ContentFactoryBed,
    createUnconnectedPlatform,
    ID_TEXTS_LOCALE,
    OpenedScreens,
    phoneContentFactoryBed,
    RecordingComposeFactory,
} from "../../../test/support/contentViewModelFactories";
import type { AbstractContentViewModelFactory } from "./AbstractContentViewModelFactory";
import { ChatAlertSettingsViewModel } from "./ChatAlertSettingsViewModel";
import { GlobalAlertSettingsViewModel } from "./GlobalAlertSettingsViewModel";
import { GlobalAlertSettingsViewModel as PhoneGlobalAlertSettingsViewModel } from "./phone/GlobalAlertSettingsViewModel";

// The list engines hand a change on this long after the last one (immediate buffering).
const IMMEDIATE_FLUSH_MS = 100;
/**
 * A screen that left one handler behind would raise its count by 20 after these rounds, and a
 * single timer left per round would show in the same way.
 */
const ROUNDS = 20;

const V = ApplicationViewType;

/**
 * The chat alert settings screen takes its conversation id from the descriptor, so a plain
 * ViewDescriptor would be refused before the screen was made.
 */
const chatView = (): ViewDescriptor =>
    new ConversationSpecificViewDescriptor({
        type: V.ChatAlertSettings,
        conversationId: "Group-Ops",
        conversationType: ConversationType.Group,
    });

/**
 * Descriptors are given as functions, so each call in a test builds its own and two screens never
 * share one by accident.
 */
const SCREENS = [
    { name: "About", descriptor: () => new ViewDescriptor({ type: V.About }), screenClass: AboutViewModel },
    {
        name: "GlobalAlertSettings",
        descriptor: () => new ViewDescriptor({ type: V.GlobalAlertSettings }),
        screenClass: PhoneGlobalAlertSettingsViewModel,
    },
    { name: "ChatAlertSettings", descriptor: chatView, screenClass: ChatAlertSettingsViewModel },
    { name: "Favorites", descriptor: () => new ViewDescriptor({ type: V.Favorites }), screenClass: FavoritesViewModel },
    {
        name: "DesktopItems",
        descriptor: () => new ViewDescriptor({ type: V.DesktopItems }),
        screenClass: PhoneDesktopItemsViewModel,
    },
];

let platform: Platform;
let bed: ContentFactoryBed<AbstractContentViewModelFactory>;
/**
 * Created once for the whole file, unlike the platform and the bed, so it must be emptied after
 * each test.
 */
const screens = new OpenedScreens();

function open(descriptor: ViewDescriptor): ContentViewModel {
    return screens.open(bed.factory, descriptor);
}

/** Every store and collaborator a screen may follow, so that a part left behind shows. */
function listenerCounts(): Record<string, number> {
    // The stores hold different record types, but only their events' handler counts are read here,
    // so the record type is cast away to let one loop serve them.
    const stores: Record<string, AbstractStore<never>> = {
        groups: platform.getGroupsStore() as unknown as AbstractStore<never>,
        groupPreferences: platform.getGroupPreferencesStore() as unknown as AbstractStore<never>,
        desktopGroups: platform.getDesktopGroupsStore() as unknown as AbstractStore<never>,
        desktopContacts: platform.getDesktopContactsStore() as unknown as AbstractStore<never>,
        contactPreferences: platform.getContactPreferencesStore() as unknown as AbstractStore<never>,
        users: platform.getUsersStore() as unknown as AbstractStore<never>,
        conversations: platform.getConversationsStore() as unknown as AbstractStore<never>,
    };
    // The error view-model's three events are added into one number: a handler on each of them
    // gives 3, and one left on any of them still changes the total.
    const counts: Record<string, number> = {
        session: platform.getSessionManager().getSessionStateChangedEvent().getHandlerCount(),
        logging: bed.loggingConfigurationManager.listenerCount(),
        preferences: bed.preferencesModel.followers(),
        errors:
            bed.globalErrorViewModel.getErrorAddedEvent().getHandlerCount() +
            bed.globalErrorViewModel.getErrorUpdatedEvent().getHandlerCount() +
            bed.globalErrorViewModel.getErrorRemovedEvent().getHandlerCount(),
    };
    // Four events are summed for each store. A screen that follows additions and removals of
    // groups, for instance, raises "groups" by 2.
    for (const [name, store] of Object.entries(stores)) {
        counts[name] =
            store.getRecordsAddedEvent().getHandlerCount() +
            store.getRecordsRemovedEvent().getHandlerCount() +
            store.getRecordsReplacedEvent().getHandlerCount() +
            store.getRecordsUpdatedEvent().getHandlerCount();
    }
    return counts;
}

beforeEach(() => {
    // The fake clock comes first, so that a timer started while the platform or the bed is being
    // built already runs on it.
    vi.useFakeTimers();
    platform = createUnconnectedPlatform();
    bed = phoneContentFactoryBed(platform, ID_TEXTS_LOCALE, {
        composeMessageViewModelFactory: new RecordingComposeFactory(),
    });
});

// Screens go before the bed that holds their collaborators, and the real clock returns last, after
// the teardown has had the chance to cancel fake timers.
afterEach(() => {
    screens.destroyAll();
    bed.destroy();
    vi.useRealTimers();
});

describe("the content view-model factory's single screens", () => {
    it("shows the build number on the About screen", () => {
        const about = open(new ViewDescriptor({ type: V.About })) as AboutViewModel;

        expect(about.getVersion()).toBe(getBuildNumber());
    });

    it.each(SCREENS)("makes the phone's $name screen, a new one on every call", ({ descriptor, screenClass }) => {
        // The counts are taken while only the first screen is open. Had the second borrowed a part
        // from the first, destroying the first would take that part's handlers away and the final
        // counts would fall below them.
        const first = open(descriptor());
        const withOne = listenerCounts();
        const second = open(descriptor());
        first.destroy();

        expect(first).toBeInstanceOf(screenClass);
        expect(second).toBeInstanceOf(screenClass);
        expect(second).not.toBe(first);
        // The second keeps following what it follows once the first is gone.
        expect(listenerCounts()).toEqual(withOne);
    });

    it("makes the phone's global alert settings screen, not the shared one as it is", () => {
        const screen = open(new ViewDescriptor({ type: V.GlobalAlertSettings }));

        expect(screen).toBeInstanceOf(GlobalAlertSettingsViewModel);
        // The instance check above would also pass for the shared class itself, so the constructor
        // is compared to tell the two apart.
        expect(screen.constructor).toBe(PhoneGlobalAlertSettingsViewModel);
    });

    it.each([
        {
            name: "favourites",
            type: V.Favorites,
            shown: (screen: ContentViewModel) =>
                (screen as FavoritesViewModel).getFavoritesViewModelItemCollection().getViewModelItems().length,
            change: () => platform.getGroupPreferencesStore().add([new GroupPreference("Group-Ops")]),
        },
        {
            name: "desktop items",
            type: V.DesktopItems,
            shown: (screen: ContentViewModel) => (screen as DesktopItemsViewModel).getDesktopItems().getCount(),
            change: () => platform.getDesktopGroupsStore().add([new DesktopGroup("Group-Ops", "Ops")]),
        },
    ])("shows a store change on the $name screen 100 ms later, not before", async ({ type, shown, change }) => {
        const screen = open(new ViewDescriptor({ type }));
        // Lets whatever the screen scheduled on opening run out, so that the wait measured below
        // starts with the store change.
        await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS);
        const first = shown(screen);

        change();
        // At 99 ms after the change the list must still show 0 items; the one further millisecond
        // brings the total to 100 and the count to 1.
        await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS - 1);
        const before = shown(screen);
        await vi.advanceTimersByTimeAsync(1);

        expect([first, before, shown(screen)]).toEqual([0, 0, 1]);
    });

    it.each(SCREENS)(
        "leaves no listener and no timer behind after the $name screen is made and destroyed 20 times",
        async ({ descriptor }) => {
            const counts = listenerCounts();
            const timers = vi.getTimerCount();

            for (let round = 0; round < ROUNDS; round += 1) {
                const screen = open(descriptor());
                // The wait lets the opening flush run before the screen is destroyed; over 20
                // rounds the fake clock moves 2000 ms.
                await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS);
                screen.destroy();
            }

            expect(listenerCounts()).toEqual(counts);
            // Compared with the number at the start and not with zero, since the platform or the
            // bed may hold timers of their own.
            expect(vi.getTimerCount()).toBe(timers);
        },
    );
});

/*
 * Runs the tablet's view-model factory over an initialized platform on a fake clock and checks
 * what it builds. The tests look at which level a screen opens in, whether a caller's options beat
 * the factory's, which objects a header shares with its profile, and what goes when a view-model
 * is destroyed. A replaced panel module records panel configurations as the factory passes them.
 * Follower counts taken before and after show whether something made was left attached to the
 * platform or the keyboard. Tests destroy what they make themselves; the shared teardown then
 * takes down the bed and the platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PresenceState } from "../../../foundation/declarations/userEnumerations";
import type { ContentViewModel } from "../../../mobile/framework/content/ContentViewModel";
import {
    SinglePanelSessionDisplayOptions,
} from "../../../mobile/framework/content/policies/SinglePanelSessionDisplayOptions";
import { ApplicationViewType } from "../../../mobile/framework/views/ApplicationViewType";
import {
    TutorialViewModel as AndroidTutorialViewModel,
} from "../../../mobile/viewmodel/tutorial/android/TutorialViewModel";
import { TutorialViewModel } from "../../../mobile/viewmodel/tutorial/TutorialViewModel";
import { Presence } from "../../../model/directory/users/Presence";
import type { Platform } from "../../../platform/Platform";
import { createEnglishLocaleHelper } from "../../../../test/support/englishLocale";
import { groupDescriptor, PressableKeyboard } from "../../../../test/support/panelBed";
import { platformListenerCounts } from "../../../../test/support/platformListeners";
import {
    createInitializedPlatformAsync,
    tabletFactoryBedAsync,
    viewOf,
    type ViewModelFactoryBed,
} from "../../../../test/support/viewModelFactoryBed";
import { ViewModelFactory as AndroidTabletViewModelFactory } from "../android/tablet/ViewModelFactory";
import type * as PanelModule from "../panels/tablet/PanelViewModel";
import { type TabletViewModelFactoryOptions, ViewModelFactory } from "./ViewModelFactory";

// Every configuration a tablet panel is made with, in order.
const panelConfigs = vi.hoisted(() => [] as Record<string, unknown>[]);

// Vitest moves this call above the imports, so the factory under test already imports the
// recording class. That is also why the array it pushes to has to come from vi.hoisted: an
// ordinary constant would not be initialized yet.
vi.mock("../panels/tablet/PanelViewModel", async (importOriginal) => {
    const actual = await importOriginal<typeof PanelModule>();
    // The panel keeps its real behaviour. A configuration is recorded only after the real
    // constructor has succeeded, and as a shallow copy, so a property replaced on the original
    // later does not change the record.
    class RecordedPanelViewModel extends actual.PanelViewModel {
        public constructor(config: ConstructorParameters<typeof actual.PanelViewModel>[0]) {
            super(config);
            panelConfigs.push({ ...config });
        }
    }
    return { ...actual, PanelViewModel: RecordedPanelViewModel };
});

type BedOptions = TabletViewModelFactoryOptions<string, string>;

// Enough rounds to show a follower left behind by each, and no more.
const ROUNDS = 20;
// The header's presence choices flush this long after a change.
const PRESENCE_FLUSH_MS = 100;

/**
 * Turns the numeric view type back into its enum name, so a failed comparison reads as screens; a
 * number without a name gives "?".
 */
function describeScreen(screen: ContentViewModel): string {
    return ApplicationViewType[screen.getContentDescriptor().getType()] ?? "?";
}

describe("the tablet ViewModelFactory", () => {
    let platform: Platform;
    let bed: ViewModelFactoryBed<TabletViewModelFactoryOptions<string, string>>;
    let factory: ViewModelFactory<string, string>;

    // A plain snapshot to compare by value. Show and hide followers of the keyboard are added up,
    // so the sum tells that one was left behind but not on which of the two events.
    function counts() {
        return {
            ...platformListenerCounts(platform),
            keyboard:
                bed.keyboard.getListenerCount("keyboardshow") + bed.keyboard.getListenerCount("keyboardhide"),
        };
    }

    // The caller's options come last and can therefore replace the bed's global error view-model
    // too.
    function panel(options: Record<string, unknown> = {}) {
        return factory.createPanelViewModel({ globalErrorViewModel: bed.options.globalErrorViewModel, ...options });
    }

    beforeEach(async () => {
        // The platform is initialized on real timers; the fake clock starts before the bed and the
        // factory, so delays begun from here on pass only when a test advances the time.
        platform = await createInitializedPlatformAsync();
        vi.useFakeTimers();
        platform.getGroupsStore().addGroup("Group-Ops", "Ops");
        bed = await tabletFactoryBedAsync(platform, await createEnglishLocaleHelper());
        // Two stacks of one screen each, which gives the panels Dock and About, in that order.
        bed.stacks = [[viewOf(ApplicationViewType.Dock)], [viewOf(ApplicationViewType.About)]];
        factory = new ViewModelFactory(bed.options);
        // Emptied in place, because the recording class holds this very array.
        panelConfigs.length = 0;
    });

    afterEach(() => {
        // Spies go first, so the teardown runs the real methods; real timers return last, after
        // the bed and the platform are destroyed on the fake clock they were used with.
        vi.restoreAllMocks();
        bed.destroy();
        platform.destroy();
        vi.useRealTimers();
    });

    it("opens a profile at the main level, above the panels, and a conversation in a panel", () => {
        const main = factory.createMainViewModel();
        const panels = main.getContentViewModel();

        main.addContent([viewOf(ApplicationViewType.Profile)]);
        main.addContent([groupDescriptor("Group-Ops", "Ops")]);

        // The main view-model's contents can include those of the panels, so these are filtered
        // out and only screens held at the main level itself remain.
        const mainLevel = main.getContents().filter((screen) => !panels.getContents().includes(screen));
        expect(mainLevel.map(describeScreen)).toEqual(["Profile"]);
        expect(panels.getContents().map(describeScreen)).toEqual(["Dock", "About", "ConversationGroup"]);
        main.destroy();
    });

    it("makes the panels from the caller's display strategy when the record gives one", () => {
        // Gives the same two screens as the bed but in the opposite order, so About before Dock
        // proves which strategy was used.
        const strategy = {
            getSessionDisplayOptions: vi.fn(
                () =>
                    new SinglePanelSessionDisplayOptions({
                        viewDescriptorStacks: [[viewOf(ApplicationViewType.About)], [viewOf(ApplicationViewType.Dock)]],
                    }),
            ),
        };
        const factoryStrategy = vi.spyOn(bed.options.sessionDisplayStrategy, "getSessionDisplayOptions");

        const panels = factory.createMainContentViewModel({ sessionDisplayStrategy: strategy });

        expect(panels.getContents().map(describeScreen)).toEqual(["About", "Dock"]);
        expect(strategy.getSessionDisplayOptions).toHaveBeenCalledOnce();
        expect(factoryStrategy).not.toHaveBeenCalled();
        panels.destroy();
    });

    it("gives a panel no keyboard notification unless the caller's record has one", () => {
        const keyboard = new PressableKeyboard();

        panel().destroy();
        panel({ keyboardViewNotification: keyboard }).destroy();

        // One entry per panel, in the order they were made: the first configuration has no such
        // key and reads as undefined, although the bed's factory options do have a keyboard
        // notification.
        expect(panelConfigs.map((config) => config.keyboardViewNotification)).toEqual([undefined, keyboard]);
    });

    it("gives every app header presence choices and a local user of its own, one name shared with its profile", () => {
        const first = factory.createAppHeaderViewModel();
        const second = factory.createAppHeaderViewModel();
        const firstProfile = first.getProfileViewModel();
        const secondProfile = second.getProfileViewModel();

        expect(firstProfile.getUserDisplayNameViewModel()).toBe(first.getUserDisplayNameViewModel());
        expect(first.getUserDisplayNameViewModel()).not.toBe(second.getUserDisplayNameViewModel());
        expect(firstProfile.getPresenceViewModelItemCollection()).not.toBe(
            secondProfile.getPresenceViewModelItemCollection(),
        );
        expect(firstProfile.getUserPresenceViewModel()).not.toBe(secondProfile.getUserPresenceViewModel());
        expect(first.getConnectionBannerViewModel()).not.toBe(second.getConnectionBannerViewModel());
        expect(firstProfile).not.toBe(secondProfile);
        first.destroy();
        second.destroy();
    });

    it("shows a new presence choice in the header " + String(PRESENCE_FLUSH_MS) + " ms after the store has it", () => {
        const header = factory.createAppHeaderViewModel();
        const choices = header.getProfileViewModel().getPresenceViewModelItemCollection();
        // Lets a flush started by making the header run out first, so the next 100 ms are counted
        // from the store's change alone.
        vi.advanceTimersByTime(PRESENCE_FLUSH_MS);
        const described = () => choices.getViewModelItems().map((item) => PresenceState[item.getPresence()]);

        platform.getPresenceStore().add([new Presence(PresenceState.Busy)]);
        // The change comes at 100 ms on this clock. The list is read at 199 ms, still empty, and
        // again at 200 ms, when Busy has arrived.
        vi.advanceTimersByTime(PRESENCE_FLUSH_MS - 1);
        const early = described();
        vi.advanceTimersByTime(1);

        expect(early).toEqual([]);
        expect(described()).toEqual(["Busy"]);
        header.destroy();
    });

    it("destroys with the header, once each, its banner, profile, presence choices and local user view-models", () => {
        const header = factory.createAppHeaderViewModel();
        const profile = header.getProfileViewModel();
        const parts = [
            header.getConnectionBannerViewModel(),
            profile,
            profile.getPresenceViewModelItemCollection(),
            profile.getUserPresenceViewModel(),
            header.getUserDisplayNameViewModel(),
        ];
        // The spies still call the real destroy; they only count. They are set on the instances,
        // so one part's calls are not mixed with another's.
        const destroys = parts.map((part) => vi.spyOn(part as { destroy(): void }, "destroy"));

        // The second call must not reach the parts again, hence a count of 1 for each and not 2.
        header.destroy();
        header.destroy();

        expect(destroys.map((destroy) => destroy.mock.calls.length)).toEqual([1, 1, 1, 1, 1]);
    });

    it("destroys what it made of a header when the banner cannot be made, and passes the error on", () => {
        const before = counts();
        const refusal = new Error("The banner cannot be made.");
        // The banner is made after the delayed task, the local user's parts and the computed
        // property observer, so at this point the factory has something to take back. Equal counts
        // afterwards show that it did.
        vi.spyOn(factory, "createConnectionBannerViewModel").mockImplementation(() => {
            throw refusal;
        });

        expect(() => factory.createAppHeaderViewModel()).toThrow(refusal);
        expect(counts()).toEqual(before);
    });

    // The rows take the options as a parameter, since the table is evaluated before any beforeEach
    // has made a bed.
    it.each([
        { name: "tablet", kind: TutorialViewModel, make: (options: BedOptions) => new ViewModelFactory(options) },
        {
            name: "Android tablet",
            kind: AndroidTutorialViewModel,
            make: (options: BedOptions) => new AndroidTabletViewModelFactory(options),
        },
    ])("gives the $name main view-model its tutorial", ({ make, kind }) => {
        const main = make(bed.options).createMainViewModel();

        expect(main.getTutorialViewModel()).toBeInstanceOf(kind);
        // An instance of a subclass would pass the check above, so the constructor is compared as
        // well to pin the exact class.
        expect(main.getTutorialViewModel().constructor).toBe(kind);
        main.destroy();
    });

    // The rows hold functions and not view-models, because the factory they use exists only once
    // beforeEach has run.
    it.each([
        { name: "main view-model", make: () => factory.createMainViewModel() },
        { name: "panels view-model", make: () => factory.createMainContentViewModel() },
        { name: "panel", make: () => panel() },
        { name: "app header", make: () => factory.createAppHeaderViewModel() },
    ])("a $name made and destroyed " + String(ROUNDS) + " times leaves every follower as it was", ({ make }) => {
        const before = counts();

        // One follower left behind in each round would put a count 20 above its starting value.
        for (let round = 0; round < ROUNDS; round++) {
            make().destroy();
        }

        expect(counts()).toEqual(before);
    });
});

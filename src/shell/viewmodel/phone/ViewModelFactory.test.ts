/*
 * Checks what the phone factory builds, what it leaves unbuilt, and what is destroyed along with
 * each object it makes. Every test starts from a fresh platform, bed and factory. Two module mocks
 * count caches and providers in one shared record, which is zeroed once the set-up is done.
 * Lifetimes are checked in two ways: by spies on destroy, or by taking a snapshot of listener
 * counts before an object is made and comparing it with one taken after the object is gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ContentViewModel } from "../../../mobile/framework/content/ContentViewModel";
import type * as ProviderModule from "../../../mobile/framework/content/ContentViewModelProvider";
import { ContentViewModelProvider } from "../../../mobile/framework/content/ContentViewModelProvider";
import { ContentViewModelReclaimer } from "../../../mobile/framework/content/ContentViewModelReclaimer";
import { FilteredContentContainerStack } from "../../../mobile/framework/content/FilteredContentContainerStack";
import { ApplicationViewType } from "../../../mobile/framework/views/ApplicationViewType";
import { TutorialViewModel } from "../../../mobile/viewmodel/tutorial/TutorialViewModel";
import type { Platform } from "../../../platform/Platform";
import {
    LiveStreamScreen,
    PanelBed,
    PanelScreenFactory,
    PressableKeyboard,
} from "../../../../test/support/panelBed";
import { platformListenerCounts } from "../../../../test/support/platformListeners";
import {
    createInitializedPlatformAsync,
    phoneFactoryBedAsync,
    viewOf,
    type ViewModelFactoryBed,
} from "../../../../test/support/viewModelFactoryBed";
import { createEnglishLocaleHelper } from "../../../../test/support/englishLocale";
import type * as ObjectCacheModule from "../../content/ObjectCache";
import { ToolbarType } from "../framework/ToolbarType";
import { MoveImToolbarViewModel } from "../moveim/phone/MoveImToolbarViewModel";
import type { PanelViewModel } from "../panels/phone/PanelViewModel";
import { NavigationToolbarViewModel } from "./NavigationToolbarViewModel";
import { type PhoneViewModelFactoryOptions, ViewModelFactory } from "./ViewModelFactory";

// Counts what the content chains build, passing every call on to the real classes.
const built = vi.hoisted(() => ({ caches: 0, providers: 0 }));

// Vitest moves this call above the imports, so the factory under test receives the counting
// subclass when its modules load. The path must resolve to the same module that the production
// code imports, or the count would stay at zero.
vi.mock("../../content/ObjectCache", async (importOriginal) => {
    const actual = await importOriginal<typeof ObjectCacheModule>();
    class CountedObjectCache extends actual.ObjectCache {
        public constructor() {
            super();
            // Counted after the real constructor returns, so a cache whose construction throws is
            // not counted.
            built.caches += 1;
        }
    }
    // The spread keeps the module's other exports real; only the class is swapped.
    return { ...actual, ObjectCache: CountedObjectCache };
});

// This file's own import of ContentViewModelProvider also yields the counting subclass. That is
// why the failure test below can spy on its prototype and reach the instances made inside the
// factory.
vi.mock("../../../mobile/framework/content/ContentViewModelProvider", async (importOriginal) => {
    const actual = await importOriginal<typeof ProviderModule>();
    class CountedContentViewModelProvider extends actual.ContentViewModelProvider {
        public constructor(...args: ConstructorParameters<typeof actual.ContentViewModelProvider>) {
            super(...args);
            built.providers += 1;
        }
    }
    return { ...actual, ContentViewModelProvider: CountedContentViewModelProvider };
});

// Enough rounds to show a follower left behind by each, and no more.
const ROUNDS = 20;

describe("the phone ViewModelFactory", () => {
    let platform: Platform;
    let bed: ViewModelFactoryBed<PhoneViewModelFactoryOptions>;
    let factory: ViewModelFactory;

    // Takes a plain snapshot to compare with toEqual. It reads the platform and bed of the running
    // test at the time of the call, so take the first snapshot before making the object under
    // test.
    function counts() {
        return {
            ...platformListenerCounts(platform),
            keyboard:
                bed.keyboard.getListenerCount("keyboardshow") + bed.keyboard.getListenerCount("keyboardhide"),
            loggingConfiguration: bed.loggingConfiguration.listenerCount(),
        };
    }

    // Reads the factory variable when called, so a test that assigns another factory gets its
    // panels from that one.
    function panel() {
        return factory.createPanelViewModel({ globalErrorViewModel: bed.options.globalErrorViewModel });
    }

    beforeEach(async () => {
        platform = await createInitializedPlatformAsync();
        // Faked timers run only when advanced, so the platform finishes its start on the real
        // clock first. The bed and the factory are then made under the faked one.
        vi.useFakeTimers();
        bed = await phoneFactoryBedAsync(platform, await createEnglishLocaleHelper());
        factory = new ViewModelFactory(bed.options);
        // Zeroed last, so that whatever the set-up built does not enter a test's expected numbers.
        built.caches = 0;
        built.providers = 0;
    });

    afterEach(() => {
        // Spies go first, so that the bed and the platform are torn down with their real methods.
        // Real timers come back last, so a timer cleared during teardown is cleared on the clock
        // that started it.
        vi.restoreAllMocks();
        bed.destroy();
        platform.destroy();
        vi.useRealTimers();
    });

    it("gives each panel a cache of its own: one panel's cached live stream never shows in the other", () => {
        const screens = new PanelScreenFactory();
        screens.makers.set(ApplicationViewType.LiveStream, (descriptor) => new LiveStreamScreen(descriptor));
        factory = new ViewModelFactory({ ...bed.options, contentViewModelFactory: screens });
        const first = panel();
        const second = panel();

        // The first panel shows a live stream, covers it with another screen and returns to it,
        // while the second panel opens its own live stream in between.
        first.setContent([viewOf(ApplicationViewType.LiveStream)]);
        first.setContent([viewOf(ApplicationViewType.About)]);
        second.setContent([viewOf(ApplicationViewType.LiveStream)]);
        first.setContent([viewOf(ApplicationViewType.LiveStream)]);

        const [firstLiveStream, secondLiveStream] = screens.ofType(ApplicationViewType.LiveStream);
        // Two is the telling number: a cache shared by both panels would have made one live
        // stream, and no caching at all would have made three.
        expect(screens.ofType(ApplicationViewType.LiveStream)).toHaveLength(2);
        expect(first.getActiveViewModel()).toBe(firstLiveStream);
        expect(second.getActiveViewModel()).toBe(secondLiveStream);
        expect(built).toEqual({ caches: 2, providers: 2 });
        first.destroy();
        second.destroy();
    });

    it("lets the caller's keyboard notification win over the factory's", () => {
        const keyboard = new PressableKeyboard();

        const made = factory.createPanelViewModel({
            globalErrorViewModel: bed.options.globalErrorViewModel,
            keyboardViewNotification: keyboard,
        });

        // The factory's keyboard must have no listener at all; following both would make the panel
        // react to a keyboard the caller replaced.
        expect(keyboard.getListenerCount("keyboardshow")).toBe(1);
        expect(bed.keyboard.getListenerCount("keyboardshow")).toBe(0);
        made.destroy();
        expect(keyboard.getListenerCount("keyboardshow")).toBe(0);
    });

    // A given stack makes the provider needless, but the reclaimer still has to be made over a
    // cache, hence one cache and no provider. A given reclaimer leaves the stack to be made, which
    // takes one cache and one provider. With both given, nothing is left to build.
    it.each([
        { name: "both", stack: true, reclaimer: true, expected: { caches: 0, providers: 0 } },
        { name: "the stack", stack: true, reclaimer: false, expected: { caches: 1, providers: 0 } },
        { name: "the reclaimer", stack: false, reclaimer: true, expected: { caches: 1, providers: 1 } },
    ])("builds no cache or provider that only the parts the caller replaces ($name) would use", (row) => {
        const given = new PanelBed().config();
        const reclaimer = new ContentViewModelReclaimer({ objectCache: { get: () => undefined } as never });
        // Zeroed again because making the given parts may itself have built caches or providers.
        built.caches = 0;
        built.providers = 0;

        const made = factory.createPanelViewModel({
            globalErrorViewModel: bed.options.globalErrorViewModel,
            ...(row.stack ? { filteredContentContainerStack: given.filteredContentContainerStack } : {}),
            ...(row.reclaimer ? { contentViewModelReclaimer: reclaimer } : {}),
        });

        expect(built).toEqual(row.expected);
        // Compares identity with the row's flag, so it also proves that a stack of the factory's
        // own is used when none is given.
        expect(made.getContentStack() === given.filteredContentContainerStack).toBe(row.stack);
        made.destroy();
    });

    it("destroys the stack, provider and reclaimer it made when the panel cannot be made, and passes the error on", () => {
        const refusal = new Error("The title bar cannot be made.");
        const destroyed: string[] = [];
        for (const [name, kind] of [
            ["stack", FilteredContentContainerStack],
            ["provider", ContentViewModelProvider],
            ["reclaimer", ContentViewModelReclaimer],
        ] as const) {
            // The spies sit on the prototypes because the instances are made inside the factory
            // and no reference to them gets out. The replacement only notes the name, so the list
            // shows both the order and the number of calls.
            vi.spyOn(kind.prototype, "destroy").mockImplementation(() => void destroyed.push(name));
        }

        expect(() =>
            factory.createPanelViewModel({
                globalErrorViewModel: bed.options.globalErrorViewModel,
                titlebarViewModelFactory: {
                    // The caller's title-bar factory replaces the bed's, so the failure comes
                    // while the panel is being constructed, when the content chain already exists.
                    createTitlebarViewModel: () => {
                        throw refusal;
                    },
                },
            }),
        ).toThrow(refusal);
        // The stack goes before the provider and the reclaimer, and each is destroyed exactly
        // once.
        expect(destroyed).toEqual(["stack", "provider", "reclaimer"]);
    });

    it("destroys, with the panel, a cached screen it no longer showed", () => {
        const before = counts();
        const made = panel();
        made.setContent([viewOf(ApplicationViewType.Dock)]);
        const dock = made.getActiveViewModel() as ContentViewModel;
        const dockDestroy = vi.spyOn(dock, "destroy");
        // The profile screen takes the dock's place, so the dock is now held by the cache alone
        // and destroying the stack would not reach it.
        made.setContent([viewOf(ApplicationViewType.Profile)]);

        made.destroy();

        expect(dockDestroy).toHaveBeenCalledOnce();
        expect(counts()).toEqual(before);
    });

    it.each([
        { type: ToolbarType.Navigation, kind: NavigationToolbarViewModel },
        { type: ToolbarType.MovingIm, kind: MoveImToolbarViewModel },
    ])("makes the child toolbar of type $type", ({ type, kind }) => {
        const toolbar = factory.createChildToolbarViewModel(type);

        expect(toolbar).toBeInstanceOf(kind);
        toolbar?.destroy();
    });

    it("makes no child toolbar for a type that has none", () => {
        // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- a number that is no member
        expect(factory.createChildToolbarViewModel(5 as ToolbarType)).toBeNull();
    });

    it("destroys the navigation toolbar's presence and observer when the toolbar cannot be made", () => {
        const before = counts();
        const refusal = new Error("The notification manager is gone.");
        // The notification manager is the last argument evaluated for the toolbar, so this failure
        // comes after the observer and the presence view-model have been made.
        const manager = vi.spyOn(platform, "getNotificationManager").mockImplementation(() => {
            throw refusal;
        });

        expect(() => factory.createNavigationToolbarViewModel()).toThrow(refusal);
        // The real getter is put back before the second count, so that both snapshots read the
        // platform in the same way.
        manager.mockRestore();
        expect(counts()).toEqual(before);
    });

    it("destroys the navigation toolbar's local presence with the toolbar, once", () => {
        const toolbar = factory.createNavigationToolbarViewModel();
        const presenceDestroy = vi.spyOn(toolbar.getLocalPresenceViewModel(), "destroy");

        // Destroying twice must still reach the presence view-model only once.
        toolbar.destroy();
        toolbar.destroy();

        expect(presenceDestroy).toHaveBeenCalledOnce();
    });

    it("destroys the main view-model's tutorial with it, once", () => {
        const tutorialDestroy = vi.spyOn(TutorialViewModel.prototype, "destroy");
        const main = factory.createMainViewModel();
        const tutorial = main.getTutorialViewModel();

        main.destroy();
        main.destroy();

        // The recorded contexts are the receivers of each call, so one comparison checks both that
        // destroy ran once and that it ran on this tutorial.
        expect(tutorialDestroy.mock.contexts).toEqual([tutorial]);
    });

    // Each row holds a function because the table is evaluated while tests are collected, before
    // beforeEach has assigned the factory.
    it.each([
        { name: "main view-model", make: () => factory.createMainViewModel() },
        { name: "panel", make: () => panel() },
        { name: "toolbar", make: (host: PanelViewModel) => factory.createToolbarViewModel(host.getContentStack()) },
        { name: "navigation toolbar", make: () => factory.createNavigationToolbarViewModel() },
        { name: "move-IM toolbar", make: () => factory.createMoveImToolbarViewModel() },
        { name: "banner", make: () => factory.createConnectionBannerViewModel() },
    ])("a $name made and destroyed " + String(ROUNDS) + " times leaves every follower as it was", ({ make }) => {
        // The toolbar's panel, made before the count.
        const host = panel();
        // The host stays alive across both counts, so its own listeners cancel out. One listener
        // left behind per round would show as 20 extra.
        const before = counts();

        for (let round = 0; round < ROUNDS; round++) {
            make(host).destroy();
        }

        expect(counts()).toEqual(before);
        host.destroy();
    });
});

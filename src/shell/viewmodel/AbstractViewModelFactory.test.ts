/*
 * Checks that view-models made by the factories take along what was made for them when they are
 * destroyed, and that a creation that fails midway leaves nothing behind. The main instrument is a
 * snapshot of listener counts on the platform and shared services: a test takes one, creates and
 * destroys view-models, then compares a second with the first. Spies on initialize and destroy
 * cover what counts cannot show, namely which object was called and how often. Each test gets its
 * own platform and bed, so counts do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NotImplementedError } from "../../foundation/errors/foundationErrors";
import { LogOnSettingsViewModel } from "../../mobile/viewmodel/logon/LogOnSettingsViewModel";
import { ServerSettingsViewModel } from "../../mobile/viewmodel/settings/ServerSettingsViewModel";
import type { Platform } from "../../platform/Platform";
import { createEnglishLocaleHelper } from "../../../test/support/englishLocale";
import { platformListenerCounts } from "../../../test/support/platformListeners";
import {
    createInitializedPlatformAsync,
    phoneFactoryBedAsync,
    type ViewModelFactoryBed,
} from "../../../test/support/viewModelFactoryBed";
import { AbstractViewModelFactory } from "./AbstractViewModelFactory";
import type { PhoneViewModelFactoryOptions } from "./phone/ViewModelFactory";
import { ViewModelFactory } from "./ViewModelFactory";

// Enough rounds to show a follower left behind by each, and no more.
const ROUNDS = 20;
// The global errors a content error strip follows.
const GLOBAL_ERROR_EVENTS = ["erroradded", "errorupdated", "errorremoved"] as const;

/** The count of every follower the factory's view-models may leave on the platform and the shared services. */
function listenerCounts(platform: Platform, bed: ViewModelFactoryBed<PhoneViewModelFactoryOptions>) {
    // The counts are only meaningful relative to an earlier snapshot, since the platform and the
    // bed may have listeners of their own. The push connection's count may be absent, so it falls
    // back to 0 and can be added to.
    const platformCounts = platformListenerCounts(platform);
    return {
        ...platformCounts,
        pushConnection: platformCounts.pushConnection ?? 0,
        loggingConfiguration: bed.loggingConfiguration.listenerCount(),
        backButton: bed.backButton.getListenerCount("backrequested"),
        copyPaste: bed.copyPaste.getListenerCount("copypastevaluereceived"),
        globalErrors: GLOBAL_ERROR_EVENTS.reduce(
            (sum, name) => sum + bed.options.globalErrorViewModel.getListenerCount(name),
            0,
        ),
    };
}

describe("AbstractViewModelFactory and ViewModelFactory", () => {
    let platform: Platform;
    let bed: ViewModelFactoryBed<PhoneViewModelFactoryOptions>;

    beforeEach(async () => {
        platform = await createInitializedPlatformAsync();
        // The platform initialises on real timers; the fake ones are in place before the bed and
        // the view-models are made, so no timer they start fires by itself during a test.
        vi.useFakeTimers();
        bed = await phoneFactoryBedAsync(platform, await createEnglishLocaleHelper());
    });

    afterEach(() => {
        // Mocks go first so that the teardown below runs the real methods, then the bed before the
        // platform it was built on.
        vi.restoreAllMocks();
        bed.destroy();
        platform.destroy();
        vi.useRealTimers();
    });

    it.each([
        { operation: "createMainViewModel", message: "Main view models cannot be generated." },
        { operation: "createMainContentViewModel", message: "Main content view models cannot be generated." },
    ] as const)("the abstract factory's $operation fails with NotImplementedError", ({ operation, message }) => {
        const factory = new AbstractViewModelFactory(bed.options);

        // Wrapped in a function because each toThrow calls it anew: one checks the error's class,
        // the other its message.
        const attempt = () => factory[operation]();

        expect(attempt).toThrow(NotImplementedError);
        expect(attempt).toThrow(message);
    });

    it("gives every settings screen server and log-on settings view-models of its own, each initialised once", () => {
        // A spy without a replacement still runs the real method. Placed on the prototype before
        // any screen exists, it also catches calls made inside the factory.
        const serverInitializations = vi.spyOn(ServerSettingsViewModel.prototype, "initialize");
        const logOnInitializations = vi.spyOn(LogOnSettingsViewModel.prototype, "initialize");
        const factory = new ViewModelFactory(bed.options);

        const first = factory.createApplicationSettingsViewModel();
        const second = factory.createApplicationSettingsViewModel();

        expect(first.getServerSettingsViewModel()).not.toBe(second.getServerSettingsViewModel());
        expect(first.getLogOnSettingsViewModel()).not.toBe(second.getLogOnSettingsViewModel());
        // The contexts are the `this` of each call, in call order. Two screens must give two
        // entries; a repeated initialize would add a third.
        expect(serverInitializations.mock.contexts).toEqual([
            first.getServerSettingsViewModel(),
            second.getServerSettingsViewModel(),
        ]);
        expect(logOnInitializations.mock.contexts).toEqual([
            first.getLogOnSettingsViewModel(),
            second.getLogOnSettingsViewModel(),
        ]);
        first.destroy();
        second.destroy();
    });

    it("destroys a settings screen's server and log-on settings with it, once, and not those of another screen", () => {
        const factory = new ViewModelFactory(bed.options);
        const kept = factory.createApplicationSettingsViewModel();
        const screen = factory.createApplicationSettingsViewModel();
        // These spies sit on single instances, not on the prototype, so the calls on this screen's
        // parts are counted apart from those on the kept screen's.
        const serverDestroy = vi.spyOn(screen.getServerSettingsViewModel(), "destroy");
        const logOnDestroy = vi.spyOn(screen.getLogOnSettingsViewModel(), "destroy");
        const keptServerDestroy = vi.spyOn(kept.getServerSettingsViewModel(), "destroy");

        screen.destroy();
        // The repeat must not reach the parts a second time, which toHaveBeenCalledOnce would
        // report.
        screen.destroy();

        expect(serverDestroy).toHaveBeenCalledOnce();
        expect(logOnDestroy).toHaveBeenCalledOnce();
        expect(keptServerDestroy).not.toHaveBeenCalled();
        kept.destroy();
    });

    it("destroys the server settings it made when the log-on settings cannot be made, and passes the error on", () => {
        const factory = new ViewModelFactory(bed.options);
        // Taken after the factory is built, so whatever its constructor attaches belongs to the
        // baseline and only the failed call is measured.
        const before = listenerCounts(platform, bed);
        const refusal = new Error("The log-on settings cannot be read.");
        // The server settings are created and initialised before the log-on settings, so throwing
        // here fails the second step while the first one's result already exists and has to be
        // cleaned up.
        vi.spyOn(LogOnSettingsViewModel.prototype, "initialize").mockImplementation(() => {
            throw refusal;
        });

        expect(() => factory.createApplicationSettingsViewModel()).toThrow(refusal);
        // Equal counts mean that neither the finished server settings nor the half-made log-on
        // settings still listens anywhere that is counted.
        expect(listenerCounts(platform, bed)).toEqual(before);
    });

    it("gives the common factory's viewport a push set-up notice and the back button, the abstract's neither", () => {
        const before = listenerCounts(platform, bed);

        const common = new ViewModelFactory(bed.options).createViewportViewModel();
        const plain = new AbstractViewModelFactory(bed.options).createViewportViewModel();

        // Both viewports are alive here, so the rise of one is the total for the pair: the
        // abstract factory passes neither a push notice nor a back button. All other counts must
        // match the baseline, as neither viewport has been initialised.
        expect(listenerCounts(platform, bed)).toEqual({
            ...before,
            pushConnection: before.pushConnection + 1,
            backButton: before.backButton + 1,
        });
        common.destroy();
        plain.destroy();
        expect(listenerCounts(platform, bed)).toEqual(before);
    });

    // These operations take no arguments, so one body serves them all. A single listener left
    // behind per round would raise a count by 20, and a different listener on each round cannot
    // hide it.
    it.each([
        "createInitializingViewModel",
        "createAuthenticationViewModel",
        "createLoggingOnViewModel",
        "createServerDefinitionViewModel",
        "createApplicationSettingsViewModel",
        "createConnectionBannerViewModel",
    ] as const)("%s made and destroyed " + String(ROUNDS) + " times leaves every follower as it was", (operation) => {
        const factory = new ViewModelFactory(bed.options);
        const before = listenerCounts(platform, bed);

        for (let round = 0; round < ROUNDS; round++) {
            factory[operation]().destroy();
        }

        expect(listenerCounts(platform, bed)).toEqual(before);
    });

    // Kept apart because this operation needs the global error view-model. The global error count
    // sums three events, so a strip that left all three handlers behind would add 3 per round, 60
    // in total.
    it("a content error view-model made and destroyed " + String(ROUNDS) + " times leaves every follower", () => {
        const factory = new ViewModelFactory(bed.options);
        const before = listenerCounts(platform, bed);

        for (let round = 0; round < ROUNDS; round++) {
            factory.createContentErrorViewModel(bed.options.globalErrorViewModel).destroy();
        }

        expect(listenerCounts(platform, bed)).toEqual(before);
    });

    it("a viewport made, initialised and destroyed " + String(ROUNDS) + " times leaves every follower", () => {
        const factory = new ViewModelFactory(bed.options);
        const before = listenerCounts(platform, bed);

        for (let round = 0; round < ROUNDS; round++) {
            const viewport = factory.createViewportViewModel();
            // Called here because creation leaves the viewport uninitialised; without it the loop
            // would miss whatever initialising attaches.
            viewport.initialize();
            viewport.destroy();
        }

        expect(listenerCounts(platform, bed)).toEqual(before);
    });
});

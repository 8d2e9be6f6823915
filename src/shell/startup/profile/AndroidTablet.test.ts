// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { establishAsync } from "../../../../test/support/establishedPlatform";
import { FakeIntersectionObserver } from "../../../../test/support/FakeIntersectionObserver";
import { FakeResizeObserver } from "../../../../test/support/FakeResizeObserver";
import { PlatformTestHost } from "../../../../test/support/PlatformTestHost";
import { RecordingDialogProvider } from "../../../../test/support/RecordingDialogProvider";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { MaxLimitAsyncOperationBuffer } from "../../../foundation/async/MaxLimitAsyncOperationBuffer";
import { LoggerDestination } from "../../../foundation/logging/LoggerDestination";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { StorageManager } from "../../../foundation/storage/StorageManager";
import type { RequestHandle, RequestOptions } from "../../../host/touchui/RequestFacility";
import { getRootViewport } from "../../../host/touchui/Viewport";
import { DebugLoggingConfigurationPlugin } from "../../../mobile/session/logging/DebugLoggingConfigurationPlugin";
import { DebugLogExporter } from "../../../mobile/session/logging/DebugLogExporter";
import { LoggingConfigurationManager } from "../../../mobile/session/logging/LoggingConfigurationManager";
import { LoggingConfigurator } from "../../../mobile/session/logging/LoggingConfigurator";
import { Platform } from "../../../platform/Platform";
import { disableDebug, enableDebug } from "../../../viewmodel/framework/declarations/debugSwitch";
import { LocalTimeProvider } from "../../../viewmodel/framework/declarations/LocalTimeProvider";
import { BindingFactory } from "../../binding/android/tablet/BindingFactory";
import type * as PanelContentBindingFactoryModule from "../../binding/android/tablet/PanelContentBindingFactory";
import type { PanelContentBindingFactoryOptions } from "../../binding/android/tablet/PanelContentBindingFactory";
import type * as AddInViewModelManagerModule from "../../viewmodel/tablet/AddInViewModelManager";
import type { AddInViewModelManager } from "../../viewmodel/tablet/AddInViewModelManager";
import { ViewportViewModel } from "../../viewmodel/ViewportViewModel";
import type { AjaxRequestClient } from "../network/TimeoutableAjaxRequestOperation";
import { TimestampManager } from "../session/TimestampManager";
import { TimeStringStrategyProvider } from "../viewmodel/TimeStringStrategyProvider";
import { AndroidTablet } from "./AndroidTablet";
import type { PageAddress } from "./pageAddress";
import { QueryStringOptions } from "./QueryStringOptions";

// The root's own objects, as it made them, for the checks that need them.
const made = vi.hoisted(() => ({
    addInManagers: [] as unknown[],
    panelContentOptions: [] as unknown[],
}));

// Vitest hoists vi.mock above the imports, so this factory may touch only what vi.hoisted has
// already made, which is why the recording arrays live in made. The replacement extends the real
// class, so the eviction test exercises real caching while still getting hold of an instance that
// the profile keeps to itself.
vi.mock("../../viewmodel/tablet/AddInViewModelManager", async (importOriginal) => {
    const original = await importOriginal<typeof AddInViewModelManagerModule>();
    class MadeAddInViewModelManager extends original.AddInViewModelManager {
        public constructor(...args: ConstructorParameters<typeof original.AddInViewModelManager>) {
            super(...args);
            // Pushed after super returns, so a constructor that throws leaves no half-built
            // manager in the list.
            made.addInManagers.push(this);
        }
    }
    return { ...original, AddInViewModelManager: MadeAddInViewModelManager };
});

// Same technique as for the add-in manager, but here the constructor's options are recorded
// instead of the instance, since the date picker test checks what the root passed in.
vi.mock("../../binding/android/tablet/PanelContentBindingFactory", async (importOriginal) => {
    const original = await importOriginal<typeof PanelContentBindingFactoryModule>();
    class MadePanelContentBindingFactory extends original.PanelContentBindingFactory {
        public constructor(options: PanelContentBindingFactoryOptions) {
            super(options);
            made.panelContentOptions.push(options);
        }
    }
    // The spread keeps the module's other exports real; the later key replaces just the class.
    return { ...original, PanelContentBindingFactory: MadePanelContentBindingFactory };
});

// The most add-ins the tablet keeps loaded.
const ADD_IN_CACHE_SIZE = 5;
const PAGE_ORIGIN = "https://Desk.Example.Test:8443";

/** The framework's request facility, never answering: the desktop build's services here are only made. */
class SilentAjaxProvider implements AjaxRequestClient {
    public static readonly className: string = "SilentAjaxProvider";

    /**
     * Hands back the same handle each time and calls nothing in the options, so a request made
     * during a test stays pending and no response can alter the shell's state.
     */
    public request(_options: RequestOptions): RequestHandle {
        return { requestId: 1 };
    }

    public abort(_handle: RequestHandle): void {}
}

/**
 * What a test needs after start-up: the profile to query, the host for establishing a session, and
 * the platform, which afterEach must destroy.
 */
interface Bed {
    profile: AndroidTablet;
    host: PlatformTestHost;
    platform: Platform;
}

/** The desktop build's tablet profile taken through the launch chain's steps up to its initialisation. */
async function initializedTabletAsync(): Promise<Bed> {
    // The same object serves the profile and its QueryStringOptions, so both see one query string.
    const pageAddress: PageAddress = { getQueryString: () => "?profile=androidtablet", getOrigin: () => PAGE_ORIGIN };
    const profile = new AndroidTablet({
        application: {},
        pageAddress,
        queryStringOptions: new QueryStringOptions({ pageAddress }),
        ajaxProvider: new SilentAjaxProvider(),
    });
    // The storage strategy comes from the profile, so the profile has to exist before the storage
    // manager, and the manager before loadPrerequisitesAsync, which takes it.
    const storageManager = new StorageManager({ storageBundleStrategy: profile.getStorageBundleStrategy() });
    await profile.initializeStoragePrerequisitesAsync();
    await profile.loadPrerequisitesAsync({ storageManager });
    const host = new PlatformTestHost();
    // deviceListener follows the spread and so wins over one in the host's options; the platform
    // and the profile then share a single listener.
    const platform = new Platform({ ...host.options, deviceListener: profile.getDeviceListener() });
    profile.preInitialize(platform);
    const loggingConfigurationManager = new LoggingConfigurationManager({
        storageManager,
        loggingConfigurationPlugin: new DebugLoggingConfigurationPlugin(),
    });
    const timestampManager = new TimestampManager({
        storageManager,
        operationBuffer: new MaxLimitAsyncOperationBuffer(1),
    });
    // Awaited before the profile gets the manager, because initialize below is not awaited and
    // builds the shell in one synchronous run.
    await timestampManager.initializeAsync();
    const localTimeProvider = new LocalTimeProvider();
    profile.initialize({
        tavrixPlatform: platform,
        deviceListener: profile.getDeviceListener(),
        notificationDialogProvider: new RecordingDialogProvider(),
        timestampManager,
        timeStringStrategyProvider: new TimeStringStrategyProvider({
            timeStampManager: timestampManager,
            localTimeProvider,
        }),
        localTimeProvider,
        loggingConfigurationManager,
        loggingConfigurator: new LoggingConfigurator({
            logWriterFactory: { createLogWriters: () => [] },
            loggingConfigurationManager,
            loggerDestination: new LoggerDestination(),
        }),
        logExporter: new DebugLogExporter(),
    });
    return { profile, host, platform };
}

describe("AndroidTablet's composition root", () => {
    // Stays null when a test fails before its bed is built, which is why the teardown uses
    // optional chaining.
    let bed: Bed | null = null;

    beforeEach(() => {
        // Fake timers go in before a shell exists, so delayed tasks created while building it are
        // scheduled on the fake clock.
        vi.useFakeTimers();
        RecordingLogWriter.install();
        FakeResizeObserver.install();
        FakeIntersectionObserver.install();
        // Must precede the profile's initialisation, which reads the debug switch once while
        // building and picks the date picker option from it.
        enableDebug();
        // Emptied in place: the mocked classes push into these very arrays, and without the reset
        // the counts below would include objects from earlier tests.
        made.addInManagers.length = 0;
        made.panelContentOptions.length = 0;
    });

    afterEach(() => {
        bed?.platform.destroy();
        bed = null;
        // The root viewport is obtained through a global getter, not owned by the bed, so it is
        // torn down separately to keep one test's DOM out of the next.
        getRootViewport().destroy();
        disableDebug();
        FakeIntersectionObserver.uninstall();
        FakeResizeObserver.uninstall();
        LoggerFactory.setLoggerDestination(null);
        vi.restoreAllMocks();
        vi.useRealTimers();
    });

    it("initialises the viewport view-model before binding it to the Android viewport", async () => {
        const calls: string[] = [];
        // Taken before the spy replaces it. Read from the prototype inside the fake, it would be
        // the spy itself and the call would recurse without end.
        const initialize = ViewportViewModel.prototype.initialize;
        vi.spyOn(ViewportViewModel.prototype, "initialize").mockImplementation(function (this: ViewportViewModel) {
            calls.push("initialize");
            initialize.call(this);
        });
        const bind = BindingFactory.prototype.createViewportBinding;
        vi.spyOn(BindingFactory.prototype, "createViewportBinding").mockImplementation(function (
            this: BindingFactory,
            ...args: Parameters<typeof bind>
        ) {
            calls.push("createViewportBinding");
            return bind.apply(this, args);
        });

        // The spies sit on the prototypes, so they catch instances the profile creates here, and
        // must therefore be in place first.
        bed = await initializedTabletAsync();

        // toEqual compares the whole list, so a repeated call fails the test just as a swapped
        // order does.
        expect(calls).toEqual(["initialize", "createViewportBinding"]);
        expect(bed.profile.getViewportViewModel()).toBeInstanceOf(ViewportViewModel);
        expect(getRootViewport().dom.classList.contains("qv-viewport")).toBe(true);
    });

    it("keeps the add-ins of five groups; opening a sixth evicts the least recently used", async () => {
        bed = await initializedTabletAsync();
        await establishAsync(bed.host, bed.platform);
        const groups = bed.platform.getGroupsStore();
        const ids = ["Group-A1", "Group-B2", "Group-C3", "Group-D4", "Group-E5", "Group-F6"];
        for (const id of ids) {
            groups.addGroup(id, "Team " + id)?.setAddIn("https://AddIns.Example.Test/board?" + id);
        }
        const [manager] = made.addInManagers as AddInViewModelManager[];
        const evicted: string[] = [];
        // Subscribed before the first view-model is requested, so an early eviction would show up
        // in the list too.
        manager?.on("addinevicted", (_sender: unknown, groupId: string) => evicted.push(groupId));

        const first = ids.slice(0, ADD_IN_CACHE_SIZE).map((id) => manager?.getAddInViewModel(id));
        // The first group used again, so the second is now the least recent.
        manager?.getAddInViewModel("Group-A1");
        // Use order before this call, oldest first, is B2, C3, D4, E5, A1. The sixth group needs a
        // place, so B2 goes; without the extra use of A1 above, A1 would have gone instead.
        manager?.getAddInViewModel("Group-F6");

        expect(made.addInManagers).toHaveLength(1);
        // Needed for the last check as well: two missing view-models would compare as identical
        // there.
        expect(first.every((viewModel) => viewModel !== null && viewModel !== undefined)).toBe(true);
        // The group was added as "Group-B2", yet the event carries the id in lower case.
        expect(evicted).toEqual(["group-b2"]);
        // The same instance comes back, which shows A1 stayed loaded and was not rebuilt.
        expect(manager?.getAddInViewModel("Group-A1")).toBe(first[0]);
    });

    it("gives the desktop build's history search no date picker, so it keeps its own date inputs", async () => {
        bed = await initializedTabletAsync();

        const options = made.panelContentOptions as PanelContentBindingFactoryOptions[];
        // Comparing the mapped list also proves that exactly one panel factory was made.
        expect(options.map((record) => record.createDatePickerProvider)).toEqual([null]);
    });
});

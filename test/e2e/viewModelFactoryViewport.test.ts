import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoggerDestination } from "../../src/foundation/logging/LoggerDestination";
import { LoggerFactory } from "../../src/foundation/logging/LoggerFactory";
import { ApplicationViewType } from "../../src/mobile/framework/views/ApplicationViewType";
import type { AuthenticationViewModel } from "../../src/mobile/viewmodel/logon/AuthenticationViewModel";
import { IntegratedLogger } from "../../src/shell/viewmodel/IntegratedLogger";
import type { MainViewModel } from "../../src/shell/viewmodel/phone/MainViewModel";
import { ViewModelFactory } from "../../src/shell/viewmodel/phone/ViewModelFactory";
import type { ViewportViewModel } from "../../src/shell/viewmodel/ViewportViewModel";
import {
    getViewportViewModelTypeDescription,
    ViewportViewModelType,
} from "../../src/shell/viewmodel/ViewportViewModelType";
import { startTestServer, type TestServerHandle } from "../../test-server/server";
import { NativeDialogsSimulator } from "../support/CommonPluginsSimulator";
import { NativeBridgeSimulator } from "../support/NativeBridgeSimulator";
import { PageEventsSimulator } from "../support/PageEventsSimulator";
import { RecordingLogWriter } from "../support/RecordingLogWriter";
import { PROFILE_LOAD_DEFERRAL_MS } from "../support/SessionWiring";
import { phoneFactoryBedAsync } from "../support/viewModelFactoryBed";
import { PlatformClient } from "./platformClient";
import { FAKED_TIMERS, shutDownAsync, tearDownFakeTimeAsync, untilAsync } from "./sessionClient";

describe("the phone view-model factory's viewport over the platform against the test server", () => {
    let server: TestServerHandle | null = null;
    let clients: PlatformClient[] = [];
    let teardowns: (() => void)[] = [];
    let nativeDialogs: NativeDialogsSimulator;
    let bridge: NativeBridgeSimulator;
    let page: PageEventsSimulator;

    beforeEach(async () => {
        vi.useFakeTimers({ toFake: FAKED_TIMERS });
        const destination = new LoggerDestination();
        destination.addLogWriters([new RecordingLogWriter()]);
        // Before the platform is built: its loggers write where logging pointed when they were made.
        LoggerFactory.setLoggerDestination(destination);
        IntegratedLogger.setLogger(destination);
        nativeDialogs = new NativeDialogsSimulator().install();
        bridge = new NativeBridgeSimulator().install();
        page = new PageEventsSimulator().install();
        server = await startTestServer();
        clients = [];
        teardowns = [];
    });

    afterEach(async () => {
        const stopping = server;
        server = null;
        try {
            // Built last, torn down first.
            const built = teardowns.splice(0);
            for (let index = built.length - 1; index >= 0; index--) {
                built[index]?.();
            }
            await tearDownFakeTimeAsync(() =>
                stopping === null ? Promise.resolve() : shutDownAsync(stopping, clients),
            );
        } finally {
            page.uninstall();
            bridge.uninstall();
            nativeDialogs.uninstall();
            IntegratedLogger.setLogger(null);
            LoggerFactory.setLoggerDestination(null);
        }
    });

    function running(): TestServerHandle {
        if (server === null) {
            throw new Error("No test server runs outside a test.");
        }
        return server;
    }

    it("goes from the log-on form through logging on to the main screen, with the dock in its panel", async () => {
        const client = await PlatformClient.createAsync(running());
        clients.push(client);
        const bed = await phoneFactoryBedAsync(client.platform, client.localeHelper);
        teardowns.push(() => bed.destroy());
        const factory = new ViewModelFactory(bed.options);
        // As the profile's composition root does: asked once, then initialised.
        const viewport: ViewportViewModel = factory.createViewportViewModel();
        teardowns.push(() => viewport.destroy());
        const items: string[] = [];
        viewport.on("propertychanged", (_sender, name, value) => {
            if (name === "activeItem") {
                items.push(getViewportViewModelTypeDescription((value as { type: number }).type));
            }
        });
        viewport.initialize();

        client.platform.getSessionManager().initialize(true);
        const logOnForm = () => {
            const item = viewport.getActiveItem();
            return item?.type === ViewportViewModelType.LogOn && client.stateName() === "Authenticating"
                ? (item.viewModel as unknown as AuthenticationViewModel).getLogOnViewModel()
                : null;
        };
        await untilAsync(
            () => logOnForm() !== null,
            () => "the log-on form shows (the session is " + client.stateName() + ")",
        );
        const form = logOnForm();
        const credentials = form?.getLogOnCredentialsViewModel();
        credentials?.setUserName("ann");
        credentials?.setPassword("test-password-ann");
        form?.logOn();
        await untilAsync(
            () => client.stateName() === "ProfileLoading",
            () => "ann's profile is loading (the session is " + client.stateName() + ")",
        );
        await vi.advanceTimersByTimeAsync(PROFILE_LOAD_DEFERRAL_MS);

        expect(client.stateName()).toBe("Established");
        expect(items).toEqual(["LogOn", "Initializing", "LogOn", "LoggingOn", "Main"]);
        const main = viewport.getActiveItem()?.viewModel as unknown as MainViewModel;
        const panel = main.getContentViewModel();
        const screens = panel.getContents().map((screen) => screen.getContentDescriptor().getType());
        expect(screens.map((type) => ApplicationViewType[type])).toEqual(["Dock"]);
    });
});

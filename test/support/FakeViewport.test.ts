/*
 * Drives the viewport fake with a hand-steered session and checks which item it shows, what it
 * publishes and what it destroys. Session states enter through the session manager, screen
 * requests come from the active view-model, and both end in a new item or in the old one being
 * kept. The shared list of viewports lets the clean-up after a test destroy what that test opened.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TimedOutError } from "../../src/foundation/errors/foundationErrors";
import { LoggerFactory } from "../../src/foundation/logging/LoggerFactory";
import { LifecycleViewportType } from "../../src/mobile/framework/views/LifecycleViewportType";
import type { UxIntlHelper } from "../../src/mobile/ux/UxIntlHelper";
import { InitializingViewModel } from "../../src/mobile/viewmodel/settings/InitializingViewModel";
import { ServerDefinitionViewModel } from "../../src/mobile/viewmodel/settings/ServerDefinitionViewModel";
import { SessionState } from "../../src/session/SessionState";
import { createEnglishLocaleHelper } from "./englishLocale";
import { FakeViewport, type PlaceholderItemViewModel } from "./FakeViewport";
import { createInitializingScreen, createServerDefinitionScreen, LifecycleSessionManager } from "./lifecycleScreens";
import { RecordingLogWriter } from "./RecordingLogWriter";
import type { UrlProviderFake } from "./settingsFakes";

describe("FakeViewport", () => {
    let localeHelper: UxIntlHelper;
    let viewports: FakeViewport[];

    beforeEach(async () => {
        RecordingLogWriter.install();
        localeHelper = await createEnglishLocaleHelper();
        viewports = [];
    });

    afterEach(() => {
        // A viewport that a test has already destroyed is still in this list, so it is destroyed a
        // second time here and destroy() has to bear that.
        for (const viewport of viewports) {
            viewport.destroy();
        }
        LoggerFactory.setLoggerDestination(null);
    });

    /** A viewport over the session whose initialising and server definition screens are the real view-models. */
    function open(state: SessionState, url: string | null = null): {
        viewport: FakeViewport;
        sessionManager: LifecycleSessionManager;
        urlProviders: UrlProviderFake[];
    } {
        const sessionManager = new LifecycleSessionManager(state);
        const urlProviders: UrlProviderFake[] = [];
        // Just two item types have factories. Log-on, logging on and main fall back to
        // placeholders, which is why later casts to PlaceholderItemViewModel hold.
        const viewport = new FakeViewport(sessionManager, {
            [LifecycleViewportType.Initializing]: () =>
                createInitializingScreen(localeHelper, undefined, sessionManager).viewModel,
            [LifecycleViewportType.ServerDefinition]: () => {
                const screen = createServerDefinitionScreen(localeHelper, sessionManager, url, true);
                urlProviders.push(screen.urlProvider);
                return screen.viewModel;
            },
        });
        // Registered before initialize() so that the clean-up still reaches the viewport if
        // initialising throws.
        viewports.push(viewport);
        viewport.initialize();
        return { viewport, sessionManager, urlProviders };
    }

    // Established starts at log-on because the first choice looks at the current state alone. The
    // main screen needs the step from ProfileLoading to Established, which a viewport opened
    // afterwards has not seen.
    it.each([
        { state: SessionState.NotConfigured, type: LifecycleViewportType.ServerDefinition },
        { state: SessionState.PreInitializing, type: LifecycleViewportType.Initializing },
        { state: SessionState.Empty, type: LifecycleViewportType.Initializing },
        { state: SessionState.VersionIncompatible, type: LifecycleViewportType.Initializing },
        { state: SessionState.Resuming, type: LifecycleViewportType.LoggingOn },
        { state: SessionState.PendingUserAuthorization, type: LifecycleViewportType.LogOn },
        { state: SessionState.Established, type: LifecycleViewportType.LogOn },
    ])("starts in $state with the item $type", ({ state, type }) => {
        expect(open(state).viewport.getActiveItem()?.type).toBe(type);
    });

    it("follows a first run from the server definition to the main screen", async () => {
        const { viewport, sessionManager, urlProviders } = open(SessionState.NotConfigured);
        const definition = viewport.getActiveItem()?.viewModel as ServerDefinitionViewModel;
        expect(definition).toBeInstanceOf(ServerDefinitionViewModel);
        expect(definition.getServerDefinitionTitle()).toBe("Welcome to Quorvane");
        const destroyedWhenPublished: boolean[] = [];
        const destroyed = new Set<unknown>();
        definition.on("destroyed", (sender) => destroyed.add(sender));
        // Notes, at the moment of publishing, whether the old view-model is already destroyed. The
        // expected [false] followed by true means the new item was published first and the old one
        // destroyed after it.
        viewport.getPropertiesChangedEvent().on(() => destroyedWhenPublished.push(destroyed.has(definition)));

        definition.getServerSettingsViewModel().setServerUrl("https://Chat.Example/init");
        await definition.saveAsync();

        const initializing = viewport.getActiveItem()?.viewModel as InitializingViewModel;
        expect(initializing).toBeInstanceOf(InitializingViewModel);
        expect([destroyedWhenPublished, destroyed.has(definition)]).toEqual([[false], true]);
        expect(urlProviders[0]?.stored).toEqual(["https://Chat.Example/init"]);

        // Empty maps to the initialising type, which is already active, so the same view-model
        // stays and can offer the retry.
        sessionManager.enter(SessionState.Empty, new TimedOutError("No answer."));
        expect(viewport.getActiveItem()?.viewModel).toBe(initializing);
        expect(initializing.getCanRetry()).toBe(true);

        initializing.changeServerDetails();
        // The type is compared with the active item alone, so going back to the server definition
        // builds a second view-model instead of reviving the first.
        const changed = viewport.getActiveItem()?.viewModel as ServerDefinitionViewModel;
        expect(changed.getServerDefinitionTitle()).toBe("Quorvane server details");

        // Raised on the view-model itself: the viewport moves to log-on without any change of
        // session state.
        changed.fireEvent("closerequested", changed);
        expect(viewport.getActiveItem()?.type).toBe(LifecycleViewportType.LogOn);
        // Authenticating asks for log-on, which is already showing, and ProfileLoading asks for
        // nothing, so these three states add one item, the logging-on one.
        sessionManager.enter(SessionState.Authenticating);
        sessionManager.enter(SessionState.LoggingOn);
        sessionManager.enter(SessionState.ProfileLoading);
        expect(viewport.getActiveItem()?.type).toBe(LifecycleViewportType.LoggingOn);
        sessionManager.enter(SessionState.Established);

        expect(viewport.items.map((item) => item.type)).toEqual([
            LifecycleViewportType.ServerDefinition,
            LifecycleViewportType.Initializing,
            LifecycleViewportType.ServerDefinition,
            LifecycleViewportType.LogOn,
            LifecycleViewportType.LoggingOn,
            LifecycleViewportType.Main,
        ]);
        // Index 3 is the log-on item, released when the logging-on item replaced it.
        const logOn = viewport.items[3]?.viewModel as PlaceholderItemViewModel;
        expect(logOn.destroyed).toBe(true);
    });

    it("lets go of the session and its active item when destroyed", () => {
        const { viewport, sessionManager } = open(SessionState.PendingUserAuthorization);
        const stateChanged = sessionManager.getSessionStateChangedEvent();
        // Counted after opening, so the viewport's own handler is included and exactly one fewer
        // must remain.
        const followers = stateChanged.getHandlerCount();
        const item = viewport.getActiveItem()?.viewModel as PlaceholderItemViewModel;

        viewport.destroy();

        expect([stateChanged.getHandlerCount(), item.destroyed]).toEqual([followers - 1, true]);
    });
});

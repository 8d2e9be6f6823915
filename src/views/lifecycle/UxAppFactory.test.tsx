// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeSessionManager } from "../../../test/support/FakeSessionManager";
import { FakeViewport } from "../../../test/support/FakeViewport";
import { createLoggingOnScreen, type LoggingOnScreen } from "../../../test/support/loggingOnScreens";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { InvalidOperationError } from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { LifecycleViewportType } from "../../mobile/framework/views/LifecycleViewportType";
import { UxBinding } from "../../mobile/ux/UxBinding";
import { UxIntlHelper } from "../../mobile/ux/UxIntlHelper";
import { SessionState } from "../../session/SessionState";
import type { ComponentRootHandle } from "../foundation/ComponentRootRegistry";
import { UxApp } from "./UxApp";
import { UxAppFactory, type UxAppRenderProperties } from "./UxAppFactory";

/**
 * `toThrow` compares the message of the thrown error with this one, so the wording must match the
 * helper's exactly.
 */
const NOT_INITIALIZED = new InvalidOperationError(
    "Cannot complete operation as the localization helper is not initialized.",
);

/**
 * Returns a helper that is not yet initialised, which the last test relies on; the selector stub
 * answers with the given locale.
 */
function helperOf(locale: string): UxIntlHelper {
    return new UxIntlHelper({ localeSelectorManager: { getLocaleAsync: () => Promise.resolve(locale) } });
}

async function initializedHelperAsync(locale: string): Promise<UxIntlHelper> {
    const helper = helperOf(locale);
    await helper.initializeAsync();
    return helper;
}

let container: HTMLElement;
let screens: LoggingOnScreen[];
/**
 * Assigned by `loggingOnViewportOver` and destroyed after each test, so every test has to call
 * that function.
 */
let viewport: FakeViewport;

// The fake clock is installed before any screen exists, so that the screens' timers can be
// counted.
beforeEach(() => {
    vi.useFakeTimers();
    RecordingLogWriter.install();
    container = document.createElement("div");
    document.body.append(container);
    screens = [];
});

// Removing the container does not unmount a React root, so the tests unmount what they mounted
// themselves. The timers are counted before the real clock returns, and a timer left by a root or
// a view-model fails the test.
afterEach(() => {
    viewport.destroy();
    container.remove();
    const timersLeft = vi.getTimerCount();
    vi.useRealTimers();
    if (timersLeft !== 0) {
        throw new Error("The test left " + String(timersLeft) + " timers behind.");
    }
    LoggerFactory.setLoggerDestination(null);
});

/** A viewport showing the logging-on screen, whose texts come from the helper's table. */
function loggingOnViewportOver(helper: UxIntlHelper): FakeViewport {
    viewport = new FakeViewport(new FakeSessionManager(SessionState.LoggingOn), {
        [LifecycleViewportType.LoggingOn]: () => {
            const loggingOn = createLoggingOnScreen(helper, SessionState.ProfileLoading);
            // Kept so that a test can reach the view-model behind the mounted screen and count its
            // handlers.
            screens.push(loggingOn);
            return loggingOn.viewModel;
        },
    });
    // Made active before the viewport is returned, so the very first render already has a screen
    // to draw.
    viewport.setActiveItemType(LifecycleViewportType.LoggingOn);
    return viewport;
}

/**
 * Gives undefined when the label is missing. The child selectors also pin the nesting: app, then
 * screen, then label.
 */
function labelText(): string | null | undefined {
    return container.querySelector(".qv-app > .qv-logging-on > .qv-logging-on__label")?.textContent;
}

describe("UxAppFactory", () => {
    it.each([
        { locale: "en", text: "Loading profile..." },
        { locale: "ja", text: "プロファイルを読み込んでいます..." },
        // The runtime refuses this name; the provider is given the helper's formatting locale instead.
        { locale: "en_US", text: "Loading profile..." },
    ])("mounts the app at once with the texts of the $locale helper", async ({ locale, text }) => {
        const helper = await initializedHelperAsync(locale);
        const factory = new UxAppFactory({ localeHelper: helper });

        // There is no `act` and no waiting before the assertions, so they hold only if the mount
        // is synchronous.
        const handle = factory.renderApp(container, { viewModel: loggingOnViewportOver(helper) });

        expect(handle.getContainer()).toBe(container);
        expect(labelText()).toBe(text);
        factory.unmountComponent(handle);
    });

    it("hands UxApp the viewport view-model only", async () => {
        const helper = await initializedHelperAsync("en");
        const factory = new UxAppFactory({ localeHelper: helper });
        const seenProps: object[] = [];
        const render = UxApp.prototype.render;
        vi.spyOn(UxApp.prototype, "render").mockImplementation(function (this: UxApp) {
            seenProps.push(this.props);
            return render.call(this);
        });
        // Built as a variable first, because TypeScript would reject the extra keys in an object
        // literal passed directly.
        const properties = { viewModel: loggingOnViewportOver(helper), className: "qv-app-ext-container", id: 7 };

        const handle = factory.renderApp(container, properties);

        // One entry shows a single render as well as the missing `className` and `id`.
        expect(seenProps).toEqual([{ viewModel: properties.viewModel }]);
        factory.unmountComponent(handle);
    });

    it("unmounts the app from its container, ending the screen's timer and subscription", async () => {
        const helper = await initializedHelperAsync("en");
        const factory = new UxAppFactory({ localeHelper: helper });
        const shown = loggingOnViewportOver(helper);
        const changes = screens[0]?.viewModel.getPropertiesChangedEvent();
        // The view-model may have handlers of its own, so the later counts are measured against
        // this one.
        const handlersBeforeMount = changes?.getHandlerCount();
        const handle = factory.renderApp(container, { viewModel: shown });
        // The mounted screen runs one timer; the count of zero after unmounting shows that it was
        // stopped.
        expect(vi.getTimerCount()).toBe(1);
        expect(changes?.getHandlerCount()).toBe((handlersBeforeMount ?? 0) + 1);

        factory.unmountComponent(handle);

        expect(container.childElementCount).toBe(0);
        expect(vi.getTimerCount()).toBe(0);
        expect(changes?.getHandlerCount()).toBe(handlersBeforeMount);
        // Unmounting the same handle a second time must do nothing, not throw.
        factory.unmountComponent(handle);
        // The container takes the app again: nothing of the first mount is left on it.
        factory.unmountComponent(factory.renderApp(container, { viewModel: viewport }));
    });

    it("throws the helper's error before it is initialised and mounts nothing", async () => {
        const helper = helperOf("en");
        const factory = new UxAppFactory({ localeHelper: helper });
        const properties: UxAppRenderProperties = { viewModel: loggingOnViewportOver(helper) };
        // `renderApp` is passed without its object although it reads `this`, so the factory is
        // handed over beside it for the binding to call it on.
        const binding = new UxBinding<ComponentRootHandle, UxAppRenderProperties>({
            componentFactory: factory.renderApp,
            uxComponentFactory: factory,
            container,
            componentProps: properties,
        });

        expect(() => binding.renderComponent()).toThrow(NOT_INITIALIZED);
        // The failed render leaves no handle behind, and the container is still empty.
        expect(binding.getComponent()).toBeNull();
        expect(container.childElementCount).toBe(0);

        // The same binding is used again once the helper is ready, which shows that the earlier
        // failure did not block the container for a later mount.
        await helper.initializeAsync();
        binding.renderComponent();
        expect(labelText()).toBe("Loading profile...");
        binding.destroyComponent();
        expect(container.childElementCount).toBe(0);
    });
});

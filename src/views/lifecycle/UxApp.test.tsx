// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { RawIntlProvider } from "react-intl";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createEnglishLocaleHelper } from "../../../test/support/englishLocale";
import { FakeViewport } from "../../../test/support/FakeViewport";
import {
    createInitializingScreen,
    createServerDefinitionScreen,
    createServerSettings,
    LifecycleSessionManager,
} from "../../../test/support/lifecycleScreens";
import { createLoggingOnScreen } from "../../../test/support/loggingOnScreens";
import { logOnSettingsViewModelOver } from "../../../test/support/logOnScreens";
import { createLogOnSettingsManagerAsync } from "../../../test/support/logOnSettingsManagers";
import { TimedOutError } from "../../foundation/errors/foundationErrors";
import { LifecycleViewportType } from "../../mobile/framework/views/LifecycleViewportType";
import type { UxIntlHelper } from "../../mobile/ux/UxIntlHelper";
import type { AuthenticationViewModelEventMap } from "../../mobile/viewmodel/logon/AuthenticationViewModel";
import { ApplicationSettingsViewModel } from "../../mobile/viewmodel/settings/ApplicationSettingsViewModel";
import type { LogOnSettingsManager } from "../../session/LogOnSettingsManager";
import { SessionState } from "../../session/SessionState";
import { AbstractViewModel } from "../../viewmodel/framework/AbstractViewModel";
import { asProviderIntl } from "../messages/tooltipIntl";
import type { AuthenticationComponentViewModel } from "./Authentication";
import { UxApp } from "./UxApp";

/**
 * An authentication view-model before its strategy starts, so without a log-on form; it notes whether its screen
 * was still in the document when the viewport destroyed it.
 */
class AuthenticationScreenFake
    extends AbstractViewModel<AuthenticationViewModelEventMap>
    implements AuthenticationComponentViewModel
{
    public static override readonly className: string = "AuthenticationScreenFake";

    /**
     * Stays null until the view-model is destroyed, so a test expecting false also fails if the
     * destroy never happened.
     */
    public wasShownAtDestroy: boolean | null = null;

    public constructor() {
        super();
        this.addEvents("closerequested", "showserverconfigurationrequested", "showapplicationsettingsrequested");
    }

    public getLogOnViewModel(): null {
        return null;
    }

    /**
     * Looks at the document before the base class does its own clean-up, so the answer describes
     * the moment the destroy begins.
     */
    protected override doDestroy(): void {
        this.wasShownAtDestroy = document.querySelector(".qv-authentication") !== null;
        super.doDestroy();
    }
}

/**
 * The helper and the settings manager are built once for the whole suite; the session, the
 * viewport and the list of authentications are new for each test.
 */
let helper: UxIntlHelper;
let logOnSettingsManager: LogOnSettingsManager;
let session: LifecycleSessionManager;
let viewport: FakeViewport;
let authentications: AuthenticationScreenFake[];

beforeAll(async () => {
    helper = await createEnglishLocaleHelper();
    logOnSettingsManager = await createLogOnSettingsManagerAsync();
});

beforeEach(() => {
    // Comes before any screen is created, so that timers started by a screen land on the fake
    // clock and are counted after the test.
    vi.useFakeTimers();
    authentications = [];
    session = new LifecycleSessionManager(SessionState.Initializing);
    // Holds functions rather than view-models, so entering a type again can build a new one. Main
    // has no entry.
    viewport = new FakeViewport(session, {
        [LifecycleViewportType.Initializing]: () => createInitializingScreen(helper, undefined, session).viewModel,
        [LifecycleViewportType.LogOn]: () => {
            const authentication = new AuthenticationScreenFake();
            // Kept in order of creation: index 0 belongs to the first visit to the log-on screen,
            // index 1 to the second.
            authentications.push(authentication);
            return authentication;
        },
        [LifecycleViewportType.LoggingOn]: () => createLoggingOnScreen(helper).viewModel,
        [LifecycleViewportType.ServerDefinition]: () =>
            createServerDefinitionScreen(helper, session, "https://chat.Example-Corp.test", true).viewModel,
        [LifecycleViewportType.ApplicationSettings]: () =>
            new ApplicationSettingsViewModel({
                sessionManager: session,
                logOnSettingsViewModel: logOnSettingsViewModelOver(logOnSettingsManager),
                serverSettingsViewModel: createServerSettings(helper, "https://chat.Example-Corp.test", true).server,
            }),
    });
});

// The order matters: the React tree is unmounted first, then the viewport is destroyed, and only
// then are the timers counted, so a leftover is one that neither step ended. The count must be
// taken while the fake clock is still installed, and the real clock is restored before the throw
// so that a failing test does not pass its fake timers on to the next.
afterEach(() => {
    cleanup();
    viewport.destroy();
    const timersLeft = vi.getTimerCount();
    vi.useRealTimers();
    if (timersLeft !== 0) {
        throw new Error("The test left " + String(timersLeft) + " timers behind.");
    }
});

/**
 * The screens take their texts from the intl context, so the root is mounted inside a provider
 * built from the English helper.
 */
function mount(): void {
    render(
        <RawIntlProvider value={asProviderIntl(helper.intl())}>
            <UxApp viewModel={viewport} />
        </RawIntlProvider>,
    );
}

/**
 * `act` flushes the renders and effects the change causes, so a test can assert on the document
 * right after the call.
 */
function moveTo(type: LifecycleViewportType): void {
    act(() => viewport.setActiveItemType(type));
}

/**
 * Throws when the root is missing, so the tests that expect an empty `qv-app` cannot pass merely
 * because nothing was mounted.
 */
function app(): Element {
    const element = document.querySelector(".qv-app");
    if (element === null) {
        throw new Error("The root drew no qv-app.");
    }
    return element;
}

describe("UxApp", () => {
    it.each([
        { type: LifecycleViewportType.Initializing, screen: "qv-initializing" },
        { type: LifecycleViewportType.LogOn, screen: "qv-authentication qv-app__authentication" },
        { type: LifecycleViewportType.LoggingOn, screen: "qv-logging-on" },
        { type: LifecycleViewportType.ServerDefinition, screen: "qv-server-definition" },
        { type: LifecycleViewportType.ApplicationSettings, screen: "qv-application-settings" },
    ])("draws the screen of item type $type alone in qv-app", ({ type, screen: screenClasses }) => {
        // Set before mounting, so this covers the first render; the tests using `moveTo` cover a
        // change under a mounted root.
        viewport.setActiveItemType(type);
        mount();

        expect(app().className).toBe("qv-app");
        // Compares the whole list of children, so a second screen beside the expected one fails
        // the test too.
        expect([...app().children].map((child) => child.className)).toEqual([screenClasses]);
    });

    it.each([
        { item: "Main", type: LifecycleViewportType.Main },
        // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- the table's gap, as a caller may hand it
        { item: "a type of no screen", type: 6 as LifecycleViewportType },
    ])("leaves qv-app empty for $item", ({ type }) => {
        // Starts from a drawn screen, so the empty root afterwards shows that the old screen was
        // removed.
        viewport.setActiveItemType(LifecycleViewportType.LogOn);
        mount();

        moveTo(type);

        expect(app().className).toBe("qv-app");
        expect(app().childElementCount).toBe(0);
    });

    it("leaves qv-app empty before the viewport has an item", () => {
        mount();

        expect(app().childElementCount).toBe(0);
    });

    it("swaps Authentication for LoggingOn, and back mounts a fresh Authentication for the new view-model", () => {
        viewport.setActiveItemType(LifecycleViewportType.LogOn);
        mount();
        const firstScreen = document.querySelector(".qv-authentication");
        const [first] = authentications;
        // The view-model base follows its own event; a screen adds one handler while it shows the view-model.
        const ownHandlers = new AuthenticationScreenFake().getPropertiesChangedEvent().getHandlerCount();
        // Comparing with an unshown view-model leaves exactly one extra handler, the mounted
        // screen's own.
        expect(first?.getPropertiesChangedEvent().getHandlerCount()).toBe(ownHandlers + 1);

        moveTo(LifecycleViewportType.LoggingOn);
        expect([...app().children].map((child) => child.className)).toEqual(["qv-logging-on"]);
        // Back to the base count: leaving the screen has also removed its subscription, not just
        // its elements.
        expect(first?.getPropertiesChangedEvent().getHandlerCount()).toBe(ownHandlers);

        moveTo(LifecycleViewportType.LogOn);
        const secondScreen = document.querySelector(".qv-authentication");
        expect(secondScreen).not.toBeNull();
        // Compares element identity. A reused component would keep the same node, and this would
        // fail.
        expect(secondScreen).not.toBe(firstScreen);
        expect(document.querySelector(".qv-logging-on")).toBeNull();
        expect(authentications).toHaveLength(2);
        // The second view-model carries the new screen's subscription, so the root did not stay
        // bound to the first.
        expect(authentications[1]?.getPropertiesChangedEvent().getHandlerCount()).toBe(ownHandlers + 1);
    });

    it("has taken the old screen out of the document when the viewport destroys its view-model", () => {
        viewport.setActiveItemType(LifecycleViewportType.LogOn);
        mount();

        // Without act: the viewport's change reaches the root as the session's events do in the app.
        viewport.setActiveItemType(LifecycleViewportType.LoggingOn);

        // False, not null: the destroy did run, and by then `.qv-authentication` was already out
        // of the document.
        expect(authentications[0]?.wasShownAtDestroy).toBe(false);
        expect(document.querySelector(".qv-logging-on")).not.toBeNull();
    });

    it("follows the session from a failed initialisation through retry to the server definition", () => {
        // Unlike `setActiveItemType`, this leaves the choice of the first screen to the viewport,
        // which takes it from the session's state.
        viewport.initialize();
        mount();
        expect(screen.getByText("Contacting your server...")).not.toBeNull();

        // The Empty state with an error stays on the initializing screen, but the progress text
        // gives way to a Retry button.
        act(() => session.enter(SessionState.Empty, new TimedOutError("The initialization request timed out.")));
        expect(screen.queryByText("Contacting your server...")).toBeNull();
        expect(screen.getByRole("button", { name: "Retry" })).not.toBeNull();

        act(() => session.enter(SessionState.NotConfigured));
        expect([...app().children].map((child) => child.className)).toEqual(["qv-server-definition"]);
    });

    it("removes the open error details from the body when the viewport leaves the screen", () => {
        // The session fails before the screen's view-model is created, so the error line is there
        // from the first render.
        session.enter(SessionState.Empty, new TimedOutError("The initialization request timed out."));
        viewport.setActiveItemType(LifecycleViewportType.Initializing);
        mount();
        const errorLine = document.querySelector<HTMLElement>(".qv-initializing__error");
        expect(errorLine).not.toBeNull();

        fireEvent.click(errorLine as HTMLElement);
        // The details are a direct child of the body, outside `qv-app`, so emptying the root's
        // element alone would not remove them. `:scope >` limits the match to such direct
        // children.
        expect(document.body.querySelectorAll(":scope > .qv-modal-container")).toHaveLength(1);

        moveTo(LifecycleViewportType.ServerDefinition);

        expect(document.body.querySelectorAll(":scope > .qv-modal-container")).toHaveLength(0);
    });
});

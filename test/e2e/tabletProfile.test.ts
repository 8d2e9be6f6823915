/*
 * Starts the whole shell application with the Android tablet profile in a DOM window and checks
 * its screens against a running test server. A test first launches the page, then usually logs ann
 * on, and looks at the panels that result. Timers are faked, so each delay in the application
 * passes only when a test advances the clock. The server, window and current application are
 * shared variables, renewed or cleared around each test. The reload test ends one application and
 * launches a second in the same window, so that stored state carries over.
 */
import { within } from "@testing-library/dom";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoggerDestination } from "../../src/foundation/logging/LoggerDestination";
import { LoggerFactory } from "../../src/foundation/logging/LoggerFactory";
import { setLoggerDestination as setStaticLoggerDestination } from "../../src/foundation/logging/StaticLogger";
import { getRootViewport } from "../../src/host/touchui/Viewport";
import { PasswordAuthenticationStrategy } from "../../src/session/authentication/PasswordAuthenticationStrategy";
import {
    PasswordAuthenticationStrategyState,
} from "../../src/session/authentication/PasswordAuthenticationStrategyState";
import { SessionState } from "../../src/session/SessionState";
import { AndroidTablet } from "../../src/shell/startup/profile/AndroidTablet";
import { ShellApplication } from "../../src/shell/startup/ShellApplication";
import { IntegratedLogger } from "../../src/shell/viewmodel/IntegratedLogger";
import { disableDebug, enableDebug } from "../../src/viewmodel/framework/declarations/debugSwitch";
import { startTestServer, type TestServerHandle } from "../../test-server/server";
import { whenReactSchedulerIdle } from "../support/componentFactoryBed";
import { FakePageNavigation } from "../support/FakePageNavigation";
import { FakeIntersectionObserver } from "../support/FakeIntersectionObserver";
import { FakeResizeObserver } from "../support/FakeResizeObserver";
import { tapAt } from "../support/pointerGestures";
import { RecordingLogWriter } from "../support/RecordingLogWriter";
import { PROFILE_LOAD_DEFERRAL_MS } from "../support/SessionWiring";
import { FAKED_TIMERS, untilAsync } from "./sessionClient";
import { openStartPageWindowAsync, PAGE_GLOBALS, type PageWindow, START_PAGE_PATH } from "./startPageWindow";

const USER_ID = "ann";
const PASSWORD = "test-password-ann";
// A panel shows its new content this long after its active content changes.
const PANEL_SHOW_DELAY_MS = 50;
// Long enough for the view-state persistence to have stored the panels' state.
const VIEW_STATE_SAVE_MS = 2000;
// Enough frames for a scroll to the top to have been made.
const SCROLL_SETTLE_MS = 500;

// What the tablet's pages read besides the common globals.
const TABLET_PAGE_GLOBALS = [...PAGE_GLOBALS, "PointerEvent"] as const;

describe("the Android tablet profile of the debug build against the test server", () => {
    let server: TestServerHandle;
    // Callable from the start, so a teardown before any page was opened does nothing instead of
    // throwing.
    let teardownPage: () => unknown = () => undefined;
    let application: ShellApplication | null = null;
    let pageWindow: PageWindow;

    beforeEach(async () => {
        // Timers are faked before the server and the page come up, so that what these schedule
        // already runs on the clock the tests control.
        vi.useFakeTimers({ toFake: FAKED_TIMERS });
        server = await startTestServer();
        const page = await openStartPageWindowAsync({ origin: server.origin, globals: TABLET_PAGE_GLOBALS });
        teardownPage = page.teardown;
        pageWindow = page.window;
        // The page's lists follow their sizes and what is in view; the DOM on Node measures nothing.
        FakeResizeObserver.install();
        FakeIntersectionObserver.install();
        enableDebug();
    });

    afterEach(async () => {
        // The application is taken down from the inside out: platform first, then the viewport
        // with its screens, then React's remaining work. Only after that may the globals and the
        // window go, since a late render would still reach for them.
        application?.getTavrixPlatform()?.destroy();
        application = null;
        getRootViewport().destroy();
        // The screens' last renders run on the page's globals.
        await whenReactSchedulerIdle();
        // Logging has three separate entry points, and each is reset; one left set would keep
        // writing to this test's recorder.
        LoggerFactory.setLoggerDestination(null);
        setStaticLoggerDestination(null);
        IntegratedLogger.setLogger(null);
        disableDebug();
        FakeResizeObserver.uninstall();
        FakeIntersectionObserver.uninstall();
        vi.unstubAllGlobals();
        // Real timers come back even when closing the page or the server fails, so that one
        // failure doesn't leave the following tests on a faked clock.
        try {
            await teardownPage();
            await server.stop();
        } finally {
            vi.useRealTimers();
        }
    });

    /** Loads the start page as the tablet and waits for its launch to complete. */
    async function launchedTabletAsync(
        extraQuery = "",
    ): Promise<{ started: ShellApplication; writer: RecordingLogWriter; navigation: FakePageNavigation }> {
        // The initialization URL is encoded because it is itself a URL inside a query value.
        // Whatever is passed as extraQuery is appended as it stands and so must begin with "&", as
        // in "&chatId=Group-Ops&chatType=1".
        const address =
            server.origin +
            START_PAGE_PATH +
            "?profile=ANDROIDTABLET&serverUrl=" +
            encodeURIComponent(server.initializationUrl) +
            extraQuery;
        // Changes the window's URL without loading anything, so the window and its storage stay
        // the same. The fake navigation below is given the same address.
        pageWindow.jsdom.reconfigure({ url: address });
        const writer = new RecordingLogWriter();
        const destination = new LoggerDestination();
        destination.addLogWriters([writer]);
        const navigation = new FakePageNavigation(address);
        const started = new ShellApplication({
            profiles: [AndroidTablet],
            pageNavigation: navigation,
            loggerDestination: destination,
            logWriterFactory: { createLogWriters: () => [] },
        });
        // Stored before start is called, so that the cleanup reaches the application even if its
        // launch throws or never completes.
        application = started;
        started.start();
        // The launch counts as complete once its log line appears, so rewording that line makes
        // every test here time out. The failure text is a function in order to quote the last
        // three lines logged at that moment.
        await untilAsync(
            () => writer.texts().some((line) => line.endsWith("||  Launch process complete.")),
            () => "the launch completed (logged: " + writer.texts().slice(-3).join(" / ") + ")",
        );
        return { started, writer, navigation };
    }

    it("is chosen by its page option in capitals and shows the log-on screen on the tablet viewport", async () => {
        const { started, writer } = await launchedTabletAsync();
        const page = within(document.body);

        // The form is awaited because the launch's log line can come before the screen has
        // rendered.
        await untilAsync(
            () => page.queryByPlaceholderText("Username") !== null,
            () => "the log-on form shows (the session is " + sessionStateOf(started) + ")",
        );

        expect(page.getByPlaceholderText("Password")).toBeDefined();
        expect(page.getByRole("button", { name: "Log in" })).toBeDefined();
        // Nobody has entered credentials, so the session must still be waiting at this stage.
        expect(sessionStateOf(started)).toBe("Authenticating");
        expect(getRootViewport().dom.classList.contains("qv-viewport")).toBe(true);
        // A first start has nothing saved to resume, which is no failure.
        expect(writer.lines.filter((entry) => entry.channel === "error").map((entry) => entry.line)).toEqual([]);
    });

    /** Ends the page as a load of the next one would, keeping its storage. */
    async function unloadPageAsync(): Promise<void> {
        // Clearing the application here keeps the cleanup after the test from destroying the same
        // platform a second time. The body is emptied because the next launch renders into the
        // same document.
        application?.getTavrixPlatform()?.destroy();
        application = null;
        getRootViewport().destroy();
        await whenReactSchedulerIdle();
        document.body.innerHTML = "";
    }

    /** Logs ann on through the password strategy and waits for her main screen's panels to show their content. */
    async function loggedOnAsync(started: ShellApplication): Promise<HTMLElement[]> {
        // Credentials may be handed over only while the strategy accepts them, so the log-on waits
        // for that state.
        await untilAsync(() => acceptingPasswordStrategy(started) !== null, "the password strategy accepts credentials");
        acceptingPasswordStrategy(started)?.logOn(USER_ID, PASSWORD);
        // The session must have reached ProfileLoading before the clock moves on by the deferral;
        // the second wait then covers the server's answers, which advancing the clock alone
        // doesn't bring.
        await untilAsync(() => sessionStateOf(started) === "ProfileLoading", () => sessionStateOf(started));
        await vi.advanceTimersByTimeAsync(PROFILE_LOAD_DEFERRAL_MS);
        await untilAsync(() => sessionStateOf(started) === "Established", () => sessionStateOf(started));
        await vi.advanceTimersByTimeAsync(PANEL_SHOW_DELAY_MS);
        const root = getRootViewport().dom;
        // The names are searched one after the other, so the result is ordered by panel: index 0
        // is the dock, index 1 the conversation panel. A missing panel would shift the later ones
        // forward.
        return ["qv-panel-1", "qv-panel-2", "qv-panel-3"].flatMap((name) => [
            ...root.querySelectorAll<HTMLElement>("." + name),
        ]);
    }

    it("after a log-on shows the tablet main screen: the header and the dock and conversation panels", async () => {
        const { started, writer } = await launchedTabletAsync();

        const panels = await loggedOnAsync(started);

        const root = getRootViewport().dom;
        // Guards the positions used with this list, since a panel that is missing or doubled
        // changes the length.
        expect(panels).toHaveLength(3);
        expect(within(panels[0] as HTMLElement).getByPlaceholderText("Search groups and contacts")).toBeDefined();
        // One header component over the panels.
        expect(root.querySelectorAll(".qv-app-header")).toHaveLength(1);
        // Panel content that fails to build may only be logged, so the log is checked in addition
        // to the DOM.
        expect(writer.texts().filter((line) => line.includes("could not be created"))).toEqual([]);
    });

    it("opens a pending notification's chat in the conversation panel and keeps the dock in the first", async () => {
        // The notification reaches the application through the page's address, as the two chat
        // parameters of the query.
        const { started } = await launchedTabletAsync("&chatId=Group-Ops&chatType=1");

        const [dockPanel, conversationPanel] = await loggedOnAsync(started);

        expect(within(dockPanel as HTMLElement).getByPlaceholderText("Search groups and contacts")).toBeDefined();
        expect(titledOps(conversationPanel)).toBe(true);
    });

    it("reloads with the tablet's device after a log-off and reopens the last chat at the next log-on", async () => {
        const first = await launchedTabletAsync("&chatId=Group-Ops&chatType=1");
        const [, openedPanel] = await loggedOnAsync(first.started);
        expect(titledOps(openedPanel)).toBe(true);
        // Must come before the log-off: the view state is stored after a delay, and without this
        // step the second launch could find nothing to reopen.
        await vi.advanceTimersByTimeAsync(VIEW_STATE_SAVE_MS);

        first.started.getTavrixPlatform()?.getSessionManager().logOff();
        // The fake navigation only records where the page would go. The reload itself is played by
        // unloading the page and launching again below.
        await untilAsync(() => first.navigation.navigations.length > 0, "the page reloaded after the log-off");
        expect(new URL(first.navigation.onlyNavigation()).searchParams.get("device")).toBe("tablet");

        // The second launch gets no chat parameters, so the Ops chat it shows has to come from
        // what the first page stored.
        await unloadPageAsync();
        // A fresh log-on on a page without the notification.
        const second = await launchedTabletAsync();
        const [, conversationPanel] = await loggedOnAsync(second.started);

        expect(titledOps(conversationPanel)).toBe(true);
    });

    it("scrolls the dock to its top on a double tap on the dock panel's title", async () => {
        const { started } = await launchedTabletAsync();
        const [dockPanel] = await loggedOnAsync(started);
        const dockList = dockPanel?.querySelector<HTMLElement>(".qv-dock__wrapper");
        const title = dockPanel?.querySelector<HTMLElement>(".qv-titlebar__title");
        // Both null and undefined are possible: querySelector gives null when nothing matches, and
        // the optional chaining gives undefined when the panel itself is absent.
        if (dockList === null || dockList === undefined || title === null || title === undefined) {
            throw new Error("The dock panel shows no dock list or no title.");
        }
        // The DOM on Node lays nothing out: the dock is given a list longer than its panel.
        Object.defineProperty(dockList, "scrollHeight", { value: 2000 });
        // With a height of 2000 and 500 of it in view, the list can scroll by 1500, so the
        // starting offset of 240 is a real position away from the top.
        Object.defineProperty(dockList, "clientHeight", { value: 500 });
        dockList.scrollTop = 240;

        // Two taps on the same point with no advance of the clock between them make the double
        // tap.
        tapAt(title, [100, 20]);
        tapAt(title, [100, 20]);
        await vi.advanceTimersByTimeAsync(SCROLL_SETTLE_MS);

        // The scroll comes to rest at offset 1, not 0, so a comparison with 0 would fail.
        expect(dockList.scrollTop).toBe(1);
    });
});

/** Whether the panel's title bar names the "Ops" group. */
function titledOps(panel: HTMLElement | undefined): boolean {
    // The name may also occur in the panel's content, so a match counts only inside a title bar.
    // The queryAll form returns an empty list when there is no match, which gives false instead of
    // an error.
    return within(panel as HTMLElement)
        .queryAllByText("Ops")
        .some((element) => element.closest(".qv-titlebar") !== null);
}

/**
 * Gives null while there is no platform, while another kind of strategy is current, and while the
 * password strategy is in a different state. Callers can therefore poll it from the launch
 * onwards.
 */
function acceptingPasswordStrategy(application: ShellApplication): PasswordAuthenticationStrategy | null {
    const strategy = application.getTavrixPlatform()?.getAuthenticationManager().getCurrentAuthenticationStrategy();
    return strategy instanceof PasswordAuthenticationStrategy &&
        strategy.getState() === PasswordAuthenticationStrategyState.AcceptingCredentials
        ? strategy
        : null;
}

/**
 * Turns the numeric state into its name through the enum's reverse mapping, for readable
 * comparisons and failure texts. Before the platform exists it gives "no platform", so a wait can
 * call it at any time.
 */
function sessionStateOf(application: ShellApplication): string {
    const platform = application.getTavrixPlatform();
    return platform === null ? "no platform" : SessionState[platform.getSessionManager().getSessionState()];
}

/*
 * Takes the shell application through three loads of the start page against a test server: log-on,
 * resumption, and the page after a log-off. Each load builds a new application in the same window,
 * and what the loads share is `localStorage` and the server's session. The helpers read progress
 * from the platform, the recorded log lines and the fake navigation, and wait for it under faked
 * timers. The loads depend on their order: the second resumes the session the first stored, and
 * the third opens the address the log-off produced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoggerDestination } from "../../src/foundation/logging/LoggerDestination";
import { LoggerFactory } from "../../src/foundation/logging/LoggerFactory";
import { setLoggerDestination as setStaticLoggerDestination } from "../../src/foundation/logging/StaticLogger";
import type { Application } from "../../src/host/touchui/Application";
import { PasswordAuthenticationStrategy } from "../../src/session/authentication/PasswordAuthenticationStrategy";
import {
    PasswordAuthenticationStrategyState,
} from "../../src/session/authentication/PasswordAuthenticationStrategyState";
import { SessionState } from "../../src/session/SessionState";
import { AndroidDevice } from "../../src/shell/startup/profile/AndroidDevice";
import { ShellApplication } from "../../src/shell/startup/ShellApplication";
import { IntegratedLogger } from "../../src/shell/viewmodel/IntegratedLogger";
import type { AbstractDataSerializerFactory } from "../../src/transport/protocol/AbstractDataSerializerFactory";
import { disableDebug, enableDebug } from "../../src/viewmodel/framework/declarations/debugSwitch";
import { startTestServer, type TestServerHandle } from "../../test-server/server";
import { FakePageNavigation } from "../support/FakePageNavigation";
import { RecordingLogWriter } from "../support/RecordingLogWriter";
import { TestDataSerializerFactory } from "../support/ServiceTestBed";
import { PROFILE_LOAD_DEFERRAL_MS } from "../support/SessionWiring";
import { FAKED_TIMERS, untilAsync } from "./sessionClient";
import { openStartPageWindowAsync, type PageWindow, START_PAGE_PATH } from "./startPageWindow";

const USER_ID = "ann";
const PASSWORD = "test-password-ann";

/** The phone profile over the Android device profile, with the test server's wire format. */
class E2EPhoneProfile extends AndroidDevice<Application> {
    public static override readonly className: string = "E2EPhoneProfile";

    /**
     * The same text as the `profile` parameter that `firstAddress` puts in the address.
     */
    public getName(): string {
        return "AndroidPhone";
    }

    /**
     * Fixed, so nothing in the window's environment decides whether this profile applies.
     */
    public isActive(): boolean {
        return true;
    }

    public override getDataSerializerFactory(): AbstractDataSerializerFactory {
        return new TestDataSerializerFactory();
    }

    /**
     * Comes back as `&device=phone` at the end of the reload address the test checks.
     */
    public override getProfileSpecificQueryStringParams(): Record<string, string | boolean> {
        return { device: "phone" };
    }
}

/** One load of the start page: its application, its address and every line it logged. */
interface LoadedPage {
    application: ShellApplication;
    navigation: FakePageNavigation;
    writer: RecordingLogWriter;
}

describe("the launch chain of the debug build against the test server", () => {
    let server: TestServerHandle;
    // The test server runs on Node, so the page is a window of its own, at the server's origin as the debug build is.
    let pageWindow: PageWindow;
    // Does nothing until a window has been opened, so the teardown can call it even if the opening
    // failed.
    let teardownPage: () => unknown = () => undefined;
    const pages: LoadedPage[] = [];

    beforeEach(async () => {
        vi.useFakeTimers({ toFake: FAKED_TIMERS });
        server = await startTestServer();
        // Needs the running server, because the window takes the server's origin.
        const page = await openStartPageWindowAsync({ origin: server.origin });
        teardownPage = page.teardown;
        pageWindow = page.window;
        enableDebug();
    });

    afterEach(async () => {
        // `splice(0)` hands over the pages and empties the list in one step. Pages replaced by a
        // later load were already destroyed in `loadPage`, so a platform still held by its
        // application gets a second `destroy` call here.
        for (const page of pages.splice(0)) {
            page.application.getTavrixPlatform()?.destroy();
        }
        // These logger settings are global. Left in place, they would send the lines of later code
        // to this test's writers.
        LoggerFactory.setLoggerDestination(null);
        setStaticLoggerDestination(null);
        IntegratedLogger.setLogger(null);
        disableDebug();
        vi.unstubAllGlobals();
        // The window closes before the server it talks to stops. Real timers come back even if one
        // of the two steps throws, so a failure here does not leave later tests on a frozen clock.
        try {
            await teardownPage();
            await server.stop();
        } finally {
            vi.useRealTimers();
        }
    });

    /** Loads the start page at the address, on the server's origin, over the storage the earlier loads left. */
    function loadPage(address: string): LoadedPage {
        // The page before goes away with the load, as a browser's does.
        pages.at(-1)?.application.getTavrixPlatform()?.destroy();
        // Changes the address without replacing the window, so `localStorage` keeps what earlier
        // loads stored. That is what makes resumption possible.
        pageWindow.jsdom.reconfigure({ url: address });
        document.body.innerHTML = "";
        // A writer for each load keeps its lines apart, so a "Launch process complete." from an
        // earlier load cannot satisfy the wait for a later one.
        const writer = new RecordingLogWriter();
        const destination = new LoggerDestination();
        destination.addLogWriters([writer]);
        const navigation = new FakePageNavigation(address);
        // The navigation is a fake, so a reload is recorded and not carried out. The log writer
        // factory supplies no writers, which leaves the recording one added above.
        const application = new ShellApplication({
            profiles: [E2EPhoneProfile],
            pageNavigation: navigation,
            loggerDestination: destination,
            logWriterFactory: { createLogWriters: () => [] },
        });
        application.start();
        const loaded = { application, navigation, writer };
        pages.push(loaded);
        return loaded;
    }

    function firstAddress(): string {
        return (
            server.origin +
            START_PAGE_PATH +
            "?profile=AndroidPhone&serverUrl=" +
            encodeURIComponent(server.initializationUrl)
        );
    }

    function sessionManagerOf(page: LoadedPage) {
        const platform = page.application.getTavrixPlatform();
        if (platform === null) {
            throw new Error("The page has no platform.");
        }
        return platform.getSessionManager();
    }

    // Gives a text instead of throwing when there is no platform, because it is polled and also
    // put into the messages of failed waits. Indexing the enum by its value turns the state into
    // its name.
    function stateOf(page: LoadedPage): string {
        const platform = page.application.getTavrixPlatform();
        return platform === null ? "no platform" : SessionState[platform.getSessionManager().getSessionState()];
    }

    // Returns null when there is no platform, another kind of strategy, or a password strategy not
    // yet ready for credentials. That lets it serve both as a condition to wait for and as proof
    // that a page is not asking for a password.
    function acceptingPasswordStrategy(page: LoadedPage): PasswordAuthenticationStrategy | null {
        const strategy = page.application
            .getTavrixPlatform()
            ?.getAuthenticationManager()
            .getCurrentAuthenticationStrategy();
        return strategy instanceof PasswordAuthenticationStrategy &&
            strategy.getState() === PasswordAuthenticationStrategyState.AcceptingCredentials
            ? strategy
            : null;
    }

    // Compares the end of the line only, so whatever the logger writes before the message does not
    // matter.
    async function untilLaunchedAsync(page: LoadedPage): Promise<void> {
        await untilAsync(
            () => page.writer.texts().some((line) => line.endsWith("||  Launch process complete.")),
            "the launch completed",
        );
    }

    async function untilEstablishedAsync(page: LoadedPage): Promise<void> {
        // A function, so the message of a failed wait shows the state at the time it is built and
        // not the one at the start.
        const state = (): string => "it is " + stateOf(page);
        await untilAsync(() => stateOf(page) === "ProfileLoading", () => "ProfileLoading (" + state() + ")");
        // The clock moves on only once ProfileLoading has been seen, so the deferred profile load
        // falls within the time advanced.
        await vi.advanceTimersByTimeAsync(PROFILE_LOAD_DEFERRAL_MS);
        await untilAsync(() => stateOf(page) === "Established", () => "Established (" + state() + ")");
    }

    // The value is stored as JSON, so a stored `"abc"` with its quotes is returned as abc. Null
    // means that nothing has been stored.
    function storedSessionId(): string | null {
        const stored = localStorage.getItem("sessionid");
        return stored === null ? null : (JSON.parse(stored) as string);
    }

    it("logs on, resumes on the next load, and after a log-off reloads to a page that does not resume", async () => {
        const first = loadPage(firstAddress());
        await untilLaunchedAsync(first);
        await untilAsync(() => acceptingPasswordStrategy(first) !== null, "the password strategy accepts credentials");
        acceptingPasswordStrategy(first)?.logOn(USER_ID, PASSWORD);
        await untilEstablishedAsync(first);
        // Waited for separately, so the test does not assume that the details are stored by the
        // time the session is established.
        await untilAsync(() => storedSessionId() !== null, "the session details were stored");
        const sessionId = storedSessionId() ?? "";
        // Rules out the empty fallback. Every string includes the empty string, so the search for
        // leaked ids at the end would otherwise match every line.
        expect(sessionId).not.toBe("");
        expect(JSON.parse(localStorage.getItem("fileserviceurl") ?? "null")).toBe(server.origin + "/Files");

        // The address is the same as for the first load, so what differs is the stored session.
        const second = loadPage(firstAddress());
        await untilLaunchedAsync(second);
        expect(second.writer.texts().some((line) => line.includes("resumption 'enabled'"))).toBe(true);
        await untilEstablishedAsync(second);
        // No password is given on this page, and the unchanged id below shows that the earlier
        // session went on instead of a new one starting.
        expect(acceptingPasswordStrategy(second)).toBeNull();
        expect(storedSessionId()).toBe(sessionId);

        sessionManagerOf(second).logOff();
        await untilAsync(() => second.navigation.navigations.length > 0, "the page reloaded after the log-off");
        const reloadAddress = second.navigation.onlyNavigation();
        // The suppression flag comes first, the launch parameters are kept, and the profile's own
        // parameter is added last.
        expect(reloadAddress).toBe(
            server.origin +
                START_PAGE_PATH +
                "?suppressResumption=true&profile=AndroidPhone&serverUrl=" +
                encodeURIComponent(server.initializationUrl) +
                "&device=phone",
        );

        const third = loadPage(reloadAddress);
        await untilLaunchedAsync(third);
        expect(third.writer.texts().some((line) => line.includes("resumption 'suppressed'"))).toBe(true);
        await untilAsync(() => acceptingPasswordStrategy(third) !== null, "the next page asks for credentials");
        // Checked after the page has asked for credentials, so it is not merely passing because
        // the launch was still under way.
        expect(stateOf(third)).not.toBe("Established");

        // The session id stays in the profile's storage: no line, no error text and no address shows it.
        for (const page of [first, second, third]) {
            // Comparing the filtered list with an empty one makes a failure print the lines that
            // contain the id.
            expect(page.writer.texts().filter((line) => line.includes(sessionId))).toEqual([]);
            expect(page.navigation.navigations.filter((address) => address.includes(sessionId))).toEqual([]);
        }
    });
});

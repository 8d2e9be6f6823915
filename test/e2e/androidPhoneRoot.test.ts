/*
 * Launches the whole shell in a simulated page and follows it from the start address to the
 * visible log-on screen. The set-up fakes timers, starts the server and opens the page in that
 * order; the test then imports the shell, spies on two prototype methods to record their order,
 * and starts the application. What the spy on the binding captures is shared with the teardown,
 * which destroys it before the page and the server go.
 */
import type * as TestingLibrary from "@testing-library/dom";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoggerDestination } from "../../src/foundation/logging/LoggerDestination";
import { LoggerFactory } from "../../src/foundation/logging/LoggerFactory";
import { setLoggerDestination as setStaticLoggerDestination } from "../../src/foundation/logging/StaticLogger";
import type { ShellApplication } from "../../src/shell/startup/ShellApplication";
import { IntegratedLogger } from "../../src/shell/viewmodel/IntegratedLogger";
import { disableDebug, enableDebug } from "../../src/viewmodel/framework/declarations/debugSwitch";
import { startTestServer, type TestServerHandle } from "../../test-server/server";
import { FakePageNavigation } from "../support/FakePageNavigation";
import { FakeResizeObserver } from "../support/FakeResizeObserver";
import { RecordingLogWriter } from "../support/RecordingLogWriter";
import { FAKED_TIMERS, untilAsync } from "./sessionClient";
import { openStartPageWindowAsync, PAGE_GLOBALS, type PageWindow, START_PAGE_PATH } from "./startPageWindow";

// The real Android phone profile, chosen by the debug page's "profile" option, launched against the test server:
// its composition root binds the viewport, whose first screen after discovery is the log-on screen.

// The shell's whole module graph is loaded inside the test, after the page's globals are in place.
const IMPORT_TIMEOUT_MS = 60_000;

// The phone's pages also focus, and lay out on animation frames.
const PHONE_PAGE_GLOBALS = [...PAGE_GLOBALS, "FocusEvent", "requestAnimationFrame", "cancelAnimationFrame"] as const;

describe("the Android phone profile launched against the test server", () => {
    let server: TestServerHandle;
    let pageWindow: PageWindow;
    // Does nothing until a page is open, so the teardown can call it when the set-up stopped
    // before that point.
    let teardownPage: () => unknown = () => undefined;
    let application: ShellApplication | null = null;
    // What the root bound, ended before the page goes so that the component library's last work finds its window.
    let bound: { view: { destroy(): void }; viewModel: { destroy(): void } } | null = null;

    beforeEach(async () => {
        // Timers are faked before the server and the page exist, so that what they schedule from
        // the start is on the faked clock.
        vi.useFakeTimers({ toFake: FAKED_TIMERS });
        server = await startTestServer();
        const page = await openStartPageWindowAsync({
            origin: server.origin,
            globals: PHONE_PAGE_GLOBALS,
            pretendToBeVisual: true,
        });
        teardownPage = page.teardown;
        pageWindow = page.window;
        FakeResizeObserver.install();
        enableDebug();
    });

    afterEach(async () => {
        // The view model goes before the view it was bound to. Both are null-checked, since a test
        // may fail before anything was bound.
        bound?.viewModel.destroy();
        bound?.view.destroy();
        bound = null;
        // Gives pending callbacks one turn of the event loop while the page's window still exists.
        // It relies on setImmediate being real: nothing advances the clock here, so a faked one
        // would hang the teardown.
        await new Promise((resolve) => setImmediate(resolve));
        application?.getTavrixPlatform()?.destroy();
        application = null;
        FakeResizeObserver.uninstall();
        // These destinations outlive a single test, so they are cleared to keep later logging away
        // from this test's writer.
        LoggerFactory.setLoggerDestination(null);
        setStaticLoggerDestination(null);
        IntegratedLogger.setLogger(null);
        disableDebug();
        vi.unstubAllGlobals();
        vi.restoreAllMocks();
        // Real timers come back even if closing the page or stopping the server fails; otherwise
        // the faked clock would leak into later tests.
        try {
            await teardownPage();
            await server.stop();
        } finally {
            vi.useRealTimers();
        }
    });

    it("initialises the viewport before binding it and shows the log-on screen", async () => {
        // Loaded only now: the component library reads at load whether it runs in a document.
        const [{ ShellApplication: Application }, { AndroidPhone }, { AndroidTablet }, { ViewportViewModel }, bindings] =
            await Promise.all([
                import("../../src/shell/startup/ShellApplication"),
                import("../../src/shell/startup/profile/AndroidPhone"),
                import("../../src/shell/startup/profile/AndroidTablet"),
                import("../../src/shell/viewmodel/ViewportViewModel"),
                import("../../src/shell/binding/android/phone/BindingFactory"),
            ]);
        const { within }: typeof TestingLibrary = await import("@testing-library/dom");
        const order: string[] = [];
        // The original is kept before the spy replaces it, so the spy can note the call and still
        // do the real work.
        const initialize = ViewportViewModel.prototype.initialize;
        vi.spyOn(ViewportViewModel.prototype, "initialize").mockImplementation(function (this: InstanceType<
            typeof ViewportViewModel
        >) {
            order.push("initialize");
            initialize.call(this);
        });
        const bind = bindings.BindingFactory.prototype.createViewportBinding;
        vi.spyOn(bindings.BindingFactory.prototype, "createViewportBinding").mockImplementation(function (
            this: InstanceType<typeof bindings.BindingFactory>,
            ...args: Parameters<typeof bind>
        ) {
            order.push("createViewportBinding");
            // Captured before the real binding runs, so the teardown can destroy both objects even
            // if binding throws halfway.
            bound = { view: args[0], viewModel: args[1] };
            return bind.apply(this, args);
        });
        // The server address is encoded so that its own delimiters stay inside the one serverUrl
        // parameter.
        const address =
            server.origin +
            START_PAGE_PATH +
            "?profile=AndroidPhone&serverUrl=" +
            encodeURIComponent(server.initializationUrl);
        // Changes the page's address without loading anything. The same address goes to the fake
        // navigation below, so both sources agree on the profile.
        pageWindow.history.replaceState(null, "", address);
        const writer = new RecordingLogWriter();
        const destination = new LoggerDestination();
        destination.addLogWriters([writer]);
        // The tablet is listed first, so the phone cannot win merely by being the first profile in
        // the list.
        application = new Application({
            profiles: [AndroidTablet, AndroidPhone],
            pageNavigation: new FakePageNavigation(address),
            loggerDestination: destination,
            logWriterFactory: { createLogWriters: () => [] },
        });
        application.start();

        // The failure text is a function, so it can show the log as it stands when it is called.
        // Its pattern leaves out first letters to match either case: "rror" finds both "Error" and
        // "error".
        await untilAsync(
            () => writer.texts().some((line) => line.endsWith("||  Launch process complete.")),
            () => "the launch completed:\n" + writer.texts().filter((line) => /rror|ail|aunch|nitiali[sz]/.test(line)).slice(-25).join("\n"),
        );
        await untilAsync(
            () => within(document.body).queryByRole("button", { name: "Log in" }) !== null,
            () => "the log-on screen (the page shows " + JSON.stringify(document.body.textContent) + ")",
        );

        // Exact equality proves the count as well as the order: a second initialize or a second
        // binding would fail here.
        expect(order).toEqual(["initialize", "createViewportBinding"]);
        expect(writer.texts().filter((line) => line.includes("AndroidPhone")).length).toBeGreaterThan(0);
        // Joining the matching lines and comparing with an empty string makes a failure print the
        // logged errors themselves.
        expect(writer.texts().filter((line) => /error/i.test(line) && !line.includes("||  ")).join("\n")).toBe("");
    }, IMPORT_TIMEOUT_MS);
});

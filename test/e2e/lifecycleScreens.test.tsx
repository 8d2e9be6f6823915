/*
 * Drives the app's views over a client and a test server, inside a document set up on Node, and
 * checks which screens come up before the main one. The document and the component library are
 * loaded once, while each test gets its own server, clients and fake clock. A test starts the app
 * with or without a stored address, waits for a selector or a session state, acts as a user, and
 * then compares the DOM with the viewport's items and the states entered. Teardown unmounts the
 * views before the clients and the server are shut down.
 */
import type * as TestingLibrary from "@testing-library/dom";
import type * as UserEvent from "@testing-library/user-event";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { LifecycleViewportType } from "../../src/mobile/framework/views/LifecycleViewportType";
import type { UxIntlHelper } from "../../src/mobile/ux/UxIntlHelper";
import { SessionState } from "../../src/session/SessionState";
import type { ComponentRootHandle } from "../../src/views/foundation/ComponentRootRegistry";
import type * as UxAppFactoryModule from "../../src/views/lifecycle/UxAppFactory";
import { RefusalMode } from "../../test-server/faults";
import { INITIALIZATION_PATH } from "../../test-server/initialization";
import { startTestServer, type TestServerHandle } from "../../test-server/server";
import { setUpDocumentAsync } from "../support/documentOnNode";
import { createEnglishLocaleHelper } from "../support/englishLocale";
import { PROFILE_LOAD_DEFERRAL_MS } from "../support/SessionWiring";
import { LifecycleClient } from "./lifecycleClient";
import { FAKED_TIMERS, shutDownAsync, tearDownFakeTimeAsync, untilAsync } from "./sessionClient";

// The short text for an initialisation the server refused as unavailable.
const FAILURE_TEXT =
    "The application could not be initialized as the server could not be reached. Is the server URL correct?";

/**
 * Handed back by the document's set-up in beforeAll and called once all tests are done.
 */
let tearDownDocumentAsync: () => Promise<void>;
/**
 * The libraries are imported at the top as types only, so their values have to be kept here once
 * beforeAll has loaded them.
 */
let views: {
    factory: UxAppFactoryModule.UxAppFactory;
    within: typeof TestingLibrary.within;
    userEvent: typeof UserEvent.default;
};
/**
 * Shared by the view factory and every client, so both sides draw their texts from the same
 * English locale.
 */
let localeHelper: UxIntlHelper;
/**
 * Replaced before each test, so faults and recorded requests do not carry over.
 */
let server: TestServerHandle;
/**
 * startAppAsync adds to this list, so teardown reaches a client even when its test fails halfway.
 */
let clients: LifecycleClient[];
/**
 * Each handle knows its container, which is all that teardown needs to take a view out of the
 * document.
 */
let mounted: ComponentRootHandle[];
/**
 * Node's own class, saved before it is replaced so that afterAll can put it back.
 */
let nodeEvent: typeof Event;

beforeAll(async () => {
    // This comes first because the event class below is taken from the document, and the imports
    // look for one.
    tearDownDocumentAsync = await setUpDocumentAsync();
    // The document on Node keeps Node's Event, which the document refuses to dispatch; typing dispatches a plain
    // "change" as a field loses the focus, so the document's own Event stands in while the file runs.
    nodeEvent = Event;
    // The class is reached through an event the document makes, since the global name still means
    // Node's class here.
    setGlobalEvent(document.createEvent("Event").constructor as typeof Event);
    // Loaded only now: the component library reads at load whether it runs in a document.
    const [factoryModule, domModule, userEventModule] = await Promise.all([
        import("../../src/views/lifecycle/UxAppFactory"),
        import("@testing-library/dom"),
        import("@testing-library/user-event"),
    ]);
    localeHelper = await createEnglishLocaleHelper();
    views = {
        factory: new factoryModule.UxAppFactory({ localeHelper }),
        within: domModule.within,
        userEvent: userEventModule.default,
    };
});

afterAll(async () => {
    setGlobalEvent(nodeEvent);
    await tearDownDocumentAsync();
});

/**
 * The property stays configurable and writable, so the second call, in afterAll, can restore
 * Node's class.
 */
function setGlobalEvent(eventClass: typeof Event): void {
    Object.defineProperty(globalThis, "Event", { value: eventClass, configurable: true, writable: true });
}

beforeEach(async () => {
    // The fake clock is in place before the server and the client exist, so the listed timers they
    // set are under the test's control.
    vi.useFakeTimers({ toFake: FAKED_TIMERS });
    server = await startTestServer();
    clients = [];
    mounted = [];
});

afterEach(() =>
    tearDownFakeTimeAsync(() => {
        // Views are unmounted while their view-models are still alive; the clients go only after
        // this loop.
        for (const handle of mounted) {
            views.factory.unmountComponent(handle);
            handle.getContainer().remove();
        }
        return shutDownAsync(server, clients);
    }),
);

interface RunningApp {
    client: LifecycleClient;
    /** The container the app was mounted into, as the shell's binding gives it. */
    container: HTMLElement;
    /**
     * Queries are bound to the app's container, so text elsewhere in the document cannot satisfy
     * them.
     */
    within: TestingLibrary.BoundFunctions<typeof TestingLibrary.queries>;
}

/** Mounts the app over a new client with the address the device has stored (none on a first run), and starts it. */
async function startAppAsync(storedInitializationUrl: string | null): Promise<RunningApp> {
    const client = await LifecycleClient.createAsync({ localeHelper, storedInitializationUrl });
    clients.push(client);
    const container = document.createElement("div");
    // The container is attached before rendering, because an element outside the document cannot
    // take the focus that typing needs.
    document.body.append(container);
    mounted.push(views.factory.renderApp(container, { viewModel: client.viewport }));
    // Starting comes after mounting, so the view is already in place when the session begins to
    // move.
    client.start();
    return { client, container, within: views.within(container) };
}

/**
 * user-event waits on a timer between its actions; with timers faked it would hang unless it moves
 * the clock itself.
 */
function userSession(): ReturnType<typeof UserEvent.default.setup> {
    return views.userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
}

/**
 * Gives null when nothing matches, which differs from the empty string of an element without text.
 */
function textOf(container: HTMLElement, selector: string): string | null {
    return container.querySelector(selector)?.textContent ?? null;
}

/** The screens the viewport showed, in order. */
function screensShown(client: LifecycleClient): string[] {
    // The enum's reverse mapping turns each type into its name, so a failed comparison reads as
    // screen names.
    return client.viewport.items.map((item) => LifecycleViewportType[item.type]);
}

async function untilLogOnFormAsync(app: RunningApp): Promise<void> {
    await untilAsync(
        () => app.container.querySelector(".qv-log-on__credentials-container") !== null,
        () => "the log-on form shows (" + app.client.wiring.transitions().join(", ") + ")",
    );
}

/** The log-on form as the user meets it: both fields empty and enabled, with its two buttons. */
function expectEmptyLogOnForm(app: RunningApp): void {
    // The lookups throw unless exactly one element matches, so they check presence as well.
    const userName = app.within.getByPlaceholderText<HTMLInputElement>("Username");
    const password = app.within.getByPlaceholderText<HTMLInputElement>("Password");
    expect([userName.value, userName.disabled, password.value, password.disabled, password.type]).toEqual([
        "",
        false,
        "",
        false,
        "password",
    ]);
    expect(app.within.getByRole("button", { name: "Log in" })).toHaveProperty("disabled", false);
    expect(app.within.getByRole("button", { name: "Show options" })).toBeDefined();
}

describe("the screens before the main screen against the test server", () => {
    it("shows the server definition on a first run; saving the server's address reaches log-on", async () => {
        const app = await startAppAsync(null);
        await untilAsync(
            () => app.container.querySelector(".qv-server-definition") !== null,
            "the server definition shows",
        );
        expect(textOf(app.container, ".qv-server-definition__title")).toBe("Welcome to Quorvane");
        expect(textOf(app.container, ".qv-server-definition__description")).toBe(
            "Please enter your Quorvane address details.",
        );
        const address = app.within.getByPlaceholderText<HTMLInputElement>("https://");
        expect(address.value).toBe("");
        // Without an address there is nothing to contact, so the server must have seen no request
        // yet.
        expect(server.receivedRequests).toEqual([]);

        const user = userSession();
        await user.type(address, server.initializationUrl);
        await user.click(app.within.getByRole("button", { name: "Save and continue" }));
        await untilLogOnFormAsync(app);

        expect(app.client.urlProvider.stored).toEqual([server.initializationUrl]);
        // Saving the address adds a second Initializing item. The six states below give only four
        // screens, so not every state change adds one.
        expect(screensShown(app.client)).toEqual(["Initializing", "ServerDefinition", "Initializing", "LogOn"]);
        expect(app.client.wiring.statesEntered()).toEqual([
            "PreInitializing",
            "Initializing",
            "NotConfigured",
            "Initializing",
            "PendingUserAuthorization",
            "Authenticating",
        ]);
        expect(app.container.querySelector(".qv-server-definition")).toBeNull();
        expectEmptyLogOnForm(app);
    });

    it("shows a refused initialisation's failure, and Retry reaches log-on", async () => {
        // The fault is set before the app starts, so the very first initialisation meets it.
        server.faults.refuseRequestsUnder(INITIALIZATION_PATH, RefusalMode.ServiceUnavailable);
        const app = await startAppAsync(server.initializationUrl);
        await untilAsync(
            () => app.container.querySelector(".qv-initializing__error") !== null,
            () => "the failure shows (" + app.client.wiring.transitions().join(", ") + ")",
        );

        // With an address stored, a failure ends in Empty, not in NotConfigured as on a first run.
        expect(app.client.wiring.state()).toBe(SessionState.Empty);
        expect(app.within.getByRole("button", { name: FAILURE_TEXT }).className).toBe("qv-initializing__error");
        expect(app.container.querySelector(".qv-initializing__initializing-spinner")).toBeNull();
        expect(app.within.getAllByRole("button").map((button) => button.textContent)).toEqual([
            FAILURE_TEXT,
            "Retry",
            "Change server settings",
        ]);

        // The refusal must be lifted before the click, or Retry would run into it again.
        server.faults.acceptConnections();
        const user = userSession();
        await user.click(app.within.getByRole("button", { name: "Retry" }));
        await untilLogOnFormAsync(app);

        // Retry goes on in the same Initializing item, so the list holds it once.
        expect(screensShown(app.client)).toEqual(["Initializing", "LogOn"]);
        expect(app.client.wiring.statesEntered().slice(-4)).toEqual([
            "Empty",
            "Initializing",
            "PendingUserAuthorization",
            "Authenticating",
        ]);
        expect(app.container.querySelector(".qv-initializing")).toBeNull();
        expectEmptyLogOnForm(app);
    });

    it("logs on with the right password: 'Loading profile...', then an empty qv-app", async () => {
        const app = await startAppAsync(server.initializationUrl);
        await untilLogOnFormAsync(app);

        const user = userSession();
        await user.type(app.within.getByPlaceholderText("Username"), "Dana");
        await user.type(app.within.getByPlaceholderText("Password"), "test-password-Dana");
        await user.click(app.within.getByRole("button", { name: "Log in" }));
        await untilAsync(
            () => app.client.wiring.state() === SessionState.ProfileLoading,
            () => "Dana's log-on reached the profile (" + app.client.wiring.transitions().join(", ") + ")",
        );

        const label = app.container.querySelector(".qv-logging-on__label");
        expect([label?.className, label?.textContent]).toEqual([
            "qv-logging-on__label qv-logging-on__label--loading-profile",
            "Loading profile...",
        ]);
        expect(app.within.queryAllByRole("button")).toEqual([]);
        expect(app.container.querySelector(".qv-log-on")).toBeNull();

        // The profile load is deferred on the fake clock, so the session stays in ProfileLoading
        // until the test moves time by that delay.
        await vi.advanceTimersByTimeAsync(PROFILE_LOAD_DEFERRAL_MS);

        expect(app.client.wiring.state()).toBe(SessionState.Established);
        const root = app.container.querySelector(".qv-app");
        expect([root?.className, root?.childElementCount]).toEqual(["qv-app", 0]);
        expect(screensShown(app.client)).toEqual(["Initializing", "LogOn", "LoggingOn", "Main"]);
        // The server's side of the log-on: one chat session, and it is Dana's.
        expect(server.getChatSessions().map((chatSession) => chatSession.userId)).toEqual(["Dana"]);
    });
});

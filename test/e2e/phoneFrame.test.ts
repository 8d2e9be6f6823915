/*
 * Builds the phone's user interface in a document on Node, over a client whose session runs
 * against the test server, and works it as a user would. phoneFrameAsync makes the viewport
 * view-model, binds it to the root viewport and records the items and views that become active;
 * loggedOnAsync then types the log-on and brings the frame to the main screen. The cases compare
 * those records, the body's class and the banner with the session's state. The component library
 * needs the document first, so it is imported inside beforeAll and only its types at the top. The
 * clock is faked, so delays pass by advancing it.
 */
import type * as TestingLibrary from "@testing-library/dom";
import type * as UserEvent from "@testing-library/user-event";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { Component } from "../../src/host/touchui/Component";
import { Container } from "../../src/host/touchui/Container";
import { getRootViewport } from "../../src/host/touchui/Viewport";
import { ImmediateRelayoutScheduler } from "../../src/mobile/framework/keyboard/ImmediateRelayoutScheduler";
import { EmptyKeyboardSimulator } from "../../src/mobile/util/EmptyKeyboardSimulator";
import { SessionState } from "../../src/session/SessionState";
import {
    ComposeMessageBindingFactory as PhoneComposeMessageBindingFactory,
} from "../../src/shell/binding/compose/standard/phone/ComposeMessageBindingFactory";
import {
    LiveStreamComposeMessageBindingFactory as PhoneLiveStreamComposeMessageBindingFactory,
} from "../../src/shell/binding/compose/standard/phone/LiveStreamComposeMessageBindingFactory";
import {
    PanelContentBindingFactory as PhonePanelContentBindingFactory,
} from "../../src/shell/binding/content/standard/phone/PanelContentBindingFactory";
import { BindingFactory as PhoneBindingFactory } from "../../src/shell/binding/standard/phone/BindingFactory";
import { CONNECTED_BANNER_HIDE_DELAY_MS } from "../../src/shell/binding/standard/phone/ConnectionBannerBinding";
import { Main } from "../../src/shell/startup/android/view/phone/Main";
import { SessionLifecycleViewFactory } from "../../src/shell/startup/android/view/phone/SessionLifecycleViewFactory";
import { ActiveElementManager } from "../../src/shell/view/ActiveElementManager";
import { App } from "../../src/shell/view/App";
import { ContentContainerContext } from "../../src/shell/view/ContentContainerContext";
import { Dock } from "../../src/shell/view/Dock";
import { ScaffoldingViewFactory } from "../../src/shell/view/ScaffoldingViewFactory";
import { ContentViewFactory as PhoneContentViewFactory } from "../../src/shell/view/standard/phone/ContentViewFactory";
import { ToolbarViewFactory } from "../../src/shell/view/standard/phone/ToolbarViewFactory";
import { ViewModelFactory } from "../../src/shell/viewmodel/phone/ViewModelFactory";
import type { ViewportViewModel } from "../../src/shell/viewmodel/ViewportViewModel";
import { getViewportViewModelTypeDescription } from "../../src/shell/viewmodel/ViewportViewModelType";
import type {
    PhoneUxComponentFactory as PhoneUxComponentFactoryClass,
} from "../../src/views/factories/PhoneUxComponentFactory";
import type { UxAppFactory as UxAppFactoryClass } from "../../src/views/lifecycle/UxAppFactory";
import { setUpDocumentAsync } from "../support/documentOnNode";
import { FakeResizeObserver } from "../support/FakeResizeObserver";
import { PROFILE_LOAD_DEFERRAL_MS } from "../support/SessionWiring";
import { phoneFactoryBedAsync } from "../support/viewModelFactoryBed";
import { debouncedKeyboardVisibility } from "../support/keyboardRelayouts";
import { useFramedPlatformClients } from "./framedPlatformClients";
import type { PlatformClient } from "./platformClient";
import { untilAsync } from "./sessionClient";

// The phone frame as its composition root builds it, over the real session manager against the test server: the
// log-on typed into the component app, the main screen's panel with the dock, and the connection's loss and return
// on the body and the panel's banner.

// Past the session's first reactivation delay, so that a dropped connection is back.
const REACTIVATION_WAIT_MS = 5000;
// The panel shows the dock this long after it becomes the active content.
const DOCK_DEFER_MS = 50;
// The phone banner tells a lost connection at the next turn: its grace period is 0 ms.
const DISCONNECTION_GRACE_MS = 0;

/**
 * Filled in beforeAll, since these values do not exist while the module loads. Code that runs at
 * load, such as the body of describe, must not use them.
 */
let tearDownDocumentAsync: () => Promise<void>;
let nodeEvent: typeof Event;
let PhoneUxComponentFactory: typeof PhoneUxComponentFactoryClass;
let UxAppFactory: typeof UxAppFactoryClass;
let within: typeof TestingLibrary.within;
let userEvent: typeof UserEvent.default;

// The order matters: first the document, then its Event class, then the imports that look for a
// document as they load.
beforeAll(async () => {
    tearDownDocumentAsync = await setUpDocumentAsync();
    // The document on Node keeps Node's Event, which the document refuses to dispatch; typing dispatches a plain
    // "change" as a field loses the focus, so the document's own Event stands in while the file runs.
    nodeEvent = Event;
    // An event made by the document is an instance of the document's own class, so its constructor
    // is that class. Node's class has been saved just before, or afterAll could not put it back.
    setGlobalEvent(document.createEvent("Event").constructor as typeof Event);
    // Loaded only now: the component library reads at load whether it runs in a document.
    [{ PhoneUxComponentFactory }, { UxAppFactory }, { within }, { default: userEvent }] = await Promise.all([
        import("../../src/views/factories/PhoneUxComponentFactory"),
        import("../../src/views/lifecycle/UxAppFactory"),
        import("@testing-library/dom"),
        import("@testing-library/user-event"),
    ]);
});

afterAll(async () => {
    // Undoes the set-up in reverse, so the document's class is no longer the global one when the
    // document goes.
    setGlobalEvent(nodeEvent);
    await tearDownDocumentAsync();
});

function setGlobalEvent(eventClass: typeof Event): void {
    // The property stays configurable and writable, so the same call can later define it again
    // with the other class.
    Object.defineProperty(globalThis, "Event", { value: eventClass, configurable: true, writable: true });
}

/** The phone frame over one client, with what the test watches of it. */
interface PhoneFrame {
    readonly client: PlatformClient;
    readonly viewport: ViewportViewModel;
    readonly root: Container;
    /** The viewport's active items by their type, in order. */
    readonly items: string[];
    /** The root viewport's active views, in order. */
    readonly views: Component[];
}

describe("the phone frame over the session manager against the test server", () => {
    // own hands an object over for clean-up and returns it; what is owned last is destroyed first.
    const { server, createAsync, own } = useFramedPlatformClients();

    beforeEach(() => {
        // The title bar component measures itself.
        FakeResizeObserver.install();
    });

    afterEach(() => {
        FakeResizeObserver.uninstall();
    });

    /**
     * As the phone profile's composition root: the phone view-model factory's viewport over the platform,
     * initialised, then the phone binding factory over the real views, component factories and content bindings
     * binds it to the root viewport.
     */
    async function phoneFrameAsync(): Promise<PhoneFrame> {
        const client = await createAsync();
        const platform = client.platform;
        const localeHelper = client.localeHelper;
        const bed = own(await phoneFactoryBedAsync(platform, localeHelper));
        const viewport = new ViewModelFactory(bed.options).createViewportViewModel();
        // Filled by the listener below, which is attached before initialize so that no change of
        // the active item made during it is missed.
        const items: string[] = [];
        // The event covers the view-model's other properties too, so the name is checked before
        // the value is read as an item. The numeric type is turned into its description, which
        // keeps the expected lists readable.
        viewport.on("propertychanged", (_sender, name, value) => {
            if (name === "activeItem") {
                items.push(getViewportViewModelTypeDescription((value as { type: number }).type));
            }
        });
        viewport.initialize();

        // The content binding factory and both compose binding factories receive these same two
        // keyboard schedulers, so a change of the keyboard reaches them through one object.
        const keyboardVisibilityRelayoutScheduler = own(debouncedKeyboardVisibility(bed.keyboard));
        const keyboardHeightRelayoutScheduler = new ImmediateRelayoutScheduler();
        // Shared by the standard and the live stream compose factories, which therefore work with
        // one active element manager and one keyboard simulator.
        const composeOptions = {
            activeElementManager: new ActiveElementManager(),
            keyboardHeightRelayoutScheduler,
            keyboardVisibilityRelayoutScheduler,
            keyboardSimulator: new EmptyKeyboardSimulator(),
            uxComponentFactory: new PhoneUxComponentFactory({ localeHelper }),
            localeHelper,
        };
        // Separate from the factory inside composeOptions; the content bindings and the viewport's
        // bindings share this one.
        const uxComponentFactory = new PhoneUxComponentFactory({ localeHelper });
        const contentViewFactory = new PhoneContentViewFactory({
            versionManager: platform.getVersionManager(),
            localeHelper,
        });
        // These four have names, unlike the resize schedulers created in place below, because both
        // the content binding factory and the phone binding factory need the same instances. A new
        // one for either side would part the two.
        const conversationMessagesScrollToTopRelayoutScheduler = new ImmediateRelayoutScheduler();
        const mentionsMessagesScrollToTopRelayoutScheduler = new ImmediateRelayoutScheduler();
        const liveStreamMessagesScrollToTopRelayoutScheduler = new ImmediateRelayoutScheduler();
        const dockScrollToTopRelayoutScheduler = new ImmediateRelayoutScheduler();
        const contentBindingFactory = new PhonePanelContentBindingFactory({
            viewFactory: contentViewFactory,
            keyboardHeightRelayoutScheduler,
            conversationMessagesResizeRelayoutScheduler: new ImmediateRelayoutScheduler(),
            conversationMessagesScrollToTopRelayoutScheduler,
            historySearchResizeRelayoutScheduler: new ImmediateRelayoutScheduler(),
            mentionsMessagesResizeRelayoutScheduler: new ImmediateRelayoutScheduler(),
            mentionsMessagesScrollToTopRelayoutScheduler,
            liveStreamMessagesResizeRelayoutScheduler: new ImmediateRelayoutScheduler(),
            liveStreamMessagesScrollToTopRelayoutScheduler,
            dockScrollToTopRelayoutScheduler,
            uxComponentFactory,
            localeHelper,
            composeMessageBindingFactory: new PhoneComposeMessageBindingFactory(composeOptions),
            liveStreamComposeMessageBindingFactory: new PhoneLiveStreamComposeMessageBindingFactory(composeOptions),
            keyboardVisibilityRelayoutScheduler,
        });
        // Takes the content binding factory made above together with the view and component
        // factories that it was built from, so panel contents and the frame around them come from
        // the same sources.
        const bindings = new PhoneBindingFactory({
            contentBindingFactory,
            contentViewFactory,
            scaffoldingViewFactory: new ScaffoldingViewFactory(),
            sessionLifecycleViewFactory: new SessionLifecycleViewFactory(),
            contentContainerContext: new ContentContainerContext(),
            uxComponentFactory,
            uxAppFactory: new UxAppFactory({ localeHelper }),
            localeHelper,
            conversationMessagesScrollToTopRelayoutScheduler,
            mentionsMessagesScrollToTopRelayoutScheduler,
            liveStreamMessagesScrollToTopRelayoutScheduler,
            dockScrollToTopRelayoutScheduler,
            toolbarViewFactory: new ToolbarViewFactory(),
        });
        const root = own(getRootViewport());
        // Owned after the root viewport, so it goes first: its binding then empties the root viewport.
        own(viewport);
        const views: Component[] = [];
        // Attached before the binding is created, so the first view is recorded too: right after
        // phoneFrameAsync the list already holds one App. A null, which means that no item is
        // active, is left out.
        root.on("activeitemchange", (_container: Container, newItem: Component | null) => {
            if (newItem !== null) {
                views.push(newItem);
            }
        });
        // Comes last because binding already puts a view into the root viewport, and by then the
        // listeners have to be in place.
        bindings.createViewportBinding(root, viewport);
        return { client, viewport, root, items, views };
    }

    function userSession(): ReturnType<typeof UserEvent.default.setup> {
        // user-event pauses on timers between its actions. With the clock faked those pauses would
        // never end, so it is given a way to advance the clock itself.
        return userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    }

    /** The root viewport's items of the class. */
    function itemsOfRoot<T>(frame: PhoneFrame, type: abstract new (...args: never[]) => T): T[] {
        // instanceof accepts subclasses as well, while the cases that compare constructors ask for
        // the exact class.
        return frame.root.getItems().filter((item): item is T & typeof item => item instanceof type);
    }

    /** The panel's content container on the main screen. */
    function contentContainerOf(frame: PhoneFrame): Container {
        const main = itemsOfRoot(frame, Main)[0];
        // Naming the class in the first down types its result, so that down can be called on it
        // again. The single instanceof check then covers a missing main screen, a missing panel
        // and an unexpected class alike.
        const container = main?.down("#mainContent", Container)?.down("#contentContainer");
        if (!(container instanceof Container)) {
            throw new Error("The main screen shows no panel content container.");
        }
        return container;
    }

    // Works only while the main screen is up, like contentContainerOf, and throws otherwise, so a
    // case that asks too early fails with a clear message.
    function bannerOf(frame: PhoneFrame): Container {
        const banner = itemsOfRoot(frame, Main)[0]?.down("#mainContent", Container)?.down("#connectionBanner");
        if (!(banner instanceof Container)) {
            throw new Error("The main screen's panel has no connection banner.");
        }
        return banner;
    }

    /** Logs on through the log-on form, as the user types and taps, to the main screen with the dock shown. */
    async function loggedOnAsync(frame: PhoneFrame, userId: string): Promise<void> {
        // The session starts only now, with the frame already bound, so the screens follow its
        // states from the beginning.
        frame.client.platform.getSessionManager().initialize(true);
        const page = within(document.body);
        // The field alone would not prove that typing can begin: the LogOn item is active once
        // before Initializing and again after it. The state makes sure that the session is asking
        // for the user.
        await untilAsync(
            () => page.queryByPlaceholderText("Username") !== null && frame.client.stateName() === "Authenticating",
            () => "the log-on form shows (the session is " + frame.client.stateName() + ")",
        );
        const user = userSession();
        await user.type(page.getByPlaceholderText("Username"), userId);
        await user.type(page.getByPlaceholderText("Password"), "test-password-" + userId);
        await user.click(page.getByRole("button", { name: "Log in" }));
        await untilAsync(
            () => frame.client.stateName() === "ProfileLoading",
            () => userId + "'s profile is loading (the session is " + frame.client.stateName() + ")",
        );
        // Has to be checked before the clock moves on, since this text belongs to the loading
        // state that the next step ends.
        expect(page.getByText("Loading profile...")).toBeDefined();
        // The profile loads only after this deferral. Once it has passed, the session has to be
        // established without further polling.
        await vi.advanceTimersByTimeAsync(PROFILE_LOAD_DEFERRAL_MS);
        expect(frame.client.stateName()).toBe("Established");
        // Lets the dock appear, so that a caller can look into the panel at once.
        await vi.advanceTimersByTimeAsync(DOCK_DEFER_MS);
    }

    it("goes LogOn, LoggingOn, Main on one app view, with the dock in the panel", async () => {
        const frame = await phoneFrameAsync();
        // Binding alone has put the app view up; the session has not been started at this point.
        expect(frame.views.map((view) => view.constructor)).toEqual([App]);

        await loggedOnAsync(frame, "ann");

        // LogOn stands twice, on either side of Initializing, so the order is part of what is
        // checked.
        expect(frame.items).toEqual(["LogOn", "Initializing", "LogOn", "LoggingOn", "Main"]);
        // One app view for every screen before the main screen, gone once the main view shows.
        expect(frame.views.map((view) => view.constructor)).toEqual([App, Main]);
        // The app view has to be destroyed, not just hidden: it is also gone from the root's
        // items, and Main is the active one.
        expect(frame.views[0]?.isDestroyed()).toBe(true);
        expect(itemsOfRoot(frame, App)).toEqual([]);
        expect(itemsOfRoot(frame, Main)).toEqual([frame.views[1]]);
        expect(frame.root.getActiveItem()).toBe(frame.views[1]);
        const contents = contentContainerOf(frame).getItems();
        expect(contents.map((view) => view.constructor)).toEqual([Dock]);
        expect(contents[0]?.isHidden()).toBe(false);
        // The search is limited to the dock's own element, so a field with the same placeholder
        // elsewhere could not satisfy it.
        const dock = within(contents[0]?.dom as HTMLElement);
        expect(dock.getByPlaceholderText("Search groups and contacts")).toBeDefined();
        // The connected state in full: no class on the body and a hidden banner. The next case
        // starts from here.
        expect(document.body.classList.contains("disconnected")).toBe(false);
        expect(bannerOf(frame).isHidden()).toBe(true);
    });

    it('puts "disconnected" on the body and shows the banner while the connection is lost, and removes both', async () => {
        const frame = await phoneFrameAsync();
        await loggedOnAsync(frame, "ann");
        const sessionManager = frame.client.platform.getSessionManager();
        // Looked up once and kept through loss and return. That holds only while the main screen
        // is not rebuilt, which the last assertion of the case confirms.
        const banner = bannerOf(frame);
        // A function, so each call reads the present state. The four values are compared together,
        // so a class left over from the state before would show.
        const shown = () => ({
            disconnected: document.body.classList.contains("disconnected"),
            hidden: banner.isHidden(),
            connected: banner.hasCls("connected"),
            notConnected: banner.hasCls("not-connected"),
        });

        // The banner's hide is timed from the session's return, which may come while fake time runs on.
        let establishedAt: number | null = null;
        // Attached after the log-on, so the time it notes is that of the return and not of the
        // first Established.
        sessionManager.on("sessionstatechanged", (...args) => {
            const [, newState] = args;
            if (newState === SessionState.Established) {
                establishedAt = Date.now();
            }
        });

        server().dropSession();
        await untilAsync(
            () => sessionManager.getSessionState() === SessionState.Inactive,
            () => "ann's session went Inactive (it is " + frame.client.stateName() + ")",
        );
        // An advance by 0 ms still matters: it runs the timers that are due now, and even without
        // a grace period the banner waits for one.
        await vi.advanceTimersByTimeAsync(DISCONNECTION_GRACE_MS);
        expect(shown()).toEqual({ disconnected: true, hidden: false, connected: false, notConnected: true });

        await vi.advanceTimersByTimeAsync(REACTIVATION_WAIT_MS);
        await untilAsync(
            () => frame.client.stateName() === "Established",
            () => "ann's session is back (it is " + frame.client.stateName() + ")",
        );
        // On the return the banner stays visible and only swaps its class, while the body loses
        // its own at once.
        expect(shown()).toEqual({ disconnected: false, hidden: false, connected: true, notConnected: false });

        expect(establishedAt).not.toBeNull();
        // Part of the delay may have passed while the return was awaited. If the session came back
        // 200 ms ago, the hide is due in the delay less 200 ms. The NaN only serves the type, as
        // null was ruled out above.
        const hideDueInMs = (establishedAt ?? Number.NaN) + CONNECTED_BANNER_HIDE_DELAY_MS - Date.now();
        // Stops 1 ms short of the hide, where the banner must still show. The single millisecond
        // after it must hide it, which pins the delay exactly.
        await vi.advanceTimersByTimeAsync(hideDueInMs - 1);
        expect(banner.isHidden()).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        // Hiding does not reset the banner: it keeps the class "connected" while out of sight.
        expect(shown()).toEqual({ disconnected: false, hidden: true, connected: true, notConnected: false });
        // Losing and regaining the session has neither replaced the main screen nor added a second
        // one.
        expect(itemsOfRoot(frame, Main)).toHaveLength(1);
    });
});

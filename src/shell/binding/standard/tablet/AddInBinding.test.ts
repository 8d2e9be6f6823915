// @vitest-environment jsdom
import { within } from "@testing-library/dom";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
    createAddInViewModel,
    FakeAddInGroups,
    frameIn,
    loadFrame,
    RecordingAddInHostApi,
} from "../../../../../test/support/addInViewBed";
import { createEnglishLocaleHelper } from "../../../../../test/support/englishLocale";
import { destroyedAfterEach } from "../../../../../test/support/madeComponents";
import { RecordingLogWriter } from "../../../../../test/support/RecordingLogWriter";
import { LoggerFactory } from "../../../../foundation/logging/LoggerFactory";
import type { Component } from "../../../../host/touchui/Component";
import { AddIn as AddInApi } from "../../../../mobile/addin/AddIn";
import type { AddInHost } from "../../../../mobile/addin/AddInHost";
import { directRequestHandlerProperty } from "../../../../mobile/addin/AddInHostFactory";
import { AddInState } from "../../../../mobile/addin/AddInState";
import { SupportedMechanism } from "../../../../mobile/addin/SupportedMechanism";
import type { LocaleHelper } from "../../../../mobile/model/LocaleHelper";
import type { AddInViewModel } from "../../../../mobile/viewmodel/addin/AddInViewModel";
import { AddIn } from "../../../view/addin/AddIn";
import { AddInBinding } from "./AddInBinding";
import { AddInBindingFactory } from "./AddInBindingFactory";

/**
 * The capitals in the host name are deliberate test data: URL parsing lower-cases the host but
 * keeps the case of the path and query, so PAGE and PAGE_LOADED differ and the tests can tell
 * which of the two is used.
 */
const PAGE = "https://AddIns.Example.com/Ops/Board.html?Group=Ops7";
const NEW_PAGE = "https://AddIns.Example.com/Ops/Board-v2.html";
// The host loads the address in its normal form.
const PAGE_LOADED = new URL(PAGE).href;
const NEW_PAGE_LOADED = new URL(NEW_PAGE).href;
const GROUP_ID = "Group-Ops7";
/**
 * The wait after which the load error must appear. The tests step the timers up to it exactly, so
 * it has to match the time the host really uses.
 */
const LOAD_TIMEOUT_MS = 20000;
const ACTIVE_CLASS = "loading-addin--is-addin-active";
/**
 * While loading, the frame's container is moved aside rather than hidden, so the page still has
 * its full size to lay itself out in.
 */
const OUT_OF_SIGHT = "translate3d(10000px, 0, 0)";
const IN_PLACE = "translate3d(0, 0, 0)";
const LOADING_TEXT = "Loading Add-In. Please wait...";
const ERROR_FIRST_LINE = "The Add-In has failed to load.";
const ERROR_SECOND_LINE = "Tap the 'reload' icon on the titlebar to try again";

const made = destroyedAfterEach("add-in view");
let localeHelper: LocaleHelper;

beforeAll(async () => {
    localeHelper = await createEnglishLocaleHelper();
});

beforeEach(() => {
    // Log output goes to a recorder during a test; afterEach takes the destination away again.
    RecordingLogWriter.install();
});

afterEach(() => {
    LoggerFactory.setLoggerDestination(null);
});

interface Bound {
    view: AddIn;
    viewModel: AddInViewModel;
    groups: FakeAddInGroups;
    api: RecordingAddInHostApi;
    host: AddInHost;
    frame: HTMLIFrameElement;
    /** The element the host put its frame into. */
    hostContainer: HTMLElement;
}

/**
 * Builds the whole chain through the real AddInBindingFactory, with a fresh set of groups and a
 * fresh recording API on each call, so two bound views in one test do not share recorded calls.
 */
function bind(): Bound {
    const groups = new FakeAddInGroups();
    // Seeded before the binding is made, because the host is created with the page address of this
    // group.
    groups.seed(GROUP_ID, PAGE);
    const viewModel = made.keep(createAddInViewModel(groups, GROUP_ID));
    const view = made.rendered(new AddIn());
    const api = new RecordingAddInHostApi();
    new AddInBindingFactory({ addInHostApi: api, localeHelper }).createAddInBinding(view, viewModel);
    // The API is new, so its first host is the one made for this binding.
    const host = api.hosts[0];
    if (host === undefined) {
        throw new Error("The binding made no host.");
    }
    const frame = frameIn(view);
    return { view, viewModel, groups, api, host, frame, hostContainer: frame.parentElement as HTMLElement };
}

/**
 * Throws with the item's id instead of returning null, so a renamed part fails by name and not as
 * a null access in some later check.
 */
function part(view: AddIn, itemId: string): Component {
    const found = view.down("#" + itemId);
    if (found === null) {
        throw new Error("The add-in view has no " + itemId + ".");
    }
    return found;
}

/** What the add-in view shows: the loading message and spinner, the error, the frame's container. */
function shown(bound: Bound): Record<string, unknown> {
    // Loading counts as shown when the message and the spinner are both visible. For the
    // container, display is looked at first, because a hidden element can still carry a transform
    // that says nothing about what the user sees.
    const { view, hostContainer } = bound;
    return {
        loading: !part(view, "messageLabel").isHidden() && !part(view, "loadingAddinSpinner").isHidden(),
        error: !part(view, "errorComponent").isHidden(),
        active: view.hasCls(ACTIVE_CLASS),
        container: hostContainer.style.display === "none" ? "hidden" : hostContainer.style.transform,
    };
}

/**
 * The three pictures the view can give in these tests. They differ in the container too: moved
 * aside while loading, in place when active, and not displayed at all after a failure.
 */
const LOADING = { loading: true, error: false, active: false, container: OUT_OF_SIGHT };
const ACTIVE = { loading: false, error: false, active: true, container: IN_PLACE };
const FAILED = { loading: false, error: true, active: false, container: "hidden" };

describe("AddInBinding", () => {
    it("initialises the host API with the message mechanism alone before it makes the host", () => {
        // The factory sits on the API class and is set once a binding has been made, as the end of
        // this test shows, so this check has to run before the first bind() does.
        expect(AddInApi.getHostFactory()).toBeNull();

        const { api } = bind();
        // A second binding in the same page. It records into its own API, so the calls checked
        // below are those of the first, while the shared factory must still offer the message
        // mechanism alone.
        bind();

        expect(api.calls.slice(0, 3)).toEqual([
            ["initialize", [SupportedMechanism.PostMessage]],
            ["getHostFactory"],
            ["createAddInHost", PAGE],
        ]);
        expect(AddInApi.getHostFactory()?.getSupportedMechanisms()).toEqual([SupportedMechanism.PostMessage]);
        // The direct mechanism would show as this property on the window, so its absence confirms
        // that it was not switched on.
        expect(Reflect.has(window, directRequestHandlerProperty)).toBe(false);
    });

    it("loads the page into a frame of its own, out of sight, while it says it is loading", () => {
        const bound = bind();
        const { view, frame, hostContainer } = bound;

        expect(frame.getAttribute("src")).toBe(PAGE_LOADED);
        expect(hostContainer.parentElement).toBe(view.getInnerElement());
        // The style text is compared as a whole, so an added, missing or reordered declaration
        // fails the test as well.
        expect(hostContainer.style.cssText).toBe(
            "width: 100%; height: 100%; position: absolute; left: 0px; right: 0px; top: 0px; bottom: 0px; " +
                "transform: " + OUT_OF_SIGHT + ";",
        );
        expect(shown(bound)).toEqual(LOADING);
        expect(within(view.dom).getByText(LOADING_TEXT).className).toBe("loading-text");
        expect(view.dom.style.zIndex).toBe("13");
    });

    it("shows the page once it has loaded", () => {
        const bound = bind();

        loadFrame(bound.frame);

        expect(shown(bound)).toEqual(ACTIVE);
    });

    it("shows the load error after 20000 ms without a load, and the page once it loads after all", async () => {
        const bound = bind();

        // Checks both sides of the limit: after 19999 ms the view still says it is loading, and 1
        // ms later it shows the error.
        await vi.advanceTimersByTimeAsync(LOAD_TIMEOUT_MS - 1);
        expect(shown(bound)).toEqual(LOADING);
        await vi.advanceTimersByTimeAsync(1);
        expect(shown(bound)).toEqual(FAILED);
        const error = part(bound.view, "errorComponent").dom;
        expect(within(error).getByText(ERROR_FIRST_LINE).className).toBe("label label-error label-addin");
        expect(within(error).getByText(ERROR_SECOND_LINE)).toBeDefined();
        expect(error.querySelector("img")?.getAttribute("src")).toBe("resources/svg/standard/alert-active.svg");

        // The timeout does not end the host: a load that comes late still replaces the error with
        // the page.
        loadFrame(bound.frame);

        expect(shown(bound)).toEqual(ACTIVE);
    });

    it("loads again out of sight, not hidden, when a reload is asked for after the load error", async () => {
        const bound = bind();
        await vi.advanceTimersByTimeAsync(LOAD_TIMEOUT_MS);
        expect(shown(bound)).toEqual(FAILED);

        // The failure has set the container to display none. The reload must undo that as well as
        // move the container aside, or shown() would report "hidden" here.
        bound.viewModel.refreshAddIn();

        expect(shown(bound)).toEqual(LOADING);
    });

    it("carries the active class exactly while the host is active", async () => {
        const bound = bind();
        const seen: string[] = [];
        // Subscribed after the binding, so each entry shows what the binding made of that state.
        bound.host.on("statechanged", (_host, _previous, state) => {
            // Indexing the enum with a state's number gives its name. The suffix is added when the
            // view carries the active class at that moment, so a class set too late or left on too
            // long shows up in the list.
            seen.push(AddInState[state] + (bound.view.hasCls(ACTIVE_CLASS) ? " active" : ""));
        });

        loadFrame(bound.frame);
        // The page navigates by itself: the host passes through Initializing back to Active in one turn.
        loadFrame(bound.frame);
        expect(shown(bound)).toEqual(ACTIVE);
        // From Active, the reload passes through Configuring to Initializing; letting the full
        // time run out then leads to Idle.
        bound.viewModel.refreshAddIn();
        await vi.advanceTimersByTimeAsync(LOAD_TIMEOUT_MS);
        loadFrame(bound.frame);

        // The first load gives the first entry and the second load the next two. The reload gives
        // Configuring and Initializing, the timeout gives Idle, and the last load gives the
        // closing two.
        expect(seen).toEqual([
            "Active active",
            "Initializing",
            "Active active",
            "Configuring",
            "Initializing",
            "Idle",
            "Initializing",
            "Active active",
        ]);
    });

    it("reloads the page when a reload is asked for, and loads the group's new address", () => {
        const bound = bind();
        loadFrame(bound.frame);

        bound.viewModel.refreshAddIn();
        expect(shown(bound)).toEqual(LOADING);
        // Brings the view back to active first, so that the loading state checked next can come
        // from the address change alone and is not left over from the reload.
        loadFrame(bound.frame);
        bound.groups.changeAddIn(GROUP_ID, NEW_PAGE);

        expect(shown(bound)).toEqual(LOADING);
        expect(bound.frame.getAttribute("src")).toBe(NEW_PAGE_LOADED);
        // The new address is loaded by the host already there, in the same frame; no second host
        // is made.
        expect(bound.api.hosts).toHaveLength(1);
    });

    it("shows the error when an active add-in is closed under it", async () => {
        const bound = bind();
        loadFrame(bound.frame);

        // Closing from outside must look to the user just like a load that timed out.
        bound.host.close();

        expect(shown(bound)).toEqual(FAILED);
        // The host's closing notice to the page is delivered by a timer of the web view.
        await vi.runOnlyPendingTimersAsync();
    });

    it.each(["the view-model is destroyed", "the view is destroyed"])(
        "disposes the host and its frame when %s, leaving no timer or handler",
        (end) => {
            // The page is not loaded here, so the wait for the load is still running when the end
            // comes, and disposing has to cancel that timer too.
            const bound = bind();
            const { view, viewModel, host, hostContainer } = bound;

            if (end === "the view is destroyed") {
                view.destroy();
            } else {
                viewModel.destroy();
            }

            // Whichever side ends first, the result must be the same: the view destroyed, the host
            // terminated and its container out of the document.
            expect(view.isDestroyed()).toBe(true);
            expect(host.getState()).toBe(AddInState.Terminated);
            expect(hostContainer.isConnected).toBe(false);
            // Searches the whole document, so a frame that was moved elsewhere instead of removed
            // would be found too.
            expect(document.querySelector("iframe")).toBeNull();
            expect(host.getListenerCount("statechanged")).toBe(0);
            expect(viewModel.getListenerCount("refreshrequested")).toBe(0);
            expect(viewModel.getListenerCount("propertychanged")).toBe(0);
            expect(vi.getTimerCount()).toBe(0);
        },
    );

    it.each([
        { device: "an iPad", userAgent: "Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)", scrolls: true },
        { device: "an Android tablet", userAgent: "Mozilla/5.0 (Linux; Android 14; SM-X710)", scrolls: false },
    ])("lets the frame's container scroll of its own only on $device", ({ userAgent, scrolls }) => {
        // Put in place before bind(), because the container gets its overflow style while the
        // binding is being made.
        vi.spyOn(window.navigator, "userAgent", "get").mockReturnValue(userAgent);

        const { hostContainer } = bind();

        expect(hostContainer.style.overflow).toBe(scrolls ? "auto" : "");
    });
});

describe("AddInBindingFactory", () => {
    it("makes a new binding for each view, which destroys its view with its view-model", () => {
        const groups = new FakeAddInGroups();
        groups.seed(GROUP_ID, PAGE);
        // Not handed to the clean-up helper as in bind(), since destroying it is the step under
        // test.
        const viewModel = createAddInViewModel(groups, GROUP_ID);
        const factory = new AddInBindingFactory({ addInHostApi: new RecordingAddInHostApi(), localeHelper });
        const view = made.rendered(new AddIn());

        const binding = factory.createAddInBinding(view, viewModel);
        viewModel.destroy();

        expect(binding).toBeInstanceOf(AddInBinding);
        expect(view.isDestroyed()).toBe(true);
    });
});

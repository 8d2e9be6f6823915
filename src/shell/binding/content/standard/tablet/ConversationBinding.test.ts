// @vitest-environment jsdom
import { within } from "@testing-library/dom";
import { afterEach, beforeAll, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import {
    AddInViewModelManagerStandIn,
    FakeAddInGroups,
    frameIn,
    loadFrame,
    RecordingAddInHostApi,
} from "../../../../../../test/support/addInViewBed";
import {
    conversationScreenOptions,
    FakeConversationScreenStore,
} from "../../../../../../test/support/conversationScreens";
import { createEnglishLocaleHelper } from "../../../../../../test/support/englishLocale";
import { FakeAddInDisplayPreferences } from "../../../../../../test/support/FakeAddInViewModelManager";
import { FakeResizeObserver } from "../../../../../../test/support/FakeResizeObserver";
import { destroyedAfterEach } from "../../../../../../test/support/madeComponents";
import { RecordingLogWriter } from "../../../../../../test/support/RecordingLogWriter";
import { StandInUxComponentFactory, standInUxBinding } from "../../../../../../test/support/standInUxComponents";
import { LoggerFactory } from "../../../../../foundation/logging/LoggerFactory";
import { Container } from "../../../../../host/touchui/Container";
import { AddInState } from "../../../../../mobile/addin/AddInState";
import {
    ComposeMessageContainerContext,
} from "../../../../../mobile/framework/bindings/tablet/ComposeMessageContainerContext";
import { ConversationViewModel } from "../../../../../mobile/viewmodel/conversation/tablet/ConversationViewModel";
import { ObjectCache } from "../../../../content/ObjectCache";
import { AddIn } from "../../../../view/addin/AddIn";
import { Conversation } from "../../../../view/standard/tablet/Conversation";
import { AddInViewFactory } from "../../../../view/standard/tablet/AddInViewFactory";
import { AddInBindingFactory } from "../../../standard/tablet/AddInBindingFactory";
import { AddInViewProvider } from "../../../standard/tablet/AddInViewProvider";
import { ConversationBinding } from "./ConversationBinding";

/**
 * Written in mixed case on purpose of the lookups below: the open preference is stored under the
 * lower-cased form, "group-ops7", while the group store and the view-model get this spelling.
 */
const GROUP_ID = "Group-Ops7";
const PAGE = "https://addins.example.com/Ops/Board.html";
/**
 * These class names and the off-screen transform repeat the values exported by the binding instead
 * of importing them, so a change to a value there fails here until both sides agree.
 */
const VISIBLE_CLASS = "is-add-in-visible";
const OPEN_MESSAGE_VISIBLE_CLASS = "add-in-openable-message-container--is-visible";
const OFF_SCREEN = "translate3d(10000px, 0, 0)";
const CLOSED_TEXT = "The Add-In is closed.";
const CLOSED_HINT = "Tap the 'open addin' icon on the title bar to open.";
const LOW_MEMORY_TEXT = "Low memory has caused the add-in to close.";
const LOW_MEMORY_HINT = "Tap the 'reload' icon on the titlebar to reopen";
/**
 * Must equal the delay the binding waits before it measures the placeholder; the binding does not
 * export it.
 */
const POSITION_DELAY_MS = 1;

const made = destroyedAfterEach("tablet conversation");
let localeHelper: Awaited<ReturnType<typeof createEnglishLocaleHelper>>;
let groups: FakeAddInGroups;
let manager: AddInViewModelManagerStandIn;
let preferences: FakeAddInDisplayPreferences;
let api: RecordingAddInHostApi;
let provider: AddInViewProvider;
let root: Container;
let context: ComposeMessageContainerContext;
let scheduleRelayout: Mock<() => void>;
// The placeholder's box in the window, as the layout would give it.
let placeholderRect: { left: number; top: number; width: number; height: number };

beforeAll(async () => {
    localeHelper = await createEnglishLocaleHelper();
});

beforeEach(() => {
    RecordingLogWriter.install();
    FakeResizeObserver.install();
    groups = new FakeAddInGroups();
    // One group with an add-in page and one with null instead of a page, which is the case without
    // an add-in area.
    groups.seed(GROUP_ID, PAGE);
    groups.seed("Group-Plain3", null);
    manager = made.keep(new AddInViewModelManagerStandIn(groups));
    preferences = new FakeAddInDisplayPreferences();
    api = new RecordingAddInHostApi();
    // One provider with one object cache serves all bindings made within a test. The last test
    // depends on this: a second binding must get a new view although it asks the same provider as
    // the first.
    provider = new AddInViewProvider({
        addInBindingFactory: new AddInBindingFactory({ addInHostApi: api, localeHelper }),
        addInViewFactory: new AddInViewFactory(),
        objectCache: new ObjectCache(),
    });
    root = made.rendered(new Container());
    context = new ComposeMessageContainerContext();
    scheduleRelayout = vi.fn<() => void>();
    placeholderRect = { left: 320, top: 480, width: 704, height: 250 };
    // jsdom does no layout, so real boxes would all be zero. The mock reads placeholderRect at the
    // time of the call, so a test moves the placeholder by assigning a new object before it
    // reports a resize or shows the conversation.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
        const rect = this.classList.contains("add-in-placeholder")
            ? placeholderRect
            : { left: 0, top: 0, width: 0, height: 0 };
        // Right and bottom can stay 0 because the binding computes the placement from left, top,
        // width and height alone.
        return { ...rect, x: rect.left, y: rect.top, right: 0, bottom: 0, toJSON: () => rect };
    });
    // Two different non-zero scroll offsets show that each one is added to its own axis: a window
    // box at 320, 480 becomes the page position 327, 510. They are configurable so that afterEach
    // can delete them.
    Object.defineProperty(window, "scrollX", { value: 7, configurable: true });
    Object.defineProperty(window, "scrollY", { value: 30, configurable: true });
});

afterEach(() => {
    Reflect.deleteProperty(window, "scrollX");
    Reflect.deleteProperty(window, "scrollY");
    FakeResizeObserver.uninstall();
    LoggerFactory.setLoggerDestination(null);
});

interface Bound {
    view: Conversation;
    viewModel: ConversationViewModel;
}

/**
 * Builds the screen's view-model and binds it to a view. Tests control the starting state by
 * setting the open preference beforehand, and then show the conversation themselves with
 * setHidden(false).
 */
function bind(conversationId = GROUP_ID, view = made.rendered(new Conversation())): Bound {
    const viewModel = made.keep(
        new ConversationViewModel({
            ...conversationScreenOptions("group", conversationId, new FakeConversationScreenStore()),
            addInManager: manager,
            addInDisplayPreferencesManager: preferences,
        }),
    );
    // Initialized before the binding is made, because the binding's constructor reads the add-in
    // state once and hears only of later changes through property events.
    viewModel.initialize();
    const factory = new StandInUxComponentFactory(localeHelper);
    // oxlint-disable-next-line no-new -- the binding lives on through the events of its view and view-model
    new ConversationBinding({
        addInViewFactory: new AddInViewFactory(),
        addInViewProvider: provider,
        view,
        viewModel,
        panelContentBindingFactory: {
            createConversationMessagesUxBinding: (container, listViewModel) =>
                standInUxBinding(factory, container, listViewModel, "Conversation messages"),
        },
        root,
        autoDestroyView: false,
        composeMessageContainerContext: context,
        conversationMessagesResizeRelayoutScheduler: { scheduleRelayout },
        localeHelper,
    });
    return { view, viewModel };
}

/**
 * Throws instead of returning null, so a test that needs the placeholder stops with a clear
 * message. Tests that expect it to be absent query the DOM directly.
 */
function placeholderOf(view: Conversation): HTMLElement {
    const element = view.dom.querySelector<HTMLElement>(".add-in-placeholder");
    if (element === null) {
        throw new Error("The conversation shows no add-in placeholder.");
    }
    return element;
}

function openMessageOf(view: Conversation): HTMLElement | null {
    return view.dom.querySelector<HTMLElement>(".add-in-openable-message-container");
}

/** The add-in views in the top-level viewport. */
function addInViews(): AddIn[] {
    return root.getItems().filter((item): item is AddIn => item instanceof AddIn);
}

function onlyAddInView(): AddIn {
    const views = addInViews();
    if (views.length !== 1) {
        throw new Error("The viewport holds " + String(views.length) + " add-in views.");
    }
    return views[0] as AddIn;
}

/** Where the add-in view is and how big. */
function placement(view: AddIn): Record<string, string> {
    const style = view.dom.style;
    return {
        position: style.position,
        top: style.top,
        left: style.left,
        width: style.width,
        height: style.height,
        transform: style.transform,
    };
}

/**
 * The left and top arguments go into the transform, while the style's own top and left stay at
 * 0px: placedAt(327, 510, 704, 250) expects "translate3d(327px, 510px, 0)" with a width of 704px
 * and a height of 250px.
 */
function placedAt(left: number, top: number, width: number, height: number): Record<string, string> {
    return {
        position: "absolute",
        top: "0px",
        left: "0px",
        width: String(width) + "px",
        height: String(height) + "px",
        transform: "translate3d(" + String(left) + "px, " + String(top) + "px, 0)",
    };
}

/** The screen shows its open add-in. */
async function shownOpen(): Promise<Bound & { addIn: AddIn }> {
    // Set before bind() so that the add-in counts as open when the conversation is shown.
    preferences.setIsAddInOpen(GROUP_ID.toLowerCase(), true);
    const bound = bind();
    bound.viewModel.setHidden(false);
    // Lets the delayed placement run. Without this wait the root would hold no add-in view yet and
    // onlyAddInView() would throw.
    await vi.advanceTimersByTimeAsync(POSITION_DELAY_MS);
    return { ...bound, addIn: onlyAddInView() };
}

describe("tablet ConversationBinding", () => {
    it("makes no add-in views for a conversation whose group has no add-in", async () => {
        const { view, viewModel } = bind("Group-Plain3");

        viewModel.setHidden(false);
        viewModel.setHidden(true);
        // Waits as long as a placement would take, so the empty results below cannot come from
        // checking too early.
        await vi.advanceTimersByTimeAsync(POSITION_DELAY_MS);

        expect(view.getItems().map((item) => item.getItemId())).toEqual(["conversationContainer"]);
        expect(view.hasCls(VISIBLE_CLASS)).toBe(false);
        expect(addInViews()).toEqual([]);
        expect(api.hosts).toEqual([]);
    });

    it("places the add-in over the placeholder's page box 1 ms after showing it", async () => {
        preferences.setIsAddInOpen(GROUP_ID.toLowerCase(), true);
        const { view, viewModel } = bind();
        // The placeholder joins the view when the binding is made, before the conversation is
        // shown; showing only adds the class.
        expect(placeholderOf(view).parentElement).toBe(view.getInnerElement());

        viewModel.setHidden(false);
        expect(view.hasCls(VISIBLE_CLASS)).toBe(true);
        // With a delay of 1 ms this advances by 0 ms: work that is due at once runs, but the
        // placement must still be pending.
        await vi.advanceTimersByTimeAsync(POSITION_DELAY_MS - 1);
        expect(addInViews()).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);

        // 320 + 7 = 327 and 480 + 30 = 510; the width and height are taken over unchanged.
        expect(placement(onlyAddInView())).toEqual(placedAt(327, 510, 704, 250));
        expect(onlyAddInView().dom.parentElement).toBe(root.getInnerElement());
        // Exactly one relayout, from the placement itself. The constructor also goes through the
        // hiding path, but it holds no add-in view then and so schedules nothing.
        expect(scheduleRelayout).toHaveBeenCalledTimes(1);
        expect(api.hosts).toHaveLength(1);
    });

    it("follows the placeholder's resizes while the add-in is shown", async () => {
        const { view, addIn } = await shownOpen();

        // The new box must be in place before the resize is reported, because the handler measures
        // the placeholder again. The expected position is 300 + 7 = 307 and 400 + 30 = 430.
        placeholderRect = { left: 300, top: 400, width: 600, height: 320 };
        FakeResizeObserver.reportToObserversOf(placeholderOf(view), 320, 600);

        expect(placement(addIn)).toEqual(placedAt(307, 430, 600, 320));
    });

    it("keeps the add-in out of sight through resizes while the conversation is hidden", async () => {
        const { view, viewModel, addIn } = await shownOpen();

        viewModel.setHidden(true);
        // The hidden placeholder has no box, and then the one it gets back.
        placeholderRect = { left: 0, top: 0, width: 0, height: 0 };
        // The binding still listens to the placeholder while hidden. If the handler did not check
        // visibility, this report would move the add-in from its off-screen place to the page's
        // corner with a size of zero.
        FakeResizeObserver.reportToObserversOf(placeholderOf(view), 0, 0);
        expect(addIn.dom.style.transform).toBe(OFF_SCREEN);
        placeholderRect = { left: 300, top: 400, width: 600, height: 320 };
        FakeResizeObserver.reportToObserversOf(placeholderOf(view), 320, 600);
        expect(addIn.dom.style.transform).toBe(OFF_SCREEN);

        // No resize is reported after this point, so the new box can only be picked up by the
        // placement that showing schedules.
        viewModel.setHidden(false);
        await vi.advanceTimersByTimeAsync(POSITION_DELAY_MS);

        expect(placement(addIn)).toEqual(placedAt(307, 430, 600, 320));
    });

    it("moves a closed add-in out of sight with its page kept, and shows that it is closed", async () => {
        const { view, viewModel, addIn } = await shownOpen();
        const frame = frameIn(addIn);
        // The later check for an active host needs a loaded page; a host whose frame has not
        // loaded is still initializing, as the eviction test shows.
        loadFrame(frame);

        viewModel.closeAddIn();

        expect(view.hasCls(VISIBLE_CLASS)).toBe(false);
        expect(addIn.dom.style.transform).toBe(OFF_SCREEN);
        const message = openMessageOf(view);
        expect(message?.classList.contains(OPEN_MESSAGE_VISIBLE_CLASS)).toBe(true);
        expect(within(message as HTMLElement).getByText(CLOSED_TEXT).className).toBe("add-in-message-title");
        expect(within(message as HTMLElement).getByText(CLOSED_HINT).className).toBe("add-in-message-content");

        viewModel.openAddIn();
        await vi.advanceTimersByTimeAsync(POSITION_DELAY_MS);

        expect(message?.classList.contains(OPEN_MESSAGE_VISIBLE_CLASS)).toBe(false);
        // The same view, the same frame and a single active host together prove that reopening did
        // not load the page again.
        expect(onlyAddInView()).toBe(addIn);
        expect(frameIn(addIn)).toBe(frame);
        expect(api.hosts.map((host) => host.getState())).toEqual([AddInState.Active]);
        expect(placement(addIn)).toEqual(placedAt(327, 510, 704, 250));
    });

    it("moves the add-in out of sight while the conversation is hidden, and back 1 ms after it is shown", async () => {
        const { view, viewModel, addIn } = await shownOpen();

        viewModel.setHidden(true);
        expect(addIn.dom.style.transform).toBe(OFF_SCREEN);
        expect(view.hasCls(VISIBLE_CLASS)).toBe(false);
        viewModel.setHidden(false);
        // Showing alone does not bring the add-in back. It stays off screen until the placeholder
        // has been measured 1 ms later.
        expect(addIn.dom.style.transform).toBe(OFF_SCREEN);
        await vi.advanceTimersByTimeAsync(POSITION_DELAY_MS);

        expect(placement(addIn)).toEqual(placedAt(327, 510, 704, 250));
        // Still one host, so hiding and showing the conversation reused the loaded page.
        expect(api.hosts).toHaveLength(1);
    });

    it("places nothing when the add-in is closed before its placement is due", async () => {
        preferences.setIsAddInOpen(GROUP_ID.toLowerCase(), true);
        const { viewModel } = bind();

        viewModel.setHidden(false);
        // Closing happens while the placement is still waiting, so the binding has to cancel it.
        // Otherwise the timer below would add a closed add-in to the viewport.
        viewModel.closeAddIn();
        await vi.advanceTimersByTimeAsync(POSITION_DELAY_MS);

        expect(addInViews()).toEqual([]);
    });

    it("shows the low-memory message in the placeholder on eviction, and a new page on reload", async () => {
        const { view, viewModel, addIn } = await shownOpen();

        // Eviction destroys the add-in view from outside the binding, which must drop its
        // reference through the view's destroy event.
        manager.evict(GROUP_ID);

        expect(addIn.isDestroyed()).toBe(true);
        expect(document.querySelector("iframe")).toBeNull();
        // The low-memory message sits inside the placeholder, so the class that shows the
        // placeholder has to remain although the add-in view is gone.
        expect(view.hasCls(VISIBLE_CLASS)).toBe(true);
        const placeholder = placeholderOf(view);
        expect(within(placeholder).getByText(LOW_MEMORY_TEXT).className).toBe("label label-error label-addin");
        expect(within(placeholder).getByText(LOW_MEMORY_HINT)).toBeDefined();
        expect(placeholder.querySelector("img")?.getAttribute("src")).toBe("resources/svg/alert-active.svg");

        viewModel.refreshAddIn();
        await vi.advanceTimersByTimeAsync(POSITION_DELAY_MS);

        expect(within(placeholder).queryByText(LOW_MEMORY_TEXT)).toBeNull();
        // The destroyed view cannot come back, so the reload has to give a different one. Its host
        // is still initializing because no frame load is simulated here, while the evicted host
        // stays terminated.
        expect(onlyAddInView()).not.toBe(addIn);
        expect(api.hosts.map((host) => host.getState())).toEqual([AddInState.Terminated, AddInState.Initializing]);
    });

    it("takes the add-in area out when the group loses its add-in, and puts the same views back", () => {
        const { view } = bind();
        const message = openMessageOf(view);
        const placeholder = placeholderOf(view);

        // The conversation is never shown in this test, so only the message and the placeholder
        // are at stake, not an add-in view.
        manager.removeAddIn(GROUP_ID);
        expect(openMessageOf(view)).toBeNull();
        expect(view.dom.querySelector(".add-in-placeholder")).toBeNull();
        manager.addAddIn(GROUP_ID, PAGE);

        expect(openMessageOf(view)).toBe(message);
        expect(placeholderOf(view)).toBe(placeholder);
        // A second match would mean that the text was filled in again when the message was put
        // back into the view.
        expect(within(message as HTMLElement).getAllByText(CLOSED_TEXT)).toHaveLength(1);
    });

    it("relays the messages out when the compose area changes its height", () => {
        bind();

        // No add-in is shown here, so the one relayout expected below can come only from the
        // compose area's height event.
        context.updateHeight(-24);

        expect(scheduleRelayout).toHaveBeenCalledTimes(1);
    });

    // Both ways of ending the binding must clean up alike. The binding is made with
    // autoDestroyView off, so destroying the screen leaves the view alive, and the placeholder
    // must be gone from it all the same.
    it.each(["the view is destroyed", "the screen is destroyed"])(
        "destroys the add-in view when %s, so that the next open loads the page again",
        async (end) => {
            const { view, viewModel, addIn } = await shownOpen();
            // A placement still due must not outlive the binding.
            viewModel.setHidden(true);
            // Hiding and showing without advancing the clock leaves a fresh placement pending at
            // the moment of destruction; the timer count of zero below shows that it was dropped.
            viewModel.setHidden(false);

            if (end === "the view is destroyed") {
                view.destroy();
            } else {
                viewModel.destroy();
            }

            expect(view.isDestroyed()).toBe(end === "the view is destroyed");
            expect(addIn.isDestroyed()).toBe(true);
            expect(addInViews()).toEqual([]);
            expect(view.dom.querySelector(".add-in-placeholder")).toBeNull();
            // With the listener count and the timer count, this checks that nothing keeps calling
            // into the disposed binding.
            expect(FakeResizeObserver.getConnectedInstances()).toEqual([]);
            expect(context.getListenerCount("composemessagecontainerheightchanged")).toBe(0);
            expect(vi.getTimerCount()).toBe(0);

            // The preference still says open, so a new binding for the same group shows the add-in
            // at once. It must get a new view and a second host, not the destroyed ones.
            bind().viewModel.setHidden(false);
            await vi.advanceTimersByTimeAsync(POSITION_DELAY_MS);

            expect(onlyAddInView()).not.toBe(addIn);
            expect(api.hosts.map((host) => host.getState())).toEqual([
                AddInState.Terminated,
                AddInState.Initializing,
            ]);
        },
    );
});

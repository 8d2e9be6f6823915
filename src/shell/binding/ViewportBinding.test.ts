// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { createEnglishLocaleHelper } from "../../../test/support/englishLocale";
import { FakeSessionManager } from "../../../test/support/FakeSessionManager";
import { destroyedAfterEach } from "../../../test/support/madeComponents";
import { BindingViewportViewModelFactory } from "../../../test/support/mainBindingStandIns";
import { AcceptingVersionPolicy } from "../../../test/support/MessageStoreTestBed";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { StandInCopyPasteManager } from "../../../test/support/viewportStandIns";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { Container } from "../../host/touchui/Container";
import { getMask } from "../../host/touchui/Mask";
import { getRootViewport, type Viewport } from "../../host/touchui/Viewport";
import type { UxIntlHelper } from "../../mobile/ux/UxIntlHelper";
import { SessionState } from "../../session/SessionState";
import { VersionManager } from "../../transport/protocol/VersionManager";
import { PhoneUxComponentFactory } from "../../views/factories/PhoneUxComponentFactory";
import { UxAppFactory } from "../../views/lifecycle/UxAppFactory";
import { Main } from "../startup/android/view/phone/Main";
import { SessionLifecycleViewFactory } from "../startup/android/view/phone/SessionLifecycleViewFactory";
import { App } from "../view/App";
import { ContentContainerContext } from "../view/ContentContainerContext";
import { ScaffoldingViewFactory } from "../view/ScaffoldingViewFactory";
import { ContentViewFactory } from "../view/standard/phone/ContentViewFactory";
import { Tutorial } from "../view/tutorial/Tutorial";
import { ViewportViewModel } from "../viewmodel/ViewportViewModel";
import { ViewportViewModelType } from "../viewmodel/ViewportViewModelType";
import { AbstractBindingFactory } from "./AbstractBindingFactory";
import { ViewportBinding as StandardViewportBinding } from "./standard/ViewportBinding";
import { ViewportBinding } from "./ViewportBinding";

/**
 * Checks both viewport bindings, the base one and the standard one, against a working
 * ViewportViewModel, the root viewport and the jsdom page. A case calls open with a session state,
 * then changes the active item type, the session state or the copy-paste flag, and reads the
 * outcome from the root's items, the DOM, the body's classes or the log. The root viewport and
 * document.body are reached globally, so what a case leaves on them matters to the next one. Main
 * is renamed to MainType here because the view class already uses that name.
 */
const { LogOn, LoggingOn, Main: MainType } = ViewportViewModelType;

const made = destroyedAfterEach("view");
let localeHelper: UxIntlHelper;

beforeAll(async () => {
    localeHelper = await createEnglishLocaleHelper();
});

// The body belongs to the whole test file, so class names set by one case would otherwise show up
// in the starting state that the next one compares with an empty list.
afterEach(() => {
    document.body.className = "";
    LoggerFactory.setLoggerDestination(null);
});

interface Bed {
    root: Viewport;
    viewport: ViewportViewModel;
    sessionManager: FakeSessionManager;
    copyPasteManager: StandInCopyPasteManager;
    factory: AbstractBindingFactory;
    itemFactory: BindingViewportViewModelFactory;
}

/**
 * "base" stands for the ViewportBinding beside this test and "standard" for the one imported from
 * the standard folder.
 */
type BindingKind = "base" | "standard";

/** A real viewport view-model initialised in the state and bound to the root viewport by the binding kind. */
function open(state: SessionState, kind: BindingKind = "standard", suppressClickEvent?: boolean): Bed {
    // The starting state decides which screen open ends on: with Authenticating or LoggingOn the
    // active item is an App view.
    const sessionManager = new FakeSessionManager(state);
    const copyPasteManager = new StandInCopyPasteManager();
    // The cleanup works on objects with a destroy method, so the factory is wrapped in one that
    // ends its tutorials, and is then taken out again for use. Keeping it before the viewport
    // view-model also fixes the order in which the two are registered.
    const itemFactory = made.keep({
        factory: new BindingViewportViewModelFactory(localeHelper),
        destroy(): void {
            this.factory.destroyTutorials();
        },
    }).factory;
    const viewport = made.keep(
        new ViewportViewModel({
            viewModelFactory: itemFactory,
            sessionManager,
            subscriptionAggregator: { setContentContainer: () => undefined },
            copyPasteManager,
        }),
    );
    // The view-model is initialized before it is bound, so the first active item is already there
    // when the binding is constructed and has to be shown without a change event.
    viewport.initialize();
    const root = made.keep(getRootViewport());
    const versionManager = new VersionManager({ supportedVersionPolicy: new AcceptingVersionPolicy() });
    const factory = new AbstractBindingFactory({
        contentBindingFactory: { createBinding: () => undefined },
        contentViewFactory: new ContentViewFactory({ versionManager, localeHelper }),
        scaffoldingViewFactory: new ScaffoldingViewFactory(),
        sessionLifecycleViewFactory: new SessionLifecycleViewFactory(),
        contentContainerContext: new ContentContainerContext(),
        uxComponentFactory: new PhoneUxComponentFactory({ localeHelper }),
        uxAppFactory: new UxAppFactory({ localeHelper }),
        localeHelper,
    });
    const options = {
        view: root,
        viewModel: viewport,
        bindingFactory: factory,
        sessionLifecycleViewFactory: new SessionLifecycleViewFactory(),
        body: document.body,
    };
    // The base binding gets suppressClickEvent only when a value was given, so undefined tests
    // options without that key at all. The standard binding is made without it whatever the caller
    // passes.
    if (kind === "standard") {
        // oxlint-disable-next-line no-new -- the binding lives on through the view-model's events
        new StandardViewportBinding(options);
    } else {
        // oxlint-disable-next-line no-new -- the binding lives on through the view-model's events
        new ViewportBinding(suppressClickEvent === undefined ? options : { ...options, suppressClickEvent });
    }
    return { root, viewport, sessionManager, copyPasteManager, factory, itemFactory };
}

function activeItemOf(root: Viewport): unknown {
    return root.getActiveItem();
}

/** Clicks the element as the user does; true when the page's handlers prevented the default action. */
function isClickPrevented(element: Element): boolean {
    // The click must bubble to reach handlers on the page's outer elements, and must be
    // cancelable, since preventDefault has no effect on an event that is not.
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    let prevented = false;
    // The window is the last stop of a bubbling event, so defaultPrevented is read after the
    // handlers on the element, the body and the document have run.
    const record = (event: Event): void => {
        prevented = event.defaultPrevented;
        // The test document follows no link: the document would schedule its navigation.
        if (element.tagName === "A") {
            // The result was recorded above, so preventing the default here does not change what
            // the function returns.
            event.preventDefault();
        }
    };
    // dispatchEvent runs the handlers before it returns, so the result is ready on the next line.
    // With once, the listener is gone after the first click, and the second click that a label
    // sends to its check box does not overwrite the result.
    window.addEventListener("click", record, { once: true });
    element.dispatchEvent(click);
    return prevented;
}

describe("ViewportBinding", () => {
    it("keeps one app view and one app binding from log-on to logging on", () => {
        const { root, viewport, factory } = open(SessionState.Authenticating);
        // The spy starts after open has made the first app binding, so the later expectation of no
        // calls means that this one binding serves both screens.
        const appBindings = vi.spyOn(factory, "createAppBinding");
        const appView = activeItemOf(root);
        expect(appView).toBeInstanceOf(App);
        expect(root.dom.querySelector(".qv-app-ext-container .qv-authentication")).not.toBeNull();

        viewport.setActiveItemType(LoggingOn);

        // toBe compares identity: a fresh App view with the same content would fail. Only the
        // content inside the container may change, from authentication to logging on.
        expect(activeItemOf(root)).toBe(appView);
        expect(root.getItems()).toEqual([appView]);
        expect(appBindings).not.toHaveBeenCalled();
        expect(root.dom.querySelector(".qv-app-ext-container .qv-logging-on")).not.toBeNull();
        expect(root.dom.querySelector(".qv-authentication")).toBeNull();
    });

    it("binds the main view, then destroys the app view and its component app, then makes the main view active", () => {
        const { root, viewport, factory } = open(SessionState.LoggingOn);
        const appView = activeItemOf(root) as App;
        const journal: string[] = [];
        // The original is taken before the spy replaces the property; calling
        // factory.createMainBinding from inside the mock would call the mock again without end.
        const createMainBinding = factory.createMainBinding.bind(factory);
        vi.spyOn(factory, "createMainBinding").mockImplementation((view, viewModel) => {
            // An index below zero means that the view is not yet among the root's items at the
            // moment it is bound.
            journal.push("main bound, " + (root.indexOf(view) < 0 ? "not yet added" : "added"));
            return createMainBinding(view, viewModel);
        });
        // The DOM is read while the destroy event is being handled, so "unmounted" shows that the
        // component app was already gone by then, and not merely at the end of the change.
        appView.on("destroy", () => {
            const app = root.dom.querySelector(".qv-app") === null ? "unmounted" : "mounted";
            journal.push("app view destroyed, " + app);
        });
        // The new item is the second argument and is missing when the viewport is left without an
        // active item, which the journal records as "active none".
        root.on("activeitemchange", (_root, newItem) => journal.push("active " + (newItem?.getItemId() ?? "none")));

        viewport.setActiveItemType(MainType);

        // The active app view leaving the viewport leaves it without an active item until the main view comes.
        expect(journal).toEqual([
            "main bound, not yet added",
            "app view destroyed, unmounted",
            "active none",
            "active main",
        ]);
        const mainView = activeItemOf(root);
        expect(mainView).toBeInstanceOf(Main);
        expect((mainView as Main).isHidden()).toBe(false);
        expect(appView.isDestroyed()).toBe(true);
        // The main binding adds its tutorial to the root viewport beside the main view, so
        // tutorials are left out before the remaining items are compared.
        expect(root.getItems().filter((item) => !(item instanceof Tutorial))).toEqual([mainView]);
    });

    it("makes a new app view after the main screen, and shows one tutorial on the second main screen", () => {
        const { root, viewport, factory } = open(SessionState.LoggingOn);
        const firstAppView = activeItemOf(root);
        viewport.setActiveItemType(MainType);
        const firstMain = activeItemOf(root) as Main;
        // Spying begins on the main screen, so the single call counted below belongs to the second
        // App view; the first was bound earlier.
        const appBindings = vi.spyOn(factory, "createAppBinding");

        viewport.setActiveItemType(LogOn);
        const secondAppView = activeItemOf(root);
        viewport.setActiveItemType(MainType);

        expect(secondAppView).toBeInstanceOf(App);
        expect(secondAppView).not.toBe(firstAppView);
        expect(appBindings).toHaveBeenCalledTimes(1);
        expect(firstMain.isDestroyed()).toBe(true);
        // Each main binding puts a tutorial on the root viewport. One is left after two main
        // screens only because the first was destroyed together with its main screen.
        expect(root.getItems().filter((item) => item instanceof Tutorial)).toHaveLength(1);
        expect(root.getItems().filter((item) => item instanceof Main)).toEqual([activeItemOf(root)]);
    });

    it("shows the new item and hides the old one at each change of the viewport's active item", () => {
        const writer = RecordingLogWriter.install();
        const { root, viewport } = open(SessionState.Authenticating);
        const appView = activeItemOf(root) as App;
        viewport.setActiveItemType(MainType);
        const mainView = activeItemOf(root) as Main;
        // Opening and the first change of item have logged lines too; clearing them leaves only
        // those of the change from the main view to the new App view.
        writer.lines.length = 0;

        viewport.setActiveItemType(LogOn);

        const newAppView = activeItemOf(root) as App;
        const lines = writer.texts().filter((line) => line.includes("ViewportBinding"));
        expect(lines.map((line) => line.replace(/^.*\|\| {2}/, ""))).toEqual([
            "Handling active item changed from '" + mainView.getId() + "' to '" + newAppView.getId() + "'",
            "Showing new item '" + newAppView.getId() + "'",
            "Hiding old item '" + mainView.getId() + "'",
        ]);
        // The first App view ended when the main view came, and the main view ends now. Its hiding
        // is still logged, although it does not survive the change.
        expect([appView.isDestroyed(), newAppView.isHidden(), mainView.isDestroyed()]).toEqual([true, false, true]);
    });

    it('throws for an item type the viewport has not: Unknown view type "6".', () => {
        const { viewport } = open(SessionState.Authenticating);
        // The type is made up, so the change is raised by hand with fireEvent instead of through
        // setActiveItemType. The arguments follow the handler's order: sender, property name, new
        // value, old value.
        const item = { type: 6, viewModel: null };

        // The error travels from the handler through fireEvent to the caller, so the call is
        // wrapped in a function for toThrow to run.
        const raise = (): void =>
            viewport.fireEvent("propertychanged", viewport, "activeItem", item, viewport.getActiveItem());

        expect(raise).toThrow('Unknown view type "6".');
    });

    it('masks the viewport with "Logging out..." while logging off and unmasks it after', () => {
        const writer = RecordingLogWriter.install();
        const { root, sessionManager } = open(SessionState.Established);

        sessionManager.enter(SessionState.LoggingOff);
        // The mask and its text are taken while the session is logging off; after the next state
        // getMask returns null, and the kept reference is the way to check that the mask was
        // destroyed and not just detached.
        const mask = getMask(root);
        const maskText = root.dom.querySelector(".touchui-mask")?.textContent;
        sessionManager.enter(SessionState.Authenticating);

        expect(mask?.getMessage()).toBe("Logging out...");
        expect(maskText).toBe("Logging out...");
        expect(getMask(root)).toBeNull();
        expect(mask?.isDestroyed()).toBe(true);
        const masking = writer.texts().filter((line) => line.includes("Setting viewport as"));
        expect(masking.map((line) => line.replace(/^.*\|\| {2}/, ""))).toEqual([
            "Setting viewport as 'masked.'",
            "Setting viewport as 'unmasked.'",
        ]);
    });

    // The three values answer to Established, Inactive and Established. Only the standard binding
    // sets "disconnected", and only for the middle state; the copy-paste class behaves alike for
    // both kinds.
    it.each([
        { kind: "base" as const, disconnected: [false, false, false] },
        { kind: "standard" as const, disconnected: [false, true, false] },
    ])("with the $kind binding, the body's classes follow the flags' changes only", ({ kind, disconnected }) => {
        const { sessionManager, copyPasteManager } = open(SessionState.Authenticating, kind);
        // classList is live, so it is copied into an array; without the copy, the three snapshots
        // would all show the final state.
        const classes = (): string[] => [...document.body.classList];
        const atStart = classes();
        const seen: boolean[] = [];

        // The flag works in reverse: receiving false adds "qv-copy-paste-enabled" and receiving
        // true takes it away. Before the first change the class is absent.
        copyPasteManager.receive(false);
        const copyPasteEnabled = classes();
        copyPasteManager.receive(true);
        const copyPasteDisabled = classes();
        for (const state of [SessionState.Established, SessionState.Inactive, SessionState.Established]) {
            sessionManager.enter(state);
            seen.push(document.body.classList.contains("disconnected"));
        }

        expect([atStart, copyPasteEnabled, copyPasteDisabled]).toEqual([[], ["qv-copy-paste-enabled"], []]);
        expect(seen).toEqual(disconnected);
    });

    it("with the standard binding, prevents clicks outside form controls until the viewport ends", () => {
        const { viewport } = open(SessionState.Authenticating);
        // The markup goes straight into the body, outside the root viewport's own element, so the
        // case covers clicks anywhere on the page. The label is tied to the check box by its for
        // attribute.
        document.body.insertAdjacentHTML(
            "beforeend",
            '<div id="page"><a id="Ops-Room">Ops</a><input type="checkbox" id="Mute-Box">' +
                '<label for="Mute-Box"><span>Mute</span></label><input type="date"><select></select>' +
                "<textarea></textarea><p>Text</p></div>",
        );
        const page = document.getElementById("page") as HTMLElement;
        const checkBox = page.querySelector("input[type=checkbox]") as HTMLInputElement;
        // querySelector searches only below the element it is called on, so the page element
        // itself needs its own branch.
        const prevented = (selector: string): boolean =>
            isClickPrevented(selector === "#page" ? page : (page.querySelector(selector) as Element));

        checkBox.click();
        const checkedByClick = checkBox.checked;
        // The results keep this order: the anchor, the paragraph and the bare page are prevented,
        // the four form-related targets are not. The span counts as a form control because it lies
        // inside a label.
        const before = ["a", "p", "#page", "input[type=date]", "select", "textarea", "label span"].map(prevented);
        // The label's click reached its check box.
        const checkedAfterLabel = checkBox.checked;
        viewport.destroy();
        const anchorAfterEnd = prevented("a");

        expect(before).toEqual([true, true, true, false, false, false, false]);
        // The direct click checks the box, giving true. The click on the label's span, last in the
        // list, is passed on to the box and unchecks it, giving false; had it been prevented, the
        // box would still be checked.
        expect([checkedByClick, checkedAfterLabel]).toEqual([true, false]);
        // The same anchor gave true before the viewport view-model was destroyed, so the click
        // handling must have been taken off with it.
        expect(anchorAfterEnd).toBe(false);
    });

    // Leaving the option out and setting it to false must come to the same thing for the base
    // binding.
    it.each([{ suppressClickEvent: undefined }, { suppressClickEvent: false }])(
        "with the base binding and suppressClickEvent $suppressClickEvent, leaves clicks alone",
        ({ suppressClickEvent }) => {
            open(SessionState.Authenticating, "base", suppressClickEvent);
            document.body.insertAdjacentHTML("beforeend", '<a id="Ops-Room">Ops</a>');

            expect(isClickPrevented(document.querySelector("a") as Element)).toBe(false);
        },
    );

    it("ends with the viewport view-model: no handler left, no item on the viewport, the app unmounted", () => {
        const { root, viewport, copyPasteManager } = open(SessionState.LoggingOn);
        // Going to the main screen and back first means that an App view, a main view and a
        // tutorial have already been replaced before the end is tested.
        viewport.setActiveItemType(MainType);
        viewport.setActiveItemType(LogOn);
        const appView = activeItemOf(root) as App;

        viewport.destroy();
        // This value would add the copy-paste class while the binding is alive, so the class
        // staying absent shows that the change is no longer followed.
        copyPasteManager.receive(false);

        expect(root.getItems()).toEqual([]);
        expect(root.getListenerCount("activeitemchange")).toBe(0);
        expect(viewport.getListenerCount("propertychanged")).toBe(0);
        expect(viewport.getListenerCount("destroyviewmodelrequested")).toBe(0);
        expect(appView.isDestroyed()).toBe(true);
        expect(document.querySelector(".qv-app")).toBeNull();
        expect(document.body.classList.contains("qv-copy-paste-enabled")).toBe(false);
    });

    it("is the root viewport's container binding: the root holds the views it shows", () => {
        const { root } = open(SessionState.Authenticating);

        expect(root).toBeInstanceOf(Container);
        expect(root.dom.parentElement).toBe(document.body);
        const appView = activeItemOf(root) as App;
        expect(root.getItems()).toEqual([appView]);
        // A container puts its items into its inner element, so that is the parent to compare
        // with, while the root's own element sits directly in the body.
        expect(appView.dom.parentElement).toBe(root.getInnerElement());
    });
});

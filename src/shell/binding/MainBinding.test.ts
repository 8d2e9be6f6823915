// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { createEnglishLocaleHelper } from "../../../test/support/englishLocale";
import { FakeContentViewModel } from "../../../test/support/FakeContentViewModel";
import { FakeShellViewModel } from "../../../test/support/FakeShellViewModel";
import { destroyedAfterEach } from "../../../test/support/madeComponents";
import { StandInMainViewModel } from "../../../test/support/mainBindingStandIns";
import { AcceptingVersionPolicy } from "../../../test/support/MessageStoreTestBed";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { Button } from "../../host/touchui/Button";
import { getRootViewport, type Viewport } from "../../host/touchui/Viewport";
import { ApplicationViewType } from "../../mobile/framework/views/ApplicationViewType";
import { ViewDescriptor } from "../../mobile/framework/views/ViewDescriptor";
import type { UxIntlHelper } from "../../mobile/ux/UxIntlHelper";
import { VersionManager } from "../../transport/protocol/VersionManager";
import { PhoneUxComponentFactory } from "../../views/factories/PhoneUxComponentFactory";
import { UxAppFactory } from "../../views/lifecycle/UxAppFactory";
import { Main } from "../startup/android/view/phone/Main";
import { SessionLifecycleViewFactory } from "../startup/android/view/phone/SessionLifecycleViewFactory";
import { About } from "../view/About";
import { ContentContainerContext } from "../view/ContentContainerContext";
import { ScaffoldingViewFactory } from "../view/ScaffoldingViewFactory";
import { ContentViewFactory } from "../view/standard/phone/ContentViewFactory";
import { Tutorial } from "../view/tutorial/Tutorial";
import { AbstractBindingFactory } from "./AbstractBindingFactory";
import { MainBinding } from "./MainBinding";

const made = destroyedAfterEach("view");
let localeHelper: UxIntlHelper;
let contentViewFactory: ContentViewFactory;

// Vitest awaits this promise before the first case, so open can stay synchronous and use both
// shared values directly.
beforeAll(async () => {
    localeHelper = await createEnglishLocaleHelper();
    const versionManager = new VersionManager({ supportedVersionPolicy: new AcceptingVersionPolicy() });
    contentViewFactory = new ContentViewFactory({ versionManager, localeHelper });
});

// The destination belongs to LoggerFactory itself and would outlive the case, so a writer
// installed by one case could go on collecting lines from the next.
afterEach(() => {
    LoggerFactory.setLoggerDestination(null);
});

interface Bed {
    root: Viewport;
    view: Main;
    viewModel: StandInMainViewModel;
    factory: AbstractBindingFactory;
}

/** An Android phone main view bound, with the factory's operations spied on, to a main stand-in. */
function open(isTutorialVisible = false, prepare: (viewModel: StandInMainViewModel) => void = () => undefined): Bed {
    const viewModel = made.keep(new StandInMainViewModel(localeHelper, isTutorialVisible));
    made.keep(viewModel.tutorialViewModel);
    // Runs before the binding exists, so whatever it sets is found by the constructor's own reads
    // and does not arrive as a property change.
    prepare(viewModel);
    const root = made.keep(getRootViewport());
    const view = made.keep(new Main());
    root.add(view);
    const factory = new AbstractBindingFactory({
        contentBindingFactory: { createBinding: () => undefined },
        contentViewFactory,
        scaffoldingViewFactory: new ScaffoldingViewFactory(),
        sessionLifecycleViewFactory: new SessionLifecycleViewFactory(),
        contentContainerContext: new ContentContainerContext(),
        uxComponentFactory: new PhoneUxComponentFactory({ localeHelper }),
        uxAppFactory: new UxAppFactory({ localeHelper }),
        localeHelper,
    });
    // The spies still call the original methods. They must be in place before the binding is
    // constructed, because its constructor already calls createMainContentBinding and
    // createTutorialBinding.
    vi.spyOn(factory, "createMainContentBinding");
    vi.spyOn(factory, "createTutorialBinding");
    vi.spyOn(factory, "createBinding");
    // oxlint-disable-next-line no-new -- the binding lives on through the view-model's events
    new MainBinding({ view, viewModel, bindingFactory: factory, contentViewFactory });
    return { root, view, viewModel, factory };
}

function tutorialsOn(root: Viewport): Tutorial[] {
    return root.getItems().filter((item): item is Tutorial => item instanceof Tutorial);
}

/**
 * Keeps lines that mention the class and cuts each up to its last "||" followed by two spaces: "a
 * || MainBinding ||  Main binding initialized." becomes "Main binding initialized."
 */
function texts(writer: RecordingLogWriter): string[] {
    return writer
        .texts()
        .filter((line) => line.includes("MainBinding"))
        .map((line) => line.replace(/^.*\|\| {2}/, ""));
}

describe("MainBinding", () => {
    it("binds the main content into #mainContent and the tutorial on the root viewport, hidden, in that order", () => {
        const writer = RecordingLogWriter.install();
        const { root, view, viewModel, factory } = open();

        const [tutorial] = tutorialsOn(root);
        expect(factory.createMainContentBinding).toHaveBeenCalledWith(
            view.down("#mainContent"),
            viewModel.getContentViewModel(),
        );
        expect(factory.createTutorialBinding).toHaveBeenCalledWith(tutorial, viewModel.tutorialViewModel);
        expect(tutorial?.isHidden()).toBe(true);
        expect(tutorial?.down("button[name=closeTutorialButton]", Button)?.getText()).toBe("Ok");
        // The main view's own tutorial panel stays hidden and unbound.
        expect(view.down("#tutorialPanel")?.isHidden()).toBe(true);
        // The comparison is exact, so it also fixes the order. The constructor hides the tutorial
        // twice, but the first hide logs nothing; the single "Hide" line comes from applying
        // isTutorialVisible after initialization.
        expect(texts(writer)).toEqual([
            "Initializing main binding by creating bindings for and panel.",
            "Main binding initialized.",
            "Hide the tutorial view.",
        ]);
    });

    // The shown list holds the state right after opening and then one entry per change, so it is
    // one longer than changes: a start at true followed by false gives true, false.
    it.each([
        { atStart: false, changes: [true, false], shown: [false, true, false] },
        { atStart: true, changes: [false], shown: [true, false] },
    ])("shows the tutorial only while isTutorialVisible is true (at start $atStart)", ({ atStart, changes, shown }) => {
        const writer = RecordingLogWriter.install();
        const { root, viewModel } = open(atStart);
        const tutorial = tutorialsOn(root)[0] as Tutorial;
        const seen = [!tutorial.isHidden()];

        for (const isVisible of changes) {
            viewModel.setTutorialVisible(isVisible);
            seen.push(!tutorial.isHidden());
        }

        expect(seen).toEqual(shown);
        const tutorialTexts = texts(writer).filter((text) => text.endsWith("the tutorial view."));
        // The expected lines are derived from the same list: false, true, false gives "Hide",
        // "Show", "Hide". This also proves that the starting state is logged, even when it is
        // hidden.
        expect(tutorialTexts).toEqual(shown.map((isShown) => (isShown ? "Show" : "Hide") + " the tutorial view."));
    });

    it("shows an overlay view for the active view-model, bound to go with it", () => {
        const { view, viewModel, factory } = open();
        const about = FakeContentViewModel.ofType(ApplicationViewType.About);

        viewModel.setActiveViewModel(about);
        // The overlay has to be found before its view-model is destroyed, because afterwards it
        // can no longer be looked up among the view's items.
        const overlay = view.getItems().find((item) => item instanceof About);
        about.destroy();

        expect(overlay).toBeDefined();
        expect(factory.createBinding).toHaveBeenCalledWith(overlay, about);
        // MainBinding does not listen to the active view-model's end. The view is destroyed
        // through the binding that createBinding made for the pair.
        expect(overlay?.isDestroyed()).toBe(true);
    });

    it("applies the active view-model it has at construction", () => {
        const about = FakeContentViewModel.ofType(ApplicationViewType.About);
        // The view-model is set before the binding listens, so the overlay can only come from the
        // constructor reading getActiveViewModel.
        const { view } = open(false, (viewModel) => viewModel.setActiveViewModel(about));

        expect(view.getItems().filter((item) => item instanceof About)).toHaveLength(1);
        about.destroy();
    });

    it.each([
        { next: "nothing", make: (): FakeContentViewModel | null => null },
        {
            next: "a descriptor without a type",
            // The cast forces a missing type past the compiler. Such a view-model is not null, yet
            // it must take the same removal path as null, because no view can be made without a
            // type.
            make: (): FakeContentViewModel | null =>
                new FakeContentViewModel(new ViewDescriptor({ type: undefined as unknown as ApplicationViewType })),
        },
    ])("removes and destroys the overlay view when the active view-model becomes $next", ({ make }) => {
        const { view, viewModel, factory } = open();
        // This view-model stays alive until after the case, so the overlay's end must be the work
        // of MainBinding and not of the overlay's own binding.
        const about = made.keep(FakeContentViewModel.ofType(ApplicationViewType.About));
        viewModel.setActiveViewModel(about);
        const overlay = view.getItems().find((item) => item instanceof About);
        const next = make();

        viewModel.setActiveViewModel(next);

        expect(overlay?.isDestroyed()).toBe(true);
        expect(view.getItems().filter((item) => item instanceof About)).toEqual([]);
        // The one call is for the About view; the value that replaces it gets neither a view nor a
        // binding.
        expect(factory.createBinding).toHaveBeenCalledTimes(1);
        next?.destroy();
    });

    it("binds a new main content view-model to #mainContent", () => {
        const writer = RecordingLogWriter.install();
        const { view, viewModel, factory } = open();
        const next = made.keep(new FakeShellViewModel());

        viewModel.setContentViewModel(next);

        // The constructor made the first call with the original content view-model, so only the
        // last call is of interest here.
        expect(factory.createMainContentBinding).toHaveBeenLastCalledWith(view.down("#mainContent"), next);
        expect(texts(writer)).toContain(
            "Handling content viewmodel property changed by binding the viewmodel to the view.",
        );
    });

    it("ends with the main view-model, destroying the main view and its tutorial, and follows nothing after", () => {
        const writer = RecordingLogWriter.install();
        const { root, view, viewModel, factory } = open();
        const tutorial = tutorialsOn(root)[0] as Tutorial;
        // Emptying the array in place drops the lines from construction while the writer keeps the
        // same array, so the exact comparison below sees only what the ending logs.
        writer.lines.length = 0;

        viewModel.destroy();

        // The tutorial is a child of the root viewport and not of the main view, so its
        // destruction and its removal from the root are checked separately.
        expect([view.isDestroyed(), tutorial.isDestroyed(), tutorialsOn(root)]).toEqual([true, true, []]);
        expect(texts(writer)).toEqual(["Handling the destroying of the main viewmodel by destroying main binding."]);
        // A handler comes off only when it is removed with the function and scope it was added
        // with, so these counts would show a mismatch between the constructor and the ending.
        expect(viewModel.getListenerCount("propertychanged")).toBe(0);
        expect(viewModel.getListenerCount("destroyviewmodelrequested")).toBe(0);
        expect(factory.createBinding).not.toHaveBeenCalled();
    });
});

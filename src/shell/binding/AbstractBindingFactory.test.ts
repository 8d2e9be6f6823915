// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from "vitest";
import { createEnglishLocaleHelper } from "../../../test/support/englishLocale";
import { FakeContentViewModel } from "../../../test/support/FakeContentViewModel";
import { FakeShellViewModel } from "../../../test/support/FakeShellViewModel";
import { destroyedAfterEach } from "../../../test/support/madeComponents";
import { AcceptingVersionPolicy } from "../../../test/support/MessageStoreTestBed";
import { Button } from "../../host/touchui/Button";
import { ApplicationViewType } from "../../mobile/framework/views/ApplicationViewType";
import type { UxIntlHelper } from "../../mobile/ux/UxIntlHelper";
import { TutorialViewModel } from "../../mobile/viewmodel/tutorial/TutorialViewModel";
import { VersionManager } from "../../transport/protocol/VersionManager";
import { PhoneUxComponentFactory } from "../../views/factories/PhoneUxComponentFactory";
import { UxAppFactory } from "../../views/lifecycle/UxAppFactory";
import { FakeSessionManager } from "../../../test/support/FakeSessionManager";
import { BindingViewportViewModelFactory, StandInMainViewModel } from "../../../test/support/mainBindingStandIns";
import { StandInCopyPasteManager } from "../../../test/support/viewportStandIns";
import { getRootViewport } from "../../host/touchui/Viewport";
import { SessionState } from "../../session/SessionState";
import { Main } from "../startup/android/view/phone/Main";
import { SessionLifecycleViewFactory } from "../startup/android/view/phone/SessionLifecycleViewFactory";
import { App } from "../view/App";
import { About } from "../view/About";
import { Tutorial as TutorialBase } from "../view/tutorial/Tutorial";
import { ViewportViewModel } from "../viewmodel/ViewportViewModel";
import { ViewportViewModelType } from "../viewmodel/ViewportViewModelType";
import { ContentContainerContext } from "../view/ContentContainerContext";
import { PanelError } from "../view/error/PanelError";
import { ScaffoldingViewFactory } from "../view/ScaffoldingViewFactory";
import { ContentViewFactory } from "../view/standard/phone/ContentViewFactory";
import { Tutorial } from "../view/tutorial/phone/Tutorial";
import { AbstractBindingFactory } from "./AbstractBindingFactory";
import { FakeAlertPreferencesModel } from "../../../test/support/alertSettingsFakes";
import { tickedBoxes } from "../../../test/support/alertSettingsViews";
import { RecordingDialogProvider } from "../../../test/support/RecordingDialogProvider";
import { InteractableSwitch } from "../../../test/support/selectableDockItems";
import { GlobalNotificationMode } from "../../mobile/model/notifications/notificationModes";
import { GlobalAlertSettingsViewModel } from "../content/GlobalAlertSettingsViewModel";
import { GlobalAlertSettings } from "../view/GlobalAlertSettings";
import { GlobalAlertSettingsBinding as StandardGlobalAlertSettingsBinding } from "./standard/GlobalAlertSettingsBinding";
import type { ContentBindingRequest } from "./content/ContentViewProvider";

/** Opens the shared objects to the test, as a form factor's factory reaches them. */
class OpenBindingFactory extends AbstractBindingFactory {
    /**
     * The return type is derived from the base method, so this wrapper follows it if the
     * provider's type changes.
     */
    public provider(): ReturnType<AbstractBindingFactory["getContentViewProvider"]> {
        return this.getContentViewProvider();
    }

    public reclaimer(): ReturnType<AbstractBindingFactory["getContentViewReclaimer"]> {
        return this.getContentViewReclaimer();
    }
}

/** A content error view-model that has no error to show. */
class ErrorlessViewModel extends FakeShellViewModel {
    /**
     * With null here, the button labels can be checked without any error text having to be
     * supplied.
     */
    public getError(): null {
        return null;
    }

    public onInvoke(): void {}
}

/**
 * Takes anything with a destroy method and hands it back, so a creation can be wrapped in place;
 * what it holds is destroyed after each test.
 */
const made = destroyedAfterEach("view");
/**
 * Both variables are filled in beforeAll, so they may be read only inside tests and the helpers
 * that tests call, not while the describe block is being collected.
 */
let localeHelper: UxIntlHelper;
let contentViewFactory: ContentViewFactory;

beforeAll(async () => {
    // Has to be awaited first, as the content view factory below is built with the helper. Both
    // are then shared by every test.
    localeHelper = await createEnglishLocaleHelper();
    const versionManager = new VersionManager({ supportedVersionPolicy: new AcceptingVersionPolicy() });
    contentViewFactory = new ContentViewFactory({ versionManager, localeHelper });
});

/**
 * Builds the factory under test from real view factories, but with a content binding factory that
 * only records. A test that wants to see the requests passes its own array; otherwise each call
 * gets a fresh one.
 */
function makeFactory(bindingRequests: ContentBindingRequest[] = []): OpenBindingFactory {
    return new OpenBindingFactory({
        contentBindingFactory: {
            createBinding: (request) => {
                bindingRequests.push(request);
                // No binding is made for these views here, so nothing else would tie their end to
                // a view-model; keeping them has them destroyed after the test.
                made.keep(request.view);
            },
        },
        contentViewFactory,
        scaffoldingViewFactory: new ScaffoldingViewFactory(),
        sessionLifecycleViewFactory: new SessionLifecycleViewFactory(),
        contentContainerContext: new ContentContainerContext(),
        uxComponentFactory: new PhoneUxComponentFactory({ localeHelper }),
        uxAppFactory: new UxAppFactory({ localeHelper }),
        localeHelper,
    });
}

/** A real viewport view-model initialised in the state, destroyed after the test. */
function viewportIn(state: SessionState): ViewportViewModel {
    const itemFactory = new BindingViewportViewModelFactory(localeHelper);
    // The item factory has destroyTutorials rather than destroy, so a small adapter object lets it
    // be cleaned up with the rest.
    made.keep({ destroy: () => itemFactory.destroyTutorials() });
    const viewport = made.keep(
        new ViewportViewModel({
            viewModelFactory: itemFactory,
            sessionManager: new FakeSessionManager(state),
            subscriptionAggregator: { setContentContainer: () => undefined },
            copyPasteManager: new StandInCopyPasteManager(),
        }),
    );
    // The session state is already fixed in the fake session manager by now, so a test begins
    // directly in that state without driving the viewport through earlier ones.
    viewport.initialize();
    return viewport;
}

describe("AbstractBindingFactory", () => {
    it("keeps one provider and one reclaimer over one cache for its whole life", () => {
        const bindingRequests: ContentBindingRequest[] = [];
        const factory = makeFactory(bindingRequests);
        const provider = factory.provider();
        const reclaimer = factory.reclaimer();
        // Dock and Story are picked because reclaiming treats them differently: the end of this
        // test expects the dock to survive and the story to be destroyed.
        const dockViewModel = FakeContentViewModel.ofType(ApplicationViewType.Dock);
        const dock = provider.getView(dockViewModel.getContentDescriptor(), dockViewModel);
        const storyViewModel = FakeContentViewModel.ofType(ApplicationViewType.Story);
        const story = provider.getView(storyViewModel.getContentDescriptor(), storyViewModel);
        expect(factory.provider()).toBe(provider);
        expect(factory.reclaimer()).toBe(reclaimer);
        // One request per view, in the order the views were asked for, shows that the provider
        // passes each new view and its view-model to the content binding factory.
        expect(bindingRequests).toEqual([
            { view: dock, viewModel: dockViewModel },
            { view: story, viewModel: storyViewModel },
        ]);
        // The reclaimer sees what the provider cached.
        reclaimer.reclaimView(dock);
        reclaimer.reclaimView(story);
        // Both views went through the same reclaimView call, so the dock's survival shows that
        // reclaiming does not simply destroy whatever it is given.
        expect(dock.isDestroyed()).toBe(false);
        expect(story.isDestroyed()).toBe(true);
    });

    // The const assertion keeps the names as literal types, which lets the test call the factory
    // method by index with its parameters still type-checked.
    it.each(["createBinding", "createMainContentBinding"] as const)(
        "%s destroys the view at the view-model's destroy request",
        (operation) => {
            const view = made.keep(contentViewFactory.createContentView(ApplicationViewType.About));
            const viewModel = new FakeShellViewModel();
            makeFactory()[operation](view, viewModel);
            // An ordinary property change comes first to show that the view ends on the destroy
            // request and not on just any event from the view-model.
            viewModel.setProperty("title", "Ops Room");
            expect(view.isDestroyed()).toBe(false);
            viewModel.destroy();
            expect(view.isDestroyed()).toBe(true);
            // The binding must also take its own listener off, or the view-model would go on
            // referring to a view that is gone.
            expect(viewModel.listenerCounts().destroyviewmodelrequested).toBe(0);
        },
    );

    it("hands the locale helper to the tutorial binding", () => {
        const view = made.keep(new Tutorial());
        const viewModel = new TutorialViewModel({ localeHelper });
        makeFactory().createTutorialBinding(view, viewModel);
        // The view is built without a locale helper, so the English label can only have come
        // through the binding, which got the helper from the factory.
        expect(view.down("button[name=closeTutorialButton]", Button)?.getText()).toBe("Ok");
        viewModel.destroy();
    });

    it("hands the locale helper to the content error binding", () => {
        const view = made.keep(new PanelError());
        const viewModel = new ErrorlessViewModel();
        makeFactory().createContentErrorBinding(view, viewModel);
        expect(view.down("button[name=retryButton]", Button)?.getText()).toBe("Retry");
        expect(view.down("button[name=cancelButton]", Button)?.getText()).toBe("Cancel");
        viewModel.destroy();
    });

    it("binds the global alert settings with the standard binding and the locale helper", () => {
        const model = new FakeAlertPreferencesModel();
        model.globalMode = GlobalNotificationMode.MyMentions;
        const viewModel = made.keep(
            new GlobalAlertSettingsViewModel({
                preferencesModel: model,
                dialogProvider: new RecordingDialogProvider(),
                localeHelper,
                interactableComputedPropertyObserver: new InteractableSwitch(false),
            }),
        );
        // Rendered rather than merely kept, because the ticked boxes are read from the view's DOM.
        const view = made.rendered(new GlobalAlertSettings());

        const binding = makeFactory().createGlobalAlertSettingsBinding(view, viewModel);
        const save = view.down("button[name=btnSaveGlobalPreferences]", Button);

        expect(binding).toBeInstanceOf(StandardGlobalAlertSettingsBinding);
        expect(tickedBoxes(view.dom)).toEqual(["@Mentions only"]);
        // The label shows that the locale helper arrived. The button is disabled because nothing
        // has been edited since the stored mode was loaded.
        expect([save?.getText(), save?.isDisabled()]).toEqual(["Save", true]);
    });

    it("hands the main binding its content view factory and itself for the nested bindings", () => {
        // The main binding is given no viewport, yet the tutorial is expected on this shared root,
        // so the test fetches the same root to inspect it and to have it destroyed afterwards.
        const root = made.keep(getRootViewport());
        const view = made.keep(new Main());
        const viewModel = made.keep(new StandInMainViewModel(localeHelper));
        made.keep(viewModel.tutorialViewModel);
        const about = made.keep(FakeContentViewModel.ofType(ApplicationViewType.About));
        // Made active before the binding exists, so the About overlay has to come from the
        // binding's first pass over the view-model rather than from a change event.
        viewModel.setActiveViewModel(about);

        makeFactory().createMainBinding(view, viewModel);
        // Looked up before the view-model is destroyed, so that the reference is still at hand to
        // ask whether the overlay went with it.
        const overlay = view.getItems().find((item) => item instanceof About);
        about.destroy();

        expect(root.getItems().filter((item) => item instanceof TutorialBase)).toHaveLength(1);
        // Had no About been found, the optional chain would give undefined and fail here, so this
        // proves both that the overlay was shown and that its nested binding destroyed it.
        expect(overlay?.isDestroyed()).toBe(true);
    });

    it("hands the viewport binding itself, the session lifecycle view factory and the document's body", () => {
        const root = made.keep(getRootViewport());
        const viewport = viewportIn(SessionState.Authenticating);

        makeFactory().createViewportBinding(root, viewport);
        // Read now because the switch to Main on the next line replaces the active item; the two
        // expectations below compare the state before and after it.
        const appView = root.getActiveItem();
        viewport.setActiveItemType(ViewportViewModelType.Main);
        // The event is fired by hand with false as the property's value. Copying is then no longer
        // disabled, which is why the body is expected to carry the enabled class.
        viewport.fireEvent("propertychanged", viewport, "isCopyPasteDisabled", false, true);

        expect(appView).toBeInstanceOf(App);
        expect(root.getActiveItem()).toBeInstanceOf(Main);
        expect(document.body.classList.contains("qv-copy-paste-enabled")).toBe(true);
        // The body belongs to the page and outlives this test's views, so its class is cleared by
        // hand to keep it out of later tests.
        document.body.className = "";
    });

    it("hands the app binding the component app's factory, which mounts the app until the view goes", () => {
        // The logging-on state decides which element the mounted app shows, and the query below
        // looks for exactly that one.
        const viewport = viewportIn(SessionState.LoggingOn);
        const view = made.rendered(new App());

        makeFactory().createAppBinding(view, viewport);
        // Queried while the view is alive, since destroying it on the next line takes the mounted
        // app out of the document.
        const shown = view.down("#appContainer")?.getInnerElement().querySelector(".qv-app .qv-logging-on");
        view.destroy();

        expect(shown).not.toBeNull();
        expect(document.querySelector(".qv-app")).toBeNull();
        // The viewport view-model outlives the view here, so a listener left behind would still be
        // called for an app that is no longer mounted.
        expect(viewport.getListenerCount("propertychanged")).toBe(0);
    });
});

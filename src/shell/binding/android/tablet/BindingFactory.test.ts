// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createEnglishLocaleHelper } from "../../../../../test/support/englishLocale";
import { FakeResizeObserver } from "../../../../../test/support/FakeResizeObserver";
import { contactAddError, createErrorManager } from "../../../../../test/support/globalErrorFixtures";
import { destroyedAfterEach } from "../../../../../test/support/madeComponents";
import { authenticatingViewport } from "../../../../../test/support/mainBindingStandIns";
import { PanelContentViews } from "../../../../../test/support/panelContentViews";
import { RecordingLogWriter } from "../../../../../test/support/RecordingLogWriter";
import { tapButton } from "../../../../../test/support/alertSettingsViews";
import { tapAt } from "../../../../../test/support/pointerGestures";
import {
    createInitializedPlatformAsync,
    tabletFactoryBedAsync,
    viewOf,
    type ViewModelFactoryBed,
} from "../../../../../test/support/viewModelFactoryBed";
import type { Component } from "../../../../host/touchui/Component";
import type { Container } from "../../../../host/touchui/Container";
import { getRootViewport } from "../../../../host/touchui/Viewport";
import {
    ComposeMessageContainerContext,
} from "../../../../mobile/framework/bindings/tablet/ComposeMessageContainerContext";
import { ImmediateRelayoutScheduler } from "../../../../mobile/framework/keyboard/ImmediateRelayoutScheduler";
import { ApplicationViewType } from "../../../../mobile/framework/views/ApplicationViewType";
import type { UxIntlHelper } from "../../../../mobile/ux/UxIntlHelper";
import { ErrorFormatter } from "../../../../mobile/viewmodel/error/ErrorFormatter";
import { GlobalErrorViewModel } from "../../../../mobile/viewmodel/error/tablet/GlobalErrorViewModel";
import type { Platform } from "../../../../platform/Platform";
import { SessionState } from "../../../../session/SessionState";
import { VersionManager } from "../../../../transport/protocol/VersionManager";
import { ErrorCommand, ErrorType } from "../../../../viewmodel/framework/errors/ErrorType";
import type { ErrorViewModelManager } from "../../../../viewmodel/framework/errors/ErrorViewModelManager";
import { TabletUxComponentFactory } from "../../../../views/factories/TabletUxComponentFactory";
import { UxAppFactory } from "../../../../views/lifecycle/UxAppFactory";
import type { AppHeaderComponentViewModel } from "../../../../views/screens/AppHeaderComponent";
import { Main } from "../../../startup/android/view/tablet/Main";
import { SessionLifecycleViewFactory } from "../../../startup/android/view/tablet/SessionLifecycleViewFactory";
import { ContentContainerContext } from "../../../view/ContentContainerContext";
import { ScaffoldingViewFactory } from "../../../view/ScaffoldingViewFactory";
import { GlobalErrorsList } from "../../../view/error/standard/tablet/GlobalErrorsList";
import { GlobalErrors } from "../../../view/store/GlobalErrors";
import { ContentViewFactory } from "../../../view/standard/tablet/ContentViewFactory";
import { GlobalAlertSettings } from "../../../view/standard/tablet/GlobalAlertSettings";
import { Profile } from "../../../view/standard/tablet/Profile";
import { ViewModelFactory } from "../../../viewmodel/android/tablet/ViewModelFactory";
import type { TabletViewModelFactoryOptions } from "../../../viewmodel/tablet/ViewModelFactory";
import type { MainViewModel } from "../../../viewmodel/tablet/MainViewModel";
import { AcceptingVersionPolicy } from "../../../../../test/support/MessageStoreTestBed";
import type { ProfileViewModel } from "../../../../mobile/viewmodel/settings/ProfileViewModel";
import type { ContentBindingRequest } from "../../content/ContentViewProvider";
import { ProfileBinding } from "../../content/ProfileBinding";
import { GlobalAlertSettingsBinding } from "../../standard/tablet/GlobalAlertSettingsBinding";
import { ViewportBinding } from "../ViewportBinding";
import { BindingFactory } from "./BindingFactory";

// The Android tablet's main screen bound by the factory: the real main view and view-models of the tablet; the
// panels' content views are bound by stand-ins, the header component's mount and the compose layer's binding record.

const made = destroyedAfterEach("tablet main view");
// The dock and the conversation panel, without a live stream.
const TWO_PANELS = [[ApplicationViewType.Dock], [ApplicationViewType.About]];
/**
 * beforeEach fills these variables anew, and the helpers below read them when called, so
 * makeFactory and openMain must run inside a test and not while the tests are being collected.
 */
let localeHelper: UxIntlHelper;
let platform: Platform;
let bed: ViewModelFactoryBed<TabletViewModelFactoryOptions<string, string>>;
let errors: ErrorViewModelManager;
let globalErrors: GlobalErrorViewModel;
/**
 * Filled by the contact store of the retry test. The array itself is kept for the whole run, so
 * beforeEach empties it instead of replacing it.
 */
const addedContacts: string[] = [];

/**
 * The panel content views, with the real profile binding, and header and profile mounts that record what they
 * mount and unmount.
 */
class HeaderRecordingContentViews extends PanelContentViews {
    public static override readonly className: string = "HeaderRecordingContentViews";

    /**
     * Mounts and unmounts share one list, so a test can check their order as well as their number,
     * as in "render appHeaderContainer" followed by "destroy appHeaderContainer".
     */
    public readonly headerMounts: string[] = [];
    public readonly profileMounts: string[] = [];
    /** The element each profile component was mounted in. */
    public readonly profileContainers: HTMLElement[] = [];

    public createAppHeaderUxBinding(view: Component, _viewModel: AppHeaderComponentViewModel) {
        return {
            renderComponent: () => this.headerMounts.push("render " + view.getItemId()),
            destroyComponent: () => this.headerMounts.push("destroy " + view.getItemId()),
        };
    }

    /**
     * Keeps the container it is given, so that a test can check that the component lands in the
     * inner element of #profileContainer and not in the popover's own element.
     */
    public createProfileUxBinding(container: HTMLElement, _viewModel: ProfileViewModel) {
        this.profileContainers.push(container);
        return {
            renderComponent: () => this.profileMounts.push("render"),
            destroyComponent: () => this.profileMounts.push("destroy"),
        };
    }

    public override createBinding(request: ContentBindingRequest): void {
        if (request.viewModel.getContentDescriptor().getType() !== ApplicationViewType.Profile) {
            super.createBinding(request);
            return;
        }
        // This branch does not reach super.createBinding, so the request has to be recorded here
        // to appear in the bound list.
        this.bound.push(request);
        // oxlint-disable-next-line no-new -- the binding lives on through its view's and view-model's events
        new ProfileBinding({
            view: request.view as Container,
            viewModel: request.viewModel as unknown as ProfileViewModel,
            panelContentBindingFactory: this,
        });
    }
}

/**
 * What openMain hands to a test: the factory under test, the recorders passed into it, and the
 * view-model and view it bound together.
 */
interface Screen {
    factory: BindingFactory;
    content: HeaderRecordingContentViews;
    context: ComposeMessageContainerContext;
    composeBound: [Container, unknown][];
    main: MainViewModel<string, string>;
    view: Main;
}

beforeEach(async () => {
    // The test before leaves fake timers on. They are switched off first because the awaited
    // set-up below could otherwise wait for a timer that nobody advances.
    vi.useRealTimers();
    localeHelper = await createEnglishLocaleHelper();
    platform = await createInitializedPlatformAsync();
    bed = await tabletFactoryBedAsync(platform, localeHelper);
    errors = createErrorManager();
    // Built on the same error manager that the tests add errors to, so an error added there
    // reaches this view-model.
    globalErrors = new GlobalErrorViewModel({
        errorViewModelManager: errors,
        globalErrorsStore: new GlobalErrors(),
        errorFormatter: new ErrorFormatter({ localeHelper }),
    });
    // Has to be set before openMain creates the main view-model from these options. The tests spy
    // on this instance and count its listeners, which says nothing if the screen uses another one.
    bed.options.globalErrorViewModel = globalErrors;
    vi.useFakeTimers();
    // Installed before a view exists, so that observers made during binding are the fake ones that
    // reportToObserversOf can drive. jsdom does no layout and would report no sizes by itself.
    FakeResizeObserver.install();
    addedContacts.length = 0;
});

afterEach(() => {
    // What was built on top goes first: the error view-model before its manager, and the bed
    // before the platform it was created with.
    FakeResizeObserver.uninstall();
    globalErrors.destroy();
    errors.destroy();
    bed.destroy();
    platform.destroy();
});

/**
 * Takes the three recorders from the caller, so that a test can listen on the context and read
 * what was bound. The schedulers are new for each factory, which keeps handler counts separate
 * between tests.
 */
function makeFactory(
    content: HeaderRecordingContentViews,
    context: ComposeMessageContainerContext,
    composeBound: [Container, unknown][],
) {
    return new BindingFactory({
        contentBindingFactory: content,
        contentViewFactory: new ContentViewFactory({
            versionManager: new VersionManager({ supportedVersionPolicy: new AcceptingVersionPolicy() }),
            localeHelper,
        }),
        scaffoldingViewFactory: new ScaffoldingViewFactory(),
        sessionLifecycleViewFactory: new SessionLifecycleViewFactory(),
        contentContainerContext: new ContentContainerContext(),
        uxComponentFactory: new TabletUxComponentFactory({ localeHelper }),
        uxAppFactory: new UxAppFactory({ localeHelper }),
        localeHelper,
        conversationMessagesScrollToTopRelayoutScheduler: new ImmediateRelayoutScheduler(),
        mentionsMessagesScrollToTopRelayoutScheduler: new ImmediateRelayoutScheduler(),
        liveStreamMessagesScrollToTopRelayoutScheduler: new ImmediateRelayoutScheduler(),
        dockScrollToTopRelayoutScheduler: new ImmediateRelayoutScheduler(),
        composeMessageBindingFactory: {
            // Records the pair and makes no binding. The cast lets undefined pass as the return
            // value, so nothing in these tests may depend on a compose binding object.
            createComposeMessageContainerBinding: (view, viewModel) => {
                composeBound.push([view, viewModel]);
                return undefined as never;
            },
        },
        keyboardVisibilityRelayoutScheduler: new ImmediateRelayoutScheduler(),
        keyboardHeightRelayoutScheduler: new ImmediateRelayoutScheduler(),
        composeMessageContainerContext: context,
    });
}

/** The main screen with the given start-up stacks, bound on the root viewport; the compose layer starts 100 px high. */
function openMain(stacks: ApplicationViewType[][]): Screen {
    // The stacks are set before the main view-model is created from the same bed. TWO_PANELS, for
    // example, becomes two stacks with one view each.
    bed.stacks = stacks.map((stack) => stack.map(viewOf));
    const content = new HeaderRecordingContentViews();
    const context = new ComposeMessageContainerContext();
    const composeBound: [Container, unknown][] = [];
    const factory = makeFactory(content, context, composeBound);
    const main = new ViewModelFactory(bed.options).createMainViewModel();
    made.keep(main);
    // The tests fetch the root viewport again through getRootViewport to look for windows, so the
    // main view must be added to that one and not to a container of its own.
    const root = made.keep(getRootViewport());
    const view = made.keep(new Main());
    root.add(view);
    view.show();
    // jsdom reports a clientHeight of 0, so the height is defined on the element by hand. This
    // must come before createMainBinding, as the first resize is measured against it: a report of
    // 160 gives 100 - 160 = -60.
    Object.defineProperty(view.down("#composeMessageContainer")?.getInnerElement(), "clientHeight", { value: 100 });
    factory.createMainBinding(view, main);
    return { factory, content, context, composeBound, main, view };
}

/**
 * Returns the panels in their order inside #mainContent, hidden ones included, so a position in
 * the result stands for a place on the screen.
 */
function panelViews(view: Main): Component[] {
    return (view.down("#mainContent") as Container).getItems() as Component[];
}

describe("the Android tablet BindingFactory", () => {
    it('binds the viewport with the android binding: "qv-viewport" on the root', () => {
        const viewport = made.keep(authenticatingViewport(localeHelper));
        const root = made.keep(getRootViewport());
        const factory = makeFactory(new HeaderRecordingContentViews(), new ComposeMessageContainerContext(), []);

        const binding = factory.createViewportBinding(root, viewport);

        // The class is the one imported from ../ViewportBinding, so this fails if the override is
        // lost and the factory falls back to the standard viewport binding.
        expect(binding).toBeInstanceOf(ViewportBinding);
        expect(root.hasCls("qv-viewport")).toBe(true);
    });

    // The main view has three panel places. With two stacks the third place stays in the list as
    // "hidden", and with three stacks it carries "qv-panel-3".
    it.each([
        {
            stacks: [[ApplicationViewType.Dock], [ApplicationViewType.About]],
            shown: [["qv-panel-1"], ["qv-panel-2"], "hidden"],
        },
        {
            stacks: [[ApplicationViewType.Dock], [ApplicationViewType.About], [ApplicationViewType.About]],
            shown: [["qv-panel-1"], ["qv-panel-2"], ["qv-panel-3"]],
        },
    ])("shows $stacks.length panels with their place classes, the rest hidden", ({ stacks, shown }) => {
        const { view } = openMain(stacks);
        // Timers are fake here, so work put off by up to 50 ms runs only through this call. The
        // classes are read after it.
        vi.advanceTimersByTime(50);

        // The pattern keeps just the place classes, such as "qv-panel-2", and drops the panel's
        // other ones. Since the result is a list, a panel left with two place classes would fail
        // too.
        expect(
            panelViews(view).map((panel) =>
                panel.isHidden() ? "hidden" : [...panel.dom.classList].filter((name) => /^qv-panel-\d$/.test(name)),
            ),
        ).toEqual(shown);
        // Nothing inline overrides the style sheet's widths.
        expect(panelViews(view).map((panel) => panel.dom.style.flex)).toEqual(["", "", ""]);
    });

    it("reports the compose layer's resizes as old minus new height, two equal growth steps twice", () => {
        const { view, context, composeBound, main } = openMain(TWO_PANELS);
        const heights: number[] = [];
        context.on("composemessagecontainerheightchanged", (_sender, height) => heights.push(height));
        const layer = view.down("#composeMessageContainer") as Container;

        // Starting from 100, the reports give 100 - 160 = -60, 160 - 100 = 60, 100 - 130 = -30 and
        // 130 - 160 = -30. The two equal steps at the end show that a repeated difference is still
        // passed on.
        for (const height of [160, 100, 130, 160]) {
            FakeResizeObserver.reportToObserversOf(layer.dom, height);
        }

        expect(heights).toEqual([-60, 60, -30, -30]);
        // One entry means that the layer was bound once, and that the resizes did not bind it
        // again.
        expect(composeBound).toEqual([[layer, main.getComposeMessageContainerViewModel()]]);
    });

    it('turns a tap on a grouped error\'s "retry" into onInvoke(Retry, type), retrying and removing the group', () => {
        const { view } = openMain(TWO_PANELS);
        const errorView = view.down("#globalErrorNotifications") as Container;
        const onInvoke = vi.spyOn(globalErrors, "onInvoke");
        // Stands in for the contact store that a failed add is retried on. A retry shows up as an
        // id in addedContacts, and removeContact does nothing.
        const store = { addContact: (id: string) => addedContacts.push(id), removeContact: () => undefined };
        expect(errorView.isHidden()).toBe(true);

        // Two errors of the same type form one group. That is why a single tap leads to one
        // onInvoke call while both contacts are added again.
        errors.addAndListenOn(contactAddError("Ada-Lovelace", store));
        errors.addAndListenOn(contactAddError("Alan-Turing", store));
        // Looked up after the errors were added, because the list has no item, and so no retry
        // element, before that.
        const retry = errorView.dom.querySelector('[data-action="retry"]') as HTMLElement;
        expect(errorView.isHidden()).toBe(false);
        tapAt(retry, [4, 4]);

        expect(onInvoke.mock.calls).toEqual([[ErrorCommand.Retry, ErrorType.ContactAddFailed]]);
        expect(addedContacts).toEqual(["Ada-Lovelace", "Alan-Turing"]);
        expect(errorView.dom.querySelector(".global-error-item")).toBeNull();
        expect(errorView.isHidden()).toBe(true);
    });

    it("ends the header component and the error list's binding with the main screen", () => {
        const { content, main, view } = openMain(TWO_PANELS);
        // Fetched while the screen is alive, so that its listener count can still be read after
        // the view has been destroyed.
        const errorList = view.down("#globalErrorsList", GlobalErrorsList);

        // Only the view-model is destroyed here. The view, the header component and the listeners
        // of the error list have to follow from that through the bindings.
        main.destroy();

        expect(content.headerMounts).toEqual(["render appHeaderContainer", "destroy appHeaderContainer"]);
        expect(view.isDestroyed()).toBe(true);
        expect(errorList?.getListenerCount("itemtap")).toBe(0);
        expect(globalErrors.getListenerCount("propertychanged")).toBe(0);
    });

    it("ends the binding made for an earlier header or global error view-model when a new one is bound", () => {
        // Installed before the screen opens, so that the lines logged by the first binding are
        // caught as well.
        const writer = RecordingLogWriter.install();
        const { content, main, view } = openMain(TWO_PANELS);
        const replacement = new GlobalErrorViewModel({
            errorViewModelManager: errors,
            globalErrorsStore: new GlobalErrors(),
            errorFormatter: new ErrorFormatter({ localeHelper }),
        });
        // Raises a property change by hand with the arguments sender, name, new value and null.
        // The view-model's own property does not change, so just the binding's handling of the
        // event is tested.
        const fire = (name: string, value: unknown) =>
            (main as unknown as { fireEvent(...args: unknown[]): void }).fireEvent(
                "propertychanged",
                main,
                name,
                value,
                null,
            );

        // The header view-model is the same object as before, yet its binding must still be ended
        // and made anew: the mounts read render, destroy, render.
        fire("appHeaderViewModel", main.getAppHeaderViewModel());
        fire("globalErrorNotificationsViewModel", replacement);
        // Covers a property that becomes null, which must neither throw nor log another bound
        // line.
        fire("composeMessageContainerViewModel", null);
        const errorList = view.down("#globalErrorsList", GlobalErrorsList);

        expect(content.headerMounts).toEqual([
            "render appHeaderContainer",
            "destroy appHeaderContainer",
            "render appHeaderContainer",
        ]);
        // The replaced view-model has no listener left, and the list has exactly one tap handler.
        // Two handlers would mean that the old binding was still attached and that a tap would be
        // handled twice.
        expect([globalErrors.getListenerCount("propertychanged"), errorList?.getListenerCount("itemtap")]).toEqual([
            0, 1,
        ]);
        expect(replacement.getListenerCount("destroyed")).toBe(1);
        // Keeps the two kinds of bound lines and cuts the log prefix up to the "||" and its two
        // spaces. One line of each remains, although both properties were raised again after the
        // first binding.
        expect(
            writer.texts().filter((line) => /Bound (compose message container|error notification)\.$/.test(line))
                .map((line) => line.replace(/^.*\|\| {2}/u, "")),
        ).toEqual(["Bound compose message container.", "Bound error notification."]);
        main.destroy();
        expect(replacement.getListenerCount("destroyed")).toBe(0);
        // The test made this view-model itself, and afterEach knows only globalErrors, so it has
        // to be destroyed here. Ending the main screen removed its listener but is not relied on
        // to destroy it.
        replacement.destroy();
    });

    it("stops following the compose layer's resizes and ends the keyboard spacer with the main screen", () => {
        const { factory, view, context, main } = openMain(TWO_PANELS);
        const heights: number[] = [];
        context.on("composemessagecontainerheightchanged", (_sender, height) => heights.push(height));
        const layer = view.down("#composeMessageContainer") as Container;
        // The cast reaches a field that the factory's type does not offer. The handler count of
        // its event is 1 while the keyboard spacer is bound and has to return to 0.
        const keyboardEvent = (
            factory as unknown as { keyboardVisibilityRelayoutScheduler: ImmediateRelayoutScheduler }
        ).keyboardVisibilityRelayoutScheduler.getRelayoutEvent();
        const panels = main.getContentViewModel() as unknown as { getListenerCount(name: string): number };
        expect([keyboardEvent.getHandlerCount(), panels.getListenerCount("destroyviewmodelrequested") > 0]).toEqual([
            1, true,
        ]);
        // Others may listen for this event besides the panels binding, so the count is kept as a
        // starting value and the end is checked as "less than" instead of 0.
        const panelsListeners = panels.getListenerCount("destroyviewmodelrequested");

        main.destroy();
        // Sent after the destroy on purpose: a binding that was still following the layer would
        // now put 100 - 160 = -60 into heights, which must stay empty.
        FakeResizeObserver.reportToObserversOf(layer.dom, 160);

        expect([heights, keyboardEvent.getHandlerCount(), layer.getListenerCount("resize")]).toEqual([[], 0, 0]);
        // The panels binding let go of the panels view-model too.
        expect(panels.getListenerCount("destroyviewmodelrequested")).toBeLessThan(panelsListeners);
    });

    it("opens the global alert settings over the whole screen, and again after its mask closed it", () => {
        const { main, view } = openMain(TWO_PANELS);
        // The window is looked for on the root viewport because it covers the whole screen. The
        // check below confirms that it is not among the main view's items.
        const root = getRootViewport();
        const windows = () => root.getItems().filter((item) => item instanceof GlobalAlertSettings);

        main.addContent([viewOf(ApplicationViewType.GlobalAlertSettings)]);
        const first = windows()[0] as GlobalAlertSettings;
        expect([windows().length, first.isHidden(), view.getItems().includes(first)]).toEqual([1, false, false]);
        // The mask is the element directly before the window's own in the document, so this tap
        // lands outside the window and closes it.
        tapAt(first.dom.previousElementSibling as Element, [4, 4]);

        // The active view-model has to be null again as well. A view-model left behind would make
        // the second request look as if the settings were still open.
        expect([first.isDestroyed(), main.getActiveViewModel()]).toEqual([true, null]);
        main.addContent([viewOf(ApplicationViewType.GlobalAlertSettings)]);
        expect(windows().map((window) => window.isHidden())).toEqual([false]);
    });

    it("ends the global alert settings window when Save closes it, and opens it again at the next request", () => {
        // Save is enabled only while the session is established.
        vi.spyOn(platform.getSessionManager(), "getSessionState").mockReturnValue(SessionState.Established);
        const { main } = openMain(TWO_PANELS);
        const windows = () => getRootViewport().getItems().filter((item) => item instanceof GlobalAlertSettings);

        main.addContent([viewOf(ApplicationViewType.GlobalAlertSettings)]);
        const first = windows()[0] as GlobalAlertSettings;
        tapButton(first.dom, "Save");

        expect([first.isDestroyed(), main.getActiveViewModel(), windows()]).toEqual([true, null, []]);
        main.addContent([viewOf(ApplicationViewType.GlobalAlertSettings)]);
        // Comparing with the first window proves that a new one was made, not that the closed one
        // was shown again. The list of one entry shows that the old window left the viewport.
        expect(windows().map((window) => [window === first, window.isHidden()])).toEqual([[false, false]]);
    });

    it("mounts the profile component in the popover in the main view, and again after its mask hid it", () => {
        const { content, main, view } = openMain(TWO_PANELS);
        // The profile popover is an item of the main view, unlike the alert settings window, which
        // sits on the root viewport.
        const popovers = () => view.getItems().filter((item) => item instanceof Profile);

        main.addContent([viewOf(ApplicationViewType.Profile)]);
        const first = popovers()[0] as Profile;
        expect([content.profileMounts, content.profileContainers]).toEqual([
            ["render"],
            [first.down("#profileContainer")?.getInnerElement()],
        ]);
        tapAt(first.dom.previousElementSibling as Element, [4, 4]);

        expect([first.isDestroyed(), main.getActiveViewModel()]).toEqual([true, null]);
        // Closing by the mask must unmount the component too. Without the "destroy" entry, the
        // next opening would leave two mounted components.
        expect(content.profileMounts).toEqual(["render", "destroy"]);
        main.addContent([viewOf(ApplicationViewType.Profile)]);
        expect(popovers().map((popover) => popover.isHidden())).toEqual([false]);
        expect(content.profileMounts).toEqual(["render", "destroy", "render"]);
    });

    it("destroys the alert settings window when the profile takes its place, the profile with the main view", () => {
        const { factory, main } = openMain(TWO_PANELS);
        // The spy still calls the real method and is set after the screen opened, so call 0
        // belongs to the alert settings and call 1 to the profile.
        const createBinding = vi.spyOn(factory, "createBinding");
        main.addContent([viewOf(ApplicationViewType.GlobalAlertSettings)]);
        const window = getRootViewport().getItems().find((item) => item instanceof GlobalAlertSettings);

        // The settings are not closed first. Adding the profile must itself destroy the window
        // that was open.
        main.addContent([viewOf(ApplicationViewType.Profile)]);
        const profile = createBinding.mock.calls[1]?.[0] as Profile;

        expect(createBinding.mock.results[0]?.value).toBeInstanceOf(GlobalAlertSettingsBinding);
        expect([window?.isDestroyed(), profile.isHidden()]).toEqual([true, false]);
        // The profile is still open at this point, so this checks that an open popover goes with
        // the screen without being closed by the user.
        main.destroy();
        expect(profile.isDestroyed()).toBe(true);
    });
});

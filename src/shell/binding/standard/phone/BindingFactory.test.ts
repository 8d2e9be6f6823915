// @vitest-environment jsdom
import { getByRole, getByText, queryByText } from "@testing-library/dom";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createEnglishLocaleHelper } from "../../../../../test/support/englishLocale";
import { FakeResizeObserver } from "../../../../../test/support/FakeResizeObserver";
import {
    createEnglishErrorFormatter,
    createErrorManager,
    RecordingGlobalErrorViewModel,
} from "../../../../../test/support/globalErrorFixtures";
import { destroyedAfterEach } from "../../../../../test/support/madeComponents";
import { authenticatingViewport } from "../../../../../test/support/mainBindingStandIns";
import { createMoveImScreenAsync } from "../../../../../test/support/moveImScreenBed";
import { descriptorOf, PanelBed, PressableKeyboard } from "../../../../../test/support/panelBed";
import { PanelContentViews } from "../../../../../test/support/panelContentViews";
import { TestUsers } from "../../../../../test/support/selectionFixtures";
import { FakeNotificationManager, ModalitiesSessionManager } from "../../../../../test/support/sessionCountsFakes";
import {
    ChildToolbarsStandIn,
    StandInToolbarPanel,
    ToolbarScreensFactory,
} from "../../../../../test/support/standInToolbarPanel";
import type { Container } from "../../../../host/touchui/Container";
import { ImmediateRelayoutScheduler } from "../../../../mobile/framework/keyboard/ImmediateRelayoutScheduler";
import { getRootViewport } from "../../../../host/touchui/Viewport";
import { ApplicationViewType as T } from "../../../../mobile/framework/views/ApplicationViewType";
import type { UxIntlHelper } from "../../../../mobile/ux/UxIntlHelper";
import type { ErrorFormatter } from "../../../../mobile/viewmodel/error/ErrorFormatter";
import { BannerConnectionState } from "../../../../viewmodel/framework/banner/BannerConnectionState";
import { PhoneUxComponentFactory } from "../../../../views/factories/PhoneUxComponentFactory";
import { UxAppFactory } from "../../../../views/lifecycle/UxAppFactory";
import { Panel } from "../../../startup/android/view/phone/Panel";
import { SessionLifecycleViewFactory } from "../../../startup/android/view/phone/SessionLifecycleViewFactory";
import { App } from "../../../view/App";
import { ContentContainerContext } from "../../../view/ContentContainerContext";
import { MoveImToolbar } from "../../../view/moveim/standard/phone/MoveImToolbar";
import { ScaffoldingViewFactory } from "../../../view/ScaffoldingViewFactory";
import { ConnectionBanner } from "../../../view/standard/phone/ConnectionBanner";
import { NavigationToolbar } from "../../../view/standard/phone/NavigationToolbar";
import { Toolbar } from "../../../view/standard/phone/Toolbar";
import { ToolbarViewFactory } from "../../../view/standard/phone/ToolbarViewFactory";
import { AbstractViewModel } from "../../../viewmodel/framework/AbstractViewModel";
import { ToolbarType } from "../../../viewmodel/framework/ToolbarType";
import { MovingImToolbarContext } from "../../../viewmodel/phone/MovingImToolbarContext";
import { ToolbarContext } from "../../../viewmodel/phone/ToolbarContext";
import { PanelViewModel } from "../../../viewmodel/panels/phone/PanelViewModel";
import { MoveImToolbarBinding } from "../../moveim/standard/phone/MoveImToolbarBinding";
import { PanelBinding as StandardPanelBinding } from "../PanelBinding";
import { ViewportBinding } from "../ViewportBinding";
import { BindingFactory } from "./BindingFactory";
import { NavigationToolbarBinding } from "./NavigationToolbarBinding";
import { PanelBinding } from "./PanelBinding";

// The phone binding factory over the real component factory, views and view-models of the phone's frame; the
// content views are plain containers.

const TITLE_HEIGHT_PX = 48;
const BANNER_HIDE_DELAY_MS = 3000;

/** A banner whose connection is back: its binding hides it 3000 ms after it is made. */
class ConnectedBanner extends AbstractViewModel {
    /**
     * The state never changes, so the hide delay runs from the moment the banner is bound.
     */
    public getConnectionState(): BannerConnectionState {
        return BannerConnectionState.Connected;
    }

    public login(): void {}
}

/**
 * Both keep() and rendered() hand back the object they are given, so a test can wrap a creation in
 * them and go on using the result.
 */
const made = destroyedAfterEach("frame view");
/**
 * The locale helper and the formatter are loaded once for the whole file; the context and the
 * factory are new for each test, so no offset or binding state carries over.
 */
let localeHelper: UxIntlHelper;
let formatter: ErrorFormatter;
let context: ContentContainerContext;
let factory: BindingFactory;

beforeAll(async () => {
    localeHelper = await createEnglishLocaleHelper();
    formatter = await createEnglishErrorFormatter();
});

afterEach(() => {
    FakeResizeObserver.uninstall();
});

beforeEach(() => {
    // The title bar component measures itself.
    FakeResizeObserver.install();
    // One object plays both content roles, making the content views as well as their bindings.
    const content = new PanelContentViews();
    // Held in a variable besides being handed to the factory, so a test can read the top offset
    // that a panel binding leaves in it.
    context = new ContentContainerContext();
    factory = new BindingFactory({
        contentBindingFactory: content,
        contentViewFactory: content,
        scaffoldingViewFactory: new ScaffoldingViewFactory(),
        sessionLifecycleViewFactory: new SessionLifecycleViewFactory(),
        contentContainerContext: context,
        uxComponentFactory: new PhoneUxComponentFactory({ localeHelper }),
        uxAppFactory: new UxAppFactory({ localeHelper }),
        localeHelper,
        conversationMessagesScrollToTopRelayoutScheduler: new ImmediateRelayoutScheduler(),
        mentionsMessagesScrollToTopRelayoutScheduler: new ImmediateRelayoutScheduler(),
        liveStreamMessagesScrollToTopRelayoutScheduler: new ImmediateRelayoutScheduler(),
        dockScrollToTopRelayoutScheduler: new ImmediateRelayoutScheduler(),
        toolbarViewFactory: new ToolbarViewFactory(),
    });
});

/**
 * Makes a panel view-model that already shows Mentions. The content is set before the panel is
 * bound, and its title is the "Mentions" text the panel test looks for in the title bar.
 */
function phonePanel(): PanelViewModel {
    const globalErrorViewModel = new RecordingGlobalErrorViewModel({ errorViewModelManager: createErrorManager() });
    const config = new PanelBed().phoneConfig({
        globalErrorViewModel,
        errorFormatter: formatter,
        keyboard: new PressableKeyboard(),
    });
    const panel = made.keep(new PanelViewModel(config));
    panel.setContent([descriptorOf(T.Mentions)]);
    return panel;
}

function panelView(): Panel {
    const view = made.rendered(new Panel());
    // jsdom does no layout and reports an offsetHeight of 0, so the title gets a fixed height of
    // 48 that can be told from an unmeasured one. If "#title" were missing, defineProperty would
    // throw on undefined, so the set-up cannot pass silently without it.
    Object.defineProperty(view.down("#title")?.dom, "offsetHeight", { value: TITLE_HEIGHT_PX });
    return view;
}

describe("phone BindingFactory", () => {
    // The phoneParts flag drives the checks below. With true, the error strip has a "Retry" text
    // and the context's top offset is 48; with false there is no such text and the offset stays
    // null.
    it.each([
        { operation: "createMainContentBinding", binding: PanelBinding, phoneParts: true },
        { operation: "createPanelBinding", binding: StandardPanelBinding, phoneParts: false },
    ] as const)("$operation makes the $binding.className of its kind", ({ operation, binding, phoneParts }) => {
        const view = panelView();
        const panel = phonePanel();

        // Called through the factory object, so the method keeps its "this" although its name
        // comes from the table.
        const madeBinding = factory[operation](view, panel);
        // Lets timers due within 10 ms run before the view is inspected.
        vi.advanceTimersByTime(10);

        // Both classes are called PanelBinding, and instanceof would also accept a subclass.
        // Comparing the constructor itself pins down the exact class.
        expect([madeBinding.constructor, madeBinding instanceof PanelBinding]).toEqual([binding, phoneParts]);
        const title = view.down("#titlebarContainer") as Container;
        expect(getByText(title.dom, "Mentions")).toBeDefined();
        const error = view.down("#error") as Container;
        expect(queryByText(error.dom, "Retry") !== null).toBe(phoneParts);
        expect(context.getOffsetTop()).toBe(phoneParts ? TITLE_HEIGHT_PX : null);
    });

    // The first banner is bound at 0 ms and is due to hide at 3000; the second is bound at 1000
    // and is due at 4000. With one shared task, the second banner's delay would replace the first
    // one's and the first banner would stay visible.
    it("never gives two connection banner bindings one delayed task", () => {
        const first = made.rendered(new ConnectionBanner());
        const second = made.rendered(new ConnectionBanner());
        factory.createConnectionBannerBinding(first, made.keep(new ConnectedBanner()));
        vi.advanceTimersByTime(1000);
        factory.createConnectionBannerBinding(second, made.keep(new ConnectedBanner()));

        // Advances 2000 ms, to 3000 in all: the first banner's delay has just ended, while the
        // second still has 1000 ms to go.
        vi.advanceTimersByTime(BANNER_HIDE_DELAY_MS - 1000);
        expect([first.isHidden(), second.isHidden()]).toEqual([true, false]);
        // Now at 4000 ms, where the second banner's own delay ends.
        vi.advanceTimersByTime(1000);
        expect(second.isHidden()).toBe(true);
    });

    it("binds the navigation and the move-IM child toolbars by their type, mounting the navigation one", async () => {
        const moveIm = await createMoveImScreenAsync();
        made.keep(moveIm.screen);
        const toolbarPanel = new StandInToolbarPanel({
            contentViewModelFactory: new ToolbarScreensFactory(moveIm.screen),
            viewModelFactory: new ChildToolbarsStandIn({
                sessionManager: new ModalitiesSessionManager(),
                notificationManager: new FakeNotificationManager(),
                usersStore: new TestUsers(),
                localUserId: "Ann.Lee",
            }),
            contextFactory: {
                createToolbarContext: (contentStack) =>
                    new ToolbarContext({ filteredContentContainerStack: contentStack }),
                // Only the move-IM toolbar gets a context of its own here; for other child types
                // the answer is null.
                createChildToolbarContext: (type, contentStack) =>
                    type === ToolbarType.MovingIm
                        ? new MovingImToolbarContext({ filteredContentContainerStack: contentStack })
                        : null,
            },
        });
        made.keep(toolbarPanel);
        // The Dock is the content before the toolbar is bound, so the binding starts from an
        // existing toolbar state and not an empty one.
        toolbarPanel.setContent(T.Dock);
        const view = made.rendered(new Toolbar());
        // The toolbar binding is handed this same factory object and calls back into it for its
        // children, so a spy set before binding sees those inner calls.
        const childBindings = vi.spyOn(factory, "createChildToolbarBinding");

        factory.createToolbarBinding(view, toolbarPanel.toolbar);
        // Added after binding, so the move-IM child has to arrive through the toolbar's change
        // events and not through the initial set-up.
        toolbarPanel.addContent(T.MoveIm);

        const items = (view.down("#toolbarContainer") as Container).getItems();
        // The order matters as well as the classes: the navigation toolbar comes first and the
        // move-IM toolbar is added behind it.
        expect(items.map((item) => item.constructor)).toEqual([NavigationToolbar, MoveImToolbar]);
        // Looks at what the factory returned, not at what it was asked: a null result, which
        // stands for a skipped child, would fail here.
        expect(childBindings.mock.results.map((result) => (result.value as object).constructor)).toEqual([
            NavigationToolbarBinding,
            MoveImToolbarBinding,
        ]);
        // Finding an item inside the first child proves that the navigation component was really
        // mounted, since creating its UxBinding alone renders nothing.
        expect(items[0]?.dom.querySelector(".qv-navigation-toolbar__item")).not.toBeNull();
        expect(getByRole(view.dom, "button", { name: "Next" })).toBeDefined();
    });

    it("binds no child toolbar of a kind it does not know", () => {
        // A view-model whose type, 7, matches neither case of the factory's switch. The cast to
        // never below gets it past the parameter type, so the default branch can be reached.
        const child = made.keep(new (class extends AbstractViewModel {
            public getToolbarType(): number {
                return 7;
            }
        })());

        // Null is the agreed answer for an unknown kind: the factory logs a warning and does not
        // throw.
        expect(factory.createChildToolbarBinding(made.rendered(new Toolbar()), child as never)).toBeNull();
    });

    it("binds the viewport with the standard viewport binding, which shows the app view before the main screen", () => {
        // The viewport is still authenticating, so the main screen is not due yet and the app view
        // is expected as the active item.
        const viewport = made.keep(authenticatingViewport(localeHelper));
        // Passed to keep() like the other views, so that the root viewport does not stay behind
        // with this test's app view in it.
        const root = made.keep(getRootViewport());

        const binding = factory.createViewportBinding(root, viewport);

        expect(binding).toBeInstanceOf(ViewportBinding);
        expect(root.getActiveItem()).toBeInstanceOf(App);
    });
});

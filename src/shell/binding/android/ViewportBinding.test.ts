// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { createEnglishLocaleHelper } from "../../../../test/support/englishLocale";
import { FakeSessionManager } from "../../../../test/support/FakeSessionManager";
import { destroyedAfterEach } from "../../../../test/support/madeComponents";
import { BindingViewportViewModelFactory } from "../../../../test/support/mainBindingStandIns";
import { StandInCopyPasteManager } from "../../../../test/support/viewportStandIns";
import type { Component } from "../../../host/touchui/Component";
import { getRootViewport } from "../../../host/touchui/Viewport";
import type { UxIntlHelper } from "../../../mobile/ux/UxIntlHelper";
import { SessionState } from "../../../session/SessionState";
import { Main } from "../../startup/android/view/phone/Main";
import { SessionLifecycleViewFactory } from "../../startup/android/view/phone/SessionLifecycleViewFactory";
import { App } from "../../view/App";
import { ViewportViewModel } from "../../viewmodel/ViewportViewModel";
import { ViewportViewModelType } from "../../viewmodel/ViewportViewModelType";
import { ViewportBinding } from "./ViewportBinding";

/**
 * Whatever goes through `made.keep` is handed straight back, so a test can wrap a value where it
 * is created and go on using it.
 */
const made = destroyedAfterEach("view");
let localeHelper: UxIntlHelper;

// The helper is created asynchronously, so `localeHelper` is unset while the suite is being
// collected; read it only from code that runs inside a test, as `openViewport` does.
beforeAll(async () => {
    localeHelper = await createEnglishLocaleHelper();
});

afterEach(() => {
    // The binding writes its state classes on the real body, which outlives a test, so a class
    // left behind could satisfy a later expectation.
    document.body.className = "";
});

/** A real viewport view-model initialised in the state; the factory's bindings leave the views unbound. */
function openViewport(state: SessionState): { viewport: ViewportViewModel; sessionManager: FakeSessionManager } {
    const sessionManager = new FakeSessionManager(state);
    // The factory is wrapped in an object whose `destroy` calls `destroyTutorials`, which ties
    // that cleanup to the kept object; `.factory` then unwraps it for use below.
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
            copyPasteManager: new StandInCopyPasteManager(),
        }),
    );
    // The binding expects a view-model that already has an active item: its constructor shows that
    // item at once, and with a null item it would show nothing.
    viewport.initialize();
    return { viewport, sessionManager };
}

describe("android ViewportBinding", () => {
    it('marks the viewport "qv-viewport" from the moment it is bound, over the standard binding', () => {
        const { viewport, sessionManager } = openViewport(SessionState.LoggingOn);
        const root = made.keep(getRootViewport());
        // Read before binding, so that the later `true` can be credited to the constructor.
        const classBefore = root.hasCls("qv-viewport");
        const shown: Component[] = [];
        const bindingFactory = {
            createAppBinding: (view: App): void => {
                shown.push(view);
            },
            createMainBinding: (view: Component): void => {
                shown.push(view);
            },
        };

        // oxlint-disable-next-line no-new -- the binding lives on through the view-model's events
        new ViewportBinding({
            view: root,
            viewModel: viewport,
            bindingFactory,
            sessionLifecycleViewFactory: new SessionLifecycleViewFactory(),
            body: document.body,
        });
        const classWhenBound = root.hasCls("qv-viewport");
        // Captured now because showing the main view destroys the app view and replaces it as the
        // active item.
        const firstItem = root.getActiveItem();
        sessionManager.enter(SessionState.Established);
        sessionManager.enter(SessionState.Inactive);
        // Setting the type makes the Main item active, and the binding reacts by creating a main
        // view, binding it and then dropping the app view.
        viewport.setActiveItemType(ViewportViewModelType.Main);

        expect([classBefore, classWhenBound, root.hasCls("qv-viewport")]).toEqual([false, true, true]);
        expect(firstItem).toBeInstanceOf(App);
        expect(root.getActiveItem()).toBeInstanceOf(Main);
        // Comparing constructors checks both the order and the count: a second app view would give
        // three entries and fail.
        expect(shown.map((view) => view.constructor)).toEqual([App, Main]);
        // The Android subclass itself adds only the viewport class, so this body class shows that
        // the standard binding beneath it still follows the session.
        expect(document.body.classList.contains("disconnected")).toBe(true);
    });
});

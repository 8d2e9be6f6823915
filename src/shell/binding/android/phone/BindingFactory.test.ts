// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { createEnglishLocaleHelper } from "../../../../../test/support/englishLocale";
import { destroyedAfterEach } from "../../../../../test/support/madeComponents";
import { authenticatingViewport } from "../../../../../test/support/mainBindingStandIns";
import { PanelContentViews } from "../../../../../test/support/panelContentViews";
import { getRootViewport } from "../../../../host/touchui/Viewport";
import { ImmediateRelayoutScheduler } from "../../../../mobile/framework/keyboard/ImmediateRelayoutScheduler";
import type { UxIntlHelper } from "../../../../mobile/ux/UxIntlHelper";
import { PhoneUxComponentFactory } from "../../../../views/factories/PhoneUxComponentFactory";
import { UxAppFactory } from "../../../../views/lifecycle/UxAppFactory";
import { SessionLifecycleViewFactory } from "../../../startup/android/view/phone/SessionLifecycleViewFactory";
import { App } from "../../../view/App";
import { ContentContainerContext } from "../../../view/ContentContainerContext";
import { ScaffoldingViewFactory } from "../../../view/ScaffoldingViewFactory";
import { ToolbarViewFactory } from "../../../view/standard/phone/ToolbarViewFactory";
import { ViewportBinding } from "../ViewportBinding";
import { BindingFactory } from "./BindingFactory";

const made = destroyedAfterEach("view");
let localeHelper: UxIntlHelper;

// The helper is awaited once and shared by the tests, so `makeFactory` must be called from within
// a test, after this has finished.
beforeAll(async () => {
    localeHelper = await createEnglishLocaleHelper();
});

afterEach(() => {
    document.body.className = "";
    // Clearing the body's class leaves its children in place, so the link the test inserts has to
    // be removed separately; `?.` covers a test that failed before inserting it.
    document.getElementById("Ops-Room")?.remove();
});

/**
 * Builds the factory from real view factories and an English locale, so the app binding it makes
 * renders actual content. One `PanelContentViews` serves as both content binding factory and
 * content view factory, so the two roles share an instance.
 */
function makeFactory(): BindingFactory {
    const content = new PanelContentViews();
    return new BindingFactory({
        contentBindingFactory: content,
        contentViewFactory: content,
        scaffoldingViewFactory: new ScaffoldingViewFactory(),
        sessionLifecycleViewFactory: new SessionLifecycleViewFactory(),
        contentContainerContext: new ContentContainerContext(),
        uxComponentFactory: new PhoneUxComponentFactory({ localeHelper }),
        uxAppFactory: new UxAppFactory({ localeHelper }),
        localeHelper,
        conversationMessagesScrollToTopRelayoutScheduler: new ImmediateRelayoutScheduler(),
        mentionsMessagesScrollToTopRelayoutScheduler: new ImmediateRelayoutScheduler(),
        liveStreamMessagesScrollToTopRelayoutScheduler: new ImmediateRelayoutScheduler(),
        dockScrollToTopRelayoutScheduler: new ImmediateRelayoutScheduler(),
        toolbarViewFactory: new ToolbarViewFactory(),
    });
}

describe("android phone BindingFactory", () => {
    it('binds the viewport with the android binding: "qv-viewport", the app view, clicks on the body prevented', () => {
        const viewport = made.keep(authenticatingViewport(localeHelper));
        const root = made.keep(getRootViewport());
        // The link is a direct child of the body and is neither a form control nor inside a label,
        // so the click listener does not exempt it.
        document.body.insertAdjacentHTML("beforeend", '<a id="Ops-Room">Ops</a>');
        // Both flags matter: without `bubbles` the event would not reach the listener on the body,
        // and without `cancelable` a call to `preventDefault` would leave `defaultPrevented`
        // false.
        const click = new MouseEvent("click", { bubbles: true, cancelable: true });

        const binding = makeFactory().createViewportBinding(root, viewport);
        // Dispatched only after binding, since the constructor adds the listener. If the link were
        // not found, nothing would be dispatched and the last expectation would fail.
        document.getElementById("Ops-Room")?.dispatchEvent(click);

        expect(binding).toBeInstanceOf(ViewportBinding);
        expect(root.hasCls("qv-viewport")).toBe(true);
        expect(root.getActiveItem()).toBeInstanceOf(App);
        // An `App` instance alone would not prove that anything was rendered in it; finding the
        // authentication markup inside its container shows that the app binding mounted the
        // component app.
        expect(root.dom.querySelector(".qv-app-ext-container .qv-authentication")).not.toBeNull();
        // The listener is added only when `suppressClickEvent` is true, so this also shows that
        // the factory turns that option on.
        expect(click.defaultPrevented).toBe(true);
    });
});

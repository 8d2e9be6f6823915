// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
    ComponentFactoryBed,
    createLocaleHelper,
    whenReactSchedulerIdle,
} from "../../../../../test/support/componentFactoryBed";
import { TABLET_SCREENS } from "../../../../../test/support/componentFactoryScreens";
import type { Component } from "../../../../host/touchui/Component";
import { UxBinding } from "../../../../mobile/ux/UxBinding";
import type { UxIntlHelper } from "../../../../mobile/ux/UxIntlHelper";
import { TabletUxComponentFactory } from "../../../../views/factories/TabletUxComponentFactory";
import type { AppHeaderComponentViewModel } from "../../../../views/screens/AppHeaderComponent";
import { AppHeader } from "../../../view/standard/tablet/AppHeader";
import { AppHeaderBinding, type AppHeaderUxBindingSource } from "./AppHeaderBinding";

// The tablet header binding over the real header view and the real header component; the mounting is made as the
// tablet panel content binding factory makes it, over the view's own element.

let helper: UxIntlHelper;
let page: ComponentFactoryBed;
let components: TabletUxComponentFactory;
let view: AppHeader;

beforeAll(async () => {
    helper = await createLocaleHelper("en");
});

// The view is rendered before any binding exists, since the binding mounts into the element of a
// container inside that view.
beforeEach(() => {
    page = new ComponentFactoryBed();
    components = new TabletUxComponentFactory({ localeHelper: helper });
    view = new AppHeader();
    view.render(page.createContainer());
});

afterEach(async () => {
    view.destroy();
    page.destroy();
    // Lets React finish the work it has scheduled, so that none of it runs during the next test.
    await whenReactSchedulerIdle();
});

/**
 * One constant serves all tests because the component factory is read only when a binding is made,
 * by which time the setup has replaced it. Reading the render function that late also means a spy
 * set before the binding is the one that gets called.
 */
const mounting: AppHeaderUxBindingSource = {
    createAppHeaderUxBinding: (container: Component, viewModel: AppHeaderComponentViewModel) =>
        new UxBinding({
            componentFactory: components.renderAppHeader,
            uxComponentFactory: components,
            container: container.dom,
            componentProps: { viewModel },
        }),
};

/**
 * Uses the view of the current test. An empty object is enough as binding factory, as the header
 * binding never reads it.
 */
function bindHeader(): AppHeaderBinding {
    const header = page.buildScreen(TABLET_SCREENS.renderAppHeader, helper);
    return new AppHeaderBinding({
        view,
        viewModel: header.properties.viewModel as AppHeaderComponentViewModel,
        bindingFactory: {},
        panelContentBindingFactory: mounting,
    });
}

/**
 * Looks up the same container the binding mounts into, so the assertions follow the real view and
 * not a copy of its structure.
 */
function headerContainer(): Element {
    return (view.down("#appHeaderContainer") as Component).dom;
}

describe("tablet AppHeaderBinding", () => {
    it("shows the header component in the header's container as soon as it is made", () => {
        // Has to precede the binding: the constructor mounts the component at once, and a later
        // spy would miss that call.
        const render = vi.spyOn(components, "renderAppHeader");

        bindHeader();

        expect(render).toHaveBeenCalledTimes(1);
        // The first argument of the render call is the element to mount into, which must be the
        // container's own and not the whole view's.
        expect(render.mock.calls[0]?.[0]).toBe(headerContainer());
        expect(headerContainer().querySelector(".qv-app-header")?.textContent).toContain("Local User");
    });

    it("unmounts the header component once, however often it is ended", () => {
        const binding = bindHeader();
        const unmount = vi.spyOn(components, "unmountComponent");

        // The first call clears the stored component binding before destroying the component; the
        // second finds null and returns, which is why one unmount is expected.
        binding.destroy();
        binding.destroy();

        expect(unmount).toHaveBeenCalledTimes(1);
        expect(headerContainer().querySelector(".qv-app-header")).toBeNull();
        // The binding merely drops its reference to the view, which the cleanup after the test
        // destroys.
        expect(view.isDestroyed()).toBe(false);
    });
});

// @vitest-environment jsdom
import { getByRole } from "@testing-library/dom";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ComponentFactoryBed } from "../../../../../test/support/componentFactoryBed";
import { createEnglishLocaleHelper } from "../../../../../test/support/englishLocale";
import { FakeNotificationManager, ModalitiesSessionManager } from "../../../../../test/support/sessionCountsFakes";
import { TestUsers } from "../../../../../test/support/selectionFixtures";
import { ChildToolbarsStandIn } from "../../../../../test/support/standInToolbarPanel";
import { StandInUxComponentFactory, standInUxBinding } from "../../../../../test/support/standInUxComponents";
import type { Component } from "../../../../host/touchui/Component";
import type { UxIntlHelper } from "../../../../mobile/ux/UxIntlHelper";
import { NavigationToolbar } from "../../../view/standard/phone/NavigationToolbar";
import { ToolbarType } from "../../../viewmodel/framework/ToolbarType";
import type { NavigationToolbarViewModel } from "../../../viewmodel/phone/NavigationToolbarViewModel";
import { NavigationToolbarBinding, type NavigationToolbarUxBindingSource } from "./NavigationToolbarBinding";

const SCREEN = "Navigation toolbar";

/**
 * Loaded once for all tests; the other variables here are rebuilt for each one.
 */
let localeHelper: UxIntlHelper;
let bed: ComponentFactoryBed;
let components: StandInUxComponentFactory;
let viewModel: NavigationToolbarViewModel;
let view: NavigationToolbar;
let bindingFactory: NavigationToolbarUxBindingSource;

beforeAll(async () => {
    localeHelper = await createEnglishLocaleHelper();
});

beforeEach(() => {
    bed = new ComponentFactoryBed();
    components = new StandInUxComponentFactory(localeHelper);
    const children = new ChildToolbarsStandIn({
        sessionManager: new ModalitiesSessionManager(),
        notificationManager: new FakeNotificationManager(),
        usersStore: new TestUsers(),
        localUserId: "Ann.Lee",
    });
    viewModel = children.createChildToolbarViewModel(ToolbarType.Navigation) as NavigationToolbarViewModel;
    view = new NavigationToolbar();
    view.render(bed.createContainer());
    bindingFactory = {
        createNavigationToolbarUxBinding: (containerView, toolbar) =>
            standInUxBinding(components, containerView.getInnerElement(), toolbar, SCREEN),
    };
});

afterEach(() => {
    view.destroy();
    viewModel.destroy();
    // The view was rendered into a container from the bed, so the bed goes last.
    bed.destroy();
});

/** The binding lives on through the events of its view and view-model. */
function bind(): NavigationToolbarBinding {
    return new NavigationToolbarBinding({ view, viewModel, bindingFactory });
}

/**
 * Spells the item id out instead of sharing the binding's constant, so a changed id fails here.
 */
function mountPoint(): Component {
    return view.down("#navigationToolbar") as Component;
}

describe("NavigationToolbarBinding", () => {
    it("mounts the navigation toolbar component once into the view's mount point, for its view-model", () => {
        // The spy still calls through, so one `bind` is enough to check both the arguments and the
        // resulting mount.
        const create = vi.spyOn(bindingFactory, "createNavigationToolbarUxBinding");

        bind();

        expect(create.mock.calls).toEqual([[mountPoint(), viewModel]]);
        expect(getByRole(mountPoint().dom, "region", { name: SCREEN })).toBeDefined();
        expect(components.mounts).toEqual([SCREEN]);
    });

    // Covers both orders of teardown, since either the view or the view-model may go first and
    // each ends the binding.
    it.each([
        ["the view-model", () => viewModel.destroy(), () => view.destroy()],
        ["the view", () => view.destroy(), () => viewModel.destroy()],
    ])("unmounts the component exactly once when %s goes first", (_first, destroyFirst, destroySecond) => {
        bind();

        destroyFirst();
        // Read between the two destroys: the component must be gone already, and the view too, so
        // destroying the view-model alone has to take the view with it.
        const afterFirst = [components.mountedCount(SCREEN), view.isDestroyed()];
        destroySecond();

        expect(afterFirst).toEqual([0, true]);
        // A single entry shows that the second destroy did not unmount again.
        expect(components.unmounts).toEqual([SCREEN]);
    });

    it("leaves no handler on the view-model once its view is gone", () => {
        bind();

        view.destroy();

        // A handler left behind would let the surviving view-model call into a binding whose view
        // is gone.
        expect(
            (["beforedestroy", "propertychanged", "destroyviewmodelrequested"] as const).map((name) =>
                viewModel.getListenerCount(name),
            ),
        ).toEqual([0, 0, 0]);
    });
});

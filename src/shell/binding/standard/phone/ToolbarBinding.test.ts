// @vitest-environment jsdom
import { getByRole, queryByRole } from "@testing-library/dom";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ComponentFactoryBed } from "../../../../../test/support/componentFactoryBed";
import { createEnglishLocaleHelper } from "../../../../../test/support/englishLocale";
import { createMoveImScreenAsync, type MoveImScreenBed } from "../../../../../test/support/moveImScreenBed";
import { FakeNotificationManager, ModalitiesSessionManager } from "../../../../../test/support/sessionCountsFakes";
import { TestUsers } from "../../../../../test/support/selectionFixtures";
import {
    ChildToolbarsStandIn,
    StandInToolbarPanel,
    ToolbarScreensFactory,
} from "../../../../../test/support/standInToolbarPanel";
import { StandInUxComponentFactory, standInUxBinding } from "../../../../../test/support/standInUxComponents";
import type { Component } from "../../../../host/touchui/Component";
import type { Container } from "../../../../host/touchui/Container";
import { ApplicationViewType as View } from "../../../../mobile/framework/views/ApplicationViewType";
import type { UxIntlHelper } from "../../../../mobile/ux/UxIntlHelper";
import { MoveImToolbar } from "../../../view/moveim/standard/phone/MoveImToolbar";
import { NavigationToolbar } from "../../../view/standard/phone/NavigationToolbar";
import { Toolbar } from "../../../view/standard/phone/Toolbar";
import { ToolbarViewFactory } from "../../../view/standard/phone/ToolbarViewFactory";
import type { AbstractToolbarViewModel } from "../../../viewmodel/AbstractToolbarViewModel";
import { ToolbarType } from "../../../viewmodel/framework/ToolbarType";
import { MoveImToolbarViewModel } from "../../../viewmodel/moveim/phone/MoveImToolbarViewModel";
import { MovingImToolbarContext } from "../../../viewmodel/phone/MovingImToolbarContext";
import type { NavigationToolbarViewModel } from "../../../viewmodel/phone/NavigationToolbarViewModel";
import { ToolbarContext } from "../../../viewmodel/phone/ToolbarContext";
import { MoveImToolbarBinding } from "../../moveim/standard/phone/MoveImToolbarBinding";
import { NavigationToolbarBinding } from "./NavigationToolbarBinding";
import { type ChildToolbarBindingSource, ToolbarBinding } from "./ToolbarBinding";

const NAVIGATION_SCREEN = "Navigation toolbar";
/**
 * Repeats the value that ToolbarBinding keeps private, so a change to the transform there has to
 * be made here as well.
 */
const SHOWN_TRANSFORM = "translate3d(0, 0, 0)";

let localeHelper: UxIntlHelper;
let bed: ComponentFactoryBed;
let moveIm: MoveImScreenBed;
let components: StandInUxComponentFactory;
let panel: StandInToolbarPanel;
let view: Toolbar;
/**
 * One pair per call of the child binding factory, in call order, so its length tells how many
 * child toolbars were bound. It is emptied before each test.
 */
let childBindings: [Component, AbstractToolbarViewModel][];

/** The phone factory's child toolbar bindings, over the stand-in navigation component, recording each call. */
function childBindingFactory(): ChildToolbarBindingSource {
    // The method records its arguments before it makes a real binding, so the tests can check both
    // the calls and what the bindings do to the views.
    return {
        createChildToolbarBinding(childView, childViewModel) {
            childBindings.push([childView, childViewModel]);
            // The view-model's class decides the binding. Anything that is not a move-IM
            // view-model is taken for the navigation one by an unchecked cast, so a third kind of
            // child toolbar needs a branch of its own here.
            if (childViewModel instanceof MoveImToolbarViewModel) {
                return new MoveImToolbarBinding({
                    view: childView as MoveImToolbar,
                    viewModel: childViewModel,
                    localeHelper,
                });
            }
            return new NavigationToolbarBinding({
                view: childView as NavigationToolbar,
                viewModel: childViewModel as NavigationToolbarViewModel,
                bindingFactory: {
                    // The component is mounted into the inner element of the navigation view, so
                    // it is hidden and shown together with that view.
                    createNavigationToolbarUxBinding: (containerView, toolbar) =>
                        standInUxBinding(components, containerView.getInnerElement(), toolbar, NAVIGATION_SCREEN),
                },
            });
        },
    };
}

beforeAll(async () => {
    localeHelper = await createEnglishLocaleHelper();
});

beforeEach(async () => {
    // Made first, because the panel's content factory below is given this bed's screen.
    moveIm = await createMoveImScreenAsync();
    bed = new ComponentFactoryBed();
    components = new StandInUxComponentFactory(localeHelper);
    childBindings = [];
    panel = new StandInToolbarPanel({
        contentViewModelFactory: new ToolbarScreensFactory(moveIm.screen),
        viewModelFactory: new ChildToolbarsStandIn({
            sessionManager: new ModalitiesSessionManager(),
            notificationManager: new FakeNotificationManager(),
            usersStore: new TestUsers(),
            localUserId: "Ann.Lee",
        }),
        contextFactory: {
            createToolbarContext: (contentStack) => new ToolbarContext({ filteredContentContainerStack: contentStack }),
            // The moving toolbar alone gets a context of its own; for other types the factory
            // answers null.
            createChildToolbarContext: (type, contentStack) =>
                type === ToolbarType.MovingIm
                    ? new MovingImToolbarContext({ filteredContentContainerStack: contentStack })
                    : null,
        },
    });
    // The dock is set before bind() runs, so the view-model already has a navigation child for the
    // ToolbarBinding constructor to show.
    panel.setContent(View.Dock);
    view = new Toolbar();
    view.render(bed.createContainer());
});

afterEach(() => {
    // The test that ends the view-model has already destroyed the panel when this runs, so the
    // panel's destroy has to bear a second call.
    view.destroy();
    panel.destroy();
    moveIm.screen.destroy();
    bed.destroy();
});

/**
 * Most tests drop the returned binding: from here on it is driven by the events of panel.toolbar,
 * and its work is read from the view.
 */
function bind(): ToolbarBinding {
    return new ToolbarBinding({
        viewModel: panel.toolbar,
        view,
        bindingFactory: childBindingFactory(),
        toolbarViewFactory: new ToolbarViewFactory(),
    });
}

function toolbarContainer(): Container {
    return view.down("#toolbarContainer") as Container;
}

/**
 * Reads the element's inline style, which is where the binding's setStyle call has to show up.
 */
function transformOf(item: Component): string {
    return item.dom.style.getPropertyValue("-webkit-transform");
}

describe("ToolbarBinding", () => {
    it("shows the navigation toolbar under the dock, made, bound and kept in the container", () => {
        // No event is fired here. The constructor itself has to show the child that is current
        // when the binding is made.
        bind();

        const [made] = toolbarContainer().getItems();
        expect(made).toBeInstanceOf(NavigationToolbar);
        // Comparing the whole list proves a single call, made with the very view that sits in the
        // container and the current child view-model.
        expect(childBindings).toEqual([[made, panel.toolbar.getChildToolbar()]]);
        expect(toolbarContainer().getActiveItem()).toBe(made);
        expect([made?.isHidden(), made === undefined ? null : transformOf(made)]).toEqual([false, SHOWN_TRANSFORM]);
        expect(getByRole(view.dom, "region", { name: NAVIGATION_SCREEN })).toBeDefined();
    });

    it("makes the move-IM toolbar when moving messages and hides the navigation toolbar", () => {
        bind();
        const navigation = toolbarContainer().getItems()[0] as Component;

        // The binding hears of the new child through the view-model's propertychanged event;
        // nothing is called on the binding itself.
        panel.addContent(View.MoveIm);

        const items = toolbarContainer().getItems();
        const moveImView = items[1] as Component;
        // Views stay in the container in the order they were first needed: navigation at index 0,
        // move-IM at index 1.
        expect(items.map((item) => item.constructor)).toEqual([NavigationToolbar, MoveImToolbar]);
        expect(childBindings.map(([childView]) => childView)).toEqual([navigation, moveImView]);
        expect(toolbarContainer().getActiveItem()).toBe(moveImView);
        expect([navigation.isHidden(), transformOf(navigation)]).toEqual([true, ""]);
        expect([moveImView.isHidden(), transformOf(moveImView)]).toEqual([false, SHOWN_TRANSFORM]);
        expect(getByRole(view.dom, "button", { name: "Next" })).toBeDefined();
        // By default queryByRole passes over elements that are not accessible, so null here means
        // hidden. The region may still be mounted.
        expect(queryByRole(view.dom, "region", { name: NAVIGATION_SCREEN })).toBeNull();
    });

    it("reuses the navigation toolbar when moving ends, with no new view and no new binding", () => {
        bind();
        const navigation = toolbarContainer().getItems()[0] as Component;
        panel.addContent(View.MoveIm);
        const moveImView = toolbarContainer().getItems()[1] as Component;

        // With the first switch above, this makes four changes of child: move-IM, navigation,
        // move-IM, navigation. Two views and two bindings must serve them all, one for each kind.
        panel.popContent();
        panel.addContent(View.MoveIm);
        panel.popContent();

        expect(toolbarContainer().getItems()).toEqual([navigation, moveImView]);
        expect(childBindings.length).toBe(2);
        expect(toolbarContainer().getActiveItem()).toBe(navigation);
        expect([navigation.isHidden(), transformOf(navigation)]).toEqual([false, SHOWN_TRANSFORM]);
        expect([moveImView.isHidden(), transformOf(moveImView)]).toEqual([true, ""]);
        // A single mount shows that the navigation component lived on while its view was hidden.
        expect(components.mounts).toEqual([NAVIGATION_SCREEN]);
    });

    it("ignores a property it does not follow", () => {
        bind();
        const before = view.dom.outerHTML;

        // Fired by hand with a property name other than "childToolbar", which the binding must
        // pass over without touching the view or asking for another child binding.
        panel.toolbar.fireEvent("propertychanged", panel.toolbar, "context", null, panel.toolbar.getContext());

        expect(view.dom.outerHTML).toBe(before);
        expect(childBindings.length).toBe(1);
    });

    it("at its view-model's end hides the toolbar, leaves the children to their bindings, and follows nothing", () => {
        bind();
        panel.addContent(View.MoveIm);
        // Held from before the panel's end, so that the listener counts below are read from the
        // same view-model the binding subscribed to.
        const toolbar = panel.toolbar;
        const moveImView = toolbarContainer().getItems()[1] as Component;

        panel.destroy();

        // The binding hides the view but does not own it; afterEach destroys it.
        expect([view.isHidden(), view.isDestroyed()]).toEqual([true, false]);
        expect(
            (["propertychanged", "destroyviewmodelrequested"] as const).map((name) => toolbar.getListenerCount(name)),
        ).toEqual([0, 0]);
        // The navigation child's binding destroys its view; the move-IM child's binding only hides its own.
        expect(toolbarContainer().getItems()).toEqual([moveImView]);
        expect(components.mountedCount(NAVIGATION_SCREEN)).toBe(0);
    });
});

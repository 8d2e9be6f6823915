// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { destroyedAfterEach } from "../../../../../../test/support/madeComponents";
import { Component } from "../../../../../host/touchui/Component";
import { Panel as TouchPanel } from "../../../../../host/touchui/Panel";
import { widgetRegistry } from "../../../../../host/touchui/WidgetRegistry";
import { ComposeMessageContainer } from "../../../../view/compose/tablet/ComposeMessageContainer";
import { GlobalErrorNotifications } from "../../../../view/error/standard/tablet/GlobalErrorNotifications";
import { AppHeader } from "../../../../view/standard/tablet/AppHeader";
import { Tutorial } from "../../../../view/tutorial/Tutorial";
import { ANDROID_TABLET_MAIN_ALIAS, Main } from "./Main";
import { Panels } from "./Panels";

const made = destroyedAfterEach("main view");

/**
 * Going through the registry alias covers the registration as well as the constructor, and each
 * call makes a separate view, so a test that shows its view does not affect the others.
 */
function rendered(): Main {
    return made.rendered(widgetRegistry.create(ANDROID_TABLET_MAIN_ALIAS) as Main);
}

describe("Android tablet Main", () => {
    it('is made under "qv-androidtablet-main" as "main", a full-screen column of six children in order', () => {
        const view = rendered();

        expect(view).toBeInstanceOf(Main);
        expect(view.getItemId()).toBe("main");
        expect([view.hasCls("main-view"), view.hasCls("touchui-fullscreen")]).toEqual([true, true]);
        expect(view.getLayout()).toBe("vbox");
        // The order is part of the layout: a vbox stacks its children as listed, so moving the
        // header after "mainContent" would put it below the panels. The tutorial keeps its place
        // as first item even though it is hidden.
        expect(view.getItems().map((item) => item.getItemId())).toEqual([
            "tutorialPanel",
            "mainAppHeader",
            "mainContent",
            "globalErrorNotifications",
            "composeMessageContainer",
            "bufferComponent",
        ]);
    });

    it("starts hidden, and shows when shown", () => {
        const view = rendered();
        // Taken before show() so that both states can be compared in one assertion.
        const hiddenAtFirst = view.isHidden();

        view.show(null);

        expect([hiddenAtFirst, view.isHidden()]).toEqual([true, false]);
    });

    // The tutorial and the keyboard spacer are left out of these rows because the last test checks
    // them along with their further settings.
    it.each([
        { itemId: "mainAppHeader", type: AppHeader },
        { itemId: "mainContent", type: Panels },
        { itemId: "globalErrorNotifications", type: GlobalErrorNotifications },
        { itemId: "composeMessageContainer", type: ComposeMessageContainer },
    ])("places the $type.className by its alias as #$itemId", ({ itemId, type }) => {
        expect(rendered().down("#" + itemId)).toBeInstanceOf(type);
    });

    it("sizes the panels to the remaining height, the errors to half the width and the compose layer to all of it", () => {
        const view = rendered();

        // The header gets no flex, so its inline style stays empty and it keeps its own height;
        // "mainContent" has flex 1, read back as "1 1 0%", and takes what is left. The other two
        // are sized by width alone.
        expect([
            view.down("#mainAppHeader")?.dom.style.flex,
            view.down("#mainContent")?.dom.style.flex,
            view.down("#globalErrorNotifications")?.dom.style.width,
            view.down("#composeMessageContainer")?.dom.style.width,
        ]).toEqual(["", "1 1 0%", "50%", "100%"]);
    });

    it("holds a hidden modal tutorial and a plain keyboard spacer", () => {
        const view = rendered();
        // The class passed as second argument types the result as a touch panel, which makes
        // isModal() available. This tutorial is modal, where the phone's is full screen.
        const tutorial = view.down("#tutorialPanel", TouchPanel);
        const buffer = view.down("#bufferComponent");

        expect(tutorial).toBeInstanceOf(Tutorial);
        expect([tutorial?.isHidden(), tutorial?.isModal()]).toEqual([true, true]);
        // The constructor is compared exactly because an instance check would also accept a
        // subclass of Component, and the spacer has to be the bare class.
        expect(buffer?.constructor).toBe(Component);
    });
});

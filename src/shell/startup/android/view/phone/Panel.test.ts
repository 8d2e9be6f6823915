// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import type { Component } from "../../../../../host/touchui/Component";
import { Container } from "../../../../../host/touchui/Container";
import { widgetRegistry } from "../../../../../host/touchui/WidgetRegistry";
import { PanelError } from "../../../../view/error/PanelError";
import { ConnectionBanner } from "../../../../view/standard/phone/ConnectionBanner";
import { Toolbar } from "../../../../view/standard/phone/Toolbar";
import { Titlebar } from "../../../../view/standard/Titlebar";
import { ANDROID_PHONE_PANEL_ALIAS, Panel } from "./Panel";

const made: Component[] = [];

afterEach(() => {
    // splice(0) empties the list while handing back its views, so a view destroyed after one test
    // is not destroyed again after the next.
    for (const view of made.splice(0)) {
        view.destroy();
    }
    // Views are rendered straight into the shared document body, so leftover markup would
    // otherwise reach the next test.
    document.body.innerHTML = "";
});

function rendered(): Panel {
    const view = widgetRegistry.create(ANDROID_PHONE_PANEL_ALIAS) as Panel;
    // Recorded before rendering, so that a view whose render throws is still destroyed afterwards.
    made.push(view);
    view.render(document.body);
    return view;
}

describe("Android phone Panel", () => {
    it('is made under "qv-androidphone-panel" with its four children in order, its content filling it', () => {
        const view = rendered();

        expect(view).toBeInstanceOf(Panel);
        expect(["qv-panel", "qv-phone-panel"].map((cls) => view.hasCls(cls))).toEqual([true, true]);
        expect(view.getLayout()).toBe("fit");
        // The toolbar is missing from this list because it is a child of the content wrapper, not
        // of the panel itself.
        expect(view.getItems().map((item) => item.getItemId())).toEqual([
            "error",
            "title",
            "connectionBanner",
            "contentWrapperContainer",
        ]);
    });

    // The error strip is given a top offset and no docked side, which makes it float; the other
    // three are docked and so do not. The toolbar is found too, although it sits one level deeper,
    // because down() searches below the direct children.
    it.each([
        { itemId: "error", type: PanelError, docked: null, floating: true },
        { itemId: "title", type: Titlebar, docked: "top", floating: false },
        { itemId: "connectionBanner", type: ConnectionBanner, docked: "top", floating: false },
        { itemId: "toolbar", type: Toolbar, docked: "bottom", floating: false },
    ])("places the $type.className by its alias as #$itemId", ({ itemId, type, docked, floating }) => {
        const child = rendered().down("#" + itemId);

        expect(child).toBeInstanceOf(type);
        expect([child?.getDocked(), child?.isFloating()]).toEqual([docked, floating]);
    });

    it('pins the error strip to the top edge and names the title bar "titlebarTop"', () => {
        const view = rendered();

        // The numeric 0 in the panel's settings reaches the element as a pixel length.
        expect(view.down("#error")?.dom.style.top).toBe("0px");
        // Both selectors must lead to the same object, so a lookup by name and one by item id
        // agree.
        expect(view.down("container[name=titlebarTop]")).toBe(view.down("#title"));
    });

    it("keeps the connection banner hidden until its binding shows it, and the rest shown", () => {
        const view = rendered();

        expect(view.getItems().map((item) => [item.getItemId(), item.isHidden()])).toEqual([
            ["error", false],
            ["title", false],
            ["connectionBanner", true],
            ["contentWrapperContainer", false],
        ]);
        // The hidden flag and the class on the element are checked separately: the list above
        // covers only the component's own state.
        expect(view.down("#connectionBanner")?.hasCls("touchui-hidden")).toBe(true);
    });

    it('wraps the content in a "main-view" column at layer 2: the toolbar docked at the bottom, then the content', () => {
        const wrapper = rendered().down("#contentWrapperContainer", Container);
        const content = wrapper?.down("#contentContainer", Container);

        expect(wrapper?.hasCls("main-view")).toBe(true);
        expect(wrapper?.getLayout()).toBe("vbox");
        expect(wrapper?.dom.style.zIndex).toBe("2");
        // This is item order, not screen order: the toolbar comes first in the list, yet its
        // docked setting puts it at the bottom.
        expect(wrapper?.getItems().map((item) => item.getItemId())).toEqual(["toolbar", "contentContainer"]);
        expect(content?.getLayout()).toBe("card");
        // "flex: 1" is the CSS shorthand for grow 1, shrink 1, basis 0%, and is read back in that
        // long form.
        expect(content?.dom.style.flex).toBe("1 1 0%");
        // With no content view added yet, the active item is still the starting index 0 rather
        // than a component.
        expect([content?.getItems().length, content?.getActiveItem()]).toEqual([0, 0]);
    });
});

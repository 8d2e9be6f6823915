// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import type { Component } from "../../../../../host/touchui/Component";
import { Container } from "../../../../../host/touchui/Container";
import { widgetRegistry } from "../../../../../host/touchui/WidgetRegistry";
import { Titlebar } from "../../../../view/standard/Titlebar";
import { ANDROID_TABLET_PANEL_ALIAS, Panel } from "./Panel";

/**
 * Each test adds its view here right after making it, so the hook below still destroys it when a
 * later expectation throws.
 */
const made: Component[] = [];

afterEach(() => {
    // Calling splice(0) hands over the views and empties the list in one step, so no view is
    // destroyed twice and the next test starts with none.
    for (const view of made.splice(0)) {
        view.destroy();
    }
    document.body.innerHTML = "";
});

describe("Android tablet Panel", () => {
    it('is made under "qv-androidtablet-panel": the title bar docked at the top over the content wrapper', () => {
        // Creation goes through the alias, so this passes only because importing the module has
        // already run its define call.
        const view = widgetRegistry.create(ANDROID_TABLET_PANEL_ALIAS) as Panel;
        made.push(view);
        view.render(document.body);
        const title = view.down("#title");

        expect(view).toBeInstanceOf(Panel);
        expect(["qv-panel", "qv-tablet-panel"].map((cls) => view.hasCls(cls))).toEqual([true, true]);
        expect(view.getLayout()).toBe("fit");
        // The docked title bar counts as an item and comes first, in the order of the panel's
        // items array.
        expect(view.getItems().map((item) => item.getItemId())).toEqual(["title", "contentWrapperContainer"]);
        expect(title).toBeInstanceOf(Titlebar);
        expect([title?.getDocked(), title?.getName()]).toEqual(["top", "titlebarTop"]);
    });

    it("has one content container in its wrapper, and no error strip, banner or toolbar", () => {
        const view = new Panel();
        made.push(view);
        const wrapper = view.down("#contentWrapperContainer", Container);

        expect([wrapper?.hasCls("main-view"), wrapper?.getLayout(), wrapper?.dom.style.zIndex]).toEqual([
            true,
            "vbox",
            "2",
        ]);
        expect(wrapper?.getItems().map((item) => item.getItemId())).toEqual(["contentContainer"]);
        expect(wrapper?.down("#contentContainer", Container)?.getLayout()).toBe("card");
        // The panel gives createContentWrapper an empty list of extras, and down answers null for
        // an id it does not find.
        expect(["#error", "#connectionBanner", "#toolbar"].map((selector) => view.down(selector))).toEqual([
            null,
            null,
            null,
        ]);
    });
});

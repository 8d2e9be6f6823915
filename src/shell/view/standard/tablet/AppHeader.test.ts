// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { Container } from "../../../../host/touchui/Container";
import { widgetRegistry } from "../../../../host/touchui/WidgetRegistry";
import { APP_HEADER_ALIAS, AppHeader } from "./AppHeader";

/**
 * A view is listed here before the expectations run, so the hook below destroys it even when one
 * of them throws.
 */
const made: Container[] = [];

afterEach(() => {
    // Taking the entries out with splice(0) leaves the list empty, so the next test's clean-up
    // does not destroy the same view twice.
    for (const view of made.splice(0)) {
        view.destroy();
    }
    document.body.innerHTML = "";
});

describe("AppHeader", () => {
    it('is made under "qv-tablet-app-header" as "appHeader", a column around its mount point', () => {
        const view = widgetRegistry.create(APP_HEADER_ALIAS) as AppHeader;
        made.push(view);
        view.render(document.body);

        expect(view).toBeInstanceOf(AppHeader);
        expect(view.getItemId()).toBe("appHeader");
        expect(view.hasCls("qv-app-header-container")).toBe(true);
        expect(view.getLayout()).toBe("vbox");
        expect(view.getItems().map((item) => item.getItemId())).toEqual(["appHeaderContainer"]);
        // If the mount point were not found, the left side would be undefined and the expectation
        // would fail rather than pass by accident.
        expect(view.down("#appHeaderContainer", Container)?.dom.parentElement).toBe(view.getInnerElement());
    });

    it("takes the item id the main view gives it", () => {
        // AppHeader spreads its config after the default item id, so "mainAppHeader" replaces
        // "appHeader". The null lookup also shows that "#appHeader" does not match the mount
        // point's longer id, "appHeaderContainer".
        const main = new Container({ items: [{ xtype: "qv-tablet-app-header", itemId: "mainAppHeader" }] });
        made.push(main);

        expect(main.down("#mainAppHeader")).toBeInstanceOf(AppHeader);
        expect(main.down("#appHeader")).toBeNull();
    });
});

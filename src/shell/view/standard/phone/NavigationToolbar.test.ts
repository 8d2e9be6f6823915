// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { Container } from "../../../../host/touchui/Container";
import { widgetRegistry } from "../../../../host/touchui/WidgetRegistry";
import { NAVIGATION_TOOLBAR_ALIAS, NavigationToolbar } from "./NavigationToolbar";

const made: NavigationToolbar[] = [];

afterEach(() => {
    for (const view of made.splice(0)) {
        view.destroy();
    }
    document.body.innerHTML = "";
});

describe("NavigationToolbar", () => {
    it('is made under "qv-phone-toolbar-navigation", named "toolbar", with its one mount point', () => {
        const view = widgetRegistry.create(NAVIGATION_TOOLBAR_ALIAS) as NavigationToolbar;
        made.push(view);
        view.render(document.body);

        expect(view).toBeInstanceOf(NavigationToolbar);
        expect(view.getName()).toBe("toolbar");
        expect(view.hasCls("qv-varnel-navigation-toolbar")).toBe(true);
        expect(view.getLayout()).toBe("vbox");
        expect(view.getItems().map((item) => item.getItemId())).toEqual(["navigationToolbar"]);
        const mountPoint = view.down("#navigationToolbar", Container);
        expect(mountPoint?.hasCls("qv-varnel-navigation-toolbar__container")).toBe(true);
        expect(mountPoint?.dom.parentElement).toBe(view.getInnerElement());
    });
});

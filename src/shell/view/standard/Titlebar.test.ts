// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { Container } from "../../../host/touchui/Container";
import { widgetRegistry } from "../../../host/touchui/WidgetRegistry";
import { TITLEBAR_ALIAS, Titlebar } from "./Titlebar";

const made: Container[] = [];

afterEach(() => {
    for (const view of made.splice(0)) {
        view.destroy();
    }
    document.body.innerHTML = "";
});

describe("Titlebar", () => {
    it('is made under "qv-paneltitlebar" as a visible row docked at the top around its mount point', () => {
        const view = widgetRegistry.create(TITLEBAR_ALIAS, { itemId: "title", name: "titlebarTop" }) as Titlebar;
        made.push(view);
        view.render(document.body);

        expect(view).toBeInstanceOf(Titlebar);
        expect([view.getItemId(), view.getName()]).toEqual(["title", "titlebarTop"]);
        expect(view.getDocked()).toBe("top");
        expect(view.isHidden()).toBe(false);
        expect(view.getLayout()).toBe("hbox");
        expect(["titlebar-background", "top-titlebar"].every((cls) => view.hasCls(cls))).toBe(true);
        expect(view.getItems().map((item) => item.getItemId())).toEqual(["titlebarContainer"]);
        expect(view.down("#titlebarContainer", Container)?.dom.parentElement).toBe(view.getInnerElement());
    });

    it("docks at the top of the panel that holds it", () => {
        const panel = new Container({ items: [{ xtype: "qv-paneltitlebar", itemId: "title" }] });
        made.push(panel);
        panel.render(document.body);

        const title = panel.down("#title", Titlebar);
        expect(title?.getDocked()).toBe("top");
        expect(title?.dom.parentElement).not.toBe(panel.getInnerElement());
    });
});

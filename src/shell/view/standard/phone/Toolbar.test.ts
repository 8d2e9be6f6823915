// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { Container } from "../../../../host/touchui/Container";
import { widgetRegistry } from "../../../../host/touchui/WidgetRegistry";
import { MoveImToolbar } from "../../moveim/standard/phone/MoveImToolbar";
import { NavigationToolbar } from "./NavigationToolbar";
import { Toolbar, TOOLBAR_ALIAS } from "./Toolbar";

const made: Toolbar[] = [];

afterEach(() => {
    for (const view of made.splice(0)) {
        view.destroy();
    }
    document.body.innerHTML = "";
});

describe("Toolbar", () => {
    it('is made under "qv-standardphone-toolbar" and shows only one child toolbar at a time', () => {
        const view = widgetRegistry.create(TOOLBAR_ALIAS, { itemId: "toolbar", docked: "bottom" }) as Toolbar;
        made.push(view);
        view.render(document.body);
        const host = view.down("#toolbarContainer", Container);
        const navigation = new NavigationToolbar();
        const moveIm = new MoveImToolbar();

        expect(view).toBeInstanceOf(Toolbar);
        expect(view.getItemId()).toBe("toolbar");
        expect(view.getDocked()).toBe("bottom");
        expect(host?.hasCls("qv-phone-toolbar-container")).toBe(true);
        expect(host?.getLayout()).toBe("card");
        host?.add([navigation, moveIm]);
        expect([navigation.isHidden(), moveIm.isHidden()]).toEqual([false, true]);
        host?.setActiveItem(moveIm);
        expect([navigation.isHidden(), moveIm.isHidden()]).toEqual([true, false]);
        navigation.show();
        expect([navigation.isHidden(), moveIm.isHidden()]).toEqual([false, true]);
    });
});

// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { tapAt } from "../../../../../test/support/pointerGestures";
import { Container } from "../../../../host/touchui/Container";
import { Panel } from "../../../../host/touchui/Panel";
import { widgetRegistry } from "../../../../host/touchui/WidgetRegistry";
import { GlobalAlertSettings as PhoneGlobalAlertSettings } from "../../GlobalAlertSettings";
import { GLOBAL_ALERT_SETTINGS_ALIAS } from "../../globalAlertSettingsItems";
import { GlobalAlertSettings } from "./GlobalAlertSettings";

/**
 * jsdom does no layout, so this point does not decide which element is hit; the test passes the
 * mask as the target itself.
 */
const SPOT: readonly [number, number] = [5, 5];
const made: Container[] = [];

afterEach(() => {
    for (const view of made.splice(0)) {
        view.destroy();
    }
    document.body.innerHTML = "";
});

describe("GlobalAlertSettings (tablet)", () => {
    // Puts the view into a container that is already rendered, because the mask is looked up in
    // that container's inner element and not inside the view.
    function showOnScreen(): { screen: Container; view: GlobalAlertSettings } {
        const screen = new Container({ cls: "Main-Screen" });
        made.push(screen);
        screen.render(document.body);
        const view = new GlobalAlertSettings();
        screen.add(view);
        return { screen, view };
    }

    it("is a centred, borderless modal window on the global preferences layer, its items at the left", () => {
        const { view } = showOnScreen();

        expect(view).toBeInstanceOf(Panel);
        expect(view.isModal()).toBe(true);
        // The style holds the layer index as a string. The tutorial's layer is 29, so a tutorial
        // window lies above this one.
        expect(view.dom.style.zIndex).toBe("19");
        expect(view.hasCls("touchui-centered")).toBe(true);
        expect(view.hasCls("touchui-panel-framed")).toBe(false);
        expect(view.getInnerElement().classList.contains("touchui-align-start")).toBe(true);
    });

    it("hides when the mask around it is tapped", () => {
        const { screen, view } = showOnScreen();
        const mask = screen.getInnerElement().querySelector(".touchui-mask") as Element;

        tapAt(mask, SPOT);

        expect(view.isHidden()).toBe(true);
    });

    it("shares its alias with the phone view, the later registration naming the class", () => {
        // Using the phone class as a value keeps its import, so its module runs and registers the
        // alias too. Modules run in import order and the tablet's comes second, so its
        // registration replaces the phone's; swapping the imports would turn the result round.
        expect(PhoneGlobalAlertSettings).not.toBe(GlobalAlertSettings);
        expect(widgetRegistry.getByAlias(GLOBAL_ALERT_SETTINGS_ALIAS)).toBe(GlobalAlertSettings);
    });
});

// @vitest-environment jsdom
import { screen } from "@testing-library/dom";
import { afterEach, describe, expect, it } from "vitest";
import { Button } from "../../../../host/touchui/Button";
import { Panel } from "../../../../host/touchui/Panel";
import { widgetRegistry } from "../../../../host/touchui/WidgetRegistry";
import { WelcomeTutorial } from "./WelcomeTutorial";

const made: WelcomeTutorial[] = [];

afterEach(() => {
    // Emptying the list while walking it keeps a destroyed view from being destroyed again after a
    // later test.
    for (const view of made.splice(0)) {
        view.destroy();
    }
    document.body.innerHTML = "";
});

describe("WelcomeTutorial", () => {
    it("is made under its alias as a panel holding one button, centred, that reads Open Tutorial", () => {
        // Creating the view by alias, not with new, also checks the registration that happens when
        // the view's module is loaded.
        const view = widgetRegistry.create("widget.qv-tablet-welcome-tutorial-panel") as WelcomeTutorial;
        made.push(view);
        view.render(document.body);

        expect(view).toBeInstanceOf(WelcomeTutorial);
        expect(view).toBeInstanceOf(Panel);
        expect(view.hasCls("qv-tablet-welcome-tutorial")).toBe(true);
        // Finds the button by its accessible name, which comes from its text, and throws if there
        // is none or more than one.
        const button = screen.getByRole("button", { name: "Open Tutorial" });
        expect(view.getItems()).toHaveLength(1);
        // The item id and the name must both lead to the very element found by its text.
        expect(view.down("#openTutorialButton", Button)?.dom).toBe(button);
        expect(view.down("button[name=openTutorialButton]")?.dom).toBe(button);
        // The alignment classes sit on the inner element, not on the panel's outer one; align
        // centres across the layout's direction and pack along it, so both are needed.
        const inner = view.getInnerElement().classList;
        expect([inner.contains("touchui-align-center"), inner.contains("touchui-pack-center")]).toEqual([true, true]);
    });
});

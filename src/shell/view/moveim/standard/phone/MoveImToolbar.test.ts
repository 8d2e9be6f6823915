// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { tapAt } from "../../../../../../test/support/pointerGestures";
import { Button } from "../../../../../host/touchui/Button";
import type { Component } from "../../../../../host/touchui/Component";
import { Spacer } from "../../../../../host/touchui/Spacer";
import { Toolbar } from "../../../../../host/touchui/Toolbar";
import { widgetRegistry } from "../../../../../host/touchui/WidgetRegistry";
import { MOVE_IM_TOOLBAR_ALIAS, MoveImToolbar } from "./MoveImToolbar";

/**
 * Holds the toolbars that render makes, so that afterEach can destroy them even when a test fails
 * halfway.
 */
const made: MoveImToolbar[] = [];
const SPOT = [4, 4] as const;

/**
 * Builds the toolbar by its alias instead of with new, so the registration that runs when
 * MoveImToolbar is imported is tested too. The cast checks nothing at run time; the first test's
 * toBeInstanceOf does.
 */
function render(): MoveImToolbar {
    const view = widgetRegistry.create(MOVE_IM_TOOLBAR_ALIAS) as MoveImToolbar;
    made.push(view);
    view.render(document.body);
    return view;
}

/**
 * Drops the class names that start with "touchui-" and keeps the others in their order in the
 * element, so comparing with toEqual checks order as well. A missing element gives an empty list,
 * which fails as a plain mismatch and not as a TypeError.
 */
function shellClasses(element: Element | null | undefined): string[] {
    return [...(element?.classList ?? [])].filter((name) => !name.startsWith("touchui-"));
}

afterEach(() => {
    // splice(0) empties the list while handing over its content, so a view is not destroyed again
    // after the next test.
    for (const view of made.splice(0)) {
        view.destroy();
    }
    document.body.innerHTML = "";
});

describe("MoveImToolbar", () => {
    it("is a framework toolbar named appleToolbar with back, select-all, a spacer and next, in that order", () => {
        const view = render();

        expect(view).toBeInstanceOf(MoveImToolbar);
        expect(view).toBeInstanceOf(Toolbar);
        expect(view.getName()).toBe("appleToolbar");
        expect(shellClasses(view.dom)).toEqual(["qv-toolbar", "qv-phone-toolbar", "qv-phone-moveim-toolbar"]);
        // An item without a name falls back to "spacer" or "unnamed", so an unexpected nameless
        // item shows up in the compared list.
        expect(view.getItems().map((item) => item.getName() ?? (item instanceof Spacer ? "spacer" : "unnamed"))).toEqual([
            "btnMoveImBack",
            "chkMoveImSelectAll",
            "spacer",
            "btnMoveImNext",
        ]);
        // If a lookup finds nothing, optional chaining turns the pair below into two undefined
        // values and the comparison fails.
        const back = view.down("button[name=btnMoveImBack]", Button);
        const next = view.down("button[name=btnMoveImNext]", Button);
        expect([back?.getUi(), back?.hasCls("back-button")]).toEqual(["back", true]);
        expect([next?.getUi(), next?.hasCls("next-button")]).toEqual(["forward", true]);
    });

    it("holds the select-all box, not selected at first, beside its label", () => {
        const view = render();
        const control = view.down("component[name=chkMoveImSelectAll]") as Component;

        expect(control.hasCls("select-all-checkbox")).toBe(true);
        const [box, label] = Array.from(control.getInnerElement().children);
        expect([box?.tagName, label?.tagName]).toEqual(["SPAN", "SPAN"]);
        expect(shellClasses(box)).toEqual(["select-all-button", "edit-not-selected", "clickable"]);
        expect(shellClasses(label)).toEqual(["clickable", "qv-phone-moveim-toolbar--select-all-label", "label"]);

        // As its binding writes the box once every message is selected.
        (box as HTMLElement).className = "select-all-button clickable edit-selected";
        // Looks the box up again by its class: assigning className replaces the whole list, so the
        // box stays findable just because the new value repeats "select-all-button".
        expect(shellClasses(control.getInnerElement().querySelector(".select-all-button"))).toEqual([
            "select-all-button",
            "clickable",
            "edit-selected",
        ]);
    });

    it("reports a tap on the label or the box as a tap of the select-all control", () => {
        const view = render();
        const control = view.down("component[name=chkMoveImSelectAll]") as Component;
        const targets: (EventTarget | null)[] = [];
        // The listener sits on the control, yet event.target is the span that was tapped, so one
        // handler can tell the label from the box.
        control.on("tap", (_control, event) => targets.push(event.target));
        const box = control.dom.querySelector(".select-all-button") as Element;
        const label = control.dom.querySelector(".label") as Element;

        tapAt(label, SPOT);
        tapAt(box, SPOT);

        expect(targets).toEqual([label, box]);
    });
});

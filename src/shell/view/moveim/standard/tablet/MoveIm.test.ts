// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { Button } from "../../../../../host/touchui/Button";
import { Component } from "../../../../../host/touchui/Component";
import { Container } from "../../../../../host/touchui/Container";
import { Label } from "../../../../../host/touchui/Label";
import { Spacer } from "../../../../../host/touchui/Spacer";
import { TextField } from "../../../../../host/touchui/TextField";
import { Toolbar } from "../../../../../host/touchui/Toolbar";
import { widgetRegistry } from "../../../../../host/touchui/WidgetRegistry";
import { MOVE_IM_ALIAS, MoveIm as PhoneMoveIm } from "../../MoveIm";
import { MoveIm } from "./MoveIm";

/**
 * The views made by createView, waiting for afterEach to destroy them.
 */
const made: MoveIm[] = [];

afterEach(() => {
    // Taking the views out with splice(0) leaves the list empty for the next test; they are
    // destroyed before the body is cleared, while their elements are still in it.
    for (const view of made.splice(0)) {
        view.destroy();
    }
    document.body.innerHTML = "";
});

/**
 * Makes the view directly by class, since the alias is shared with another screen. The view is
 * initialized first, then recorded for clean-up, then rendered, so a failing render still leaves
 * it to be destroyed.
 */
function createView(): MoveIm {
    const view = new MoveIm();
    view.initialize();
    made.push(view);
    view.render(document.body);
    return view;
}

describe("MoveIm (tablet)", () => {
    it("is a panel with the step container between a top and a bottom toolbar", () => {
        const view = createView();

        expect([view.hasCls("move-im"), view.hasCls("fix-scrolling-width"), view.getLayout()]).toEqual([
            true,
            true,
            "fit",
        ]);
        // The order of the items is part of the check: top toolbar, step container, bottom
        // toolbar. The top toolbar has no item id of its own, so the tests reach it by position.
        const [top, container, bottom] = view.getItems();
        // Comparing constructor demands exactly Toolbar; toBeInstanceOf would also let a subclass
        // pass.
        expect([top?.constructor, top?.getDocked(), top?.hasCls("qv-tablet-moveim-toolbar")]).toEqual([
            Toolbar,
            "top",
            true,
        ]);
        expect((top as Toolbar).getLayout()).toBe("vbox");
        // The alignment is read from a class on the inner element, which shows that the layout's
        // align: "start" reached the DOM.
        expect(top?.getInnerElement().classList.contains("touchui-align-start")).toBe(true);
        expect([container?.constructor, container?.getItemId(), (container as Container).getLayout()]).toEqual([
            Container,
            "moveImContainer",
            "fit",
        ]);
        expect([bottom?.constructor, bottom?.getItemId(), bottom?.getDocked()]).toEqual([
            Toolbar,
            "moveImToolbar",
            "bottom",
        ]);
        expect(bottom?.hasCls("qv-tablet-moveim-toolbar")).toBe(true);
    });

    it("holds the empty heading, the select-all control and the hidden group filter in the top toolbar", () => {
        const view = createView();

        const top = view.getItems()[0] as Toolbar;
        const [label, selectAll, filter] = top.getItems();
        expect([label?.constructor, label?.getItemId()]).toEqual([Label, "moveImLabel"]);
        expect(label?.hasCls("qv-tablet-moveim-toolbar__move-im-label")).toBe(true);
        // The label is built without text, so the heading starts as an empty string, not null.
        expect((label as Label).getText()).toBe("");
        expect([selectAll?.constructor, selectAll?.getName()]).toEqual([Component, "chkMoveImSelectAll"]);
        expect(selectAll?.hasCls("qv-tablet-moveim-toolbar__select-all-checkbox")).toBe(true);
        expect([filter?.constructor, filter?.getName(), filter?.isHidden()]).toEqual([
            TextField,
            "fieldSearchGroups",
            true,
        ]);
        expect(filter?.hasCls("qv-tablet-moveim-toolbar__search-group-field")).toBe(true);
        // Finding the same object by selector proves that the name lookup also reaches a field
        // that is hidden.
        expect(view.down("textfield[name=fieldSearchGroups]")).toBe(filter);
    });

    it("draws the select-all control as the box, not ticked, beside its label", () => {
        const view = createView();

        const selectAll = view.down("component[name=chkMoveImSelectAll]") as Component;
        const spans = [...selectAll.getInnerElement().children];
        // Each span is compared as a tag name with its full class list, so a missing, extra or
        // reordered class fails.
        expect(spans.map((span) => [span.tagName, [...span.classList]])).toEqual([
            ["SPAN", ["select-all-button", "edit-not-selected", "clickable"]],
            ["SPAN", ["clickable", "label"]],
        ]);
        // These two selectors have to hit the box and the label respectively; if the box also
        // carried the class "label", the second would return the wrong span.
        expect(selectAll.getInnerElement().querySelector(".select-all-button")).toBe(spans[0]);
        expect(selectAll.getInnerElement().querySelector(".label")).toBe(spans[1]);
    });

    it("holds back, a spacer and next in the bottom toolbar", () => {
        const view = createView();

        const bottom = view.getComponent("moveImToolbar") as Toolbar;
        // The spacer is given no name and reports null, which is why its row holds null instead of
        // a string.
        expect(bottom.getItems().map((item) => [item.constructor, item.getName()])).toEqual([
            [Button, "btnMoveImBack"],
            [Spacer, null],
            [Button, "btnMoveImNext"],
        ]);
        expect(view.down("button[name=btnMoveImBack]")?.hasCls("qv-tablet-moveim-toolbar__back-button")).toBe(true);
        expect(view.down("button[name=btnMoveImNext]")?.hasCls("qv-tablet-moveim-toolbar__next-button")).toBe(true);
    });

    // Importing the tablet module first runs the module it takes MOVE_IM_ALIAS from, so the
    // tablet's define call comes last and getByAlias returns the tablet class. Code that needs one
    // particular screen has to use the class, not the alias.
    it("shares its alias with the phone screen, the later registration naming the class", () => {
        expect(PhoneMoveIm).not.toBe(MoveIm);
        expect(widgetRegistry.getByAlias(MOVE_IM_ALIAS)).toBe(MoveIm);
    });
});

// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { Button } from "./Button";
import { Container } from "./Container";
import { Label } from "./Label";
import { Spacer } from "./Spacer";
import { Toolbar } from "./Toolbar";

/**
 * Only the outermost containers go in here; the two toolbars of the second test are items of
 * another container and are not listed themselves.
 */
let made: Container[] = [];

afterEach(() => {
    // Destroying comes before the body is emptied, so each widget is torn down while its elements
    // are still in the document.
    for (const item of made) {
        item.destroy();
    }
    made = [];
    document.body.innerHTML = "";
});

describe("Toolbar", () => {
    it("lays its items out in a row, centred across, in the order given", () => {
        const toolbar = new Toolbar({
            cls: "qv-toolbar qv-phone-moveim-toolbar",
            items: [
                { xtype: "button", name: "btnMoveImBack", ui: "back", cls: "back-button" },
                { xtype: "spacer" },
                { xtype: "button", name: "btnMoveImNext", ui: "forward", cls: "next-button" },
            ],
        });
        made.push(toolbar);
        toolbar.render(document.body);

        // Comparing arrays checks the order of the classes too. The toolbar's own class comes last
        // because its afterRender calls the inherited one first and only then adds to the element.
        expect([...toolbar.dom.classList]).toEqual([
            "touchui-component",
            "qv-toolbar",
            "qv-phone-moveim-toolbar",
            "touchui-container",
            "touchui-toolbar",
        ]);
        const inner = toolbar.getInnerElement();
        // No layout was passed, so the constructor's default of type "hbox" with align "center"
        // applies and gives the last two classes.
        expect([...inner.classList]).toEqual(["touchui-inner", "touchui-layout-hbox", "touchui-align-center"]);
        // Each child is reduced to its last class, which for a button is the one ending in its ui
        // ("back" gives "touchui-button-back"). This relies on the ui class being added after the
        // button's other classes, the configured cls included.
        expect([...inner.children].map((child) => child.className.split(" ").at(-1))).toEqual([
            "touchui-button-back",
            "touchui-spacer",
            "touchui-button-forward",
        ]);
        expect(toolbar.down("button[name=btnMoveImNext]", Button)?.getUi()).toBe("forward");
        expect(toolbar.down("spacer")).toBeInstanceOf(Spacer);
    });

    it("takes another layout, is found by kind, and docks to an edge of its container", () => {
        const moveIm = new Container({
            items: [
                {
                    xtype: "toolbar",
                    docked: "top",
                    cls: "qv-tablet-moveim-toolbar",
                    layout: { type: "vbox", align: "start" },
                    items: [{ xtype: "label", itemId: "moveImLabel" }],
                },
                {
                    xtype: "toolbar",
                    docked: "bottom",
                    itemId: "moveImToolbar",
                    layout: { type: "hbox", pack: "center" },
                },
            ],
        });
        made.push(moveIm);
        moveIm.render(document.body);

        // Both toolbars match this selector; the assertions below expect the one given first. The
        // bottom one needs its itemId to be picked out.
        const top = moveIm.down("toolbar", Toolbar);
        const bottom = moveIm.down("toolbar#moveImToolbar", Toolbar);

        // The fallback to an empty list makes a toolbar that was not found fail as a mismatch here
        // instead of as a thrown error. A given layout replaces the default as a whole, so neither
        // "hbox" nor "center" may remain among the classes.
        expect([...(top?.getInnerElement().classList ?? [])]).toEqual([
            "touchui-inner",
            "touchui-layout-vbox",
            "touchui-align-start",
        ]);
        expect(top?.hasCls("touchui-docked-top")).toBe(true);
        expect(bottom?.getInnerElement().classList.contains("touchui-pack-center")).toBe(true);
        expect(top?.down("#moveImLabel")).toBeInstanceOf(Label);
    });
});

// @vitest-environment jsdom
import { getAllByRole } from "@testing-library/dom";
import { afterEach, describe, expect, it } from "vitest";
import { Button } from "../../../host/touchui/Button";
import { Label } from "../../../host/touchui/Label";
import { Panel } from "../../../host/touchui/Panel";
import { TRANSITIONING_CLASS } from "../../../host/touchui/touchUiStyles";
import { widgetRegistry } from "../../../host/touchui/WidgetRegistry";
import { PANEL_ERROR_ALIAS, PanelError } from "./PanelError";

const made: PanelError[] = [];

function render(): PanelError {
    // Starts hidden, so that show() has a change to make and a transition to run.
    const view = widgetRegistry.create(PANEL_ERROR_ALIAS, { itemId: "error", top: 0, hidden: true }) as PanelError;
    made.push(view);
    view.render(document.body);
    return view;
}

afterEach(() => {
    // splice(0) empties the array as it hands over the views, so none is destroyed again after the
    // next test.
    for (const view of made.splice(0)) {
        view.destroy();
    }
    document.body.innerHTML = "";
});

describe("PanelError", () => {
    it('is made under "qv-panelerror" as a row of the description label and two buttons, on layer 20', () => {
        const view = render();

        expect(view).toBeInstanceOf(PanelError);
        expect(view).toBeInstanceOf(Panel);
        expect(view.hasCls("panel-error")).toBe(true);
        expect(view.getLayout()).toBe("hbox");
        // The constructor sets the layer after the caller's settings, so a zIndex passed in would
        // not replace it.
        expect(view.dom.style.zIndex).toBe("20");
        expect(view.isFloating()).toBe(true);
        // The label and buttons carry names and no item ids, hence the attribute selectors in
        // place of "#" ones.
        expect(view.down("label[name=description]")).toBeInstanceOf(Label);
        expect(view.down("button[name=retryButton]")).toBeInstanceOf(Button);
        expect(view.down("button[name=cancelButton]")).toBeInstanceOf(Button);
    });

    it("shows with its transition and the texts its binding sets", () => {
        const view = render();
        const label = view.down("label[name=description]", Label) as Label;
        label.setText("Could not leave <Design>");
        view.down("button[name=retryButton]", Button)?.setText("Retry");
        view.down("button[name=cancelButton]", Button)?.setText("Cancel");

        view.show();

        // No animation is passed in, so this relies on the constructor's "fade" default. The class
        // is read straight after show(), while the transition is still under way.
        expect(view.dom.classList.contains(TRANSITIONING_CLASS)).toBe(true);
        expect(label.getText()).toBe("Could not leave <Design>");
        // getAllByRole returns matches in document order, so Retry has to come before Cancel.
        expect(getAllByRole(view.dom, "button").map((button) => button.textContent)).toEqual(["Retry", "Cancel"]);
    });
});

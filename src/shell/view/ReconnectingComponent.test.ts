// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { widgetRegistry } from "../../host/touchui/WidgetRegistry";
import { RECONNECTING_COMPONENT_ALIAS, ReconnectingComponent } from "./ReconnectingComponent";

const made: ReconnectingComponent[] = [];

afterEach(() => {
    // Emptying the list while looping over its former contents keeps a view from being destroyed
    // twice.
    for (const view of made.splice(0)) {
        view.destroy();
    }
    document.body.innerHTML = "";
});

describe("ReconnectingComponent", () => {
    it('is made under "qv-reconnection" as a row of three span circles', () => {
        const view = widgetRegistry.create(RECONNECTING_COMPONENT_ALIAS) as ReconnectingComponent;
        made.push(view);
        view.render(document.body);

        expect(view).toBeInstanceOf(ReconnectingComponent);
        expect(view.hasCls("qv-reconnection")).toBe(true);
        expect(view.getLayout()).toBe("hbox");
        // The circles are read in document order, so the expected lists also fix their sequence
        // from circle-1 to circle-3.
        const circles = Array.from(view.getInnerElement().children);
        expect(circles.map((circle) => circle.tagName)).toEqual(["SPAN", "SPAN", "SPAN"]);
        // Classes the host toolkit adds start with "touchui-" and are dropped, leaving the
        // widget's own. Each circle is configured with one string such as "circle circle-1", which
        // must end up as two separate classes.
        expect(circles.map((circle) => [...circle.classList].filter((name) => !name.startsWith("touchui-")))).toEqual([
            ["circle", "circle-1"],
            ["circle", "circle-2"],
            ["circle", "circle-3"],
        ]);
    });
});

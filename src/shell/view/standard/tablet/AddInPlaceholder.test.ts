// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { Container } from "../../../../host/touchui/Container";
import { Label } from "../../../../host/touchui/Label";
import { widgetRegistry } from "../../../../host/touchui/WidgetRegistry";
import { ADD_IN_PLACEHOLDER_ALIAS, AddInPlaceholder } from "./AddInPlaceholder";

const made: AddInPlaceholder[] = [];

afterEach(() => {
    for (const view of made.splice(0)) {
        view.destroy();
    }
    document.body.innerHTML = "";
});

describe("AddInPlaceholder", () => {
    it('is made under "qv-appletablet-add-in-placeholder" as an empty container', () => {
        const view = widgetRegistry.create(ADD_IN_PLACEHOLDER_ALIAS, { flex: 1 }) as AddInPlaceholder;
        made.push(view);
        view.render(document.body);

        expect(view).toBeInstanceOf(Container);
        expect(view.hasCls("add-in-placeholder")).toBe(true);
        expect(view.getItems()).toEqual([]);
        expect(view.getInnerElement().children).toHaveLength(0);
    });

    it("shows a message made its active item", () => {
        const view = new AddInPlaceholder();
        made.push(view);
        view.render(document.body);
        const message = new Label({ text: "The add-in was closed to free memory." });

        view.setActiveItem(message);

        expect(view.getActiveItem()).toBe(message);
        expect(view.getInnerElement().textContent).toBe("The add-in was closed to free memory.");
    });
});

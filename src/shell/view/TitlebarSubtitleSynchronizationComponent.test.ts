// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { Container } from "../../host/touchui/Container";
import { TitlebarSubtitleSynchronizationComponent } from "./TitlebarSubtitleSynchronizationComponent";

const made: TitlebarSubtitleSynchronizationComponent[] = [];

afterEach(() => {
    // The list is emptied as it is read, so each component is destroyed once and the next test
    // starts with none.
    for (const component of made.splice(0)) {
        component.destroy();
    }
    document.body.innerHTML = "";
});

describe("TitlebarSubtitleSynchronizationComponent", () => {
    it("starts hidden, holding three children of one circle element each", () => {
        const component = new TitlebarSubtitleSynchronizationComponent();
        made.push(component);
        component.render(document.body);

        expect(component).toBeInstanceOf(Container);
        expect(component.hasCls("synchronizing")).toBe(true);
        // Hidden is only a default, placed ahead of the caller's config. With no config given, as
        // here, it holds.
        expect(component.isHidden()).toBe(true);
        expect(
            component.getItems().map((child) => {
                // A child with no element or several maps to null, so a wrong structure fails the
                // comparison instead of passing on its first element's class.
                const elements = child.getInnerElement().children;
                return elements.length === 1 ? elements[0]?.className : null;
            }),
        ).toEqual(["circle one", "circle two", "circle three"]);
    });
});

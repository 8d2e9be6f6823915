// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { RawComponent } from "./RawComponent";
import { TitlebarSubtitleTextComponent } from "./TitlebarSubtitleTextComponent";

const made: TitlebarSubtitleTextComponent[] = [];

function render(subtitle?: string | null): TitlebarSubtitleTextComponent {
    // Leaving the key out and passing null are kept apart: without the key the constructor never
    // calls setSubtitle, while null would go through it.
    const component = new TitlebarSubtitleTextComponent(subtitle === undefined ? {} : { subtitle });
    made.push(component);
    component.render(document.body);
    return component;
}

afterEach(() => {
    for (const component of made.splice(0)) {
        component.destroy();
    }
    document.body.innerHTML = "";
});

describe("TitlebarSubtitleTextComponent", () => {
    it("starts hidden with no subtitle, as a raw span of class subtitle-text", () => {
        const component = render();

        expect(component).toBeInstanceOf(RawComponent);
        expect(component.dom.tagName).toBe("SPAN");
        expect(component.hasCls("subtitle-text")).toBe(true);
        expect(component.isHidden()).toBe(true);
        expect(component.getSubtitle()).toBeNull();
        expect(component.dom.textContent).toBe("");
    });

    it("replaces what it showed with each subtitle and stays hidden until shown", () => {
        // The first subtitle is set by the constructor, before rendering, so the next call has to
        // replace "Away" rather than add to it.
        const component = render("Away");

        component.setSubtitle("In a meeting");

        expect(component.dom.textContent).toBe("In a meeting");
        expect(component.getSubtitle()).toBe("In a meeting");
        // Text and visibility are independent: setSubtitle changes only the markup, and it takes
        // an explicit show to reveal the component.
        expect(component.isHidden()).toBe(true);
        component.show();
        expect(component.isHidden()).toBe(false);
        component.setSubtitle(null);
        expect(component.dom.textContent).toBe("");
    });

    it("shows a subtitle holding markup literally", () => {
        const component = render();

        // The setter encodes the text before handing it over as HTML. Written unencoded, the tags
        // would become elements and the text would shrink to "Design & ".
        component.setSubtitle("<b>Design</b> & <img src=x onerror=alert(1)>");

        expect(component.dom.textContent).toBe("<b>Design</b> & <img src=x onerror=alert(1)>");
        // No child elements means that the whole subtitle landed as a single run of text.
        expect(component.dom.children).toHaveLength(0);
    });
});

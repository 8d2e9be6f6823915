// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { widgetRegistry } from "../../host/touchui/WidgetRegistry";
import { RAW_COMPONENT_ALIAS, RawComponent, type RawComponentConfig } from "./RawComponent";

const made: RawComponent[] = [];

/**
 * Without a config the constructor falls back to an empty one, which leads to the default span.
 */
function render(config?: RawComponentConfig): RawComponent {
    const component = new RawComponent(config);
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

describe("RawComponent", () => {
    it.each([
        { config: undefined, tag: "SPAN" },
        { config: { tag: "div" }, tag: "DIV" },
    ])("renders one bare $tag element holding its markup", ({ config, tag }) => {
        const component = render(config);

        component.setHtml('<i class="dot"></i>');

        // One child in the body and an inner element identical to the outer one together show that
        // no wrapper stands between the component and its markup.
        expect(document.body.children).toHaveLength(1);
        expect(component.dom.tagName).toBe(tag);
        expect(component.getInnerElement()).toBe(component.dom);
        expect(component.dom.children).toHaveLength(1);
        expect(component.dom.firstElementChild?.className).toBe("dot");
    });

    it('is made under the alias "raw"', () => {
        const component = widgetRegistry.create(RAW_COMPONENT_ALIAS, { tag: "div" }) as RawComponent;
        made.push(component);

        expect(component).toBeInstanceOf(RawComponent);
        // The component is not rendered here. The constructor stores the tag only after the base
        // constructor returns, so an element created any earlier would miss it and not be a DIV.
        expect(component.dom.tagName).toBe("DIV");
    });
});

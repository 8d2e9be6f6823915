// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { Spacer } from "./Spacer";

/**
 * Collected so that each spacer is destroyed before the body is emptied.
 */
let made: Spacer[] = [];

afterEach(() => {
    for (const item of made) {
        item.destroy();
    }
    made = [];
    document.body.innerHTML = "";
});

function spacer(config: ConstructorParameters<typeof Spacer>[0] = {}): Spacer {
    const result = new Spacer(config);
    made.push(result);
    result.render(document.body);
    return result;
}

describe("Spacer", () => {
    it("is an empty item that takes the free space", () => {
        const item = spacer();

        expect([...item.dom.classList]).toEqual(["touchui-component", "touchui-spacer"]);
        // The browser's long form of flex 1: grow 1, shrink 1, basis 0%.
        expect(item.dom.style.getPropertyValue("flex")).toBe("1 1 0%");
        expect(item.getInnerElement().childNodes).toHaveLength(0);
    });

    // Either setting alone switches off the default flex of 1: a width of 20 leaves the flex
    // empty, and a flex of 2 becomes "2 1 0%" with no width.
    it.each([
        ["a width", { width: 20 }, "", "20px"],
        ["a flex", { flex: 2 }, "2 1 0%", ""],
    ])("keeps %s of its own", (_case, config, flex, width) => {
        const item = spacer(config);

        expect(item.dom.style.getPropertyValue("flex")).toBe(flex);
        expect(item.dom.style.width).toBe(width);
    });
});

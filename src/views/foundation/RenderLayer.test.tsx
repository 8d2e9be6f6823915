// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { RenderLayer } from "./RenderLayer";

afterEach(cleanup);

/**
 * Finds only layers that are direct children of the body, so one drawn inside the test's own
 * container would not count.
 */
function layers(): HTMLElement[] {
    return [...document.body.querySelectorAll<HTMLElement>(":scope > .qv-render-layer")];
}

describe("RenderLayer", () => {
    it.each([
        { given: undefined, level: "99" },
        { given: "98", level: "98" },
    ])("with zIndex $given gives its layer the stacking level $level", ({ given, level }) => {
        render(<RenderLayer zIndex={given}>content</RenderLayer>);

        // Comparing the whole list also checks that there is exactly one layer.
        expect(layers().map((layer) => layer.style.zIndex)).toEqual([level]);
    });

    it("renders its children into a zero-high layer at the end of the body, outside the tree it stands in", () => {
        const { container } = render(
            <div className="clipping">
                <RenderLayer className="qv-overflowable-menu__render-layer">
                    <span>Floating</span>
                </RenderLayer>
            </div>,
        );

        const [layer] = layers();
        // The test container is already in the body when the layer's effect appends it, so the
        // layer comes after it.
        expect(document.body.lastElementChild).toBe(layer);
        expect(layer?.className).toBe("qv-render-layer qv-overflowable-menu__render-layer");
        // The text follows the order in which the styles are set: the four fixed ones at creation,
        // then the z-index from the effect. The height set as "0" reads back as "0px".
        expect(layer?.getAttribute("style")).toBe(
            "height: 0px; width: 100%; position: absolute; top: 0px; z-index: 99;",
        );
        expect(screen.getByText("Floating").parentElement).toBe(layer);
        expect(container.textContent).toBe("");
    });

    it("keeps one layer element for its life and removes it from the body when unmounted", () => {
        const view = render(<RenderLayer className="first">a</RenderLayer>);
        const [layer] = layers();

        view.rerender(
            <RenderLayer className="second" zIndex="98">
                b
            </RenderLayer>,
        );
        expect(layers()).toEqual([layer]);
        // The new class and level are read from the element found before the rerender, which shows
        // it was updated in place, not replaced.
        expect(layer?.className).toBe("qv-render-layer second");
        expect(layer?.style.zIndex).toBe("98");

        view.unmount();
        expect(layers()).toEqual([]);
        expect(layer?.isConnected).toBe(false);
    });
});

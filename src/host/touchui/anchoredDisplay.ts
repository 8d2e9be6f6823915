import { computePosition, shift, type Placement } from "@floating-ui/dom";
import { Component } from "./Component";

/**
 * Where a component stands against its anchor: "bottom" puts its top centre at the anchor's bottom centre, "top" its
 * bottom centre at the anchor's top centre; "-start" and "-end" align edges instead of centres.
 */
export type AnchorPlacement = Placement;

// Kept inside the screen up to its very edges: the bars shown this way span much of its width.
export const SCREEN_EDGE_PADDING_PX = 0;

// Counts the placings begun per component; a result is applied only while its number is the newest.
const placings = new WeakMap<Component, number>();

/**
 * Shows the component floating next to the anchor (a component or an element), shifted as far as needed to stay
 * inside the screen. The place is worked out after layout, so it is set a moment later; a result that arrives
 * after the component was hidden or destroyed, or after a newer placing began, is dropped.
 */
export function showComponentBy(component: Component, anchor: Component | Element, placement: AnchorPlacement): void {
    if (component.isDestroyed()) {
        return;
    }
    component.show();
    const begun = (placings.get(component) ?? 0) + 1;
    placings.set(component, begun);
    const anchorElement = anchor instanceof Component ? anchor.dom : anchor;
    computePosition(anchorElement, component.dom, {
        placement,
        middleware: [shift({ padding: SCREEN_EDGE_PADDING_PX })],
    }).then(
        (result) => {
            if (placings.get(component) !== begun || component.isDestroyed() || component.isHidden()) {
                return;
            }
            component.setStyle({
                position: result.strategy,
                left: String(result.x) + "px",
                top: String(result.y) + "px",
                right: null,
                bottom: null,
            });
        },
        (error: unknown) => {
            // The component stays where it was; the next placing tries again.
            component.log("Abandoning placing of the component by its anchor as the positioning failed.", error);
        },
    );
}


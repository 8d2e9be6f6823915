/**
 * The framework's own style rules: layouts, docking, hiding and the show and hide transitions. They are put into
 * each document once, ahead of the app's style sheet, so that the app's rules of equal weight win.
 */

import { VIEW_INNER_CLASS } from "./scrolling";

/** How long a show or hide transition runs. */
export const TRANSITION_DURATION_MS = 250;

export const COMPONENT_CLASS = "touchui-component";
export const CONTAINER_CLASS = "touchui-container";
export const HIDDEN_CLASS = "touchui-hidden";
export const DISABLED_CLASS = "touchui-item-disabled";
export const FLOATING_CLASS = "touchui-floating";
export const FULLSCREEN_CLASS = "touchui-fullscreen";
export const DOCK_CLASS = "touchui-dock";
export const DOCK_VERTICAL_CLASS = "touchui-dock-vertical";
export const DOCK_HORIZONTAL_CLASS = "touchui-dock-horizontal";
export const DOCK_BODY_CLASS = "touchui-dock-body";
/**
 * Completed by the edge: "touchui-docked-" and "top" give "touchui-docked-top". The rules below
 * cover top, left, bottom and right.
 */
export const DOCKED_CLASS_PREFIX = "touchui-docked-";
/**
 * The rules below know four endings: vbox, hbox, fit and card.
 */
export const LAYOUT_CLASS_PREFIX = "touchui-layout-";
export const ALIGN_CLASS_PREFIX = "touchui-align-";
export const PACK_CLASS_PREFIX = "touchui-pack-";
/**
 * The widget rules in widgetStyles.ts spell this name out instead of importing it, so a rename has
 * to be made there as well.
 */
export const VIEWPORT_CLASS = "touchui-viewport";
/**
 * Changes of transform and opacity are animated only while this class is on; without it, adding or
 * removing an offset or faded class takes effect at once.
 */
export const TRANSITIONING_CLASS = "touchui-transitioning";
/** Where a sliding component sits out of sight, and a fading one's invisible state. */
export const OFFSET_LEFT_CLASS = "touchui-offset-left";
export const OFFSET_RIGHT_CLASS = "touchui-offset-right";
export const FADED_CLASS = "touchui-faded";

/**
 * Marks a document as already served. widgetStyles.ts repeats this id to place its own rules right
 * after these, so both must stay the same.
 */
const STYLE_ELEMENT_ID = "touchui-styles";

/**
 * Docked items are placed by flex order, not by their position in the document: top and left have
 * -1, the body keeps the default 0, bottom and right have 1. The zero minimum sizes let flex items
 * shrink below their content, so that long content can scroll inside them instead of stretching
 * the layout. Hiding is marked important because the layout rules further down set display with
 * equal weight and would otherwise win.
 */
const RULES = `
.${COMPONENT_CLASS} { box-sizing: border-box; }
.${HIDDEN_CLASS} { display: none !important; }
.${CONTAINER_CLASS}, .${DOCK_CLASS} { display: flex; flex-direction: column; min-width: 0; min-height: 0; }
.${DOCK_HORIZONTAL_CLASS} { flex-direction: row; }
.${CONTAINER_CLASS} > .${VIEW_INNER_CLASS}, .${CONTAINER_CLASS} > .${DOCK_CLASS}, .${DOCK_CLASS} > .${DOCK_BODY_CLASS},
.${DOCK_BODY_CLASS} > .${VIEW_INNER_CLASS} { flex: 1 1 auto; min-width: 0; min-height: 0; position: relative; }
.${DOCK_BODY_CLASS} { display: flex; flex-direction: column; }
.${DOCKED_CLASS_PREFIX}top, .${DOCKED_CLASS_PREFIX}left { order: -1; flex: 0 0 auto; }
.${DOCKED_CLASS_PREFIX}bottom, .${DOCKED_CLASS_PREFIX}right { order: 1; flex: 0 0 auto; }
.${LAYOUT_CLASS_PREFIX}vbox, .${LAYOUT_CLASS_PREFIX}fit, .${LAYOUT_CLASS_PREFIX}card {
    display: flex; flex-direction: column;
}
.${LAYOUT_CLASS_PREFIX}hbox { display: flex; flex-direction: row; }
.${LAYOUT_CLASS_PREFIX}fit > .${COMPONENT_CLASS}, .${LAYOUT_CLASS_PREFIX}card > .${COMPONENT_CLASS} {
    flex: 1 1 auto; min-height: 0;
}
.${ALIGN_CLASS_PREFIX}start { align-items: flex-start; }
.${ALIGN_CLASS_PREFIX}center { align-items: center; }
.${ALIGN_CLASS_PREFIX}end { align-items: flex-end; }
.${ALIGN_CLASS_PREFIX}stretch { align-items: stretch; }
.${PACK_CLASS_PREFIX}start { justify-content: flex-start; }
.${PACK_CLASS_PREFIX}center { justify-content: center; }
.${PACK_CLASS_PREFIX}end { justify-content: flex-end; }
.${PACK_CLASS_PREFIX}justify { justify-content: space-between; }
.${FLOATING_CLASS} { position: absolute; }
.${FULLSCREEN_CLASS} { position: absolute; top: 0; right: 0; bottom: 0; left: 0; }
.${TRANSITIONING_CLASS} {
    transition: transform ${TRANSITION_DURATION_MS}ms ease, opacity ${TRANSITION_DURATION_MS}ms ease;
}
.${OFFSET_LEFT_CLASS} { transform: translateX(-100%); }
.${OFFSET_RIGHT_CLASS} { transform: translateX(100%); }
.${FADED_CLASS} { opacity: 0; }
.${VIEWPORT_CLASS} { position: fixed; top: 0; right: 0; bottom: 0; left: 0; overflow: hidden; }
`;

/** Puts the framework's rules into the document unless they are there already. */
export function installTouchUiStyles(page: Document): void {
    // The check looks at the document itself and not at a module variable, so several documents
    // each get their rules and repeated calls add nothing.
    if (page.getElementById(STYLE_ELEMENT_ID) !== null) {
        return;
    }
    const style = page.createElement("style");
    style.id = STYLE_ELEMENT_ID;
    style.textContent = RULES;
    const head = page.head ?? page.documentElement;
    // In an empty head firstChild is null, and insertBefore then simply appends. Going in first
    // also keeps the order right when the widget rules were installed earlier: these still land
    // ahead of them.
    head.insertBefore(style, head.firstChild);
}

/**
 * The elements of a view that the style sheets give native vertical scrolling: a view's inner content element and
 * the body of a vertical dock layout. A view whose content scrolls natively carries NATIVE_SCROLLABLE_CLASS.
 */
export const VIEW_INNER_CLASS = "touchui-inner";
export const VERTICAL_DOCK_BODY_CLASS = "touchui-dock-vertical-body";
export const NATIVE_SCROLLABLE_CLASS = "native-scrollable";

const NATIVE_SCROLLING_SELECTOR = "." + VIEW_INNER_CLASS + ", ." + VERTICAL_DOCK_BODY_CLASS;

/** The element inside a natively scrollable view that scrolls its content, or none. */
export function findNativeScrollingElement(view: Element): Element | null {
    return view.querySelector(NATIVE_SCROLLING_SELECTOR);
}

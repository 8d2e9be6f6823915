/** An element inside a scroller's content that the position lock keeps still, with its top within the content. */
export interface ScrollAnchor {
    readonly element: Element;
    /** The element's top less the content element's top, in pixels; independent of the scroll top. */
    readonly contentTop: number;
}

/** The element's top within the content element, in pixels. */
export function measureContentTop(element: Element, contentElement: Element): number {
    return element.getBoundingClientRect().top - contentElement.getBoundingClientRect().top;
}

/**
 * The row being read: on each level below the content element the first laid-out child that reaches below the top
 * of the visible area, down to the deepest such element, as the web view's own scroll anchoring picks it. Null when
 * nothing is laid out (no child has a height).
 */
export function findScrollAnchor(scrollableElement: Element, contentElement: Element): ScrollAnchor | null {
    const visibleTop = scrollableElement.getBoundingClientRect().top;
    let anchor: Element | null = null;
    for (let parent: Element | null = contentElement; parent !== null; ) {
        parent = findFirstChildReaching(parent, visibleTop);
        anchor = parent ?? anchor;
    }
    return anchor === null ? null : { element: anchor, contentTop: measureContentTop(anchor, contentElement) };
}

/** Whether the anchor still stands inside the content, so its movement can be measured. */
export function isScrollAnchorAttached(anchor: ScrollAnchor, contentElement: Element): boolean {
    return anchor.element.isConnected && contentElement.contains(anchor.element);
}

// Children stand in document order, so the scan stops at the first one that reaches the visible area.
function findFirstChildReaching(parent: Element, visibleTop: number): Element | null {
    for (const child of parent.children) {
        const box = child.getBoundingClientRect();
        if (box.height > 0 && box.bottom > visibleTop) {
            return child;
        }
    }
    return null;
}

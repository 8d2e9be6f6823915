/** A box in viewport pixels, as a web view would lay it out. */
export interface LayoutBox {
    left: number;
    top: number;
    width: number;
    height: number;
}

/**
 * Gives the document the visible size of a phone's web view, which jsdom leaves at 0 by 0; popups keep inside
 * this area. `restoreViewport` takes it back.
 */
export function layOutViewport(width: number, height: number): void {
    const root = document.documentElement;
    Object.defineProperty(root, "clientWidth", { configurable: true, get: () => width });
    Object.defineProperty(root, "clientHeight", { configurable: true, get: () => height });
}

export function restoreViewport(): void {
    const root = document.documentElement as unknown as Record<string, unknown>;
    delete root.clientWidth;
    delete root.clientHeight;
}

/** Lays the element out at the box (jsdom lays out nothing); later calls move it. */
export function placeElement(element: Element, box: LayoutBox): void {
    Object.defineProperty(element, "getBoundingClientRect", {
        configurable: true,
        value: (): DOMRect => {
            const { left, top, width, height } = box;
            const rect = { x: left, y: top, left, top, width, height, right: left + width, bottom: top + height };
            return { ...rect, toJSON: () => rect };
        },
    });
}

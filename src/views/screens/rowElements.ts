import type { ReactElement } from "react";

/**
 * Each item's row element, made once per item object. The library skips an element it was handed before without
 * comparing anything, so a redraw of a long list costs its replaced rows rather than a comparison per row. The
 * elements must carry nothing but the item and callbacks that stay the same for the list's life.
 */
export class RowElementCache<T extends object> {
    public static readonly className: string = "RowElementCache";

    private readonly elements = new WeakMap<T, ReactElement>();

    /** The element made for this item object before, else a new one from `create`. */
    public get(item: T, create: (item: T) => ReactElement): ReactElement {
        let element = this.elements.get(item);
        if (element === undefined) {
            element = create(item);
            this.elements.set(item, element);
        }
        return element;
    }
}

/** Whether two item lists hold the same objects in the same order. */
export function isSameItems(first: readonly object[], second: readonly object[] | null): boolean {
    if (second === null || first.length !== second.length) {
        return false;
    }
    for (let index = 0; index < first.length; index++) {
        if (first[index] !== second[index]) {
            return false;
        }
    }
    return true;
}

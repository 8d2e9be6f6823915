import type { MouseEvent } from "react";

/** A part handler, called with the tapped part. */
export type PartSelectedHandler<T> = (part: T) => void;

/** A tap a part keeps for itself when it has a handler: the row never sees it. Without one the row gets the tap. */
export function selectPartOnly<T>(event: MouseEvent, part: T, onSelected: PartSelectedHandler<T> | undefined): void {
    if (onSelected) {
        event.stopPropagation();
        onSelected(part);
    }
}

/** A tap on a link of a part: the web view never follows it; the part's handler and the row may still act. */
export function followNoLink(event: MouseEvent): void {
    event.preventDefault();
}

import type { MouseEvent, UIEvent } from "react";

/**
 * Spread onto a popup's container whose clicks and scrolls must not reach the page behind it: each handler stops its
 * event from propagating.
 */
export const stopPropagationHandlers = {
    onClick: (event: MouseEvent): void => event.stopPropagation(),
    onScroll: (event: UIEvent): void => event.stopPropagation(),
} as const;

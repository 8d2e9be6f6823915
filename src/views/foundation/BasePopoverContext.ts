import { createContext } from "react";

/** What a popover's content learns of the popovers around it. */
export interface BasePopoverContextValue {
    /** The ignore classes of every popover enclosing the content, outermost first. */
    readonly ignoreClassNames: readonly string[];
}

/** Provided by each popover's content; none outside any popover. */
export const BasePopoverContext = createContext<BasePopoverContextValue | null>(null);

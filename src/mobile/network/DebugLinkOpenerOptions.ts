import type { PageWindow } from "../../host/pageWindow";

/** What the desktop debug build's link openers are made from. */
export interface DebugLinkOpenerOptions {
    /** The page's window; the browser's own when absent. */
    pageWindow?: PageWindow;
}

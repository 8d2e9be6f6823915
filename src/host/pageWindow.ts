import { LoggerFactory } from "../foundation/logging/LoggerFactory";

/** What the desktop debug build needs of the page's window to hand a link to the browser. */
export interface PageWindow {
    /** Navigates the page's own top-level window to the address. */
    navigateTopLevel(address: string): void;
    /** Opens the address in a new browser window that gets no handle back to this page. */
    openDetached(address: string): void;
}

interface BrowserWindow {
    readonly top?: BrowserWindow | null;
    readonly location?: { href: string };
    open?(address: string, target: string, features: string): unknown;
}

function browserWindow(): BrowserWindow | undefined {
    return (globalThis as { window?: BrowserWindow }).window;
}

// Made when needed, as a logger writes where logging pointed when it was made.
const logger = () => LoggerFactory.create({ className: "BrowserPageWindow" });

function navigate(target: BrowserWindow, address: string): void {
    if (target.location !== undefined) {
        target.location.href = address;
    }
}

/** The page's real window; outside a page (no window) both operations do nothing. */
export const browserPageWindow: PageWindow = Object.freeze({
    navigateTopLevel(address: string): void {
        const page = browserWindow();
        if (page === undefined) {
            return;
        }
        const topLevel = page.top ?? null;
        if (topLevel !== null && topLevel !== page) {
            try {
                navigate(topLevel, address);
                return;
            } catch (error) {
                // A frame of another origin or a sandbox may not steer the top window; its own still works.
                logger().warn("Cannot navigate the top-level window, navigating this one instead", error, ".");
            }
        }
        try {
            navigate(page, address);
        } catch (error) {
            logger().error("Failed to navigate the window to", address, error, ".");
        }
    },
    openDetached(address: string): void {
        // "noopener" keeps the opened page from reaching back into the app through window.opener.
        browserWindow()?.open?.(address, "_blank", "noopener");
    },
});

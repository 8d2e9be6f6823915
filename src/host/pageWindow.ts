/** What the desktop debug build needs of the page's window to hand a link to the browser. */
export interface PageWindow {
    /** Navigates the page's own top-level window to the address. */
    navigateTopLevel(address: string): void;
    /** Opens the address in a new browser window that gets no handle back to this page. */
    openDetached(address: string): void;
}

interface BrowserWindow {
    readonly top?: BrowserWindow | null;
    readonly location?: { assign?(address: string): void };
    open?(address: string, target: string, features: string): unknown;
}

function browserWindow(): BrowserWindow | undefined {
    return (globalThis as { window?: BrowserWindow }).window;
}

/** The page's real window; outside a page (no window) both operations do nothing. */
export const browserPageWindow: PageWindow = Object.freeze({
    navigateTopLevel(address: string): void {
        const page = browserWindow();
        const topLevel = page?.top ?? page;
        topLevel?.location?.assign?.(address);
    },
    openDetached(address: string): void {
        // "noopener" keeps the opened page from reaching back into the app through window.opener.
        browserWindow()?.open?.(address, "_blank", "noopener");
    },
});

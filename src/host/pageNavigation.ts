/** The page's own address and loading the page anew: what the start-up needs to reload the app. */
export interface PageNavigation {
    /** The scheme, host and port of the page's address. */
    getOrigin(): string;
    /** The path of the page's address, without its query or fragment. */
    getPath(): string;
    /** The query of the page's address with its leading "?"; empty when there is none. */
    getQueryString(): string;
    /** Loads the page at the address in place of this one. */
    navigate(address: string): void;
    /** Loads the page's current address again. */
    reload(): void;
}

interface BrowserLocation {
    readonly origin?: string;
    readonly pathname?: string;
    readonly search?: string;
    assign?(address: string): void;
    reload?(): void;
}

function browserLocation(): BrowserLocation | undefined {
    return (globalThis as { location?: BrowserLocation }).location;
}

/** The real page's address; outside a page (no location) the parts are empty and loading does nothing. */
export const browserPageNavigation: PageNavigation = Object.freeze({
    getOrigin(): string {
        return browserLocation()?.origin ?? "";
    },
    getPath(): string {
        return browserLocation()?.pathname ?? "";
    },
    getQueryString(): string {
        return browserLocation()?.search ?? "";
    },
    navigate(address: string): void {
        browserLocation()?.assign?.(address);
    },
    reload(): void {
        browserLocation()?.reload?.();
    },
});

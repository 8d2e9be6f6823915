/** What the start-up reads of the address of the page the app was loaded from. */
export interface PageAddress {
    /** The query of the address, with or without its leading "?"; empty when there is none. */
    getQueryString(): string;
    /** The scheme, host and port of the address. */
    getOrigin(): string;
}

interface BrowserLocation {
    readonly search?: string;
    readonly origin?: string;
}

function browserLocation(): BrowserLocation | undefined {
    return (globalThis as { location?: BrowserLocation }).location;
}

/** The address of the real page; outside a page (no location) both parts are empty. */
export const browserPageAddress: PageAddress = Object.freeze({
    getQueryString(): string {
        return browserLocation()?.search ?? "";
    },
    getOrigin(): string {
        return browserLocation()?.origin ?? "";
    },
});

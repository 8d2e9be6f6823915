/**
 * Base and interface of every initialization service URL provider: where the server's discovery endpoint is and
 * whether the user may change it. The base knows no URL and is not configurable.
 */
export class AbstractInitializationServiceUrlProvider {
    public static readonly className: string = "AbstractInitializationServiceUrlProvider";

    /** The URL as configured, as the server settings screen shows and edits it; absent in the base. */
    public getServiceUrl(): string | null | undefined {
        return null;
    }

    /** The URL to request, normalised by the host; absent in the base. */
    public getNormalizedServiceUrl(): string | null | undefined {
        return null;
    }

    /** Whether the user may change the URL; false in the base. */
    public isConfigurable(): boolean {
        return false;
    }

    /**
     * Stores a new URL; the base does nothing. A provider that writes the URL to storage returns the write's
     * promise, so that a caller saving the URL learns when it cannot be stored.
     * @param _url - the URL the user entered.
     */
    public setServiceUrl(_url: string): void | Promise<void> {}
}

/** True when a URL is missing or empty, which count alike wherever a URL is tested. */
export function isUrlAbsent(url: string | null | undefined): url is "" | null | undefined {
    return url === null || url === undefined || url.length === 0;
}

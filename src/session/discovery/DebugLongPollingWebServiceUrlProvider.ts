import type { AbstractInitializationServiceUrlProvider } from "./AbstractInitializationServiceUrlProvider";
import { isUrlAbsent } from "./AbstractInitializationServiceUrlProvider";
import { AbstractLongPollingWebServiceUrlProvider } from "./AbstractLongPollingWebServiceUrlProvider";

// Where the initialization service's path starts; everything before it is the server's own base URL.
const DETAILS_PATH_MARKER = "/identification/details";

/** What the debug web service URL provider is built from. */
export interface DebugLongPollingWebServiceUrlProviderConfig {
    initializationServiceUrlProvider: AbstractInitializationServiceUrlProvider;
    /** Appended to the server's base URL, for example "/persistent" or "/push". */
    relativePath: string;
}

/** In debug set-ups, derives a transport URL on the same server as the initialization service. */
export class DebugLongPollingWebServiceUrlProvider extends AbstractLongPollingWebServiceUrlProvider {
    public static override readonly className: string = "DebugLongPollingWebServiceUrlProvider";

    private readonly relativePath: string;

    public constructor(config: DebugLongPollingWebServiceUrlProviderConfig) {
        super(config.initializationServiceUrlProvider);
        this.relativePath = config.relativePath;
    }

    /**
     * The normalised initialization service URL cut before its last "/identification/details" (any case), followed
     * by the relative path; the relative path alone without that marker; absent without a URL.
     */
    public override getWebServiceUrl(): string | null {
        const url = this.initializationServiceUrlProvider.getNormalizedServiceUrl();
        if (isUrlAbsent(url)) {
            return null;
        }
        const markerIndex = lastIndexOfIgnoringCase(url, DETAILS_PATH_MARKER);
        return markerIndex < 0 ? this.relativePath : url.slice(0, markerIndex) + this.relativePath;
    }
}

// Compares piece by piece, since lower-casing the whole URL may change its length and so the index.
function lastIndexOfIgnoringCase(text: string, lowerCaseMarker: string): number {
    for (let index = text.length - lowerCaseMarker.length; index >= 0; index--) {
        if (text.slice(index, index + lowerCaseMarker.length).toLowerCase() === lowerCaseMarker) {
            return index;
        }
    }
    return -1;
}

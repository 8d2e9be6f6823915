import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { maskUrlQuery } from "../../foundation/logging/logSafeText";

export interface ThumbnailUrlProviderOptions {
    /** The size the file service reduces the picture to: "mobile" for message pictures, "thumbnail" for photos. */
    thumbnailSizeMode: string;
}

/** Gives the URL by which the file service sends a picture in a reduced size. */
export class ThumbnailUrlProvider {
    public static readonly className: string = "ThumbnailUrlProvider";

    private readonly logger = LoggerFactory.create(this);
    private readonly thumbnailSizeMode: string;

    public constructor(options: ThumbnailUrlProviderOptions) {
        this.thumbnailSizeMode = options.thumbnailSizeMode;
    }

    /**
     * The absolute URL of the picture (a relative one taken against the page's address) with "size=" and the size
     * mode appended to its query; the query it had stays, and so does a fragment.
     * @returns null, with a log line, for an address that cannot be read as a URL or is empty: it has no picture.
     */
    public getUrl(url: string): string | null {
        // An empty address would be read as the page's own address, which holds no picture.
        let parsed: URL | null = null;
        if (url.trim() !== "") {
            try {
                parsed = new URL(url, pageAddress());
            } catch {
                parsed = null;
            }
        }
        if (parsed === null) {
            this.logger.log("Cannot make thumbnail URL of", maskUrlQuery(url), "as it is not a valid URL.");
            return null;
        }
        const sizePair = "size=" + encodeURIComponent(this.thumbnailSizeMode);
        parsed.search = parsed.search.length > 1 ? parsed.search + "&" + sizePair : sizePair;
        return parsed.href;
    }
}

/** The page's address, against which relative URLs are read; none outside a page. */
function pageAddress(): string | undefined {
    return (globalThis as { location?: { href?: string } }).location?.href;
}

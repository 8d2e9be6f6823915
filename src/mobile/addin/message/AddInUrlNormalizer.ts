/** What a normaliser is built with. */
export interface AddInUrlNormalizerOptions {
    /** The address relative links are resolved against; the app page's address when not given. */
    baseAddress?: string;
}

const WEB_PROTOCOLS: ReadonlySet<string> = new Set(["http:", "https:"]);
// The origin text of a sandboxed, data or file document: it names no site and must never match one.
const OPAQUE_ORIGIN = "null";

/** Turns addresses into the lower-case origin texts that the whitelist and the posting of events compare. */
export class AddInUrlNormalizer {
    public static readonly className: string = "AddInUrlNormalizer";

    private readonly baseAddress: string | undefined;

    public constructor(options: AddInUrlNormalizerOptions = {}) {
        this.baseAddress = options.baseAddress;
    }

    /**
     * The origin ("scheme://host[:port]", lower case) of the address resolved against the app's page as a link
     * would be; null for an empty or opaque address and for any scheme but http and https.
     */
    public normalize(address: string | null | undefined): string | null {
        if (typeof address !== "string" || address.trim() === "" || address.trim() === OPAQUE_ORIGIN) {
            return null;
        }
        return toWebOrigin(parse(address, this.getBaseAddress()));
    }

    /**
     * The origin of an address that must already be absolute, such as the origin a message came from; never
     * resolved against the app's page.
     */
    public normalizeAbsolute(address: string | null | undefined): string | null {
        if (typeof address !== "string" || address.trim() === OPAQUE_ORIGIN) {
            return null;
        }
        return toWebOrigin(parse(address, undefined));
    }

    private getBaseAddress(): string | undefined {
        return this.baseAddress ?? (globalThis as { location?: { href?: string } }).location?.href;
    }
}

function parse(address: string, base: string | undefined): URL | null {
    try {
        return new URL(address.trim(), base);
    } catch {
        return null;
    }
}

function toWebOrigin(url: URL | null): string | null {
    if (url === null || !WEB_PROTOCOLS.has(url.protocol) || url.host === "") {
        return null;
    }
    // The host keeps only a port that is not the scheme's default, which is how a message event states it too.
    return (url.protocol + "//" + url.host).replace(/\/$/, "").toLowerCase();
}

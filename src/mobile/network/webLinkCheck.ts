import type { Logger } from "../../foundation/logging/Logger";
import { HyperlinkNormalizer } from "../../model/conversations/formatting/HyperlinkNormalizer";

/**
 * What a web link opener may do with a link: open it as given here, or refuse it for its scheme; `scheme` is null
 * when a refused link has none (a file share path, nothing left after trimming).
 */
export type WebLinkCheck =
    { readonly openable: true; readonly link: string } | { readonly openable: false; readonly scheme: string | null };

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
// "localhost:8080/x" and "intranet.test:81" name a host and port, not a scheme; "tel:5550100" or "javascript:0"
// do not, as their "host" is neither localhost nor dotted.
const HOST_AND_PORT = /^(?:localhost|[^:/?#\\]*\.[^:/?#\\]*):\d{1,5}(?:[/?#]|$)/i;
// Browsers drop these around an address before reading its scheme, so " javascript:x" would still run.
const SURROUNDING_JUNK = /^[\s\p{Cc}]+|[\s\p{Cc}]+$/gu;
const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(["http", "https"]);
const normalizer = new HyperlinkNormalizer();

function schemeOf(link: string): string | null {
    if (HOST_AND_PORT.test(link)) {
        return null;
    }
    return SCHEME.exec(link)?.[1] ?? null;
}

function withScheme(link: string): string {
    // A scheme-relative "//host/x" only lacks the scheme itself.
    return link.startsWith("//") ? "http:" + link : normalizer.normalize(link);
}

/**
 * Only web pages leave the app: a link without a scheme is read as an http address; any other scheme (script,
 * intent, file, a drive path) would run or reach something on the device and is refused.
 */
export function checkWebLink(link: string): WebLinkCheck {
    const trimmed = typeof link === "string" ? link.replace(SURROUNDING_JUNK, "") : "";
    if (trimmed === "") {
        return { openable: false, scheme: null };
    }
    const given = schemeOf(trimmed);
    const normalized = given === null ? withScheme(trimmed) : trimmed;
    const scheme = given ?? schemeOf(normalized);
    if (scheme !== null && OPENABLE_SCHEMES.has(scheme.toLowerCase())) {
        return { openable: true, link: normalized };
    }
    return { openable: false, scheme };
}

/** The one warning of a web link opener that refuses a link. */
export function warnOfRefusedWebLink(logger: Logger, refusal: { readonly scheme: string | null }): void {
    if (refusal.scheme === null) {
        logger.warn("Not opening the link as it has no scheme and is not a web address.");
        return;
    }
    logger.warn("Not opening the link as its scheme", refusal.scheme, "is neither http nor https.");
}

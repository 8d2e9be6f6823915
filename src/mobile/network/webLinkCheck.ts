import { HyperlinkNormalizer } from "../../model/conversations/formatting/HyperlinkNormalizer";

/** What a web link opener may do with a link: open it as given here, or refuse it for its scheme. */
export type WebLinkCheck =
    { readonly openable: true; readonly link: string } | { readonly openable: false; readonly scheme: string };

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
// "localhost:8080/x" names a host and port, not a scheme "localhost".
const HOST_AND_PORT = /^[^:/]+:\d+(?:[/?#]|$)/;
const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(["http", "https"]);
const normalizer = new HyperlinkNormalizer();

function schemeOf(link: string): string | null {
    if (HOST_AND_PORT.test(link)) {
        return null;
    }
    return SCHEME.exec(link)?.[1] ?? null;
}

/**
 * Only web pages leave the app: a link without a scheme is read as an http address; any other scheme (script,
 * intent, file, a drive path) would run or reach something on the device and is refused.
 */
export function checkWebLink(link: string): WebLinkCheck {
    const given = schemeOf(link);
    const normalized = given === null ? normalizer.normalize(link) : link;
    const scheme = given ?? schemeOf(normalized);
    if (scheme !== null && OPENABLE_SCHEMES.has(scheme.toLowerCase())) {
        return { openable: true, link: normalized };
    }
    return { openable: false, scheme: scheme ?? "none" };
}

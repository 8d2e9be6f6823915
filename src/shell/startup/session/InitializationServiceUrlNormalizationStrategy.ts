import { hostOf } from "../../../foundation/logging/logSafeText";

/**
 * The fixed DNS label of the organisation's discovery host: an e-mail domain DOMAIN is looked up at
 * DISCOVERY_HOST_LABEL.DOMAIN.
 */
export const DISCOVERY_HOST_LABEL = "chatdiscovery";

/** The path of the server's details on the initialization service. */
const SERVICE_PATH = "Identification/Details";

// A typed scheme counts whatever its case; it is written back in lower case.
const SCHEME_PATTERN = /^(https?):\/\//i;
const SERVICE_PATH_PATTERN = /\/identification\/details/i;
// Before the at sign of an e-mail address there is a user name, never a scheme, path, query or port.
const NOT_IN_EMAIL_USER_PATTERN = /[/?:]/;

// Stands in the log for an entry with no host; the entry itself may hold credentials or a token.
const NO_HOST = "<no host>";

export interface InitializationServiceUrlNormalizationStrategyOptions {
    /** Whether the service is reached over "https"; false gives "http". */
    isSecure?: boolean;
}

/** Turns what a user typed, a server address or an e-mail address, into the initialization-service URL. */
export class InitializationServiceUrlNormalizationStrategy {
    public static readonly className: string = "InitializationServiceUrlNormalizationStrategy";

    private readonly isSecure: boolean;

    public constructor(options: InitializationServiceUrlNormalizationStrategyOptions = {}) {
        this.isSecure = options.isSecure ?? false;
    }

    /**
     * The service URL for a typed text: an e-mail address goes to the discovery host of its domain; a server
     * address gets a scheme when it has none and the service path when its path lacks one; one query is kept.
     * @param text - what the user typed; surrounding blanks do not count.
     */
    public normalizeUrl(text: string): string {
        const scheme = this.isSecure ? "https" : "http";
        const typed = text.trim();
        const emailDomain = emailDomainOf(typed);
        if (emailDomain !== null) {
            return scheme + "://" + DISCOVERY_HOST_LABEL + "." + emailDomain + "/" + SERVICE_PATH;
        }
        const typedScheme = SCHEME_PATTERN.exec(typed);
        const withScheme =
            typedScheme === null
                ? scheme + "://" + typed
                : (typedScheme[1] ?? scheme).toLowerCase() + typed.slice(typedScheme[1]?.length ?? 0);
        const [pathPart = "", queryPart = ""] = withScheme.split("?");
        let url = pathPart;
        if (!SERVICE_PATH_PATTERN.test(pathPart)) {
            url += (pathPart.endsWith("/") ? "" : "/") + SERVICE_PATH;
        }
        if (queryPart !== "") {
            url += "?" + queryPart;
        }
        return url;
    }

    /** For the log: the strategy's kind only. */
    public toString(): string {
        return "[InitializationServiceUrlNormalizationStrategy isSecure=" + String(this.isSecure) + "]";
    }
}

/**
 * An entry as the log may show it: its host (with an e-mail address, the domain), never its user name, path or
 * query.
 */
export function describeEntryForLog(entry: string | null): string {
    if (entry === null) {
        return "<none>";
    }
    const typed = entry.trim();
    return hostOf(typed) ?? hostOf("https://" + typed) ?? NO_HOST;
}

// The domain of an e-mail address: from the first at sign to the next one or the end; null for anything else.
function emailDomainOf(typed: string): string | null {
    const at = typed.indexOf("@");
    if (at < 0 || SCHEME_PATTERN.test(typed) || NOT_IN_EMAIL_USER_PATTERN.test(typed.slice(0, at))) {
        return null;
    }
    const next = typed.indexOf("@", at + 1);
    return typed.slice(at + 1, next < 0 ? undefined : next);
}

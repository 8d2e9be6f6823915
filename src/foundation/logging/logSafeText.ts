// Below this length even a four-character prefix gives away too much of the id.
const MIN_MASKED_ID_LENGTH = 9;
const SESSION_ID_PREFIX_LENGTH = 4;

/**
 * A failure that can describe itself for a log line without its message, which may quote the server's body or the
 * text a decoder choked on.
 */
export interface LogSafeDescribable {
    describeForLog(): string;
}

/**
 * A log-safe mark for a session id or token: the id resumes a server session, so only a short prefix is shown.
 */
export function maskSessionId(sessionId: string | null | undefined): string {
    if (sessionId === null || sessionId === undefined) {
        return "<none>";
    }
    return (sessionId.length >= MIN_MASKED_ID_LENGTH ? sessionId.slice(0, SESSION_ID_PREFIX_LENGTH) : "") + "…";
}

/**
 * A log-safe description of a failure: what the failure itself gives as log-safe, otherwise its type; never a
 * message.
 */
export function describeFailure(error: unknown): string {
    if (isLogSafeDescribable(error)) {
        return error.describeForLog();
    }
    return error instanceof Error ? error.name : typeof error;
}

function isLogSafeDescribable(error: unknown): error is Error & LogSafeDescribable {
    return error instanceof Error && typeof (error as Partial<LogSafeDescribable>).describeForLog === "function";
}

/** The host of an address, for the log: the whole address may carry credentials. Null when it is no URL. */
export function hostOf(address: string): string | null {
    try {
        const host = new URL(address).host;
        return host === "" ? null : host;
    } catch {
        return null;
    }
}

/**
 * An address for the log with its query and fragment masked: file addresses carry the session id ("sid") in their
 * query, which lets anyone holding the address fetch the file. The rest of the address stays readable.
 */
export function maskUrlQuery(url: string): string {
    const queryStart = url.indexOf("?");
    const fragmentStart = url.indexOf("#");
    const hasQuery = queryStart >= 0 && (fragmentStart < 0 || queryStart < fragmentStart);
    const cut = hasQuery ? queryStart : fragmentStart;
    if (cut < 0) {
        return url;
    }
    return url.slice(0, cut) + (hasQuery ? "?…" : "") + (fragmentStart >= 0 ? "#…" : "");
}

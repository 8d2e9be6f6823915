import { HttpRequestError, HttpRequestFailureReason } from "../http/HttpRequestError";
import { HttpServerResponseError } from "../http/HttpServerResponseError";

// Below this length even a four-character prefix gives away too much of the id.
const MIN_MASKED_ID_LENGTH = 9;
const SESSION_ID_PREFIX_LENGTH = 4;

/**
 * A log-safe mark for a long-poll session id: the id resumes a server session, so only a short prefix is shown.
 */
export function maskSessionId(sessionId: string | null | undefined): string {
    if (sessionId === null || sessionId === undefined) {
        return "<none>";
    }
    return (sessionId.length >= MIN_MASKED_ID_LENGTH ? sessionId.slice(0, SESSION_ID_PREFIX_LENGTH) : "") + "…";
}

/**
 * A log-safe description of a failure: its type and, for a request error, its reason and status; never a message,
 * which for a failure response is the server's body and for a decoder error quotes the text it choked on.
 */
export function describeFailure(error: unknown): string {
    if (!(error instanceof HttpRequestError)) {
        return error instanceof Error ? error.name : typeof error;
    }
    let text = error.name + " (" + error.getErrorCodeDescription();
    const inner = error.getInnerError();
    if (error.getErrorCode() === HttpRequestFailureReason.FailureResponse && inner instanceof HttpServerResponseError) {
        text += ", status " + String(inner.getStatusCode());
    }
    return text + ")";
}

/*
 * Sends HTTP requests through the platform `fetch` and turns each outcome into a result or a typed
 * error. The request runs under one abort signal that both a timer and the caller's cancellation
 * token can trigger, and the first of them to do so is remembered. When `fetch` or the body read
 * throws, that remembered cause decides the error; only without one is the platform's error
 * searched for a code, which a table maps to a pair of failure reasons. An answer outside 200 to
 * 299 is an error too, but it carries the server's body.
 */
import { OperationCanceledError } from "../../src/foundation/errors/foundationErrors";
import { LoggerFactory } from "../../src/foundation/logging/LoggerFactory";
import type { CancellationToken } from "../../src/foundation/async/CancellationToken";
import { AbstractHttpRequestProvider } from "../../src/transport/http/AbstractHttpRequestProvider";
import { HttpConnectionError, HttpConnectionFailureReason } from "../../src/transport/http/HttpConnectionError";
import { HttpRequestError, HttpRequestFailureReason } from "../../src/transport/http/HttpRequestError";
import type { HttpProgressHandler, HttpRequestOptions } from "../../src/transport/http/HttpRequestOptions";
import { HttpRequestResult } from "../../src/transport/http/HttpRequestResult";
import { HttpServerResponseError } from "../../src/transport/http/HttpServerResponseError";

// A request without its own limit must still end, so that no caller waits forever on a silent server.
const DEFAULT_TIMEOUT_MS = 60_000;
const DEFAULT_CONTENT_TYPE = "application/json";
// The platform wraps the socket error in one or two layers of causes; deeper chains are not its failures.
const MAX_CAUSE_DEPTH = 4;

const NO_ANSWER_MESSAGE = "The request failed as a connection to the server could not be made.";
const CANCELLED_MESSAGE = "The request was cancelled.";

/**
 * A failure is reported at two levels: `requestReason` goes on the outer `HttpRequestError`,
 * `connectionReason` on the `HttpConnectionError` nested inside it.
 */
interface ConnectionFailureMapping {
    requestReason: HttpRequestFailureReason;
    connectionReason: HttpConnectionFailureReason;
}

function mapping(
    requestReason: HttpRequestFailureReason,
    connectionReason: HttpConnectionFailureReason,
): ConnectionFailureMapping {
    return { requestReason, connectionReason };
}

const REFUSED = mapping(HttpRequestFailureReason.ConnectionFailed, HttpConnectionFailureReason.ConnectionFailed);
const NAME_NOT_FOUND = mapping(HttpRequestFailureReason.ServerUnreachable, HttpConnectionFailureReason.DnsLookupFailed);
const NO_ROUTE = mapping(HttpRequestFailureReason.ServerUnreachable, HttpConnectionFailureReason.ServerUnreachable);
const NO_NETWORK = mapping(HttpRequestFailureReason.Offline, HttpConnectionFailureReason.NoConnectivity);
/**
 * The outer reason is the same as for a refused connection, so only the nested reason tells a
 * time-out apart. The provider's own timer reports the same pair.
 */
const TIMED_OUT = mapping(HttpRequestFailureReason.ConnectionFailed, HttpConnectionFailureReason.TimedOut);
const UNKNOWN = mapping(HttpRequestFailureReason.ConnectionFailed, HttpConnectionFailureReason.Unknown);

function security(connectionReason: HttpConnectionFailureReason): ConnectionFailureMapping {
    return mapping(HttpRequestFailureReason.ConnectionSecurityFailure, connectionReason);
}

// The platform's socket, name lookup, TLS and client time-out codes.
const CONNECTION_FAILURES: ReadonlyMap<string, ConnectionFailureMapping> = new Map([
    ["ECONNREFUSED", REFUSED],
    ["ECONNRESET", REFUSED],
    ["EPIPE", REFUSED],
    ["UND_ERR_SOCKET", REFUSED],
    ["ENOTFOUND", NAME_NOT_FOUND],
    ["EAI_AGAIN", NAME_NOT_FOUND],
    ["EHOSTUNREACH", NO_ROUTE],
    ["EHOSTDOWN", NO_ROUTE],
    ["ENETUNREACH", NO_NETWORK],
    ["ENETDOWN", NO_NETWORK],
    ["ETIMEDOUT", TIMED_OUT],
    ["UND_ERR_CONNECT_TIMEOUT", TIMED_OUT],
    ["UND_ERR_HEADERS_TIMEOUT", TIMED_OUT],
    ["UND_ERR_BODY_TIMEOUT", TIMED_OUT],
    ["CERT_HAS_EXPIRED", security(HttpConnectionFailureReason.CertificateBadDate)],
    ["CERT_NOT_YET_VALID", security(HttpConnectionFailureReason.CertificateNotYetValid)],
    ["DEPTH_ZERO_SELF_SIGNED_CERT", security(HttpConnectionFailureReason.CertificateNotTrusted)],
    ["SELF_SIGNED_CERT_IN_CHAIN", security(HttpConnectionFailureReason.CertificateNotTrusted)],
    ["UNABLE_TO_GET_ISSUER_CERT_LOCALLY", security(HttpConnectionFailureReason.CertificateUnknownRoot)],
    ["UNABLE_TO_VERIFY_LEAF_SIGNATURE", security(HttpConnectionFailureReason.CertificateUnknownRoot)],
    ["ERR_TLS_CERT_ALTNAME_INVALID", security(HttpConnectionFailureReason.CertificateRejected)],
    ["EPROTO", security(HttpConnectionFailureReason.SecureConnectionFailed)],
]);

/**
 * `TimedOut` is 0 and therefore falsy, so a cause must be compared with `null` or a member, not
 * tested for truthiness.
 */
enum AbortCause {
    TimedOut = 0,
    Cancelled = 1,
}

/** One request's abort controller, remembering whether the time-out or the caller stopped it first. */
class RequestAbort {
    public static readonly className: string = "RequestAbort";

    private readonly controller = new AbortController();
    private cause: AbortCause | null = null;

    public getSignal(): AbortSignal {
        return this.controller.signal;
    }

    public getCause(): AbortCause | null {
        return this.cause;
    }

    public abort(cause: AbortCause): void {
        // The first cause stays: if the timer fires and the token is cancelled a moment later, the
        // request still counts as timed out. The cause is set before the abort, so whoever the
        // signal wakes already finds it.
        if (this.cause === null) {
            this.cause = cause;
            this.controller.abort();
        }
    }
}

/**
 * An HTTP request provider over the platform `fetch`, for end-to-end tests against a real server. It cannot report
 * upload progress and cannot send synchronously, so it ignores the progress handler and the synchronous send.
 */
export class FetchHttpRequestProvider extends AbstractHttpRequestProvider {
    public static override readonly className: string = "FetchHttpRequestProvider";

    private readonly logger = LoggerFactory.create(this);

    protected override async doRequestAsync(
        options: HttpRequestOptions,
        _progressHandler: HttpProgressHandler | null,
        cancellationToken: CancellationToken | null,
    ): Promise<HttpRequestResult> {
        // Checked before the timer and the registration exist, so leaving here sends nothing and
        // has nothing to clean up.
        if (cancellationToken?.isCancelled() === true) {
            throw createCancelledError();
        }
        // Only a missing limit gets the default; 0 is kept and aborts almost at once.
        const timeout = options.timeout ?? DEFAULT_TIMEOUT_MS;
        const requestAbort = new RequestAbort();
        const registration = cancellationToken?.then(() => requestAbort.abort(AbortCause.Cancelled)) ?? null;
        const timer = setTimeout(() => requestAbort.abort(AbortCause.TimedOut), timeout);
        let status: number;
        let body: string;
        try {
            const response = await fetch(options.url, createRequestInit(options, requestAbort.getSignal()));
            status = response.status;
            // The time-out covers the whole answer, so the body is read under the same signal.
            body = await response.text();
        } catch (error) {
            // The cause is read here, after the failure, because an abort surfaces from `fetch` or
            // `text()` as an ordinary rejection that does not tell a time-out from a cancellation.
            throw this.createNoAnswerError(error, requestAbort.getCause(), timeout);
        } finally {
            // Runs on success and failure alike: a timer left behind would keep running up to the
            // full limit, and a registration would tie the finished request to a token that may
            // outlive it.
            clearTimeout(timer);
            registration?.destroy();
        }
        // This check stands outside the `try`, or the `catch` above would turn its error into a
        // no-answer error. A 204 passes with an empty body, while a 404 throws with the body that
        // was read.
        if (status < 200 || status > 299) {
            throw new HttpRequestError(
                "The request failed as the server returned a failure response code: " + status,
                HttpRequestFailureReason.FailureResponse,
                new HttpServerResponseError(body, undefined, status),
                body,
            );
        }
        return new HttpRequestResult(body, status);
    }

    private createNoAnswerError(
        error: unknown,
        abortCause: AbortCause | null,
        timeout: number,
    ): HttpRequestError | OperationCanceledError {
        if (abortCause === AbortCause.Cancelled) {
            return createCancelledError();
        }
        if (abortCause === AbortCause.TimedOut) {
            const message = "The request failed as the server did not answer within " + timeout + " ms.";
            this.logger.warn("HTTP request timed out after", timeout, "ms");
            return new HttpRequestError(
                message,
                HttpRequestFailureReason.ConnectionFailed,
                new HttpConnectionError(message, error, HttpConnectionFailureReason.TimedOut),
            );
        }
        const code = findErrorCode(error);
        this.logger.warn("HTTP request got no answer, native error code", code ?? "<none>");
        // Without a code there is nothing to classify, so the platform's error is passed on
        // directly, with no `HttpConnectionError` around it.
        if (code === undefined) {
            return new HttpRequestError(NO_ANSWER_MESSAGE, HttpRequestFailureReason.ConnectionFailed, error);
        }
        // Example: a `TypeError` whose cause has the code `ENOTFOUND` gives `ServerUnreachable`
        // outside and `DnsLookupFailed` inside. A code the table lacks gives `UNKNOWN`, but still
        // travels in the nested error.
        const failure = CONNECTION_FAILURES.get(code) ?? UNKNOWN;
        return new HttpRequestError(
            NO_ANSWER_MESSAGE,
            failure.requestReason,
            new HttpConnectionError(NO_ANSWER_MESSAGE, error, failure.connectionReason, code),
        );
    }
}

/**
 * Form data wins over JSON data, and with neither the request has no body. The tests are against
 * `undefined`, so an empty JSON text still counts as given. For JSON, the content type comes from
 * `contentType` first, then from a header already present, then from the default.
 */
function createRequestInit(options: HttpRequestOptions, signal: AbortSignal): RequestInit {
    // A copy, so that setting the content type leaves the caller's headers untouched.
    const headers = new Headers(options.headers);
    const init: RequestInit = { method: options.method ?? "GET", headers, signal };
    if (options.formData !== undefined) {
        // The platform writes the multipart content type itself, with the boundary it chose.
        init.body = options.formData;
    } else if (options.jsonData !== undefined) {
        init.body = options.jsonData;
        if (options.contentType !== undefined) {
            headers.set("Content-Type", options.contentType);
        } else if (!headers.has("Content-Type")) {
            headers.set("Content-Type", DEFAULT_CONTENT_TYPE);
        }
    }
    return init;
}

// Not an HTTP failure, so that no retrying provider sends a cancelled request again.
function createCancelledError(): OperationCanceledError {
    return new OperationCanceledError(CANCELLED_MESSAGE);
}

/** The first text `code` along the error's chain of causes, where the platform puts its socket error code. */
function findErrorCode(error: unknown): string | undefined {
    let current: unknown = error;
    // Looks at the error itself and up to three causes below it; the bound also ends a chain that
    // loops back on itself.
    for (let depth = 0; depth < MAX_CAUSE_DEPTH && typeof current === "object" && current !== null; depth += 1) {
        const code: unknown = Reflect.get(current, "code");
        // A `DOMException` has a numeric `code`, which is passed over in favour of a text code
        // deeper down.
        if (typeof code === "string" && code !== "") {
            return code;
        }
        current = Reflect.get(current, "cause");
    }
    return undefined;
}

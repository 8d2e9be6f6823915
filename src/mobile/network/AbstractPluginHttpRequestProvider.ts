/*
 * Turns the callback-style native HTTP plugin into promises that resolve with an
 * `HttpRequestResult` or reject with a described error. A request first checks its token, is then
 * recorded as pending, gets its time-out and cancellation watch, and last goes to the plugin.
 * Whatever comes first, be it an answer, time-out, cancellation, failed plugin call or
 * destruction, settles it through one gate in `PendingPluginRequest`, and later events have no
 * effect on the promise. Answers are untyped, so reader functions check each field before use.
 * Subclasses supply the mapping from native connection codes to reasons, which a table here
 * translates into request reasons.
 */
import type { CancellationToken, CancellationTokenRegistration } from "../../foundation/async/CancellationToken";
import { DelayedTask } from "../../foundation/async/DelayedTask";
import { NotSupportedError, OperationCanceledError } from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { AbstractHttpRequestProvider } from "../../transport/http/AbstractHttpRequestProvider";
import { HttpConnectionError, HttpConnectionFailureReason } from "../../transport/http/HttpConnectionError";
import { HttpRequestError, HttpRequestFailureReason } from "../../transport/http/HttpRequestError";
import type { HttpProgressHandler, HttpRequestOptions } from "../../transport/http/HttpRequestOptions";
import { HttpRequestResult } from "../../transport/http/HttpRequestResult";
import { HttpServerResponseError } from "../../transport/http/HttpServerResponseError";

/**
 * The native code is appended, so the message ends in, for example, "-1003".
 */
const CONNECTION_FAILURE_PREFIX = "The AJAX request failed as the server returned a failure connection code: ";
const TEXT_FAILURE_PREFIX = "The AJAX request failed: ";
/**
 * Shared by both callbacks: a bad status gives the same message whether the plugin reports it as a
 * success or as a failure.
 */
const STATUS_FAILURE_PREFIX = "The AJAX request failed as the server returned a failure response code: ";
const UNREADABLE_SUCCESS_MESSAGE = "The AJAX request failed as the plugin's success report could not be read.";
const UNREADABLE_FAILURE_MESSAGE = "The AJAX request failed as the plugin's failure report could not be read.";
/**
 * For an answer whose reading throws. The two messages above it are for reports that can be read
 * but do not have the expected shape.
 */
const UNREADABLE_ANSWER_MESSAGE = "The AJAX request failed as the plugin's answer could not be read.";
const PLUGIN_CALL_FAILED_MESSAGE = "The AJAX request failed as the plugin could not be called.";
const CANCELLED_MESSAGE = "The AJAX request was cancelled.";
const DESTROYED_MESSAGE = "The AJAX request was abandoned as its provider was destroyed.";

/** The script half of the HTTP-request plugin as the providers use it. */
export interface HttpRequestPluginContract {
    /** Key names to the native half's connection error codes. */
    readonly ConnectionErrorCode: Readonly<Record<string, number>>;
    /**
     * Both callbacks take `unknown`, as the values come from native code and have no guaranteed
     * shape. The method returns nothing, and it may also throw before either callback runs, for
     * which callers must be prepared.
     */
    request(
        url: string,
        method?: string | null,
        data?: string | null,
        contentType?: string | null,
        success?: (result?: unknown) => void,
        failure?: (error?: unknown) => void,
    ): void;
}

export interface PluginHttpRequestProviderConfig {
    /** Null in a build without the plugin: every request then fails as the plugin could not be called. */
    plugin: HttpRequestPluginContract | null;
}

/**
 * Groups the detailed connection reasons into the coarser ones that callers of a request act on.
 * Reasons without an entry, such as Unknown and TimedOut, fall back to ConnectionFailed in
 * `requestFailureReasonOf`, so a new reason needs an entry here when it means more than that.
 */
const CONNECTION_TO_REQUEST_REASON: ReadonlyMap<HttpConnectionFailureReason, HttpRequestFailureReason> = new Map([
    [HttpConnectionFailureReason.CertificateBadDate, HttpRequestFailureReason.ConnectionSecurityFailure],
    [HttpConnectionFailureReason.CertificateNotTrusted, HttpRequestFailureReason.ConnectionSecurityFailure],
    [HttpConnectionFailureReason.CertificateNotYetValid, HttpRequestFailureReason.ConnectionSecurityFailure],
    [HttpConnectionFailureReason.CertificateRejected, HttpRequestFailureReason.ConnectionSecurityFailure],
    [HttpConnectionFailureReason.CertificateUnknownRoot, HttpRequestFailureReason.ConnectionSecurityFailure],
    [HttpConnectionFailureReason.ClientCertificateRequired, HttpRequestFailureReason.ConnectionSecurityFailure],
    [HttpConnectionFailureReason.SecureConnectionFailed, HttpRequestFailureReason.ConnectionSecurityFailure],
    [
        HttpConnectionFailureReason.AdvancedTransportSecurityConnectionFailed,
        HttpRequestFailureReason.ConnectionSecurityFailure,
    ],
    [HttpConnectionFailureReason.DnsLookupFailed, HttpRequestFailureReason.ServerUnreachable],
    [HttpConnectionFailureReason.ServerUnreachable, HttpRequestFailureReason.ServerUnreachable],
    [HttpConnectionFailureReason.NoConnectivity, HttpRequestFailureReason.Offline],
]);

/** The request failure reason that follows from a connection failure reason. */
export function requestFailureReasonOf(reason: HttpConnectionFailureReason): HttpRequestFailureReason {
    return CONNECTION_TO_REQUEST_REASON.get(reason) ?? HttpRequestFailureReason.ConnectionFailed;
}

/** The connection reason of the first key whose code in the plugin's table equals `code`; Unknown when none does. */
export function lookUpConnectionFailureReason(
    table: Readonly<Record<string, number>> | null | undefined,
    keys: readonly (readonly [string, HttpConnectionFailureReason])[],
    code: number,
): HttpConnectionFailureReason {
    // Without a table no code can be recognised, and the caller still gets a usable reason instead
    // of an exception.
    if (table === null || table === undefined) {
        return HttpConnectionFailureReason.Unknown;
    }
    // The order of `keys` decides when two names share a code: with a table of `{ A: -5, B: -5 }`
    // and keys A then B, the code -5 gives A's reason. A key that the table lacks is skipped.
    for (const [key, reason] of keys) {
        if (Object.hasOwn(table, key) && table[key] === code) {
            return reason;
        }
    }
    return HttpConnectionFailureReason.Unknown;
}

/** The URL as it may be logged: the query and fragment can carry a session id or a token. */
export function urlWithoutQuery(url: string): string {
    const end = url.search(/[?#]/);
    return end === -1 ? url : url.slice(0, end);
}

/**
 * Arrays are objects to `typeof` and are excluded explicitly, so an answer such as `[200, "{}"]`
 * counts as unreadable.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
    return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Rejects texts such as "200" as well as NaN and fractions. It does not check the range, so 0 or
 * 999 passes here and is judged later.
 */
function isStatusCode(value: unknown): value is number {
    return typeof value === "number" && Number.isInteger(value);
}

/** Reads `httpStatusCode` and `responseText` of a success report; null when the report is not one. */
function readSuccess(value: unknown): { status: number; text: string } | null {
    if (!isRecord(value) || !isStatusCode(value["httpStatusCode"])) {
        return null;
    }
    // A missing text is normal, as with a 204, and becomes empty. A text of the wrong type, such
    // as the number 7, makes the whole report unreadable instead of being converted.
    const text = value["responseText"];
    if (text === undefined || text === null) {
        return { status: value["httpStatusCode"], text: "" };
    }
    return typeof text === "string" ? { status: value["httpStatusCode"], text } : null;
}

/**
 * For accompanying messages that are nice to have: a value of the wrong type is dropped, and the
 * report around it stays usable.
 */
function optionalText(value: unknown): string | undefined {
    return typeof value === "string" ? value : undefined;
}

/** One request's settling: the first outcome wins, the timer and the cancellation registration go with it. */
class PendingPluginRequest {
    public static readonly className: string = "PendingPluginRequest";

    /**
     * Goes from false to true once and never back; `end` is the one place that sets it.
     */
    private settled = false;
    private readonly timeoutTask = new DelayedTask();
    private cancellationRegistration: CancellationTokenRegistration | null = null;

    /**
     * `resolve` and `reject` belong to the caller's promise. `onSettled` tells the provider to
     * forget this request, and it runs before either of them.
     */
    public constructor(
        private readonly resolve: (result: HttpRequestResult) => void,
        private readonly reject: (error: HttpRequestError | OperationCanceledError) => void,
        private readonly onSettled: (request: PendingPluginRequest) => void,
    ) {}

    public isSettled(): boolean {
        return this.settled;
    }

    /**
     * Expects a positive, finite limit, which the provider checks beforehand. The callback has to
     * call `fail` itself; the timer alone settles nothing.
     */
    public startTimeout(milliseconds: number, onTimeout: () => void): void {
        this.timeoutTask.delay(milliseconds, onTimeout);
    }

    public watchCancellation(token: CancellationToken, onCancelled: () => void): void {
        // Kept so that `end` can remove it. A token can outlive many requests, and a registration
        // left on it would hold on to this one and run its callback on a later cancellation.
        this.cancellationRegistration = token.then(onCancelled);
    }

    public succeed(result: HttpRequestResult): void {
        if (this.end()) {
            this.resolve(result);
        }
    }

    public fail(error: HttpRequestError | OperationCanceledError): void {
        if (this.end()) {
            this.reject(error);
        }
    }

    /**
     * The gate that `succeed` and `fail` both pass. It returns true to the first caller, which may
     * then settle the promise, and false to the rest.
     */
    private end(): boolean {
        if (this.settled) {
            return false;
        }
        // Set before the clean-up, so that a call which comes back here during the steps below is
        // already turned away.
        this.settled = true;
        this.timeoutTask.destroy();
        this.cancellationRegistration?.destroy();
        this.cancellationRegistration = null;
        this.onSettled(this);
        return true;
    }
}

/**
 * An HTTP request provider over the native HTTP-request plugin, so that the phone's own network stack, certificate
 * checks and error codes apply. It resolves only for a status in 200-299. The plugin reports no progress, so the
 * progress handler is not used; a time-out or a cancellation settles the request at once (a cancellation with
 * `OperationCanceledError`) and the native answer that may still come is dropped. Log lines never carry a body, a
 * response text or the URL's query.
 */
export abstract class AbstractPluginHttpRequestProvider extends AbstractHttpRequestProvider {
    public static override readonly className: string = "AbstractPluginHttpRequestProvider";

    protected readonly logger = LoggerFactory.create(this);
    private readonly httpRequestPlugin: HttpRequestPluginContract | null;
    /**
     * Holds the requests that have started and not yet settled. Each one removes itself through
     * its `onSettled` callback, and `destroy` relies on the set to reach those still open.
     */
    private readonly pendingRequests = new Set<PendingPluginRequest>();

    public constructor(config: PluginHttpRequestProviderConfig) {
        super();
        this.httpRequestPlugin = config.plugin;
    }

    public getHttpRequestPlugin(): HttpRequestPluginContract | null {
        return this.httpRequestPlugin;
    }

    /** Maps a connection error code of the plugin to why no connection was made. */
    public abstract getConnectionFailureReason(code: number): HttpConnectionFailureReason;

    /** Settles every outstanding request as abandoned; their native answers are dropped when they come. */
    public destroy(): void {
        // The copy keeps the requests reachable after the set is cleared, and it stays unchanged
        // while each `fail` calls back to delete its entry. A second call finds the set empty and
        // does nothing.
        const pending = [...this.pendingRequests];
        this.pendingRequests.clear();
        for (const request of pending) {
            request.fail(createCancelledError(DESTROYED_MESSAGE));
        }
    }

    protected override doRequestAsync(
        options: HttpRequestOptions,
        _progressHandler: HttpProgressHandler | null,
        cancellationToken: CancellationToken | null,
    ): Promise<HttpRequestResult> {
        const loggedUrl = urlWithoutQuery(options.url);
        // Checked before anything is created, so a request cancelled in advance leaves no pending
        // entry, no timer and no call to the plugin.
        if (cancellationToken?.isCancelled() === true) {
            this.logger.info(
                "Not sending the HTTP request to " + loggedUrl + " as it was cancelled before it started.",
            );
            return Promise.reject(createCancelledError(CANCELLED_MESSAGE));
        }
        return new Promise<HttpRequestResult>((resolve, reject) => {
            // After `destroy` has cleared the set this deletion finds nothing, which is harmless.
            const request = new PendingPluginRequest(resolve, reject, (settled) => {
                this.pendingRequests.delete(settled);
            });
            // Must come before `startRequest`, which can settle the request on the spot, for
            // instance when the plugin is missing. Added afterwards, such a settled request would
            // stay in the set for good.
            this.pendingRequests.add(request);
            this.startRequest(request, options, loggedUrl, cancellationToken);
        });
    }

    private startRequest(
        request: PendingPluginRequest,
        options: HttpRequestOptions,
        loggedUrl: string,
        cancellationToken: CancellationToken | null,
    ): void {
        // The native half picks its own default, so what was not given is logged as such.
        const method = options.method ?? "<none>";
        // The common start of the later log lines, so that they can be matched to the request. It
        // is built from the shortened URL.
        const subject = "HTTP request " + method + " " + loggedUrl;
        this.logger.info(
            "Sending HTTP request: " + method + " " + loggedUrl + " content type " + (options.contentType ?? "<none>"),
        );
        // The timer and the cancellation watch are set up before the plugin is called. If the
        // plugin answers or throws during the call, `end` can then clear both; set up later, they
        // would be left running for a settled request.
        const timeout = options.timeout;
        // A limit that is missing, zero, negative, NaN or infinite starts no timer, and the
        // request then waits for as long as the plugin takes.
        if (timeout !== undefined && Number.isFinite(timeout) && timeout > 0) {
            request.startTimeout(timeout, () => {
                this.logger.warn(subject + " timed out after " + timeout + " ms");
                request.fail(createTimedOutError(timeout));
            });
        }
        if (cancellationToken !== null) {
            request.watchCancellation(cancellationToken, () => {
                this.logger.info(subject + " was cancelled");
                request.fail(createCancelledError(CANCELLED_MESSAGE));
            });
        }
        // Wraps a report reader into a callback for the plugin. The success and failure callbacks
        // made from it share the same request, so whichever is called first decides the outcome
        // and the other one, or a repeated call, is dropped.
        const onAnswer = (handle: (value: unknown) => HttpRequestResult | HttpRequestError) => (value?: unknown) => {
            // Checked before the answer is read, so a late one neither logs a status nor runs a
            // reader.
            if (request.isSettled()) {
                this.logger.info("Dropping the late native answer to " + subject);
                return;
            }
            let outcome: HttpRequestResult | HttpRequestError;
            try {
                outcome = handle(value);
            } catch (error) {
                // A native answer must never throw into the bridge nor leave the request open.
                this.logger.error(subject + " got an answer that could not be read");
                outcome = new HttpRequestError(
                    UNREADABLE_ANSWER_MESSAGE,
                    HttpRequestFailureReason.InvalidResponse,
                    error,
                );
            }
            // The readers return their errors instead of throwing them, so a bad status is an
            // ordinary result here. The catch above is left for the unexpected.
            if (outcome instanceof HttpRequestResult) {
                request.succeed(outcome);
            } else {
                request.fail(outcome);
            }
        };
        try {
            // Thrown to be caught below, so a missing plugin takes the same path as a failing call
            // and its error becomes the inner error of the rejection.
            if (this.httpRequestPlugin === null) {
                throw new NotSupportedError("The HTTP request plugin is not available.");
            }
            this.httpRequestPlugin.request(
                options.url,
                options.method,
                options.jsonData,
                options.contentType,
                onAnswer((value) => this.readSuccessReport(value, subject)),
                onAnswer((value) => this.readFailureReport(value, subject)),
            );
        } catch (error) {
            this.logger.error(subject + " could not be handed to the plugin");
            // Has no effect if the plugin had already called one of its callbacks before it threw,
            // as the request is settled by then.
            request.fail(
                new HttpRequestError(PLUGIN_CALL_FAILED_MESSAGE, HttpRequestFailureReason.ConnectionFailed, error),
            );
        }
    }

    private readSuccessReport(value: unknown, subject: string): HttpRequestResult | HttpRequestError {
        const success = readSuccess(value);
        if (success === null) {
            this.logger.error(subject + " got a success report that could not be read");
            return new HttpRequestError(UNREADABLE_SUCCESS_MESSAGE, HttpRequestFailureReason.InvalidResponse);
        }
        const { status, text } = success;
        this.logger.info(subject + " answered with status " + status + ", response length " + text.length);
        // 200 and 299 are both successes; 199 and 300 are failures, although the plugin reported
        // them through the success callback.
        if (status < 200 || status > 299) {
            return new HttpRequestError(
                STATUS_FAILURE_PREFIX + status,
                HttpRequestFailureReason.FailureResponse,
                new HttpServerResponseError(text, undefined, status),
                text,
            );
        }
        return new HttpRequestResult(text, status);
    }

    private readFailureReport(value: unknown, subject: string): HttpRequestError {
        // The presence of the key decides, before its value is looked at. `{ connectionErrorCode:
        // "-1004", httpStatusCode: 500 }` therefore enters this branch, fails the number check and
        // ends as unreadable at the bottom, without its status being used.
        if (isRecord(value) && Object.hasOwn(value, "connectionErrorCode")) {
            const code = value["connectionErrorCode"];
            if (typeof code === "number" && Number.isFinite(code)) {
                return this.createConnectionError(code, optionalText(value["connectionErrorMessage"]), subject);
            }
        } else if (typeof value === "string") {
            // The text is the native half's own; it may quote what was sent, so only its length is logged.
            this.logger.warn(subject + " failed with a text of length " + value.length);
            return new HttpRequestError(TEXT_FAILURE_PREFIX + value, HttpRequestFailureReason.FailureResponse);
        } else if (isRecord(value) && isStatusCode(value["httpStatusCode"])) {
            const status = value["httpStatusCode"];
            const statusMessage = optionalText(value["httpStatusMessage"]);
            this.logger.warn(
                subject + " failed with status " + status + ", status message " + (statusMessage ?? "<none>"),
            );
            // No response body is passed on, since a failure report has just a status message.
            // Callers that read the body must expect `undefined` here.
            return new HttpRequestError(
                STATUS_FAILURE_PREFIX + status,
                HttpRequestFailureReason.FailureResponse,
                new HttpServerResponseError(statusMessage, undefined, status),
            );
        }
        this.logger.error(subject + " got a failure report that could not be read");
        return new HttpRequestError(UNREADABLE_FAILURE_MESSAGE, HttpRequestFailureReason.FailureResponse);
    }

    private createConnectionError(code: number, message: string | undefined, subject: string): HttpRequestError {
        // Two steps lead to the outer reason: the subclass maps the code, and the table maps the
        // result. A code that gives CertificateBadDate ends as ConnectionSecurityFailure, and one
        // that gives Unknown as ConnectionFailed.
        const reason = this.getConnectionFailureReason(code);
        // The native message can quote the full URL, so it goes into the inner error below and
        // stays out of this line.
        this.logger.warn(
            subject + " failed with connection error code " + code + ", reason " + HttpConnectionFailureReason[reason],
        );
        return new HttpRequestError(
            CONNECTION_FAILURE_PREFIX + code,
            requestFailureReasonOf(reason),
            new HttpConnectionError(message, undefined, reason, code),
        );
    }
}

/**
 * The outer reason is the general ConnectionFailed, so callers that want to recognise a time-out
 * have to look at the inner error's TimedOut. No native code is set, because the limit ran out on
 * this side and the plugin reported nothing.
 */
function createTimedOutError(timeout: number): HttpRequestError {
    const message = "The AJAX request failed as the server did not answer within " + timeout + " ms.";
    return new HttpRequestError(
        message,
        HttpRequestFailureReason.ConnectionFailed,
        new HttpConnectionError(message, undefined, HttpConnectionFailureReason.TimedOut),
    );
}

// Not an HTTP failure, so that no retrying provider sends a cancelled request again.
function createCancelledError(message: string): OperationCanceledError {
    return new OperationCanceledError(message);
}

/*
 * Fetches the deployment's details with a single HTTP GET and turns whatever goes wrong on the way
 * into errors that callers can tell apart. A URL has to be set first; each request then takes the
 * current URL, sends it through the HTTP provider, logs the outcome and decodes the text. Provider
 * errors pass through one translation function, which consults two lookup tables: first by
 * connection failure reason, then by HTTP status. The original error is kept inside the new one.
 * The URL is the only state that changes between requests.
 */
import { InvalidOperationError, TimedOutError } from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { AbstractJsonProvider } from "../../foundation/util/AbstractJsonProvider";
import { CancellationTokenSource } from "../../foundation/async/CancellationTokenSource";
import type { AbstractHttpRequestProvider } from "../../transport/http/AbstractHttpRequestProvider";
import { describeResponseText } from "../../transport/http/describeResponseText";
import { HttpRequestError, HttpRequestFailureReason } from "../../transport/http/HttpRequestError";
import type { HttpRequestResult } from "../../transport/http/HttpRequestResult";
import { HttpServerResponseError } from "../../transport/http/HttpServerResponseError";
import {
    InitializationServiceRequestError,
    InitializationServiceRequestFailureReason as Reason,
} from "./InitializationServiceRequestError";

const NO_REQUEST_URL_MESSAGE = "Cannot request details from the service as no request URL has been set.";
const DECODING_FAILED_MESSAGE = "Failed to decode the response from the service. See the inner error for details.";
const TIMED_OUT_MESSAGE = "Failed to request details from the service as the HTTP request timed out locally.";
/**
 * Shared by errors that are not HTTP errors and by HTTP errors that neither table knows.
 */
const REQUEST_FAILED_MESSAGE =
    "Failed to request details from the service as the HTTP request failed. See the inner error for details.";

/**
 * The reason is for code to branch on, the message for people; the error is built from both
 * together.
 */
interface Translation {
    reason: Reason;
    message: string;
}

/**
 * Keyed by the provider's failure reason, for failures where no usable status exists.
 * FailureResponse is deliberately not a key: such an error must fall through to the status table.
 * Adding it here would hide the status.
 */
const CONNECTION_TRANSLATIONS: ReadonlyMap<number, Translation> = new Map<number, Translation>([
    [
        HttpRequestFailureReason.ConnectionFailed,
        {
            reason: Reason.ConnectionFailed,
            message:
                "Failed to request details from the service as a connection to the server could not be made. " +
                "See the inner error for details.",
        },
    ],
    [
        HttpRequestFailureReason.InvalidResponse,
        {
            reason: Reason.InvalidResponse,
            message:
                "Failed to request details from the service as the server returned an invalid HTTP response. " +
                "See the inner error for details.",
        },
    ],
    [
        HttpRequestFailureReason.ConnectionSecurityFailure,
        {
            reason: Reason.Security,
            message:
                "Failed to request details from the service due to a security error. See the inner error for details.",
        },
    ],
    [
        HttpRequestFailureReason.ServerUnreachable,
        {
            reason: Reason.RequestNotRoutable,
            message: "Failed to request details as the service could not be reached. See the inner error for details.",
        },
    ],
    [
        HttpRequestFailureReason.Offline,
        {
            reason: Reason.RequestNotRoutable,
            message: "Failed to request details as the service could not be reached. See the inner error for details.",
        },
    ],
]);

/**
 * Keeps the wording of the status messages uniform. The cause must be a clause that reads on after
 * "as" and has no full stop, for example "the request timed out".
 */
function statusTranslation(reason: Reason, cause: string): Translation {
    return {
        reason,
        message: "Failed to request details from the service as " + cause + ". See the inner error for details.",
    };
}

/**
 * Statuses are matched exactly, with no fallback by class: 501 is not treated like 500 but ends as
 * Unknown, as does 418.
 */
const STATUS_TRANSLATIONS: ReadonlyMap<number, Translation> = new Map<number, Translation>([
    [400, statusTranslation(Reason.RequestInvalid, "the server rejected the request as invalid")],
    [401, statusTranslation(Reason.RequestNotAuthorized, "the server rejected the request as not authorized")],
    [403, statusTranslation(Reason.RequestForbidden, "the server rejected the request as forbidden")],
    [404, statusTranslation(Reason.ServiceNotFound, "the location service was not found at the remote address")],
    [405, statusTranslation(Reason.RequestNotAllowed, "the request was not allowed")],
    [408, statusTranslation(Reason.RequestTimedOut, "the request timed out")],
    [500, statusTranslation(Reason.ServerFailed, "the server failed to process the request")],
    [502, statusTranslation(Reason.RequestNotRoutable, "the request was not routable")],
    [503, statusTranslation(Reason.ServiceNotAvailable, "the service is not available")],
    [504, statusTranslation(Reason.RoutingTimedOut, "the routing of the request timed out")],
]);

/** What the initialization service client is built from. */
export interface InitializationServiceConfig {
    httpRequestProvider: AbstractHttpRequestProvider;
    jsonProvider: AbstractJsonProvider;
}

/**
 * The HTTP client of the server's initialization service: fetches the one JSON object that describes the
 * deployment and reports every failure as an `InitializationServiceRequestError` (or a `TimedOutError`).
 */
export class InitializationService {
    public static readonly className: string = "InitializationService";

    /**
     * Field initialisers run before the constructor body, so the factory receives an instance
     * whose providers are not yet set.
     */
    private readonly logger = LoggerFactory.create(this);
    private readonly httpRequestProvider: AbstractHttpRequestProvider;
    private readonly jsonProvider: AbstractJsonProvider;
    /**
     * Null until setRequestUrl is called; requests are refused until then.
     */
    private requestUrl: string | null = null;

    public constructor(config: InitializationServiceConfig) {
        this.httpRequestProvider = config.httpRequestProvider;
        this.jsonProvider = config.jsonProvider;
    }

    /**
     * Sets the URL of the following requests.
     * @param url - the normalised initialization service URL.
     */
    public setRequestUrl(url: string): void {
        this.requestUrl = url;
    }

    /**
     * Fetches and decodes the service's reply; the reply may be JSON of any kind, the caller judges it. Fails with
     * `InitializationServiceRequestError`, or `TimedOutError` when the provider timed out.
     */
    public async requestServiceDetailsAsync(): Promise<unknown> {
        // Read before the first await so that each request goes to the URL set just before it.
        const url = this.requestUrl;
        // An empty URL is refused like a missing one. As the method is async, the caller sees a
        // rejected promise, not a synchronous throw.
        if (url === null || url.length === 0) {
            throw new InvalidOperationError(NO_REQUEST_URL_MESSAGE);
        }
        this.logger.log("Requesting service details from", url);
        // The status is only logged below, not checked: a reply counts as successful whenever the
        // provider's promise resolves, so failure statuses must arrive as rejections.
        const result = await this.sendRequestAsync(url);
        const responseText = result.getResponseText();
        // Only a description of the text, giving its length, goes to the log, since the reply may
        // hold content that does not belong there.
        this.logger.log(
            "Received service details with status code",
            result.getStatusCode(),
            "and response text",
            describeResponseText(responseText),
        );
        // Covers decoding alone. Errors from sending have been translated already and must not be
        // relabelled as InvalidResponse.
        try {
            return this.jsonProvider.decode(responseText);
        } catch (error) {
            throw new InitializationServiceRequestError(DECODING_FAILED_MESSAGE, error, Reason.InvalidResponse);
        }
    }

    private async sendRequestAsync(url: string): Promise<HttpRequestResult> {
        // Nothing cancels the request; the token only satisfies the provider's contract.
        const cancellationTokenSource = new CancellationTokenSource();
        try {
            const cancellationToken = cancellationTokenSource.getCancellationToken();
            // The await is needed: returning the bare promise would let a rejection bypass the
            // catch, and the finally would destroy the token source while the request is still
            // running.
            return await this.httpRequestProvider.requestAsync({ url }, null, cancellationToken);
        } catch (error) {
            throw translateError(error);
        } finally {
            // Runs after success and failure alike, so every request releases its own token
            // source.
            cancellationTokenSource.destroy();
        }
    }
}

/**
 * Checks the error's class first, then looks up its reason, then its status, and falls back to
 * Unknown. A FailureResponse with status 503 misses the connection table, is found under 503 and
 * becomes ServiceNotAvailable. A missing error code is looked up as -1, which is meant to match no
 * reason.
 */
function translateError(error: unknown): Error {
    // Tested first so that a time-out keeps its class and is not wrapped as an Unknown request
    // error by the next check.
    if (error instanceof TimedOutError) {
        return new TimedOutError(TIMED_OUT_MESSAGE, error);
    }
    if (!(error instanceof HttpRequestError)) {
        return new InitializationServiceRequestError(REQUEST_FAILED_MESSAGE, error, Reason.Unknown);
    }
    // A failure response, and any reason added later, is told apart by the status the server answered with.
    const translation = CONNECTION_TRANSLATIONS.get(error.getErrorCode() ?? -1) ??
        STATUS_TRANSLATIONS.get(statusOf(error)) ?? { reason: Reason.Unknown, message: REQUEST_FAILED_MESSAGE };
    return new InitializationServiceRequestError(translation.message, error, translation.reason);
}

/**
 * Gives 0 when the error holds no server response. The status table has no entry for 0, so such an
 * error is reported as Unknown.
 */
function statusOf(error: HttpRequestError): number {
    const inner = error.getInnerError();
    return inner instanceof HttpServerResponseError ? inner.getStatusCode() : 0;
}

import {
    AbstractTimeoutableAsyncOperation,
    type TimeoutableAsyncOperationConfig,
} from "../../../foundation/async/AbstractTimeoutableAsyncOperation";
import { maskUrlQuery } from "../../../foundation/logging/logSafeText";
import type {
    RequestFacility,
    RequestHandle,
    RequestOptions,
    RequestResponse,
} from "../../../host/touchui/RequestFacility";
import { HttpRequestError, HttpRequestFailureReason } from "../../../transport/http/HttpRequestError";
import type { HttpRequestOptions } from "../../../transport/http/HttpRequestOptions";
import { HttpRequestResult } from "../../../transport/http/HttpRequestResult";
import { HttpServerResponseError } from "../../../transport/http/HttpServerResponseError";

const CONNECTION_FAILED_MESSAGE = "The AJAX request failed as a connection to the server could not be made.";
const FAILURE_RESPONSE_PREFIX = "The AJAX request failed as the server returned a failure response code: ";
const NO_STATUS_MESSAGE = "The AJAX request failed with no server response code associated.";
const CONTENT_TYPE_HEADER = "Content-Type";

/** The part of the web view's HTTP client an operation uses. */
export type AjaxRequestClient = Pick<RequestFacility, "request" | "abort">;

export interface TimeoutableAjaxRequestOperationConfig extends TimeoutableAsyncOperationConfig {
    ajaxProvider: AjaxRequestClient;
    request: HttpRequestOptions;
}

/**
 * One HTTP request of the desktop debug build over the web view's HTTP client. It completes once: with the answer,
 * an HTTP error, its process time-out or a cancellation; the last two also abort the request in flight.
 */
export class TimeoutableAjaxRequestOperation extends AbstractTimeoutableAsyncOperation<HttpRequestResult> {
    public static override readonly className: string = "TimeoutableAjaxRequestOperation";

    private readonly ajaxProvider: AjaxRequestClient;
    private readonly request: HttpRequestOptions;
    private activeRequest: RequestHandle | null = null;

    public constructor(config: TimeoutableAjaxRequestOperationConfig) {
        super(config);
        this.ajaxProvider = config.ajaxProvider;
        this.request = config.request;
    }

    /** Aborts the request in flight, then completes with an `OperationCanceledError`. */
    public override cancel(): void {
        this.abortActiveRequest();
        super.cancel();
    }

    protected override doProcess(): void {
        // The query may carry a session id, so it is never logged.
        this.logger.log("Beginning the AJAX request", this.request.method ?? "GET", maskUrlQuery(this.request.url));
        this.activeRequest = this.ajaxProvider.request(this.createRequestOptions());
    }

    // A request nobody waits for any more must not hold a connection, a held long-poll wait least of all.
    protected override handleTaskTimeout(): void {
        this.abortActiveRequest();
        super.handleTaskTimeout();
    }

    protected override onComplete(): void {
        this.activeRequest = null;
        super.onComplete();
    }

    private createRequestOptions(): RequestOptions {
        const request = this.request;
        const options: RequestOptions = {
            url: request.url,
            success: (response) => this.handleSuccess(response),
            failure: (response) => this.handleFailure(response),
        };
        if (request.method !== undefined) {
            options.method = request.method;
        }
        if (request.jsonData !== undefined) {
            options.jsonData = request.jsonData;
        }
        if (request.timeout !== undefined) {
            options.timeout = request.timeout;
        }
        if (request.scope !== undefined) {
            options.scope = request.scope;
        }
        if (request.formData !== undefined) {
            // No content type of ours: the browser writes the multipart one with its boundary.
            options.formData = request.formData;
        }
        const headers = headersOf(request);
        if (headers !== null) {
            options.headers = headers;
        }
        return options;
    }

    private handleSuccess(response: RequestResponse): void {
        this.logger.log(
            "The AJAX request succeeded with status",
            response.status,
            "response length",
            response.responseText.length,
        );
        this.completeWithResult(new HttpRequestResult(response.responseText, response.status));
    }

    private handleFailure(response: RequestResponse): void {
        const status: unknown = response.status;
        this.logger.warn(
            "The AJAX request failed with status",
            status,
            "timed out",
            response.timedout,
            "aborted",
            response.aborted,
        );
        if (status === 0) {
            this.completeWithError(
                new HttpRequestError(CONNECTION_FAILED_MESSAGE, HttpRequestFailureReason.ConnectionFailed),
            );
            return;
        }
        const hasStatus = typeof status === "number" && Number.isFinite(status);
        const inner = new HttpServerResponseError(response.responseText, undefined, hasStatus ? status : null);
        const message = hasStatus ? FAILURE_RESPONSE_PREFIX + String(status) : NO_STATUS_MESSAGE;
        this.completeWithError(new HttpRequestError(message, HttpRequestFailureReason.FailureResponse, inner));
    }

    private abortActiveRequest(): void {
        const handle = this.activeRequest;
        this.activeRequest = null;
        if (handle !== null) {
            this.logger.log("Aborting the AJAX request.");
            this.ajaxProvider.abort(handle);
        }
    }
}

/** The caller's headers, with `contentType` as the one content type when it is given. */
function headersOf(request: HttpRequestOptions): Record<string, string> | null {
    const given = request.headers;
    const contentType = request.contentType;
    if (given === undefined && contentType === undefined) {
        return null;
    }
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(given ?? {})) {
        if (contentType === undefined || name.toLowerCase() !== CONTENT_TYPE_HEADER.toLowerCase()) {
            headers[name] = value;
        }
    }
    if (contentType !== undefined) {
        headers[CONTENT_TYPE_HEADER] = contentType;
    }
    return headers;
}

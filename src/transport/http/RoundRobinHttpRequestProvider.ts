import type { ActionRetryProvider } from "../../foundation/async/ActionRetryProvider";
import { ArgumentError } from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { CancellationToken } from "../../foundation/async/CancellationToken";
import type { AbstractHttpRequestProvider } from "./AbstractHttpRequestProvider";
import { failureResponseStatus } from "./failureResponseStatus";
import { HttpRequestError, HttpRequestFailureReason } from "./HttpRequestError";
import type { HttpProgressHandler, HttpRequestOptions } from "./HttpRequestOptions";
import type { HttpRequestResult } from "./HttpRequestResult";

/** A request's options without the URL, which the round robin fills in per attempt. */
export type RoundRobinRequestData = Omit<HttpRequestOptions, "url">;

/** Turns a service URL into the URL requested; no result means the service URL itself. */
export type UrlDecorator = (serviceUrl: string) => string | null | undefined;

/** What one round-robin attempt sends, and where. */
export interface RoundRobinHttpRequestAttempt {
    url: string;
    urlIndex: number;
    requestData: RoundRobinRequestData;
    urlDecorator: UrlDecorator | null;
    progress: HttpProgressHandler | null;
    cancellationToken: CancellationToken | null;
}

// The request was malformed or its credentials refused: another service would answer the same.
const NON_RETRIED_STATUSES: readonly number[] = [400, 401];

/**
 * Spreads requests over several equivalent services: each request starts on the URL after the one the previous
 * request started on, and a failed attempt moves on to the following URL.
 */
export class RoundRobinHttpRequestProvider {
    public static readonly className: string = "RoundRobinHttpRequestProvider";

    private readonly logger = LoggerFactory.create(this);
    private readonly urls: readonly string[];
    private currentUrlIndex = -1;

    /**
     * @param urls - the service URLs in the configured order; at least one.
     * @param actionRetryProvider - allows one retry fewer than there are URLs, so that each URL is tried once.
     * @param httpRequestProvider - the provider every attempt goes to.
     */
    public constructor(
        urls: readonly string[],
        private readonly actionRetryProvider: ActionRetryProvider,
        private readonly httpRequestProvider: AbstractHttpRequestProvider,
    ) {
        if (urls.length === 0) {
            throw new ArgumentError("No URLs were specified for round-robin HTTP requests.");
        }
        // A copy, so that the caller changing its list cannot move a request in flight.
        this.urls = urls.slice();
    }

    /**
     * Sends the request to the next service, retrying on the following ones; fails with the last attempt's error.
     * @param requestData - the request's options without the URL.
     * @param urlDecorator - turns a service URL into the URL requested, when given.
     */
    public requestAsync(
        requestData: RoundRobinRequestData,
        urlDecorator?: UrlDecorator | null,
        progress?: HttpProgressHandler | null,
        cancellationToken?: CancellationToken | null,
    ): Promise<HttpRequestResult> {
        this.currentUrlIndex = this.nextIndex(this.currentUrlIndex);
        const attempt: RoundRobinHttpRequestAttempt = {
            url: this.formUrl(this.currentUrlIndex, urlDecorator ?? null),
            urlIndex: this.currentUrlIndex,
            requestData,
            urlDecorator: urlDecorator ?? null,
            progress: progress ?? null,
            cancellationToken: cancellationToken ?? null,
        };
        // The service URL stands in the log for the requested one, whose query may carry the session id.
        this.logger.log(
            "Processing round-robin HTTP request using initial URL",
            this.serviceUrl(attempt.urlIndex),
            "out of a possible",
            this.urls.length,
        );
        return this.actionRetryProvider.executeAndRetryAsync(
            (state: RoundRobinHttpRequestAttempt) => this.sendAttemptAsync(state),
            isRetryableRoundRobinFailure,
            (state: RoundRobinHttpRequestAttempt) => this.advanceAttempt(state),
            "Round Robin HTTP request",
            attempt,
        );
    }

    private sendAttemptAsync(attempt: RoundRobinHttpRequestAttempt): Promise<HttpRequestResult> {
        // The attempt's URL wins over any URL the request data might carry.
        const options: HttpRequestOptions = { ...attempt.requestData, url: attempt.url };
        return this.httpRequestProvider.requestAsync(options, attempt.progress, attempt.cancellationToken);
    }

    private advanceAttempt(attempt: RoundRobinHttpRequestAttempt): RoundRobinHttpRequestAttempt {
        const urlIndex = this.nextIndex(attempt.urlIndex);
        this.logger.log(
            "Retrying round-robin HTTP request by advancing URL from",
            this.serviceUrl(attempt.urlIndex),
            "to",
            this.serviceUrl(urlIndex),
        );
        return { ...attempt, urlIndex, url: this.formUrl(urlIndex, attempt.urlDecorator) };
    }

    private nextIndex(index: number): number {
        return index < 0 || index >= this.urls.length - 1 ? 0 : index + 1;
    }

    private formUrl(urlIndex: number, urlDecorator: UrlDecorator | null): string {
        const serviceUrl = this.serviceUrl(urlIndex);
        // An empty result is no usable URL either, so it falls back like a missing one.
        return urlDecorator?.(serviceUrl) || serviceUrl;
    }

    private serviceUrl(urlIndex: number): string {
        return this.urls[urlIndex] as string;
    }
}

function isRetryableRoundRobinFailure(error: unknown): boolean {
    if (!(error instanceof HttpRequestError)) {
        return false;
    }
    if (error.getErrorCode() !== HttpRequestFailureReason.FailureResponse) {
        return true;
    }
    return !NON_RETRIED_STATUSES.includes(failureResponseStatus(error));
}

import type { ActionRetryProvider, RetryableErrorTest } from "../../foundation/async/ActionRetryProvider";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { CancellationToken } from "../../foundation/async/CancellationToken";
import { AbstractHttpRequestProvider } from "./AbstractHttpRequestProvider";
import { failureResponseStatus } from "./failureResponseStatus";
import { HttpRequestError, HttpRequestFailureReason } from "./HttpRequestError";
import type { HttpProgressHandler, HttpRequestOptions } from "./HttpRequestOptions";
import type { HttpRequestResult } from "./HttpRequestResult";

// A malformed request (400) or the server failing on this very request (500) would fail the same way again.
const NON_RETRIED_STATUSES: readonly number[] = [400, 500];

/** A provider that runs each request through a retry provider, repeating failures that another attempt may cure. */
export class RetriableHttpRequestProvider extends AbstractHttpRequestProvider {
    public static override readonly className: string = "RetriableHttpRequestProvider";

    private readonly logger = LoggerFactory.create(this);

    /**
     * @param actionRetryProvider - decides how many attempts a request gets.
     * @param httpRequestProvider - the provider each attempt goes to.
     * @param isRetryable - which failures get another attempt; by default every failure but a request the server
     * refused as malformed (400) or failed on (500).
     */
    public constructor(
        private readonly actionRetryProvider: ActionRetryProvider,
        private readonly httpRequestProvider: AbstractHttpRequestProvider,
        private readonly isRetryable: RetryableErrorTest = isRetryableHttpFailure,
    ) {
        super();
    }

    protected doRequestAsync(
        options: HttpRequestOptions,
        progressHandler: HttpProgressHandler | null,
        cancellationToken: CancellationToken | null,
    ): Promise<HttpRequestResult> {
        // No state travels between attempts: each one repeats the same request.
        return this.actionRetryProvider.executeAndRetryAsync<null, HttpRequestResult>(
            () => this.httpRequestProvider.requestAsync(options, progressHandler, cancellationToken),
            this.isRetryable,
            () => this.resolveBeforeRetry(),
            "HTTP request",
            null,
        );
    }

    protected override doTrySendSynchronousRequest(options: HttpRequestOptions): void {
        this.httpRequestProvider.trySendSynchronousRequest(options);
    }

    private resolveBeforeRetry(): null {
        this.logger.log("Retrying HTTP request.");
        return null;
    }
}

function isRetryableHttpFailure(error: unknown): boolean {
    if (!(error instanceof HttpRequestError)) {
        return false;
    }
    if (error.getErrorCode() !== HttpRequestFailureReason.FailureResponse) {
        return true;
    }
    return !NON_RETRIED_STATUSES.includes(failureResponseStatus(error));
}

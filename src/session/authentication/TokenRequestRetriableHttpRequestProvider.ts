import type { ActionRetryProvider } from "../../foundation/async/ActionRetryProvider";
import type { AbstractHttpRequestProvider } from "../../transport/http/AbstractHttpRequestProvider";
import { failureResponseStatus } from "../../transport/http/failureResponseStatus";
import { HttpRequestError, HttpRequestFailureReason } from "../../transport/http/HttpRequestError";
import { RetriableHttpRequestProvider } from "../../transport/http/RetriableHttpRequestProvider";

// Failures where no server looked at the credentials, so another attempt may get through.
const RETRIED_CONNECTION_FAILURES: readonly (number | undefined)[] = [
    HttpRequestFailureReason.ConnectionFailed,
    HttpRequestFailureReason.ServerUnreachable,
    HttpRequestFailureReason.Offline,
];
// A gateway or the service itself being briefly unavailable; any other status would only repeat the same answer,
// and repeating a refused password may lock the user's account.
const RETRIED_STATUSES: readonly number[] = [502, 503, 504];

/**
 * A provider for token requests that runs each request through a retry provider, repeating only connection failures
 * and the statuses 502, 503 and 504; a refusal of the credentials is never sent again.
 */
export class TokenRequestRetriableHttpRequestProvider extends RetriableHttpRequestProvider {
    public static override readonly className: string = "TokenRequestRetriableHttpRequestProvider";

    /**
     * @param actionRetryProvider - decides how many attempts a request gets.
     * @param httpRequestProvider - the provider each attempt goes to.
     */
    public constructor(actionRetryProvider: ActionRetryProvider, httpRequestProvider: AbstractHttpRequestProvider) {
        super(actionRetryProvider, httpRequestProvider, isRetryableTokenRequestFailure);
    }
}

function isRetryableTokenRequestFailure(error: unknown): boolean {
    if (!(error instanceof HttpRequestError)) {
        return false;
    }
    const reason = error.getErrorCode();
    if (RETRIED_CONNECTION_FAILURES.includes(reason)) {
        return true;
    }
    return (
        reason === HttpRequestFailureReason.FailureResponse && RETRIED_STATUSES.includes(failureResponseStatus(error))
    );
}

import { BaseErrorRecoverabilityPolicy } from "../BaseErrorRecoverabilityPolicy";
import { HttpRequestError } from "../http/HttpRequestError";
import { HttpServerResponseError } from "../http/HttpServerResponseError";
import { LongPollHttpStatus } from "../http/LongPollHttpStatus";
import { PersistentConnectionError } from "../PersistentConnectionError";

// The server's own errors may pass with time; every other named status says the request itself is refused, so
// another attempt would be refused again.
const UNRECOVERABLE_STATUSES: ReadonlySet<number> = new Set(
    Object.values(LongPollHttpStatus).filter(
        (status): status is number =>
            typeof status === "number" &&
            status !== LongPollHttpStatus.InternalServerError &&
            status !== LongPollHttpStatus.GatewayTimeout,
    ),
);

/** Adds to the base policy that a connect refused by the server with a final HTTP status is not retried. */
export class LongPollPersistentConnectionErrorRecoverabilityPolicy extends BaseErrorRecoverabilityPolicy {
    public static override readonly className: string = "LongPollPersistentConnectionErrorRecoverabilityPolicy";

    /**
     * False for a failure response whose status is final (401, 403, 404, ...); otherwise the base policy's answer.
     * @param error - the error the connect attempt failed with.
     */
    public override isRecoverable(error: unknown): boolean {
        const status = error instanceof PersistentConnectionError ? failureStatusOf(error.getInnerError()) : undefined;
        if (status !== undefined && UNRECOVERABLE_STATUSES.has(status)) {
            return false;
        }
        return super.isRecoverable(error);
    }
}

/** The status of the failure response behind the error, given directly or inside a request error. */
function failureStatusOf(innerError: unknown): number | undefined {
    const responseError = innerError instanceof HttpRequestError ? innerError.getInnerError() : innerError;
    return responseError instanceof HttpServerResponseError ? responseError.getStatusCode() : undefined;
}

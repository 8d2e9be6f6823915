import { ArgumentError } from "../../foundation/errors/foundationErrors";
import type { CancellationToken } from "../../foundation/async/CancellationToken";
import type { HttpProgressHandler, HttpRequestOptions } from "./HttpRequestOptions";
import type { HttpRequestResult } from "./HttpRequestResult";

const NO_REQUEST_DATA_MESSAGE = "No request data was specified.";

/**
 * Base of every HTTP request provider. A provider resolves only for a status in 200-299; any other answer rejects
 * with `HttpRequestError` FailureResponse holding an `HttpServerResponseError` (body, status), and no answer rejects
 * with one of the connection reasons.
 */
export abstract class AbstractHttpRequestProvider {
    public static readonly className: string = "AbstractHttpRequestProvider";

    /**
     * Starts one request; it completes once, with the result or the error.
     * @throws ArgumentError at once when no options are given.
     */
    public requestAsync(
        options: HttpRequestOptions | null | undefined,
        progressHandler?: HttpProgressHandler | null,
        cancellationToken?: CancellationToken | null,
    ): Promise<HttpRequestResult> {
        return this.doRequestAsync(requireOptions(options), progressHandler ?? null, cancellationToken ?? null);
    }

    /**
     * Hands one request to the network before returning and reports nothing back; for when the application is going
     * away. A provider that cannot send synchronously sends nothing.
     */
    public trySendSynchronousRequest(options: HttpRequestOptions | null | undefined): void {
        this.doTrySendSynchronousRequest(requireOptions(options));
    }

    protected abstract doRequestAsync(
        options: HttpRequestOptions,
        progressHandler: HttpProgressHandler | null,
        cancellationToken: CancellationToken | null,
    ): Promise<HttpRequestResult>;

    protected doTrySendSynchronousRequest(_options: HttpRequestOptions): void {
        // Providers that can send while the page goes away override this.
    }
}

function requireOptions(options: HttpRequestOptions | null | undefined): HttpRequestOptions {
    if (options === null || options === undefined) {
        throw new ArgumentError(NO_REQUEST_DATA_MESSAGE);
    }
    return options;
}

import { AsyncOperationBuffer } from "../../../foundation/async/AsyncOperationBuffer";
import type { CancellationToken } from "../../../foundation/async/CancellationToken";
import { DelayedTask } from "../../../foundation/async/DelayedTask";
import { AbstractHttpRequestProvider } from "../../../transport/http/AbstractHttpRequestProvider";
import type { HttpProgressHandler, HttpRequestOptions } from "../../../transport/http/HttpRequestOptions";
import type { HttpRequestResult } from "../../../transport/http/HttpRequestResult";
import { TimeoutableAjaxRequestOperation, type AjaxRequestClient } from "./TimeoutableAjaxRequestOperation";

/** The process time-out of a provider built without one: requests are bounded only by their own `timeout`. */
export const NO_REQUEST_TIMEOUT = -1;

// A large file over a slow link takes minutes; an upload is bounded like the upload's own request limit, not cut
// at the few seconds an ordinary request gets.
export const UPLOAD_REQUEST_TIMEOUT_MS = 300_000;

export interface AjaxHttpRequestProviderOptions {
    /** The web view's HTTP client. */
    ajaxProvider: AjaxRequestClient;
    /** Process time-out of each request in ms; absent, zero or empty means none. */
    requestTimeoutInterval?: number | null;
}

/**
 * The desktop debug build's HTTP request provider: every request goes through the web view's HTTP client, all of
 * them side by side, so that a long-poll wait held open never holds up another request.
 */
export class AjaxHttpRequestProvider extends AbstractHttpRequestProvider {
    public static override readonly className: string = "AjaxHttpRequestProvider";

    private readonly ajaxProvider: AjaxRequestClient;
    private readonly requestTimeoutInterval: number;
    private readonly operationBuffer = new AsyncOperationBuffer();

    public constructor(options: AjaxHttpRequestProviderOptions) {
        super();
        this.ajaxProvider = options.ajaxProvider;
        const interval = options.requestTimeoutInterval;
        this.requestTimeoutInterval =
            typeof interval === "number" && Number.isFinite(interval) && interval > 0 ? interval : NO_REQUEST_TIMEOUT;
    }

    /** The process time-out requests get; -1 for none. */
    public getRequestTimeoutInterval(): number {
        return this.requestTimeoutInterval;
    }

    protected override doRequestAsync(
        request: HttpRequestOptions,
        _progressHandler: HttpProgressHandler | null,
        cancellationToken: CancellationToken | null,
    ): Promise<HttpRequestResult> {
        const operation = new TimeoutableAjaxRequestOperation({
            ajaxProvider: this.ajaxProvider,
            request,
            cancellationToken,
            processTimeout: this.processTimeoutOf(request),
            delayedTask: new DelayedTask(),
        });
        return this.operationBuffer.enqueueAsync(operation);
    }

    private processTimeoutOf(request: HttpRequestOptions): number {
        if (this.requestTimeoutInterval === NO_REQUEST_TIMEOUT || request.formData === undefined) {
            return this.requestTimeoutInterval;
        }
        return Math.max(this.requestTimeoutInterval, UPLOAD_REQUEST_TIMEOUT_MS);
    }
}

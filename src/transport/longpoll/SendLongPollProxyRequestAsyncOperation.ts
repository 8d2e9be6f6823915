import { AbstractAsyncOperation } from "../../foundation/async/AbstractAsyncOperation";
import type { AbstractJsonProvider } from "../../foundation/util/AbstractJsonProvider";
import type { CancellationToken } from "../../foundation/async/CancellationToken";
import type { AbstractHttpRequestProvider } from "../http/AbstractHttpRequestProvider";
import type { HttpRequestOptions } from "../http/HttpRequestOptions";
import type { SendRequestBody } from "./LongPollProxyTypes";

const SEND_REQUEST_PATH = "/SendRequest";
const SEND_REQUEST_LABEL = "SendRequest";

/** The options that post the request into the session, shared by the queued and the synchronous send. */
export function createSendRequestOptions(
    baseUrl: string,
    sessionId: string,
    request: unknown,
    jsonProvider: AbstractJsonProvider,
    scope: object,
): HttpRequestOptions {
    const body: SendRequestBody = { sessionId, request };
    return {
        url: baseUrl + SEND_REQUEST_PATH,
        method: "POST",
        jsonData: jsonProvider.encode(body) ?? undefined,
        scope,
        m: SEND_REQUEST_LABEL,
    };
}

/** Posts one request into a long-poll session; completes with nothing once the post succeeds. */
export class SendLongPollProxyRequestAsyncOperation extends AbstractAsyncOperation<void> {
    public static override readonly className: string = "SendLongPollProxyRequestAsyncOperation";

    public constructor(
        private readonly httpRequestProvider: AbstractHttpRequestProvider,
        private readonly baseUrl: string,
        private readonly sessionId: string,
        private readonly request: unknown,
        private readonly jsonProvider: AbstractJsonProvider,
        cancellationToken?: CancellationToken | null,
    ) {
        super({ cancellationToken: cancellationToken ?? null });
    }

    protected override async doProcess(): Promise<void> {
        try {
            const options = createSendRequestOptions(
                this.baseUrl,
                this.sessionId,
                this.request,
                this.jsonProvider,
                this,
            );
            // The operation's own token aborts the post when the caller cancels.
            await this.httpRequestProvider.requestAsync(options, null, this.getCancellationToken());
            this.completeWithResult(undefined);
        } catch (error) {
            this.completeWithError(error);
        }
    }
}

import { TavrixError, describeEnumCode } from "../../foundation/errors/TavrixError";
import type { LogSafeDescribable } from "../../foundation/logging/logSafeText";
import { HttpServerResponseError } from "./HttpServerResponseError";

/** Why an HTTP request failed. */
export enum HttpRequestFailureReason {
    /** No answer: the connection could not be made. */
    ConnectionFailed = 0,
    /** The server answered with a status outside 200-299. */
    FailureResponse = 1,
    InvalidResponse = 2,
    Offline = 3,
    ServerUnreachable = 4,
    ConnectionSecurityFailure = 5,
}

/** The one failure of every HTTP request; a failure response holds an `HttpServerResponseError` inside. */
export class HttpRequestError extends TavrixError implements LogSafeDescribable {
    public static override readonly className: string = "HttpRequestError";

    private readonly responseBody: string | undefined;

    public constructor(message: string, reason: HttpRequestFailureReason, innerError?: unknown, responseBody?: string) {
        super("HttpRequestError", message, innerError, reason);
        this.responseBody = responseBody;
    }

    public getResponseBody(): string | undefined {
        return this.responseBody;
    }

    public override getErrorCodeDescription(): string {
        return describeEnumCode(HttpRequestFailureReason, this.getErrorCode());
    }

    /** Its type, its reason and, for a failure response, the status; never a message, which may quote the body. */
    public describeForLog(): string {
        let text = this.name + " (" + this.getErrorCodeDescription();
        const inner = this.getInnerError();
        const isFailureResponse = this.getErrorCode() === HttpRequestFailureReason.FailureResponse;
        if (isFailureResponse && inner instanceof HttpServerResponseError) {
            text += ", status " + String(inner.getStatusCode());
        }
        return text + ")";
    }
}

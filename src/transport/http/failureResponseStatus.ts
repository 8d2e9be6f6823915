import type { HttpRequestError } from "./HttpRequestError";
import { HttpServerResponseError } from "./HttpServerResponseError";

/** The status of a failure response as its inner server response error gives it; 0 when there is none. */
export function failureResponseStatus(error: HttpRequestError): number {
    const inner = error.getInnerError();
    return inner instanceof HttpServerResponseError ? inner.getStatusCode() : 0;
}

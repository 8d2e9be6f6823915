import { TavrixError, describeEnumCode } from "../../foundation/errors/TavrixError";
import { textOf } from "../../foundation/util/textOf";
import { LongPollHttpStatus } from "./LongPollHttpStatus";
import { describeResponseText } from "./describeResponseText";

/**
 * The server's failure answer: its body text as message and its status as code. Callers parse the message; the text
 * form for log lines shows only the body's length, since a body may carry what the server was sent.
 */
export class HttpServerResponseError extends TavrixError {
    public static override readonly className: string = "HttpServerResponseError";

    public constructor(message?: string | null, innerError?: unknown, statusCode?: number | null) {
        super("HttpServerResponseError", message, innerError, statusCode);
    }

    /** The status, 0 when none is known. */
    public getStatusCode(): number {
        return this.getErrorCode() ?? 0;
    }

    public override getErrorCodeDescription(): string {
        return describeEnumCode(LongPollHttpStatus, this.getErrorCode());
    }

    public override toString(): string {
        const inner = this.getInnerError();
        const body = describeResponseText(this.message);
        return (
            "Name:'" +
            this.name +
            "', Message:'" +
            body +
            "', ErrorCode:'" +
            this.getErrorCodeDescription() +
            "', Error Message: '" +
            body +
            "', Error Code: '" +
            String(this.getErrorCode()) +
            "', Inner Error: '" +
            (inner === undefined ? "<none>" : textOf(inner)) +
            "'"
        );
    }
}

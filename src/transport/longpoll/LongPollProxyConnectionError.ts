import { TavrixError } from "../../foundation/errors/TavrixError";

/** A failure of the long-poll session itself: creating it, waiting on it or posting into it. */
export class LongPollProxyConnectionError extends TavrixError {
    public static override readonly className: string = "LongPollProxyConnectionError";

    public constructor(message: string, innerError?: unknown) {
        super("LongPollProxyConnectionError", message, innerError);
    }
}

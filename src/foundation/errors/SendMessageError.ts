import { TavrixError } from "./TavrixError";

/** A message could not be sent; the inner error tells why. */
export class SendMessageError extends TavrixError {
    public static override readonly className: string = "SendMessageError";

    public constructor(message?: string | null, innerError?: unknown) {
        super("SendMessageError", message, innerError);
    }
}

import { TavrixError } from "../foundation/errors/TavrixError";
import type { LogOnFailureReason } from "./LogOnFailureReason";

/** Logging on failed; its code is the failure reason and reads as the number's text. */
export class LogOnError extends TavrixError {
    public static override readonly className: string = "LogOnError";

    public constructor(message: string | null | undefined, innerError: unknown, reason: LogOnFailureReason) {
        super("LogOnError", message, innerError, reason);
    }
}

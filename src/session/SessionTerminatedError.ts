import { TavrixError } from "../foundation/errors/TavrixError";
import type { SessionTerminationReason } from "./SessionTerminationReason";

/** The server side ended a session in use; its code is the termination reason and reads as the number's text. */
export class SessionTerminatedError extends TavrixError {
    public static override readonly className: string = "SessionTerminatedError";

    public constructor(message: string | null | undefined, innerError: unknown, reason: SessionTerminationReason) {
        super("SessionTerminatedError", message, innerError, reason);
    }
}

/*
 * Ties the shared error base to the push failure reasons: the reason is handed over as the error
 * code, and its name is looked up from that code on request, so 8 gives "IncompleteConfiguration".
 */
import { TavrixError, describeEnumCode } from "../../foundation/errors/TavrixError";
import { PushConnectionFailureReason } from "./PushConnectionFailureReason";

/** A failure to open a push connection; its reason is the error code. */
export class PushConnectionError extends TavrixError {
    public static override readonly className: string = "PushConnectionError";

    public constructor(
        message: string | null | undefined,
        innerError: unknown,
        reason: PushConnectionFailureReason,
    ) {
        super("PushConnectionError", message, innerError, reason);
    }

    public override getErrorCodeDescription(): string {
        return describeEnumCode(PushConnectionFailureReason, this.getErrorCode());
    }
}

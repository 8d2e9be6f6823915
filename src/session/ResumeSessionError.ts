import { TavrixError, describeEnumCode } from "../foundation/errors/TavrixError";
import { ResumeSessionFailureReason } from "./ResumeSessionFailureReason";

/** Resuming a saved session failed; its code is the failure reason and reads as the member's name. */
export class ResumeSessionError extends TavrixError {
    public static override readonly className: string = "ResumeSessionError";

    public constructor(message: string | null | undefined, innerError: unknown, reason: ResumeSessionFailureReason) {
        super("ResumeSessionError", message, innerError, reason);
    }

    public override getErrorCodeDescription(): string {
        return describeEnumCode(ResumeSessionFailureReason, this.getErrorCode());
    }
}

import { describeEnumCode, TavrixError } from "../../foundation/errors/TavrixError";
import { AuthenticationFailureReason } from "./AuthenticationFailureReason";

/** Authenticating the user failed; the reason tells the log-on screen which text to show. */
export class AuthenticationError extends TavrixError {
    public static override readonly className: string = "AuthenticationError";

    public constructor(message: string | null | undefined, innerError: unknown, reason: AuthenticationFailureReason) {
        super("AuthenticationError", message, innerError, reason);
    }

    /** The reason's member name, such as "InvalidCredentials". */
    public override getErrorCodeDescription(): string {
        return describeEnumCode(AuthenticationFailureReason, this.getErrorCode());
    }
}

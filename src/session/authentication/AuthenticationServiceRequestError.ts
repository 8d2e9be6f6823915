import { describeEnumCode, TavrixError } from "../../foundation/errors/TavrixError";
import { describeResponseText } from "../../transport/http/describeResponseText";
import { AuthenticationServiceRequestFailureReason } from "./AuthenticationServiceRequestFailureReason";

/**
 * A token request to an authentication service failed. When the message quotes a response text, the text form shows
 * only the text's length, since a reply of the service may carry an access token.
 */
export class AuthenticationServiceRequestError extends TavrixError {
    public static override readonly className: string = "AuthenticationServiceRequestError";

    private readonly loggableMessage: string;

    /**
     * @param responseText - the response text the message quotes, if any; it is kept out of the text form.
     */
    public constructor(
        message: string,
        innerError: unknown,
        reason: AuthenticationServiceRequestFailureReason,
        responseText?: string,
    ) {
        super("AuthenticationServiceRequestError", message, innerError, reason);
        this.loggableMessage =
            responseText === undefined || responseText.length === 0
                ? message
                : message.split(responseText).join(describeResponseText(responseText));
    }

    /** The reason's member name, such as "CredentialsInvalid". */
    public override getErrorCodeDescription(): string {
        return describeEnumCode(AuthenticationServiceRequestFailureReason, this.getErrorCode());
    }

    public override toString(): string {
        return (
            "Name:'" +
            this.name +
            "', Message:'" +
            this.loggableMessage +
            "', ErrorCode:'" +
            this.getErrorCodeDescription() +
            "'"
        );
    }
}

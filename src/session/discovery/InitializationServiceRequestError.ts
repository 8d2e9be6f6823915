import { TavrixError, describeEnumCode } from "../../foundation/errors/TavrixError";

/** What went wrong, at the HTTP level, when the initialization service was asked for its details. */
export enum InitializationServiceRequestFailureReason {
    Unknown = 0,
    ConnectionFailed = 1,
    ServerFailed = 2,
    RequestInvalid = 3,
    ServiceNotFound = 4,
    RequestNotRoutable = 5,
    RoutingTimedOut = 6,
    ServiceNotAvailable = 7,
    RequestNotAllowed = 8,
    RequestTimedOut = 9,
    RequestNotAuthorized = 10,
    RequestForbidden = 11,
    InvalidResponse = 12,
    Security = 13,
}

/** A request to the initialization service failed; its code is the failure reason. */
export class InitializationServiceRequestError extends TavrixError {
    public static override readonly className: string = "InitializationServiceRequestError";

    public constructor(
        message: string | null | undefined,
        innerError: unknown,
        reason: InitializationServiceRequestFailureReason,
    ) {
        super("InitializationServiceRequestError", message, innerError, reason);
    }

    public override getErrorCodeDescription(): string {
        return describeEnumCode(InitializationServiceRequestFailureReason, this.getErrorCode());
    }
}

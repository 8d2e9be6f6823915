/*
 * Carries the message, cause and reason of a failed fetch to the caller.
 */
import { TavrixError, describeEnumCode } from "../../foundation/errors/TavrixError";
import { ServerDetailsFetchFailureReason } from "../ServerDetailsFetchFailureReason";

/** Fetching the server details failed; its code is a `ServerDetailsFetchFailureReason`. */
export class ServerDetailsFetchError extends TavrixError {
    public static override readonly className: string = "ServerDetailsFetchError";

    public constructor(
        message: string | null | undefined,
        innerError: unknown,
        reason: ServerDetailsFetchFailureReason,
    ) {
        // The reason becomes the base class's error code, which `getErrorCodeDescription` later
        // reads back and describes with the same enum.
        super("ServerDetailsFetchError", message, innerError, reason);
    }

    public override getErrorCodeDescription(): string {
        return describeEnumCode(ServerDetailsFetchFailureReason, this.getErrorCode());
    }
}

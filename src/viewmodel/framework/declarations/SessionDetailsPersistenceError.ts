import { TavrixError, describeEnumCode } from "../../../foundation/errors/TavrixError";

/** Why saving, loading or clearing the saved session details failed. */
export enum SessionDetailsPersistenceFailureReason {
    Unknown = 0,
    /** The operation cannot run in the current state, such as saving before any details are set. */
    InvalidOperation = 1,
}

/** The saved session details could not be saved, loaded or cleared; the inner error holds the cause. */
export class SessionDetailsPersistenceError extends TavrixError {
    public static override readonly className: string = "SessionDetailsPersistenceError";

    public constructor(
        message: string | null | undefined,
        innerError: unknown,
        reason: SessionDetailsPersistenceFailureReason,
    ) {
        super("SessionDetailsPersistenceError", message, innerError, reason);
    }

    public override getErrorCodeDescription(): string {
        return describeEnumCode(SessionDetailsPersistenceFailureReason, this.getErrorCode());
    }
}

import type { SessionEndedReasonType } from "./SessionEndedReasonType";

/** Tells the handlers of the move to `Ended` why the session ended. */
export class SessionEndedReasonMetadata {
    public static readonly className: string = "SessionEndedReasonMetadata";

    private readonly reason: SessionEndedReasonType;

    public constructor(reason: SessionEndedReasonType) {
        this.reason = reason;
    }

    /** Why the session ended. */
    public getReason(): SessionEndedReasonType {
        return this.reason;
    }

    public toString(): string {
        return "[Session Ended Reason Metadata: Session Ended Reason Type=" + String(this.reason) + "]";
    }
}

import { TimedOutError } from "../foundation/errors/foundationErrors";
import { PersistentConnectionError } from "./PersistentConnectionError";
import { PersistentConnectionFailureReason } from "./PersistentConnectionFailureReason";

// A certificate the client rejected is rejected again on every later attempt, so retrying only delays the failure.
const UNRECOVERABLE_REASONS: ReadonlySet<number | undefined> = new Set([
    PersistentConnectionFailureReason.SslInvalidCertificateChain,
    PersistentConnectionFailureReason.SslInvalidCertificate,
    PersistentConnectionFailureReason.SslCertificateExpired,
    PersistentConnectionFailureReason.SslCertificateNameMismatch,
]);

/** Tells whether a failed connect is worth another attempt; transport policies derive from it. */
export class BaseErrorRecoverabilityPolicy {
    public static readonly className: string = "BaseErrorRecoverabilityPolicy";

    /**
     * True for a time-out and for a transport failure other than a rejected certificate; false for anything else.
     * @param error - the error the connect attempt failed with.
     */
    public isRecoverable(error: unknown): boolean {
        if (error instanceof TimedOutError) {
            return true;
        }
        if (error instanceof PersistentConnectionError) {
            return !UNRECOVERABLE_REASONS.has(error.getErrorCode());
        }
        return false;
    }
}

import { BaseErrorRecoverabilityPolicy } from "../BaseErrorRecoverabilityPolicy";
import { PersistentConnectionError } from "../PersistentConnectionError";
import { PersistentConnectionFailureReason } from "../PersistentConnectionFailureReason";

// A refused socket, a start the plugin could not begin and a missing network fail the same way on the next attempt.
const UNRECOVERABLE_REASONS: ReadonlySet<number | undefined> = new Set([
    PersistentConnectionFailureReason.ConnectionRefused,
    PersistentConnectionFailureReason.ConnectionInitializationFailed,
    PersistentConnectionFailureReason.NetworkUnavailable,
]);

/** Adds to the base policy that a refused or uninitialisable socket connection is not retried. */
export class SocketPersistentConnectionErrorRecoverabilityPolicy extends BaseErrorRecoverabilityPolicy {
    public static override readonly className: string = "SocketPersistentConnectionErrorRecoverabilityPolicy";

    /**
     * False for a refused connection, a failed start or an unavailable network; otherwise the base policy's answer.
     * @param error - the error the connect attempt failed with.
     */
    public override isRecoverable(error: unknown): boolean {
        if (error instanceof PersistentConnectionError && UNRECOVERABLE_REASONS.has(error.getErrorCode())) {
            return false;
        }
        return super.isRecoverable(error);
    }
}

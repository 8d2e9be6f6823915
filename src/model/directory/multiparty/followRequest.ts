import type { Logger } from "../../../foundation/logging/Logger";
import { describeFailure } from "../../../foundation/logging/logSafeText";

/**
 * Handles the outcome of a request that nobody waits for. A handler that throws (a listener of an event it raises)
 * is logged, so that no rejection is ever left unhandled.
 */
export function followRequest(
    request: Promise<void>,
    logger: Logger,
    onSuccess: () => void,
    onFailure: (error: unknown) => void,
): void {
    request.then(onSuccess, onFailure).catch((error: unknown) => {
        logger.error(
            "Failed to handle the outcome of a multiparty chat request. See the error for details.",
            describeFailure(error),
        );
    });
}

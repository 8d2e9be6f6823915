import type { Logger } from "../logging/Logger";
import { describeFailure } from "../logging/logSafeText";

/**
 * Handles the outcome of a request that nobody waits for. A handler that throws (a listener of an event it raises)
 * is logged, so that no rejection is ever left unhandled.
 */
export function followRequest(
    request: Promise<unknown>,
    logger: Pick<Logger, "error">,
    onSuccess: () => void,
    onFailure: (error: unknown) => void,
): void {
    request.then(onSuccess, onFailure).catch((error: unknown) => {
        logger.error("Failed to handle the outcome of a request. See the error for details.", describeFailure(error));
    });
}

import type { Logger } from "../../foundation/logging/Logger";

/**
 * The callback of a callback-style request: called with null and the context value once the request has been
 * carried, or with the error and the context value when it could not be.
 */
export type RequestCallback = (error: unknown, context: unknown) => void;

/**
 * Calls the callback of a request that was carried, when there is one; the operation's result is not passed.
 * @param callback - the caller's callback; anything that is not a function is skipped.
 * @param context - the context value the caller gave with the callback.
 */
export function invokeRequestSuccessCallback(callback: RequestCallback | null | undefined, context: unknown): void {
    if (typeof callback === "function") {
        callback(null, context);
    }
}

/**
 * Calls the callback of a request that could not be carried, when there is one.
 * @param callback - the caller's callback; anything that is not a function is skipped.
 * @param context - the context value the caller gave with the callback.
 * @param error - why the request could not be carried.
 */
export function invokeRequestFailureCallback(
    callback: RequestCallback | null | undefined,
    context: unknown,
    error: unknown,
): void {
    if (typeof callback === "function") {
        callback(error, context);
    }
}

/**
 * Runs the callback form of a request: the callback hears the operation's outcome; a callback that throws is only
 * logged, since the caller chose a callback over the operation and nobody else waits for it.
 * @param logger - where a failing callback is reported.
 */
export function completeWithCallback(
    operation: Promise<void>,
    callback: RequestCallback | null | undefined,
    context: unknown,
    logger: Pick<Logger, "log">,
): void {
    void operation
        .then(
            () => invokeRequestSuccessCallback(callback, context),
            (error: unknown) => invokeRequestFailureCallback(callback, context, error),
        )
        .catch((error: unknown) => logger.log("The callback of a request failed:", error));
}

import { TavrixError, isError } from "../../foundation/errors/TavrixError";

/**
 * A log-safe description of a failure: its type and reason only, since a message may quote what the plugin or the
 * server sent.
 */
export function describeSocketFailure(error: unknown): string {
    if (error instanceof TavrixError) {
        return error.name + " (" + error.getErrorCodeDescription() + ")";
    }
    if (error === null || error === undefined) {
        return "no error";
    }
    return isError(error) ? error.name : typeof error;
}

import { ArgumentError } from "../../foundation/errors/foundationErrors";
import { AuthenticationStateStorageKey } from "./AuthenticationStateStorageKey";

/** The version the current stored form is written under. */
export const AUTHENTICATION_STATE_VERSION = "v171";

/** The error of a reader asked to read a stored form it does not recognise. */
export function createUnreadableStateError(): ArgumentError {
    return new ArgumentError(
        "Cannot read the value with key " +
            AuthenticationStateStorageKey.IsAuthenticated +
            " from the current environment as the environment is not valid.",
    );
}

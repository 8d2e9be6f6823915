import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import type { SessionKeyInformation } from "./SessionKeyInformation";

// Enough to tell hashes apart in a log line, too little to stand in for the hash.
const LOGGED_HASH_PREFIX_LENGTH = 8;

/**
 * The text under the key hash: the decimal creation time, the conversation id, the author, the key id, "k" and the
 * security context id, joined without separators.
 * @throws ArgumentError for a key without "k" or with a creation time that is not a whole number of milliseconds.
 */
export function composeKeyHashText(keyInformation: SessionKeyInformation, securityContextId: string): string {
    const { createdAt, k } = keyInformation;
    if (!Number.isSafeInteger(createdAt)) {
        throw new ArgumentError(
            "Cannot compute the hash of key '" +
                keyInformation.keyId +
                "' as its creation time is not a whole number of milliseconds.",
        );
    }
    if (typeof k !== "string") {
        throw new ArgumentError("Cannot compute the hash of key '" + keyInformation.keyId + "' as it has no key data.");
    }
    return (
        String(createdAt) +
        keyInformation.conversationId +
        keyInformation.createdBy +
        keyInformation.keyId +
        k +
        securityContextId
    );
}

/** The digest as lower-case hexadecimal, two digits a byte. */
export function hexadecimalOf(digest: ArrayBuffer): string {
    let text = "";
    for (const byte of new Uint8Array(digest)) {
        text += byte.toString(16).padStart(2, "0");
    }
    return text;
}

/** A key hash as log lines and messages may show it: its first characters only. */
export function describeKeyHash(hash: string): string {
    return hash.slice(0, LOGGED_HASH_PREFIX_LENGTH) + "…";
}

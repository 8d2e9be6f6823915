import { ArgumentError } from "../errors/foundationErrors";
import { textOf } from "../util/textOf";

/** The state of a conversation's encryption context as the client works with it. */
export enum ConversationEncryptionContextState {
    Initial = 0,
    Initializing = 1,
    /** Messages are sent in the clear. */
    Disabled = 2,
    /** Messages must be encrypted. */
    Required = 3,
    Faulted = 4,
    Terminated = 5,
    /** Client only: a key of this client is being published; the server never sends it. */
    Refreshing = 6,
}

/** The wire form of `ConversationEncryptionContextState`, which lacks `Refreshing`. */
export enum ConversationEncryptionContextProtocolState {
    Initial = 0,
    Initializing = 1,
    Disabled = 2,
    Required = 3,
    Faulted = 4,
    Terminated = 5,
}

/** Why the server refused a new key of an encryption context. */
export enum EncryptionContextKeyCreationFailureReason {
    Outdated = 0,
}

/** The wire form of `EncryptionContextKeyCreationFailureReason`. */
export enum EncryptionContextKeyCreationFailureProtocolReason {
    Outdated = 0,
}

/** Why the encryption key service failed an operation. */
export enum EncryptionKeyOperationFailureReason {
    KeyHashMismatch = 0,
    /** The cryptographic services could not create or import the key. */
    InvalidKeyData = 1,
    /** The key is in the key store already. */
    KeyExists = 2,
    /** The service is not enabled, or the key store failed. */
    Infrastructure = 3,
}

/** Why the key store refused a key. */
export enum KeyStoreFailureReason {
    /** A key with the same id exists for the conversation. */
    DuplicateKey = 0,
    Infrastructure = 1,
}

/** Why importing an encrypted session key failed. */
export enum EncryptionKeyImportFailureReason {
    Unknown = 0,
    /** The author the server names differs from the author inside the key. */
    KeyAuthorInconsistent = 1,
    /** The server's creation time does not fit the creation time inside the key. */
    KeyCreationTimeInvalid = 2,
    UnwrapKeyDataFailed = 3,
}

/** Where an encrypted session key stands: keys arrive `Pending` and end `Active`, `Historical` or `Failed`. */
export enum EncryptedSessionKeyStatus {
    Active = 0,
    Historical = 1,
    Pending = 2,
    Failed = 3,
}

/** Why fetching a security context's public key failed. */
export enum PublicKeyRetrievalFailureReason {
    /** A failure response with a status from 400 to 499 other than 404. */
    InvalidRequest = 0,
    /** An invalid HTTP response, or a body that is not JSON. */
    InvalidResponse = 1,
    /** No connection could be made. */
    NetworkError = 2,
    /** A failure response with any other status. */
    ServerError = 3,
    /** A failure response with status 503. */
    Throttled = 4,
    /** A failure response with status 404. */
    ResourceNotFound = 5,
    Unknown = 6,
}

/** The property names under which an encryption context reports a changed field; each is the field's name. */
export const ConversationEncryptionContextPropertyName = Object.freeze({
    ConversationEncryptionContextState: "conversationEncryptionContextState",
    AuthoritativeConversationEncryptionContextState: "authoritativeConversationEncryptionContextState",
    MessageDecryptionState: "messageDecryptionState",
    SecurityContextIds: "securityContextIds",
    StaleEncryptionKey: "staleEncryptionKey",
    ExpirationIntervalMinutes: "expirationIntervalMinutes",
} as const);

/**
 * The client reason of a key creation failure the server reports.
 * @param reason - the wire reason; the server may send a number this client does not know.
 */
export function convertEncryptionContextKeyCreationFailureReason(
    reason: EncryptionContextKeyCreationFailureProtocolReason,
): EncryptionContextKeyCreationFailureReason {
    switch (reason) {
        case EncryptionContextKeyCreationFailureProtocolReason.Outdated:
            return EncryptionContextKeyCreationFailureReason.Outdated;
        default:
            throw new ArgumentError(
                "Failed to convert unrecognized protocol encryption key creation failure reason '" +
                    textOf(reason) +
                    "'.",
            );
    }
}

import type { SessionKeyInformation } from "./SessionKeyInformation";

/** The protocol version written into, and demanded from, both layers of a wrapped session key. */
export const KEY_PROTECTION_PROTOCOL_VERSION = "V214";

/** The outer object of a wrapped session key; the wrapped key is base64 of its JSON text, one byte a character. */
export interface WrappedSessionKeyDto {
    /** Base64 of the RSA-OAEP ciphertext of the inner object's JSON text. */
    encryptedKey: string;
    securityContextId: string;
    /** The key information without "k", in the clear. */
    keyInfo: Omit<SessionKeyInformation, "k">;
    version: string;
}

/** The inner object, which only the security context's key-decryption service can read. */
export interface EncryptedSessionKeyPayloadDto {
    /** The key information's "k". */
    key: string;
    /** The key hash over the key, its metadata and the security context id. */
    hash: string;
    version: string;
}

/** The body of a key-decryption request. */
export interface KeyDecryptionRequestDto {
    /** The outer object's "encryptedKey". */
    EncryptedInput: string;
    /** Base64 of the raw form of a fresh ECDH P-256 public key. */
    PublicKey: string;
}

/** The key-decryption service's reply; every member is non-empty base64 text. */
export interface KeyDecryptionReplyDto {
    /** The service's ECDH P-256 public key in raw form. */
    PublicKey: string;
    /** The inner object's JSON text, enciphered with AES-GCM under the derived key. */
    KeyInfo: string;
    InitializationVector: string;
    /** The HKDF salt. */
    Salt: string;
}

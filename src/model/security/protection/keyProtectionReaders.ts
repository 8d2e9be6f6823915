import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import { textOf } from "../../../foundation/util/textOf";
import { isWireRecord, type WireRecord } from "../../../foundation/util/wireRecords";
import type {
    EncryptedSessionKeyPayloadDto,
    KeyDecryptionReplyDto,
    WrappedSessionKeyDto,
} from "./keyProtectionWireTypes";
import { KEY_PROTECTION_PROTOCOL_VERSION } from "./keyProtectionWireTypes";

const DECRYPT_FAILURE = "Failed to decrypt session encryption key as ";
const REPLY_MEMBERS = ["PublicKey", "KeyInfo", "InitializationVector", "Salt"] as const;

/**
 * The outer object of a wrapped key from its JSON text, checked in this order: a JSON object, the protocol version,
 * the security context, then the members it must have.
 * @throws InvalidOperationError for a wrapped key that fails a check.
 */
export function readWrappedSessionKey(jsonText: string, securityContextId: string): WrappedSessionKeyDto {
    let wrapped: unknown;
    try {
        wrapped = JSON.parse(jsonText);
    } catch (error) {
        throw new InvalidOperationError(DECRYPT_FAILURE + "the wrapped key is not well formed.", error);
    }
    if (!isWireRecord(wrapped)) {
        throw new InvalidOperationError(DECRYPT_FAILURE + "the wrapped key is not well formed.");
    }
    if (wrapped["version"] !== KEY_PROTECTION_PROTOCOL_VERSION) {
        throw new InvalidOperationError(
            DECRYPT_FAILURE +
                "the key info version '" +
                textOf(wrapped["version"]) +
                "' does not match the expected protocol version '" +
                KEY_PROTECTION_PROTOCOL_VERSION +
                "'",
        );
    }
    if (wrapped["securityContextId"] !== securityContextId) {
        throw new InvalidOperationError(
            DECRYPT_FAILURE +
                "the key security context ID'" +
                textOf(wrapped["securityContextId"]) +
                "' does not match the expected security context ID '" +
                securityContextId +
                "'",
        );
    }
    const keyInfo = wrapped["keyInfo"];
    if (!isNonEmptyText(wrapped["encryptedKey"]) || !isKeyInfo(keyInfo)) {
        throw new InvalidOperationError(DECRYPT_FAILURE + "the wrapped key is not well formed.");
    }
    return wrapped as unknown as WrappedSessionKeyDto;
}

/**
 * The inner object from its deciphered JSON text, checked for a JSON object, the protocol version, and the key and
 * its hash.
 * @throws InvalidOperationError for an inner object that fails a check; never quoting the text, which holds the key.
 */
export function readEncryptedSessionKeyPayload(jsonText: string): EncryptedSessionKeyPayloadDto {
    let payload: unknown;
    try {
        payload = JSON.parse(jsonText);
    } catch {
        // The parser's message quotes the text, so it does not go along as the inner error.
        throw new InvalidOperationError(DECRYPT_FAILURE + "the decrypted key is not well formed.");
    }
    if (!isWireRecord(payload)) {
        throw new InvalidOperationError(DECRYPT_FAILURE + "the decrypted key is not well formed.");
    }
    if (payload["version"] !== KEY_PROTECTION_PROTOCOL_VERSION) {
        throw new InvalidOperationError(
            DECRYPT_FAILURE +
                "the encrypted key version '" +
                textOf(payload["version"]) +
                "' does not match the expected protocol version '" +
                KEY_PROTECTION_PROTOCOL_VERSION +
                "'",
        );
    }
    if (!isNonEmptyText(payload["key"]) || !isNonEmptyText(payload["hash"])) {
        throw new InvalidOperationError(DECRYPT_FAILURE + "the decrypted key is not well formed.");
    }
    return payload as unknown as EncryptedSessionKeyPayloadDto;
}

/**
 * The key-decryption service's reply from its text.
 * @throws InvalidOperationError for a reply that is not JSON or lacks a member, naming the members missing.
 */
export function readKeyDecryptionReply(responseText: string, securityContextId: string): KeyDecryptionReplyDto {
    const failurePrefix = "Failed to decrypt session key for security context '" + securityContextId + "' as ";
    let reply: unknown;
    try {
        reply = JSON.parse(responseText);
    } catch {
        throw new InvalidOperationError(failurePrefix + "the server response is not JSON.");
    }
    const members: WireRecord = isWireRecord(reply) ? reply : {};
    const missing = REPLY_MEMBERS.filter((member) => !isNonEmptyText(members[member]));
    if (missing.length > 0) {
        throw new InvalidOperationError(
            failurePrefix + "the server response contains missing data: " + missing.join(", ") + ".",
        );
    }
    return members as unknown as KeyDecryptionReplyDto;
}

function isKeyInfo(value: unknown): boolean {
    return (
        isWireRecord(value) &&
        isNonEmptyText(value["conversationId"]) &&
        isNonEmptyText(value["keyId"]) &&
        isNonEmptyText(value["createdBy"]) &&
        Number.isSafeInteger(value["createdAt"])
    );
}

function isNonEmptyText(value: unknown): value is string {
    return typeof value === "string" && value !== "";
}

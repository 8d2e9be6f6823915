import { TavrixError, describeEnumCode } from "../errors/TavrixError";
import type { EncryptionKeyOperationFailureReason, KeyStoreFailureReason } from "./encryptionEnumerations";
import { PublicKeyRetrievalFailureReason } from "./encryptionEnumerations";

/** An operation of the encryption key service failed; the code is an `EncryptionKeyOperationFailureReason`. */
export class EncryptionKeyOperationError extends TavrixError {
    public static override readonly className: string = "EncryptionKeyOperationError";

    public constructor(message: string, innerError: unknown, reason: EncryptionKeyOperationFailureReason) {
        super("EncryptionKeyOperationError", message, innerError, reason);
    }
}

/** The key store refused a key; the code is a `KeyStoreFailureReason`. */
export class KeyStoreError extends TavrixError {
    public static override readonly className: string = "KeyStoreError";

    public constructor(message: string, innerError: unknown, reason: KeyStoreFailureReason) {
        super("KeyStoreError", message, innerError, reason);
    }
}

/** A security context's public key could not be fetched; the inner error holds the underlying failure. */
export class PublicKeyRetrievalError extends TavrixError {
    public static override readonly className: string = "PublicKeyRetrievalError";

    public constructor(message: string, innerError: unknown, reason: PublicKeyRetrievalFailureReason) {
        super("PublicKeyRetrievalError", message, innerError, reason);
    }

    public override getErrorCodeDescription(): string {
        return describeEnumCode(PublicKeyRetrievalFailureReason, this.getErrorCode());
    }
}

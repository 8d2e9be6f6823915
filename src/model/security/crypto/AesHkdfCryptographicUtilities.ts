import { Base64Encoder } from "../../../foundation/util/Base64Encoder";

const AES_KEY_LENGTH_BITS = 256;

/** Derives AES-GCM keys from shared secrets with HKDF over SHA-256. */
export class AesHkdfCryptographicUtilities {
    public static readonly className: string = "AesHkdfCryptographicUtilities";

    private readonly base64Encoder = new Base64Encoder();

    /**
     * The 256-bit AES-GCM key, for encrypting and decrypting, that HKDF derives from the key material with the salt
     * and an empty info.
     * @param keyMaterial - HKDF key material, such as an ECDH shared secret.
     * @param salt - standard base64 of the salt.
     */
    public async deriveKey(keyMaterial: CryptoKey, salt: string): Promise<CryptoKey> {
        return crypto.subtle.deriveKey(
            {
                name: "HKDF",
                hash: "SHA-256",
                salt: this.base64Encoder.base64ToArrayBuffer(salt),
                info: new Uint8Array(0),
            },
            keyMaterial,
            { name: "AES-GCM", length: AES_KEY_LENGTH_BITS },
            false,
            ["encrypt", "decrypt"],
        );
    }

    public toString(): string {
        return "[AesHkdfCryptographicUtilities]";
    }
}

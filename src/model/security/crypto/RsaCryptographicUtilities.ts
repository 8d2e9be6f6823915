import { Base64Encoder } from "../../../foundation/util/Base64Encoder";

const RSA_OAEP_SHA_256: RsaHashedImportParams = { name: "RSA-OAEP", hash: "SHA-256" };

/** Enciphers text for a security context with its RSA-OAEP (SHA-256) public key. */
export class RsaCryptographicUtilities {
    public static readonly className: string = "RsaCryptographicUtilities";

    private readonly base64Encoder = new Base64Encoder();
    private readonly textEncoder = new TextEncoder();

    /**
     * The public key, for encrypting only.
     * @param publicKey - standard base64 of an X.509 SubjectPublicKeyInfo of an RSA key.
     */
    public async importKeyAsync(publicKey: string): Promise<CryptoKey> {
        return crypto.subtle.importKey(
            "spki",
            this.base64Encoder.base64ToArrayBuffer(publicKey),
            RSA_OAEP_SHA_256,
            false,
            ["encrypt"],
        );
    }

    /** Standard base64 of the RSA-OAEP ciphertext of the text's UTF-8 bytes. */
    public async encryptAsync(text: string, key: CryptoKey): Promise<string> {
        const cipherText = await crypto.subtle.encrypt({ name: "RSA-OAEP" }, key, this.textEncoder.encode(text));
        return this.base64Encoder.arrayBufferToBase64(cipherText);
    }

    public toString(): string {
        return "[RsaCryptographicUtilities]";
    }
}

import { Base64Encoder } from "../../../foundation/util/Base64Encoder";

const ECDH = "ECDH";
const CURVE = "P-256";
const SHARED_SECRET_BITS = 256;

/** Elliptic-curve key agreement on P-256: ephemeral key pairs, their raw public keys and the shared secret. */
export class EcdhDataCryptographicUtilities {
    public static readonly className: string = "EcdhDataCryptographicUtilities";

    private readonly base64Encoder = new Base64Encoder();

    /** A new key pair whose private key cannot be exported, for deriving keys and bits. */
    public createKeyPairAsync(): Promise<CryptoKeyPair> {
        return crypto.subtle.generateKey({ name: ECDH, namedCurve: CURVE }, false, ["deriveKey", "deriveBits"]);
    }

    /** The raw form (uncompressed point) of the pair's public key. */
    public exportKey(keyPair: CryptoKeyPair): Promise<ArrayBuffer> {
        return crypto.subtle.exportKey("raw", keyPair.publicKey);
    }

    /**
     * The 256-bit shared secret of the own private key and the other side's public key, as key material of the
     * target algorithm that cannot be exported and serves only to derive keys.
     * @param otherPublicKey - standard base64 of the other side's raw P-256 public key.
     * @param targetAlgorithm - the algorithm the secret is key material for, "HKDF".
     */
    public async deriveSecretKey(
        privateKey: CryptoKey,
        otherPublicKey: string,
        targetAlgorithm: string,
    ): Promise<CryptoKey> {
        const publicKey = await crypto.subtle.importKey(
            "raw",
            this.base64Encoder.base64ToArrayBuffer(otherPublicKey),
            { name: ECDH, namedCurve: CURVE },
            false,
            [],
        );
        const sharedSecret = await crypto.subtle.deriveBits(
            { name: ECDH, public: publicKey },
            privateKey,
            SHARED_SECRET_BITS,
        );
        return crypto.subtle.importKey("raw", sharedSecret, targetAlgorithm, false, ["deriveKey"]);
    }

    public toString(): string {
        return "[EcdhDataCryptographicUtilities]";
    }
}

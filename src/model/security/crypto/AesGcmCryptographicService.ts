import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import { Base64Encoder } from "../../../foundation/util/Base64Encoder";
import { textOf } from "../../../foundation/util/textOf";

const AES_GCM = "AES-GCM";
const KEY_LENGTH_BITS = 256;
const INITIALIZATION_VECTOR_BYTES = 12;
const KEY_USAGES: KeyUsage[] = ["encrypt", "decrypt"];

/** Enciphered data with what deciphering it needs besides the key. */
export interface CryptographicPackage {
    /** The 12-byte initialisation vector. */
    additionalKeyData: ArrayBuffer | ArrayBufferView<ArrayBuffer>;
    /** The ciphertext with the 128-bit authentication tag appended. */
    encryptedData: ArrayBuffer | ArrayBufferView<ArrayBuffer>;
    /** "AES-GCM" for the packages this service makes and reads. */
    packageType: string;
}

/** What can be enciphered: bytes, or text as its UTF-8 bytes. */
export type PlainData = BufferSource | string;

/** A package as this service makes it. */
export interface AesGcmPackage extends CryptographicPackage {
    additionalKeyData: ArrayBuffer;
    encryptedData: ArrayBuffer;
}

/** The collaborators the service is built from. */
export interface AesGcmCryptographicServiceOptions {
    /** UTF-8. */
    textEncoder: TextEncoder;
    /** UTF-8. */
    textDecoder: TextDecoder;
}

/** Generates, exports, imports and uses the 256-bit AES-GCM session keys. */
export class AesGcmCryptographicService {
    public static readonly className: string = "AesGcmCryptographicService";

    /** The package type of every package this service makes. */
    public static readonly encryptionType: string = AES_GCM;

    private readonly textEncoder: TextEncoder;
    private readonly textDecoder: TextDecoder;
    private readonly base64Encoder = new Base64Encoder();

    public constructor(options: AesGcmCryptographicServiceOptions) {
        this.textEncoder = options.textEncoder;
        this.textDecoder = options.textDecoder;
    }

    /**
     * Enciphers the data under a fresh random 12-byte initialisation vector, or under the one given.
     * @param data - the bytes, or a text whose UTF-8 bytes are enciphered.
     * @throws ArgumentError when a given initialisation vector is not 12 bytes long.
     */
    public encryptAsync(data: PlainData, key: CryptoKey): Promise<AesGcmPackage>;
    public encryptAsync(data: PlainData, initializationVector: BufferSource, key: CryptoKey): Promise<AesGcmPackage>;
    public async encryptAsync(
        data: PlainData,
        keyOrInitializationVector: CryptoKey | BufferSource,
        key?: CryptoKey,
    ): Promise<AesGcmPackage> {
        let initializationVector: ArrayBuffer;
        let encryptionKey: CryptoKey;
        if (key === undefined) {
            initializationVector = crypto.getRandomValues(new Uint8Array(INITIALIZATION_VECTOR_BYTES)).buffer;
            encryptionKey = keyOrInitializationVector as CryptoKey;
        } else {
            initializationVector = copyBytes(keyOrInitializationVector as BufferSource);
            encryptionKey = key;
        }
        if (initializationVector.byteLength !== INITIALIZATION_VECTOR_BYTES) {
            throw new ArgumentError(
                "Cannot encrypt data as the initialization vector is not " +
                    INITIALIZATION_VECTOR_BYTES +
                    " bytes long.",
            );
        }
        const encryptedData = await crypto.subtle.encrypt(
            { name: AES_GCM, iv: initializationVector },
            encryptionKey,
            typeof data === "string" ? this.textEncoder.encode(data) : data,
        );
        return { additionalKeyData: initializationVector, encryptedData, packageType: AES_GCM };
    }

    /**
     * The plaintext bytes of the package; a wrong key, vector or tag fails with the platform's error.
     * @throws ArgumentError, before any deciphering, for a package that is not AES-GCM.
     */
    public async decryptAsync(cryptographicPackage: CryptographicPackage, key: CryptoKey): Promise<ArrayBuffer> {
        if (!this.canDecrypt(cryptographicPackage)) {
            throw new ArgumentError(
                "Cannot decrypt package as the package type '" +
                    textOf(cryptographicPackage.packageType) +
                    "' is not AES-GCM.",
            );
        }
        return crypto.subtle.decrypt(
            { name: AES_GCM, iv: cryptographicPackage.additionalKeyData },
            key,
            cryptographicPackage.encryptedData,
        );
    }

    /** Whether the package is one this service can decipher. */
    public canDecrypt(cryptographicPackage: CryptographicPackage): boolean {
        return cryptographicPackage.packageType === AES_GCM;
    }

    /** A new random key that can be exported, for encrypting and decrypting. */
    public createKeyAsync(): Promise<CryptoKey> {
        return crypto.subtle.generateKey({ name: AES_GCM, length: KEY_LENGTH_BITS }, true, KEY_USAGES);
    }

    /** The key as a JSON Web Key; only a key made by `createKeyAsync` can be exported. */
    public exportKeyAsync(key: CryptoKey): Promise<JsonWebKey> {
        return crypto.subtle.exportKey("jwk", key);
    }

    /** The JSON Web Key as a key that cannot be exported again, for encrypting and decrypting. */
    public importKeyAsync(jsonWebKey: JsonWebKey): Promise<CryptoKey> {
        const algorithm = { name: AES_GCM, length: KEY_LENGTH_BITS };
        return crypto.subtle.importKey("jwk", jsonWebKey, algorithm, false, KEY_USAGES);
    }

    /**
     * Deciphers base64 ciphertext under the key and the base64 initialisation vector, as UTF-8 text.
     * @param cipherText - standard base64 of the ciphertext with its tag.
     * @param initializationVector - standard base64 of the initialisation vector.
     */
    public async symmetricDecrypt(cipherText: string, key: CryptoKey, initializationVector: string): Promise<string> {
        const plainBytes = await crypto.subtle.decrypt(
            { name: AES_GCM, iv: this.base64Encoder.base64ToArrayBuffer(initializationVector) },
            key,
            this.base64Encoder.base64ToArrayBuffer(cipherText),
        );
        return this.textDecoder.decode(plainBytes);
    }

    public toString(): string {
        return "[AesGcmCryptographicService]";
    }
}

function copyBytes(bytes: BufferSource): ArrayBuffer {
    const view =
        bytes instanceof ArrayBuffer
            ? new Uint8Array(bytes)
            : new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    return view.slice().buffer;
}

/*
 * Exercises the AES-GCM service against the platform's real Web Crypto, so the sealed bytes, key
 * exports and failures it checks are genuine results rather than mocks. Most cases seal something
 * with the shared key and then open it again, change part of it, or compare two packages. Service
 * and key are rebuilt before each test, so no case depends on another. Refusals by the service
 * itself show up as `ArgumentError`, while a failed tag check shows up as the platform's
 * `OperationError`.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { rejectionOf } from "../../../../test/support/rejectionOf";
import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import { Base64Encoder } from "../../../foundation/util/Base64Encoder";
import { AesGcmCryptographicService } from "./AesGcmCryptographicService";

/**
 * AES-GCM adds a 128-bit tag to the ciphertext and needs no padding, so 5 plaintext bytes seal to
 * 5 + 16 = 21.
 */
const TAG_BYTES = 16;
// What the platform fails a wrong key, vector or tag with.
const OPERATION_ERROR = { name: "OperationError" };
const base64 = new Base64Encoder();
const textDecoder = new TextDecoder();

/**
 * Spreads the bytes into a plain number array, so that `toEqual` compares values whether the input
 * is a buffer or a view.
 */
function bytesOf(buffer: ArrayBuffer | ArrayBufferView): number[] {
    return [...(buffer instanceof ArrayBuffer ? new Uint8Array(buffer) : new Uint8Array(buffer.buffer))];
}

describe("AesGcmCryptographicService", () => {
    let service: AesGcmCryptographicService;
    let key: CryptoKey;

    beforeEach(async () => {
        service = new AesGcmCryptographicService({ textEncoder: new TextEncoder(), textDecoder });
        key = await service.createKeyAsync();
    });

    describe("encryptAsync", () => {
        it("packages the ciphertext with its tag under a fresh 12-byte initialisation vector", async () => {
            const data = Uint8Array.from([1, 2, 3, 4, 5]);

            const sealed = await service.encryptAsync(data, key);

            expect(sealed.packageType).toBe("AES-GCM");
            expect(sealed.additionalKeyData.byteLength).toBe(12);
            expect(sealed.encryptedData.byteLength).toBe(data.length + TAG_BYTES);
            expect(bytesOf(await service.decryptAsync(sealed, key))).toEqual([1, 2, 3, 4, 5]);
        });

        it("draws a new initialisation vector for every call", async () => {
            // Data and key are the same for both calls, so the ciphertexts can differ only through
            // the vector. Reusing a vector under one key would break the secrecy GCM gives.
            const data = Uint8Array.from([9, 9, 9]);

            const first = await service.encryptAsync(data, key);
            const second = await service.encryptAsync(data, key);

            expect(bytesOf(first.additionalKeyData)).not.toEqual(bytesOf(second.additionalKeyData));
            expect(bytesOf(first.encryptedData)).not.toEqual(bytesOf(second.encryptedData));
        });

        it("enciphers a text as its UTF-8 bytes", async () => {
            // The text mixes one-, two- and three-byte characters: its 7 characters take 11 UTF-8
            // bytes, so an encoding of one byte per character would not survive the round trip.
            const sealed = await service.encryptAsync("Grüße ✓", key);

            expect(textDecoder.decode(await service.decryptAsync(sealed, key))).toBe("Grüße ✓");
        });

        it("uses a given initialisation vector, keeping a copy of its own", async () => {
            const vector = Uint8Array.from({ length: 12 }, (_, index) => index + 1);
            const data = Uint8Array.from([7, 7]);

            const first = await service.encryptAsync(data, vector, key);
            // Writes to the caller's array after the call. Had the service kept that array's
            // buffer, the package would now start with 99 and no longer match the vector its
            // ciphertext was made with.
            vector[0] = 99;
            // The vector 1 to 12 is built anew because the first array has changed. AES-GCM is
            // deterministic, so equal key, vector and data must give equal ciphertext.
            const second = await service.encryptAsync(data, Uint8Array.from({ length: 12 }, (_, i) => i + 1), key);

            expect(bytesOf(first.additionalKeyData)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
            expect(bytesOf(first.encryptedData)).toEqual(bytesOf(second.encryptedData));
        });

        // The lengths include both neighbours of 12. AES-GCM itself also allows longer vectors
        // such as 16 bytes, so the limit has to come from the service's own check.
        it.each([0, 11, 13, 16])("refuses an initialisation vector of %i bytes", async (length) => {
            const error = await rejectionOf(service.encryptAsync(Uint8Array.from([1]), new Uint8Array(length), key));

            expect(error).toEqual(
                new ArgumentError("Cannot encrypt data as the initialization vector is not 12 bytes long."),
            );
        });
    });

    describe("decryptAsync", () => {
        // The type is compared exactly, so a lower-case spelling is refused as well.
        it.each(["AES-CBC", "aes-gcm", ""])("refuses the package type %j before deciphering", async (packageType) => {
            const sealed = await service.encryptAsync(Uint8Array.from([1]), key);
            // Spied on so the test can show that the refusal happens before the platform is asked
            // to decrypt.
            const decrypt = vi.spyOn(crypto.subtle, "decrypt");

            const error = await rejectionOf(service.decryptAsync({ ...sealed, packageType }, key));

            expect(error).toEqual(
                new ArgumentError("Cannot decrypt package as the package type '" + packageType + "' is not AES-GCM."),
            );
            expect(decrypt).not.toHaveBeenCalled();
        });

        it("fails for another key, another vector or a changed ciphertext", async () => {
            const sealed = await service.encryptAsync(Uint8Array.from([1, 2, 3]), key);
            const otherKey = await service.createKeyAsync();
            // Still 12 bytes long, so the failure comes from the tag check and not from a
            // malformed vector.
            const otherVector = { ...sealed, additionalKeyData: new Uint8Array(12).buffer };
            // `slice(0)` copies the ciphertext, so the original package stays intact for the other
            // two assertions.
            const changed = new Uint8Array(sealed.encryptedData.slice(0));
            // XOR with 1 flips the lowest bit, so the byte differs whatever its value was; a fixed
            // replacement could happen to equal it.
            changed[0] = (changed[0] ?? 0) ^ 1;

            await expect(service.decryptAsync(sealed, otherKey)).rejects.toMatchObject(OPERATION_ERROR);
            await expect(service.decryptAsync(otherVector, key)).rejects.toMatchObject(OPERATION_ERROR);
            await expect(service.decryptAsync({ ...sealed, encryptedData: changed.buffer }, key)).rejects.toMatchObject(
                OPERATION_ERROR,
            );
        });
    });

    it.each([
        { packageType: "AES-GCM", decryptable: true },
        { packageType: "RSA-OAEP", decryptable: false },
        { packageType: "AES-GCM ", decryptable: false },
    ])("canDecrypt is $decryptable for $packageType", ({ packageType, decryptable }) => {
        // Empty buffers are enough because `canDecrypt` reads only the package type.
        const empty = new ArrayBuffer(0);

        expect(service.canDecrypt({ additionalKeyData: empty, encryptedData: empty, packageType })).toBe(decryptable);
    });

    describe("keys", () => {
        it("creates extractable 256-bit keys that export as JSON Web Keys", async () => {
            const jsonWebKey = await service.exportKeyAsync(key);

            expect(key.extractable).toBe(true);
            // Compared as sets, since the order of the usages does not matter.
            expect(new Set(key.usages)).toEqual(new Set(["encrypt", "decrypt"]));
            expect(jsonWebKey).toMatchObject({ kty: "oct", alg: "A256GCM", ext: true });
            // A 256-bit key is 32 bytes, which unpadded base64url writes in 43 characters (256 /
            // 6, rounded up).
            expect(jsonWebKey.k).toMatch(/^[A-Za-z0-9_-]{43}$/);
        });

        it("imports a JSON Web Key as a key that cannot be exported again but deciphers the same", async () => {
            const sealed = await service.encryptAsync("secret text", key);

            // The export works because `key` came from `createKeyAsync`; the import then passes
            // `false` for extractable, which is why a second export is rejected.
            const imported = await service.importKeyAsync(await service.exportKeyAsync(key));

            expect(imported.extractable).toBe(false);
            await expect(service.exportKeyAsync(imported)).rejects.toThrow("key is not extractable");
            expect(textDecoder.decode(await service.decryptAsync(sealed, imported))).toBe("secret text");
        });
    });

    describe("symmetricDecrypt", () => {
        it("deciphers base64 ciphertext under the base64 vector as UTF-8 text", async () => {
            // `symmetricDecrypt` takes the two parts as separate base64 strings and no package
            // type, so both buffers are encoded here first.
            const sealed = await service.encryptAsync("{\"key\":\"é\"}", key);

            const text = await service.symmetricDecrypt(
                base64.arrayBufferToBase64(sealed.encryptedData),
                key,
                base64.arrayBufferToBase64(sealed.additionalKeyData),
            );

            expect(text).toBe("{\"key\":\"é\"}");
        });

        it("fails for text that is not base64", async () => {
            // The vector's 16 base64 characters stand for 12 bytes and decode without trouble, so
            // the error arises from the ciphertext argument.
            await expect(service.symmetricDecrypt("not base64!", key, "AAAAAAAAAAAAAAAA")).rejects.toBeInstanceOf(
                ArgumentError,
            );
        });
    });
});

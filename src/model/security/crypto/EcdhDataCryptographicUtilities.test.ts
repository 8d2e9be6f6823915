/*
 * Exercises P-256 key agreement against the platform's real Web Crypto. A key pair made by the
 * class goes out as a base64 public key, comes back in through `deriveSecretKey`, and ends as HKDF
 * key material that the HKDF utilities turn into an AES key. The encoder and the two utility
 * objects are shared by the tests, while key pairs are made afresh inside them.
 */
import { describe, expect, it } from "vitest";
import { Base64Encoder } from "../../../foundation/util/Base64Encoder";
import { AesHkdfCryptographicUtilities } from "./AesHkdfCryptographicUtilities";
import { EcdhDataCryptographicUtilities } from "./EcdhDataCryptographicUtilities";

const base64 = new Base64Encoder();
const ecdh = new EcdhDataCryptographicUtilities();
const hkdf = new AesHkdfCryptographicUtilities();
/**
 * The 32 bytes 0 to 31, as base64 text. Both sides must derive with the same salt, or their AES
 * keys would differ even from equal secrets.
 */
const SALT = base64.arrayBufferToBase64(Uint8Array.from({ length: 32 }, (_, index) => index));
/**
 * Shared by sealing and opening: AES-GCM can open a message only with the vector it was sealed
 * with.
 */
const VECTOR = new Uint8Array(12);

async function publicKeyTextOf(keyPair: CryptoKeyPair): Promise<string> {
    return base64.arrayBufferToBase64(await ecdh.exportKey(keyPair));
}

describe("EcdhDataCryptographicUtilities", () => {
    it("makes P-256 key pairs whose private key cannot be exported", async () => {
        const keyPair = await ecdh.createKeyPairAsync();

        expect(keyPair.privateKey.extractable).toBe(false);
        expect(keyPair.privateKey.algorithm).toEqual({ name: "ECDH", namedCurve: "P-256" });
        expect(new Set(keyPair.privateKey.usages)).toEqual(new Set(["deriveKey", "deriveBits"]));
        await expect(crypto.subtle.exportKey("pkcs8", keyPair.privateKey)).rejects.toThrow("key is not extractable");
    });

    it("exports the public key as an uncompressed point", async () => {
        const raw = new Uint8Array(await ecdh.exportKey(await ecdh.createKeyPairAsync()));

        // One format byte and two 32-byte coordinates: 1 + 32 + 32 = 65.
        expect(raw.length).toBe(65);
        expect(raw[0]).toBe(0x04);
    });

    it("gives both sides the same secret, as HKDF key material that serves only to derive keys", async () => {
        const client = await ecdh.createKeyPairAsync();
        const service = await ecdh.createKeyPairAsync();

        const clientSecret = await ecdh.deriveSecretKey(client.privateKey, await publicKeyTextOf(service), "HKDF");
        const serviceSecret = await ecdh.deriveSecretKey(service.privateKey, await publicKeyTextOf(client), "HKDF");

        expect(clientSecret.algorithm.name).toBe("HKDF");
        expect(clientSecret.extractable).toBe(false);
        expect(clientSecret.usages).toEqual(["deriveKey"]);
        // The secrets cannot be exported, so they are compared by effect: the service's key seals
        // and the client's key opens. AES-GCM authenticates, so differing secrets would make the
        // decryption reject instead of giving other bytes.
        const sealed = await crypto.subtle.encrypt(
            { name: "AES-GCM", iv: VECTOR },
            await hkdf.deriveKey(serviceSecret, SALT),
            Uint8Array.from([4, 5, 6]),
        );
        const opened = await crypto.subtle.decrypt(
            { name: "AES-GCM", iv: VECTOR },
            await hkdf.deriveKey(clientSecret, SALT),
            sealed,
        );
        expect([...new Uint8Array(opened)]).toEqual([4, 5, 6]);
    });

    // The first key has the right length, 1 + 64 bytes, but its coordinates do not satisfy the
    // curve equation; the second has 4 bytes instead of 65. Both pass base64 decoding and fail in
    // Web Crypto's import, while the third already fails in the decoding.
    it.each([
        {
            case: "a point off the curve",
            key: base64.arrayBufferToBase64(Uint8Array.from([4, ...new Uint8Array(64)])),
            name: "DataError",
        },
        {
            case: "a truncated point",
            key: base64.arrayBufferToBase64(Uint8Array.from([4, 1, 2, 3])),
            name: "DataError",
        },
        { case: "text that is not base64", key: "not-a-key", name: "ArgumentError" },
    ])("refuses $case as the other side's public key", async ({ key, name }) => {
        const keyPair = await ecdh.createKeyPairAsync();

        await expect(ecdh.deriveSecretKey(keyPair.privateKey, key, "HKDF")).rejects.toMatchObject({ name });
    });

    it("names itself in log lines", () => {
        expect(String(ecdh)).toBe("[EcdhDataCryptographicUtilities]");
    });
});

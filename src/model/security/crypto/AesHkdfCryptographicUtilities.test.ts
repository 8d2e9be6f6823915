/*
 * Checks HKDF key derivation through what the derived keys do, since they cannot be exported and
 * compared directly. Each derived key seals the same short plaintext under one fixed vector, and
 * the result is compared with a known key's output or opened with another key.
 */
import { describe, expect, it } from "vitest";
import { Base64Encoder } from "../../../foundation/util/Base64Encoder";
import { AesHkdfCryptographicUtilities } from "./AesHkdfCryptographicUtilities";

const base64 = new Base64Encoder();
const hkdf = new AesHkdfCryptographicUtilities();
/**
 * Fixed, so that sealing is repeatable and two ciphertexts can be compared.
 */
const VECTOR = new Uint8Array(12);
const PLAIN = Uint8Array.from([1, 2, 3]);

/**
 * Reads two hex digits per byte, so "8d" becomes 8 * 16 + 13 = 141.
 */
function hexBytes(hex: string): Uint8Array<ArrayBuffer> {
    return Uint8Array.from(hex.match(/../g) ?? [], (pair) => Number.parseInt(pair, 16));
}

/**
 * Web Crypto accepts HKDF material only as non-extractable, hence `false`.
 */
function keyMaterialOf(bytes: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
    return crypto.subtle.importKey("raw", bytes, "HKDF", false, ["deriveKey"]);
}

async function sealAsync(key: CryptoKey): Promise<ArrayBuffer> {
    return crypto.subtle.encrypt({ name: "AES-GCM", iv: VECTOR }, key, PLAIN);
}

describe("AesHkdfCryptographicUtilities", () => {
    it("derives with SHA-256, the salt and an empty info (the published test case without salt and info)", async () => {
        // The first 32 bytes of the published output for 22 bytes of 0x0b, no salt and no info.
        const expectedKey = await crypto.subtle.importKey(
            "raw",
            hexBytes("8da4e775a563c18f715f802a063c5a31b8a11f5c5ee1879ec3454e5f3c738d2d"),
            "AES-GCM",
            false,
            ["encrypt"],
        );

        const derived = await hkdf.deriveKey(await keyMaterialOf(new Uint8Array(22).fill(0x0b)), "");

        expect(derived.algorithm).toEqual({ name: "AES-GCM", length: 256 });
        expect(derived.extractable).toBe(false);
        expect(new Set(derived.usages)).toEqual(new Set(["encrypt", "decrypt"]));
        // With vector and plaintext equal, matching ciphertext and tag show that both keys are the
        // same.
        expect(new Uint8Array(await sealAsync(derived))).toEqual(new Uint8Array(await sealAsync(expectedKey)));
    });

    it("derives another key under another salt", async () => {
        // One material serves both derivations, leaving the salt as the only difference.
        const material = await keyMaterialOf(new Uint8Array(32).fill(7));

        const first = await hkdf.deriveKey(material, base64.arrayBufferToBase64(new Uint8Array(16).fill(1)));
        const second = await hkdf.deriveKey(material, base64.arrayBufferToBase64(new Uint8Array(16).fill(2)));

        // Opening with the second key fails the tag check, which it would pass if the salt were
        // ignored.
        await expect(
            crypto.subtle.decrypt({ name: "AES-GCM", iv: VECTOR }, second, await sealAsync(first)),
        ).rejects.toMatchObject({ name: "OperationError" });
    });

    it("names itself in log lines", () => {
        expect(String(hkdf)).toBe("[AesHkdfCryptographicUtilities]");
    });
});

/*
 * Checks RSA-OAEP encryption from the receiver's side: a generated pair's public key is exported
 * as base64 text, imported by the class and used to encrypt, and the pair's private key then
 * deciphers the result. The pair and its public key text are made once and shared, since the tests
 * only read them.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { Base64Encoder } from "../../../foundation/util/Base64Encoder";
import { RsaCryptographicUtilities } from "./RsaCryptographicUtilities";

const base64 = new Base64Encoder();
const rsa = new RsaCryptographicUtilities();

describe("RsaCryptographicUtilities", () => {
    let keyPair: CryptoKeyPair;
    let publicKeyText: string;

    // RSA key generation is slow, so one pair serves the whole suite. The private key need not be
    // extractable, because the test deciphers with the key object itself; the public key can be
    // exported regardless.
    beforeAll(async () => {
        keyPair = await crypto.subtle.generateKey(
            { name: "RSA-OAEP", modulusLength: 2048, publicExponent: Uint8Array.from([1, 0, 1]), hash: "SHA-256" },
            false,
            ["encrypt", "decrypt"],
        );
        publicKeyText = base64.arrayBufferToBase64(await crypto.subtle.exportKey("spki", keyPair.publicKey));
    });

    it("imports a base64 SubjectPublicKeyInfo as an RSA-OAEP SHA-256 key for encrypting", async () => {
        const key = await rsa.importKeyAsync(publicKeyText);

        expect(key.type).toBe("public");
        expect(key.algorithm).toMatchObject({ name: "RSA-OAEP", hash: { name: "SHA-256" }, modulusLength: 2048 });
        expect(key.usages).toEqual(["encrypt"]);
    });

    it("enciphers the text's UTF-8 bytes as base64 that the private key deciphers", async () => {
        // The "ä" takes two bytes in UTF-8, so these 12 characters become 13 bytes; a one-byte
        // encoding would not survive the decoding below.
        const cipherText = await rsa.encryptAsync('{"key":"kä"}', await rsa.importKeyAsync(publicKeyText));

        const plain = await crypto.subtle.decrypt(
            { name: "RSA-OAEP" },
            keyPair.privateKey,
            base64.base64ToArrayBuffer(cipherText),
        );
        expect(new TextDecoder().decode(plain)).toBe('{"key":"kä"}');
    });

    // The space makes the first text fail in the base64 decoding, before Web Crypto sees it. The
    // second decodes to five bytes, which Web Crypto then refuses as a SubjectPublicKeyInfo.
    it.each([
        { case: "text that is not base64", key: "MIIB IjAN", name: "ArgumentError" },
        {
            case: "bytes that are no key",
            key: base64.arrayBufferToBase64(Uint8Array.from([48, 3, 2, 1, 0])),
            name: "DataError",
        },
    ])("refuses $case", async ({ key, name }) => {
        await expect(rsa.importKeyAsync(key)).rejects.toMatchObject({ name });
    });

    it("names itself in log lines", () => {
        expect(String(rsa)).toBe("[RsaCryptographicUtilities]");
    });
});

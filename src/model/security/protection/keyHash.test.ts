/*
 * Pins down the key hash input as exact text, so that a change in member order, number format or
 * separator fails here. The composing tests vary one shared sample key, through copies and never
 * in place. The digest itself is not computed here: the tests cover the text that goes in, the
 * hexadecimal form that comes out and the shortened form for logs.
 */
import { describe, expect, it } from "vitest";
import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import { composeKeyHashText, describeKeyHash, hexadecimalOf } from "./keyHash";
import type { SessionKeyInformation } from "./SessionKeyInformation";

/**
 * The ids differ from one another, so two swapped members would change the expected text.
 */
const KEY_INFORMATION: SessionKeyInformation = {
    conversationId: "Conversation-Qx7",
    keyId: "Key-Bc9",
    createdAt: 1700000000123,
    createdBy: "User-Ann",
    kty: "oct",
    alg: "A256GCM",
    k: "AAECAwQFBgcICQoLDA0ODxAREhMUFRYXGBkaGxwdHh8",
};

describe("composeKeyHashText", () => {
    it("joins creation time, conversation, author, key id, key and security context without separators", () => {
        expect(composeKeyHashText(KEY_INFORMATION, "SecurityContext-Alpha")).toBe(
            "1700000000123Conversation-Qx7User-AnnKey-Bc9AAECAwQFBgcICQoLDA0ODxAREhMUFRYXGBkaGxwdHh8" +
                "SecurityContext-Alpha",
        );
    });

    // 9007199254740991 is Number.MAX_SAFE_INTEGER, the largest creation time the check lets
    // through.
    it("writes a creation time of any size as plain decimal digits", () => {
        const text = composeKeyHashText({ ...KEY_INFORMATION, createdAt: 9007199254740991 }, "S");

        expect(text.startsWith("9007199254740991Conversation-Qx7")).toBe(true);
    });

    // 1e21 is a whole number but beyond the safe range, and String would write it as "1e+21"
    // instead of plain digits.
    it.each([1700000000123.5, Number.NaN, 1e21, Number.POSITIVE_INFINITY])(
        "refuses the creation time %d",
        (createdAt) => {
            expect(() => composeKeyHashText({ ...KEY_INFORMATION, createdAt }, "S")).toThrow(
                new ArgumentError(
                    "Cannot compute the hash of key 'Key-Bc9' as its creation time is not a whole number of " +
                        "milliseconds.",
                ),
            );
        },
    );

    it("refuses a key without key data", () => {
        // Takes "k" out of a copy altogether, so the function meets undefined, not an empty
        // string.
        const { k: _k, ...withoutKey } = KEY_INFORMATION;

        expect(() => composeKeyHashText(withoutKey, "S")).toThrow(
            new ArgumentError("Cannot compute the hash of key 'Key-Bc9' as it has no key data."),
        );
    });
});

describe("hexadecimalOf", () => {
    it("writes two lower-case digits a byte, with a leading zero below 16", () => {
        // 15 becomes "f" and is padded to "0f"; 171 is "ab" and needs no padding.
        expect(hexadecimalOf(Uint8Array.from([0, 1, 15, 16, 171, 255]).buffer)).toBe("00010f10abff");
    });
});

describe("describeKeyHash", () => {
    it("shows the first eight characters only", () => {
        expect(describeKeyHash("ef6b31caef48df1f51f315ef1b49463b659a5bc518e70d96cdea480d3357d30b")).toBe("ef6b31ca…");
    });
});

/*
 * Checks the encoder in both directions against one shared table of byte and text pairs, so
 * writing and reading cannot drift apart together unnoticed. Further cases cover views into a
 * larger buffer, every possible byte value, and malformed text, which must be refused before any
 * decoding.
 */
import { describe, expect, it } from "vitest";
import { ArgumentError } from "../errors/foundationErrors";
import { Base64Encoder } from "./Base64Encoder";

const encoder = new Base64Encoder();
const NOT_BASE64 = "Cannot decode the text as it is not standard base64.";

/**
 * Gives one byte per character, which holds only for codes up to 255; a typed array keeps just the
 * low eight bits of anything larger.
 */
function bytesOf(text: string): Uint8Array {
    return Uint8Array.from(text.split(""), (character) => character.charCodeAt(0));
}

// For "fo" the bytes 0x66 and 0x6f are filled up to 0x666f00, whose sextets 25, 38 and 60 give
// "Zm8"; the missing third byte becomes "=".
describe("Base64Encoder", () => {
    // The test vectors of RFC 4648, section 10, and the two characters past the letters and digits.
    const vectors = [
        { bytes: bytesOf(""), text: "" },
        { bytes: bytesOf("f"), text: "Zg==" },
        { bytes: bytesOf("fo"), text: "Zm8=" },
        { bytes: bytesOf("foo"), text: "Zm9v" },
        { bytes: bytesOf("foob"), text: "Zm9vYg==" },
        { bytes: bytesOf("fooba"), text: "Zm9vYmE=" },
        { bytes: bytesOf("foobar"), text: "Zm9vYmFy" },
        { bytes: Uint8Array.from([0xfb, 0xff, 0xbf]), text: "+/+/" },
        { bytes: Uint8Array.from([0x00, 0x00, 0x00, 0xff]), text: "AAAA/w==" },
    ];

    it.each(vectors)("writes the bytes as $text", ({ bytes, text }) => {
        expect(encoder.arrayBufferToBase64(bytes)).toBe(text);
        expect(encoder.arrayBufferToBase64(bytes.slice().buffer)).toBe(text);
    });

    it.each(vectors)("reads $text back into the bytes", ({ bytes, text }) => {
        expect(new Uint8Array(encoder.base64ToArrayBuffer(text))).toEqual(bytes);
    });

    it("writes only the bytes a view covers", () => {
        // Offset 2 with three bytes selects "foo" in both forms. Reading the underlying buffer
        // without the view's offset and length would encode all seven bytes.
        const whole = bytesOf("xxfooxx");

        expect(encoder.arrayBufferToBase64(whole.subarray(2, 5))).toBe("Zm9v");
        expect(encoder.arrayBufferToBase64(new DataView(whole.buffer, 2, 3))).toBe("Zm9v");
    });

    it("round-trips every byte value", () => {
        const bytes = Uint8Array.from({ length: 256 }, (_, index) => index);

        expect(new Uint8Array(encoder.base64ToArrayBuffer(encoder.arrayBufferToBase64(bytes)))).toEqual(bytes);
    });

    // The decoder's character lookup counts an unknown character as zero bits, so without the
    // pattern check up front "Zm9-" would quietly decode to wrong bytes.
    it.each([
        { text: "Zg", case: "missing padding" },
        { text: "Zg=", case: "short padding" },
        { text: "Z===", case: "three padding characters" },
        { text: "Zm=v", case: "padding inside a group" },
        { text: "Zg==Zm9v", case: "data after padding" },
        { text: "Zm9v\n", case: "a line break" },
        { text: " Zm9v", case: "a blank" },
        { text: "Zm9-", case: "the URL-safe alphabet" },
        { text: "Zm9vY", case: "a partial group" },
    ])("refuses text with $case", ({ text }) => {
        expect(() => encoder.base64ToArrayBuffer(text)).toThrow(new ArgumentError(NOT_BASE64));
    });
});

/*
 * Checks both directions of the one-byte-a-character form, including the escapes that carry
 * characters too large for one byte.
 */
import { describe, expect, it } from "vitest";
import { decodeSingleByteText, encodeJsonAsSingleByteText } from "./singleByteText";

describe("encodeJsonAsSingleByteText", () => {
    it("writes characters up to U+00FF as one byte each", () => {
        // "ë" is 235 and "ÿ" 255, the highest code that fits; UTF-8 would need two bytes for each.
        expect([...encodeJsonAsSingleByteText('{"a":"Zoë ÿ"}')]).toEqual(
            [123, 34, 97, 34, 58, 34, 90, 111, 235, 32, 255, 34, 125],
        );
    });

    it("writes characters beyond U+00FF as JSON escapes that read back as the same text", () => {
        // The emoji is two UTF-16 code units, so it becomes two escapes.
        const jsonText = JSON.stringify({ createdBy: "Ωmega 😀" });

        const text = decodeSingleByteText(encodeJsonAsSingleByteText(jsonText).buffer);

        expect(text).toBe('{"createdBy":"\\u03a9mega \\ud83d\\ude00"}');
        expect(JSON.parse(text)).toEqual({ createdBy: "Ωmega 😀" });
    });
});

describe("decodeSingleByteText", () => {
    it("reads each byte as one character, also past the chunk size", () => {
        // With chunks of 8192 bytes, 20000 bytes take three rounds, the last of 3616.
        const bytes = Uint8Array.from({ length: 20000 }, (_, index) => index % 256);

        const text = decodeSingleByteText(bytes.buffer);

        expect(text.length).toBe(20000);
        expect(text.charCodeAt(255)).toBe(255);
        expect(text.charCodeAt(19999)).toBe(19999 % 256);
    });
});

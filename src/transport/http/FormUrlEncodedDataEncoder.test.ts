/*
 * Pins the exact text that a record turns into as a form body. A table runs record and expected
 * string pairs through one shared encoder, which works because encode keeps nothing from one call
 * to the next. A separate case covers a record with a prototype, which the table's plain literals
 * can't show.
 */
import { describe, expect, it } from "vitest";
import { FormUrlEncodedDataEncoder } from "./FormUrlEncodedDataEncoder";

describe("FormUrlEncodedDataEncoder.encode", () => {
    const encoder = new FormUrlEncodedDataEncoder();

    // Two rows guard byte-level details: the newline is byte 0x0A, whose hex "a" must be padded to
    // give %0A, and the lone surrogate becomes U+FFFD, bytes EF BF BD, where encodeURIComponent
    // would throw.
    it.each<{ title: string; record: Record<string, unknown>; encoded: string }>([
        { title: "spaces and ampersands", record: { a: "x y", b: "1&2" }, encoded: "a=x%20y&b=1%262" },
        { title: "an empty record", record: {}, encoded: "" },
        { title: "fields in insertion order", record: { z: "1", a: "2" }, encoded: "z=1&a=2" },
        {
            title: "the unreserved characters as they are",
            record: { "Az09-_.!~*'()": "Za90()'*~!._-" },
            encoded: "Az09-_.!~*'()=Za90()'*~!._-",
        },
        {
            title: "reserved characters and the plus sign in upper-case hex",
            record: { "k+=": "/?#%:@,;$[]\"<>\\^`{|}\n" },
            encoded: "k%2B%3D=%2F%3F%23%25%3A%40%2C%3B%24%5B%5D%22%3C%3E%5C%5E%60%7B%7C%7D%0A",
        },
        {
            title: "non-ASCII text as UTF-8 bytes",
            record: { näme: "€ ü😀" },
            encoded: "n%C3%A4me=%E2%82%AC%20%C3%BC%F0%9F%98%80",
        },
        { title: "a lone surrogate as the replacement character", record: { s: "a\uD800" }, encoded: "s=a%EF%BF%BD" },
        {
            title: "values converted to text",
            record: { n: 5, t: true, empty: "", none: null },
            encoded: "n=5&t=true&empty=&none=null",
        },
    ])("encodes $title", ({ record, encoded }) => {
        expect(encoder.encode(record)).toBe(encoded);
    });

    it("reads only the record's own fields", () => {
        // The field sits on the prototype, so a for...in loop would pick it up while
        // Object.entries skips it.
        const record: Record<string, unknown> = Object.create({ inherited: "no" });
        record["own"] = "yes";

        expect(encoder.encode(record)).toBe("own=yes");
    });
});

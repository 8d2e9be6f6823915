/*
 * Checks encoding and decoding against the platform's JSON rules, with most cases on input that
 * must fail. It separates the provider's own ArgumentError from the TypeError and SyntaxError that
 * the platform throws and the provider lets through.
 */
import { describe, expect, it } from "vitest";
import { ArgumentError } from "../errors/foundationErrors";
import { NativeJsonProvider } from "./NativeJsonProvider";

describe("NativeJsonProvider", () => {
    const provider = new NativeJsonProvider();

    describe("encode", () => {
        it("keeps the members in insertion order", () => {
            expect(provider.encode({ b: 1, a: [true, null, "x"] })).toBe('{"b":1,"a":[true,null,"x"]}');
        });

        // For these three values JSON.stringify returns undefined instead of throwing, so without
        // the provider's check the caller would get undefined as text.
        it.each([{ value: undefined }, { value: (): void => {} }, { value: Symbol("s") }])(
            "refuses $value, which has no JSON text",
            ({ value }) => {
                const missing = new ArgumentError("The given value has no JSON text form.");
                expect(() => provider.encode(value)).toThrow(missing);
            },
        );

        it("throws the platform's error for a value it refuses", () => {
            // The record holds itself, so it has no finite JSON text.
            const cyclic: Record<string, unknown> = {};
            cyclic["self"] = cyclic;

            expect(() => provider.encode(cyclic)).toThrow(TypeError);
            expect(() => provider.encode(1n)).toThrow(TypeError);
        });
    });

    describe("decode", () => {
        it("reads standard JSON text", () => {
            expect(provider.decode('{"a":[1,"x",false,null]}')).toEqual({ a: [1, "x", false, null] });
        });

        // The rows are near misses: no text at all, an unquoted key, single quotes, and a word
        // that is JavaScript but not JSON.
        it.each([{ text: "" }, { text: "{a:1}" }, { text: "'x'" }, { text: "undefined" }])(
            "throws the platform's error for $text",
            ({ text }) => {
                expect(() => provider.decode(text)).toThrow(SyntaxError);
            },
        );
    });
});

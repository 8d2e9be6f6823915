import { describe, expect, it } from "vitest";
import { generatePushToken } from "./pushToken";

const TOKEN_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** A source that gives each digit 0-f in turn, as the fraction that draws it. */
function cyclingRandom(): () => number {
    let next = 0;
    return () => (next++ % 16) / 16;
}

describe("generatePushToken", () => {
    it("fills the 8-4-4-4-12 pattern with one drawn digit per x, in order", () => {
        expect(generatePushToken(cyclingRandom())).toBe("01234567-89ab-cdef-0123-456789abcdef");
    });

    it.each([
        { value: 0, expected: "00000000-0000-0000-0000-000000000000" },
        { value: 0.9999, expected: "ffffffff-ffff-ffff-ffff-ffffffffffff" },
        { value: 1, expected: "ffffffff-ffff-ffff-ffff-ffffffffffff" },
        { value: -0.5, expected: "00000000-0000-0000-0000-000000000000" },
    ])("keeps a source giving $value within one hexadecimal digit", ({ value, expected }) => {
        expect(generatePushToken(() => value)).toBe(expected);
    });

    it("gives 36 lower-case hexadecimal characters in the 8-4-4-4-12 form from the default source", () => {
        for (let index = 0; index < 200; index++) {
            const token = generatePushToken(Math.random);
            expect(token).toHaveLength(36);
            expect(token).toMatch(TOKEN_FORM);
        }
    });
});

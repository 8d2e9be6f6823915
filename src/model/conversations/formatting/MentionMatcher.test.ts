/*
 * Pins down which "@" runs count as mentions and where each match starts and ends, in UTF-16 code
 * units.
 */
import { describe, expect, it } from "vitest";
import type { MatchResult } from "./MatchResult";
import { MentionMatcher } from "./MentionMatcher";

/**
 * Flattens a result to text, index and length, so that a table row can state it as a plain array
 * and no match as null.
 */
function triple(result: MatchResult | null): [string, number, number] | null {
    return result === null ? null : [result.getMatch(), result.getIndex(), result.getLength()];
}

describe("MentionMatcher", () => {
    it.each([
        { text: "@123", expected: null },
        { text: "@", expected: null },
        { text: "@ a", expected: null },
        { text: "@a1", expected: ["@a1", 0, 3] },
        { text: "@_", expected: ["@_", 0, 2] },
        { text: "@1a", expected: ["@1a", 0, 3] },
        { text: "@12_34", expected: ["@12_34", 0, 6] },
        { text: "ann@a.com", expected: null },
        { text: "7@a", expected: null },
        { text: "&@a", expected: null },
        { text: "/@a", expected: null },
        { text: "=@a", expected: null },
        { text: "@a.b", expected: ["@a", 0, 2] },
        { text: "hi @Ann-Marie", expected: ["@Ann", 3, 4] },
        { text: "(@José)", expected: ["@José", 1, 5] },
        { text: "@Jose\u0301!", expected: ["@Jose\u0301", 0, 6] },
        { text: "\u{1F600}@b", expected: ["@b", 2, 2] },
        { text: "ann@a.com and @123 then @bo", expected: ["@bo", 24, 3] },
        { text: "@a@b", expected: ["@a", 0, 2] },
    ])("finds $expected in '$text'", ({ text, expected }) => {
        expect(triple(new MentionMatcher().getFirstMatch(text))).toStrictEqual(expected);
    });

    // The expression is one static object shared by all calls. If it kept a search position, the
    // second call would go on from 7, the end of the text, and find nothing.
    it("searches every text from its start, whatever an earlier call found", () => {
        const matcher = new MentionMatcher();

        expect(triple(matcher.getFirstMatch("to @ann"))).toStrictEqual(["@ann", 3, 4]);
        expect(triple(matcher.getFirstMatch("to @ann"))).toStrictEqual(["@ann", 3, 4]);
    });
});

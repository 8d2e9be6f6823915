/*
 * Checks which leading tokens are removed from a text, and that matching hands both stripped texts
 * to the inner matcher.
 */
import { describe, expect, it, vi } from "vitest";
import { PrefixStrippingMatcher } from "./PrefixStrippingMatcher";
import { StartsWithSearchMatcherPredicate } from "./StartsWithSearchMatcherPredicate";

function groupLinkMatcher(): PrefixStrippingMatcher {
    return new PrefixStrippingMatcher({
        innerMatcher: new StartsWithSearchMatcherPredicate(),
        prefixTokens: [" ", "#"],
    });
}

describe("PrefixStrippingMatcher", () => {
    describe("sanitize", () => {
        // Just the leading run goes: ' # #General #x' keeps its later ' #x', and a tab is not the
        // blank token. With 'a' and 'ab', 'abc' gives 'c' because the longer token is tried first;
        // trying 'a' first would leave 'bc'. 'ax' stays whole because the dot is escaped and does
        // not stand for any character. An empty token list removes nothing.
        it.each([
            { tokens: [" ", "#"], text: " # #General #x", sanitized: "General #x" },
            { tokens: [" ", "#"], text: "General", sanitized: "General" },
            { tokens: [" ", "#"], text: "## ", sanitized: "" },
            { tokens: [" ", "#"], text: "\t#a", sanitized: "\t#a" },
            { tokens: ["a", "ab"], text: "abc", sanitized: "c" },
            { tokens: ["+", "."], text: ".+.x", sanitized: "x" },
            { tokens: ["+", "."], text: "ax", sanitized: "ax" },
            { tokens: ["[x]", "(y)"], text: "(y)[x]z", sanitized: "z" },
            { tokens: [], text: " #a", sanitized: " #a" },
        ])("takes '$text' to '$sanitized' with the tokens $tokens", ({ tokens, text, sanitized }) => {
            const matcher = new PrefixStrippingMatcher({
                innerMatcher: new StartsWithSearchMatcherPredicate(),
                prefixTokens: tokens,
            });

            expect(matcher.sanitize(text)).toBe(sanitized);
        });
    });

    describe("match", () => {
        it("asks the inner matcher about both texts without their prefixes", () => {
            // A recording stub shows the exact arguments; its fixed answer true must come back
            // unchanged.
            const match = vi.fn((_text: string, _term: string) => true);
            const matcher = new PrefixStrippingMatcher({ innerMatcher: { match }, prefixTokens: [" ", "#"] });

            expect(matcher.match("# Team", " #te")).toBe(true);
            expect(match.mock.calls).toEqual([["Team", "te"]]);
        });

        // Stripping does not loosen the inner rule: 'eral' occurs in 'General' but does not start
        // it.
        it.each([
            { text: "#General", term: "gen", matches: true },
            { text: "General", term: "  ##gen", matches: true },
            { text: "# General", term: "#general", matches: true },
            { text: "#General", term: "eral", matches: false },
        ])("gives '$text' and '$term' $matches for the group link search", ({ text, term, matches }) => {
            expect(groupLinkMatcher().match(text, term)).toBe(matches);
        });
    });
});

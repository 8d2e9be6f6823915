/*
 * Checks, mostly with tables of inputs and expected answers, the text predicates of a search, the
 * matcher built around them, the policies for a changed search term and the values result records
 * hand back. A predicate compares a plain name with the search text. The factory wraps one
 * predicate, and each matcher it creates is tied to one search text and is asked about whole
 * result records. The policies see no results at all: they compare the previous and the next
 * search parameters and answer with a refinement mode. Tests build their own objects, so they
 * share no state and can run in any order.
 */
import { describe, expect, it } from "vitest";
import { HashtagNormalizer } from "../conversations/hashtags/HashtagNormalizer";
import { SearchResultsRefinementMode } from "./SearchResultsRefinementMode";
import { AbstractRecord } from "../../foundation/model/AbstractRecord";
import { AlwaysClearRefinementPolicy } from "./AlwaysClearRefinementPolicy";
import { AlwaysRefineRefinementPolicy } from "./AlwaysRefineRefinementPolicy";
import { ContactSearchMatcherPredicate } from "./ContactSearchMatcherPredicate";
import { GroupSearchMatcherPredicate } from "./GroupSearchMatcherPredicate";
import { HashtagSearchMatcherPredicate } from "./HashtagSearchMatcherPredicate";
import { HashtagSearchResult } from "./HashtagSearchResult";
import { HistorySearchResult } from "./HistorySearchResult";
import { HistorySearchResultsRefinementPolicy } from "./HistorySearchResultsRefinementPolicy";
import { MentionSearchResult } from "./MentionSearchResult";
import { MoreSpecificRefinementPolicy } from "./MoreSpecificRefinementPolicy";
import type { SearchMatcherPredicate } from "./SearchResultMatcher";
import { SearchResultMatcherFactory } from "./SearchResultMatcherFactory";
import type { SearchTermParameters } from "./SearchResultsRefinementPolicy";
import { StartsWithSearchMatcherPredicate } from "./StartsWithSearchMatcherPredicate";

/**
 * The smallest record that can serve as the message item of a history result; it adds nothing to
 * the base class beyond its own class name.
 */
class TestMessageItem extends AbstractRecord {
    public static override readonly className: string = "TestMessageItem";
}

/** A predicate that accepts every name and remembers what it was asked. */
class AcceptingPredicate implements SearchMatcherPredicate {
    /**
     * Public so that a test can read the log after the matcher has run. Accepting everything
     * matters too: when a matcher using this predicate answers false, the refusal must come from
     * the matcher itself.
     */
    public static readonly className: string = "AcceptingPredicate";

    /**
     * One pair per call, name first and search text second, in call order. An empty array
     * therefore proves that the predicate was not consulted.
     */
    public readonly calls: [string, string][] = [];

    public match(name: string, searchText: string): boolean {
        this.calls.push([name, searchText]);
        return true;
    }
}

/**
 * The mode names as string literals. Tables can hold a readable name that also appears in the test
 * title, and the assertion looks up the real mode by it; the satisfies clauses make a misspelt
 * name a compile error.
 */
type ModeName = keyof typeof SearchResultsRefinementMode;

/**
 * Accepts undefined so that a table can express parameters that exist but carry no term. That is a
 * different input from having no previous parameters at all, and the policies are tested with
 * both.
 */
function parameters(searchTerm: string | undefined): SearchTermParameters {
    return { searchTerm };
}

describe("search matching and refinement", () => {
    describe("GroupSearchMatcherPredicate", () => {
        // One word of the search text is enough: "x team" matches "Design Team" through "team",
        // although "x" occurs nowhere in it. Spaces at the edges and inside differ: " x" and "x "
        // match names without an "x", while the doubled space in "x  y" does not produce a match.
        // A change to how the text is split must keep both results.
        it.each([
            { name: "Design Team", searchText: "team", matches: true },
            { name: "Design Team", searchText: "x team", matches: true },
            { name: "Design Team", searchText: "x  y", matches: false },
            { name: "Design Team", searchText: "TEAM", matches: true },
            { name: "Design Team", searchText: "n t", matches: true },
            { name: "Design Team", searchText: " x", matches: true },
            { name: "Anything", searchText: "x ", matches: true },
            { name: "Anything", searchText: "", matches: true },
            { name: "Design Team", searchText: "marketing", matches: false },
        ])("matches '$name' for '$searchText': $matches", ({ name, searchText, matches }) => {
            expect(new GroupSearchMatcherPredicate().match(name, searchText)).toBe(matches);
        });
    });

    describe("StartsWithSearchMatcherPredicate", () => {
        // Leading spaces are forgiven in the name but not in the search text: "  Alice" matches
        // "al" yet not " al". The last row keeps the match at the start, since "lic" occurs inside
        // "Alice" but does not begin it.
        it.each([
            { name: "  Alice", searchText: "al", matches: true },
            { name: "  Alice", searchText: " al", matches: false },
            { name: "alice", searchText: "AL", matches: true },
            { name: "Alice", searchText: "lic", matches: false },
        ])("matches '$name' for '$searchText': $matches", ({ name, searchText, matches }) => {
            expect(new StartsWithSearchMatcherPredicate().match(name, searchText)).toBe(matches);
        });
    });

    describe("ContactSearchMatcherPredicate", () => {
        // The first character of the search text decides where a match may begin. Text starting
        // with a letter may match in the middle of a word, as "ce s" does at index 3 of "Alice
        // Smith". Text starting with a digit, sign or bracket must match at the start of the name:
        // "+44" is found in "+44 123", but "123" at index 4 is not. Spaces count exactly, so "ce
        // s" fails, and the "a.b" rows show that a dot stands for itself and not for any
        // character.
        it.each([
            { name: "Alice Smith", searchText: "smi", matches: true },
            { name: "Alice Smith", searchText: "SMI", matches: true },
            { name: "Alice Smith", searchText: "ce s", matches: true },
            { name: "Alice Smith", searchText: "ce  s", matches: false },
            { name: "José Díaz", searchText: "DÍAZ", matches: true },
            // A letter outside the Basic Multilingual Plane begins a match anywhere.
            { name: "Ann \u{10428}\u{1042F}", searchText: "\u{10428}\u{1042F}", matches: true },
            // Case is ignored letter by letter, without Unicode case folding: "ẞ" does not match "ß".
            { name: "Anna Straße", searchText: "STRAẞE", matches: false },
            { name: "O'Brien", searchText: "'brien", matches: false },
            { name: "'Brien", searchText: "'brien", matches: true },
            { name: "+44 123", searchText: "+44", matches: true },
            { name: "+44 123", searchText: "123", matches: false },
            { name: "Lead (Team)", searchText: "(team", matches: false },
            { name: "(Team) Lead", searchText: "(team", matches: true },
            { name: "a.b", searchText: "a.b", matches: true },
            { name: "axb", searchText: "a.b", matches: false },
            { name: "Anything", searchText: "", matches: true },
        ])("matches '$name' for '$searchText': $matches", ({ name, searchText, matches }) => {
            expect(new ContactSearchMatcherPredicate().match(name, searchText)).toBe(matches);
        });
    });

    describe("HashtagSearchMatcherPredicate", () => {
        // Unlike the contact rows, these expect accents to be ignored and "ß" to equal "ss", so
        // "#STRASS" matches the beginning of "#Straße". The hash sign takes part in the
        // comparison: "rock" does not match "#rock". Search text longer than the tag fails as
        // well.
        it.each([
            { name: "#Café", searchText: "#cafe", matches: true },
            { name: "#Straße", searchText: "#STRASS", matches: true },
            { name: "#rock", searchText: "rock", matches: false },
            { name: "#rock", searchText: "#rocks", matches: false },
        ])("matches '$name' for '$searchText': $matches", ({ name, searchText, matches }) => {
            expect(new HashtagSearchMatcherPredicate(new HashtagNormalizer()).match(name, searchText)).toBe(matches);
        });
    });

    describe("SearchResultMatcher", () => {
        // Covers the answers the matcher gives without its predicate. Empty search text accepts
        // even a result with no name, and a missing or empty name is rejected for any other text;
        // the asked column is empty in both situations. Only the last row, with a name and a text,
        // reaches the predicate.
        it.each([
            { name: undefined, searchText: "", matches: true, asked: [] },
            { name: "Bob", searchText: "", matches: true, asked: [] },
            { name: undefined, searchText: "a", matches: false, asked: [] },
            { name: "", searchText: "a", matches: false, asked: [] },
            { name: "Alice", searchText: "a", matches: true, asked: [["Alice", "a"]] },
        ])("isMatch for name $name and search text '$searchText' is $matches", ({ name, searchText, ...rest }) => {
            // Created afresh for each row, because the call log would otherwise carry pairs over
            // from earlier rows.
            const predicate = new AcceptingPredicate();
            const matcher = new SearchResultMatcherFactory({ matcherPredicate: predicate }).createSearchResultMatcher(
                searchText,
            );

            expect(matcher.isMatch(new HashtagSearchResult("id-1", name))).toBe(rest.matches);
            // Must follow isMatch, which is what fills the log. It checks the argument order as
            // well as the number of calls.
            expect(predicate.calls).toEqual(rest.asked);
        });

        // Uses a real predicate, since the accepting one cannot show that a refusal is passed on.
        // One matcher answers for both results, so its search text "al" stays fixed while the
        // records vary.
        it("rejects a result whose name the predicate rejects", () => {
            const matcher = new SearchResultMatcherFactory({
                matcherPredicate: new StartsWithSearchMatcherPredicate(),
            }).createSearchResultMatcher("al");

            expect(matcher.isMatch(new MentionSearchResult("user-1", "Bob", "bob"))).toBe(false);
            expect(matcher.isMatch(new MentionSearchResult("user-2", "Alice", "alice"))).toBe(true);
        });
    });

    describe("MoreSpecificRefinementPolicy", () => {
        // Going from "ab" to "a" or repeating "ab" retains, while extending "a" to "ab" refines.
        // The comparison respects case, so "A" followed by "a" refines. An empty previous term
        // counts as no earlier search: "" after "" refines, although the two terms are equal.
        it.each([
            { previous: "ab", next: "a", mode: "Retain" },
            { previous: "ab", next: "ab", mode: "Retain" },
            { previous: "a", next: "ab", mode: "Refine" },
            { previous: "a", next: "b", mode: "Refine" },
            { previous: "A", next: "a", mode: "Refine" },
            { previous: "", next: "", mode: "Refine" },
            { previous: undefined, next: "a", mode: "Refine" },
        ] satisfies { previous: string | undefined; next: string; mode: ModeName }[])(
            "gives $mode for '$next' after '$previous'",
            ({ previous, next, mode }) => {
                const policy = new MoreSpecificRefinementPolicy();

                expect(policy.getRefinementMode(parameters(previous), parameters(next))).toBe(
                    SearchResultsRefinementMode[mode],
                );
            },
        );

        // Here the previous parameters themselves are undefined, whereas the last table row passes
        // an object whose term is undefined.
        it("refines when there was no previous search", () => {
            expect(new MoreSpecificRefinementPolicy().getRefinementMode(undefined, parameters("a"))).toBe(
                SearchResultsRefinementMode.Refine,
            );
        });
    });

    describe("AlwaysClearRefinementPolicy and AlwaysRefineRefinementPolicy", () => {
        // An identical term is the one case that retains; longer, shorter and differently cased
        // terms all clear. The last row shows that a missing previous search clears even when the
        // next term is undefined too, so the absence of parameters is not treated as an equal
        // term.
        it.each([
            { previous: parameters("ab"), next: parameters("ab"), clear: "Retain" },
            { previous: parameters("ab"), next: parameters("abc"), clear: "Clear" },
            { previous: parameters("abc"), next: parameters("ab"), clear: "Clear" },
            { previous: parameters("Ab"), next: parameters("ab"), clear: "Clear" },
            { previous: undefined, next: parameters("ab"), clear: "Clear" },
            { previous: undefined, next: parameters(undefined), clear: "Clear" },
        ] satisfies { previous: SearchTermParameters | undefined; next: SearchTermParameters; clear: ModeName }[])(
            "gives $clear, and Refine, for $next.searchTerm after $previous.searchTerm",
            ({ previous, next, clear }) => {
                expect(new AlwaysClearRefinementPolicy().getRefinementMode(previous, next)).toBe(
                    SearchResultsRefinementMode[clear],
                );
                // Called without arguments, so the answer cannot depend on the terms; it is
                // asserted beside each row to contrast the two policies on the same input.
                expect(new AlwaysRefineRefinementPolicy().getRefinementMode()).toBe(SearchResultsRefinementMode.Refine);
            },
        );
    });

    describe("HistorySearchResultsRefinementPolicy", () => {
        // Agrees with the always-clear table except in the last row: no previous search followed
        // by an undefined term retains here, because both sides count as having the same missing
        // term.
        it.each([
            { previous: parameters("report"), next: parameters("report"), mode: "Retain" },
            { previous: parameters("report"), next: parameters("reports"), mode: "Clear" },
            { previous: parameters("reports"), next: parameters("report"), mode: "Clear" },
            { previous: parameters("Report"), next: parameters("report"), mode: "Clear" },
            { previous: undefined, next: parameters("report"), mode: "Clear" },
            { previous: undefined, next: parameters(undefined), mode: "Retain" },
        ] satisfies { previous: SearchTermParameters | undefined; next: SearchTermParameters; mode: ModeName }[])(
            "gives $mode for $next.searchTerm after $previous.searchTerm",
            ({ previous, next, mode }) => {
                expect(new HistorySearchResultsRefinementPolicy().getRefinementMode(previous, next)).toBe(
                    SearchResultsRefinementMode[mode],
                );
            },
        );
    });

    describe("search result records", () => {
        it("keep their id, name and own values", () => {
            // The record and the history result share the id "7", while the name comes from the
            // second argument, "token-7". Distinct values for id and name reveal constructor
            // arguments that have been swapped.
            const messageItem = new TestMessageItem("7");
            const history = new HistorySearchResult("7", "token-7", messageItem);
            const mention = new MentionSearchResult("user-1", "Alice Smith", "alice");

            expect([history.getId(), history.getName(), history.getMessageItem()]).toEqual([
                "7",
                "token-7",
                messageItem,
            ]);
            // Three different strings, so that mixing up id, name and alias would fail; the alias
            // "alice" is not derived from the name "Alice Smith" but passed separately.
            expect([mention.getId(), mention.getName(), mention.getAlias()]).toEqual([
                "user-1",
                "Alice Smith",
                "alice",
            ]);
        });
    });
});

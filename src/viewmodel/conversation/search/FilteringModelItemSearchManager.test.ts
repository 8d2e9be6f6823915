/*
 * Checks how a search manager turns terms into matchers and passes them to its target. Each test
 * builds a fresh manager over two fakes that record into arrays: the factory fake notes the term
 * it is asked for and the target fake notes the matcher it receives, so both ends of one search
 * can be compared.
 */
import { describe, expect, it } from "vitest";
import type { Matcher } from "../../framework/declarations/Matcher";
import { FilteringModelItemSearchManager } from "./FilteringModelItemSearchManager";

/** A matcher that names the term it was made for, and the manager over recording fakes. */
function build() {
    const terms: string[] = [];
    const applied: (Matcher<string> | null)[] = [];
    const manager = new FilteringModelItemSearchManager<string>({
        filterableViewModelItemCollections: { setMatcher: (matcher) => applied.push(matcher) },
        filteringModelItemMatcherFactory: {
            createFilteringViewModelItemMatcher: (term) => {
                terms.push(term);
                return { isMatch: (item) => item.includes(term) };
            },
        },
    });
    return { manager, terms, applied };
}

describe("FilteringModelItemSearchManager", () => {
    it("applies nothing until searched, and remembers the empty text at start", () => {
        const { manager, applied } = build();

        expect(applied).toEqual([]);
        expect(manager.getSearchTerm()).toBe("");
    });

    it("hands the factory's matcher of each term to the collections", () => {
        const { manager, terms, applied } = build();

        manager.search("Lee");
        manager.search("Ann");

        expect(terms).toEqual(["Lee", "Ann"]);
        // Both matchers accept "Ann Lee", so this line alone cannot tell them apart. The next one
        // does, as "Bo Lee" contains "Lee" but not "Ann".
        expect(applied.map((matcher) => matcher?.isMatch("Ann Lee"))).toEqual([true, true]);
        expect(applied[1]?.isMatch("Bo Lee")).toBe(false);
        expect(manager.getSearchTerm()).toBe("Ann");
    });

    it("cancel applies the matcher of the empty text and forgets the term", () => {
        const { manager, terms, applied } = build();
        manager.search("Lee");

        manager.cancel();

        // Cancelling goes through the factory again instead of handing over null, so a second
        // matcher reaches the target.
        expect(terms).toEqual(["Lee", ""]);
        expect(applied).toHaveLength(2);
        expect(manager.getSearchTerm()).toBe("");
    });
});

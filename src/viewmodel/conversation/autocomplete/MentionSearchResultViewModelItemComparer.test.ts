/*
 * Checks the order that the mention comparer gives to suggestions, using pairs and a short list
 * built from an id and a display text.
 */
import { describe, expect, it } from "vitest";
import { MentionSearchResultViewModelItem } from "./autoCompleteSearchResultViewModelItems";
import { MentionSearchResultViewModelItemComparer } from "./MentionSearchResultViewModelItemComparer";

function mention(id: string, displayText: string): MentionSearchResultViewModelItem {
    return new MentionSearchResultViewModelItem(id, displayText);
}

describe("MentionSearchResultViewModelItemComparer", () => {
    const comparer = new MentionSearchResultViewModelItemComparer({ locale: "en" });

    it("orders people by their whole display text, without regard to case", () => {
        // A plain comparison by character code would put "ann lee" last, after "Kim (Kim Lee)",
        // because lower-case letters follow upper-case ones.
        const items = [
            mention("kim.lee", "Kim (Kim Lee)"),
            mention("ann.lee", "ann lee"),
            mention("bo.chan", "Bo Chan"),
            mention("ann.ito", "Ann Ito"),
        ];

        const sorted = [...items];
        sorted.sort((a, b) => comparer.compare(a, b));

        expect(sorted.map((item) => item.getId())).toEqual(["ann.ito", "ann.lee", "bo.chan", "kim.lee"]);
    });

    it("keeps a leading '#', which sorts before letters", () => {
        // If the "#" were dropped, "zed" would be compared with "amy" and the result would be
        // positive.
        expect(comparer.compare(mention("zed", "#zed"), mention("amy", "amy"))).toBeLessThan(0);
    });

    it("treats texts that differ only in case as equal", () => {
        // The ids differ, yet the result is 0: the id does not break ties.
        expect(comparer.compare(mention("ann.lee", "ANN LEE"), mention("ann.lee.2", "Ann Lee"))).toBe(0);
    });

    it("answers that no property change moves an item", () => {
        expect(comparer.isPropertyOrdered("displayText")).toBe(false);
    });
});

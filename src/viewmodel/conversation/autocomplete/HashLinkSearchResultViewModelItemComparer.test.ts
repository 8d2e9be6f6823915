/*
 * Checks the order the comparer gives to hash link suggestions: hashtags first, then group links,
 * and within one kind by normalised text under the locale's collation. Two small factories build
 * the items, and a sorting helper turns a list into the ids in their sorted order, so one
 * expectation shows both kind and position. The remaining cases call the comparer directly where
 * the sign or an exact zero matters. One English comparer is shared by the cases; those about
 * locale rules build their own.
 */
import { describe, expect, it } from "vitest";
import {
    type AbstractHashLinkAutoCompleteSearchResultViewModelItem,
    GroupLinkAutoCompleteSearchResultViewModelItem,
    HashtagAutoCompleteSearchResultViewModelItem,
} from "./autoCompleteSearchResultViewModelItems";
import { HashLinkSearchResultViewModelItemComparer } from "./HashLinkSearchResultViewModelItemComparer";

/**
 * The id is the text behind a kind prefix, so "#zulu" gets the id "Tag-#zulu" and stays
 * recognisable after sorting.
 */
function hashtag(displayText: string): HashtagAutoCompleteSearchResultViewModelItem {
    return new HashtagAutoCompleteSearchResultViewModelItem("Tag-" + displayText, displayText);
}

function groupLink(displayText: string): GroupLinkAutoCompleteSearchResultViewModelItem {
    return new GroupLinkAutoCompleteSearchResultViewModelItem("Group-" + displayText, displayText);
}

function sortedTexts(
    comparer: HashLinkSearchResultViewModelItemComparer,
    items: readonly AbstractHashLinkAutoCompleteSearchResultViewModelItem[],
): string[] {
    // Array sort works in place, so the copy leaves the caller's readonly list as it was.
    const sorted = [...items];
    sorted.sort((a, b) => comparer.compare(a, b));
    // Ids rather than display texts, since only their prefix tells a hashtag from a group link.
    return sorted.map((item) => item.getId());
}

describe("HashLinkSearchResultViewModelItemComparer", () => {
    const comparer = new HashLinkSearchResultViewModelItemComparer({ locale: "en" });

    it("puts every hashtag before every group link, whatever their texts", () => {
        const items = [groupLink("Alpha"), hashtag("#zulu"), groupLink("#aardvark"), hashtag("Yankee")];

        expect(sortedTexts(comparer, items)).toEqual(["Tag-Yankee", "Tag-#zulu", "Group-#aardvark", "Group-Alpha"]);
    });

    it.each([
        ["a hashtag against a group link", hashtag("zulu"), groupLink("alpha"), -1],
        ["a group link against a hashtag", groupLink("alpha"), hashtag("zulu"), 1],
        ["two hashtags", hashtag("zulu"), hashtag("alpha"), 0],
        ["two group links", groupLink("alpha"), groupLink("zulu"), 0],
    ])("compares the kinds of %s", (_case, a, b, expected) => {
        // The texts are picked to contradict the kinds: "zulu" against "alpha" must still give -1
        // across kinds and 0 within one. toBe demands these exact numbers, not just the sign.
        expect(comparer.compareHashLinkTypes(a, b)).toBe(expected);
    });

    it("orders one kind by the lower-cased text without its first '#'", () => {
        // The keys compared are "delta", "charlie", "bravo" and "echo".
        const items = [hashtag("#Delta"), hashtag("charlie"), hashtag("#BRAVO"), hashtag("echo")];

        expect(sortedTexts(comparer, items)).toEqual(["Tag-#BRAVO", "Tag-charlie", "Tag-#Delta", "Tag-echo"]);
    });

    it("strips only the first '#', so a second one still counts", () => {
        // "##zulu" compares as "#zulu", and "#" sorts before letters.
        expect(comparer.compare(hashtag("##zulu"), hashtag("#alpha"))).toBeLessThan(0);
        // The swapped call must flip the sign, as sort relies on a consistent order.
        expect(comparer.compare(hashtag("#alpha"), hashtag("##zulu"))).toBeGreaterThan(0);
    });

    it("treats texts that differ only in case or a leading '#' as equal", () => {
        expect(comparer.compare(hashtag("#Release"), hashtag("release"))).toBe(0);
        expect(comparer.compare(groupLink("OPS"), groupLink("ops"))).toBe(0);
    });

    it("orders by the locale's collation, not by code points", () => {
        const german = new HashLinkSearchResultViewModelItemComparer({ locale: "de" });

        // By code point "ärger" would follow "zebra", as "ä" lies beyond "z".
        expect(sortedTexts(german, [groupLink("Zebra"), groupLink("Ärger"), groupLink("apfel")])).toEqual([
            "Group-apfel",
            "Group-Ärger",
            "Group-Zebra",
        ]);
    });

    it("lower-cases by the locale's rules", () => {
        const turkish = new HashLinkSearchResultViewModelItemComparer({ locale: "tr" });

        // In Turkish "I" lowers to dotless "ı", which is not "i".
        expect(turkish.compare(hashtag("#IRMAK"), hashtag("ırmak"))).toBe(0);
        expect(turkish.compare(hashtag("#IRMAK"), hashtag("irmak"))).not.toBe(0);
    });

    it.each(["displayText", "id", "type"])("answers that a change of %s never moves an item", (name) => {
        expect(comparer.isPropertyOrdered(name)).toBe(false);
    });
});

/*
 * Checks that an empty, a plain and a colon-wrapped query each give an empty list, and that two
 * calls give different arrays.
 */
import { describe, expect, it } from "vitest";
import { DummyEmojiSearcher } from "./DummyEmojiSearcher";

describe("DummyEmojiSearcher", () => {
    it.each(["", "smile", ":+1:"])("finds nothing for '%s'", (query) => {
        expect(new DummyEmojiSearcher().search(query)).toStrictEqual([]);
    });

    it("returns a new list each time, so no caller can fill another's", () => {
        const searcher = new DummyEmojiSearcher();
        expect(searcher.search("a")).not.toBe(searcher.search("a"));
    });
});

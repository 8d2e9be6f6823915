// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { NativeStringComparer } from "./NativeStringComparer";

describe("NativeStringComparer", () => {
    const comparer = new NativeStringComparer();

    // Exactly 0 is expected because base sensitivity compares letters alone: "Zoë" and "zoe"
    // differ in both case and accent and still tie.
    it.each([
        ["a", "A"],
        ["é", "e"],
        ["Ops-Team", "ops-team"],
        ["Zoë", "zoe"],
    ])("compares %s and %s as equal: they differ only in letter case or accents", (left, right) => {
        expect(comparer.compare(left, right)).toBe(0);
    });

    it.each([
        ["a", "B"],
        ["b", "C"],
        ["Alpha-1", "beta-2"],
    ])("sorts %s before %s, whatever the case", (left, right) => {
        // Both directions are checked by sign only, as the size of a collator's result is not
        // specified.
        expect(comparer.compare(left, right)).toBeLessThan(0);
        expect(comparer.compare(right, left)).toBeGreaterThan(0);
    });

    // By code unit the list would come out as C, a, b, d, É, since capitals precede small letters
    // there. The collator ranks É as e, hence after d.
    it("orders a list by the locale rather than by code unit", () => {
        const names = ["b", "C", "a", "É", "d"];
        names.sort((left, right) => comparer.compare(left, right));

        expect(names).toEqual([
            "a",
            "b",
            "C",
            "d",
            "É",
        ]);
    });
});

/*
 * Runs pairs of ids through the shared comparer instance and expects exactly -1, 0 or 1. Ids are
 * compared as text, so 10 sorts before 9 just as "10" does before "9", and the number 7 equals the
 * text "7".
 */
import { describe, expect, it } from "vitest";
import { CompareByIdComparer, compareByIdComparer } from "./CompareByIdComparer";
import { TestRecord } from "../../../test/support/modelRecords";

describe("CompareByIdComparer", () => {
    it.each([
        { a: "a", b: "b", result: -1 },
        { a: "b", b: "a", result: 1 },
        { a: "a", b: "a", result: 0 },
        { a: "B", b: "a", result: -1 },
        { a: "a", b: "ab", result: -1 },
        { a: "10", b: "9", result: -1 },
        { a: 10, b: 9, result: -1 },
        { a: 7, b: "7", result: 0 },
        // A surrogate pair sorts below U+FFFF by code units, though above it by code points.
        { a: "\u{1F600}", b: "\uFFFF", result: -1 },
    ])("compares $a with $b as $result", ({ a, b, result }) => {
        const [left, right] = [new TestRecord<string | number>(a), new TestRecord<string | number>(b)];
        // toBe pins the exact number, so an answer of 2 or -5 would fail here.
        expect(compareByIdComparer.compare(left, right)).toBe(result);
    });

    it("orders no property", () => {
        expect(compareByIdComparer.isPropertyOrdered()).toBe(false);
        expect(compareByIdComparer).toBeInstanceOf(CompareByIdComparer);
    });
});

/*
 * Builds a composite of a rank comparer and an id comparer and checks that the id decides only
 * where the ranks tie. The other cases cover an empty chain, which holds two different records
 * equal, and the property question, which is answered yes as soon as one comparer in the chain
 * says yes.
 */
import { describe, expect, it } from "vitest";
import { CompareByIdComparer } from "./CompareByIdComparer";
import { CompositeRecordComparer } from "./CompositeRecordComparer";
import type { RecordComparer } from "./RecordComparer";
import { RankComparer, TestRecord } from "../../../test/support/modelRecords";

describe("CompositeRecordComparer", () => {
    const byRankThenId = new CompositeRecordComparer<TestRecord>([new RankComparer(), new CompareByIdComparer()]);

    it.each([
        { title: "the first comparer decides when it can", a: ["b", 1], b: ["a", 2], result: -1 },
        { title: "the next comparer breaks a tie", a: ["b", 1], b: ["a", 1], result: 1 },
        { title: "equal under all comparers is 0", a: ["a", 1], b: ["a", 1], result: 0 },
    ] as const)("$title", ({ a, b, result }) => {
        const left = new TestRecord(a[0], "", a[1]);
        const right = new TestRecord(b[0], "", b[1]);

        // Only the sign counts, as a comparer may answer with any negative or positive number.
        expect(Math.sign(byRankThenId.compare(left, right))).toBe(result);
    });

    it("compares nothing without comparers", () => {
        expect(new CompositeRecordComparer<TestRecord>([]).compare(new TestRecord("a"), new TestRecord("b"))).toBe(0);
    });

    it.each([
        { name: "rank", ordered: true },
        { name: "name", ordered: false },
    ])("orders by $name: $ordered", ({ name, ordered }) => {
        expect(byRankThenId.isPropertyOrdered(name)).toBe(ordered);
    });

    it("keeps its own list of comparers", () => {
        const comparers: RecordComparer<TestRecord>[] = [new CompareByIdComparer()];
        const composite = new CompositeRecordComparer<TestRecord>(comparers);
        // The caller's array now starts with a rank comparer, but the constructor copied it, so
        // the composite still asks the id comparer alone.
        comparers.unshift(new RankComparer());

        expect(composite.isPropertyOrdered("rank")).toBe(false);
    });
});

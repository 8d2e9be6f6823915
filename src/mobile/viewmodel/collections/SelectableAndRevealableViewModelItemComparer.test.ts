/*
 * Checks that ordering wrappers gives exactly what a rank comparer gives for the bare records, in
 * the sign and size of the result and in which property names count as ordered. Both cases share
 * one comparer, which keeps nothing between calls.
 */
import { describe, expect, it } from "vitest";
import { TestRecord } from "../../../../test/support/modelRecords";
import type { RecordComparer } from "../../../foundation/model/RecordComparer";
import { SelectableAndRevealableViewModelItem } from "./SelectableAndRevealableViewModelItem";
import { SelectableAndRevealableViewModelItemComparer } from "./SelectableAndRevealableViewModelItemComparer";

const byRank: RecordComparer<TestRecord> = {
    compare: (a, b) => a.getRank() - b.getRank(),
    isPropertyOrdered: (name) => name === "rank",
};

function wrap(record: TestRecord, isRevealed: boolean): SelectableAndRevealableViewModelItem<TestRecord> {
    return new SelectableAndRevealableViewModelItem(record.getId(), record, {
        isSelectedForEdit: false,
        isAvailableForEdit: false,
        isRevealed,
    });
}

describe("SelectableAndRevealableViewModelItemComparer", () => {
    const comparer = new SelectableAndRevealableViewModelItemComparer({ innerComparer: byRank });

    it("compares the wrapped items, whatever the wrappers' ids and flags", () => {
        const low = wrap(new TestRecord("Zed-Row", "", 1), true);
        const high = wrap(new TestRecord("Abe-Row", "", 5), false);

        // Ranks 1 and 5 give 1 - 5 = -4, and 4 when swapped. Sorting by the row names would put
        // Abe-Row first and flip the sign, so agreement here can't come from them.
        expect([comparer.compare(low, high), comparer.compare(high, low), comparer.compare(low, low)]).toEqual([
            -4, 4, 0,
        ]);
    });

    it.each([
        ["rank", true],
        ["name", false],
    ])("asks the inner comparer whether %s is ordered", (name, expected) => {
        expect(comparer.isPropertyOrdered(name)).toBe(expected);
    });
});

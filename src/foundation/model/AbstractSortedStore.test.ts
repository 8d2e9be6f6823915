/*
 * Exercises a sorted store through a minimal concrete subclass: where records land when added,
 * changed or replaced, and which events come with it. Most expectations are the list of ids from
 * first to last, so a wrong place shows up as a wrong order. Ties matter throughout: a new record
 * goes before those it equals, while a re-sort keeps equal ones as they stand. Event mocks are
 * attached after the setup where only the later step should be counted.
 */
import { describe, expect, it, vi } from "vitest";
import { AbstractSortedStore } from "./AbstractSortedStore";
import type { RecordComparer } from "./RecordComparer";
import { RankComparer, TestRecord, idsOf, recordStoreEvents } from "../../../test/support/modelRecords";

class TestSortedStore extends AbstractSortedStore<TestRecord> {
    public static override readonly className: string = "TestSortedStore";
}

/** Orders by name but claims no property is ordered, so a rename must not move a record. */
const byNameUnordered: RecordComparer<TestRecord> = {
    compare: (a, b) => a.getName().localeCompare(b.getName()),
    isPropertyOrdered: () => false,
};

function ranked(id: string, rank: number): TestRecord {
    return new TestRecord(id, id.toUpperCase(), rank);
}

/**
 * Names each record after its starting rank, so "r10" keeps that id even after its rank changes.
 */
function rankedStore(...ranks: number[]): TestSortedStore {
    const store = new TestSortedStore({ comparer: new RankComparer() });
    store.add(ranks.map((rank) => ranked("r" + rank, rank)));
    return store;
}

describe("AbstractSortedStore", () => {
    describe("adding", () => {
        it("inserts each record at its place, before the records it ties with", () => {
            const store = new TestSortedStore({ comparer: new RankComparer() });
            const events = recordStoreEvents(store);
            // Records b and d tie at 20. The batch is reversed before its stable sort, so d, given
            // later, comes out ahead of b, as if each had been inserted singly. The sort works on
            // a copy, which is why the event still carries the records in the order given.
            const records = [ranked("b", 20), ranked("a", 10), ranked("c", 30), ranked("d", 20)];

            store.add(records);

            expect(idsOf(store)).toEqual(["a", "d", "b", "c"]);
            expect(events.mock.calls).toEqual([["recordsadded", store, records]]);
        });

        // Rank 20 gives 1 and not 2: the search goes on to the left when the comparison is 0, so
        // it stops at the first tie. Rank 31 sorts after everything and gives 3, the length of the
        // list.
        it.each([
            { rank: 5, index: 0 },
            { rank: 10, index: 0 },
            { rank: 15, index: 1 },
            { rank: 20, index: 1 },
            { rank: 30, index: 2 },
            { rank: 31, index: 3 },
        ])("getInsertionIndex puts rank $rank at $index among 10, 20, 30", ({ rank, index }) => {
            expect(rankedStore(10, 20, 30).getInsertionIndex(ranked("new", rank))).toBe(index);
        });

        // Digits come before capitals and capitals before small letters; "10" precedes "9" because
        // the ids are compared as text, not as numbers.
        it("orders by id text, code unit by code unit, without a comparer", () => {
            const store = new TestSortedStore();
            store.add(["b", "a", "B", "10", "9"].map((id) => ranked(id, 0)));

            expect(idsOf(store)).toEqual(["10", "9", "B", "a", "b"]);
        });

        it("leaves the store as it was when the comparer throws while a batch is placed", () => {
            const poison = ranked("Poison", 15);
            const comparer: RecordComparer<TestRecord> = {
                compare: (a, b) => {
                    if (a === poison || b === poison) {
                        throw new Error("No rank to compare.");
                    }
                    return a.getRank() - b.getRank();
                },
                isPropertyOrdered: () => false,
            };
            const store = new TestSortedStore({ comparer });
            const held = [ranked("r10", 10), ranked("r20", 20)];
            store.add(held);
            const events = recordStoreEvents(store);
            // Sorting these three has to compare the poison record at least once, so the throw
            // comes before the held list is touched. Records are admitted only after the merge,
            // hence none of the batch can be found by id afterwards, not even "r5", which sorts
            // without trouble.
            const batch = [ranked("r5", 5), poison, ranked("r25", 25)];

            expect(() => store.add(batch)).toThrow("No rank to compare.");

            expect(idsOf(store)).toEqual(["r10", "r20"]);
            expect(batch.map((record) => store.getById(record.getId()))).toEqual([null, null, null]);
            expect(events).not.toHaveBeenCalled();
        });
    });

    describe("property changes", () => {
        it("moves the record on an ordered property before the change is delivered", () => {
            const store = rankedStore(10, 20, 30);
            const first = store.getAt(0) as TestRecord;
            const indexSeen = vi.fn();
            store.on("recordsupdated", () => indexSeen(store.getIndexOf(first)));

            // With "r10" taken out, 20 and 30 remain, and rank 25 goes between them at index 1.
            // The listener must already see that index.
            first.setRank(25);

            expect(idsOf(store)).toEqual(["r20", "r10", "r30"]);
            expect(indexSeen).toHaveBeenCalledExactlyOnceWith(1);
        });

        it("moves the record at the change itself inside a batch", () => {
            const store = rankedStore(10, 20, 30);
            store.startBatchUpdate();

            store.getAt(2)?.setRank(0);

            // Checked before `endBatchUpdate`, because the order must not wait for the batch to
            // end.
            expect(idsOf(store)).toEqual(["r30", "r10", "r20"]);
            store.endBatchUpdate();
        });

        it("leaves the record in place when the property is not ordered", () => {
            const store = new TestSortedStore({ comparer: byNameUnordered });
            const [a, b] = [new TestRecord("a", "Ann"), new TestRecord("b", "Bea")];
            store.add([b, a]);

            // By name "Zed" would now belong after "Bea", but the comparer says the property is
            // not ordered, so the store never looks for a new place.
            a.setName("Zed");

            expect(idsOf(store)).toEqual(["a", "b"]);
        });
    });

    // Held as c10, d, b, a, e30: d and b came in one batch after a and, tying with it, went before it.
    it.each([
        {
            replaced: "d",
            rank: 20,
            order: ["c10", "d", "b", "a", "e30"],
            why: "keeps its place at the head of its ties",
        },
        { replaced: "b", rank: 20, order: ["c10", "b", "d", "a", "e30"], why: "goes before the ties it meets" },
        {
            replaced: "a",
            rank: 25,
            order: ["c10", "d", "b", "a", "e30"],
            why: "keeps its place between lower and higher",
        },
        { replaced: "a", rank: 15, order: ["c10", "a", "d", "b", "e30"], why: "moves ahead of the ranks it passed" },
        { replaced: "c10", rank: 35, order: ["d", "b", "a", "e30", "c10"], why: "moves to the end" },
        { replaced: "e30", rank: 30, order: ["c10", "d", "b", "a", "e30"], why: "keeps the last place" },
    ])("replace of $replaced at rank $rank $why", ({ replaced, rank, order }) => {
        const store = new TestSortedStore({ comparer: new RankComparer() });
        store.add([ranked("c10", 10), ranked("e30", 30), ranked("a", 20)]);
        store.add([ranked("b", 20), ranked("d", 20)]);
        const replacement = ranked(replaced, rank);

        // The new record keeps the old place only if it sorts strictly after its predecessor and
        // not after its successor. So d at 20 stays between 10 and 20, but b ties with d before it
        // and moves to index 1, ahead of its ties. For c10 at rank 35 the search gives 5 with the
        // old record still in the list; taking that one out first makes it 4.
        store.replace([replacement]);

        expect(idsOf(store)).toEqual(order);
        expect(store.getById(replaced)).toBe(replacement);
    });

    it("replace finds a record whose ordered value changed unannounced and puts the new one at its place", () => {
        const store = new TestSortedStore({ comparer: byNameUnordered });
        store.add([ranked("a", 0), ranked("b", 0), ranked("c", 0)]);
        store.getById("a")?.setName("Zed");
        // "Bz" sorts after "B", so it cannot stay at index 0. Its place is found as 2, before "C",
        // and becomes 1 once the old record is out.
        const replacement = new TestRecord("a", "Bz", 0);

        expect(store.replace([replacement])).toEqual([replacement]);

        expect(idsOf(store)).toEqual(["b", "a", "c"]);
    });

    it("replace finds a record that changed after an earlier replace took it out of the store's notice", () => {
        const store = rankedStore(10, 20, 30);
        const first = ranked("r20", 20);
        // An equal rank fits where the old record stood, so index 1 is simply overwritten and
        // remembered; the next replacement is looked for at index 2 first.
        store.replace([first]);
        // The store stopped following replaced-in records: this change tells it nothing.
        first.setRank(35);

        store.replace([ranked("r20", 5)]);

        expect(idsOf(store)).toEqual(["r20", "r10", "r30"]);
    });

    it("replace puts the new record at its own place", () => {
        const store = rankedStore(10, 20, 30);
        const events = recordStoreEvents(store);
        const old = store.getById("r20");
        // Rank 40 belongs at the end: index 3 while the old record is still counted, 2 after it is
        // removed.
        const replacement = ranked("r20", 40);

        store.replace([replacement]);

        expect(idsOf(store)).toEqual(["r10", "r30", "r20"]);
        expect(store.getAt(2)).toBe(replacement);
        expect(events.mock.calls).toEqual([
            ["recordsreplaced", store, { oldRecords: [old], newRecords: [replacement] }],
        ]);
    });

    describe("setComparer", () => {
        it("re-sorts stably and raises nothing; an absent comparer orders by id", () => {
            const store = new TestSortedStore();
            store.add([ranked("c", 1), ranked("b", 2), ranked("a", 1)]);
            const events = recordStoreEvents(store);

            store.setComparer(new RankComparer());
            // Ranks 1, 2, 1 for a, b, c: the tied a and c keep the order they had by id, which
            // rests on the array sort being stable.
            expect(idsOf(store)).toEqual(["a", "c", "b"]);

            store.setComparer(null);
            expect(idsOf(store)).toEqual(["a", "b", "c"]);
            expect(events).not.toHaveBeenCalled();
        });

        it("places later records with the new comparer", () => {
            const store = new TestSortedStore();
            store.setComparer(new RankComparer());

            // Ordering by id would give a, b, so the reversed result shows that the comparer set
            // on the empty store is the one in use.
            store.add([ranked("a", 2), ranked("b", 1)]);

            expect(idsOf(store)).toEqual(["b", "a"]);
        });
    });
});

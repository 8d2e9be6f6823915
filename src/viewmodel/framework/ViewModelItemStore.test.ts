/*
 * Pins down where the item store puts records and which events it raises. The expected order comes
 * from two plain reference functions that add or replace one item at a time, and the store's batch
 * methods must end with the same list. Small tables cover ties, moves and empty input; a seeded
 * random series then runs the store and a reference list side by side through batches, removals
 * and clears. Helpers build ranked items and a store that is already sorted by rank, and the event
 * recorder is attached after that filling, so the set-up does not appear among the recorded
 * events.
 */
import { describe, expect, it } from "vitest";
import { recordStoreEvents } from "../../../test/support/modelRecords";
import { seededRandom } from "../../../test/support/seededRandom";
import { AbstractRecord } from "../../foundation/model/AbstractRecord";
import type { RecordComparer } from "../../foundation/model/RecordComparer";
import { ViewModelItemStore } from "./ViewModelItemStore";

/**
 * A minimal record with one sortable field. Its rank is fixed at construction, so a changed rank
 * always means a new object under the same id, as a replacement needs.
 */
class RankedItem extends AbstractRecord {
    public static override readonly className: string = "RankedItem";

    public constructor(
        id: string,
        private readonly rank: number,
    ) {
        super(id);
    }

    public getRank(): number {
        return this.rank;
    }
}

/**
 * Compares ranks alone, so two items of equal rank tie whatever their ids. The tests rely on such
 * ties to show where a newcomer lands among equals.
 */
const byRank: RecordComparer<RankedItem> = {
    compare: (a, b) => a.getRank() - b.getRank(),
    isPropertyOrdered: () => false,
};

/**
 * Creates new objects on every call, so an item built with a held id is a different record from
 * the held one.
 */
function ranked(...entries: [id: string, rank: number][]): RankedItem[] {
    return entries.map(([id, rank]) => new RankedItem(id, rank));
}

function idsOf(store: ViewModelItemStore<RankedItem>): string[] {
    return store.getRange().map((item) => item.getId());
}

/** Where adding the items one by one puts them: each before the first held item it does not sort after. */
function walkedIds(held: readonly RankedItem[], added: readonly RankedItem[]): string[] {
    const items = held.slice();
    for (const item of added) {
        // Stopping at the first item of equal or higher rank puts a newcomer ahead of its ties.
        // With Alpha 1 and Beta 2 held, Gamma 2 goes in at index 1, then Delta 1 at index 0,
        // giving Delta, Alpha, Gamma, Beta. No match gives -1, which the next line turns into the
        // end of the list.
        const index = items.findIndex((other) => byRank.compare(item, other) <= 0);
        items.splice(index < 0 ? items.length : index, 0, item);
    }
    return items.map((item) => item.getId());
}

/**
 * Where replacing the items one by one puts them, as the contract reads: each is taken out and inserted before the
 * first item it does not sort after.
 */
function replacedOneByOneIds(held: readonly RankedItem[], replacements: readonly RankedItem[]): string[] {
    const items = held.slice();
    for (const item of replacements) {
        // Each replacement's id must be in the list: for an absent id findIndex gives -1, and
        // splice would then take out the last item.
        items.splice(
            items.findIndex((other) => other.getId() === item.getId()),
            1,
        );
        // Searched after the old item is out, so a replacement is not compared with its own
        // predecessor. In Alpha 1, Beta 2, Gamma 3, a new Gamma 2 lands before Beta, giving Alpha,
        // Gamma, Beta.
        const index = items.findIndex((other) => byRank.compare(item, other) <= 0);
        items.splice(index < 0 ? items.length : index, 0, item);
    }
    return items.map((item) => item.getId());
}

/**
 * Sets the comparer before adding, so items of equal rank end up latest first rather than in id
 * order.
 */
function storeHolding(items: readonly RankedItem[]): ViewModelItemStore<RankedItem> {
    const store = new ViewModelItemStore<RankedItem>();
    store.setComparer(byRank);
    store.addOrReplaceViewModelItems(items);
    return store;
}

describe("ViewModelItemStore", () => {
    it("orders by id until a comparer is set, and again after setComparer(null)", () => {
        const store = new ViewModelItemStore<RankedItem>();
        store.addOrReplaceViewModelItems(ranked(["item-b", 1], ["Item-C", 3], ["item-a", 2]));
        expect(idsOf(store)).toEqual(["Item-C", "item-a", "item-b"]);

        const events = recordStoreEvents(store);
        store.setComparer(byRank);
        expect(idsOf(store)).toEqual(["item-b", "item-a", "Item-C"]);

        store.setComparer(null);
        expect(idsOf(store)).toEqual(["Item-C", "item-a", "item-b"]);
        // Both calls to setComparer reordered the list, yet neither may raise an event, since no
        // record came, went or was replaced.
        expect(events).not.toHaveBeenCalled();
    });

    describe("addOrReplaceViewModelItems", () => {
        it("adds the new items in one event, then replaces the held ones in one event", () => {
            const [alpha, beta] = ranked(["Alpha", 1], ["Beta", 2]) as [RankedItem, RankedItem];
            const store = storeHolding([alpha, beta]);
            const events = recordStoreEvents(store);
            // Mixes new and held ids. Adding Gamma 3 and Delta 0 gives Delta, Alpha, Beta, Gamma;
            // replacing Alpha 1 by Alpha 4 then moves it to the end.
            const batch = ranked(["Gamma", 3], ["Alpha", 4], ["Delta", 0]);
            const [gamma, newAlpha, delta] = batch;

            store.addOrReplaceViewModelItems(batch);

            // The added records are listed in batch order, Gamma before Delta, although Delta
            // sorts first in the store.
            expect(events.mock.calls).toEqual([
                ["recordsadded", store, [gamma, delta]],
                ["recordsreplaced", store, { oldRecords: [alpha], newRecords: [newAlpha] }],
            ]);
            expect(idsOf(store)).toEqual(["Delta", "Beta", "Gamma", "Alpha"]);
            expect(store.getById("Alpha")).toBe(newAlpha);
        });

        it.each([
            ["only new items", ranked(["Gamma", 3]), ["recordsadded"]],
            ["only held ids", ranked(["Alpha", 5]), ["recordsreplaced"]],
            ["nothing", [], []],
        ])("raises only the events it has items for: %s", (_case, items, expected) => {
            const store = storeHolding(ranked(["Alpha", 1], ["Beta", 2]));
            const events = recordStoreEvents(store);

            store.addOrReplaceViewModelItems(items);

            expect(events.mock.calls.map((call) => call[0])).toEqual(expected);
        });

        // In the row with ties within the batch, Alpha 2 is held. Beta 1 and Gamma 1 go in front
        // as Gamma, Beta; Delta 3 goes to the end and Eta 2 ahead of Alpha, giving Gamma, Beta,
        // Eta, Alpha, Delta. The held items are written in sorted order without ties, because
        // walkedIds takes them as they stand.
        it.each([
            ["a tie with a held item", ranked(["Alpha", 1], ["Beta", 2]), ranked(["Gamma", 2], ["Delta", 1])],
            [
                "ties within the batch",
                ranked(["Alpha", 2]),
                ranked(["Beta", 1], ["Gamma", 1], ["Delta", 3], ["Eta", 2]),
            ],
            ["an empty store", [], ranked(["Beta", 2], ["Alpha", 2], ["Gamma", 1])],
            ["one item", ranked(["Alpha", 1], ["Beta", 3]), ranked(["Gamma", 3])],
        ])("puts added items where adding them one by one would: %s", (_case, held, added) => {
            const store = storeHolding(held);

            store.addOrReplaceViewModelItems(added);

            expect(idsOf(store)).toEqual(walkedIds(held, added));
        });

        it.each([
            ["to the end", ["Alpha", 9], ["Beta", "Gamma", "Alpha"]],
            ["before an equal item", ["Gamma", 2], ["Alpha", "Gamma", "Beta"]],
            ["to the front", ["Gamma", 0], ["Gamma", "Alpha", "Beta"]],
        ] as const)("moves a replacement to its sorted place: %s", (_case, [id, rank], expected) => {
            const store = storeHolding(ranked(["Alpha", 1], ["Beta", 2], ["Gamma", 3]));

            store.addOrReplaceViewModelItems([new RankedItem(id, rank)]);

            expect(idsOf(store)).toEqual(expected);
        });
    });

    describe("addAndReplaceViewModelItems", () => {
        it("adds the batch in one event, then replaces the held items in one event, pairwise in given order", () => {
            const held = ranked(["Alpha", 1], ["Beta", 2], ["Gamma", 3]);
            const [alpha, , gamma] = held as [RankedItem, RankedItem, RankedItem];
            const store = storeHolding(held);
            const events = recordStoreEvents(store);
            // The caller has already separated new ids from held ones here. Delta 2 ties with Beta
            // and goes ahead of it, while Eta 0 and Zeta 9 take the two ends.
            const additions = ranked(["Delta", 2], ["Eta", 0], ["Zeta", 9]);
            const replacements = ranked(["Gamma", 3], ["Alpha", 1]);

            store.addAndReplaceViewModelItems(additions, replacements);

            // Old and new records are paired by position, so oldRecords follows the order of the
            // replacements, Gamma then Alpha, and not the order of the list.
            expect(events.mock.calls).toEqual([
                ["recordsadded", store, additions],
                ["recordsreplaced", store, { oldRecords: [gamma, alpha], newRecords: replacements }],
            ]);
            expect(idsOf(store)).toEqual(["Eta", "Alpha", "Delta", "Beta", "Gamma", "Zeta"]);
            expect(replacements.map((item) => store.getById(item.getId()))).toEqual(replacements);
        });

        // The store holds Alpha 1, then the ties Delta 2, Gamma 2 and Beta 2 latest first, as adding them one by one
        // puts them, then Eta 3.
        it.each<{ case: string; replaced: [id: string, rank: number][] }>([
            {
                case: "all keeping their places, in list order",
                replaced: [["Alpha", 1], ["Delta", 2], ["Gamma", 2], ["Beta", 2], ["Eta", 3]],
            },
            {
                case: "all keeping their places, backwards",
                replaced: [["Eta", 3], ["Beta", 2], ["Delta", 2], ["Alpha", 1]],
            },
            {
                case: "one moving to the end amid the batch",
                replaced: [["Alpha", 1], ["Delta", 9], ["Gamma", 2], ["Eta", 3]],
            },
            { case: "one moving to the front amid the batch", replaced: [["Alpha", 1], ["Gamma", 0], ["Beta", 2]] },
            { case: "the last of equal items, which goes ahead of them", replaced: [["Beta", 2], ["Eta", 3]] },
            { case: "ties made by the batch", replaced: [["Eta", 2], ["Alpha", 2], ["Gamma", 3]] },
        ])("replaces where replacing one by one would: $case", ({ replaced }) => {
            const store = storeHolding(ranked(["Alpha", 1], ["Beta", 2], ["Gamma", 2], ["Delta", 2], ["Eta", 3]));
            // Read back from the store because its order differs from the input: the three items
            // of rank 2 went in as Beta, Gamma, Delta and stand as Delta, Gamma, Beta.
            const held = store.getRange();
            const replacements = ranked(...replaced);

            store.addAndReplaceViewModelItems([], replacements);

            // An unchanged rank can still mean a new place among ties, since each replacement goes
            // ahead of its equals. Replacing Delta 2, Gamma 2 and Beta 2 in that order turns
            // Delta, Gamma, Beta into Beta, Gamma, Delta.
            expect(idsOf(store)).toEqual(replacedOneByOneIds(held, replacements));
        });

        it.each([1, 75, 2026])(
            "lands a random series of batches, removals and clears where one by one would (seed %i)",
            (seed) => {
                // The seed fixes the whole series, so a failing run can be repeated exactly.
                const random = seededRandom(seed);
                const pick = (count: number): number => Math.floor(random() * count);
                const store = storeHolding([]);
                // The list as adding and replacing one item at a time gives it.
                let reference: RankedItem[] = [];
                for (let step = 0; step < 300; step++) {
                    // One roll picks the step: below 0.12 a removal, from there to below 0.15 a
                    // clear, and otherwise a batch, so the store has time to fill up between
                    // clears.
                    const roll = random();
                    // The batch's events and those it should raise; removals and clears are not compared.
                    let raised: unknown[] = [];
                    const expected: unknown[] = [];
                    if (roll < 0.12) {
                        // Takes each item with a chance of 0.3, so the set may be empty and the
                        // removal then has nothing to do.
                        const gone = new Set(reference.filter(() => random() < 0.3).map((item) => item.getId()));
                        store.removeViewModelItems([...gone]);
                        reference = reference.filter((item) => !gone.has(item.getId()));
                    } else if (roll < 0.15) {
                        store.clear();
                        reference = [];
                    } else {
                        // Few ranks, so that ties are many; each id once, as a collection's batch has them.
                        const ids = new Set<string>();
                        const count = 1 + pick(8);
                        // Draws until enough different ids are found. The count is at most 8 and
                        // there are 20 possible ids, so the loop can finish.
                        while (ids.size < count) {
                            ids.add("Item-" + String(pick(20)));
                        }
                        const batch = [...ids].map((id) => new RankedItem(id, pick(5)));
                        // The split and the lookup of the old records must come before the call
                        // below, after which the store holds every id of the batch and returns the
                        // new records.
                        const additions = batch.filter((item) => store.getById(item.getId()) === null);
                        const replacements = batch.filter((item) => store.getById(item.getId()) !== null);
                        const held = replacements.map((item) => store.getById(item.getId()));
                        // Attached anew for each batch, so this recorder holds the events of the
                        // current step and none from earlier ones.
                        const events = recordStoreEvents(store);

                        store.addAndReplaceViewModelItems(additions, replacements);

                        const walked = walkedIds(reference, additions);
                        // The reference functions return ids, so this map leads back to the
                        // records. It is built while reference still holds the list from before
                        // the batch.
                        const byId = new Map([...reference, ...additions].map((item) => [item.getId(), item]));
                        reference = walked.map((id) => byId.get(id) as RankedItem);
                        // A replaced id must resolve to its new record, so the replacements are
                        // searched before the map, which still has the old one.
                        reference = replacedOneByOneIds(reference, replacements).map(
                            (id) => replacements.find((item) => item.getId() === id) ?? (byId.get(id) as RankedItem),
                        );
                        raised = events.mock.calls;
                        // Mirrors the rule that an empty part raises no event, with additions
                        // reported ahead of replacements.
                        if (additions.length > 0) {
                            expected.push(["recordsadded", store, additions]);
                        }
                        if (replacements.length > 0) {
                            expected.push(["recordsreplaced", store, { oldRecords: held, newRecords: replacements }]);
                        }
                    }
                    // Compared after every step, so a deviation shows up where it arises. The step
                    // number is part of both sides so that a failure message names it.
                    expect({ step, events: raised, items: store.getRange() }).toEqual({
                        step,
                        events: expected,
                        items: reference,
                    });
                }
            },
        );
    });

    describe("removal", () => {
        it("removes the held ids in one event and ignores the others", () => {
            const items = ranked(["Alpha", 1], ["Beta", 2], ["Gamma", 3]);
            const [alpha, , gamma] = items;
            const store = storeHolding(items);
            const events = recordStoreEvents(store);

            // Ids match case-sensitively, so "alpha" is ignored just like "Missing". The event
            // lists the records in the order of the requested ids, Gamma before Alpha.
            store.removeViewModelItems(["Gamma", "Missing", "alpha", "Alpha"]);

            expect(events.mock.calls).toEqual([["recordsremoved", store, [gamma, alpha]]]);
            expect(idsOf(store)).toEqual(["Beta"]);
        });

        // A null in place of the ids selects clear() instead of a removal.
        it.each([
            ["removing ids it does not hold", ranked(["Alpha", 1]), ["Beta", "alpha"]],
            ["clearing an empty store", [], null],
        ])("raises nothing for %s", (_case, held, removedIds) => {
            const store = storeHolding(held);
            const events = recordStoreEvents(store);

            if (removedIds === null) {
                store.clear();
            } else {
                store.removeViewModelItems(removedIds);
            }

            expect(events).not.toHaveBeenCalled();
            expect(store.getCount()).toBe(held.length);
        });

        it("clears every item in one event", () => {
            const items = ranked(["Alpha", 1], ["Beta", 2]);
            const store = storeHolding(items);
            const events = recordStoreEvents(store);

            store.clear();

            // A clear is reported as an ordinary recordsremoved event carrying the full list, so
            // listeners need no separate case for it.
            expect(events.mock.calls).toEqual([["recordsremoved", store, items]]);
            expect(store.getCount()).toBe(0);
        });
    });
});

/*
 * Pins the order, lookups and events of ListStore against four fixed records. Before each test a
 * fresh store is filled and only then given listeners that write its events into one array, so a
 * test compares that array with exactly what its own steps raised. Edits are made on the records
 * themselves, which report to the store they have joined, and the store announces them with
 * positions among the shown records. Tests that need a prepared state, such as a sort or a filter,
 * empty the array in place afterwards.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ArgumentError } from "../../foundation/errors/foundationErrors";
import { ListStore, type StoreSorter } from "./ListStore";
import { Model, type FieldDefinition } from "./Model";

/**
 * Name and count may be null, which lets the fixtures cover absent values in sorting and
 * filtering.
 */
interface GroupFields {
    id: string;
    displayName: string | null;
    count: number | null;
}

class Group extends Model<GroupFields> {
    public static override readonly className: string = "Group";
    public static override readonly fields: readonly FieldDefinition[] = [
        { name: "id", type: "string" },
        { name: "displayName", type: "string" },
        { name: "count", type: "int" },
    ];
}

type Store = ListStore<Group>;

/** Every event of the store, as (name, record ids, further arguments but the store). */
function recordEvents(store: Store): unknown[][] {
    // The listeners keep writing to this same array after it is returned, so tests clear it with
    // length = 0; assigning a new array would cut them off from later events.
    const events: unknown[][] = [];
    store.on("addrecords", (sender, records) => {
        expect(sender).toBe(store);
        events.push(["addrecords", records.map((record) => record.getId())]);
    });
    store.on("removerecords", (sender, records, indices) => {
        expect(sender).toBe(store);
        events.push(["removerecords", records.map((record) => record.getId()), indices]);
    });
    store.on("updaterecord", (sender, record, newIndex, oldIndex, fields) => {
        expect(sender).toBe(store);
        events.push(["updaterecord", record.getId(), newIndex, oldIndex, fields]);
    });
    store.on("refresh", (sender) => {
        expect(sender).toBe(store);
        events.push(["refresh"]);
    });
    return events;
}

/**
 * Reads through getRange, so it gives only the records the filters let through, in the store's
 * order.
 */
const ids = (store: Store) => store.getRange().map((record) => record.getId());

describe("ListStore", () => {
    let store: Store;
    let events: unknown[][];

    beforeEach(() => {
        store = new ListStore({ model: Group });
        // No sorters are set, so the records keep this order, at indices 0 to 3. The data holds
        // the hard cases: two counts of 3 for ties, a lower-case name, and a null name.
        store.add([
            { id: "Design-7", displayName: "Design", count: 3 },
            { id: "Ops-2", displayName: "ops", count: 1 },
            { id: "Alpha-1", displayName: "Alpha", count: 3 },
            { id: "Zed-9", displayName: null, count: 2 },
        ]);
        // Subscribed after the add, so the addrecords of the fixtures is not in the list.
        events = recordEvents(store);
    });

    // Positions are looked up in a table kept between changes of order: each change must leave it right.
    it.each<[string, (store: Store) => void]>([
        ["an addition", (subject) => subject.add({ id: "Beta-4", displayName: "Beta", count: 0 })],
        ["a removal", (subject) => subject.remove(subject.getById("Design-7") as Group)],
        ["a sort", (subject) => subject.sort({ property: "displayName", direction: "DESC" })],
        ["a filter", (subject) => subject.filter({ property: "displayName", value: "o", anyMatch: true })],
        ["a cleared filter", (subject) => {
            subject.filter({ property: "displayName", value: "o", anyMatch: true });
            // This lookup builds the position table while the filter shows only Ops-2, at index 0.
            // clearFilter must drop that table, since Ops-2 is at index 1 again in the full list.
            subject.indexOf(subject.getById("Ops-2"));
            subject.clearFilter();
        }],
    ])("announces an edit at the record's index after %s", (_name, change) => {
        const ops = store.getById("Ops-2") as Group;
        // More than a check of the start: the lookup builds the position table before the change.
        // Without it the table would first be built afterwards, and a change that failed to drop
        // an old one would go unnoticed.
        expect(store.indexOf(ops)).toBe(1);
        change(store);
        events.length = 0;
        ops.set("count", 5);
        // The expected index comes from the shown records and not from the position table, so the
        // two are checked against each other. After the descending sort, for instance, it is 0.
        const index = ids(store).indexOf("Ops-2");
        expect(events).toEqual([["updaterecord", "Ops-2", index, index, ["count"]]]);
        expect(store.indexOf(ops)).toBe(index);
    });

    describe("edits", () => {
        it.each<[string, (group: Group) => void]>([
            ["one set of two fields", (group) => group.set({ displayName: "Ops", count: 5 })],
            [
                "an edit of two sets",
                (group) => {
                    group.beginEdit();
                    group.set("displayName", "Ops");
                    group.set("count", 5);
                    // Sets the value already held, which must not name count a second time in the
                    // event.
                    group.set("count", 5);
                    group.endEdit();
                },
            ],
        ])("announce %s as one updaterecord naming both fields", (_case, edit) => {
            const group = store.getById("Ops-2") as Group;

            edit(group);

            // Old and new index are both 1 because an edit does not move a record.
            expect(events).toEqual([["updaterecord", "Ops-2", 1, 1, ["displayName", "count"]]]);
            expect(group.get("displayName")).toBe("Ops");
        });

        it("announce nothing for values already held, nor for the commit after an edit", () => {
            const group = store.getById("Ops-2") as Group;

            group.set({ displayName: "ops", count: 1 });
            group.beginEdit();
            group.endEdit();
            // The only step here that changes a value, and so the source of the single event
            // expected; the commit then empties getChanges without raising another.
            group.set("count", 4);
            group.commit();

            expect(events).toEqual([["updaterecord", "Ops-2", 1, 1, ["count"]]]);
            expect(group.getChanges()).toEqual({});
        });

        it("find a record under its new id once the id field changed", () => {
            const group = store.getById("Ops-2") as Group;

            // The edit reports the previous id along with the record, which lets the store move
            // its entry from Ops-2 to Ops-3.
            group.set("id", "Ops-3");

            expect(store.getById("Ops-2")).toBeNull();
            expect(store.getById("Ops-3")).toBe(group);
        });
    });

    describe("add and remove", () => {
        it("announce the records added at once in one addrecords, placed by the sorters", () => {
            // Gives Zed-9, Alpha-1, Design-7, Ops-2: the null name first, and "ops" last because
            // lower-case letters compare after capitals.
            store.sort({ property: "displayName" });
            events.length = 0;

            const added = store.add([
                { id: "Mid-4", displayName: "Design" },
                { id: "Beta-5", displayName: "Beta" },
            ]);

            // The return value keeps the order given, while the event below lists the records in
            // store order. Mid-4 shares the name "Design" with Design-7 and so lands right after
            // it.
            expect(added.map((record) => record.getId())).toEqual(["Mid-4", "Beta-5"]);
            expect(ids(store)).toEqual(["Zed-9", "Alpha-1", "Beta-5", "Design-7", "Mid-4", "Ops-2"]);
            expect(events).toEqual([["addrecords", ["Beta-5", "Mid-4"]]]);
        });

        it("refuse an id already held, or given twice, and leave the store unchanged", () => {
            expect(() => store.add({ id: "Ops-2" })).toThrow(ArgumentError);
            // Neither New-1 is in the store yet, so the clash is found within the given list. Ids
            // are checked before the first insertion, which is why no half of the batch stays
            // behind.
            expect(() => store.add([{ id: "New-1" }, { id: "New-1" }])).toThrow(
                "A record with the id 'New-1' is already in the store.",
            );
            expect(ids(store)).toEqual(["Design-7", "Ops-2", "Alpha-1", "Zed-9"]);
            expect(events).toEqual([]);
        });

        it("announce three removed records in one removerecords, with their former places in order", () => {
            const removed = ["Zed-9", "Design-7", "Alpha-1"].map((id) => store.getById(id) as Group);
            // Has the id of a held record but is another object. remove compares the object as
            // well as the id, so the store's own Ops-2 stays.
            const stranger = new Group({ id: "Ops-2" });

            expect(store.remove([...removed, stranger])).toEqual(removed);

            // The records were given as Zed-9, Design-7, Alpha-1; the event puts them in store
            // order, with the indices they had before any of them was taken out.
            expect(events).toEqual([["removerecords", ["Design-7", "Alpha-1", "Zed-9"], [0, 2, 3]]]);
            expect(ids(store)).toEqual(["Ops-2"]);
            expect(store.getById("Zed-9")).toBeNull();
            // A removed record is no longer the store's: its edits go unannounced.
            removed[0]?.set("count", 9);
            expect(events).toHaveLength(1);
        });

        it("empty the store with removeAll in one removerecords", () => {
            store.removeAll();
            // Finds nothing left to remove and so must add no second event.
            store.removeAll();

            expect(events).toEqual([
                ["removerecords", ["Design-7", "Ops-2", "Alpha-1", "Zed-9"], [0, 1, 2, 3]],
            ]);
            expect(store.getCount()).toBe(0);
        });

        it("read records by position and by exact id", () => {
            expect(store.getCount()).toBe(4);
            expect(store.getAt(1)?.getId()).toBe("Ops-2");
            expect(store.getAt(4)).toBeNull();
            expect(store.getAt(-1)).toBeNull();
            expect(store.getById("ops-2")).toBeNull();
            // The end index is included, unlike in Array.slice: 1 to 2 gives two records.
            expect(store.getRange(1, 2).map((record) => record.getId())).toEqual(["Ops-2", "Alpha-1"]);
            expect(store.indexOf(store.getById("Alpha-1"))).toBe(2);
        });
    });

    describe("sorting", () => {
        const byCountThenName: StoreSorter<Group>[] = [
            { property: "count", direction: "DESC" },
            {
                // Reached only when the counts are equal, as for Design-7 and Alpha-1 with 3 each.
                // The DESC of the first sorter does not carry over, so these two come out in
                // ascending name order.
                sorterFn: (left, right) =>
                    String(left.get("displayName")).localeCompare(String(right.get("displayName"))),
            },
        ];

        // DESC negates the whole comparison, so the absent name that comes first in ascending
        // order comes last when turned round. In the last case Design-7 stays ahead of Alpha-1
        // because both have count 3 and the sort is stable.
        it.each<[string, StoreSorter<Group>[], string[]]>([
            ["a field, absent values first", [{ property: "displayName" }], ["Zed-9", "Alpha-1", "Design-7", "Ops-2"]],
            [
                "a field, turned round",
                [{ property: "displayName", direction: "DESC" }],
                ["Ops-2", "Design-7", "Alpha-1", "Zed-9"],
            ],
            ["a field, then a function for ties", byCountThenName, ["Alpha-1", "Design-7", "Zed-9", "Ops-2"]],
            [
                "a field, ties keeping their order",
                [{ property: "count", direction: "DESC" }],
                ["Design-7", "Alpha-1", "Zed-9", "Ops-2"],
            ],
        ])("orders by %s, announced as one refresh", (_case, sorters, expected) => {
            store.sort(sorters);

            expect(ids(store)).toEqual(expected);
            expect(events).toEqual([["refresh"]]);
        });

        it("keeps the order when sorters are only set, and follows them on sort", () => {
            const byId: StoreSorter<Group> = {
                sorterFn: (left, right) => String(left.getId()).localeCompare(String(right.getId())),
            };
            store.setSorters([byId]);
            expect(ids(store)).toEqual(["Design-7", "Ops-2", "Alpha-1", "Zed-9"]);

            store.sort();
            expect(ids(store)).toEqual(["Alpha-1", "Design-7", "Ops-2", "Zed-9"]);

            // With no sorters left, sort returns before announcing anything, so the one refresh
            // expected below is from the earlier sort.
            store.setSorters([]);
            store.sort();
            expect(events).toEqual([["refresh"]]);
        });
    });

    describe("filtering", () => {
        // Zed-9 has no name, so only the empty text lets it through a name filter. "P" finds "ops"
        // and "Alpha" because both sides are lower-cased, whereas "O" in its own case finds
        // nothing in "ops".
        it.each<[string, Parameters<Store["filter"]>[0], string[]]>([
            [
                "a contained text, ignoring case",
                { property: "displayName", value: "P", anyMatch: true },
                ["Ops-2", "Alpha-1"],
            ],
            ["a starting text", { property: "displayName", value: "o" }, ["Ops-2"]],
            ["a text in its case", { property: "displayName", value: "O", caseSensitive: true }, []],
            ["the empty text", { property: "displayName", value: "" }, ["Design-7", "Ops-2", "Alpha-1", "Zed-9"]],
            ["a function", { filterFn: (group) => (group.get("count") ?? 0) > 2 }, ["Design-7", "Alpha-1"]],
        ])("shows the records matching %s", (_case, filter, expected) => {
            store.filter(filter);

            expect(ids(store)).toEqual(expected);
            expect(store.getCount()).toBe(expected.length);
            expect(events).toEqual([["refresh"]]);
        });

        it("still finds hidden records by id, and announces only what is shown", () => {
            // Only Alpha-1 has an "a" in its name, so Ops-2 is hidden from here on.
            store.filter({ property: "displayName", value: "a", anyMatch: true });
            events.length = 0;

            store.getById("Ops-2")?.set("count", 7);
            store.add([{ id: "Beta-5", displayName: "Beta" }, { id: "Gone-6", displayName: "Gone" }]);
            store.remove(store.getById("Ops-2") as Group);

            expect(store.getById("Ops-2")).toBeNull();
            // The hidden Ops-2 is announced with -1 for both indices, Gone-6 is left out of
            // addrecords for having no "a", and removing a hidden record raises no removerecords.
            expect(events).toEqual([
                ["updaterecord", "Ops-2", -1, -1, ["count"]],
                ["addrecords", ["Beta-5"]],
            ]);

            store.clearFilter();
            // No filter is in force any more, so this call raises nothing and one refresh remains
            // after the two events above.
            store.clearFilter();
            expect(ids(store)).toEqual(["Design-7", "Alpha-1", "Zed-9", "Beta-5", "Gone-6"]);
            expect(events.slice(2)).toEqual([["refresh"]]);
        });
    });

    it("drops its events while suspended and raises none of them on resume", () => {
        store.suspendEvents();
        store.add({ id: "Beta-5" });
        store.getById("Ops-2")?.set("count", 5);
        store.remove(store.getById("Zed-9") as Group);
        store.sort({ property: "id" });
        store.resumeEvents();
        expect(events).toEqual([]);

        store.getById("Ops-2")?.set("count", 6);
        // Index 3 shows that the suspended changes took effect although unannounced: sorted by id,
        // the store now holds Alpha-1, Beta-5, Design-7, Ops-2.
        expect(events).toEqual([["updaterecord", "Ops-2", 3, 3, ["count"]]]);
    });

    it("says it is loaded as configured, and announces a change as refresh", () => {
        expect(new ListStore({ loaded: true }).isLoaded()).toBe(true);
        expect(store.isLoaded()).toBe(false);

        store.setLoaded(true);
        // Repeating the held value raises nothing, and neither does setLoading, which leaves one
        // refresh in total.
        store.setLoaded(true);
        store.setLoading(true);

        expect(store.isLoaded()).toBe(true);
        expect(store.isLoading()).toBe(true);
        expect(events).toEqual([["refresh"]]);
    });

    it("keeps no listener and no record after destroy, twice", () => {
        const group = store.getById("Ops-2") as Group;
        // The call itself is watched because destroy also clears the listeners: the event list
        // would stay empty even if the record still reported to the store.
        const told = vi.spyOn(store, "handleRecordEdited");

        store.destroy();
        store.destroy();
        group.set("count", 8);

        // The records no longer tell the store of their edits.
        expect(told).not.toHaveBeenCalled();
        expect(store.isDestroyed()).toBe(true);
        expect(store.getCount()).toBe(0);
        // recordEvents put a listener on each of these four, so a count of 0 shows that destroy
        // removed them.
        for (const name of ["addrecords", "removerecords", "updaterecord", "refresh"] as const) {
            expect(store.getListenerCount(name)).toBe(0);
        }
    });
});

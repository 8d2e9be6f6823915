/*
 * Checks the store base class through small concrete subclasses: adding, reading, replacing,
 * removing, batching of property changes, and destruction. Most tests fill a store first, then
 * attach a spy that gets the event name, the store and the payload of each event, so the events
 * raised by the set-up stay out of the expected calls. Whether a record is attached can't be read
 * from the store, so the tests change the record's name and look for a "recordsupdated". Expected
 * updates are built as whole objects and compared by value, while checks with `toBe` ask for the
 * very instance held.
 */
import { describe, expect, it, vi } from "vitest";
import { ArgumentError } from "../errors/foundationErrors";
import { AbstractStore, type RecordUpdate } from "./AbstractStore";
import { TestRecord, idsOf, recordStoreEvents } from "../../../test/support/modelRecords";

/**
 * Both id kinds are allowed so that one store can hold 10 and "2" side by side, which the id
 * lookup and delivery order tests need.
 */
type Rec = TestRecord<string | number>;

/**
 * The base is abstract and can't be constructed. Nothing but the class name is overridden here, so
 * what the tests see is the base's own behaviour, including its default array hooks.
 */
class TestStore extends AbstractStore<Rec> {
    public static override readonly className: string = "TestStore";
}

/** A store of lower-case ids that finds them whatever the case, as the model's stores do. */
class CaseInsensitiveStore extends AbstractStore<Rec> {
    public static override readonly className: string = "CaseInsensitiveStore";

    /**
     * Only the lookup is folded, not what `add` stores, so records must be given lower-case ids. A
     * number is turned into text first, so a record held under the number 1 would not be found
     * through this method.
     */
    public override getById(id: string | number): Rec | null {
        return super.getById(String(id).toLowerCase());
    }
}

/**
 * The default name is the id in capitals, so record "a" starts as "A". The expected old values in
 * the update tests rely on this.
 */
function record(id: string | number, name = String(id).toUpperCase()): Rec {
    return new TestRecord<string | number>(id, name);
}

/**
 * Returns the instances it added, so tests can compare identity and change them later. The ids
 * must be distinct, as `add` skips a repeated id and `records` would then list one that the store
 * doesn't hold.
 */
function storeOf(...ids: (string | number)[]): { store: TestStore; records: Rec[] } {
    const store = new TestStore();
    const records = ids.map((id) => record(id));
    store.add(records);
    return { store, records };
}

/**
 * Builds the expected entry for a change of the name alone. The default empty metadata matches the
 * empty list the store creates when a change carries none.
 */
function nameUpdate(target: Rec, oldName: string, newName: string, metadata: unknown[] = []): RecordUpdate<Rec> {
    const [oldValues, newValues] = [{ name: oldName }, { name: newName }];
    return { record: target, properties: ["name"], oldValues, newValues, metadata };
}

describe("AbstractStore", () => {
    describe("add", () => {
        it("adds new records in order, attaches them and raises one recordsadded with them", () => {
            const store = new TestStore();
            const events = recordStoreEvents(store);
            const [a, b] = [record("a"), record("b")];

            expect(store.add([a, b])).toEqual([a, b]);

            // Comparing the full call list, not just the last call, also proves that no further
            // event was raised.
            expect(events.mock.calls).toEqual([["recordsadded", store, [a, b]]]);
            expect(idsOf(store)).toEqual(["a", "b"]);
            expect(store.getById("b")).toBe(b);
            // The change reaches the spy only if `add` set the store's update handler on the
            // record.
            b.setName("Bea");
            expect(events).toHaveBeenLastCalledWith("recordsupdated", store, [nameUpdate(b, "B", "Bea")]);
        });

        it("skips held ids and later duplicates of the same call", () => {
            const { store, records } = storeOf("a");
            const events = recordStoreEvents(store);
            const b = record("b");

            // The first record is skipped because "a" is already indexed. The last is skipped
            // because each record enters the id table as soon as it is placed, so "b" is already
            // taken within the same call.
            expect(store.add([record("a"), b, record("b")])).toEqual([b]);

            expect(events.mock.calls).toEqual([["recordsadded", store, [b]]]);
            // The earlier instance must survive; an add with a held id never swaps the record.
            expect(store.getById("a")).toBe(records[0]);
            expect(store.getCount()).toBe(2);
        });

        it("returns an empty list and raises nothing when every id is held", () => {
            const { store } = storeOf("a");
            const events = recordStoreEvents(store);

            expect(store.add([record("a")])).toEqual([]);
            expect(events).not.toHaveBeenCalled();
        });

        it("adds and attaches but raises nothing when silent", () => {
            const store = new TestStore();
            const events = recordStoreEvents(store);
            const a = record("a");

            // The flag holds back only the added event. Placing, indexing and attaching happen
            // before it is looked at, so the later name change is still reported.
            expect(store.add([a], true)).toEqual([a]);
            expect(events).not.toHaveBeenCalled();

            a.setName("Ann");
            expect(events).toHaveBeenCalledExactlyOnceWith("recordsupdated", store, [nameUpdate(a, "A", "Ann")]);
        });
    });

    describe("reading", () => {
        // With three records, -1 is stopped by the lower bound check, while 3 and 1.5 read an
        // empty array slot that becomes null.
        it.each([
            { index: -1, id: null },
            { index: 0, id: "a" },
            { index: 2, id: "c" },
            { index: 3, id: null },
            { index: 1.5, id: null },
        ])("getAt($index) gives $id", ({ index, id }) => {
            const { store } = storeOf("a", "b", "c");
            expect(store.getAt(index)?.getId() ?? null).toBe(id);
        });

        it("getIndexOf finds the position by id and gives -1 for an absent or missing record", () => {
            const { store } = storeOf("a", "b", "c");

            // A fresh record with id "c" is passed, not the held one, so a search by identity
            // would give -1 here.
            expect(store.getIndexOf(record("c"))).toBe(2);
            expect(store.getIndexOf(record("x"))).toBe(-1);
            expect(store.getIndexOf(null)).toBe(-1);
            expect(store.getIndexOf(undefined)).toBe(-1);
        });

        // Five records make the last index 4. For 5 to 3, the start exceeds end plus one, so it
        // falls back to 0 and gives "a" to "d". For 4 to 3, the start equals end plus one, so it
        // stays and the slice is empty. An end of 99 is cut to 4.
        it.each([
            { start: undefined, end: undefined, ids: ["a", "b", "c", "d", "e"] },
            { start: 0, end: 0, ids: ["a"] },
            { start: 5, end: 3, ids: ["a", "b", "c", "d"] },
            { start: 4, end: 3, ids: [] },
            { start: -1, end: 1, ids: ["a", "b"] },
            { start: 2, end: undefined, ids: ["c", "d", "e"] },
            { start: 1, end: 99, ids: ["b", "c", "d", "e"] },
            { start: undefined, end: 2, ids: ["a", "b", "c"] },
        ])("getRange($start, $end) holds $ids", ({ start, end, ids }) => {
            const { store } = storeOf("a", "b", "c", "d", "e");
            expect(store.getRange(start, end).map((held) => held.getId())).toEqual(ids);
        });

        it("getRange gives a copy", () => {
            const { store } = storeOf("a", "b");
            // Shortening the returned array must not shorten the store's list.
            store.getRange().pop();
            expect(store.getCount()).toBe(2);
        });

        it("getExistingById gives the record or fails naming the action and the id", () => {
            const { store, records } = storeOf("a");

            expect(store.getExistingById("a", "add marking")).toBe(records[0]);
            // Wrapped in a function so that each `toThrow` below can run the call itself, once for
            // the error class and once for the message.
            const attempt = (): unknown => store.getExistingById("c1", "add marking");
            expect(attempt).toThrow(ArgumentError);
            expect(attempt).toThrow("Cannot add marking as no record with ID 'c1' exists.");
        });

        it("getExistingById finds as the store's own getById does", () => {
            const store = new CaseInsensitiveStore();
            const held = record("user-ab");
            store.add([held]);

            // Passes only because `getExistingById` goes through the overridable `getById`.
            // Reading the id table directly would miss "User-AB", which is held as "user-ab".
            expect(store.getExistingById("User-AB", "set the photo")).toBe(held);
        });

        it("getById tells whole-number ids from their text", () => {
            const { store, records } = storeOf(1);

            // The id table is a Map, which doesn't convert keys, so the number 1 and the text "1"
            // stay apart.
            expect(store.getById(1)).toBe(records[0]);
            expect(store.getById("1")).toBeNull();
        });

        it("getSortedCopy sorts a copy and leaves the store's order", () => {
            const { store } = storeOf("b", "c", "a");

            const sorted = store.getSortedCopy((x, y) => String(x.getId()).localeCompare(String(y.getId())));

            expect(sorted.map((held) => held.getId())).toEqual(["a", "b", "c"]);
            expect(idsOf(store)).toEqual(["b", "c", "a"]);
        });

        it("each calls the function on its scope with every record in order", () => {
            const { store, records } = storeOf("a", "b");
            const scope = { seen: [] as unknown[] };

            // A function expression is required: an arrow function would ignore the scope that
            // `each` passes as `this`.
            store.each(function (this: typeof scope, held) {
                this.seen.push(held);
            }, scope);
            // Without a function the call returns early, so `seen` still holds just the two
            // records from the call before.
            store.each(undefined);

            expect(scope.seen).toEqual(records);
        });

        // Both "b" and "d" match, so the result shows the search direction: forward meets "b"
        // first, backward meets "d".
        it.each([
            { reverse: false, id: "b" },
            { reverse: true, id: "d" },
        ])("findBy with reverse $reverse gives $id", ({ reverse, id }) => {
            const { store } = storeOf("a", "b", "c", "d");
            const scope = { wanted: ["b", "d"] };

            const found = store.findBy(
                function (this: typeof scope, held) {
                    return this.wanted.includes(String(held.getId()));
                },
                scope,
                reverse,
            );

            expect(found?.getId()).toBe(id);
        });

        it("findBy gives null when nothing matches or without a function", () => {
            const { store } = storeOf("a");

            expect(store.findBy(() => false)).toBeNull();
            expect(store.findBy(null)).toBeNull();
        });

        it("queryBy gives every match in order", () => {
            const { store, records } = storeOf("a", "b", "c");
            const scope = { skipped: "b" };

            const found = store.queryBy(function (this: typeof scope, held) {
                return held.getId() !== this.skipped;
            }, scope);

            expect(found).toEqual([records[0], records[2]]);
        });

        it("reads as AbstractStore", () => {
            // The text is fixed in the base and doesn't follow the subclass's `className`.
            expect(String(new TestStore())).toBe("AbstractStore");
        });
    });

    describe("replace", () => {
        it("puts the new record in the old one's place and raises only the typed replaced event", () => {
            const { store, records } = storeOf("a", "b", "c");
            const events = recordStoreEvents(store);
            const [, oldB] = records as [Rec, Rec];
            const newB = record("b", "New");

            // No record with id "x" is held, so that one is skipped rather than added, and it is
            // missing from the result.
            expect(store.replace([newB, record("x")])).toEqual([newB]);

            expect(events.mock.calls).toEqual([["recordsreplaced", store, { oldRecords: [oldB], newRecords: [newB] }]]);
            // The list and the id table are updated separately, so both are checked; if they
            // disagreed, later removals by id would miss the record in the list.
            expect(store.getAt(1)).toBe(newB);
            expect(store.getById("b")).toBe(newB);
        });

        it("detaches the old record and leaves the new one unattached", () => {
            const { store, records } = storeOf("a");
            const events = recordStoreEvents(store);
            const newA = record("a");
            store.replace([newA]);

            // The old record's handler was cleared and the new one was never given one, so neither
            // change is reported. The single call counted below is the replacement itself.
            records[0]?.setName("old changed");
            newA.setName("new changed");

            expect(events).toHaveBeenCalledTimes(1);
            expect(events).toHaveBeenCalledWith("recordsreplaced", store, expect.anything());
        });

        it("raises nothing when no id is held", () => {
            const { store } = storeOf("a");
            const events = recordStoreEvents(store);

            expect(store.replace([record("x")])).toEqual([]);
            expect(events).not.toHaveBeenCalled();
        });
    });

    describe("remove", () => {
        it("takes out and detaches the held records with the given ids and reports them in the given order", () => {
            const { store, records } = storeOf("a", "b", "c");
            const [a, , c] = records as [Rec, Rec, Rec];
            const events = recordStoreEvents(store);

            // Given as c, x, a, c: "x" isn't held, and the second "c" finds its id already
            // deleted. What remains follows the order of the argument, not the store's order of a
            // before c.
            expect(store.remove([record("c"), record("x"), record("a"), record("c")])).toEqual([c, a]);

            expect(events.mock.calls).toEqual([["recordsremoved", store, [c, a]]]);
            expect(idsOf(store)).toEqual(["b"]);
            expect(store.getById("a")).toBeNull();
            // The removed record no longer has the store's handler, so the count stays at the one
            // removal event.
            a.setName("changed");
            expect(events).toHaveBeenCalledTimes(1);
        });

        it("returns an empty list and raises nothing for records not in the store", () => {
            const { store } = storeOf("a");
            const events = recordStoreEvents(store);

            expect(store.remove([record("x")])).toEqual([]);
            expect(events).not.toHaveBeenCalled();
        });
    });

    describe("removeAll", () => {
        it("empties the store before raising one recordsremoved with every former record in order", () => {
            const { store, records } = storeOf("b", "a");
            const countSeen = vi.fn();
            // The listener reads the store while the event is being raised. Seeing a count of 0
            // and no "a" proves that the list and the id table are cleared before listeners run.
            store.on("recordsremoved", () => countSeen(store.getCount(), store.getById("a")));
            const events = recordStoreEvents(store);

            expect(store.removeAll()).toEqual(records);

            expect(events.mock.calls).toEqual([["recordsremoved", store, records]]);
            expect(countSeen).toHaveBeenCalledExactlyOnceWith(0, null);
            records[0]?.setName("changed");
            expect(events).toHaveBeenCalledTimes(1);
        });

        it("raises nothing on an empty store", () => {
            const store = new TestStore();
            const events = recordStoreEvents(store);

            expect(store.removeAll()).toEqual([]);
            expect(events).not.toHaveBeenCalled();
        });
    });

    describe("updates", () => {
        it("delivers a change outside a batch at once on the named and the typed event", () => {
            const { store, records } = storeOf("a");
            const [a] = records as [Rec];
            const named = vi.fn();
            const typed = vi.fn();
            store.on("recordsupdated", named);
            store.getRecordsUpdatedEvent().on(typed);

            a.setName("Ann", ["typed"]);

            // Both forms carry the same entries: the named event passes the list directly as its
            // second argument, the typed event wraps it in an object.
            const updates = [nameUpdate(a, "A", "Ann", ["typed"])];
            expect(named).toHaveBeenCalledExactlyOnceWith(store, updates);
            expect(typed).toHaveBeenCalledExactlyOnceWith(store, { recordUpdates: updates });
        });

        it("leaves no entry for a value set to what it was", () => {
            const { store, records } = storeOf("a");
            const events = recordStoreEvents(store);

            store.startBatchUpdate();
            // The name is "A" already. The store's handler makes no comparison of old and new
            // values, so this result depends on the record not reporting an unchanged value.
            records[0]?.setName("A");
            store.endBatchUpdate();

            expect(events).not.toHaveBeenCalled();
        });

        it("gives one entry per property with the first old and the last new value", () => {
            const { store, records } = storeOf("a");
            const [a] = records as [Rec];
            const events = recordStoreEvents(store);

            store.startBatchUpdate();
            a.setName("Ann", ["first"]);
            a.setRank(4);
            // The repeated "first" must stay in the metadata, as the lists are joined without
            // removing duplicates. The next change has no metadata and adds nothing.
            a.setName("Bea", ["second", "first"]);
            a.setName("Cy");
            expect(events).not.toHaveBeenCalled();
            store.endBatchUpdate();

            // The name went "A", "Ann", "Bea", "Cy", so only "A" and "Cy" are left. "name" keeps
            // its first place in `properties` although it changed again after "rank".
            const update: RecordUpdate<Rec> = {
                record: a,
                properties: ["name", "rank"],
                oldValues: { name: "A", rank: 0 },
                newValues: { name: "Cy", rank: 4 },
                metadata: ["first", "second", "first"],
            };
            expect(events).toHaveBeenCalledExactlyOnceWith("recordsupdated", store, [update]);
        });

        it("delivers a change back to the value held before the batch", () => {
            const { store, records } = storeOf("a");
            const [a] = records as [Rec];
            const events = recordStoreEvents(store);

            store.startBatchUpdate();
            a.setName("Ann");
            // The entry now has "A" as both old and new value. It is still delivered, because the
            // buffer never drops an entry whose values end up equal.
            a.setName("A");
            store.endBatchUpdate();

            expect(events).toHaveBeenCalledExactlyOnceWith("recordsupdated", store, [nameUpdate(a, "A", "A")]);
        });

        it("gives one event for two records with their entries in the order of their first change", () => {
            const { store, records } = storeOf("a", "b");
            const [a, b] = records as [Rec, Rec];
            const events = recordStoreEvents(store);

            store.startBatchUpdate();
            b.setName("Bea");
            a.setName("Ann");
            // This merges into the entry that "b" already has, so "b" stays ahead of "a" and shows
            // "Bo" as its new value.
            b.setName("Bo");
            store.endBatchUpdate();

            expect(events).toHaveBeenCalledExactlyOnceWith("recordsupdated", store, [
                nameUpdate(b, "B", "Bo"),
                nameUpdate(a, "A", "Ann"),
            ]);
        });

        it("delivers whole-number ids first, in rising order, then the others as they came", () => {
            const { store } = storeOf("b", 10, "a", "2", "x1");
            const events = recordStoreEvents(store);

            store.startBatchUpdate();
            // The buffer is a plain object keyed by the id as text, and such objects list
            // whole-number keys first, in rising order. Changes made as b, 10, a, x1, 2 therefore
            // arrive as 2, 10, b, a, x1, whether the id was a number or text.
            for (const id of ["b", 10, "a", "x1", "2"]) {
                store.getById(id)?.setName("changed");
            }
            store.endBatchUpdate();

            // The spy's arguments are the event name, the store and the payload, so index 2 is the
            // list of updates.
            const delivered = events.mock.calls[0]?.[2] as RecordUpdate<Rec>[] | undefined;
            expect(delivered?.map((update) => update.record.getId())).toEqual(["2", 10, "b", "a", "x1"]);
        });

        it("does not nest batches: the first end delivers", () => {
            const { store, records } = storeOf("a");
            const [a] = records as [Rec];
            const events = recordStoreEvents(store);

            store.startBatchUpdate();
            // A start only clears a flag and counts nothing, so one end is enough to deliver.
            store.startBatchUpdate();
            a.setName("Ann");
            store.endBatchUpdate();
            expect(events).toHaveBeenCalledExactlyOnceWith("recordsupdated", store, [nameUpdate(a, "A", "Ann")]);

            // The batch is over, so this change is delivered at once. The end that follows finds
            // an empty buffer and raises nothing.
            a.setName("Bea");
            expect(events).toHaveBeenCalledTimes(2);
            store.endBatchUpdate();
            expect(events).toHaveBeenCalledTimes(2);
        });

        it("still delivers the entries of a record removed during the batch, and nothing changed after removal", () => {
            const { store, records } = storeOf("a", "b");
            const [a, b] = records as [Rec, Rec];
            const updated = vi.fn();
            // Listens to this one event, not through the general spy, so the removal below doesn't
            // add a call.
            store.on("recordsupdated", updated);

            store.startBatchUpdate();
            a.setName("Ann");
            // Removal clears the handler but leaves the buffer alone. "Ann" is therefore still
            // delivered, while "Bea", set after it, never reaches the store.
            store.remove([a]);
            a.setName("Bea");
            b.setName("Bo");
            store.endBatchUpdate();

            expect(updated).toHaveBeenCalledExactlyOnceWith(store, [
                nameUpdate(a, "A", "Ann"),
                nameUpdate(b, "B", "Bo"),
            ]);
        });

        it("joins the changes before removal and after re-adding in one batch into one entry", () => {
            const { store, records } = storeOf("a");
            const [a] = records as [Rec];
            const events = recordStoreEvents(store);

            store.startBatchUpdate();
            a.setName("Ann");
            store.remove([a]);
            // Adding attaches the record again, and its id still has a buffered entry. The next
            // change joins that entry, which keeps the old value "A" from before the removal.
            store.add([a]);
            a.setName("Bea");
            store.endBatchUpdate();

            // A batch holds back property changes only. The removal and the addition are raised as
            // they happen, so they come before the update.
            expect(events.mock.calls).toEqual([
                ["recordsremoved", store, [a]],
                ["recordsadded", store, [a]],
                ["recordsupdated", store, [nameUpdate(a, "A", "Bea")]],
            ]);
        });
    });

    describe("destroy", () => {
        it("detaches and drops every record without raising anything", () => {
            const { store, records } = storeOf("a", "b");
            const events = recordStoreEvents(store);

            store.destroy();
            // Destroying must clear the handler on the record too, or this change would still
            // reach the store.
            records[0]?.setName("changed");

            expect(store.getCount()).toBe(0);
            expect(store.getById("a")).toBeNull();
            expect(events).not.toHaveBeenCalled();
        });

        it("drops the changes buffered in a running batch", () => {
            const { store, records } = storeOf("a");
            store.startBatchUpdate();
            records[0]?.setName("changed");

            store.destroy();
            const typed = vi.fn();
            // Subscribed after `destroy`, so the clearing of handlers there can't explain the
            // silence. Only the emptied buffer can, since `endBatchUpdate` would otherwise fire
            // this event.
            store.getRecordsUpdatedEvent().on(typed);
            store.endBatchUpdate();

            expect(typed).not.toHaveBeenCalled();
        });

        it("leaves the typed events without handlers and stops raising the named events", () => {
            const store = new TestStore();
            const named = vi.fn();
            store.on("recordsadded", named);
            store.on("recordsremoved", named);
            const typedEvents = [
                store.getRecordsAddedEvent(),
                store.getRecordsRemovedEvent(),
                store.getRecordsReplacedEvent(),
                store.getRecordsUpdatedEvent(),
            ];
            // The constructor links three typed events to named ones, which puts one forwarding
            // handler on each, even on the updated event that has no named listener here. The
            // replaced event has no named form and so has none.
            expect(typedEvents.map((event) => event.getHandlerCount())).toEqual([1, 1, 0, 1]);

            store.destroy();
            // A second call must be harmless: the list is empty and the links are already removed.
            store.destroy();
            // A destroyed store still takes and gives up records and still fires its typed events.
            // With the forwarding handlers gone, the named listeners hear nothing of it.
            store.add([record("a")]);
            store.removeAll();

            expect(typedEvents.map((event) => event.getHandlerCount())).toEqual([0, 0, 0, 0]);
            expect(named).not.toHaveBeenCalled();
        });
    });
});

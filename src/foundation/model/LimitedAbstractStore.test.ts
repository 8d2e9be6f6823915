/*
 * Checks how a store with a limit adds, trims and prunes, on small stores ordered by id. Each case
 * fills a store silently, starts recording its events, acts once or twice, and then compares the
 * remaining ids, the events in order, and the calls of the trim hook. Cases where nothing is
 * trimmed look at the log line instead, since that is the only trace such a call leaves.
 */
import { describe, expect, it, vi } from "vitest";
import { Logger } from "../logging/Logger";
import { LimitedAbstractStore, type LimitedStoreConfig } from "./LimitedAbstractStore";
import { TestRecord, idsOf, recordStoreEvents } from "../../../test/support/modelRecords";

class TestLimitedStore extends LimitedAbstractStore<TestRecord> {
    public static override readonly className: string = "TestLimitedStore";

    /**
     * Records the calls of the trim hook, so a test can check its arguments and its order against
     * the events.
     */
    public readonly trimmed = vi.fn<(records: TestRecord[]) => void>();

    protected override onRecordsTrimmed(records: TestRecord[]): void {
        this.trimmed(records);
    }
}

const ALL_OUTSIDE_LINE =
    "Skipping raising of record addition events as all added records were outside of the limit of the store " +
    "according to the sorting algorithm.";

/** A store ordered by id holding records with the given ids; `records` finds any of them by id. */
function limitedStore(ids: string[], config: Partial<LimitedStoreConfig<TestRecord>> = {}) {
    // The given config is spread last, so it overrides the default limit of 2 and the enabled
    // flag.
    const store = new TestLimitedStore({ limit: 2, limitingEnabled: true, ...config });
    const held = ids.map((id) => new TestRecord(id));
    store.add(held, true);
    // Built from the created records, not read from the store, so a record can still be found by
    // id after the store has dropped it.
    const byId = new Map(held.map((record) => [record.getId(), record]));
    return { store, held: (id: string) => byId.get(id) as TestRecord };
}

describe("LimitedAbstractStore", () => {
    describe("add over the limit", () => {
        // With limit 2 the merged order is a, b, c, so the cut from index 2 takes c, which was
        // held before and is therefore reported as removed.
        it("adds b between a and c, trims c, then raises recordsremoved [c] and recordsadded [b]", () => {
            const { store, held } = limitedStore(["a", "c"]);
            const events = recordStoreEvents(store);
            const b = new TestRecord("b");

            expect(store.add([b])).toEqual([b]);

            expect(idsOf(store)).toEqual(["a", "b"]);
            expect(events.mock.calls).toEqual([
                ["recordsremoved", store, [held("c")]],
                ["recordsadded", store, [b]],
            ]);
            expect(store.trimmed).toHaveBeenCalledExactlyOnceWith([held("c")]);
            // The hook has to run before the first event, so that listeners meet a store whose
            // subclass has already dealt with the trimmed records. If no event was raised, the
            // fallback 0 makes the check fail, as call numbers start at 1.
            expect(store.trimmed.mock.invocationCallOrder[0]).toBeLessThan(events.mock.invocationCallOrder[0] ?? 0);
            expect(store.getById("c")).toBeNull();
            // A trimmed record must also be detached: a change to it may not raise a third event.
            held("c").setName("changed");
            expect(events).toHaveBeenCalledTimes(2);
        });

        // In the second case a, e and the new d, b, c merge to a, b, c, d, e, and limit 3 cuts d
        // and e. Only e was held before, so d shows up in neither event. In the third case the cut
        // takes c and d, both new, which leaves the removed list empty.
        it.each([
            {
                title: "records past the limit are refused",
                limit: 3,
                ids: ["a", "c", "e"],
                given: ["b", "f"],
                final: ["a", "b", "c"],
                removed: ["e"],
                added: ["b"],
            },
            {
                title: "a record of this call pushed past the limit is dropped unreported",
                limit: 3,
                ids: ["a", "e"],
                given: ["d", "b", "c"],
                final: ["a", "b", "c"],
                removed: ["e"],
                added: ["b", "c"],
            },
            {
                title: "recordsremoved is raised even when no held record was cut",
                limit: 2,
                ids: ["a"],
                given: ["b", "c", "d"],
                final: ["a", "b"],
                removed: [],
                added: ["b"],
            },
        ])("$title", ({ limit, ids, given, final, removed, added }) => {
            const { store } = limitedStore(ids, { limit });
            const events = recordStoreEvents(store);
            const givenRecords = given.map((id) => new TestRecord(id));

            const returned = store.add(givenRecords);

            const idsIn = (records: unknown): unknown => (records as TestRecord[]).map((record) => record.getId());
            expect(idsIn(returned)).toEqual(added);
            expect(idsOf(store)).toEqual(final);
            expect(events.mock.calls.map(([name, sender, records]) => [name, sender, idsIn(records)])).toEqual([
                ["recordsremoved", store, removed],
                ["recordsadded", store, added],
            ]);
            // The hook runs once per trimming add, even when its list is empty, as in the third
            // case.
            expect(store.trimmed).toHaveBeenCalledTimes(1);
            expect(idsIn(store.trimmed.mock.calls[0]?.[0])).toEqual(removed);
        });

        it("adds nothing, raises nothing and logs when every record sorts past the limit of a full store", () => {
            // Spied on the prototype before the store is built, because the store creates its own
            // logger and keeps it protected.
            const log = vi.spyOn(Logger.prototype, "log");
            const { store } = limitedStore(["a", "b"]);
            const events = recordStoreEvents(store);
            const z = new TestRecord("z");

            expect(store.add([z])).toEqual([]);

            expect(idsOf(store)).toEqual(["a", "b"]);
            // The batch is merged whole before the tail is cut, so z was in the store for a
            // moment. It must leave the id lookup as well as the order, and its later change must
            // go unheard.
            expect(store.getById("z")).toBeNull();
            z.setName("changed");
            expect(events).not.toHaveBeenCalled();
            expect(store.trimmed).not.toHaveBeenCalled();
            expect(log).toHaveBeenCalledExactlyOnceWith(ALL_OUTSIDE_LINE);
        });
    });

    describe("add within the limit or without limiting", () => {
        // One held and one given just reach the limit of 2, which is not over it. In the second
        // row three records exceed 2, but with limiting off the limit is not applied and all stay.
        it.each([
            { title: "within the limit", limitingEnabled: true, ids: ["a"], final: ["a", "b"] },
            { title: "limiting disabled", limitingEnabled: false, ids: ["a", "c"], final: ["a", "b", "c"] },
        ])("adds as a sorted store: $title", ({ limitingEnabled, ids, final }) => {
            const { store } = limitedStore(ids, { limitingEnabled });
            const events = recordStoreEvents(store);
            const b = new TestRecord("b");

            expect(store.add([b])).toEqual([b]);

            expect(idsOf(store)).toEqual(final);
            expect(events.mock.calls).toEqual([["recordsadded", store, [b]]]);
            expect(store.trimmed).not.toHaveBeenCalled();
        });

        // In the second row a pushes c past the limit of 2. The silent flag holds back the removal
        // of c as well as the addition of a.
        it.each([
            { title: "within the limit", ids: [], kept: ["a"] },
            { title: "past the limit, trimming", ids: ["b", "c"], kept: ["a", "b"] },
        ])("keeps silent $title", ({ ids, kept }) => {
            const { store } = limitedStore(ids);
            const events = recordStoreEvents(store);
            const a = new TestRecord("a");

            expect(store.add([a], true)).toEqual([a]);

            expect(idsOf(store)).toEqual(kept);
            expect(events).not.toHaveBeenCalled();
        });
    });

    describe("limit changes", () => {
        it("cuts the tail at once with one recordsremoved when the limit drops while enabled", () => {
            const { store, held } = limitedStore(["a", "b", "c"], { limit: 3 });
            const events = recordStoreEvents(store);

            // Pruning runs inside the setter: b and c go in one event, in store order, rather than
            // one event each.
            store.setLimit(1);

            expect(store.getLimit()).toBe(1);
            expect(idsOf(store)).toEqual(["a"]);
            expect(events.mock.calls).toEqual([["recordsremoved", store, [held("b"), held("c")]]]);
            expect(store.trimmed).toHaveBeenCalledExactlyOnceWith([held("b"), held("c")]);
        });

        it("cuts nothing while disabled, then cuts on enabling", () => {
            const { store, held } = limitedStore(["a", "b", "c"], { limit: 3, limitingEnabled: false });
            const events = recordStoreEvents(store);

            // Only stores the limit while limiting is off; the enabling below then prunes to this
            // 1 and not to the original 3.
            store.setLimit(1);
            expect(idsOf(store)).toEqual(["a", "b", "c"]);
            expect(events).not.toHaveBeenCalled();

            store.setLimitingEnabled(true);
            expect(idsOf(store)).toEqual(["a"]);
            expect(events.mock.calls).toEqual([["recordsremoved", store, [held("b"), held("c")]]]);
        });

        it("does nothing when the flag is set to its current value", () => {
            const log = vi.spyOn(Logger.prototype, "log");
            const { store } = limitedStore(["a", "b"]);

            store.setLimitingEnabled(true);

            // The missing log line proves that no pruning was tried: with 2 records and limit 2,
            // prune would have logged that it skips.
            expect(log).not.toHaveBeenCalled();
        });

        it("logs and raises nothing when pruning a store within its limit", () => {
            const log = vi.spyOn(Logger.prototype, "log");
            const { store } = limitedStore(["a"]);
            const events = recordStoreEvents(store);

            store.prune();

            expect(events).not.toHaveBeenCalled();
            expect(store.trimmed).not.toHaveBeenCalled();
            expect(log).toHaveBeenCalledExactlyOnceWith(
                "Skipping pruning as the record count",
                1,
                "does not exceed the limit",
                2,
            );
        });
    });
});

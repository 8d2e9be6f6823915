/*
 * Drives a real store and a plain reference model through the same seeded sequence of random
 * operations and expects equal outcomes after each one. A generator draws a step, applies it to
 * the store first and the reference second, and yields what add returned, the order of the records
 * and the events of both. The two sides share the record instances, so a property change reaches
 * the store through the record itself, while the reference has to be told by hand. The seed fixes
 * the sequence, so a failing run can be repeated.
 */
import { describe, expect, it } from "vitest";
import { AbstractSortedStore } from "./AbstractSortedStore";
import type { RecordUpdate } from "./AbstractStore";
import { compareByIdComparer } from "./CompareByIdComparer";
import { LimitedAbstractStore } from "./LimitedAbstractStore";
import type { RecordComparer } from "./RecordComparer";
import { RankComparer, TestRecord, recordStoreEvents } from "../../../test/support/modelRecords";
import { seededRandom } from "../../../test/support/seededRandom";

class TestLimitedStore extends LimitedAbstractStore<TestRecord> {
    public static override readonly className: string = "TestLimitedStore";
}

class TestSortedStore extends AbstractSortedStore<TestRecord> {
    public static override readonly className: string = "TestSortedStore";
}

/**
 * Sorts by code units, which puts "Ada" before "Cy" and both before "bo". Equal names give 0
 * whatever the ids, so the place among ties depends on how the records were inserted.
 */
class NameComparer implements RecordComparer<TestRecord> {
    public static readonly className: string = "NameComparer";

    public compare(a: TestRecord, b: TestRecord): number {
        return a.getName() < b.getName() ? -1 : a.getName() > b.getName() ? 1 : 0;
    }

    public isPropertyOrdered(name: string): boolean {
        return name === "name";
    }
}

type Comparer = RecordComparer<TestRecord>;
type Event = (string | string[] | unknown[])[];

/**
 * The store as its contract reads, with nothing clever: every place is found by a walk from the start, records are
 * added one by one, and the events are written down as the contract says they are raised.
 */
class ReferenceStore {
    public readonly records: TestRecord[] = [];
    public readonly events: Event[] = [];
    /**
     * Holds one record per id; it has to change together with the records array, or lookups and
     * order drift apart.
     */
    private readonly byId = new Map<string, TestRecord>();
    /**
     * The records whose changes are followed. This can be fewer than those held: replace takes the
     * old record out without putting the new one in.
     */
    private readonly attached = new Set<TestRecord>();
    private comparer: Comparer = compareByIdComparer;

    public constructor(
        private limit: number,
        private limitingEnabled: boolean,
    ) {}

    public isAttached(record: TestRecord): boolean {
        return this.attached.has(record);
    }

    public isOrdered(name: string): boolean {
        return this.comparer.isPropertyOrdered(name);
    }

    /**
     * Compares instances, not ids: a record with the same id as the held one does not count as
     * held.
     */
    public holds(record: TestRecord): boolean {
        return this.byId.get(record.getId()) === record;
    }

    public add(records: TestRecord[]): TestRecord[] {
        // The check counts the whole batch, including records that will be skipped as duplicates.
        // With limit 12, 10 held and 3 given, the limited path is taken even if all 3 are already
        // held.
        if (!this.limitingEnabled || this.records.length + records.length <= this.limit) {
            const added = this.addEach(records, false);
            if (added.length > 0) {
                this.events.push(["added", labels(added)]);
            }
            return added;
        }
        const added = this.addEach(records, true);
        // Nothing was placed, so the list has not grown and there is no tail to cut.
        if (added.length === 0) {
            return [];
        }
        const cut = this.cutFromLimit();
        // Never empty here: the last record placed went in below the limit, and no later one could
        // push it out.
        const stayed = added.filter((record) => !cut.includes(record));
        // Raised before "added", and also with an empty list when the cut took only records of
        // this call, which are reported in neither event.
        this.events.push(["removed", labels(cut.filter((record) => !added.includes(record)))]);
        this.events.push(["added", labels(stayed)]);
        return stayed;
    }

    public remove(records: TestRecord[]): void {
        const removed: TestRecord[] = [];
        for (const record of records) {
            // Matches by id, so a different instance with the same id removes the held one, and
            // the event names the held one. A repeated id finds nothing the second time and is
            // skipped.
            const held = this.byId.get(record.getId());
            if (held === undefined) {
                continue;
            }
            this.attached.delete(held);
            this.records.splice(this.records.indexOf(held), 1);
            this.byId.delete(held.getId());
            removed.push(held);
        }
        if (removed.length > 0) {
            this.events.push(["removed", labels(removed)]);
        }
    }

    public replace(records: TestRecord[]): void {
        const oldRecords: TestRecord[] = [];
        const newRecords: TestRecord[] = [];
        for (const record of records) {
            const old = this.byId.get(record.getId());
            if (old === undefined) {
                continue;
            }
            // The old record goes out before the walk, so the new one finds its place among the
            // others only and may land elsewhere if its rank or name differs.
            this.records.splice(this.records.indexOf(old), 1);
            this.records.splice(this.walk(record), 0, record);
            // The new record is deliberately not attached, so later changes to it neither move it
            // nor raise an event.
            this.attached.delete(old);
            this.byId.set(record.getId(), record);
            // Both lists grow together, so the entries at one index are a pair. An id given twice
            // makes two pairs, the second with the first replacement as its old record.
            oldRecords.push(old);
            newRecords.push(record);
        }
        if (newRecords.length > 0) {
            this.events.push(["replaced", labels(oldRecords), labels(newRecords)]);
        }
    }

    /** What the store is told of a change it is attached to: the move, then one update entry at once. */
    public changed(record: TestRecord, name: string, oldValue: unknown, newValue: unknown): void {
        if (!this.attached.has(record)) {
            return;
        }
        // The record is taken out before the walk because its new value may no longer fit its old
        // place. It is then put in front of its equals, so even a change that keeps it within a
        // group of ties can move it.
        if (this.comparer.isPropertyOrdered(name)) {
            this.records.splice(this.records.indexOf(record), 1);
            this.records.splice(this.walk(record), 0, record);
        }
        this.events.push(["updated", [[label(record), [name], { [name]: oldValue }, { [name]: newValue }]]]);
    }

    public setComparer(comparer: Comparer | null): void {
        const active = comparer ?? compareByIdComparer;
        this.comparer = active;
        // The sort is stable, so records the new comparer holds equal keep the order they had
        // under the previous one. No event is raised for a reordering.
        this.records.sort((a, b) => active.compare(a, b));
    }

    public setLimit(limit: number): void {
        // Kept even while limiting is off, to be applied when it is switched on.
        this.limit = limit;
        if (this.limitingEnabled) {
            this.prune();
        }
    }

    public setLimitingEnabled(enabled: boolean): void {
        if (enabled === this.limitingEnabled) {
            return;
        }
        this.limitingEnabled = enabled;
        if (enabled) {
            this.prune();
        }
    }

    private prune(): void {
        if (this.records.length <= this.limit) {
            return;
        }
        this.events.push(["removed", labels(this.cutFromLimit())]);
    }

    /**
     * With withinLimitOnly set, a record whose place is at or past the limit is refused and its id
     * stays free for a later record of the batch. The list may still outgrow the limit meanwhile:
     * with limit 2 and a, c held, b goes in at index 1 and leaves a, b, c for the caller to cut.
     */
    private addEach(records: TestRecord[], withinLimitOnly: boolean): TestRecord[] {
        const added: TestRecord[] = [];
        for (const record of records) {
            if (this.byId.has(record.getId())) {
                continue;
            }
            const index = this.walk(record);
            if (withinLimitOnly && index >= this.limit) {
                continue;
            }
            this.records.splice(index, 0, record);
            this.byId.set(record.getId(), record);
            this.attached.add(record);
            added.push(record);
        }
        return added;
    }

    private cutFromLimit(): TestRecord[] {
        // Removes everything from index limit to the end and gives it back in store order, which
        // is the order the "removed" event lists it in.
        const cut = this.records.splice(this.limit);
        for (const record of cut) {
            this.byId.delete(record.getId());
            this.attached.delete(record);
        }
        return cut;
    }

    private walk(record: TestRecord): number {
        for (let index = 0; index < this.records.length; index++) {
            // Stops at the first record that is not smaller, so a new record goes before its
            // equals. With ranks 1, 2, 2 held, another 2 goes in at index 1.
            if (this.comparer.compare(record, this.records[index] as TestRecord) <= 0) {
                return index;
            }
        }
        return this.records.length;
    }
}

// Each record instance gets a label of its own: a replacement shares its id but must not pass for the old record.
const instanceLabels = new WeakMap<TestRecord, string>();

function label(record: TestRecord): string {
    // The cast holds because createRecord labels each instance before it can reach a store.
    return instanceLabels.get(record) as string;
}

function labels(records: TestRecord[]): string[] {
    return records.map(label);
}

const ID_COUNT = 40;
const STEPS = 4000;
// Few names and ranks, so that most comparisons tie.
const NAMES = ["Ada", "bo", "Cy"];
const RANK_COUNT = 4;

/** What one side shows after a step: what `add` returned, the order, and the events raised during the step. */
interface Outcome {
    where: string;
    returned: string[] | null;
    order: string[];
    events: Event[];
}

/** Runs the steps one by one as they are asked for, and gives the store's and the reference's outcome of each. */
function* seededSteps(seed: number, limited: boolean): Generator<{ store: Outcome; reference: Outcome }> {
    const random = seededRandom(seed);
    // Assumes a random number from 0 up to but not including 1; an empty list would give
    // undefined.
    const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
    const ids = Array.from({ length: ID_COUNT }, (_, index) => "Rec" + index + (index % 2 === 0 ? "aB" : "Zq"));
    const instances: TestRecord[] = [];
    // Grows with each record created, so two instances with the same id still get different
    // labels, such as "Rec0aB#0" and "Rec0aB#5".
    let serial = 0;
    const createRecord = (): TestRecord => {
        const record = new TestRecord(pick(ids), pick(NAMES), Math.floor(random() * RANK_COUNT));
        instanceLabels.set(record, record.getId() + "#" + serial++);
        instances.push(record);
        return record;
    };
    // Mostly known instances (held ones, duplicates in one call), sometimes new ones.
    const someRecord = (): TestRecord => (random() < 0.3 || instances.length === 0 ? createRecord() : pick(instances));
    // Gives 0 to 13 records, so empty batches are covered, and one batch can be larger than the
    // limit of 12.
    const someRecords = (): TestRecord[] => Array.from({ length: Math.floor(random() * 14) }, someRecord);

    // Limiting starts off, so the store can fill past 12 before a later step switches it on and
    // makes it prune.
    const limitedStore = limited ? new TestLimitedStore({ limit: 12, limitingEnabled: false }) : null;
    const store = limitedStore ?? new TestSortedStore();
    const reference = new ReferenceStore(12, false);
    const log = recordStoreEvents(store);
    const comparers: [string, Comparer | null][] = [
        ["by rank", new RankComparer()],
        ["by name", new NameComparer()],
        ["by id", null],
    ];

    for (let step = 0; step < STEPS; step++) {
        // Both event lists are emptied before the step, so each outcome holds only what this step
        // raised.
        log.mockClear();
        reference.events.length = 0;
        const roll = random();
        let action: string;
        let returned: [string[], string[]] | [null, null] = [null, null];
        if (roll < 0.38) {
            // Below 0.3 a batch is added, from there to 0.38 a single record.
            const records = roll < 0.3 ? someRecords() : [someRecord()];
            action = "add " + labels(records).join(",");
            returned = [labels(store.add(records)), labels(reference.add(records))];
        } else if (roll < 0.5) {
            const records = someRecords();
            action = "remove " + labels(records).join(",");
            store.remove(records);
            reference.remove(records);
        } else if (roll < 0.58) {
            // Always new instances. Their ids come from the fixed set of 40, so they may match a
            // held record, match none, or repeat within the call.
            const records = Array.from({ length: 1 + Math.floor(random() * 3) }, createRecord);
            action = "replace " + labels(records).join(",");
            store.replace(records);
            reference.replace(records);
        } else if (roll < 0.85) {
            const record = someRecord();
            const name = random() < 0.5 ? "name" : "rank";
            // A held record the store no longer follows (one put in by replace) keeps its place only while
            // nothing ordered changes: the store could not know it has to move.
            if (reference.holds(record) && !reference.isAttached(record) && reference.isOrdered(name)) {
                // Left before the record is changed; the step yields nothing and does not count
                // towards the total checked at the end.
                continue;
            }
            // Read before the setter runs, as the record keeps no old value for the reference to
            // ask for.
            const oldValue = name === "name" ? record.getName() : record.getRank();
            const newValue = name === "name" ? pick(NAMES) : Math.floor(random() * RANK_COUNT);
            action = "set " + name + " of " + label(record) + " to " + newValue;
            if (name === "name") {
                record.setName(newValue as string);
            } else {
                record.setRank(newValue as number);
            }
            // Setting the current value again is no change, so the reference is not told and the
            // store is expected to raise nothing.
            if (oldValue !== newValue) {
                reference.changed(record, name, oldValue, newValue);
            }
        } else if (roll < 0.9) {
            const [comparerName, comparer] = pick(comparers);
            action = "order " + comparerName;
            store.setComparer(comparer);
            reference.setComparer(comparer);
        } else if (limitedStore !== null && roll < 0.95) {
            const enabled = random() < 0.6;
            action = "limiting " + enabled;
            limitedStore.setLimitingEnabled(enabled);
            reference.setLimitingEnabled(enabled);
        } else if (limitedStore !== null) {
            const limit = 1 + Math.floor(random() * 20);
            // Between 1 and 20, so the limit moves both below and above the starting 12 and is
            // never 0.
            action = "limit " + limit;
            limitedStore.setLimit(limit);
            reference.setLimit(limit);
        } else {
            // Without a limited store, rolls from 0.9 up have nothing to do, which skips about a
            // tenth of the steps.
            continue;
        }

        const where = `step ${step}: ${action}`;
        // The labels and the events are copied into new arrays, because the next step changes the
        // records and empties the event list in place.
        yield {
            store: {
                where,
                returned: returned[0],
                order: labels(store.getRange()),
                events: log.mock.calls.map(describeEvent),
            },
            reference: {
                where,
                returned: returned[1],
                order: labels(reference.records),
                events: [...reference.events],
            },
        };
    }
}

/**
 * Brings a recorded call into the form the reference writes. The sender in second place is left
 * out, and instances become labels, so a wrong instance with the right id still shows as a
 * difference.
 */
function describeEvent([name, , payload]: unknown[]): Event {
    switch (name) {
        case "recordsadded":
            return ["added", labels(payload as TestRecord[])];
        case "recordsremoved":
            return ["removed", labels(payload as TestRecord[])];
        case "recordsreplaced": {
            const { oldRecords, newRecords } = payload as { oldRecords: TestRecord[]; newRecords: TestRecord[] };
            return ["replaced", labels(oldRecords), labels(newRecords)];
        }
        // Takes each remaining event name for an update, so an event of another kind would have to
        // carry a list of updates to pass through here.
        default: {
            const updates = payload as RecordUpdate<TestRecord>[];
            return ["updated", updates.map((u) => [label(u.record), u.properties, u.oldValues, u.newValues])];
        }
    }
}

describe("sorted and limited stores against a store that walks from the start", () => {
    it.each([
        { seed: 1, limited: true },
        { seed: 20261228, limited: true },
        { seed: 7, limited: false },
    ])("seed $seed, limited $limited: the same order and the same events after every step", ({ seed, limited }) => {
        let steps = 0;
        for (const { store, reference } of seededSteps(seed, limited)) {
            // Stops at the first step that differs. Both sides carry the same text in where, so
            // the printed difference names the step and its action.
            expect(store).toEqual(reference);
            steps += 1;
        }
        // Guards against a run that passes because nearly every step was skipped: more than 2000
        // of the 4000 must have been compared.
        expect(steps).toBeGreaterThan(STEPS / 2);
    });
});

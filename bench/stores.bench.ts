import { bench, describe } from "vitest";
import { AbstractSortedStore } from "../src/foundation/model/AbstractSortedStore";
import { compareByIdComparer } from "../src/foundation/model/CompareByIdComparer";
import { TestRecord } from "../test/support/modelRecords";

class BenchSortedStore extends AbstractSortedStore<TestRecord> {
    public static override readonly className: string = "BenchSortedStore";
}

// Fixed seeds: every run inserts the same ids in the same scattered order.
const SEED = 20240601;
const BATCH_SEED = 20240602;
const BATCH_SIZE = 1_000;
// The whole fill is one sample; a few are enough to read the 5,000 : 10,000 ratio.
const FILL_OPTIONS = { iterations: 5, time: 0, warmupIterations: 1, warmupTime: 0 };

/** Records whose ids, under the by-id order, fall anywhere among those of another seed. */
function createRecords(count: number, seed = SEED, suffix = ""): TestRecord[] {
    let state = seed;
    const records: TestRecord[] = [];
    for (let index = 0; index < count; index++) {
        state = (Math.imul(state, 1_664_525) + 1_013_904_223) >>> 0;
        records.push(new TestRecord("r" + state.toString(36) + "-" + index + suffix));
    }
    return records;
}

function fill(records: readonly TestRecord[]): BenchSortedStore {
    const store = new BenchSortedStore();
    for (const record of records) {
        store.add([record]);
    }
    return store;
}

describe("sorted store fill, one add per record", () => {
    for (const count of [5_000, 10_000]) {
        const records = createRecords(count);
        bench(`${count} records`, () => void fill(records), FILL_OPTIONS);
    }
});

describe("10,000 records: one add per record against one sort with the same comparer", () => {
    const records = createRecords(10_000);
    bench("one add per record", () => void fill(records), FILL_OPTIONS);
    bench(
        "Array.prototype.sort",
        () => {
            const copy = records.slice();
            copy.sort((a, b) => compareByIdComparer.compare(a, b));
        },
        FILL_OPTIONS,
    );
});

describe("1,000 records into a store of 10,000", () => {
    const held = createRecords(10_000);
    // Scattered among the held records, as a batch of history usually is; the suffix keeps the ids apart.
    const batch = createRecords(BATCH_SIZE, BATCH_SEED, "-new");
    const WARMUP_SAMPLES = 5;
    const SAMPLES = 60;
    // Each sample takes a store of its own, built before the samples so that only the adding is timed, and
    // dropped after them so that the other benchmarks do not carry its heap.
    const pool: BenchSortedStore[] = [];
    const filledStore = (): BenchSortedStore => {
        const store = new BenchSortedStore();
        store.add(held);
        return store;
    };
    const options = {
        iterations: SAMPLES,
        time: 0,
        warmupIterations: WARMUP_SAMPLES,
        warmupTime: 0,
        setup: (_task: unknown, mode: "run" | "warmup"): void => {
            const count = mode === "warmup" ? WARMUP_SAMPLES : SAMPLES;
            for (let index = 0; index < count; index++) {
                pool.push(filledStore());
            }
        },
        teardown: (): void => void pool.splice(0),
    };
    const nextStore = (): BenchSortedStore => pool.pop() ?? filledStore();

    bench("in one add", () => void nextStore().add(batch), options);
    bench(
        "one add per record",
        () => {
            const store = nextStore();
            for (const record of batch) {
                store.add([record]);
            }
        },
        options,
    );
});

describe("getById", () => {
    const records = createRecords(10_000);
    const store = fill(records);
    const ids = records.map((record) => record.getId());
    let next = 0;
    bench("on a 10,000-record store", () => {
        store.getById(ids[next] as string);
        next = (next + 1) % ids.length;
    });
});

describe("batched property changes", () => {
    const records = createRecords(BATCH_SIZE);
    const store = fill(records);
    let eventCount = 0;
    let entryCount = 0;
    let round = 0;
    store.on("recordsupdated", (_sender, recordUpdates) => {
        eventCount += 1;
        entryCount = recordUpdates.length;
    });
    const changeAllInOneBatch = (): void => {
        round += 1;
        const name = "name " + round;
        store.startBatchUpdate();
        for (const record of records) {
            record.setName(name);
        }
        store.endBatchUpdate();
    };

    changeAllInOneBatch();
    if (eventCount !== 1 || entryCount !== BATCH_SIZE) {
        throw new Error("Expected one recordsupdated with " + BATCH_SIZE + " entries, got " + eventCount + ".");
    }

    bench(`${BATCH_SIZE} changes on ${BATCH_SIZE} records, one event`, changeAllInOneBatch);
});

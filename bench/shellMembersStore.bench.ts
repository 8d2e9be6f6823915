import { bench, describe } from "vitest";
import { LoggerFactory } from "../src/foundation/logging/LoggerFactory";
import { displayNameOr } from "../src/foundation/util/displayNameOr";
import { ListStore, type StoreSorter } from "../src/host/touchui/ListStore";
import { GroupParticipant, GroupParticipants } from "../src/shell/content/store/GroupParticipants";
import type { ViewModelItemConfig } from "../src/viewmodel/framework/ViewModelItemConfig";

const LARGE_GROUP = 5_000;
const SMALL_GROUP = 500;
const UPDATE_SIZE = 50;
// A first batch is one sample of milliseconds: a few dozen read the ratio steadily.
const FILL_OPTIONS = { iterations: 40, warmupIterations: 5, time: 0, warmupTime: 0 };
const UPDATE_OPTIONS = { iterations: 2_000, warmupIterations: 200, time: 0, warmupTime: 0 };
// Fixed seed: every run names the members alike, in the same scattered order.
const SEED = 20240601;
// One member in this many has no display name, so that the row sorts by its id.
const UNNAMED_EVERY = 25;

// No writer: the benchmark measures the store, not the formatting of log lines.
LoggerFactory.setLoggerDestination(null);

const collator = new Intl.Collator();
// The members screen's order: display name, else id.
const memberSorter: StoreSorter<GroupParticipant> = {
    sorterFn: (left, right) =>
        collator.compare(
            displayNameOr(left.get("displayName"), String(left.getId())),
            displayNameOr(right.get("displayName"), String(right.getId())),
        ),
};

/** The members as the engine's first batch gives them: lower-case ids, names in scattered order. */
function memberConfigs(count: number): ViewModelItemConfig[] {
    let state = SEED;
    const configs: ViewModelItemConfig[] = [];
    for (let index = 0; index < count; index++) {
        state = (Math.imul(state, 1_664_525) + 1_013_904_223) >>> 0;
        const id = "user-" + String(index) + "@example.test";
        configs.push({
            id,
            displayName: index % UNNAMED_EVERY === 0 ? id : "Member " + state.toString(36),
            isAddable: index % 2 === 0,
            alias: null,
        });
    }
    return configs;
}

function membersStore(configs: readonly ViewModelItemConfig[]): GroupParticipants {
    const store = new GroupParticipants();
    store.setSorters([memberSorter]);
    store.onBatchUpdateViewModels(configs, [], false);
    if (store.getCount() !== configs.length) {
        throw new Error("The store holds " + String(store.getCount()) + " members, not " + String(configs.length) + ".");
    }
    return store;
}

describe("a first batch of 5,000 members", () => {
    const configs = memberConfigs(LARGE_GROUP);
    bench("into the members store", () => membersStore(configs).destroy(), FILL_OPTIONS);
    bench(
        "added as records to a plain framework store",
        () => {
            const store = new ListStore({ model: GroupParticipant, sorters: [memberSorter], loaded: true });
            store.add(configs.map((config) => new GroupParticipant({ ...config, userId: config.id })));
            store.destroy();
        },
        FILL_OPTIONS,
    );
});

describe("a 50-member update batch (display names, in place)", () => {
    for (const size of [LARGE_GROUP, SMALL_GROUP]) {
        const store = membersStore(memberConfigs(size));
        let updateCount = 0;
        store.on("updaterecord", () => {
            updateCount += 1;
        });
        // Spread over the whole list; each sample renames them, so every update changes a field.
        const stride = Math.floor(size / UPDATE_SIZE);
        const ids = Array.from({ length: UPDATE_SIZE }, (_, index) => "user-" + String(index * stride) + "@example.test");
        let sample = 0;
        bench(
            `in a ${size.toLocaleString("en")}-row list`,
            () => {
                sample += 1;
                const before = updateCount;
                store.onBatchUpdateViewModels(
                    ids.map((id) => ({ id, displayName: "Renamed " + String(sample) })),
                    [],
                    false,
                );
                if (updateCount - before !== UPDATE_SIZE) {
                    throw new Error("Expected " + String(UPDATE_SIZE) + " updates, got " + String(updateCount - before));
                }
            },
            UPDATE_OPTIONS,
        );
    }
});

// The same 50 edits made on the records of a plain framework store: what the framework's own announcement costs.
describe("50 record edits in a plain framework store (for comparison)", () => {
    for (const size of [LARGE_GROUP, SMALL_GROUP]) {
        const configs = memberConfigs(size);
        const store = new ListStore({ model: GroupParticipant, sorters: [memberSorter], loaded: true });
        store.add(configs.map((config) => new GroupParticipant({ ...config, userId: config.id })));
        const stride = Math.floor(size / UPDATE_SIZE);
        const records = Array.from({ length: UPDATE_SIZE }, (_, index) => {
            const record = store.getById("user-" + String(index * stride) + "@example.test");
            if (record === null) {
                throw new Error("No member " + String(index * stride) + ".");
            }
            return record;
        });
        let sample = 0;
        bench(
            `in a ${size.toLocaleString("en")}-row store`,
            () => {
                sample += 1;
                for (const record of records) {
                    record.set("displayName", "Renamed " + String(sample));
                }
            },
            UPDATE_OPTIONS,
        );
    }
});

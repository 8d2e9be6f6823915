/*
 * Checks how a view-model collection turns engine batches into record changes and announcements.
 * The batch tests call the store's batch operation directly, on a store whose engine is never
 * initialised, so each batch holds exactly what the test lists. `MoveImGroups` covers rows that
 * are model instances, and a small subclass with a recording engine covers plain field data,
 * skipped items and the engine's life cycle.
 */
import { describe, expect, it } from "vitest";
import type { FieldsOf } from "../../../host/touchui/ListStore";
import type { Model } from "../../../host/touchui/Model";
import { BufferViewMode } from "../../../viewmodel/framework/BufferViewMode";
import type { ViewModelItemConfig } from "../../../viewmodel/framework/ViewModelItemConfig";
import { type MoveImGroup, MoveImGroups } from "./MoveImGroups";
import { ViewModelCollection, type ViewModelCollectionEngine } from "./ViewModelCollection";

/** An engine the test drives by calling the store's batch operation itself. */
class StillEngine implements ViewModelCollectionEngine<{ bufferTask: null }> {
    public static readonly className: string = "StillEngine";

    /**
     * Kept in call order, so one comparison shows which calls arrived, in what order and how
     * often.
     */
    public readonly calls: string[] = [];

    public initializeViewModelCollectionEngine(): void {
        this.calls.push("initialize");
    }

    public setBufferMode(mode: BufferViewMode): void {
        // Indexing the enum by its value gives the mode's name, so the entry reads "setBufferMode
        // Immediate" and not a number.
        this.calls.push("setBufferMode " + BufferViewMode[mode]);
    }

    public destroyViewModelCollectionEngine(): void {
        this.calls.push("destroy");
    }
}

/** A store of plain records that makes no row for an item marked hidden. */
class PlainRows extends ViewModelCollection<Model, { bufferTask: null }, StillEngine> {
    public static override readonly className: string = "PlainRows";

    public constructor() {
        super({ createEngine: () => new StillEngine() });
    }

    protected override getRecordToAdd(configuration: ViewModelItemConfig): FieldsOf<Model> | null {
        // Null makes the batch pass over the item. The base returns a copied object and not a
        // model, so a second configuration of the same id in the batch is merged by
        // `Object.assign`.
        return configuration["hidden"] === true ? null : super.getRecordToAdd(configuration);
    }
}

/** Every announcement of the store, as the list view would see it. */
function recordEvents(store: MoveImGroups): string[] {
    // Only what happens after this call is listed, so the tests fill the store first and leave
    // those additions out of the result.
    const events: string[] = [];
    store.on("addrecords", (_store, records) => events.push("add " + records.map((r) => r.getId()).join(",")));
    store.on("removerecords", (_store, records) => events.push("remove " + records.map((r) => r.getId()).join(",")));
    store.on("updaterecord", (_store, record, _newIndex, _oldIndex, fields) => {
        events.push("update " + String(record.getId()) + " " + fields.join(","));
    });
    store.on("refresh", () => events.push("refresh"));
    return events;
}

const designGroup = { id: "design-7", displayName: "Design", canSendMessage: true };
const opsGroup = { id: "ops-3", displayName: "Ops", canSendMessage: true };

describe("ViewModelCollection", () => {
    it("is loaded from the start", () => {
        expect(new MoveImGroups().isLoaded()).toBe(true);
    });

    it("replaces the record of an id removed and added in one batch by a new one", () => {
        const store = new MoveImGroups();
        store.onBatchUpdateViewModels([designGroup], [], false);
        const before = store.getById("design-7");
        const events = recordEvents(store);

        // Removal runs before the configurations are looked up. By then design-7 is no longer
        // held, so its configuration makes a new record instead of editing the old one.
        store.onBatchUpdateViewModels([{ ...designGroup, displayName: "Design Team" }], ["design-7"], false);

        const after = store.getById("design-7");
        expect(after).not.toBe(before);
        expect(after?.get("displayName")).toBe("Design Team");
        expect(events).toEqual(["remove design-7", "add design-7"]);
    });

    it("updates a held record in place with one announcement of the changed fields, and commits it", () => {
        const store = new MoveImGroups();
        store.onBatchUpdateViewModels([designGroup, opsGroup], [], false);
        const record = store.getById("design-7") as MoveImGroup;
        const events = recordEvents(store);

        store.onBatchUpdateViewModels([{ id: "design-7", displayName: "Design Team", canSendMessage: false }], [], false);

        expect(store.getById("design-7")).toBe(record);
        expect(record.getData()).toEqual({ id: "design-7", displayName: "Design Team", canSendMessage: false });
        // Edited fields would still count as changes here if `updateRecord` did not commit after
        // ending the edit.
        expect(record.getChanges()).toEqual({});
        expect(events).toEqual(["update design-7 displayName,canSendMessage"]);
    });

    it("removes, then updates, then adds, each in one announcement, skipping ids it does not hold", () => {
        const store = new MoveImGroups();
        store.onBatchUpdateViewModels([designGroup, opsGroup, { id: "quiet-2", displayName: "Quiet" }], [], false);
        const events = recordEvents(store);

        // Here gone-9 finds no record and is passed over. In the loop ops-3 is edited at once,
        // while new-1 and new-2 are collected and added after it, so the update is announced
        // before the addition although new-1 comes first in the batch.
        store.onBatchUpdateViewModels(
            [{ id: "new-1", displayName: "New" }, { id: "ops-3", displayName: "Ops Room" }, { id: "new-2" }],
            ["quiet-2", "gone-9", "design-7"],
            false,
        );

        // The removed records are announced in the order the store held them, design-7 before
        // quiet-2, not in the order the batch named them.
        expect(events).toEqual(["remove design-7,quiet-2", "update ops-3 displayName", "add new-1,new-2"]);
        expect(store.getRange().map((record) => record.getId())).toEqual(["ops-3", "new-1", "new-2"]);
    });

    it("ends a batch that clears and refills with only the batch's records", () => {
        const store = new MoveImGroups();
        store.onBatchUpdateViewModels([designGroup, opsGroup], [], false);

        // The clear empties the store before the lookup, so ops-3 becomes a new record. Its
        // missing `canSendMessage` reads null; an edit of the old record would have kept true.
        store.onBatchUpdateViewModels([{ id: "ops-3", displayName: "Ops Room" }], [], true);

        expect(store.getRange().map((record) => record.getData())).toEqual([
            { id: "ops-3", displayName: "Ops Room", canSendMessage: null },
        ]);
    });

    it("merges two configurations of one new id in a batch into one record", () => {
        const store = new MoveImGroups();

        // The first record is not in the store yet when the second configuration comes, so it is
        // found in the batch's own map. Only `displayName` is overwritten, and `canSendMessage`
        // stays true.
        store.onBatchUpdateViewModels([designGroup, { id: "design-7", displayName: "Design Team" }], [], false);

        expect(store.getRange().map((record) => record.getData())).toEqual([
            { id: "design-7", displayName: "Design Team", canSendMessage: true },
        ]);
    });

    it("skips an item that gets no record, and copies later fields onto the data of a new one", () => {
        const store = new PlainRows();

        // Ann.Lee gets null and is never collected. The second Bo.Chen finds the plain object made
        // for the first and copies `rank` onto it before the addition.
        store.onBatchUpdateViewModels(
            [{ id: "Ann.Lee", hidden: true }, { id: "Bo.Chen", name: "Bo" }, { id: "Bo.Chen", rank: 2 }],
            [],
            false,
        );

        expect(store.getRange().map((record) => record.getData())).toEqual([{ id: "Bo.Chen", name: "Bo", rank: 2 }]);
    });

    it("drives its engine, destroys it with itself once, and applies no batch after", () => {
        const store = new PlainRows();
        const engine = store.getEngine();
        store.initializeStore({ bufferTask: null });
        store.setBufferMode(BufferViewMode.Immediate);

        store.destroy();
        // The second call returns at the destroyed check, so the engine's "destroy" is logged
        // once. The batch after it stops at the same check and leaves the count at 0.
        store.destroy();
        store.onBatchUpdateViewModels([{ id: "Bo.Chen" }], [], false);

        expect(engine.calls).toEqual(["initialize", "setBufferMode Immediate", "destroy"]);
        expect(store.getCount()).toBe(0);
    });
});

/*
 * Drives the group result collection through a fake engine and a mocked store, so that no real
 * search runs. The engine's additions and updates become items that the tests read back by id, and
 * searches and cancels are checked as calls on the store. Each test starts with one group,
 * "g-ops", already in the list.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { FakeEngine } from "../../../../test/support/fakeCollectionEngine";
import type { SearchParameters } from "../../../model/directory/AbstractSearchAsyncOperationFactory";
import { ViewModelItemStore } from "../../framework/ViewModelItemStore";
import type { GroupSearchResultViewModelItem } from "./GroupSearchResultViewModelItem";
import { GroupSearchResultViewModelItemCollection } from "./GroupSearchResultViewModelItemCollection";

type Row = [id: string, name: string | null, environmentName: string | null, isEncrypted: boolean];

/**
 * Flattens an item to a tuple for toEqual to compare by value; null stands for an id the
 * collection does not hold.
 */
const rowOf = (item: GroupSearchResultViewModelItem | null): Row | null =>
    item === null ? null : [item.getId(), item.getDisplayName(), item.getEnvironmentName(), item.getIsEncrypted()];

describe("GroupSearchResultViewModelItemCollection", () => {
    let engine: FakeEngine;
    let store: { search: Mock<(parameters: SearchParameters) => void>; clearSearch: Mock<() => void> };
    let collection: GroupSearchResultViewModelItemCollection<FakeEngine>;

    beforeEach(() => {
        engine = new FakeEngine();
        store = { search: vi.fn(), clearSearch: vi.fn() };
        collection = new GroupSearchResultViewModelItemCollection({
            groupSearchResults: store,
            viewModelCollectionEngine: engine,
            viewModelItemStore: new ViewModelItemStore(),
        });
        // Added only once the collection exists, because the item has to arrive through the
        // engine's event.
        engine.addOrUpdate({ id: "g-ops", name: "Ops", environmentName: "Env-East", isEncrypted: true });
    });

    afterEach(() => {
        collection.destroy();
    });

    it("searches its store whatever the session, and clears it on cancel", () => {
        collection.search("ops");
        collection.cancel();
        expect([store.search.mock.calls, store.clearSearch.mock.calls.length]).toEqual([
            [[{ searchTerm: "ops", metadata: null }]],
            1,
        ]);
    });

    // Each row gives an update without its id, and then the full row expected after it is laid
    // over "g-ops".
    it.each<[string, Record<string, unknown>, Row]>([
        ["keeps the item for an update of no field of its own", { other: 1 }, ["g-ops", "Ops", "Env-East", true]],
        ["replaces only what an update gives", { isEncrypted: false }, ["g-ops", "Ops", "Env-East", false]],
        ["takes null as given", { environmentName: null }, ["g-ops", "Ops", null, true]],
        ["takes a new name", { name: "Release Ops" }, ["g-ops", "Release Ops", "Env-East", true]],
    ])("%s", (_case, update, expected) => {
        const held = collection.getById("g-ops");
        engine.addOrUpdate({ id: "g-ops", ...update });
        const item = collection.getById("g-ops");
        expect(rowOf(item)).toEqual(expected);
        // Identity matters as well as content: { other: 1 } must keep the same object, while {
        // environmentName: null } must replace it, since the key is present though its value is
        // null.
        expect(item === held).toBe(!["name", "environmentName", "isEncrypted"].some((name) => name in update));
    });

    // The afterEach hook destroys the collection again, so destroy has to bear a second call.
    it("tears down its engine on destroy", () => {
        collection.destroy();
        expect(engine.destroyViewModelCollectionEngine).toHaveBeenCalledTimes(1);
    });
});

/*
 * Runs the desktop items view model against a list store built on the touch UI's own ListStore, so
 * sorting, record updates and listener bookkeeping are the store's real behaviour. Each test
 * starts from three rows added out of order and a view model created over them under fake timers.
 * The tests then change the store or raise an error through the manager, and read the outcome back
 * from the store or the view model. Teardown destroys the view model before real timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
    contactAddError,
    createErrorManager,
    RecordingGlobalErrorViewModel,
} from "../../../../test/support/globalErrorFixtures";
import { FixedValueObserver } from "../../../../test/support/liveStreamScreens";
import { ContactState } from "../../../foundation/declarations/preferenceEnumerations";
import { SupportedModalities } from "../../../foundation/declarations/sessionEnumerations";
import { ListStore, type ListStoreEventMap } from "../../../host/touchui/ListStore";
import { Model, type FieldDefinition } from "../../../host/touchui/Model";
import { JoinedState } from "../../../model/directory/groups/groupEnumerations";
import { SearchState } from "../../../model/directory/SearchState";
import type { ErrorViewModelManager } from "../../../viewmodel/framework/errors/ErrorViewModelManager";
import type { DesktopItemFields, DesktopItemsStore } from "./DesktopItemsStore";
import { DesktopItemsViewModel } from "./DesktopItemsViewModel";
import { UiState } from "./UiState";

/** A desktop item row as the touch UI's list records make it. */
class DesktopItemRow extends Model<DesktopItemFields> {
    public static override readonly className: string = "DesktopItemRow";
    /**
     * Rows added without a uiState start as Normal. The error field names no type because it holds
     * an error object, which a test expects back by identity.
     */
    public static override readonly fields: readonly FieldDefinition[] = [
        { name: "id", type: "string" },
        { name: "name", type: "string" },
        { name: "uiState", type: "int", defaultValue: UiState.Normal },
        { name: "error" },
    ];
}

interface DesktopRowsEventMap extends ListStoreEventMap<DesktopItemRow, DesktopRows> {
    synchronized: [store: DesktopRows];
}

/** The touch UI's list store with the one member the desktop items list adds: its synchronisation. */
class DesktopRows extends ListStore<DesktopItemRow, DesktopRowsEventMap> implements DesktopItemsStore {
    public static override readonly className: string = "DesktopRows";

    public syncCount = 0;

    public constructor() {
        super({ model: DesktopItemRow });
        // The store declares its extra event by name here, beside those it inherits, so the view
        // model can subscribe to it.
        this.addEvents("synchronized");
    }

    /**
     * Only counts the call: "synchronized" is not fired, so no test here sees a synchronisation
     * finish.
     */
    public sync(): void {
        this.syncCount += 1;
    }
}

const noContactStore = { addContact: () => undefined, removeContact: () => undefined };
// The screen sorts a burst of renames once, this long after the first.
const RESORT_DELAY_MS = 1;

describe("the touch UI list store as the desktop items screen's store", () => {
    let store: DesktopRows;
    let manager: ErrorViewModelManager;
    let viewModel: DesktopItemsViewModel;

    // Reads the store afresh on each call, so it gives the order at that moment.
    const names = () => store.getRange().map((record) => record.get("name"));

    beforeEach(() => {
        // Must come before the view model is built, so that timers it starts run on the fake
        // clock.
        vi.useFakeTimers();
        store = new DesktopRows();
        store.add([
            { id: "g-cy", name: "Cy", joinedState: JoinedState.Joined },
            { id: "ann.lee", name: "ann", contactState: ContactState.Added },
            { id: "g-bo", name: "Bo", joinedState: JoinedState.Idle },
        ]);
        manager = createErrorManager();
        viewModel = new DesktopItemsViewModel({
            comparer: new Intl.Collator("en"),
            desktopItemsStore: store,
            tavrixGroupsStore: { joinGroup: () => undefined, leaveGroup: () => undefined },
            tavrixContactPreferencesStore: noContactStore,
            sessionManager: {
                getSupportedModalities: () => SupportedModalities.InstantMessaging | SupportedModalities.GroupChat,
            },
            globalErrorViewModel: new RecordingGlobalErrorViewModel({ errorViewModelManager: manager }),
            interactableComputedPropertyObserver: new FixedValueObserver(true),
        });
        viewModel.setHidden(false);
    });

    afterEach(() => {
        // The last test has already destroyed the view model, so its destroy must tolerate a
        // second call.
        viewModel.destroy();
        vi.useRealTimers();
    });

    it("is sorted by the screen's sorter, and again once after a rename", () => {
        // The collator puts "ann" before "Bo"; a plain comparison by character code would put the
        // capitals first: Bo, Cy, ann.
        expect(names()).toEqual(["ann", "Bo", "Cy"]);

        store.getById("g-cy")?.set({ name: "Al" });
        // The renamed row keeps the third place until the delayed sort runs.
        expect(names()).toEqual(["ann", "Bo", "Al"]);

        vi.advanceTimersByTime(RESORT_DELAY_MS);
        expect(names()).toEqual(["Al", "ann", "Bo"]);
    });

    it("marks a failed row in one update naming both fields", () => {
        const updates: unknown[][] = [];
        store.on("updaterecord", (_store, record, newIndex, oldIndex, fields) =>
            updates.push([record.getId(), newIndex, oldIndex, fields]),
        );
        // The id is given in mixed case while the row is "ann.lee", so the match depends on
        // lower-casing before the lookup.
        const error = contactAddError("Ann.Lee", noContactStore);

        manager.addAndListenOn(error);

        // One entry proves that both fields were set together; the index stays 0 because marking
        // does not move the row.
        expect(updates).toEqual([["ann.lee", 0, 0, ["uiState", "error"]]]);
        expect(store.getById("ann.lee")?.get("error")).toBe(error);
    });

    it("turns the screen to no results when emptied and back to the list when a row comes", () => {
        store.removeAll();
        expect(viewModel.getDesktopItemsMode()).toBe(SearchState.Idle);

        store.add({ id: "g-dee", name: "Dee", joinedState: JoinedState.Idle });
        expect(viewModel.getDesktopItemsMode()).toBe(SearchState.Loaded);
        expect(names()).toEqual(["Dee"]);
    });

    it("is destroyed with the screen and keeps no listener", () => {
        viewModel.destroy();

        // The view model owns the store it was given: destroying one destroys the other.
        expect(store.isDestroyed()).toBe(true);
        for (const name of ["updaterecord", "addrecords", "removerecords", "synchronized"] as const) {
            expect(store.getListenerCount(name)).toBe(0);
        }
    });
});

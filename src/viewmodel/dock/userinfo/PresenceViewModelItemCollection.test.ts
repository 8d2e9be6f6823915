/*
 * Runs the presence list over an in-memory store: records go through the engine, which filters and
 * converts them, into the collection, whose items the tests read back as short strings. Most tests
 * follow one path: change the store, advance the fake clock by 100 ms, then compare the list.
 * Choosing a state goes the other way, from an item through the collection to the store's spy.
 * Both directions meet on the record id, which is the state's number as text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DelayedTask } from "../../../foundation/async/DelayedTask";
import { PresenceState } from "../../../foundation/declarations/userEnumerations";
import { AbstractStore } from "../../../foundation/model/AbstractStore";
import { Presence } from "../../../model/directory/users/Presence";
import { BufferViewMode } from "../../framework/BufferViewMode";
import { ViewModelItemStore } from "../../framework/ViewModelItemStore";
import type { PresenceViewModelItem } from "../../framework/shared/PresenceViewModelItem";
import { PresenceViewModelCollectionEngine } from "./PresenceViewModelCollectionEngine";
import { PresenceViewModelItemCollection } from "./PresenceViewModelItemCollection";

/** The presences store as the real one behaves for the list: marks move in one batch. */
class TestPresences extends AbstractStore<Presence> {
    public static override readonly className: string = "TestPresences";

    /**
     * The spy records the call and changes nothing, so a choice alone cannot move a mark; only
     * mark() does that here.
     */
    public readonly setPresence = vi.fn<(presence: Presence) => void>();

    public constructor(states: readonly PresenceState[]) {
        super();
        this.add(states.map((state) => new Presence(state)));
    }

    /**
     * Clears the old mark before setting the new one, so at most one record is set. A state the
     * store does not hold leaves none set. The batch joins the two changes, which the test
     * expecting a single change event relies on.
     */
    public mark(state: PresenceState): void {
        this.startBatchUpdate();
        this.findBy((presence) => presence.getIsSet())?.setIsSet(false);
        this.getById(String(state))?.setIsSet(true);
        this.endBatchUpdate();
    }
}

/**
 * Holds the two states the engine filters out as well, so five records give three items.
 */
const OFFERED = [
    PresenceState.Available,
    PresenceState.Offline,
    PresenceState.Busy,
    PresenceState.Away,
    PresenceState.Unknown,
];

describe("PresenceViewModelItemCollection", () => {
    let bufferTask: DelayedTask;
    let presences: TestPresences;
    let engine: PresenceViewModelCollectionEngine;
    let collection: PresenceViewModelItemCollection<PresenceViewModelCollectionEngine>;

    // Gives one string per item, such as "3 Busy set": the id, the enum's name looked up from its
    // number, and the mark if there is one.
    function describeItems(): string[] {
        return collection
            .getViewModelItems()
            .map((item) => `${item.getId()} ${PresenceState[item.getPresence()]}${item.getIsSet() ? " set" : ""}`);
    }

    // Throws instead of returning null, so a missing item fails the test at the lookup and names
    // the state.
    function itemOf(state: PresenceState): PresenceViewModelItem {
        const item = collection.getById(String(state));
        if (item === null) {
            throw new Error("no item for " + PresenceState[state]);
        }
        return item;
    }

    beforeEach(() => {
        // Comes before the task is created, so that the timers it starts run on the fake clock.
        vi.useFakeTimers();
        bufferTask = new DelayedTask();
        presences = new TestPresences(OFFERED);
        // Marked before the engine reads the store, so the first list already carries the mark.
        presences.mark(PresenceState.Available);
        engine = new PresenceViewModelCollectionEngine();
        engine.initializeViewModelCollectionEngine({ presencesStore: presences, bufferTask });
        engine.setBufferMode(BufferViewMode.Immediate);
        collection = new PresenceViewModelItemCollection({
            presencesStore: presences,
            viewModelCollectionEngine: engine,
            viewModelItemStore: new ViewModelItemStore(),
        });
        // Lets work delayed during set-up finish, so a test that counts changes starts from a
        // settled list.
        vi.advanceTimersByTime(100);
    });

    afterEach(() => {
        collection.destroy();
        // The engine's creator owns the buffer task, which here is the test, so it is destroyed
        // separately from the collection.
        bufferTask.destroy();
        vi.useRealTimers();
    });

    it("lists the states already in the store, without Offline or Unknown, in id order", () => {
        expect(describeItems()).toEqual(["1 Available set", "3 Busy", "7 Away"]);
    });

    it("keeps Offline and Unknown out when the store adds them later", () => {
        // DoNotDisturb shows that later additions do get through: it appears as 5, between 3 and
        // 7, while Offline, added after it, does not.
        presences.add([new Presence(PresenceState.DoNotDisturb)]);
        // Taken out first so that the next line adds a record whose id is not already in the
        // store.
        presences.remove([presences.getById(String(PresenceState.Offline)) as Presence]);
        presences.add([new Presence(PresenceState.Offline)]);
        vi.advanceTimersByTime(100);

        expect(describeItems()).toEqual(["1 Available set", "3 Busy", "5 DoNotDisturb", "7 Away"]);
    });

    it.each([
        { name: "Busy", state: PresenceState.Busy, expected: ["1 Available", "3 Busy set", "7 Away"] },
        { name: "Away", state: PresenceState.Away, expected: ["1 Available", "3 Busy", "7 Away set"] },
    ])("after the local user's presence becomes $name, marks that item alone, in one change", ({ state, expected }) => {
        const changes = vi.fn();
        collection.getPropertiesChangedEvent().on(changes);

        presences.mark(state);
        vi.advanceTimersByTime(100);

        expect(describeItems()).toEqual(expected);
        expect(collection.getViewModelItems().filter((item) => item.getIsSet())).toHaveLength(1);
        // Two items changed, the one that lost the mark and the one that gained it, yet listeners
        // hear of it once.
        expect(changes).toHaveBeenCalledOnce();
    });

    it("marks no item while the local user's presence is one that is not offered", () => {
        // Takes the mark from Available and gives it to a record that has no item, so the list
        // shows no mark at all.
        presences.mark(PresenceState.Offline);
        vi.advanceTimersByTime(100);

        expect(describeItems()).toEqual(["1 Available", "3 Busy", "7 Away"]);
    });

    it("sends the chosen state's record to the store and leaves the marks to the server's answer", () => {
        collection.setPresenceState(itemOf(PresenceState.Away));
        vi.advanceTimersByTime(100);

        expect(presences.setPresence).toHaveBeenCalledExactlyOnceWith(presences.getById("7"));
        expect(describeItems()).toEqual(["1 Available set", "3 Busy", "7 Away"]);
    });

    it("does not send a choice whose record has gone from the store", () => {
        // Fetched before the removal, as a view may still hold an item whose record has gone; the
        // collection looks the id up again when the choice is made.
        const busy = itemOf(PresenceState.Busy);
        presences.remove([presences.getById("3") as Presence]);

        collection.setPresenceState(busy);

        expect(presences.setPresence).not.toHaveBeenCalled();
    });

    it("stops following the store once destroyed", () => {
        const items = collection.getViewModelItems();
        // The clean-up after each test destroys the collection again, so destroying it twice has
        // to be harmless.
        collection.destroy();

        presences.mark(PresenceState.Busy);
        vi.advanceTimersByTime(100);

        expect(collection.getViewModelItems()).toEqual(items);
    });
});

/*
 * Exercises the message step of a move against a real selectable collection that runs on a fake
 * engine. Messages enter through the engine, ticks through the collection, and the tests read the
 * result from the step's two selection flags and its propertychanged events. The remaining tests
 * cover the buffer mode on showing and hiding, the change to another collection, and the teardown.
 * The step destroys the collection it holds, so a test that swaps in another one has to destroy
 * the first itself.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FixedValueObserver } from "../../../../test/support/liveStreamScreens";
import {
    createMoveImCollection,
    DayBreakHeaderRecorder,
    FakeMoveImEngine,
    moveImMessageConfig,
} from "../../../../test/support/moveImScreens";
import { BufferViewMode } from "../../../viewmodel/framework/BufferViewMode";
import { ApplicationViewType } from "../../framework/views/ApplicationViewType";
import { MoveImConversationViewDescriptor } from "../../framework/views/MoveImConversationViewDescriptor";
import type { MoveImMessageCollection } from "./AbstractMoveImViewModel";
import { MoveImConversationMessagesViewModel } from "./MoveImConversationMessagesViewModel";

const SOURCE_ID = "Ann.Lee";

describe("MoveImConversationMessagesViewModel", () => {
    let engine: FakeMoveImEngine;
    let collection: MoveImMessageCollection;
    let header: DayBreakHeaderRecorder;
    let step: MoveImConversationMessagesViewModel;
    let events: string[];

    beforeEach(() => {
        engine = new FakeMoveImEngine();
        collection = createMoveImCollection(engine, SOURCE_ID).collection;
        header = new DayBreakHeaderRecorder(collection);
        step = new MoveImConversationMessagesViewModel({
            conversationId: SOURCE_ID,
            conversationMessagesCollection: collection,
            ...header.parts,
            interactableComputedPropertyObserver: new FixedValueObserver(true),
        });
        // The listener below reads this variable at each call, so a test can assign a new array to
        // drop what the setup recorded.
        events = [];
        step.on("propertychanged", (_sender, name, value) => events.push(name + "=" + String(value)));
        // Added after the step was built, so the step is already following the collection. 101 and
        // 102 are the numbers the tests tick by; "L1" and "L2" are the ids used for removal.
        engine.addOrUpdate(moveImMessageConfig("L1", 101, 1000), moveImMessageConfig("L2", 102, 2000));
    });

    afterEach(() => {
        // Some tests destroy the step themselves; this second call then has to do nothing.
        step.destroy();
    });

    // The order is "some message ticked", then "all messages ticked".
    function flags(): [boolean, boolean] {
        return [step.getHasMessagesSelected(), step.getHasAllMessagesSelected()];
    }

    it("names the source conversation and the shared collection, and goes back to nobody", () => {
        const descriptor = step.getContentDescriptor();
        expect(descriptor).toBeInstanceOf(MoveImConversationViewDescriptor);
        expect(descriptor.getType()).toBe(ApplicationViewType.MoveImConversation);
        expect(descriptor.getConversationId()).toBe(SOURCE_ID);
        expect(descriptor.getMessagesStore()).toBe(collection);
        expect(step.getMessagesViewModel()).toBe(collection);
        expect(step.back()).toBe(false);
        expect(step.getIsInteractable()).toBe(true);
        expect(step.isHidden()).toBe(true);
    });

    // Each call of setConversationMessageSelection toggles one message, so 101 given twice ends
    // with no tick at all.
    it.each([
        ["one of two ticked", [101], [true, false]],
        ["both ticked", [101, 102], [true, true]],
        ["a tick taken back", [101, 101], [false, false]],
    ])("follows the ticks: %s", (_case, toggles, expected) => {
        for (const messageId of toggles) {
            collection.setConversationMessageSelection(messageId);
        }
        expect(flags()).toEqual(expected);
    });

    it("recomputes on an added message but not on a removal", () => {
        collection.toggleAllSelected(true);
        expect(flags()).toEqual([true, true]);
        // The new message arrives without a tick: two of three are ticked, so the first flag stays
        // true and the second falls to false.
        engine.addOrUpdate(moveImMessageConfig("L3", 103, 3000));
        expect(flags()).toEqual([true, false]);
        engine.remove("L3");
        expect(collection.getCount()).toBe(2);
        // Both messages left are ticked, yet the second flag stays false, because the step does
        // not listen for removals.
        expect(flags()).toEqual([true, false]);
    });

    it("raises one change per flag that really changed", () => {
        events = [];
        collection.setConversationMessageSelection(101);
        collection.setConversationMessageSelection(102);
        // The first tick changes only the "some" flag, as one of two is ticked. The second tick
        // leaves that flag at true and changes only the "all" flag.
        expect(events).toEqual(["hasMessagesSelected=true", "hasAllMessagesSelected=true"]);
    });

    it("puts the collection into the immediate mode while shown and the delayed one while hidden", () => {
        // The step starts out hidden, so showing it comes first and hiding it second.
        step.setHidden(false);
        step.setHidden(true);
        expect(engine.setBufferMode.mock.calls).toEqual([[BufferViewMode.Immediate], [BufferViewMode.Delayed]]);
    });

    it("follows a collection set later and no longer the former one", () => {
        collection.toggleAllSelected(true);
        const otherEngine = new FakeMoveImEngine();
        const other = createMoveImCollection(otherEngine, SOURCE_ID).collection;
        step.setMessagesViewModel(other);
        expect(step.getContentDescriptor().getMessagesStore()).toBe(other);
        // M1 arrives without a tick, and its arrival makes the step work out both flags from the
        // new collection.
        otherEngine.addOrUpdate(moveImMessageConfig("M1", 201, 1000));
        expect(flags()).toEqual([false, false]);
        // Ticking everything in the former collection must not reach the flags any more.
        collection.toggleAllSelected(true);
        expect(step.getMessagesViewModel()).toBe(other);
        expect(flags()).toEqual([false, false]);
        step.destroy();
        expect(otherEngine.destroyViewModelCollectionEngine).toHaveBeenCalledTimes(1);
        // The step destroyed only the collection it held last, so the former one is left for the
        // test to destroy.
        collection.destroy();
    });

    it("destroys the collection, the header and its handler once and stops following the collection", () => {
        step.destroy();
        step.destroy();
        expect(engine.destroyViewModelCollectionEngine).toHaveBeenCalledTimes(1);
        expect(header.destroyCount).toBe(1);
        // The handlers are counted on the collection itself, which shows that the step detached
        // from each of the three events it follows.
        expect(collection.getItemsAddedEvent().getHandlerCount()).toBe(0);
        expect(collection.getItemsReplacedEvent().getHandlerCount()).toBe(0);
        expect(collection.getItemsUpdatedEvent().getHandlerCount()).toBe(0);
    });

    it("raises destroyviewmodelrequested once, after the collection and the header are destroyed", () => {
        const seen: string[] = [];
        // The counts are read at the moment the event is raised, so the text proves the order:
        // both parts were already destroyed by then. A listener attached from outside still has to
        // be reached at that point.
        step.on("destroyviewmodelrequested", (sender) =>
            seen.push(
                String(sender === step) +
                    " collection=" +
                    String(engine.destroyViewModelCollectionEngine.mock.calls.length) +
                    " header=" +
                    String(header.destroyCount),
            ),
        );
        step.destroy();
        step.destroy();
        expect(seen).toEqual(["true collection=1 header=1"]);
    });
});

/*
 * Runs the hashtag engine against a real hashtag store with fake timers and compares the batches
 * it hands out. Setup fills the store before the engine is initialized, so the first flush holds
 * the two existing hashtags. The tests after that empty this first batch, change the store and
 * look at what the next flush brings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EngineBatches, ExactIdStore } from "../../../../test/support/dockNodeFixtures";
import { DelayedTask } from "../../../foundation/async/DelayedTask";
import { Hashtag } from "../../../model/conversations/hashtags/Hashtag";
import { BufferViewMode } from "../../framework/BufferViewMode";
import { HashtagViewModelCollectionEngine } from "./HashtagViewModelCollectionEngine";

describe("HashtagViewModelCollectionEngine", () => {
    let hashtags: ExactIdStore<Hashtag>;
    let engine: HashtagViewModelCollectionEngine;
    let batches: EngineBatches;

    beforeEach(() => {
        vi.useFakeTimers();
        hashtags = new ExactIdStore();
        // The two ids differ only in their first letter's case, so any case folding in the engine
        // would merge them into one entry.
        hashtags.add([new Hashtag("Release", 3, 7000), new Hashtag("release", 1, 6000)]);
        engine = new HashtagViewModelCollectionEngine();
        // Attached before initialization, because initialization already hands the stored hashtags
        // to the engine.
        batches = new EngineBatches(engine);
        engine.setBufferMode(BufferViewMode.Immediate);
        engine.initializeViewModelCollectionEngine({ hashtagsStore: hashtags, bufferTask: new DelayedTask() });
    });

    afterEach(() => {
        // The last test has destroyed the engine itself by now, so a second destroy has to do no
        // harm.
        engine.destroyViewModelCollectionEngine();
        vi.useRealTimers();
    });

    it("keeps hashtags that differ only in case as two entries", () => {
        expect(batches.flushOne()).toEqual([
            { id: "Release", name: "Release", count: 3, lastReceived: 7000 },
            { id: "release", name: "release", count: 1, lastReceived: 6000 },
        ]);
    });

    it("follows the use count", () => {
        batches.flush();

        (hashtags.getById("Release") as Hashtag).setCount(4);

        // A changed count sends the whole entry again, name and time included, not just the count.
        expect(batches.flushOne()).toEqual([{ id: "Release", name: "Release", count: 4, lastReceived: 7000 }]);
    });

    it("removes only the hashtag of the exact id", () => {
        batches.flush();

        hashtags.remove([hashtags.getById("Release") as Hashtag]);

        expect(batches.flush()).toEqual({ updated: [], removed: [["Release"]], cleared: [] });
    });

    it("leaves the store when destroyed", () => {
        // Counts are compared with those of a fresh store instead of with fixed numbers, so
        // handlers a store may have from the start do not disturb the result.
        const handlerCounts = (store: ExactIdStore<Hashtag>): number[] => [
            store.getRecordsAddedEvent().getHandlerCount(),
            store.getRecordsRemovedEvent().getHandlerCount(),
            store.getRecordsUpdatedEvent().getHandlerCount(),
        ];
        // What a store no engine ever listened to has.
        const unlistened = handlerCounts(new ExactIdStore<Hashtag>());
        batches.flush();
        const whileListed = handlerCounts(hashtags);

        engine.destroyViewModelCollectionEngine();
        // One update, one addition and one removal, so a handler left on any of the three events
        // would show up as a batch.
        (hashtags.getById("release") as Hashtag).setCount(2);
        hashtags.add([new Hashtag("Launch", 1, 8000)]);
        hashtags.remove([hashtags.getById("Release") as Hashtag]);

        expect(whileListed).toEqual(unlistened.map((count) => count + 1));
        expect(handlerCounts(hashtags)).toEqual(unlistened);
        expect(batches.flush()).toEqual({ updated: [], removed: [], cleared: [] });
    });
});

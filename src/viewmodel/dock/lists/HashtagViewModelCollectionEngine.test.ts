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
        hashtags.add([new Hashtag("Release", 3, 7000), new Hashtag("release", 1, 6000)]);
        engine = new HashtagViewModelCollectionEngine();
        batches = new EngineBatches(engine);
        engine.setBufferMode(BufferViewMode.Immediate);
        engine.initializeViewModelCollectionEngine({ hashtagsStore: hashtags, bufferTask: new DelayedTask() });
    });

    afterEach(() => {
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

        expect(batches.flushOne()).toEqual([{ id: "Release", name: "Release", count: 4, lastReceived: 7000 }]);
    });
});

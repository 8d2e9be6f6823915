/*
 * Runs the hashtag store over a model that keeps ids in their exact case. The tests cover the
 * loading flags, the delayed first flush, look-up in any case, separate rows for names that differ
 * only in case, and the release of handlers and timers on destroy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ExactIdStore } from "../../../../test/support/dockNodeFixtures";
import { DelayedTask } from "../../../foundation/async/DelayedTask";
import { Hashtag as HashtagRecord } from "../../../model/conversations/hashtags/Hashtag";
import { BufferViewMode } from "../../../viewmodel/framework/BufferViewMode";
import { Hashtag, Hashtags } from "./Hashtags";

describe("Hashtags", () => {
    let model: ExactIdStore<HashtagRecord>;
    let bufferTask: DelayedTask;
    let store: Hashtags;
    let handlersBefore: number[];

    const handlerCounts = () => [
        model.getRecordsAddedEvent().getHandlerCount(),
        model.getRecordsUpdatedEvent().getHandlerCount(),
        model.getRecordsRemovedEvent().getHandlerCount(),
    ];

    const rows = () => store.getRange().map((record) => record.getData());

    beforeEach(() => {
        vi.useFakeTimers();
        model = new ExactIdStore();
        model.add([new HashtagRecord("#Foo", 3, 7000), new HashtagRecord("#release", 1, 6000)]);
        bufferTask = new DelayedTask();
        // Read before the store exists, so it counts no handler of the store.
        handlersBefore = handlerCounts();
        store = new Hashtags();
        // Switched on first, so that a later false shows that initializeStore cleared it.
        store.setLoading(true);
        store.initializeStore({ hashtagsStore: model, bufferTask });
    });

    afterEach(() => {
        store.destroy();
        bufferTask.destroy();
        vi.useRealTimers();
    });

    it("is loaded and not loading once initialised, and takes the first rows at the engine's flush", () => {
        expect(store.isLoaded()).toBe(true);
        expect(store.isLoading()).toBe(false);
        store.setBufferMode(BufferViewMode.Immediate);
        // The first flush is due at 100 ms: nothing has arrived at 99, and one more millisecond
        // brings both rows.
        vi.advanceTimersByTime(99);
        expect(rows()).toEqual([]);

        vi.advanceTimersByTime(1);

        expect(rows()).toEqual([
            { name: "#Foo", count: 3, lastReceived: 7000 },
            { name: "#release", count: 1, lastReceived: 6000 },
        ]);
        expect(store.getAt(0)).toBeInstanceOf(Hashtag);
    });

    it.each(["#foo", "#FOO", "#Foo"])("finds #Foo by %s", (id) => {
        // Leaving buffered mode makes the waiting rows available at once, so the clock need not
        // move before the look-up.
        store.setBufferMode(BufferViewMode.None);
        expect(store.getById(id)?.get("name")).toBe("#Foo");
    });

    it("keeps a hashtag that differs from another only in case a row of its own, with its own updates", () => {
        store.setBufferMode(BufferViewMode.None);
        // "#Foo" is already a row with count 3; this adds "#foo" beside it with count 1.
        model.add([new HashtagRecord("#foo", 1, 8000)]);
        const updates: string[] = [];
        store.on("updaterecord", (_store, record, _newIndex, _oldIndex, fields) => {
            updates.push(String(record.getId()) + " " + fields.join(","));
        });

        // Only "#foo" goes from 1 to 2. Matching updates without regard to case would hit the
        // earlier "#Foo" row and spoil its 3.
        (model.getById("#foo") as HashtagRecord).setCount(2);

        expect(updates).toEqual(["#foo count"]);
        expect(store.getById("#Foo")?.get("count")).toBe(3);
        expect(store.getById("#foo")?.get("count")).toBe(2);
    });

    it("follows nothing of the model once destroyed", () => {
        expect(handlerCounts()).not.toEqual(handlersBefore);

        store.destroy();

        expect(handlerCounts()).toEqual(handlersBefore);
        // The clock has not moved in this test, so a flush still waiting after destroy would be
        // counted here.
        expect(vi.getTimerCount()).toBe(0);
    });
});

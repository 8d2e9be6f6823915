/*
 * Drives the buffered collection engine on a fake clock and checks what it raises, when, and in
 * which order. A recording subclass puts the batch hook and the typed events into one list, so an
 * expected value fixes both content and sequence. Cases about a deadline advance to one
 * millisecond before it, expect nothing, then advance the last millisecond and compare the list.
 * The setup gives each test a fresh log writer, task and engine, and the engine starts in mode
 * Delayed with nothing pending. The log lines are compared too where they show which path the
 * engine took.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { DelayedTask } from "../../foundation/async/DelayedTask";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { BufferedViewModelCollectionEngine } from "./BufferedViewModelCollectionEngine";
import { BufferViewMode } from "./BufferViewMode";
import type { ViewModelItemConfig } from "./ViewModelItemConfig";

/** Records its batch hook calls and its typed events in one sequence. */
class RecordingBufferedEngine extends BufferedViewModelCollectionEngine {
    public static override readonly className: string = "RecordingBufferedEngine";

    /**
     * One list for the hook and the events, so that a comparison with it also proves that the hook
     * runs before the events of the same flush. Two entries come from a flush that raises one
     * event, which is why later assertions use slice(2) to skip the first flush.
     */
    public readonly calls: unknown[][] = [];
    /**
     * While null the hook succeeds; a test sets an error to make the next hook call throw.
     */
    public batchError: Error | null = null;

    /**
     * The initialising method is protected, so the subclass calls it here; without it the first
     * queue call in a delayed mode would throw. The recorders are registered before any listener a
     * test adds.
     */
    public constructor(bufferTask: DelayedTask) {
        super();
        this.doInitializeViewModelCollectionEngine({ bufferTask });
        this.getItemsAddedOrUpdatedEvent().on((_sender, args) => this.calls.push(["added", args.addedOrUpdatedItems]));
        this.getItemsRemovedEvent().on((_sender, args) => this.calls.push(["removed", args.removedItemIds]));
        this.getItemsClearedEvent().on((_sender, args) => this.calls.push(["cleared", args.removedItemIds]));
    }

    /**
     * The engine calls this from its flush after emptying its pending state and before raising any
     * event of that flush.
     */
    protected override onBatchUpdateViewModels(
        configurations: readonly ViewModelItemConfig[],
        removedItemIds: readonly string[],
        isClear: boolean,
    ): void {
        // Recorded before the throw, so a failing hook still shows up in the sequence. The arrays
        // are stored as received, not copied, so a later change to them or to their objects would
        // show in the assertions.
        this.calls.push(["batch", configurations, removedItemIds, isClear]);
        if (this.batchError !== null) {
            throw this.batchError;
        }
    }
}

/**
 * A queue call put off until a test runs: table rows are built while the tests are being
 * collected, before the setup has made an engine.
 */
type Step = (engine: RecordingBufferedEngine) => void;

/**
 * These objects are shared by all the tests, so an engine that merged into a caller's object would
 * also spoil later cases. The colour stands in no update of the first table row, which lets that
 * row show that fields missing from an update are kept.
 */
const ANN = { id: "Item-Ann", name: "Ann", rank: 1, colour: "Teal" };
const BOB = { id: "Item-Bob", name: "Bob", rank: 4 };
const CID = { id: "Item-Cid", name: "Cid" };

/**
 * These repeat the engine's own intervals, which it does not export; a change to one of them there
 * has to be made here as well.
 */
const DELAYED_MS = 2000;
const IMMEDIATE_MS = 100;

/**
 * One use is one queue call. The grouping matters: add(ANN, BOB) on an empty engine is held as a
 * whole batch, while add(ANN), add(BOB) moves Ann into the map of pending updates when the second
 * call comes.
 */
const add =
    (...configurations: ViewModelItemConfig[]): Step =>
    (engine) =>
        engine.queueAdditionsOrUpdates(configurations);
const remove =
    (...ids: string[]): Step =>
    (engine) =>
        engine.queueRemovals(ids);
/**
 * The ids are what the clear reports as removed. Pending additions are dropped by a clear whether
 * or not they are named here, unless a later addition turns the clear into plain removals.
 */
const clear =
    (...ids: string[]): Step =>
    (engine) =>
        engine.queueClear(ids);

describe("BufferedViewModelCollectionEngine", () => {
    let writer: RecordingLogWriter;
    // Kept outside the engine so that a test can ask the task itself whether a flush is still
    // waiting.
    let bufferTask: DelayedTask;
    let engine: RecordingBufferedEngine;

    /** The log lines without time, class and instance. */
    function logMessages(channel = "log"): string[] {
        // The pattern is lazy and anchored at the start, so it cuts up to the first separator and
        // leaves any later one inside the message alone.
        return writer.lines
            .filter((entry) => entry.channel === channel)
            .map((entry) => entry.line.replace(/^.*?\|\| {2}/u, ""));
    }

    // The fake clock is in place before anything can start a timer, and the writer before the
    // engine exists, so that no delay runs in real time and no log line of the engine is missed.
    beforeEach(() => {
        vi.useFakeTimers();
        writer = RecordingLogWriter.install();
        bufferTask = new DelayedTask();
        engine = new RecordingBufferedEngine(bufferTask);
    });

    // The engine is destroyed while the fake clock is still installed, which cancels a flush a
    // test left waiting. Some tests have destroyed the engine already, so destroying it twice must
    // do no harm.
    afterEach(() => {
        engine.destroyViewModelCollectionEngine();
        LoggerFactory.setLoggerDestination(null);
        vi.useRealTimers();
    });

    describe("merging within the delay", () => {
        // A row holds a name, the queue calls and the expected sequence; a batch entry lists
        // configurations, removed ids and whether it is a clear. Take add(ANN, BOB),
        // clear("Item-Ann"), add(CID): the clear moves the held batch into the map, deletes Ann
        // and notes her removal, and the addition of Cid resets the clear flag. Bob therefore
        // survives, and the flush gives [BOB, CID], ["Item-Ann"], false.
        it.each<[string, Step[], unknown[][]]>([
            [
                "an update overwrites the fields of a pending addition and keeps the others",
                [add(ANN), add({ id: "Item-Ann", name: "Annie", rank: 2 })],
                [
                    ["batch", [{ id: "Item-Ann", name: "Annie", rank: 2, colour: "Teal" }], [], false],
                    ["added", [{ id: "Item-Ann", name: "Annie", rank: 2, colour: "Teal" }]],
                ],
            ],
            [
                "a removal cancels a pending addition",
                [add(ANN), remove("Item-Ann")],
                [
                    ["batch", [], ["Item-Ann"], false],
                    ["removed", ["Item-Ann"]],
                ],
            ],
            [
                "an addition cancels a pending removal",
                [remove("Item-Ann"), add(ANN)],
                [
                    ["batch", [ANN], [], false],
                    ["added", [ANN]],
                ],
            ],
            [
                "an addition cancels every pending removal of its id",
                [remove("Item-Ann"), remove("Item-Ann"), add(ANN)],
                [
                    ["batch", [ANN], [], false],
                    ["added", [ANN]],
                ],
            ],
            [
                "an addition after a removal keeps none of the fields queued before the removal",
                [add(ANN), remove("Item-Ann"), add({ id: "Item-Ann", name: "Annie" })],
                [
                    ["batch", [{ id: "Item-Ann", name: "Annie" }], [], false],
                    ["added", [{ id: "Item-Ann", name: "Annie" }]],
                ],
            ],
            [
                "an addition after a clear turns the clear into removals of the other ids",
                [clear("Item-Ann", "Item-Bob"), add(BOB)],
                [
                    ["batch", [BOB], ["Item-Ann"], false],
                    ["added", [BOB]],
                    ["removed", ["Item-Ann"]],
                ],
            ],
            [
                "a clear that no addition follows drops the pending additions, also from the batch hook",
                [add(CID), clear("Item-Ann")],
                [
                    ["batch", [], ["Item-Ann"], true],
                    ["cleared", ["Item-Ann"]],
                ],
            ],
            [
                "ids keep the order in which they were first queued",
                [add(BOB), add(ANN), add({ id: "Item-Bob", rank: 5 })],
                [
                    ["batch", [{ ...BOB, rank: 5 }, ANN], [], false],
                    ["added", [{ ...BOB, rank: 5 }, ANN]],
                ],
            ],
            [
                "removals keep the order in which they were first queued, a repeated id raised once",
                [remove("Item-Bob"), remove("Item-Ann", "Item-Bob")],
                [
                    ["batch", [], ["Item-Bob", "Item-Ann"], false],
                    ["removed", ["Item-Bob", "Item-Ann"]],
                ],
            ],
            [
                "additions are raised before removals",
                [remove("Item-Bob"), add(ANN)],
                [
                    ["batch", [ANN], ["Item-Bob"], false],
                    ["added", [ANN]],
                    ["removed", ["Item-Bob"]],
                ],
            ],
            [
                "a removal after a batch of new ids drops only the removed one",
                [add(ANN, BOB, CID), remove("Item-Bob")],
                [
                    ["batch", [ANN, CID], ["Item-Bob"], false],
                    ["added", [ANN, CID]],
                    ["removed", ["Item-Bob"]],
                ],
            ],
            [
                "a clear after a batch of new ids drops the whole batch",
                [add(ANN, BOB), clear("Item-Cid")],
                [
                    ["batch", [], ["Item-Cid"], true],
                    ["cleared", ["Item-Cid"]],
                ],
            ],
            [
                "an addition after a batch of new ids and a clear keeps what the clear did not remove",
                [add(ANN, BOB), clear("Item-Ann"), add(CID)],
                [
                    ["batch", [BOB, CID], ["Item-Ann"], false],
                    ["added", [BOB, CID]],
                    ["removed", ["Item-Ann"]],
                ],
            ],
            [
                "a batch that repeats an id raises it once, merged",
                [add(ANN, BOB, { id: "Item-Ann", name: "Annie" })],
                [
                    ["batch", [{ ...ANN, name: "Annie" }, BOB], [], false],
                    ["added", [{ ...ANN, name: "Annie" }, BOB]],
                ],
            ],
            [
                "ids of a batch of new ids and of later additions keep the order in which they were first queued",
                [add(BOB, ANN), add(CID, { id: "Item-Bob", rank: 5 }), add({ id: "Item-Ann", rank: 3 })],
                [
                    ["batch", [{ ...BOB, rank: 5 }, { ...ANN, rank: 3 }, CID], [], false],
                    ["added", [{ ...BOB, rank: 5 }, { ...ANN, rank: 3 }, CID]],
                ],
            ],
            [
                "an id of a batch of new ids removed and added again comes after the others",
                [add(ANN, BOB), remove("Item-Ann"), add({ id: "Item-Ann", name: "Annie" })],
                [
                    ["batch", [BOB, { id: "Item-Ann", name: "Annie" }], [], false],
                    ["added", [BOB, { id: "Item-Ann", name: "Annie" }]],
                ],
            ],
        ])("%s", (_name, steps, expected) => {
            // All steps happen at the same instant of the fake clock, so the last one sets the
            // deadline to 2000 ms. Order follows from the map: setting an id that is present keeps
            // its place, while removing and adding it again puts it last, as in the row that ends
            // with Bob before Annie.
            for (const step of steps) {
                step(engine);
            }
            // At 1999 ms nothing may have been raised, not even the batch hook; the single flush
            // comes at 2000 ms.
            vi.advanceTimersByTime(DELAYED_MS - 1);
            expect(engine.calls).toEqual([]);

            vi.advanceTimersByTime(1);
            expect(engine.calls).toEqual(expected);
        });

        // The first configuration is held as the caller's own object, so the second must merge
        // into a copy. Assigning into the pending object would turn the caller's name into
        // "Annie".
        it("leaves the queued configuration objects as they were", () => {
            const first = { id: "Item-Ann", name: "Ann" };
            engine.queueAdditionsOrUpdates([first]);
            engine.queueAdditionsOrUpdates([{ id: "Item-Ann", name: "Annie" }]);
            vi.advanceTimersByTime(DELAYED_MS);

            expect(first).toEqual({ id: "Item-Ann", name: "Ann" });
            expect(engine.calls).toContainEqual(["added", [{ id: "Item-Ann", name: "Annie" }]]);
        });

        // The engine copies the array but not the objects in it. Replacing an element or pushing
        // one after the call therefore has no effect on the batch, whereas changing a field of a
        // queued object still would.
        it("raises a batch as it was queued when the caller reuses its array before the flush", () => {
            const reused: ViewModelItemConfig[] = [ANN, BOB];
            engine.queueAdditionsOrUpdates(reused);
            reused[0] = CID;
            reused.push({ id: "Item-Dee", name: "Dee" });
            vi.advanceTimersByTime(DELAYED_MS);

            expect(engine.calls).toEqual([
                ["batch", [ANN, BOB], [], false],
                ["added", [ANN, BOB]],
            ]);
        });

        // Bob goes through all the merge states: first the caller's object in the held batch, then
        // a new copy when the second batch arrives, then a direct assignment into that copy for
        // the third.
        it("merges later batches into a batch of new ids without changing any object a caller queued", () => {
            const first = [
                { id: "Item-Ann", name: "Ann" },
                { id: "Item-Bob", name: "Bob" },
            ];
            const second = { id: "Item-Bob", rank: 2 };
            const third = { id: "Item-Bob", colour: "Teal" };
            engine.queueAdditionsOrUpdates(first);
            engine.queueAdditionsOrUpdates([second]);
            engine.queueAdditionsOrUpdates([third]);
            vi.advanceTimersByTime(DELAYED_MS);

            const merged = [
                { id: "Item-Ann", name: "Ann" },
                { id: "Item-Bob", name: "Bob", rank: 2, colour: "Teal" },
            ];
            expect(engine.calls).toEqual([
                ["batch", merged, [], false],
                ["added", merged],
            ]);
            // The second and third objects are checked as well, since merging must read from them
            // without making either the target.
            expect([...first, second, third]).toEqual([
                { id: "Item-Ann", name: "Ann" },
                { id: "Item-Bob", name: "Bob" },
                { id: "Item-Bob", rank: 2 },
                { id: "Item-Bob", colour: "Teal" },
            ]);
        });

        // The engine remembers which ids hold its own merged copy, and that mark has to go when
        // the copy goes. If it outlived a removal or a flush, the first later object would be
        // taken for the engine's copy, and the second would be assigned into it, giving it the
        // name "Annie".
        it.each<[string, Step]>([
            ["a third configuration merges in", () => undefined],
            ["a removal came between", remove("Item-Ann")],
            ["a flush came between", () => vi.advanceTimersByTime(DELAYED_MS)],
        ])("never changes a caller's object when %s", (_case, between) => {
            // The repeated id keeps this from being held as a batch: it goes straight into the
            // map, and its second entry already creates the merged copy for Ann.
            const queued = [
                { id: "Item-Ann", name: "Ann" },
                { id: "Item-Ann", rank: 2 },
            ];
            const later = [
                { id: "Item-Ann", colour: "Teal" },
                { id: "Item-Ann", name: "Annie" },
            ];
            engine.queueAdditionsOrUpdates(queued);
            between(engine);
            for (const configuration of later) {
                engine.queueAdditionsOrUpdates([configuration]);
            }
            vi.advanceTimersByTime(DELAYED_MS);

            expect([...queued, ...later]).toEqual([
                { id: "Item-Ann", name: "Ann" },
                { id: "Item-Ann", rank: 2 },
                { id: "Item-Ann", colour: "Teal" },
                { id: "Item-Ann", name: "Annie" },
            ]);
        });
    });

    describe("timing", () => {
        // Each queue call restarts the delay. In mode Immediate the addition comes at 0 ms and the
        // removal at 99 ms, so nothing has been raised at 198 ms and both come in one flush at 199
        // ms; in mode Delayed the flush comes at 3999 ms.
        it.each([
            ["Delayed", BufferViewMode.Delayed, DELAYED_MS],
            ["Immediate", BufferViewMode.Immediate, IMMEDIATE_MS],
        ])("in mode %s flushes the mode's delay after the last queued change", (_name, mode, delay) => {
            engine.setBufferMode(mode);
            // Delayed is the initial mode, so setting it logs that the call is ignored, while
            // setting Immediate logs nothing. Emptying the log lets both rows expect the same
            // lines.
            writer.lines.length = 0;

            engine.queueAdditionsOrUpdates([ANN]);
            vi.advanceTimersByTime(delay - 1);
            engine.queueRemovals(["Item-Bob"]);
            vi.advanceTimersByTime(delay - 1);
            expect(engine.calls).toEqual([]);

            vi.advanceTimersByTime(1);
            expect(engine.calls).toEqual([
                ["batch", [ANN], ["Item-Bob"], false],
                ["added", [ANN]],
                ["removed", ["Item-Bob"]],
            ]);
            expect(logMessages()).toEqual([
                "Scheduling a buffer flush with a delay of '" + delay + "'",
                "Scheduling a buffer flush with a delay of '" + delay + "'",
            ]);
        });

        // Scheduling in this mode calls the flush directly, so the events arrive before the queue
        // call returns and no timer is started.
        it("in mode None raises every queue call's changes inside the call", () => {
            engine.setBufferMode(BufferViewMode.None);

            engine.queueAdditionsOrUpdates([ANN]);
            expect(engine.calls).toEqual([
                ["batch", [ANN], [], false],
                ["added", [ANN]],
            ]);
            // The addition has been flushed by now, so this clear finds no pending configuration
            // and reports just the id passed in.
            engine.queueClear(["Item-Ann"]);

            expect(engine.calls.slice(2)).toEqual([
                ["batch", [], ["Item-Ann"], true],
                ["cleared", ["Item-Ann"]],
            ]);
            expect(vi.getTimerCount()).toBe(0);
            expect(logMessages()).toEqual([
                "Ignoring scheduling of buffer flush as buffer mode is set to None. Flushing buffer immediately.",
                "Ignoring scheduling of buffer flush as buffer mode is set to None. Flushing buffer immediately.",
                "Invoking items cleared event for '1' view models.",
            ]);
        });

        // The last two numbers are the time of the switch and the time of the flush, both counted
        // from the start. The new delay runs from the switch and not from the queued change: 500 +
        // 100 = 600, and 50 + 2000 = 2050.
        it.each([
            ["Delayed to Immediate", BufferViewMode.Delayed, BufferViewMode.Immediate, 500, 600],
            ["Immediate to Delayed", BufferViewMode.Immediate, BufferViewMode.Delayed, 50, 2050],
        ])("switching from %s moves a waiting flush to the new delay after the switch", (_n, from, to, at, flushAt) => {
            engine.setBufferMode(from);
            engine.queueAdditionsOrUpdates([ANN]);
            vi.advanceTimersByTime(at);
            writer.lines.length = 0;

            engine.setBufferMode(to);
            // In the second row this runs from 50 to 2049 ms, past the old deadline of 100 ms, so
            // the empty list also proves that the earlier schedule was replaced and not merely
            // joined by another.
            vi.advanceTimersByTime(flushAt - at - 1);
            expect(engine.calls).toEqual([]);

            vi.advanceTimersByTime(1);
            expect(engine.calls).toEqual([
                ["batch", [ANN], [], false],
                ["added", [ANN]],
            ]);
            expect(logMessages()).toEqual([
                "Rescheduling buffer flush as part of setting buffer mode as a flush is already scheduled.",
                "Scheduling a buffer flush with a delay of '" + (flushAt - at) + "'",
            ]);
        });

        it("switching to None while a flush waits flushes at once, and the waiting flush later finds nothing", () => {
            engine.queueAdditionsOrUpdates([ANN]);
            vi.advanceTimersByTime(500);

            engine.setBufferMode(BufferViewMode.None);
            expect(engine.calls).toEqual([
                ["batch", [ANN], [], false],
                ["added", [ANN]],
            ]);

            // The switch flushes without cancelling the timer started at 0 ms, so that one still
            // fires at 2000 ms. It finds nothing pending and raises no event, but the batch hook
            // does run, with empty lists; a hook has to cope with that.
            vi.advanceTimersByTime(DELAYED_MS - 500);
            expect(engine.calls.slice(2)).toEqual([["batch", [], [], false]]);
        });

        // A switch reschedules just when the task has a flush waiting, so an idle engine does not
        // call its hook for a mode change alone.
        it("switching the mode while no flush waits schedules none", () => {
            engine.setBufferMode(BufferViewMode.Immediate);
            vi.advanceTimersByTime(10 * DELAYED_MS);

            expect(engine.calls).toEqual([]);
            expect(vi.getTimerCount()).toBe(0);
            expect(logMessages()).toEqual([]);
        });

        // The call returns before it touches the task. The flush stays due at 2000 ms;
        // rescheduling at 1000 ms would have moved it to 3000 ms.
        it("setting the current mode again changes nothing, not even a waiting flush", () => {
            engine.queueAdditionsOrUpdates([ANN]);
            vi.advanceTimersByTime(1000);
            writer.lines.length = 0;

            engine.setBufferMode(BufferViewMode.Delayed);
            vi.advanceTimersByTime(999);
            expect(engine.calls).toEqual([]);
            vi.advanceTimersByTime(1);

            expect(engine.calls).toEqual([
                ["batch", [ANN], [], false],
                ["added", [ANN]],
            ]);
            expect(logMessages()).toEqual([
                "Ignoring setting of buffer mode to 'Delayed' as the buffer collection is still in that state.",
            ]);
        });

        // Queue calls still collect changes while the engine is disabled; they merely start no
        // timer. Enabling starts a full delay of 100 ms, however long ago the changes were queued.
        it("raises nothing while disabled, and everything queued meanwhile the mode's delay after enable", () => {
            engine.setBufferMode(BufferViewMode.Immediate);
            engine.disable();
            engine.queueAdditionsOrUpdates([ANN]);
            engine.queueRemovals(["Item-Bob"]);
            vi.advanceTimersByTime(10 * DELAYED_MS);
            expect(engine.calls).toEqual([]);
            expect(logMessages()).toEqual([
                "Buffer flush not scheduled as updates from collection are disabled",
                "Buffer flush not scheduled as updates from collection are disabled",
            ]);

            engine.enable();
            vi.advanceTimersByTime(IMMEDIATE_MS - 1);
            expect(engine.calls).toEqual([]);
            vi.advanceTimersByTime(1);

            expect(engine.calls).toEqual([
                ["batch", [ANN], ["Item-Bob"], false],
                ["added", [ANN]],
                ["removed", ["Item-Bob"]],
            ]);
        });

        // The timer is gone, but the addition stays pending until the engine is enabled or flushed
        // directly.
        it("disabling cancels a waiting flush", () => {
            engine.queueAdditionsOrUpdates([ANN]);
            vi.advanceTimersByTime(1000);

            engine.disable();
            vi.advanceTimersByTime(10 * DELAYED_MS);

            expect(engine.calls).toEqual([]);
            expect(vi.getTimerCount()).toBe(0);
        });

        // A direct flush does not cancel the one that is waiting; here the teardown does that when
        // it destroys the engine.
        it("an owner's flush raises the pending changes now", () => {
            engine.queueRemovals(["Item-Ann"]);

            engine.flushBuffer();

            expect(engine.calls).toEqual([
                ["batch", [], ["Item-Ann"], false],
                ["removed", ["Item-Ann"]],
            ]);
        });

        // The base setup initialises its engine in the constructor, so this needs a plain one
        // without a task. The default mode is Delayed, which needs the task; the call is wrapped
        // in a function so that the error reaches the assertion.
        it("refuses to schedule a flush before initialisation", () => {
            const uninitialized = new BufferedViewModelCollectionEngine();

            expect(() => uninitialized.queueAdditionsOrUpdates([ANN])).toThrow(
                "Cannot schedule a buffer flush as the engine has not been initialized.",
            );
        });
    });

    describe("flushing safely", () => {
        // Three things are covered: destroying cancels the waiting timer, a later queue call
        // starts none, and a direct flush returns before it calls the hook.
        it("never fires a flush that was waiting when the engine was destroyed, nor one queued after", () => {
            engine.queueAdditionsOrUpdates([ANN]);
            engine.destroyViewModelCollectionEngine();
            expect(bufferTask.isScheduled()).toBe(false);
            engine.queueRemovals(["Item-Bob"]);
            engine.flushBuffer();
            vi.advanceTimersByTime(10 * DELAYED_MS);

            expect(engine.calls).toEqual([]);
            expect(vi.getTimerCount()).toBe(0);
            // Earlier calls have logged too, so just the last line is compared; it comes from the
            // removal, as the direct flush returns without logging.
            expect(logMessages().at(-1)).toBe("Buffer flush not scheduled as the engine has been destroyed");
        });

        // The listener queues Bob's removal while the first flush is still raising its events. If
        // the pending changes were emptied after raising, that removal would be lost; as it is, it
        // starts a new delay and comes at 4000 ms. The second flush adds nothing, so the listener
        // does not run again.
        it("clears the pending changes before raising, so a change queued by a listener goes to the next flush", () => {
            engine.getItemsAddedOrUpdatedEvent().on(() => engine.queueRemovals(["Item-Bob"]));
            engine.queueAdditionsOrUpdates([ANN]);

            vi.advanceTimersByTime(DELAYED_MS);
            expect(engine.calls).toEqual([
                ["batch", [ANN], [], false],
                ["added", [ANN]],
            ]);

            vi.advanceTimersByTime(DELAYED_MS);
            expect(engine.calls.slice(2)).toEqual([
                ["batch", [], ["Item-Bob"], false],
                ["removed", ["Item-Bob"]],
            ]);
        });

        // The failure must end neither the event in progress nor the flush: the listener added
        // after the failing one still gets Ann, and the removal event still follows.
        it("logs a failing listener and goes on with the other listeners and events, raising nothing twice", () => {
            const failing = new RecordingBufferedEngine(new DelayedTask());
            failing.getItemsAddedOrUpdatedEvent().on(() => {
                throw new Error("Listener broke");
            });
            const later: unknown[] = [];
            failing.getItemsAddedOrUpdatedEvent().on((_sender, args) => later.push(args.addedOrUpdatedItems));
            failing.queueAdditionsOrUpdates([ANN]);
            failing.queueRemovals(["Item-Bob"]);

            vi.advanceTimersByTime(DELAYED_MS);
            // With the pending changes emptied before the events, this second flush yields just an
            // empty batch; Ann and Bob would appear again if the failure had left them pending.
            failing.flushBuffer();

            expect(failing.calls).toEqual([
                ["batch", [ANN], ["Item-Bob"], false],
                ["added", [ANN]],
                ["removed", ["Item-Bob"]],
                ["batch", [], [], false],
            ]);
            expect(later).toEqual([[ANN]]);
            expect(logMessages("error")).toEqual([
                "A listener of the items added or updated event failed due to error: \nError: Listener broke\n" +
                    "Error stack: N/A",
            ]);
            // The teardown destroys the shared engine only, so this extra one has to be destroyed
            // here.
            failing.destroyViewModelCollectionEngine();
        });

        // The engine catches the hook's error around that one call, so the clear is still raised.
        // Otherwise it would be lost, since the pending state has already been emptied by then.
        it("logs a failing batch hook and still raises the batch's events", () => {
            engine.batchError = new Error("Hook broke");
            engine.queueClear(["Item-Ann"]);

            vi.advanceTimersByTime(DELAYED_MS);

            expect(engine.calls).toEqual([
                ["batch", [], ["Item-Ann"], true],
                ["cleared", ["Item-Ann"]],
            ]);
            expect(logMessages("error")).toEqual([
                "The batch update of a buffer flush failed due to error: \nError: Hook broke\nError stack: N/A",
            ]);
        });

        // Destroying empties the engine's pending fields, but the running flush already holds
        // Bob's removal in a local list. It is the check of the destroyed flag before each event
        // that keeps the removal from being raised.
        it("raises nothing more of a flush once a listener has destroyed the engine", () => {
            engine.getItemsAddedOrUpdatedEvent().on(() => engine.destroyViewModelCollectionEngine());
            engine.queueAdditionsOrUpdates([ANN]);
            engine.queueRemovals(["Item-Bob"]);

            vi.advanceTimersByTime(DELAYED_MS);

            expect(engine.calls).toEqual([
                ["batch", [ANN], ["Item-Bob"], false],
                ["added", [ANN]],
            ]);
        });
    });
});

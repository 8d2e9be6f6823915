// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CancellationToken } from "../../foundation/async/CancellationToken";
import { ArgumentError } from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { AnimationTaskQueue, type AnimationTask } from "./AnimationTaskQueue";

const FRAME_MS = 16; // the fake animation frame's period

/**
 * These three are rebuilt before each test, so no queue entry, cancelled token or log line carries
 * over from one test to the next.
 */
let writer: RecordingLogWriter;
let queue: AnimationTaskQueue;
let token: CancellationToken;

beforeEach(() => {
    // The fake clock also drives requestAnimationFrame, so a frame runs only when a test advances
    // the time, and the first one is due at 16 ms.
    vi.useFakeTimers();
    // The queue creates its logger while it is being constructed, so the recording writer is put
    // in place before that.
    writer = RecordingLogWriter.install();
    queue = new AnimationTaskQueue();
    token = new CancellationToken();
});

afterEach(() => {
    // The count has to be read while the fake clock is still installed. The throw comes last, so a
    // test that leaves a frame or timer pending fails without passing its fake clock or log
    // destination on to the next test.
    const timerCount = vi.getTimerCount();
    vi.useRealTimers();
    LoggerFactory.setLoggerDestination(null);
    if (timerCount !== 0) {
        throw new Error("The test left " + String(timerCount) + " timer(s) or frame(s) behind.");
    }
});

describe("AnimationTaskQueue", () => {
    // Both entry points are tried because each does its own check. scheduleReadTask wraps the
    // action in a function of its own, and that wrapper would pass the check in scheduleWriteTask,
    // so a bad action would only fail later, inside the frame's timer.
    it.each([5, null, "scrollToTop"])("refuses %s as a task before queuing anything", (action) => {
        const requestFrame = vi.spyOn(window, "requestAnimationFrame");
        const error = new ArgumentError("Function must be passed as the first argument.");
        expect(() => queue.scheduleWriteTask(action as unknown as AnimationTask, token)).toThrow(error);
        expect(() => queue.scheduleReadTask(action as unknown as AnimationTask, token)).toThrow(error);
        expect(requestFrame).not.toHaveBeenCalled();
    });

    it("runs the tasks queued before a frame together in that frame, in order, with the frame time", () => {
        const requestFrame = vi.spyOn(window, "requestAnimationFrame");
        const runs: string[] = [];
        queue.scheduleWriteTask((time) => runs.push("first at " + String(time)), token);
        // A different token shows that tasks share a frame whatever token they are bound to.
        queue.scheduleWriteTask((time) => runs.push("second at " + String(time)), new CancellationToken());

        // Stopping at 15 ms and then adding 1 ms pins the run to the frame itself rather than to
        // any earlier moment.
        vi.advanceTimersByTime(FRAME_MS - 1);
        expect(runs).toEqual([]);
        vi.advanceTimersByTime(1);
        expect(runs).toEqual(["first at 16", "second at 16"]);
        // The second call finds a frame id already stored and returns without asking for another,
        // which is also why the log holds an "Ignoring" line.
        expect(requestFrame).toHaveBeenCalledTimes(1);
        const frameId = String(requestFrame.mock.results[0]?.value);
        // The pattern is greedy, so it removes everything up to the last "||  " and leaves the
        // bare message to compare.
        expect(writer.texts().map((text) => text.replace(/^.*\|\|  /, ""))).toEqual([
            "Requested an animation frame for the task  '" + frameId + "' .",
            "Ignoring requesting an animation frame as there is a task to execute.",
            "Handling execution of the tasks at a time equal to  '16' .",
            "Executing '2' tasks",
        ]);
    });

    // The frame swaps in an empty queue before running its tasks, so the inner task lands in the
    // new queue and not in the list being looped over. The frame id is still set at that moment,
    // so no frame is requested until the loop has ended. The two runs therefore get the times 16
    // and 32.
    it("runs a task queued by a task in the following frame", () => {
        const runs: number[] = [];
        queue.scheduleWriteTask((time) => {
            runs.push(time);
            queue.scheduleWriteTask((laterTime) => runs.push(laterTime), token);
        }, token);

        vi.advanceTimersByTime(FRAME_MS);
        expect(runs).toEqual([16]);
        vi.advanceTimersByTime(FRAME_MS);
        expect(runs).toEqual([16, 32]);
    });

    it("drops a queued task when its token is cancelled, and the frame with the last one", () => {
        const cancelFrame = vi.spyOn(window, "cancelAnimationFrame");
        const otherToken = new CancellationToken();
        const task = vi.fn();
        const otherTask = vi.fn();
        queue.scheduleWriteTask(task, token);
        queue.scheduleWriteTask(otherTask, otherToken);

        // One entry is still queued after this cancellation, so the frame has to stay. The next
        // cancellation empties the queue, and only then is the frame cancelled.
        token.setAsCancelled();
        expect(cancelFrame).not.toHaveBeenCalled();
        otherToken.setAsCancelled();
        expect(cancelFrame).toHaveBeenCalledTimes(1);
        expect(vi.getTimerCount()).toBe(0);
        vi.advanceTimersByTime(FRAME_MS);
        expect(task).not.toHaveBeenCalled();
        expect(otherTask).not.toHaveBeenCalled();
    });

    // Removal goes by queue entry, not by function. Were it by function, cancelling the second
    // token would take out the first entry, the remaining one would be skipped for its cancelled
    // token, and nothing would run.
    it("drops the task of its own token when one action is queued under two tokens", () => {
        const runs: string[] = [];
        const action: AnimationTask = () => runs.push("ran");
        const otherToken = new CancellationToken();
        queue.scheduleWriteTask(action, otherToken);
        queue.scheduleWriteTask(action, token);

        token.setAsCancelled();
        vi.advanceTimersByTime(FRAME_MS);
        expect(runs).toEqual(["ran"]);
    });

    it("queues nothing under a cancelled token, and a later cancellation of a run task does nothing", () => {
        const requestFrame = vi.spyOn(window, "requestAnimationFrame");
        const cancelFrame = vi.spyOn(window, "cancelAnimationFrame");
        const cancelled = new CancellationToken();
        cancelled.setAsCancelled();
        const task = vi.fn();
        queue.scheduleWriteTask(task, cancelled);
        expect(requestFrame).not.toHaveBeenCalled();

        queue.scheduleWriteTask(task, token);
        vi.advanceTimersByTime(FRAME_MS);
        // The frame has already destroyed this entry's registration and forgotten its own id, so
        // the cancellation finds nothing to remove or cancel.
        token.setAsCancelled();
        expect(task).toHaveBeenCalledTimes(1);
        expect(cancelFrame).not.toHaveBeenCalled();
    });

    it("skips a task whose token an earlier task of the same frame cancelled", () => {
        const task = vi.fn();
        // When this task runs, the frame is looping over a list that removal from the queue no
        // longer touches. The token check made just before each task is what stops the second one.
        queue.scheduleWriteTask(() => token.setAsCancelled(), new CancellationToken());
        queue.scheduleWriteTask(task, token);

        vi.advanceTimersByTime(FRAME_MS);
        expect(task).not.toHaveBeenCalled();
    });

    it("logs a task that throws and still runs the frame's other tasks and later frames", () => {
        const runs: string[] = [];
        queue.scheduleWriteTask(() => {
            throw new Error("The region went away.");
        }, token);
        // It shares the token of the throwing task, which shows that a failure does not cancel the
        // token.
        queue.scheduleWriteTask(() => runs.push("next"), token);

        vi.advanceTimersByTime(FRAME_MS);
        expect(runs).toEqual(["next"]);
        const errors = writer.lines.filter((entry) => entry.channel === "error");
        expect(errors).toHaveLength(1);
        expect(errors[0]?.line).toContain("Failed to execute an animation frame task. See the error for details.");
        expect(errors[0]?.line).toContain("The region went away.");

        // The frame id was cleared at the end of the failed frame. If it were not, this call would
        // be taken as already having a frame and the task would wait forever.
        queue.scheduleWriteTask(() => runs.push("later frame"), token);
        vi.advanceTimersByTime(FRAME_MS);
        expect(runs).toEqual(["next", "later frame"]);
    });

    describe("scheduleReadTask", () => {
        it("runs the action right after the frame's writes, through a timer of 0 ms", () => {
            const runs: string[] = [];
            // The read is queued first and still runs last, because its turn in the frame only
            // starts a timer.
            queue.scheduleReadTask((time) => runs.push("read at " + String(time)), token);
            queue.scheduleWriteTask(() => runs.push("write"), token);

            vi.advanceTimersByTime(FRAME_MS);
            expect(runs).toEqual(["write"]);
            expect(vi.getTimerCount()).toBe(1);
            // The fake clock runs a 0 ms timer on the next tick of 1 ms, long before the next frame.
            vi.advanceTimersByTime(1);
            // The read gets the time of its frame, 16, although the clock stands at 17 when it
            // runs.
            expect(runs).toEqual(["write", "read at 16"]);
        });

        it("logs a read action that throws, and the frame's other reads still run", () => {
            const runs: string[] = [];
            queue.scheduleReadTask(() => {
                throw new Error("The region went away.");
            }, token);
            queue.scheduleReadTask(() => runs.push("next read"), token);

            // 17 ms covers the frame at 16 ms and the 0 ms timers one tick later. Each read has
            // its own timer, so a failing one cannot hold up the next.
            vi.advanceTimersByTime(FRAME_MS + 1);
            expect(runs).toEqual(["next read"]);
            const errors = writer.lines.filter((entry) => entry.channel === "error");
            expect(errors).toHaveLength(1);
            expect(errors[0]?.line).toContain("Failed to execute an animation frame task. See the error for details.");
            expect(errors[0]?.line).toContain("The region went away.");
        });

        // The two rows reach different cleanup paths. After 0 ms the cancellation removes the
        // queue entry and with it the frame; after 16 ms the entry has already run, and the
        // registration made inside the frame destroys the pending timer. Both must leave a timer
        // count of 0.
        it.each([
            { stage: "before the frame", framesBeforeCancel: 0 },
            { stage: "after the frame, before its timer", framesBeforeCancel: 1 },
        ])("never runs the action when its token is cancelled $stage", ({ framesBeforeCancel }) => {
            const read = vi.fn();
            queue.scheduleReadTask(read, token);
            vi.advanceTimersByTime(FRAME_MS * framesBeforeCancel);

            token.setAsCancelled();
            expect(vi.getTimerCount()).toBe(0);
            vi.advanceTimersByTime(FRAME_MS);
            expect(read).not.toHaveBeenCalled();
        });
    });
});

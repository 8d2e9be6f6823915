/*
 * Checks on a fake clock that SimpleTimer fires once per interval between start and stop, and that
 * DisabledTimer does not fire at all. The SimpleTimer tests share a setup that builds the timer on
 * a real TaskRunner and counts its runs, so timing is tested through both classes together.
 * Recorded log lines show which state change the timer acted on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { TaskRunner } from "../../../foundation/declarations/TaskRunner";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { DisabledTimer } from "./DisabledTimer";
import { SimpleTimer } from "./SimpleTimer";
import type { Timer } from "./Timer";
import { ViewModelTimerState } from "./ViewModelTimerState";

const INTERVAL_MS = 1000;

/**
 * Drops everything up to the first "||" plus the two characters after it, leaving the bare
 * message: "x||  Text" becomes "Text".
 */
function messagesOf(writer: RecordingLogWriter): string[] {
    return writer.texts().map((line) => line.slice(line.indexOf("||") + 4));
}

describe("SimpleTimer", () => {
    let writer: RecordingLogWriter;
    let taskRunner: TaskRunner;
    let timer: SimpleTimer;
    let runs: number;

    // Returns the runs added during this span rather than the total, so a test can measure several
    // phases one after another.
    async function runsOver(intervals: number): Promise<number> {
        const before = runs;
        await vi.advanceTimersByTimeAsync(intervals * INTERVAL_MS);
        return runs - before;
    }

    beforeEach(() => {
        // The fake clock is installed before the task runner and the timer exist, so their
        // scheduling falls under it.
        vi.useFakeTimers();
        writer = RecordingLogWriter.install();
        taskRunner = new TaskRunner();
        timer = new SimpleTimer({ interval: INTERVAL_MS, taskRunner });
        runs = 0;
        timer.getRunEvent().on(() => {
            runs += 1;
        });
    });

    afterEach(() => {
        // The timer is destroyed while the fake clock is still active, so its task ends on the
        // clock it was started on. Tests that have already destroyed it are unaffected, as the
        // second call is refused.
        timer.destroy();
        LoggerFactory.setLoggerDestination(null);
        vi.useRealTimers();
    });

    it("fires the first run one interval after it was started, then once per interval", async () => {
        const senders: unknown[] = [];
        timer.getRunEvent().on((sender) => senders.push(sender));
        timer.startMonitoring();

        expect(timer.getState()).toBe(ViewModelTimerState.Running);
        // At 999 ms nothing has fired; the next millisecond completes the first interval. Four
        // more intervals bring the total to the five senders expected below.
        await vi.advanceTimersByTimeAsync(INTERVAL_MS - 1);
        expect(runs).toBe(0);
        await vi.advanceTimersByTimeAsync(1);
        expect(runs).toBe(1);
        expect(await runsOver(4)).toBe(4);
        expect(senders).toEqual([timer, timer, timer, timer, timer]);
        expect(messagesOf(writer)).toContain("Starting the timer task as the state changed from 'Idle' to 'Running'");
    });

    it("starts one task only when started twice", async () => {
        const start = vi.spyOn(taskRunner, "start");

        timer.startMonitoring();
        timer.startMonitoring();

        expect(start).toHaveBeenCalledTimes(1);
        // A second task would show up here as six runs instead of three.
        expect(await runsOver(3)).toBe(3);
    });

    it("stops on stopMonitoring and runs again with a new task when started again", async () => {
        const start = vi.spyOn(taskRunner, "start");
        timer.startMonitoring();
        // Stopping halfway through an interval shows that the started interval is not finished:
        // the stop comes at 500 ms, the restart at 3500 ms and the next run at 4500 ms.
        await vi.advanceTimersByTimeAsync(INTERVAL_MS / 2);

        timer.stopMonitoring();

        expect(timer.getState()).toBe(ViewModelTimerState.Idle);
        // No pending timer may remain, which is stricter than seeing no run event.
        expect(vi.getTimerCount()).toBe(0);
        expect(await runsOver(3)).toBe(0);

        timer.startMonitoring();

        expect(start).toHaveBeenCalledTimes(2);
        expect(await runsOver(1)).toBe(1);
    });

    it.each([
        { started: true, line: "Stopping the timer task as the state changed from 'Running' to 'Destroyed'" },
        { started: false, line: "No timer task to stop as the state changed from 'Idle' to 'Destroyed'" },
    ])("destroyed (started: $started), refuses every later request and never fires", async ({ started, line }) => {
        if (started) {
            timer.startMonitoring();
        }

        timer.destroy();
        timer.startMonitoring();
        timer.stopMonitoring();

        expect(timer.getState()).toBe(ViewModelTimerState.Destroyed);
        expect(vi.getTimerCount()).toBe(0);
        expect(await runsOver(3)).toBe(0);
        // The line about the destruction is still the last one, so the start and stop requested
        // afterwards caused no state change that was logged.
        expect(messagesOf(writer).at(-1)).toBe(line);
    });
});

describe("DisabledTimer", () => {
    it("never fires, whatever it is asked", async () => {
        vi.useFakeTimers();
        const timer: Timer = new DisabledTimer();
        const handler = vi.fn();
        timer.getRunEvent().on(handler);

        timer.startMonitoring();
        // One hour of fake time passes. This suite has no shared setup, so the test switches the
        // clock over and back itself.
        await vi.advanceTimersByTimeAsync(3_600_000);
        timer.stopMonitoring();
        timer.destroy();

        expect(vi.getTimerCount()).toBe(0);
        expect(handler).not.toHaveBeenCalled();
        vi.useRealTimers();
    });
});

/*
 * Exercises the session-aware timer on fake time, with a fake session manager whose state the
 * tests move by hand. The timer raises its run event once per interval, but only while monitoring
 * is on and the session is established; otherwise it waits paused or sits idle. Each test builds
 * the timer in a chosen session state, starts it, changes the session or the timer, and then
 * counts runs, session listeners and pending timers. The log is checked too, as it tells why a
 * state was changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeSessionManager } from "../../../../test/support/FakeSessionManager";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { TaskRunner } from "../../../foundation/declarations/TaskRunner";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { SessionState } from "../../../session/SessionState";
import { SessionAwareTimer } from "./SessionAwareTimer";
import { ViewModelTimerState } from "./ViewModelTimerState";

const INTERVAL_MS = 30000;

function messagesOf(writer: RecordingLogWriter): string[] {
    // Skips the "||" and the two characters after it, leaving the message. It relies on the
    // separator being in each line: without it, indexOf gives -1 and the first three characters
    // would be cut off.
    return writer.texts().map((line) => line.slice(line.indexOf("||") + 4));
}

describe("SessionAwareTimer", () => {
    let writer: RecordingLogWriter;
    let taskRunner: TaskRunner;
    let sessionManager: FakeSessionManager;
    let timer: SessionAwareTimer;
    let runs: number;

    // Every test has to come through here before it ends, since the shared cleanup destroys the
    // timer built here. The counting listener is attached before monitoring starts, so no run can
    // be missed.
    function build(sessionState: SessionState): void {
        sessionManager = new FakeSessionManager(sessionState);
        timer = new SessionAwareTimer({ taskRunner, interval: INTERVAL_MS, sessionManager });
        timer.getRunEvent().on(() => {
            runs += 1;
        });
    }

    /** The runs seen over the given number of whole intervals. */
    async function runsOver(intervals: number): Promise<number> {
        // Only the difference is returned, so runs from earlier in the test do not count.
        const before = runs;
        // The async form also lets pending promise callbacks run between timers, which a task that
        // reschedules itself through promises would need.
        await vi.advanceTimersByTimeAsync(intervals * INTERVAL_MS);
        return runs - before;
    }

    function listenerCount(): number {
        return sessionManager.getListenerCount("sessionstatechanged");
    }

    beforeEach(() => {
        // Comes before the task runner and the timer exist, so whatever they schedule lands on the
        // fake clock.
        vi.useFakeTimers();
        writer = RecordingLogWriter.install();
        taskRunner = new TaskRunner();
        runs = 0;
    });

    afterEach(() => {
        // Destroyed while the fake clock is still in place. Tests that destroy the timer
        // themselves reach this as a second call, so destroy has to tolerate being repeated.
        timer.destroy();
        LoggerFactory.setLoggerDestination(null);
        vi.useRealTimers();
    });

    describe("monitoring while the session is established", () => {
        // Runs after the outer beforeEach, so the task runner that build passes on has already
        // been created.
        beforeEach(() => build(SessionState.Established));

        it("fires the first run one interval later, never at once, then once per interval", async () => {
            const senders: unknown[] = [];
            timer.getRunEvent().on((sender) => senders.push(sender));
            timer.startMonitoring();

            expect(timer.getState()).toBe(ViewModelTimerState.Running);
            expect(runs).toBe(0);
            // Stops at 29999 ms, one short of the interval; the single millisecond after it must
            // bring the first run.
            await vi.advanceTimersByTimeAsync(INTERVAL_MS - 1);
            expect(runs).toBe(0);
            await vi.advanceTimersByTimeAsync(1);
            expect(runs).toBe(1);
            expect(await runsOver(3)).toBe(3);
            // One run from the first interval and three from the next make four, each with the
            // timer itself as sender.
            expect(senders).toEqual([timer, timer, timer, timer]);
        });

        it("starts one task only when started twice", async () => {
            // The spy still calls the real method, so the task does run and the count of runs
            // below stays meaningful.
            const start = vi.spyOn(taskRunner, "start");

            timer.startMonitoring();
            timer.startMonitoring();

            expect(start).toHaveBeenCalledTimes(1);
            expect(await runsOver(2)).toBe(2);
            // Both calls log their attempt to set the state, but the second starts no task; two
            // tasks would also have given four runs over two intervals.
            expect(messagesOf(writer).filter((line) => line.startsWith("Trying to update"))).toEqual([
                "Trying to update timer state by setting the state to '3'",
                "Trying to update timer state by setting the state to '3'",
            ]);
        });

        it("listens to the session only while monitoring", () => {
            expect(listenerCount()).toBe(0);
            timer.startMonitoring();
            expect(listenerCount()).toBe(1);
            timer.stopMonitoring();
            expect(listenerCount()).toBe(0);
        });

        it("stops on stopMonitoring and runs again with a new task on startMonitoring", async () => {
            const stop = vi.spyOn(taskRunner, "stop");
            timer.startMonitoring();
            // Half an interval is used up before the stop. After the restart a whole interval has
            // to pass again, so the time waited earlier is not credited.
            await vi.advanceTimersByTimeAsync(INTERVAL_MS / 2);

            timer.stopMonitoring();

            expect(timer.getState()).toBe(ViewModelTimerState.Idle);
            expect(stop).toHaveBeenCalledTimes(1);
            expect(await runsOver(2)).toBe(0);

            timer.startMonitoring();
            await vi.advanceTimersByTimeAsync(INTERVAL_MS - 1);
            expect(runs).toBe(0);
            await vi.advanceTimersByTimeAsync(1);
            expect(runs).toBe(1);
        });

        it("does not start again on a session change after stopMonitoring", async () => {
            timer.startMonitoring();
            timer.stopMonitoring();

            // Leads the session away and back to Established, the state that would set a timer
            // running again if it were still listening.
            sessionManager.enter(SessionState.Paused);
            sessionManager.enter(SessionState.Inactive);
            sessionManager.enter(SessionState.Activating);
            sessionManager.enter(SessionState.Established);

            expect(timer.getState()).toBe(ViewModelTimerState.Idle);
            expect(await runsOver(2)).toBe(0);
        });

        it("refuses everything after destroy and fires no run again", async () => {
            timer.startMonitoring();
            await vi.advanceTimersByTimeAsync(INTERVAL_MS);

            timer.destroy();
            // Calls after destroy are ignored without throwing, and the session changes that
            // follow must not bring the timer back either.
            timer.startMonitoring();
            timer.stopMonitoring();
            sessionManager.enter(SessionState.Paused);
            sessionManager.enter(SessionState.Inactive);
            sessionManager.enter(SessionState.Activating);
            sessionManager.enter(SessionState.Established);

            expect(timer.getState()).toBe(ViewModelTimerState.Destroyed);
            expect(listenerCount()).toBe(0);
            // No timer is left pending on the fake clock, so the task was really stopped and not
            // merely kept from raising its event.
            expect(vi.getTimerCount()).toBe(0);
            expect(await runsOver(3)).toBe(0);
        });
    });

    describe("following the session", () => {
        it("pauses while the session is paused and logs why", async () => {
            build(SessionState.Established);
            timer.startMonitoring();

            sessionManager.enter(SessionState.Paused);

            expect(timer.getState()).toBe(ViewModelTimerState.Paused);
            // Pausing removes the scheduled task; it does not let the interval tick on and skip
            // its runs.
            expect(vi.getTimerCount()).toBe(0);
            expect(await runsOver(3)).toBe(0);
            expect(messagesOf(writer)).toContain(
                "The session is now in the Paused state. Changing the state machine state to Paused",
            );
        });

        // Leaving Established for each of these states pauses the timer in the same way, not only
        // the session's own Paused state.
        it.each([SessionState.Inactive, SessionState.LoggingOff, SessionState.Unactivatable, SessionState.Paused])(
            "fires no runs once the established session moves to %s",
            async (state) => {
                build(SessionState.Established);
                timer.startMonitoring();

                sessionManager.enter(state);

                expect(timer.getState()).toBe(ViewModelTimerState.Paused);
                expect(await runsOver(3)).toBe(0);
            },
        );

        it("runs again only when the session is established again after a pause", async () => {
            build(SessionState.Established);
            timer.startMonitoring();
            sessionManager.enter(SessionState.Paused);

            // Neither step on the way back is enough: the timer stays paused through Inactive and
            // Activating.
            sessionManager.enter(SessionState.Inactive);
            sessionManager.enter(SessionState.Activating);
            expect(await runsOver(2)).toBe(0);
            expect(timer.getState()).toBe(ViewModelTimerState.Paused);

            sessionManager.enter(SessionState.Established);
            expect(timer.getState()).toBe(ViewModelTimerState.Running);
            // Resuming raises no run at once, even though more than two intervals' worth of time
            // passed while paused; the next run comes a whole interval later.
            expect(runs).toBe(0);
            expect(await runsOver(2)).toBe(2);
            expect(messagesOf(writer)).toContain(
                "The session has changed from the 'Activating' state to the Established state. Starting monitoring.",
            );
        });

        it("stays paused when the session moves on from Paused to PausedUnactivatable (request refused)", () => {
            build(SessionState.Established);
            timer.startMonitoring();
            sessionManager.enter(SessionState.Paused);
            // Remembers how many lines exist so far, so that only those caused by the next two
            // session changes are compared.
            const linesBefore = messagesOf(writer).length;

            sessionManager.enter(SessionState.PausedUnactivatable);
            sessionManager.enter(SessionState.Unactivatable);

            expect(timer.getState()).toBe(ViewModelTimerState.Paused);
            // PausedUnactivatable is logged with the same text as Paused, while Unactivatable gets
            // the line for a state that is not Established. Both repeat the attempt to set the
            // paused state, which leaves the timer as it was.
            expect(messagesOf(writer).slice(linesBefore)).toEqual([
                "The session is now in the Paused state. Changing the state machine state to Paused",
                "Trying to update timer state by setting the state to '2'",
                "The session is now in the 'Unactivatable' state, which is not Established. " +
                    "Changing the state machine state to Paused",
                "Trying to update timer state by setting the state to '2'",
            ]);
        });

        // Starting too early is not refused: the request is kept as a paused timer with nothing
        // scheduled, and the interval is counted from the moment the session is established, not
        // from startMonitoring.
        it.each([SessionState.ProfileLoading, SessionState.Resuming, SessionState.Inactive])(
            "waits paused when started during %s and runs once the session is established",
            async (state) => {
                build(state);
                timer.startMonitoring();

                expect(timer.getState()).toBe(ViewModelTimerState.Paused);
                expect(vi.getTimerCount()).toBe(0);
                expect(await runsOver(2)).toBe(0);

                sessionManager.enter(SessionState.Established);

                expect(timer.getState()).toBe(ViewModelTimerState.Running);
                await vi.advanceTimersByTimeAsync(INTERVAL_MS - 1);
                expect(runs).toBe(0);
                await vi.advanceTimersByTimeAsync(1);
                expect(runs).toBe(1);
            },
        );

        it("logs the resume-from-pause line when the session comes straight from a pause", () => {
            build(SessionState.Paused);
            timer.startMonitoring();

            sessionManager.enter(SessionState.Established);

            expect(timer.getState()).toBe(ViewModelTimerState.Running);
            // Coming directly from Paused has a wording of its own; other earlier states are named
            // in quotes, as with 'Activating' above.
            expect(messagesOf(writer)).toContain("The session has changed from the Paused state. Starting monitoring.");
        });

        it("stops listening when stopped while waiting paused", () => {
            build(SessionState.ProfileLoading);
            timer.startMonitoring();
            // Shows that a waiting timer does listen, so the zero at the end is the work of
            // stopMonitoring.
            expect(listenerCount()).toBe(1);

            timer.stopMonitoring();
            sessionManager.enter(SessionState.Established);

            expect(timer.getState()).toBe(ViewModelTimerState.Idle);
            expect(listenerCount()).toBe(0);
        });

        it("destroyed while waiting paused, no longer listens and never starts", async () => {
            build(SessionState.ProfileLoading);
            timer.startMonitoring();

            timer.destroy();
            // Established is what the waiting timer was held back for, so a leftover listener
            // would start it now and the two intervals below would show runs.
            sessionManager.enter(SessionState.Established);

            expect(listenerCount()).toBe(0);
            expect(await runsOver(2)).toBe(0);
        });
    });
});

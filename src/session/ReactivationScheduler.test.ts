/*
 * Drives the reactivation scheduler through session state changes and device events under a fake
 * clock, and checks when it calls `activate`, how its attempt counter moves and what it logs.
 * `sessionManager.enter` plays a state change, `debugConsole` raises the device events through the
 * device listener, and `advanceTimersByTimeAsync` moves time. Results are read from
 * `sessionManager.calls`, the scheduler's getters, the pending timer count and the recorded log. A
 * delayed attempt uses two timers in turn, a 1 ms deferral and then the policy's delay, so many
 * cases step past 1 ms before they act.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeSessionManager } from "../../test/support/FakeSessionManager";
import { RecordingLogWriter } from "../../test/support/RecordingLogWriter";
import { DelayedTask } from "../foundation/async/DelayedTask";
import { LoggerFactory } from "../foundation/logging/LoggerFactory";
import { FixedReactivationDelayPolicy } from "../transport/FixedReactivationDelayPolicy";
import { DebugConsole } from "../foundation/util/DebugConsole";
import { DebugDeviceListener } from "./DebugDeviceListener";
import { ReactivationScheduler } from "./ReactivationScheduler";
import { ReconnectionSchedulerState } from "./ReconnectionSchedulerState";
import { SessionState } from "./SessionState";

// The app's policy waits one second; the scheduler adds its 1 ms deferral.
const ATTEMPT_DELAY_MS = 1001;

/**
 * Cuts each line after the two bars and the two characters that follow them. A line without bars
 * would lose its first three characters instead, since indexOf gives -1 and -1 + 4 is 3.
 */
function messagesOf(writer: RecordingLogWriter): string[] {
    return writer.texts().map((line) => line.slice(line.indexOf("||") + 4));
}

describe("ReactivationScheduler", () => {
    let writer: RecordingLogWriter;
    let debugConsole: DebugConsole;
    let deviceListener: DebugDeviceListener;
    let sessionManager: FakeSessionManager;
    let policy: FixedReactivationDelayPolicy;
    let scheduler: ReactivationScheduler;

    beforeEach(() => {
        // The fake clock goes in before a timer can be set, because one set on the real clock
        // would be missed by `advanceTimersByTimeAsync` and `getTimerCount`.
        vi.useFakeTimers();
        writer = RecordingLogWriter.install();
        debugConsole = new DebugConsole();
        deviceListener = new DebugDeviceListener({ debugConsole });
        // Starting in Established lets a test go straight to Inactive and have that count as a
        // disconnection.
        sessionManager = new FakeSessionManager(SessionState.Established);
        policy = new FixedReactivationDelayPolicy({ reconnectDelay: 1 });
        scheduler = new ReactivationScheduler({
            deviceListener,
            reactivationTask: new DelayedTask(),
            sessionManager,
            reactivationDelayPolicy: policy,
        });
    });

    afterEach(() => {
        // This also runs after the destroy tests, so it relies on a repeated destroy being
        // harmless. It comes before `useRealTimers`, so that pending timers are cancelled on the
        // clock that set them.
        scheduler.destroy();
        deviceListener.destroy();
        LoggerFactory.setLoggerDestination(null);
        vi.useRealTimers();
    });

    describe("after a drop to Inactive", () => {
        it.each([
            { from: SessionState.Established, description: "disconnection" },
            { from: SessionState.Activating, description: "activation failure" },
        ])("activates 1000 ms after the 1 ms deferral when coming from $from", async ({ from, description }) => {
            sessionManager.enter(from);
            sessionManager.enter(SessionState.Inactive);
            expect(scheduler.getState()).toBe(ReconnectionSchedulerState.SchedulingReconnection);

            await vi.advanceTimersByTimeAsync(1);
            // Idle does not mean that nothing is pending: the attempt is already counted and
            // armed, and waits for the policy's delay.
            expect(scheduler.getState()).toBe(ReconnectionSchedulerState.Idle);
            expect(scheduler.getReconnectionAttempt()).toBe(1);
            // The wait is checked on both sides of its end: after the first 1 ms, 999 more reach
            // 1000 ms with no call, and the last one reaches 1001 ms and activates.
            await vi.advanceTimersByTimeAsync(ATTEMPT_DELAY_MS - 2);
            expect(sessionManager.calls).toEqual([]);
            await vi.advanceTimersByTimeAsync(1);
            expect(sessionManager.calls).toEqual(["activate"]);
            expect(messagesOf(writer)).toContain(
                "Scheduling reconnection attempt '1' due to '" + description + "' in milliseconds: '1000'",
            );
        });

        it("retries after every failed activation and starts counting again once Established", async () => {
            sessionManager.enter(SessionState.Inactive);
            for (const attempt of [1, 2, 3]) {
                await vi.advanceTimersByTimeAsync(ATTEMPT_DELAY_MS);
                expect(scheduler.getReconnectionAttempt()).toBe(attempt);
                // The test plays the failed activation itself, by passing through Activating back
                // to Inactive. The counter has to survive both changes for the next round to read
                // one more.
                sessionManager.enter(SessionState.Activating);
                sessionManager.enter(SessionState.Inactive);
            }
            // The loop's last Inactive left a fourth attempt in its deferral. These changes come
            // before the clock moves again, so just three `activate` calls are recorded.
            sessionManager.enter(SessionState.Activating);
            sessionManager.enter(SessionState.Established);
            expect(scheduler.getReconnectionAttempt()).toBe(0);
            expect(sessionManager.calls).toEqual(["activate", "activate", "activate"]);
        });

        it("asks the policy for the next attempt number", async () => {
            const getDelay = vi.spyOn(policy, "getDelay");
            sessionManager.enter(SessionState.Inactive);
            await vi.advanceTimersByTimeAsync(ATTEMPT_DELAY_MS);
            sessionManager.enter(SessionState.Activating);
            sessionManager.enter(SessionState.Inactive);
            // 1 ms is enough for the second query, as the policy is asked when the deferral ends,
            // not when the attempt fires. It gets the counter before it goes up: 0 for attempt 1,
            // 1 for attempt 2.
            await vi.advanceTimersByTimeAsync(1);
            expect(getDelay.mock.calls).toEqual([[0], [1]]);
        });

        it("keeps the counter after a change into Authenticated", async () => {
            const getDelay = vi.spyOn(policy, "getDelay");
            sessionManager.enter(SessionState.Inactive);
            await vi.advanceTimersByTimeAsync(1);
            sessionManager.enter(SessionState.Authenticated);
            // Authenticated neither raises nor resets the counter, so the next drop asks the
            // policy with 1. A reset would show below as a second 0.
            expect(scheduler.getReconnectionAttempt()).toBe(1);
            sessionManager.enter(SessionState.Inactive);
            await vi.advanceTimersByTimeAsync(1);
            expect(getDelay.mock.calls).toEqual([[0], [1]]);
        });

        it("drops the attempt without scheduling another when there is no network", async () => {
            debugConsole.goOffline();
            sessionManager.enter(SessionState.Inactive);
            await vi.advanceTimersByTimeAsync(ATTEMPT_DELAY_MS);
            expect(sessionManager.calls).toEqual([]);
            expect(messagesOf(writer)).toContain(
                "Abandoning reconnection attempt because there is no network coverage.",
            );
            // The dropped attempt leaves no timer behind, so the scheduler does not poll for the
            // network. An online event while Inactive is what starts it again.
            expect(vi.getTimerCount()).toBe(0);
        });

        it("schedules one attempt for two changes into Inactive within 1 ms", async () => {
            sessionManager.enter(SessionState.Inactive);
            // The second change arrives while the first is still in its deferral. Scheduling both
            // would show as a counter of 2 or a second `activate`.
            sessionManager.enter(SessionState.Inactive);
            await vi.advanceTimersByTimeAsync(1);
            expect(scheduler.getReconnectionAttempt()).toBe(1);
            expect(messagesOf(writer)).toContain("Abandoning scheduling reconnection attempt due to 'disconnection'");
            await vi.advanceTimersByTimeAsync(ATTEMPT_DELAY_MS);
            expect(sessionManager.calls).toEqual(["activate"]);
        });

        it("arms nothing when the session is paused during the deferral", async () => {
            sessionManager.enter(SessionState.Inactive);
            // Paused arrives before the 1 ms is over, so the policy's delay must not be armed
            // afterwards; a leftover timer would show in the count.
            sessionManager.enter(SessionState.Paused);
            await vi.advanceTimersByTimeAsync(1);
            expect(messagesOf(writer)).toContain("Abandoning scheduling reconnection attempt due to 'disconnection'");
            expect(vi.getTimerCount()).toBe(0);
        });
    });

    describe("states that cancel the scheduled attempt", () => {
        // Attempt 1 is armed and counted in each row before the state changes, so a counter of 0
        // means a reset and 1 means the count was kept. Activating has to keep it, or a failed
        // activation would start again at attempt 1.
        it.each([
            { state: SessionState.Activating, counter: 1 },
            { state: SessionState.Paused, counter: 0 },
            { state: SessionState.PausedUnactivatable, counter: 0 },
            { state: SessionState.Unactivatable, counter: 0 },
            { state: SessionState.Unresumable, counter: 0 },
            { state: SessionState.Authenticated, counter: 1 },
        ])("$state cancels, leaving the counter at $counter", async ({ state, counter }) => {
            sessionManager.enter(SessionState.Inactive);
            await vi.advanceTimersByTimeAsync(1);
            sessionManager.enter(state);
            // No time has passed since the change, so a count of 0 means that the timer was
            // cancelled, not that it fired.
            expect(vi.getTimerCount()).toBe(0);
            expect(scheduler.getReconnectionAttempt()).toBe(counter);
        });

        it("Resuming to Resumable is a session error that cancels", async () => {
            sessionManager.enter(SessionState.Inactive);
            await vi.advanceTimersByTimeAsync(1);
            sessionManager.enter(SessionState.Resuming);
            // Resuming alone leaves the attempt armed; the cancelling comes with the following
            // change to Resumable.
            expect(vi.getTimerCount()).toBe(1);
            sessionManager.enter(SessionState.Resumable);
            expect(vi.getTimerCount()).toBe(0);
        });

        it("drops an attempt that fires after the session left Inactive", async () => {
            sessionManager.enter(SessionState.Inactive);
            await vi.advanceTimersByTimeAsync(1);
            // LoggingOff is no state the scheduler reacts to, so the attempt still fires.
            sessionManager.enter(SessionState.LoggingOff);
            // The attempt was armed at 1 ms and is due at 1001 ms, so this step to 1002 ms runs
            // it. The state is checked again on firing, which is what holds back `activate`.
            await vi.advanceTimersByTimeAsync(ATTEMPT_DELAY_MS);
            expect(sessionManager.calls).toEqual([]);
            expect(messagesOf(writer)).toContain("Abandoning reconnection attempt as the session state is 'LoggingOff'");
        });
    });

    describe("immediate reactivation", () => {
        it("activates on the next timer turn after Paused, with the counter reset", async () => {
            sessionManager.enter(SessionState.Inactive);
            await vi.advanceTimersByTimeAsync(1);
            sessionManager.enter(SessionState.Paused);
            sessionManager.enter(SessionState.Inactive);
            expect(scheduler.getReconnectionAttempt()).toBe(0);
            // Even without the policy's delay this path goes through a timer: nothing is called
            // inside `enter`, and advancing by 0 ms runs it. Device events differ, as they
            // activate within the same call.
            expect(sessionManager.calls).toEqual([]);
            await vi.advanceTimersByTimeAsync(0);
            expect(sessionManager.calls).toEqual(["activate"]);
            expect(scheduler.getState()).toBe(ReconnectionSchedulerState.Idle);
        });

        it.each([
            {
                event: "online",
                // Each row first brings about the opposite condition, offline or paused, so that
                // the event under test marks a real return.
                raise: (console: DebugConsole): void => {
                    console.goOffline(true);
                    console.goOnline();
                },
            },
            {
                event: "resume",
                raise: (console: DebugConsole): void => {
                    console.pause();
                    console.resume();
                },
            },
        ])("$event while Inactive cancels the pending attempt and activates at once", async ({ raise }) => {
            sessionManager.enter(SessionState.Inactive);
            await vi.advanceTimersByTimeAsync(1);
            raise(debugConsole);
            // The clock is not moved before this check, so the event itself must have activated
            // the session. The timer count of 0 below shows that the attempt due at 1001 ms is
            // gone and cannot activate a second time.
            expect(sessionManager.calls).toEqual(["activate"]);
            expect(scheduler.getReconnectionAttempt()).toBe(0);
            expect(vi.getTimerCount()).toBe(0);
        });

        it("ignores online while Established", () => {
            debugConsole.goOffline(true);
            debugConsole.goOnline();
            expect(sessionManager.calls).toEqual([]);
            expect(messagesOf(writer)).toContain("Ignoring the device event as the session state is 'Established'");
        });
    });

    describe("destroy", () => {
        it("leaves no listener and no timer, also during the deferral", () => {
            sessionManager.enter(SessionState.Inactive);
            // The 1 ms is not over yet, so the timer to be cancelled here is the deferral's and
            // not the policy's.
            scheduler.destroy();
            expect(scheduler.getState()).toBe(ReconnectionSchedulerState.Destroyed);
            expect(sessionManager.getListenerCount("sessionstatechanged")).toBe(0);
            expect(deviceListener.getListenerCount("online")).toBe(0);
            expect(deviceListener.getListenerCount("resume")).toBe(0);
            expect(vi.getTimerCount()).toBe(0);
        });

        it("only logs when called twice", () => {
            scheduler.destroy();
            // Cutting off the messages up to the first destroy leaves exactly what the second call
            // logs.
            const before = messagesOf(writer).length;
            scheduler.destroy();
            expect(messagesOf(writer).slice(before)).toEqual(["Ignored destroy as the scheduler is already destroyed."]);
        });
    });
});

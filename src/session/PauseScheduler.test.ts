import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeSessionManager } from "../../test/support/FakeSessionManager";
import { RecordingLogWriter } from "../../test/support/RecordingLogWriter";
import { DelayedTask } from "../foundation/async/DelayedTask";
import { LoggerFactory } from "../foundation/logging/LoggerFactory";
import { DebugConsole } from "../foundation/util/DebugConsole";
import { DebugDeviceListener } from "./DebugDeviceListener";
import { PauseScheduler } from "./PauseScheduler";
import { SessionState } from "./SessionState";

const PAUSE_DELAY_MS = 15000;

/** A debug listener that, like a device, also answers whether the app is in the background. */
class PausingDeviceListener extends DebugDeviceListener {
    public static override readonly className: string = "PausingDeviceListener";

    public paused = false;

    public override isPaused(): boolean {
        return this.paused;
    }
}

function messagesOf(writer: RecordingLogWriter): string[] {
    return writer.texts().map((line) => line.slice(line.indexOf("||") + 4));
}

describe("PauseScheduler", () => {
    let writer: RecordingLogWriter;
    let debugConsole: DebugConsole;
    let deviceListener: PausingDeviceListener;
    let sessionManager: FakeSessionManager;
    let scheduler: PauseScheduler;

    function build(pauseDelay?: number): void {
        scheduler = new PauseScheduler({ deviceListener, delayedTask: new DelayedTask(), sessionManager, pauseDelay });
    }

    beforeEach(() => {
        vi.useFakeTimers();
        writer = RecordingLogWriter.install();
        debugConsole = new DebugConsole();
        deviceListener = new PausingDeviceListener({ debugConsole });
        sessionManager = new FakeSessionManager(SessionState.Established);
    });

    afterEach(() => {
        scheduler.destroy();
        deviceListener.destroy();
        LoggerFactory.setLoggerDestination(null);
        vi.useRealTimers();
    });

    describe("pause", () => {
        it("pauses 15000 ms after the app went to the background when no delay is given", async () => {
            build();
            debugConsole.pause();
            await vi.advanceTimersByTimeAsync(PAUSE_DELAY_MS - 1);
            expect(sessionManager.calls).toEqual([]);
            await vi.advanceTimersByTimeAsync(1);
            expect(sessionManager.calls).toEqual(["pauseSession"]);
            expect(sessionManager.getSessionState()).toBe(SessionState.Paused);
        });

        it("counts the delay from the latest pause", async () => {
            build(PAUSE_DELAY_MS);
            debugConsole.pause();
            await vi.advanceTimersByTimeAsync(5000);
            deviceListener.getPauseEvent().fire(deviceListener, {});
            await vi.advanceTimersByTimeAsync(PAUSE_DELAY_MS - 1);
            expect(sessionManager.calls).toEqual([]);
            await vi.advanceTimersByTimeAsync(1);
            expect(sessionManager.calls).toEqual(["pauseSession"]);
        });

        it.each([0, -1])("pauses at once without a timer when the delay is %d", (pauseDelay) => {
            build(pauseDelay);
            debugConsole.pause();
            expect(sessionManager.calls).toEqual(["pauseSession"]);
            expect(vi.getTimerCount()).toBe(0);
        });

        it.each([SessionState.Established, SessionState.Inactive, SessionState.Activating, SessionState.ProfileLoading])(
            "pauseSession pauses in %s",
            (state) => {
                sessionManager = new FakeSessionManager(state);
                build();
                scheduler.pauseSession();
                expect(sessionManager.calls).toEqual(["pauseSession"]);
            },
        );

        it.each([SessionState.LoggingOn, SessionState.Unactivatable, SessionState.Paused])(
            "pauseSession only logs in %s",
            (state) => {
                sessionManager = new FakeSessionManager(state);
                build();
                scheduler.pauseSession();
                expect(sessionManager.calls).toEqual([]);
                expect(messagesOf(writer)).toContain(
                    "Cannot pause session in current state '" + SessionState[state] + "'",
                );
            },
        );

        it("pauses at once when the session becomes pausable in the background after the delay ran out", async () => {
            sessionManager = new FakeSessionManager(SessionState.LoggingOn);
            build();
            deviceListener.paused = true;
            debugConsole.pause();
            await vi.advanceTimersByTimeAsync(PAUSE_DELAY_MS);
            expect(sessionManager.calls).toEqual([]);
            sessionManager.enter(SessionState.ProfileLoading);
            expect(sessionManager.calls).toEqual(["pauseSession"]);
        });

        it("does nothing on a state change while the delay is still running", async () => {
            build();
            deviceListener.paused = true;
            debugConsole.pause();
            sessionManager.enter(SessionState.Inactive);
            expect(sessionManager.calls).toEqual([]);
            await vi.advanceTimersByTimeAsync(PAUSE_DELAY_MS);
            expect(sessionManager.calls).toEqual(["pauseSession"]);
        });
    });

    describe("resume", () => {
        it("cancels a pause still pending and continues nothing", async () => {
            build();
            debugConsole.pause();
            await vi.advanceTimersByTimeAsync(10000);
            debugConsole.resume();
            expect(vi.getTimerCount()).toBe(0);
            await vi.advanceTimersByTimeAsync(PAUSE_DELAY_MS);
            expect(sessionManager.calls).toEqual([]);
            expect(messagesOf(writer)).toContain(
                "Skipping making a request to continue the session as it is not paused.",
            );
        });

        it("continues a paused session", async () => {
            build();
            debugConsole.pause();
            await vi.advanceTimersByTimeAsync(PAUSE_DELAY_MS);
            debugConsole.resume();
            expect(sessionManager.calls).toEqual(["pauseSession", "continueSession"]);
            expect(sessionManager.getSessionState()).toBe(SessionState.Inactive);
        });

        it("cancels the pause and does not continue a PausedUnactivatable session", () => {
            sessionManager = new FakeSessionManager(SessionState.PausedUnactivatable);
            build();
            debugConsole.pause();
            debugConsole.resume();
            expect(vi.getTimerCount()).toBe(0);
            expect(sessionManager.calls).toEqual([]);
        });
    });

    it("destroy leaves no listener and no timer", () => {
        // The fake re-raises its typed event as the named one through a handler of its own.
        const ownHandlers = sessionManager.getSessionStateChangedEvent().getHandlerCount();
        build();
        expect(sessionManager.getSessionStateChangedEvent().getHandlerCount()).toBe(ownHandlers + 1);
        debugConsole.pause();
        scheduler.destroy();
        expect(deviceListener.getListenerCount("pause")).toBe(0);
        expect(deviceListener.getListenerCount("resume")).toBe(0);
        expect(sessionManager.getSessionStateChangedEvent().getHandlerCount()).toBe(ownHandlers);
        expect(vi.getTimerCount()).toBe(0);
    });
});

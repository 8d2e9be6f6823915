/*
 * Checks how TimeStringRefresher passes texts from a list to that list's batch setter, on timer
 * runs and on request. The first suite replaces timer, clock and list with hand-driven doubles, so
 * each run and each time is set by the test, and the list records what it was asked and given. The
 * second suite uses a real SessionAwareTimer on a fake clock to check the interval and the cleanup
 * on destroy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeSessionManager } from "../../../../test/support/FakeSessionManager";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { TaskRunner } from "../../../foundation/declarations/TaskRunner";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { SessionState } from "../../../session/SessionState";
import { SessionAwareTimer } from "./SessionAwareTimer";
import type { TimeStringRefreshable } from "./TimeStringRefreshable";
import { TimeStringRefresher } from "./TimeStringRefresher";
import type { Timer } from "./Timer";

/**
 * Months count from zero, so the 2 stands for March. The three times lie 30 seconds apart and are
 * separate objects, which lets toBe tell them apart by identity.
 */
const CONSTRUCTION_TIME = new Date(2026, 2, 10, 10, 0);
const FIRST_RUN_TIME = new Date(2026, 2, 10, 10, 0, 30);
const SECOND_RUN_TIME = new Date(2026, 2, 10, 10, 1);

/** A timer that runs only when told to. */
class ManualTimer implements Timer {
    public static readonly className: string = "ManualTimer";

    public destroyCount = 0;
    private readonly runEvent = new TavrixEvent<Timer, void>();

    public getRunEvent(): TavrixEvent<Timer, void> {
        return this.runEvent;
    }

    /**
     * Starting and stopping have no effect, since runs come from calling run directly.
     */
    public startMonitoring(): void {}

    public stopMonitoring(): void {}

    public destroy(): void {
        // Destruction is merely counted and the event can still fire afterwards. A refresher that
        // failed to unsubscribe would therefore be noticed.
        this.destroyCount += 1;
    }

    public run(): void {
        this.runEvent.fire(this);
    }
}

class Clock {
    public now = CONSTRUCTION_TIME;

    public getCurrentTime(): Date {
        // Hands out the stored Date itself and not a copy, which the identity checks on the last
        // refresh time rely on.
        return this.now;
    }
}

/** A list whose models have the given timestamps (null for none); each text names the model and the timestamp. */
class RecordingRefreshable implements TimeStringRefreshable {
    public static readonly className: string = "RecordingRefreshable";

    public refreshRequired = true;
    /**
     * Holds the time passed with each question, in call order; an empty array means the list was
     * not asked.
     */
    public readonly refreshRequiredAsked: Date[] = [];
    /**
     * One entry per setTimeStrings call, each holding the id and text pairs of that batch. An
     * empty batch is thus distinct from no call.
     */
    public readonly delivered: [string, string | null][][] = [];
    /**
     * Called before each text is built, so a test can look at the refresher's state in the middle
     * of a refresh.
     */
    public onTimeString: (id: string) => void = () => {};

    public constructor(private readonly timestamps: ReadonlyMap<string, number | null>) {}

    public getModelIds(): readonly string[] {
        // A Map keeps insertion order, so the ids come in the order the test wrote them.
        return [...this.timestamps.keys()];
    }

    public getTimestamp(id: string): number | null {
        // Only a missing or null value becomes null; a timestamp of 0 is kept.
        return this.timestamps.get(id) ?? null;
    }

    public getTimeString(id: string): string | null {
        this.onTimeString(id);
        return id + "@" + String(this.timestamps.get(id));
    }

    public isRefreshRequired(lastRefreshTime: Date): boolean {
        this.refreshRequiredAsked.push(lastRefreshTime);
        return this.refreshRequired;
    }

    public setTimeStrings(textsById: ReadonlyMap<string, string | null>): void {
        // The entries are copied into a new array, so the record keeps the batch's order and is
        // unaffected by later additions to the map.
        this.delivered.push([...textsById.entries()]);
    }
}

function messagesOf(writer: RecordingLogWriter): string[] {
    return writer.texts().map((line) => line.slice(line.indexOf("||") + 4));
}

/**
 * The timestamps are out of order so that list order cannot be confused with time order. The 0
 * sits beside a null to show that the epoch counts as a timestamp and is not treated as absent.
 */
const MIXED_MODELS = new Map<string, number | null>([
    ["Msg-Ann.Lee-3", 300],
    ["Msg-System-1", null],
    ["Msg-Group-Ops-2", 200],
    ["Msg-Zero", 0],
]);

describe("TimeStringRefresher", () => {
    let writer: RecordingLogWriter;
    let timer: ManualTimer;
    let clock: Clock;
    let refreshable: RecordingRefreshable;
    let refresher: TimeStringRefresher;

    beforeEach(() => {
        writer = RecordingLogWriter.install();
        timer = new ManualTimer();
        clock = new Clock();
        refreshable = new RecordingRefreshable(MIXED_MODELS);
        refresher = new TimeStringRefresher({ timer, localTimeProvider: clock, timeStringRefreshable: refreshable });
        // The clock moves on after the refresher is built, so the time of construction can be told
        // from the time of the first run.
        clock.now = FIRST_RUN_TIME;
    });

    afterEach(() => {
        refresher.destroy();
        LoggerFactory.setLoggerDestination(null);
    });

    describe("on a run of its timer", () => {
        it("delivers every text in one call, in the list's order, leaving out models without a timestamp", () => {
            timer.run();

            expect(refreshable.refreshRequiredAsked).toEqual([CONSTRUCTION_TIME]);
            expect(refreshable.delivered).toEqual([
                [
                    ["Msg-Ann.Lee-3", "Msg-Ann.Lee-3@300"],
                    ["Msg-Group-Ops-2", "Msg-Group-Ops-2@200"],
                    ["Msg-Zero", "Msg-Zero@0"],
                ],
            ]);
        });

        it("delivers an empty map when no model has a timestamp", () => {
            refreshable = new RecordingRefreshable(
                new Map([
                    ["Msg-A", null],
                    ["Msg-B", null],
                ]),
            );
            refresher.setTimeStringRefreshable(refreshable);
            // Setting the refreshable has already delivered one batch; clearing it leaves just the
            // batch from the timer run.
            refreshable.delivered.length = 0;

            timer.run();

            // One call with no entries is expected, not the absence of a call.
            expect(refreshable.delivered).toEqual([[]]);
        });

        it("delivers an empty map for an empty list", () => {
            const empty = new RecordingRefreshable(new Map());
            refresher.setTimeStringRefreshable(empty);
            timer.run();

            // The first empty batch comes from setting the refreshable, the second from the timer
            // run.
            expect(empty.delivered).toEqual([[], []]);
        });

        it("skips the refresh, keeping the last refresh time, when none is required", () => {
            refreshable.refreshRequired = false;

            timer.run();
            clock.now = SECOND_RUN_TIME;
            timer.run();

            expect(refreshable.delivered).toEqual([]);
            // Both questions carry the construction time: a skipped refresh must not move the last
            // refresh time, or changes since the last real refresh could be missed.
            expect(refreshable.refreshRequiredAsked).toEqual([CONSTRUCTION_TIME, CONSTRUCTION_TIME]);
            expect(refresher.getLastRefreshTime()).toBe(CONSTRUCTION_TIME);
            expect(messagesOf(writer).filter((line) => line.startsWith("No refresh"))).toHaveLength(2);
        });

        it("sets the last refresh time before any text is computed, and asks with it on the next run", () => {
            const seen: Date[] = [];
            // The hook reads the time while texts are being computed, which reveals whether it was
            // updated before or after them.
            refreshable.onTimeString = () => seen.push(refresher.getLastRefreshTime());

            timer.run();
            clock.now = SECOND_RUN_TIME;
            timer.run();

            // Three of the four models have a timestamp, so two runs compute six texts, three per
            // run.
            expect(seen).toEqual([
                FIRST_RUN_TIME,
                FIRST_RUN_TIME,
                FIRST_RUN_TIME,
                SECOND_RUN_TIME,
                SECOND_RUN_TIME,
                SECOND_RUN_TIME,
            ]);
            expect(refreshable.refreshRequiredAsked).toEqual([CONSTRUCTION_TIME, FIRST_RUN_TIME]);
        });

        it("does nothing without a refreshable", () => {
            refresher.setTimeStringRefreshable(null);

            timer.run();
            refresher.refresh();

            expect(refreshable.refreshRequiredAsked).toEqual([]);
            expect(refreshable.delivered).toEqual([]);
            expect(messagesOf(writer)).toContain("No time string refreshable set; there is nothing to refresh.");
        });
    });

    describe("on request", () => {
        it("refreshes at once on refresh, without asking whether a refresh is required", () => {
            refreshable.refreshRequired = false;

            refresher.refresh();

            expect(refreshable.refreshRequiredAsked).toEqual([]);
            expect(refreshable.delivered).toHaveLength(1);
            // The clock already stood at the first run time, so a refresh on request updates the
            // last refresh time just as a timer run does.
            expect(refresher.getLastRefreshTime()).toBe(FIRST_RUN_TIME);
        });

        it("refreshes a new refreshable at once and follows only it from then on", () => {
            const next = new RecordingRefreshable(new Map([["Msg-Next", 5]]));

            refresher.setTimeStringRefreshable(next);

            expect(next.delivered).toEqual([[["Msg-Next", "Msg-Next@5"]]]);
            expect(next.refreshRequiredAsked).toEqual([]);

            timer.run();

            // One batch came from setting the refreshable and one from the run; the previous
            // refreshable gets neither a batch nor a question.
            expect(next.delivered).toHaveLength(2);
            expect(refreshable.delivered).toEqual([]);
            expect(refreshable.refreshRequiredAsked).toEqual([]);
        });
    });

    it("on destroy, stops following its timer and destroys it", () => {
        refresher.destroy();
        // The manual timer still fires after being destroyed, so this run would reach the
        // refresher if it were still subscribed.
        timer.run();
        refresher.refresh();

        expect(timer.getRunEvent().getHandlerCount()).toBe(0);
        expect(timer.destroyCount).toBe(1);
        expect(refreshable.refreshRequiredAsked).toEqual([]);
        expect(refreshable.delivered).toEqual([]);
    });
});

describe("TimeStringRefresher with a session-aware timer", () => {
    afterEach(() => {
        vi.useRealTimers();
    });

    it("refreshes once per interval while the session is established, and never after destroy", async () => {
        vi.useFakeTimers();
        const sessionManager = new FakeSessionManager(SessionState.Established);
        // The interval is 30 seconds, so the steps of 29999 ms and 1 ms below stop just short of
        // the first run and then land on it.
        const timer = new SessionAwareTimer({ taskRunner: new TaskRunner(), interval: 30000, sessionManager });
        const refreshable = new RecordingRefreshable(new Map([["Msg-Ann.Lee-1", 1]]));
        const refresher = new TimeStringRefresher({
            timer,
            localTimeProvider: new Clock(),
            timeStringRefreshable: refreshable,
        });
        timer.startMonitoring();

        await vi.advanceTimersByTimeAsync(29999);
        expect(refreshable.delivered).toHaveLength(0);
        await vi.advanceTimersByTimeAsync(1);
        expect(refreshable.delivered).toHaveLength(1);

        refresher.destroy();
        // Three further intervals pass, enough for three more batches if the task had survived.
        await vi.advanceTimersByTimeAsync(90000);

        expect(refreshable.delivered).toHaveLength(1);
        // Destroying the refresher destroys its timer, which in turn stops its task and drops its
        // session listener; these two checks cover both effects.
        expect(vi.getTimerCount()).toBe(0);
        expect(sessionManager.getListenerCount("sessionstatechanged")).toBe(0);
    });
});

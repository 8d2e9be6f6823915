/*
 * Drives the relayout schedulers on a fake clock that starts at 0, so recorded times read directly
 * as milliseconds since the test began. `build` wires a notification to a 50 ms debouncing
 * scheduler through the visibility scheduler; a test then raises show or hide, advances the clock
 * and compares what `recordRelayouts` collected. Listeners must be attached before the clock
 * moves, since an event fired earlier would not be recorded. The immediate scheduler is checked
 * with the same recorder, but its requests fire without the clock advancing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DelayedTask } from "../../../foundation/async/DelayedTask";
import { AbstractKeyboardViewNotification } from "../../util/AbstractKeyboardViewNotification";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { ImmediateRelayoutScheduler } from "./ImmediateRelayoutScheduler";
import { KeyboardRelayoutScheduler } from "./KeyboardRelayoutScheduler";
import { KeyboardVisibilityRelayoutScheduler } from "./KeyboardVisibilityRelayoutScheduler";
import type { RelayoutNotificationSource } from "./RelayoutNotificationSource";

/**
 * Lets a test raise the keyboard events by hand through the base class; the default height is
 * arbitrary, as no expectation here reads it.
 */
class TestKeyboardViewNotification extends AbstractKeyboardViewNotification {
    public show(height = 300): void {
        this.raiseKeyboardShow(height);
    }

    public hide(): void {
        this.raiseKeyboardHide();
    }
}

const DEBOUNCE_LINE = "The keyboard debounce delay completed; declaring an immediate relayout.";

/** The times (fake clock) at which the source fired, and the senders it fired with. */
function recordRelayouts(source: RelayoutNotificationSource): { times: number[]; senders: unknown[] } {
    const record = { times: [] as number[], senders: [] as unknown[] };
    source.getRelayoutEvent().on((sender, args) => {
        // A relayout carries no data: listeners learn only that one is due and from which sender.
        expect(args).toBeUndefined();
        record.times.push(Date.now());
        record.senders.push(sender);
    });
    return record;
}

function build(): {
    notification: TestKeyboardViewNotification;
    inner: KeyboardRelayoutScheduler;
    scheduler: KeyboardVisibilityRelayoutScheduler;
} {
    const notification = new TestKeyboardViewNotification();
    // A real DelayedTask, so the debounce runs through actual timer calls that the fake clock
    // controls and can count.
    const inner = new KeyboardRelayoutScheduler({ delayedTask: new DelayedTask(), delayIntervalMs: 50 });
    const scheduler = new KeyboardVisibilityRelayoutScheduler({
        keyboardRelayoutScheduler: inner,
        keyboardViewNotification: notification,
    });
    return { notification, inner, scheduler };
}

describe("keyboard relayout scheduling", () => {
    beforeEach(() => {
        // Has to come before a test schedules anything, since a timer started on the real clock
        // would not react to `advanceTimersByTime`.
        vi.useFakeTimers({ now: 0 });
    });

    afterEach(() => {
        vi.useRealTimers();
    });

    it("fires once, 50 ms after the last of a show and a hide 30 ms apart, with the inner scheduler as sender", () => {
        const { notification, inner, scheduler } = build();
        const record = recordRelayouts(scheduler);

        notification.show();
        vi.advanceTimersByTime(30);
        notification.hide();
        // The hide at 30 restarts the delay, moving the due time from 50 to 80; 30 + 49 = 79 is
        // the last millisecond at which nothing may have fired.
        vi.advanceTimersByTime(49);
        expect(record.times).toEqual([]);
        vi.advanceTimersByTime(1);
        // Runs far past the due time, so a second relayout left over from the first request would
        // be recorded as well.
        vi.advanceTimersByTime(500);

        expect(record.times).toEqual([80]);
        // Subscribers of the outer scheduler see the inner one as sender, so they cannot recognise
        // the source by comparing it with the object they subscribed to.
        expect(record.senders).toEqual([inner]);
    });

    it.each([
        ["keyboardshow", (notification: TestKeyboardViewNotification) => notification.show()],
        ["keyboardhide", (notification: TestKeyboardViewNotification) => notification.hide()],
    ])("fires exactly once 50 ms after a single %s", (_name, notify) => {
        const { notification, scheduler } = build();
        const record = recordRelayouts(scheduler);

        notify(notification);
        vi.advanceTimersByTime(1000);

        expect(record.times).toEqual([50]);
    });

    it("fires again for a notification after an earlier relayout has fired", () => {
        const { notification, scheduler } = build();
        const record = recordRelayouts(scheduler);

        notification.show();
        vi.advanceTimersByTime(100);
        notification.hide();
        vi.advanceTimersByTime(100);

        // The show at 0 fires at 50; the hide comes at 100, after that delay has ended, and starts
        // a fresh one that fires at 150.
        expect(record.times).toEqual([50, 150]);
    });

    it("logs the completed delay once per relayout", () => {
        const writer = RecordingLogWriter.install();
        const { notification } = build();

        notification.show();
        notification.hide();
        // Both notifications came at 0 and share one delay, so reaching 50 completes it once and
        // leaves one line.
        vi.advanceTimersByTime(50);

        const lines = writer.texts().filter((line) => line.includes("debounce delay completed"));
        expect(lines).toHaveLength(1);
        expect(lines[0]).toMatch(/KeyboardRelayoutScheduler/);
        // Compares the end of the line, as what precedes the separator is not fixed here; a
        // missing line gives undefined, which also fails.
        expect(lines[0]?.endsWith("||  " + DEBOUNCE_LINE)).toBe(true);
    });

    it("the inner scheduler destroyed right after a request fires nothing and leaves no timer", () => {
        const { inner } = build();
        const record = recordRelayouts(inner);

        inner.scheduleRelayout();
        // Proves that a timer was pending; without this the zero count after destroy would also
        // hold if the request had scheduled nothing.
        expect(vi.getTimerCount()).toBe(1);
        inner.destroy();
        vi.advanceTimersByTime(1000);

        expect(record.times).toEqual([]);
        expect(vi.getTimerCount()).toBe(0);
    });

    it("drops a pending relayout on destroy, unsubscribes and schedules nothing later", () => {
        const { notification, scheduler } = build();
        const record = recordRelayouts(scheduler);

        notification.show();
        // Stops with 30 ms of the delay left, so destroy meets a relayout still under way.
        vi.advanceTimersByTime(20);
        scheduler.destroy();
        notification.hide();
        notification.show();
        vi.advanceTimersByTime(1000);

        expect(record.times).toEqual([]);
        // Counted separately because a destroyed scheduler could ignore events while still being
        // held by the notification's listener list.
        expect(notification.getListenerCount("keyboardshow")).toBe(0);
        expect(notification.getListenerCount("keyboardhide")).toBe(0);
        expect(vi.getTimerCount()).toBe(0);
    });

    it.each([
        [50, '[Keyboard Relayout Scheduler: Delay Interval MS="50"]'],
        [0, '[Keyboard Relayout Scheduler: Delay Interval MS="0"]'],
        [125, '[Keyboard Relayout Scheduler: Delay Interval MS="125"]'],
    ])("describes an interval of %d ms as %s", (delayIntervalMs, text) => {
        const scheduler = new KeyboardRelayoutScheduler({ delayedTask: new DelayedTask(), delayIntervalMs });

        expect(scheduler.toString()).toBe(text);
        // String conversion goes through `toString`, so the same text appears when the scheduler
        // is joined into a message.
        expect(String(scheduler)).toBe(text);
    });

    // NaN and infinity need their own cases, as a plain `< 0` check lets both through; 0 is a
    // valid interval, as the cases above show.
    it.each([-1, Number.NaN, Number.POSITIVE_INFINITY])("refuses a delay interval of %d", (delayIntervalMs) => {
        expect(() => new KeyboardRelayoutScheduler({ delayedTask: new DelayedTask(), delayIntervalMs })).toThrow(
            "delay interval",
        );
    });

    it("the immediate scheduler fires at once, with itself as sender, once per request", () => {
        const scheduler = new ImmediateRelayoutScheduler();
        const record = recordRelayouts(scheduler);

        scheduler.scheduleRelayout();
        scheduler.scheduleRelayout();

        // Two requests give two events at time 0: nothing is merged, unlike the debounced
        // scheduler, where close requests end in one.
        expect(record.times).toEqual([0, 0]);
        expect(record.senders).toEqual([scheduler, scheduler]);
        expect(vi.getTimerCount()).toBe(0);
    });
});

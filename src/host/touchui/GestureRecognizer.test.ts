// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
    dragPointer,
    pointerCancel,
    pointerDown,
    pointerMove,
    pointerUp,
    tapAt,
    type Point,
} from "../../../test/support/pointerGestures";
import {
    DOUBLE_TAP_INTERVAL_MS,
    GestureRecognizer,
    PRESS_DURATION_MS,
    type GestureEvent,
    type GestureHandlers,
} from "./GestureRecognizer";

/**
 * What one test works with. Pointers are aimed at the child, so they reach the watched element by
 * bubbling, and the two lists are filled together by the same handler, entry for entry.
 */
interface Bed {
    element: HTMLElement;
    child: HTMLElement;
    recognizer: GestureRecognizer;
    /** Each reported gesture as "type" or "type:deltaX,deltaY". */
    reported: string[];
    events: GestureEvent[];
}

/**
 * Holds the beds of the running test, so that they are taken down even when an expectation fails
 * halfway.
 */
let beds: Bed[] = [];

function createBed(): Bed {
    const element = document.createElement("div");
    const child = document.createElement("span");
    element.append(child);
    document.body.append(element);
    const reported: string[] = [];
    const events: GestureEvent[] = [];
    const record = (event: GestureEvent): void => {
        events.push(event);
        reported.push(event.type);
    };
    // All five gestures go to one recorder, so comparing the whole list also catches a gesture
    // that should not have been reported.
    const handlers: GestureHandlers = {
        onTap: record,
        onDoubleTap: record,
        onPress: record,
        onSwipeLeft: record,
        onSwipeRight: record,
    };
    const bed = { element, child, recognizer: new GestureRecognizer({ element, handlers }), reported, events };
    beds.push(bed);
    return bed;
}

const START: Point = [100, 50];

function offset([x, y]: Point, dx: number, dy: number): Point {
    return [x + dx, y + dy];
}

beforeEach(() => {
    // The press timer and the recognizer's performance.now() readings both have to follow
    // advanceTimersByTime; on the real clock the limits tested to the millisecond would not hold
    // still.
    vi.useFakeTimers();
});

afterEach(() => {
    for (const bed of beds) {
        // Destroying comes before the return to real timers, so a press timer still pending is
        // cleared on the clock it was set on. A bed the test has already destroyed is fine here,
        // as a second destroy returns at once.
        bed.recognizer.destroy();
        bed.element.remove();
    }
    beds = [];
    vi.useRealTimers();
});

describe("GestureRecognizer", () => {
    describe("tap", () => {
        it.each(["touch", "mouse", "pen"] as const)("reports a %s tap with the element first touched", (type) => {
            const bed = createBed();
            const pointerType = type;

            tapAt(bed.child, START, { pointerType });

            expect(bed.reported).toEqual(["tap"]);
            expect(bed.events[0]).toMatchObject({ target: bed.child, pointerType, deltaX: 0, deltaY: 0 });
            // The release has cancelled the press timer, and a tap is reported at once instead of
            // waiting to see whether a second one follows.
            expect(vi.getTimerCount()).toBe(0);
        });

        it("takes a jitter within 10 px for a tap, and a move beyond it for no gesture", () => {
            const bed = createBed();

            // The distance is measured diagonally: 6 and 8 give exactly 10, which still counts as
            // a tap, while 8 and 8 give about 11.3. That second move is no swipe either, because
            // equal distances on both axes count as vertical.
            dragPointer(bed.child, START, offset(START, 6, 8), { durationMs: 100 });
            dragPointer(bed.child, START, offset(START, 8, 8), { durationMs: 100 });

            expect(bed.reported).toEqual(["tap"]);
        });

        it("hands out the release's default action to prevent", () => {
            const bed = createBed();
            bed.recognizer.setHandlers({ onTap: (event) => event.preventDefault() });

            pointerDown(bed.child, START);
            // A tap is recognised on the pointerup, so that is the event whose default action the
            // handler prevents, and the result shows it.
            const notPrevented = pointerUp(bed.child, START);

            expect(notPrevented).toBe(false);
        });

        it("ignores the mouse's other buttons", () => {
            const bed = createBed();

            tapAt(bed.child, START, { pointerType: "mouse", button: 2 });
            vi.advanceTimersByTime(PRESS_DURATION_MS);

            expect(bed.reported).toEqual([]);
        });
    });

    describe("press", () => {
        it("reports a press once the pointer has rested 500 ms, and then no tap", () => {
            const bed = createBed();
            pointerDown(bed.child, START);
            // A 3 px move stays within the tolerance, so the timer runs on. It also becomes the
            // last event seen, which is where the press takes its deltaX of 3 from.
            pointerMove(bed.child, offset(START, 3, 0));

            vi.advanceTimersByTime(PRESS_DURATION_MS - 1);
            expect(bed.reported).toEqual([]);
            vi.advanceTimersByTime(1);
            expect(bed.reported).toEqual(["press"]);
            expect(bed.events[0]).toMatchObject({ target: bed.child, deltaX: 3 });

            // 200 px sideways would be a swipe on its own, but once a press is reported the rest
            // of that pointer's gesture is ignored.
            pointerMove(bed.child, offset(START, 200, 0));
            pointerUp(bed.child, offset(START, 200, 0));
            expect(bed.reported).toEqual(["press"]);
        });

        it("makes no press of a pointer that moved away or was let go in time", () => {
            const bed = createBed();
            pointerDown(bed.child, START);
            vi.advanceTimersByTime(PRESS_DURATION_MS - 100);
            // 11 px is just past the tolerance, so the move cancels the timer 100 ms before it
            // would fire. The second pointer below rests 499 ms and is released in time, which
            // makes it the one tap expected.
            pointerMove(bed.child, offset(START, 0, 11));
            vi.advanceTimersByTime(PRESS_DURATION_MS);
            pointerUp(bed.child, offset(START, 0, 11));

            pointerDown(bed.child, START);
            vi.advanceTimersByTime(PRESS_DURATION_MS - 1);
            pointerUp(bed.child, START);
            vi.advanceTimersByTime(PRESS_DURATION_MS);

            expect(bed.reported).toEqual(["tap"]);
        });
    });

    describe("swipe", () => {
        // A swipe needs 30 px or 0.3 px per ms, and a mainly horizontal move. 29 px in 500 ms is
        // about 0.06 px per ms and fails both limits; 20 px in 40 ms is 0.5 and passes on speed
        // alone. 60 across and 80 down is vertical, whatever its length.
        it.each([
            { move: "100 px right", dx: 100, dy: 0, durationMs: 500, expected: ["swiperight"] },
            { move: "100 px left", dx: -100, dy: 0, durationMs: 500, expected: ["swipeleft"] },
            { move: "30 px right, slowly", dx: 30, dy: 0, durationMs: 500, expected: ["swiperight"] },
            { move: "29 px right, slowly", dx: 29, dy: 0, durationMs: 500, expected: [] },
            { move: "a 20 px flick left", dx: -20, dy: 0, durationMs: 40, expected: ["swipeleft"] },
            { move: "sideways with some slant", dx: 120, dy: 40, durationMs: 300, expected: ["swiperight"] },
            { move: "100 px down", dx: 0, dy: 100, durationMs: 500, expected: [] },
            { move: "a fast flick up", dx: 0, dy: -100, durationMs: 40, expected: [] },
            { move: "mostly downwards", dx: 60, dy: 80, durationMs: 300, expected: [] },
        ])("takes $move for $expected", ({ dx, dy, durationMs, expected }) => {
            const bed = createBed();

            dragPointer(bed.child, START, offset(START, dx, dy), { durationMs });

            expect(bed.reported).toEqual(expected);
        });

        it("never takes a move that began vertically for a swipe, however far it then goes sideways", () => {
            const bed = createBed();
            pointerDown(bed.child, START);
            vi.advanceTimersByTime(50);
            // The first move beyond 10 px fixes the axis for the whole gesture, here as vertical.
            // The release at 250 across and 14 down would pass the distance and direction checks,
            // so only the remembered axis rules the swipe out.
            pointerMove(bed.child, offset(START, 2, 12));
            vi.advanceTimersByTime(200);
            pointerMove(bed.child, offset(START, 250, 14));
            pointerUp(bed.child, offset(START, 250, 14));

            expect(bed.reported).toEqual([]);
        });

        it("finishes a swipe released outside the element, and reports its distance", () => {
            const bed = createBed();
            const elsewhere = document.createElement("p");
            document.body.append(elsewhere);

            pointerDown(bed.child, START, { pointerType: "mouse" });
            vi.advanceTimersByTime(100);
            // These events never pass through the watched element; they are heard because moves
            // and releases are listened for on the document. The reported target is still the
            // child where the pointer went down.
            pointerMove(elsewhere, offset(START, 150, 5), { pointerType: "mouse" });
            pointerUp(elsewhere, offset(START, 150, 5), { pointerType: "mouse" });

            expect(bed.reported).toEqual(["swiperight"]);
            expect(bed.events[0]).toMatchObject({ target: bed.child, deltaX: 150, deltaY: 5 });
            elsewhere.remove();
        });
    });

    describe("double tap", () => {
        it("reports a second tap 300 ms after the first as a double tap, after its tap", () => {
            const bed = createBed();
            tapAt(bed.child, START);
            vi.advanceTimersByTime(DOUBLE_TAP_INTERVAL_MS);
            // 20 px on both axes is about 28 px away, within the 30 px allowed, and the wait of
            // exactly 300 ms is still in time.
            tapAt(bed.child, offset(START, 20, 20));

            expect(bed.reported).toEqual(["tap", "tap", "doubletap"]);
        });

        // Each case breaks one condition and keeps the other, so neither limit can hide behind the
        // other.
        it.each([
            { case: "301 ms later", waitMs: DOUBLE_TAP_INTERVAL_MS + 1, dx: 0 },
            { case: "40 px away", waitMs: 100, dx: 40 },
        ])("takes a second tap $case for a single tap", ({ waitMs, dx }) => {
            const bed = createBed();
            tapAt(bed.child, START);
            vi.advanceTimersByTime(waitMs);
            tapAt(bed.child, offset(START, dx, 0));

            expect(bed.reported).toEqual(["tap", "tap"]);
        });

        it("starts a new pair with the third tap, and none after a swipe between", () => {
            const bed = createBed();
            for (let tap = 0; tap < 3; tap++) {
                tapAt(bed.child, START);
                vi.advanceTimersByTime(100);
            }
            // With the 100 ms from the loop, the fourth tap comes 400 ms after the third and
            // cannot pair with it. The fifth is near enough to the fourth in time and place, so
            // only the swipe between them, which forgets the last tap, keeps it single.
            vi.advanceTimersByTime(DOUBLE_TAP_INTERVAL_MS);
            tapAt(bed.child, START);
            dragPointer(bed.child, START, offset(START, 100, 0), { durationMs: 100 });
            tapAt(bed.child, START);

            expect(bed.reported).toEqual(["tap", "tap", "doubletap", "tap", "tap", "swiperight", "tap"]);
        });
    });

    describe("abandoned gestures", () => {
        it("drops the gesture when a second pointer goes down or the browser cancels the pointer", () => {
            const bed = createBed();
            pointerDown(bed.child, START, { pointerId: 1 });
            // The second pointer ends the first one's gesture and is not followed itself, so
            // neither release counts.
            pointerDown(bed.child, offset(START, 50, 0), { pointerId: 2 });
            pointerUp(bed.child, START, { pointerId: 1 });
            pointerUp(bed.child, offset(START, 50, 0), { pointerId: 2 });

            pointerDown(bed.child, START);
            pointerMove(bed.child, offset(START, 60, 0));
            pointerCancel(bed.child, offset(START, 60, 0));
            // Without the cancel, this release 100 px to the right would be a swipe.
            pointerUp(bed.child, offset(START, 100, 0));
            vi.advanceTimersByTime(PRESS_DURATION_MS);

            expect(bed.reported).toEqual([]);
        });
    });

    describe("destroy", () => {
        it("lets go of every listener and the press timer mid-gesture, and gives the touch action back", () => {
            // The spies have to be in place before the bed is made, or the pointerdown listener
            // added in the constructor would be missed.
            const added = vi.spyOn(EventTarget.prototype, "addEventListener");
            const removed = vi.spyOn(EventTarget.prototype, "removeEventListener");
            const bed = createBed();
            expect(bed.element.style.getPropertyValue("touch-action")).toBe("pan-y");
            pointerDown(bed.child, START);

            bed.recognizer.destroy();
            bed.recognizer.destroy();
            pointerMove(bed.child, offset(START, 100, 0));
            pointerUp(bed.child, offset(START, 100, 0));
            tapAt(bed.child, START);

            expect(bed.reported).toEqual([]);
            expect(vi.getTimerCount()).toBe(0);
            expect(bed.element.style.getPropertyValue("touch-action")).toBe("");
            const listeners = (spy: typeof added): unknown[][] =>
                spy.mock.calls.map((call, index) => [spy.mock.contexts[index], call[0], call[1], call[2]]);
            // One pointerdown listener on the element, and three on the document for the pointer
            // that is down. Each removal must repeat the same target, type, function and options,
            // since a listener added for the capture phase is not removed without that flag.
            expect(listeners(added).length).toBe(4);
            expect(listeners(removed)).toEqual(expect.arrayContaining(listeners(added)));
        });
    });
});

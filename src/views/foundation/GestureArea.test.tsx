// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pointerDown, tapAt, type Point } from "../../../test/support/pointerGestures";
import { GestureArea } from "./GestureArea";

const SPOT: Point = [30, 10];

// The fake clock goes in before any render, so that timers the recognizer starts are ones the test
// can advance and count.
beforeEach(() => {
    vi.useFakeTimers();
});

afterEach(() => {
    // Unmounting happens while the clock is still fake, so a timer left by a press is cleared on
    // the same clock that made it.
    cleanup();
    vi.useRealTimers();
});

describe("GestureArea", () => {
    it("draws a division of the given class and reports a double tap to the handler of the latest render", () => {
        const first = vi.fn();
        const latest = vi.fn();
        const { rerender } = render(
            <GestureArea className="qv-titlebar__title-area" onDoubleTap={first}>
                <span>Ops Room</span>
            </GestureArea>,
        );
        // The same component at the same place keeps its instance, so the mount effect does not
        // run again. Only the stored properties change, and the forwarding handlers made on
        // mounting must find the second callback through them.
        rerender(
            <GestureArea className="qv-titlebar__title-area" onDoubleTap={latest}>
                <span>Ops Room</span>
            </GestureArea>,
        );
        const title = screen.getByText("Ops Room");

        tapAt(title, SPOT, { pointerType: "mouse" });
        vi.advanceTimersByTime(120);
        tapAt(title, SPOT, { pointerType: "mouse" });

        expect(title.parentElement?.className).toBe("qv-titlebar__title-area");
        expect(first).not.toHaveBeenCalled();
        expect(latest).toHaveBeenCalledTimes(1);
        expect(latest.mock.calls[0]?.[0]).toMatchObject({ type: "doubletap", target: title, pointerType: "mouse" });
    });

    it("reports nothing and leaves no timer once unmounted mid-press", () => {
        const onPress = vi.fn();
        const { unmount } = render(
            <GestureArea onPress={onPress}>
                <span>Ops Room</span>
            </GestureArea>,
        );
        const title = screen.getByText("Ops Room");
        pointerDown(title, SPOT);
        // The running press holds one timer; without this check the zero after unmounting would
        // prove nothing.
        expect(vi.getTimerCount()).toBe(1);

        unmount();
        vi.advanceTimersByTime(1000);
        // The detached element is pressed again, because a listener left behind would start a new
        // timer.
        pointerDown(title, SPOT);

        expect(vi.getTimerCount()).toBe(0);
        expect(onPress).not.toHaveBeenCalled();
    });
});

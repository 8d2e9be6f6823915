// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Spring } from "./Spring";

// The fake clock runs animation frames every 16 ms.
const FRAME_MS = 16;
// Long enough for the default spring to come to rest over 100 px.
const SETTLE_MS = 2000;

/**
 * Collects the positions reported by the springs of one test, including both springs where a test
 * creates two.
 */
let frames: number[];
let spring: Spring;

function createSpring(value?: number): Spring {
    spring = new Spring({ value, onFrame: (x) => frames.push(x) });
    return spring;
}

beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
});

afterEach(() => {
    // Cancels a frame still pending while the fake clock that issued it is in place.
    spring.destroy();
    vi.useRealTimers();
});

describe("Spring", () => {
    it("moves to the target without a visible overshoot, ends exactly on it and asks for no more frames", () => {
        createSpring();
        spring.setTarget(100);
        expect(frames).toEqual([]);
        // Setting a target only asks for a frame; the one pending timer is that request.
        expect(vi.getTimerCount()).toBe(1);

        vi.advanceTimersByTime(FRAME_MS);
        expect(frames.length).toBe(1);
        expect(frames[0]).toBeGreaterThan(0);
        // Sixteen steps of 1 ms, with a starting pull of 170 × 100, carry the spring only about 2
        // px in the first frame.
        expect(frames[0]).toBeLessThan(20);
        vi.advanceTimersByTime(SETTLE_MS);

        expect(frames.at(-1)).toBe(100);
        // Friction without any overshoot would be 2 × √170, about 26.08. The default 26 is just
        // below, so the overshoot is tiny.
        expect(Math.max(...frames)).toBeLessThan(100.5);
        expect(spring.isAnimating()).toBe(false);
        expect(vi.getTimerCount()).toBe(0);
        // About three quarters of a second, as the default spring takes.
        expect(frames.length * FRAME_MS).toBeGreaterThan(400);
        // At 16 ms each, the two bounds allow 26 to 74 frames.
        expect(frames.length * FRAME_MS).toBeLessThan(1200);
    });

    it("carries on from its position and velocity when the target changes mid-flight", () => {
        createSpring();
        spring.setTarget(100);
        vi.advanceTimersByTime(3 * FRAME_MS);
        const position = spring.getValue();
        const velocity = spring.getVelocity();
        expect(velocity).toBeGreaterThan(0);

        spring.setTarget(0);
        vi.advanceTimersByTime(FRAME_MS);

        // Still moving right for a moment, by about what its speed carries it in one frame.
        const next = spring.getValue();
        expect(next).toBeGreaterThan(position);
        // The pull is now back towards 0 and slows the spring, so it covers less than its old
        // speed would in 16 ms.
        expect(next - position).toBeLessThan((velocity * FRAME_MS) / 1000);
        vi.advanceTimersByTime(SETTLE_MS);
        expect(frames.at(-1)).toBe(0);
        expect(vi.getTimerCount()).toBe(0);
    });

    it("jumps without frames, ignores its own target and stops for good on destroy", () => {
        createSpring(40);
        spring.setTarget(40);
        expect(vi.getTimerCount()).toBe(0);

        spring.setTarget(100);
        spring.jumpTo(25);
        // The jump cancels the frame requested for 100 and reports at once, so 25 is the only
        // position seen.
        expect(frames).toEqual([25]);
        expect(vi.getTimerCount()).toBe(0);

        spring.setTarget(0);
        vi.advanceTimersByTime(FRAME_MS);
        spring.destroy();
        const stoppedAt = spring.getValue();
        spring.setTarget(100);
        vi.advanceTimersByTime(SETTLE_MS);

        // One position from the jump and one from the single frame before `destroy`.
        expect(frames.length).toBe(2);
        expect(spring.getValue()).toBe(stoppedAt);
        expect(vi.getTimerCount()).toBe(0);
    });

    it("resumes after a long pause as if one short frame had passed", () => {
        createSpring();
        spring.setTarget(100);
        vi.advanceTimersByTime(FRAME_MS);
        const afterOneFrame = spring.getValue();
        // `afterEach` destroys only the latest spring, so this one is stopped by hand before the
        // second replaces it.
        spring.destroy();
        let nextFrame: FrameRequestCallback | null = null;
        // Holds the callback back, so the test decides which time the frame is given.
        vi.spyOn(window, "requestAnimationFrame").mockImplementation((callback) => {
            nextFrame = callback;
            return 1;
        });
        createSpring();
        spring.setTarget(100);

        // A hidden page gets its next frame ten seconds late.
        (nextFrame as FrameRequestCallback | null)?.(performance.now() + 10_000);

        expect(spring.getValue()).toBeGreaterThan(afterOneFrame);
        // The ten seconds are cut to 64 ms, which brings the spring to roughly 20 px; uncut, it
        // would have come to rest at 100.
        expect(spring.getValue()).toBeLessThan(50);
    });
});

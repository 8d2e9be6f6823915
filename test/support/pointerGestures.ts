import { fireEvent } from "@testing-library/dom";
import { vi } from "vitest";

/** A point in viewport pixels. */
export type Point = readonly [x: number, y: number];

export interface PointerOptions {
    pointerId?: number;
    pointerType?: "touch" | "mouse" | "pen";
    /** The button that changed: 0 (main) unless given. */
    button?: number;
}

export interface DragOptions extends PointerOptions {
    /** How many moves lead from the start to the end point. */
    steps?: number;
    /** Fake time spent on the whole move; needs fake timers when above 0. */
    durationMs?: number;
}

// A finger on the screen, unless a test says otherwise.
const DEFAULT_POINTER_ID = 7;
const DEFAULT_POINTER_TYPE = "touch";
const DEFAULT_DRAG_STEPS = 5;
// An unhurried drag: slower than a flick, so only its distance can make it a swipe.
const DEFAULT_DRAG_DURATION_MS = 500;

/**
 * Sends one pointer event as the browser would: bubbling, cancelable, aimed at the target. Under the component
 * testing library the dispatch runs inside its act wrapper.
 */
export function firePointer(type: string, target: EventTarget, [x, y]: Point, options: PointerOptions = {}): boolean {
    const button = options.button ?? 0;
    const isDown = type === "pointerdown" || type === "pointermove";
    return fireEvent(
        target as Element,
        new PointerEvent(type, {
            bubbles: true,
            cancelable: true,
            composed: true,
            pointerId: options.pointerId ?? DEFAULT_POINTER_ID,
            pointerType: options.pointerType ?? DEFAULT_POINTER_TYPE,
            isPrimary: true,
            button: type === "pointermove" ? -1 : button,
            buttons: isDown ? 1 << button : 0,
            clientX: x,
            clientY: y,
        }),
    );
}

export function pointerDown(target: EventTarget, point: Point, options?: PointerOptions): boolean {
    return firePointer("pointerdown", target, point, options);
}

export function pointerMove(target: EventTarget, point: Point, options?: PointerOptions): boolean {
    return firePointer("pointermove", target, point, options);
}

export function pointerUp(target: EventTarget, point: Point, options?: PointerOptions): boolean {
    return firePointer("pointerup", target, point, options);
}

export function pointerCancel(target: EventTarget, point: Point, options?: PointerOptions): boolean {
    return firePointer("pointercancel", target, point, options);
}

/** A quick press and release on one spot. */
export function tapAt(target: EventTarget, point: Point, options?: PointerOptions): void {
    pointerDown(target, point, options);
    pointerUp(target, point, options);
}

/**
 * Goes down on the target at `from`, moves to `to` in even steps over the given fake time and lets go there. Moves
 * and the release are aimed at the target, as a captured touch pointer's are.
 */
export function dragPointer(target: EventTarget, from: Point, to: Point, options: DragOptions = {}): void {
    const steps = options.steps ?? DEFAULT_DRAG_STEPS;
    const durationMs = options.durationMs ?? DEFAULT_DRAG_DURATION_MS;
    pointerDown(target, from, options);
    for (let step = 1; step <= steps; step++) {
        if (durationMs > 0) {
            vi.advanceTimersByTime(durationMs / steps);
        }
        const fraction = step / steps;
        pointerMove(target, [from[0] + (to[0] - from[0]) * fraction, from[1] + (to[1] - from[1]) * fraction], options);
    }
    pointerUp(target, to, options);
}

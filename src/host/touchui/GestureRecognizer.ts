import { DelayedTask } from "../../foundation/async/DelayedTask";

/** The gestures the recognizer tells apart. */
export type GestureType = "tap" | "doubletap" | "press" | "swipeleft" | "swiperight";

/** What a gesture handler is given; the same for touch, pen and mouse. */
export interface GestureEvent {
    readonly type: GestureType;
    /**
     * Where the pointer went down. Pointer events that end a drag may be aimed at another element, so handlers that
     * ask "what was touched" read this one.
     */
    readonly target: EventTarget | null;
    readonly pointerType: string;
    /** How far the pointer has moved since it went down, in CSS pixels. */
    readonly deltaX: number;
    readonly deltaY: number;
    /** The pointer event the gesture was recognised on (for a press, the last one before its time ran out). */
    readonly srcEvent: PointerEvent;
    /** Prevents the default action of `srcEvent`. */
    preventDefault(): void;
}

export type GestureHandler = (event: GestureEvent) => void;

/** One handler per gesture; a gesture without a handler is still recognised, and then does nothing. */
export interface GestureHandlers {
    onTap?: GestureHandler | undefined;
    onDoubleTap?: GestureHandler | undefined;
    onPress?: GestureHandler | undefined;
    onSwipeLeft?: GestureHandler | undefined;
    onSwipeRight?: GestureHandler | undefined;
}

export interface GestureRecognizerConfig {
    /** The element whose pointers are watched. */
    element: HTMLElement;
    handlers?: GestureHandlers;
}

// Finger jitter on a touch screen stays within this; a pointer that goes further is moving, not tapping.
export const TAP_MOVE_TOLERANCE_PX = 10;
// The long-press time of the phone platforms: a deliberate tap has ended well before it.
export const PRESS_DURATION_MS = 500;
// A third of a 100 px row option: the pointer has clearly travelled sideways, not merely slipped.
export const SWIPE_MIN_DISTANCE_PX = 30;
// A flick this fast is a swipe even when it is shorter than the distance above.
export const SWIPE_MIN_VELOCITY_PX_PER_MS = 0.3;
// From the end of one tap to the start of the next: quick enough to be meant as one double tap.
export const DOUBLE_TAP_INTERVAL_MS = 300;
// The second tap of a double tap lands near the first; further away it is a tap on something else.
export const DOUBLE_TAP_DISTANCE_PX = 30;
// Vertical moves stay the browser's scroll; horizontal ones reach the recognizer instead of panning the page.
const TOUCH_ACTION = "pan-y";
// Moves and releases are heard on the document, in the capture phase, so a pointer that leaves the element or a
// child that stops propagation cannot leave a gesture hanging.
const DOCUMENT_LISTENER_OPTIONS: AddEventListenerOptions = { capture: true };

enum Axis {
    // The pointer has not left the tap tolerance yet.
    None = 0,
    Horizontal = 1,
    Vertical = 2,
}

interface TrackedPointer {
    readonly pointerId: number;
    readonly pointerType: string;
    readonly target: EventTarget | null;
    readonly startX: number;
    readonly startY: number;
    readonly startTime: number;
    axis: Axis;
    pressed: boolean;
    lastEvent: PointerEvent;
}

interface CompletedTap {
    readonly x: number;
    readonly y: number;
    readonly time: number;
}

/**
 * Tells taps, double taps, presses (long presses) and horizontal swipes apart from the pointer events of one
 * element, for touch and mouse alike. One pointer is followed at a time; a second one going down abandons the
 * gesture. A pointer that leaves the tap tolerance mostly upwards or downwards is scrolling and makes no gesture,
 * however far it then goes sideways. A double tap is reported after the second tap's own tap.
 */
export class GestureRecognizer {
    public static readonly className: string = "GestureRecognizer";

    private readonly element: HTMLElement;
    private readonly ownerDocument: Document;
    private readonly previousTouchAction: string;
    private readonly pressTask = new DelayedTask();
    private handlers: GestureHandlers;
    private pointer: TrackedPointer | null = null;
    private lastTap: CompletedTap | null = null;
    private destroyed = false;

    public constructor(config: GestureRecognizerConfig) {
        this.element = config.element;
        this.ownerDocument = config.element.ownerDocument;
        this.handlers = config.handlers ?? {};
        this.handlePointerDown = this.handlePointerDown.bind(this);
        this.handlePointerMove = this.handlePointerMove.bind(this);
        this.handlePointerUp = this.handlePointerUp.bind(this);
        this.handlePointerCancel = this.handlePointerCancel.bind(this);
        this.previousTouchAction = this.element.style.getPropertyValue("touch-action");
        this.element.style.setProperty("touch-action", TOUCH_ACTION);
        this.element.addEventListener("pointerdown", this.handlePointerDown);
    }

    /** Replaces every handler; gestures under way report to the new ones. */
    public setHandlers(handlers: GestureHandlers): void {
        this.handlers = handlers;
    }

    /** Lets go of every listener and the press timer, and gives the element its touch action back. */
    public destroy(): void {
        if (this.destroyed) {
            return;
        }
        this.destroyed = true;
        this.endGesture();
        this.pressTask.destroy();
        this.element.removeEventListener("pointerdown", this.handlePointerDown);
        this.element.style.setProperty("touch-action", this.previousTouchAction);
        this.handlers = {};
    }

    private handlePointerDown(event: PointerEvent): void {
        if (this.pointer !== null) {
            // A second finger: neither a tap nor a swipe of the first.
            if (event.pointerId !== this.pointer.pointerId) {
                this.endGesture();
                this.lastTap = null;
            }
            return;
        }
        if (event.pointerType === "mouse" && event.button !== 0) {
            return;
        }
        this.pointer = {
            pointerId: event.pointerId,
            pointerType: event.pointerType,
            target: event.target,
            startX: event.clientX,
            startY: event.clientY,
            startTime: performance.now(),
            axis: Axis.None,
            pressed: false,
            lastEvent: event,
        };
        this.ownerDocument.addEventListener("pointermove", this.handlePointerMove, DOCUMENT_LISTENER_OPTIONS);
        this.ownerDocument.addEventListener("pointerup", this.handlePointerUp, DOCUMENT_LISTENER_OPTIONS);
        this.ownerDocument.addEventListener("pointercancel", this.handlePointerCancel, DOCUMENT_LISTENER_OPTIONS);
        this.pressTask.delay(PRESS_DURATION_MS, () => this.recognizePress());
    }

    private handlePointerMove(event: PointerEvent): void {
        const pointer = this.pointer;
        if (pointer === null || event.pointerId !== pointer.pointerId) {
            return;
        }
        pointer.lastEvent = event;
        if (pointer.axis !== Axis.None || pointer.pressed) {
            return;
        }
        const deltaX = event.clientX - pointer.startX;
        const deltaY = event.clientY - pointer.startY;
        if (Math.hypot(deltaX, deltaY) > TAP_MOVE_TOLERANCE_PX) {
            pointer.axis = Math.abs(deltaX) > Math.abs(deltaY) ? Axis.Horizontal : Axis.Vertical;
            this.pressTask.cancel();
        }
    }

    private handlePointerUp(event: PointerEvent): void {
        const pointer = this.pointer;
        if (pointer === null || event.pointerId !== pointer.pointerId) {
            return;
        }
        this.endGesture();
        if (pointer.pressed) {
            return;
        }
        const deltaX = event.clientX - pointer.startX;
        const deltaY = event.clientY - pointer.startY;
        const now = performance.now();
        if (pointer.axis === Axis.None && Math.hypot(deltaX, deltaY) <= TAP_MOVE_TOLERANCE_PX) {
            this.recognizeTap(pointer, event, now);
            return;
        }
        this.lastTap = null;
        if (pointer.axis !== Axis.Horizontal || Math.abs(deltaX) <= Math.abs(deltaY)) {
            return;
        }
        const velocity = Math.abs(deltaX) / Math.max(now - pointer.startTime, 1);
        if (Math.abs(deltaX) >= SWIPE_MIN_DISTANCE_PX || velocity >= SWIPE_MIN_VELOCITY_PX_PER_MS) {
            if (deltaX < 0) {
                this.report("swipeleft", pointer, event, this.handlers.onSwipeLeft);
            } else {
                this.report("swiperight", pointer, event, this.handlers.onSwipeRight);
            }
        }
    }

    private handlePointerCancel(event: PointerEvent): void {
        // The browser took the pointer over (a native scroll, a system gesture): nothing of it was a gesture of ours.
        if (this.pointer !== null && event.pointerId === this.pointer.pointerId) {
            this.endGesture();
            this.lastTap = null;
        }
    }

    private recognizePress(): void {
        const pointer = this.pointer;
        if (pointer === null) {
            return;
        }
        pointer.pressed = true;
        this.lastTap = null;
        this.report("press", pointer, pointer.lastEvent, this.handlers.onPress);
    }

    private recognizeTap(pointer: TrackedPointer, event: PointerEvent, now: number): void {
        const previous = this.lastTap;
        const isDoubleTap =
            previous !== null &&
            pointer.startTime - previous.time <= DOUBLE_TAP_INTERVAL_MS &&
            Math.hypot(pointer.startX - previous.x, pointer.startY - previous.y) <= DOUBLE_TAP_DISTANCE_PX;
        // A third tap starts a new pair.
        this.lastTap = isDoubleTap ? null : { x: pointer.startX, y: pointer.startY, time: now };
        this.report("tap", pointer, event, this.handlers.onTap);
        if (isDoubleTap && !this.destroyed) {
            this.report("doubletap", pointer, event, this.handlers.onDoubleTap);
        }
    }

    private report(
        type: GestureType,
        pointer: TrackedPointer,
        srcEvent: PointerEvent,
        handler: GestureHandler | undefined,
    ): void {
        if (handler === undefined) {
            return;
        }
        handler({
            type,
            target: pointer.target,
            pointerType: pointer.pointerType,
            deltaX: srcEvent.clientX - pointer.startX,
            deltaY: srcEvent.clientY - pointer.startY,
            srcEvent,
            preventDefault: () => srcEvent.preventDefault(),
        });
    }

    private endGesture(): void {
        this.pressTask.cancel();
        if (this.pointer === null) {
            return;
        }
        this.pointer = null;
        this.ownerDocument.removeEventListener("pointermove", this.handlePointerMove, DOCUMENT_LISTENER_OPTIONS);
        this.ownerDocument.removeEventListener("pointerup", this.handlePointerUp, DOCUMENT_LISTENER_OPTIONS);
        this.ownerDocument.removeEventListener("pointercancel", this.handlePointerCancel, DOCUMENT_LISTENER_OPTIONS);
    }
}

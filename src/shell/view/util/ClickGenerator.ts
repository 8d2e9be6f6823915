import type { Logger } from "../../../foundation/logging/Logger";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";

/** A view's element wrapper; its node is absent before the view is drawn. */
export interface ClickTargetElement {
    readonly dom: Element | null | undefined;
}

/** A tap as the touch framework reports it: recognised on the event of the pointer that was lifted. */
export interface ClickSourceEvent {
    readonly srcEvent: Event;
}

/** The coordinates of a lifted touch. */
export interface ChangedTouchPoint {
    readonly screenX: number;
    readonly screenY: number;
    readonly clientX: number;
    readonly clientY: number;
}

/** A click made from a touch, marked so that click handlers can tell it from the page's own clicks. */
export interface ForwardedClickEvent extends MouseEvent {
    forwardedTouchEvent: true;
}

// Pointer kinds whose taps the web view also reports as touches.
const TOUCH_POINTER_TYPES: ReadonlySet<string> = new Set(["touch", "pen"]);

/**
 * Forwards a tap to the page as a mouse click at the lifted touch. A handled tap's own event is stopped, so the
 * touch makes no click of its own; the forwarded one takes its place for click listeners on the element, its
 * ancestors and the page. It keeps no state.
 */
export class ClickGenerator {
    public static readonly className: string = "ClickGenerator";

    private readonly logger: Logger = LoggerFactory.create(this);

    /** Dispatches a "click" on the element's node; nothing without a node or without a changed touch. */
    public generateClickEvent(element: ClickTargetElement | null | undefined, event: ClickSourceEvent): void {
        const node = element?.dom ?? null;
        if (node === null) {
            return;
        }
        const touch = getFirstChangedTouch(event);
        if (touch === null) {
            this.logger.log("Forwarding no click as the tap has no changed touch.");
            return;
        }
        const click = createClick(node, touch) as ForwardedClickEvent;
        click.forwardedTouchEvent = true;
        node.dispatchEvent(click);
    }
}

/**
 * The first changed touch of the tap's touch event. The framework recognises taps on pointer events, where a
 * touch pointer is its own changed touch; a mouse has none.
 */
export function getFirstChangedTouch(event: ClickSourceEvent): ChangedTouchPoint | null {
    const source = event.srcEvent as Partial<Pick<TouchEvent, "changedTouches">> & Partial<PointerEvent>;
    const changedTouch = source.changedTouches?.[0];
    if (changedTouch !== undefined) {
        return changedTouch;
    }
    if (typeof source.pointerType === "string" && TOUCH_POINTER_TYPES.has(source.pointerType)) {
        return source as ChangedTouchPoint;
    }
    return null;
}

function createClick(node: Element, touch: ChangedTouchPoint): MouseEvent {
    // The window of the node's own document: a window of another realm may be refused as the view.
    const view = node.ownerDocument.defaultView;
    const init: MouseEventInit = {
        bubbles: true,
        cancelable: true,
        detail: 1,
        screenX: touch.screenX,
        screenY: touch.screenY,
        clientX: touch.clientX,
        clientY: touch.clientY,
        ctrlKey: false,
        altKey: false,
        shiftKey: false,
        metaKey: false,
        button: 0,
        relatedTarget: null,
    };
    const MouseEventType = view?.MouseEvent ?? MouseEvent;
    try {
        return new MouseEventType("click", { ...init, view });
    } catch {
        // A document whose window is not a window of the event's realm (a test document on Node) refuses it.
        return new MouseEventType("click", init);
    }
}

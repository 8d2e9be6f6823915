import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { findNativeScrollingElement, NATIVE_SCROLLABLE_CLASS } from "../../host/touchui/scrolling";

const TOUCH_ENABLED_CLASS = "touch-enabled";
const TOUCH_DISABLED_CLASS = "touch-disabled";
const EDITABLE_SELECTOR = '[contenteditable="true"]';
const FOCUSABLE_TAGS = new Set(["INPUT", "TEXTAREA", "BUTTON", "LABEL"]);
const INPUT_TAGS = new Set(["INPUT", "TEXTAREA"]);
// The window's touch listeners default to passive in some browsers, and a passive one cannot prevent a scroll.
const LISTENER_OPTIONS: AddEventListenerOptions = { passive: false };

/** The parts of a touch event the manager reads; a browser's TouchEvent has them. */
interface TouchLikeEvent extends Event {
    readonly touches?: { readonly length: number };
    readonly changedTouches?: ArrayLike<{ readonly pageY: number }>;
}

type TouchEventName = "touchstart" | "touchmove" | "touchend";

export interface TouchManagerOptions {
    /** Where the touch events are listened to; the page's window by default. */
    eventTarget?: EventTarget;
    /** Whose body is marked; the page's document by default. */
    document?: Document;
}

/**
 * Keeps the web view's native scrolling and bouncing from moving the app's own layout: only natively scrollable
 * views and editable elements may scroll, a scrolling view is nudged off its ends when a touch starts (so the view,
 * not the page, takes the scroll), and touched inputs and buttons get the focus at once.
 */
export class TouchManager {
    public static readonly className: string = "TouchManager";

    private readonly logger = LoggerFactory.create(this);
    private readonly eventTarget: EventTarget | undefined;
    private readonly ownerDocument: Document | undefined;
    private enabled = false;
    private pageY = 0;
    private previousPageY = 0;
    private touchMoved = false;
    private touchingInput = false;

    // Bound once for the manager's life, so every `disable` removes exactly what `enable` added.
    private readonly handlers: Readonly<Record<TouchEventName, (event: Event) => void>> = {
        touchend: (event) => this.onTouchEnd(event),
        touchmove: (event) => this.onTouchMove(event),
        touchstart: (event) => this.onTouchStart(event),
    };

    public constructor(options: TouchManagerOptions = {}) {
        this.eventTarget = options.eventTarget;
        this.ownerDocument = options.document;
    }

    /** Marks the body as touch-capable or not and, when asked to, takes over the window's touch events. */
    public init(enableHandlers: boolean, hasTouch: boolean): void {
        this.logger.log("Initializing: handlers " + String(enableHandlers) + ", touch " + String(hasTouch) + ".");
        const classList = this.getDocument().body.classList;
        classList.remove(hasTouch ? TOUCH_DISABLED_CLASS : TOUCH_ENABLED_CLASS);
        classList.add(hasTouch ? TOUCH_ENABLED_CLASS : TOUCH_DISABLED_CLASS);
        if (enableHandlers) {
            this.enable();
        }
    }

    public enable(): void {
        if (this.enabled) {
            return;
        }
        const target = this.getEventTarget();
        for (const name of Object.keys(this.handlers) as TouchEventName[]) {
            target.addEventListener(name, this.handlers[name], LISTENER_OPTIONS);
        }
        this.enabled = true;
    }

    public disable(): void {
        const target = this.getEventTarget();
        for (const name of Object.keys(this.handlers) as TouchEventName[]) {
            target.removeEventListener(name, this.handlers[name], LISTENER_OPTIONS);
        }
        this.enabled = false;
    }

    /** Gives the window's touch events back; the body's mark stays, as the device has not changed. */
    public destroy(): void {
        this.disable();
    }

    public isEnabled(): boolean {
        return this.enabled;
    }

    private onTouchStart(event: TouchLikeEvent): void {
        this.touchMoved = false;
        this.pageY = firstChangedPageY(event) ?? this.pageY;
        const target = asElement(event.target);
        const scroller = getScrollingElement(target);
        if (scroller !== null) {
            // Both nudges judge the position the touch found, not the one the first nudge left.
            const scrollTop = scroller.scrollTop;
            const scrollHeight = scroller.scrollHeight;
            const height = (scroller as HTMLElement).offsetHeight;
            if (scrollTop <= 0) {
                scroller.scrollTop = 1;
            }
            if (scrollTop + height >= scrollHeight) {
                scroller.scrollTop = scrollHeight - height - 1;
            }
        }
        if (target === null) {
            return;
        }
        if (INPUT_TAGS.has(target.tagName)) {
            this.touchingInput = true;
        }
        if (FOCUSABLE_TAGS.has(target.tagName)) {
            (target as HTMLElement).focus();
        }
    }

    private onTouchMove(event: TouchLikeEvent): void {
        if (this.touchingInput) {
            event.preventDefault();
        }
        this.previousPageY = this.pageY;
        this.pageY = firstChangedPageY(event) ?? this.pageY;
        this.touchMoved = true;
        const scroller = getScrollingElement(asElement(event.target));
        const fingers = event.touches?.length ?? 0;
        if (scroller === null || !this.canScrollInMoveDirection(scroller) || fingers > 1) {
            event.preventDefault();
        }
    }

    private onTouchEnd(event: TouchLikeEvent): void {
        this.touchingInput = false;
        if (this.touchMoved) {
            event.preventDefault();
        }
    }

    private canScrollInMoveDirection(element: Element): boolean {
        if (element.scrollHeight > element.clientHeight) {
            const movedUp = this.pageY < this.previousPageY;
            if (movedUp && element.scrollTop > 0) {
                return true;
            }
            if (!movedUp && element.scrollTop < element.scrollHeight - element.clientHeight) {
                return true;
            }
        }
        return element.scrollWidth > element.clientWidth;
    }

    private getDocument(): Document {
        return this.ownerDocument ?? document;
    }

    private getEventTarget(): EventTarget {
        return this.eventTarget ?? window;
    }
}

/** The element that scrolls natively for a touched element: an editable one, or a scrollable view's content. */
function getScrollingElement(element: Element | null): Element | null {
    if (element === null) {
        return null;
    }
    const editable = element.closest(EDITABLE_SELECTOR);
    if (editable !== null) {
        return editable;
    }
    const view = element.closest("." + NATIVE_SCROLLABLE_CLASS);
    return view === null ? null : findNativeScrollingElement(view);
}

// A touch on text reports the text node on some engines; its element is what was touched.
function asElement(target: EventTarget | null): Element | null {
    if (target === null || typeof (target as Node).nodeType !== "number") {
        return null;
    }
    const node = target as Node;
    return node.nodeType === 1 ? (node as Element) : node.parentElement;
}

function firstChangedPageY(event: TouchLikeEvent): number | undefined {
    const touch = event.changedTouches?.[0];
    return touch === undefined ? undefined : touch.pageY;
}

let pageTouchManager: TouchManager | undefined;

/** The page's one touch manager, made on first use so that its logger writes where logging was set up. */
export function getTouchManager(): TouchManager {
    pageTouchManager ??= new TouchManager();
    return pageTouchManager;
}

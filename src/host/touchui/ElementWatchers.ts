import { GestureRecognizer, type GestureEvent } from "./GestureRecognizer";

export interface ElementWatchersConfig {
    element: HTMLElement;
    onTap: (gesture: GestureEvent) => void;
    onSwipe: (gesture: GestureEvent) => void;
    /** The border-box size, in CSS pixels. */
    onResize: (width: number, height: number) => void;
    onTouchMove: (event: TouchEvent) => void;
}

/** What to watch; whatever is left out is not watched. */
export interface WatchedKinds {
    gestures?: boolean;
    size?: boolean;
    touchMoves?: boolean;
}

// Non-passive, so that a listener can prevent the scroll.
const TOUCH_MOVE_OPTIONS: AddEventListenerOptions = { passive: false };

/**
 * Watches an element's taps and swipes (through the one gesture recognizer), its size (where the web view has a
 * resize observer) and its touch moves, each only while asked to, so an element nobody listens to keeps the
 * browser's own touch handling.
 */
export class ElementWatchers {
    public static readonly className: string = "ElementWatchers";

    readonly #config: ElementWatchersConfig;
    #gestureRecognizer: GestureRecognizer | null = null;
    #resizeObserver: ResizeObserver | null = null;
    #watchingTouchMoves = false;

    public constructor(config: ElementWatchersConfig) {
        this.#config = config;
    }

    /** Starts and stops the watchers to match. */
    public watch(kinds: WatchedKinds): void {
        const { element, onTap, onSwipe, onTouchMove } = this.#config;
        if (kinds.gestures === true && this.#gestureRecognizer === null) {
            this.#gestureRecognizer = new GestureRecognizer({
                element,
                handlers: { onTap, onSwipeLeft: onSwipe, onSwipeRight: onSwipe },
            });
        } else if (kinds.gestures !== true && this.#gestureRecognizer !== null) {
            this.#gestureRecognizer.destroy();
            this.#gestureRecognizer = null;
        }
        const size = kinds.size === true && typeof globalThis.ResizeObserver === "function";
        if (size && this.#resizeObserver === null) {
            this.#resizeObserver = new ResizeObserver((entries) => this.#handleResize(entries));
            this.#resizeObserver.observe(element);
        } else if (!size && this.#resizeObserver !== null) {
            this.#resizeObserver.disconnect();
            this.#resizeObserver = null;
        }
        const touchMoves = kinds.touchMoves === true;
        if (touchMoves !== this.#watchingTouchMoves) {
            this.#watchingTouchMoves = touchMoves;
            if (touchMoves) {
                element.addEventListener("touchmove", onTouchMove, TOUCH_MOVE_OPTIONS);
            } else {
                element.removeEventListener("touchmove", onTouchMove, TOUCH_MOVE_OPTIONS);
            }
        }
    }

    /** Stops every watcher. */
    public destroy(): void {
        this.watch({});
    }

    #handleResize(entries: readonly ResizeObserverEntry[]): void {
        const entry = entries[entries.length - 1];
        if (entry === undefined) {
            return;
        }
        const box = entry.borderBoxSize?.[0];
        this.#config.onResize(
            box === undefined ? entry.contentRect.width : box.inlineSize,
            box === undefined ? entry.contentRect.height : box.blockSize,
        );
    }
}

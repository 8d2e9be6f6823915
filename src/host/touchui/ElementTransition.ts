import { DelayedTask } from "../../foundation/async/DelayedTask";
import { HIDDEN_CLASS, TRANSITION_DURATION_MS, TRANSITIONING_CLASS } from "./touchUiStyles";

// A transition that never reports its end (a detached element, a hidden ancestor, transitions switched off) is
// finished after this; the margin covers a busy frame.
export const TRANSITION_FALLBACK_MS = TRANSITION_DURATION_MS + 150;

export interface ElementTransitionConfig {
    element: HTMLElement;
    /** The class of the out-of-sight state: where a showing element comes from, or a hiding one goes. */
    offsetClass: string;
    /** Showing: from the offset to the element's own place; hiding: to the offset, then hidden. */
    showing: boolean;
}

/**
 * One show or hide transition of an element, started when made. It ends at the element's own "transitionend"
 * (or "transitioncancel"), at `finish`, or after the fallback delay, whichever comes first, and leaves the element
 * in its end state without a listener or timer.
 */
export class ElementTransition {
    public static readonly className: string = "ElementTransition";

    readonly #element: HTMLElement;
    readonly #offsetClass: string;
    readonly #showing: boolean;
    readonly #fallbackTask = new DelayedTask();
    #running = true;

    readonly #handleTransitionEnd = (event: Event): void => {
        // Transitions of the content bubble up here too.
        if (event.target === this.#element) {
            this.finish();
        }
    };

    public constructor(config: ElementTransitionConfig) {
        const element = config.element;
        this.#element = element;
        this.#offsetClass = config.offsetClass;
        this.#showing = config.showing;
        element.addEventListener("transitionend", this.#handleTransitionEnd);
        element.addEventListener("transitioncancel", this.#handleTransitionEnd);
        this.#fallbackTask.delay(TRANSITION_FALLBACK_MS, () => this.finish());
        if (config.showing) {
            element.classList.add(config.offsetClass);
            // The start position has to be laid out before the transition can run from it.
            element.getBoundingClientRect();
            element.classList.add(TRANSITIONING_CLASS);
            element.classList.remove(config.offsetClass);
        } else {
            element.classList.add(TRANSITIONING_CLASS, config.offsetClass);
        }
    }

    /** Puts the element in the end state at once; a second call does nothing. */
    public finish(): void {
        if (!this.#running) {
            return;
        }
        this.#running = false;
        this.#fallbackTask.destroy();
        const element = this.#element;
        element.removeEventListener("transitionend", this.#handleTransitionEnd);
        element.removeEventListener("transitioncancel", this.#handleTransitionEnd);
        element.classList.remove(TRANSITIONING_CLASS, this.#offsetClass);
        if (!this.#showing) {
            element.classList.add(HIDDEN_CLASS);
        }
    }
}

import { afterEach, beforeEach, vi } from "vitest";

interface Destroyable {
    destroy(): void;
}

interface Renderable extends Destroyable {
    render(container: Element): void;
}

/** The components a test made, destroyed after it. */
export interface MadeComponents {
    /** Keeps the item to destroy after the test. */
    keep<T extends Destroyable>(item: T): T;
    /** Renders the item into the document's body and keeps it. */
    rendered<T extends Renderable>(item: T): T;
}

/**
 * Runs each test of the file on fake timers; after it destroys every item kept and empties the document. A timer
 * still running then fails the test: destroying must stop every timer. `what` names the items in that message.
 */
export function destroyedAfterEach(what = "widget"): MadeComponents {
    let made: Destroyable[] = [];

    beforeEach(() => {
        vi.useFakeTimers();
    });

    afterEach(() => {
        for (const item of made) {
            item.destroy();
        }
        made = [];
        const timers = vi.getTimerCount();
        vi.useRealTimers();
        document.body.innerHTML = "";
        if (timers !== 0) {
            throw new Error("A destroyed " + what + " left a timer running.");
        }
    });

    return {
        keep(item) {
            made.push(item);
            return item;
        },
        rendered(item) {
            made.push(item);
            item.render(document.body);
            return item;
        },
    };
}

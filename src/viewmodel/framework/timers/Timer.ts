import type { TavrixEvent } from "../../../foundation/events/TavrixEvent";

/** A periodic timer that lists and calls use to recompute what goes stale with time. */
export interface Timer {
    /** Fired with the timer as sender, once per elapsed interval while the timer runs. */
    getRunEvent(): TavrixEvent<Timer, void>;
    startMonitoring(): void;
    stopMonitoring(): void;
    /** Stops the timer for good; every later request is refused. */
    destroy(): void;
}

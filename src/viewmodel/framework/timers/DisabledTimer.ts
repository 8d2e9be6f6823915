import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import type { Timer } from "./Timer";

/** A timer that never runs, for lists whose texts never go stale. */
export class DisabledTimer implements Timer {
    public static readonly className: string = "DisabledTimer";

    private readonly runEvent = new TavrixEvent<Timer, void>();

    public getRunEvent(): TavrixEvent<Timer, void> {
        return this.runEvent;
    }

    public startMonitoring(): void {
        // Never runs.
    }

    public stopMonitoring(): void {
        // Never runs.
    }

    public destroy(): void {
        // Holds nothing to release.
    }
}

import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import type { RelayoutEvent, RelayoutNotificationSource } from "./RelayoutNotificationSource";

/** A relayout source without debouncing: every request fires the relayout event at once. */
export class ImmediateRelayoutScheduler implements RelayoutNotificationSource {
    public static readonly className: string = "ImmediateRelayoutScheduler";

    private readonly relayoutEvent: RelayoutEvent = new TavrixEvent<RelayoutNotificationSource, void>();

    public scheduleRelayout(): void {
        this.relayoutEvent.fire(this, undefined);
    }

    public getRelayoutEvent(): RelayoutEvent {
        return this.relayoutEvent;
    }

    /** Nothing is pending, so nothing to undo; listeners belong to whoever subscribed. */
    public destroy(): void {}
}

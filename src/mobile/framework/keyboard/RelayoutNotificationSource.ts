import type { TavrixEvent } from "../../../foundation/events/TavrixEvent";

/** The event a relayout source fires once a relayout is due; the sender is the source, there is no further value. */
export type RelayoutEvent = TavrixEvent<RelayoutNotificationSource, void>;

/** Anything views can follow to lay themselves out again. */
export interface RelayoutNotificationSource {
    getRelayoutEvent(): RelayoutEvent;
}

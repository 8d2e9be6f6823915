import type { SubscribableEvent } from "../framework/SubscribableEvent";

/** Knows which message container the main screen shows, so that the dock can mark its row active. */
export interface DockContext {
    /** The shown container's id; null when none is shown. */
    getActiveMessageContainerId(): string | null;
    /** Raised whenever the shown container changes; its handlers read the new id from the context. */
    getActiveMessageContainerChangedEvent(): SubscribableEvent;
}

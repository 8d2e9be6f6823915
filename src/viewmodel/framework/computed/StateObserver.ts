import type { SubscribableEvent } from "../SubscribableEvent";

/** Raises a bare "state changed" signal whenever the state it watches may have changed. */
export interface StateObserver {
    /** Fired with the observer as sender and no argument. */
    getStateChangedEvent(): SubscribableEvent<void>;

    /** Drops every subscription the observer holds and destroys what it owns. */
    destroy(): void;
}

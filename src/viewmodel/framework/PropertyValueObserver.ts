import type { SubscribableEvent } from "./SubscribableEvent";

/** What a view-model uses of the computed property observer that one of its properties follows. */
export interface PropertyValueObserver {
    getPropertyValue(): unknown;

    /** Fired by the observer, with itself as sender, once its value has changed. */
    getPropertyChangedEvent(): SubscribableEvent;

    destroy(): void;
}

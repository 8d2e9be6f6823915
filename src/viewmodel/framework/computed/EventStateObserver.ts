import type { SubscribableEvent } from "../SubscribableEvent";
import { AbstractStateObserver } from "./AbstractStateObserver";

/** Gives one typed event of the target. */
export type StateEventGetter<T> = (target: T) => SubscribableEvent;

export interface EventStateObserverOptions<T> {
    target: T;
    eventGetter: StateEventGetter<T>;
}

/** Fires whenever one event of its target fires, whatever the event's arguments. */
export class EventStateObserver<T = unknown> extends AbstractStateObserver {
    public static override readonly className: string = "EventStateObserver";

    private readonly event: SubscribableEvent;

    public constructor(options: EventStateObserverOptions<T>) {
        super();
        // Taken once, so that destroy unsubscribes from the very event subscribed to.
        this.event = options.eventGetter(options.target);
        this.event.on(this.handleEvent, this);
    }

    public destroy(): void {
        this.event.un(this);
    }

    private handleEvent(): void {
        this.fireStateChanged();
    }
}

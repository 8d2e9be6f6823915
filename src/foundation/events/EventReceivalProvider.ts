import { ConsumableEventData } from "./ConsumableEventData";
import { EventBasedObservable } from "./EventBasedObservable";
import { TavrixEvent } from "./TavrixEvent";

export interface EventReceivedArgs<T> {
    eventData: ConsumableEventData<T>;
}

export interface EventReceivalProviderEventMap<T> {
    eventreceived: [sender: EventReceivalProvider<T>, eventData: T];
}

/** Announces incoming events and lets typed-event handlers claim them. */
export class EventReceivalProvider<T> extends EventBasedObservable<EventReceivalProviderEventMap<T>> {
    public static override readonly className: string = "EventReceivalProvider";

    private readonly eventReceivedEvent = new TavrixEvent<EventReceivalProvider<T>, EventReceivedArgs<T>>();

    public constructor() {
        super();
        // Named listeners get the raw data: only typed handlers can consume.
        this.addTypedEvent("eventreceived", this.eventReceivedEvent, (sender, args) => [
            sender,
            args.eventData.getEventData(),
        ]);
    }

    public getEventReceivedEvent(): TavrixEvent<EventReceivalProvider<T>, EventReceivedArgs<T>> {
        return this.eventReceivedEvent;
    }

    /** Announces the data; true when a handler consumed it. */
    public notifyEventReceived(data: T): boolean {
        const eventData = new ConsumableEventData(data);
        this.eventReceivedEvent.fire(this, { eventData });
        return eventData.isConsumed();
    }
}

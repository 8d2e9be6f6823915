import { Observable, type EventArgsMap, type EventName } from "./Observable";
import type { TavrixEvent } from "./TavrixEvent";

/** Turns a typed event's sender and argument record into the named event's positional arguments. */
export type EventMarshaller<TSender, TArgs, A extends unknown[]> = (sender: TSender, args: TArgs) => A;

/** An observable that re-raises each typed event it adds as a named event. */
export class EventBasedObservable<M extends EventArgsMap<M> = Record<string, unknown[]>> extends Observable<M> {
    public static override readonly className: string = "EventBasedObservable";

    private typedEvents: TavrixEvent<never, never>[] = [];

    /** Declares the named event and bridges every fire of the typed event onto it. */
    public addTypedEvent<K extends EventName<M>, TSender, TArgs>(
        name: K,
        typedEvent: TavrixEvent<TSender, TArgs>,
        marshal: EventMarshaller<TSender, TArgs, M[K]>,
    ): void {
        this.addEvents(name);
        this.typedEvents.push(typedEvent as unknown as TavrixEvent<never, never>);
        typedEvent.on((sender, args) => this.fireEvent(name, ...marshal(sender, args)), this);
    }

    /** Detaches from every typed event, including any other handler this object registered under its own scope. */
    public removeTypedEvents(): void {
        const typedEvents = this.typedEvents;
        this.typedEvents = [];
        for (const typedEvent of typedEvents) {
            typedEvent.un(this);
        }
    }
}

import { IdGenerator } from "../../../foundation/async/IdGenerator";

/** The names of the events a page can receive. */
export type AddInRpcEventName = "beforemessagesend" | "messagereceived" | "closing";

/** One event for an add-in page. */
export class AddInRpcEvent {
    public static readonly className: string = "AddInRpcEvent";

    public constructor(
        private readonly eventId: string,
        private readonly eventName: AddInRpcEventName,
        private readonly eventParameters: readonly unknown[] | undefined,
    ) {}

    /** "evt-" and a number for an event the page may answer; the empty text for the others. */
    public getEventId(): string {
        return this.eventId;
    }

    public getEventName(): AddInRpcEventName {
        return this.eventName;
    }

    /** The arguments, or undefined where the event has none (it is then written without "args"). */
    public getEventParameters(): readonly unknown[] | undefined {
        return this.eventParameters;
    }
}

/** A page's answer to an event. */
export class AddInEventReply {
    public static readonly className: string = "AddInEventReply";

    public constructor(
        private readonly eventId: string,
        private readonly eventPrevented: boolean,
    ) {}

    public getEventId(): string {
        return this.eventId;
    }

    /** True when the page asked to stop the pending action. */
    public isEventPrevented(): boolean {
        return this.eventPrevented;
    }
}

const ANSWERABLE_EVENT_ID_PREFIX = "evt-";

/** Makes the events; one per page, so the numbers of answerable events are never reused across add-ins. */
export class AddInRpcEventFactory {
    public static readonly className: string = "AddInRpcEventFactory";

    private readonly idGenerator = new IdGenerator();

    public createBeforeMessageSendEvent(text: string): AddInRpcEvent {
        return new AddInRpcEvent(ANSWERABLE_EVENT_ID_PREFIX + this.idGenerator.nextId(), "beforemessagesend", [text]);
    }

    public createMessageReceivedEvent(text: string, senderId: string): AddInRpcEvent {
        return new AddInRpcEvent("", "messagereceived", [text, senderId]);
    }

    public createClosingEvent(): AddInRpcEvent {
        return new AddInRpcEvent("", "closing", undefined);
    }
}

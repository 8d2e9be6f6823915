import type { AsynchronousableEventContext } from "../../../foundation/async/AsynchronousableEventContext";
import { DelayedTask } from "../../../foundation/async/DelayedTask";
import { Observable } from "../../../foundation/events/Observable";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { AddInEventReply, AddInRpcEvent, AddInRpcEventFactory } from "./AddInRpcEvent";

export interface AddInEventCoordinatorEventMap {
    sendrpcevent: [sender: AddInEventCoordinator, event: AddInRpcEvent];
}

export interface AddInEventCoordinatorOptions {
    rpcEventFactory: AddInRpcEventFactory;
}

interface PendingEvent {
    readonly context: AsynchronousableEventContext;
    readonly replyTimer: DelayedTask;
}

/**
 * Longest a send waits for the page's answer to "beforemessagesend": a page that never answers must not hold the
 * user's message for ever.
 */
export const beforeMessageSendReplyTimeout = 10000;

/** Makes the events of one add-in and holds the sends that wait for the page's answer. */
export class AddInEventCoordinator extends Observable<AddInEventCoordinatorEventMap> {
    public static override readonly className: string = "AddInEventCoordinator";

    private readonly logger = LoggerFactory.create(this);
    private readonly rpcEventFactory: AddInRpcEventFactory;
    private readonly pendingEvents = new Map<string, PendingEvent>();

    public constructor(options: AddInEventCoordinatorOptions) {
        super();
        this.addEvents("sendrpcevent");
        this.rpcEventFactory = options.rpcEventFactory;
    }

    /** Holds the send until the page answers, the wait runs out or the event can't reach the page. */
    public notifyBeforeMessageSend(text: string, context: AsynchronousableEventContext): void {
        const event = this.rpcEventFactory.createBeforeMessageSendEvent(text);
        const eventId = event.getEventId();
        const replyTimer = new DelayedTask();
        this.pendingEvents.set(eventId, { context, replyTimer });
        context.defer();
        replyTimer.delay(beforeMessageSendReplyTimeout, () => this.handleReplyTimedOut(eventId));
        this.fireEvent("sendrpcevent", this, event);
    }

    public notifyMessageReceived(text: string, senderId: string): void {
        this.fireEvent("sendrpcevent", this, this.rpcEventFactory.createMessageReceivedEvent(text, senderId));
    }

    public notifyClosing(): void {
        this.fireEvent("sendrpcevent", this, this.rpcEventFactory.createClosingEvent());
    }

    public notifyEventReplyReceived(reply: AddInEventReply): void {
        const eventId = reply.getEventId();
        const pending = this.takePendingEvent(eventId);
        if (pending === null) {
            this.logger.log(
                "Ignoring event response for event with ID",
                eventId,
                "as there is no outstanding event with that ID.",
            );
            return;
        }
        if (reply.isEventPrevented()) {
            pending.context.cancel(null);
        } else {
            pending.context.complete();
        }
    }

    /** Lets the held action of an event that could not reach the page go on at once; other events are unaffected. */
    public notifyEventNotDelivered(event: AddInRpcEvent): void {
        const pending = this.takePendingEvent(event.getEventId());
        if (pending !== null) {
            this.logger.log("Releasing event with ID", event.getEventId(), "as it could not be sent to the add-in.");
            pending.context.complete();
        }
    }

    /** Every held send goes on. */
    public completeAllPendingEvents(): void {
        const pendingEvents = [...this.pendingEvents.values()];
        this.pendingEvents.clear();
        for (const pending of pendingEvents) {
            pending.replyTimer.destroy();
            pending.context.complete();
        }
    }

    public getPendingEventCount(): number {
        return this.pendingEvents.size;
    }

    public destroy(): void {
        this.completeAllPendingEvents();
        this.clearListeners();
    }

    private handleReplyTimedOut(eventId: string): void {
        const pending = this.takePendingEvent(eventId);
        if (pending !== null) {
            this.logger.log("Letting event with ID", eventId, "go on as the add-in did not reply in time.");
            pending.context.complete();
        }
    }

    private takePendingEvent(eventId: string): PendingEvent | null {
        // Own entries only: a reply naming "__proto__" or "toString" finds nothing.
        const pending = this.pendingEvents.get(eventId);
        if (pending === undefined) {
            return null;
        }
        this.pendingEvents.delete(eventId);
        pending.replyTimer.destroy();
        return pending;
    }
}

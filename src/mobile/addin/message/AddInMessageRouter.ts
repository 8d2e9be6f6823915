/*
 * Puts one add-in's request handler and event coordinator behind a single object. Requests go
 * straight to the handler and its promises come back unchanged. Notifications go to the
 * coordinator, whose "sendrpcevent" is caught here and fired again with this router as the sender,
 * so a listener can tell which add-in the event belongs to. The router itself holds no pending
 * work: the sends that wait for a page's answer live in the coordinator. Disposing the router
 * destroys its coordinator too, so two routers must not share one.
 */
import type { AsynchronousableEventContext } from "../../../foundation/async/AsynchronousableEventContext";
import { Observable } from "../../../foundation/events/Observable";
import type { AddInGroupRecord, AddInUserRecord } from "../AddInHostAdapterTypeConverter";
import type { AddInEventCoordinator } from "./AddInEventCoordinator";
import type { AddInRequestHandler } from "./AddInRequestHandler";
import type { AddInEventReply, AddInRpcEvent } from "./AddInRpcEvent";

export interface AddInMessageRouterEventMap {
    /** The page sent "Register": from now on it wants events. */
    addinregistered: [sender: AddInMessageRouter];
    /**
     * An event to post to the page. A listener that can't post it must call
     * notifyEventNotDelivered, or a send held for it waits out the whole reply timeout.
     */
    sendrpcevent: [sender: AddInMessageRouter, event: AddInRpcEvent];
}

export interface AddInMessageRouterOptions {
    requestHandler: AddInRequestHandler;
    eventCoordinator: AddInEventCoordinator;
}

/** One add-in's side of the message API: its requests and its events. */
export class AddInMessageRouter extends Observable<AddInMessageRouterEventMap> {
    public static override readonly className: string = "AddInMessageRouter";

    private readonly requestHandler: AddInRequestHandler;
    private readonly eventCoordinator: AddInEventCoordinator;

    public constructor(options: AddInMessageRouterOptions) {
        super();
        this.addEvents("addinregistered", "sendrpcevent");
        this.requestHandler = options.requestHandler;
        this.eventCoordinator = options.eventCoordinator;
        this.eventCoordinator.on("sendrpcevent", this.handleCoordinatorSendRpcEvent, this);
    }

    public getGroupAsync(): Promise<AddInGroupRecord> {
        return this.requestHandler.getGroupAsync();
    }

    public getDomainAsync(): Promise<string | null> {
        return this.requestHandler.getDomainAsync();
    }

    public getMaxMessageLengthAsync(): Promise<number> {
        return this.requestHandler.getMaxMessageLengthAsync();
    }

    public getLocalUserAsync(): Promise<AddInUserRecord> {
        return this.requestHandler.getLocalUserAsync();
    }

    public sendMessageAsync(text: string, alert: boolean): Promise<boolean> {
        return this.requestHandler.sendMessageAsync(text, alert);
    }

    public notifyBeforeMessageSend(text: string, context: AsynchronousableEventContext): void {
        this.eventCoordinator.notifyBeforeMessageSend(text, context);
    }

    public notifyMessageReceived(text: string, senderId: string): void {
        this.eventCoordinator.notifyMessageReceived(text, senderId);
    }

    public notifyClosing(): void {
        this.eventCoordinator.notifyClosing();
    }

    public notifyEventReplyReceived(reply: AddInEventReply): void {
        this.eventCoordinator.notifyEventReplyReceived(reply);
    }

    /** The event could not be posted to the page; whatever it held goes on. */
    public notifyEventNotDelivered(event: AddInRpcEvent): void {
        this.eventCoordinator.notifyEventNotDelivered(event);
    }

    /**
     * Nothing is remembered here, so each further call fires "addinregistered" again.
     */
    public notifyOfRegistration(): void {
        this.fireEvent("addinregistered", this);
    }

    /**
     * Lets the held sends go on but keeps the router working: events after this are still passed
     * on.
     */
    public completeAllPendingOperations(): void {
        this.eventCoordinator.completeAllPendingEvents();
    }

    /**
     * The coordinator is unhooked first, because destroying it completes the held sends; an event
     * it raised during that would otherwise still go out through this router.
     */
    public dispose(): void {
        this.eventCoordinator.un("sendrpcevent", this.handleCoordinatorSendRpcEvent, this);
        this.eventCoordinator.destroy();
        this.clearListeners();
    }

    public override toString(): string {
        return "[Add-In Message Router]";
    }

    private handleCoordinatorSendRpcEvent(_coordinator: AddInEventCoordinator, event: AddInRpcEvent): void {
        this.fireEvent("sendrpcevent", this, event);
    }
}

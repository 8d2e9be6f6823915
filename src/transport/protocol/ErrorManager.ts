import { EventBasedObservable } from "../../foundation/events/EventBasedObservable";
import { TavrixEvent } from "../../foundation/events/TavrixEvent";
import { ErrorsMap, type ErrorEventName, type ErrorName } from "./ErrorsMap";
import type { ProtocolResponse } from "./ProtocolTypes";
import type { Service } from "./Service";

/** The argument record of every typed error event: the whole "ErrorResponse", whose "Error" chose the event. */
export interface ErrorResponseEventArgs {
    errorResponse: ProtocolResponse;
}

/** A typed error event, fired with the error manager as sender. */
export type ErrorEvent = TavrixEvent<ErrorManager, ErrorResponseEventArgs>;

/** Every error event is re-raised by name with the error response as its only argument. */
export type ErrorManagerEventMap = { [K in ErrorEventName]: [errorResponse: ProtocolResponse] };

/** The collaborators an error manager is built from. */
export interface ErrorManagerOptions {
    service: Service;
}

/**
 * Sorts the server's error responses by the error name they carry and raises one typed event per name, so that
 * each part of the client waits only for the failures that concern it.
 */
export class ErrorManager extends EventBasedObservable<ErrorManagerEventMap> {
    public static override readonly className: string = "ErrorManager";

    private readonly unspecifiedErrorEvent: ErrorEvent = new TavrixEvent();
    private readonly disconnectedEvent: ErrorEvent = new TavrixEvent();
    private readonly groupJoinFailedEvent: ErrorEvent = new TavrixEvent();
    private readonly groupLeaveFailedEvent: ErrorEvent = new TavrixEvent();
    private readonly logOnFailedEvent: ErrorEvent = new TavrixEvent();
    private readonly messageSendingFailedEvent: ErrorEvent = new TavrixEvent();
    private readonly requestGroupListFailedEvent: ErrorEvent = new TavrixEvent();
    private readonly searchHistoryFailedEvent: ErrorEvent = new TavrixEvent();
    private readonly searchUsersFailedEvent: ErrorEvent = new TavrixEvent();
    private readonly unexpectedGroupLeaveEvent: ErrorEvent = new TavrixEvent();
    private readonly moveImToGroupFailedEvent: ErrorEvent = new TavrixEvent();
    private readonly errorResponseEventMap = new Map<ErrorEventName, ErrorEvent>();
    private readonly service: Service;

    public constructor(options: ErrorManagerOptions) {
        super();
        this.registerErrorEvent(ErrorsMap.Unspecified, this.unspecifiedErrorEvent);
        this.registerErrorEvent(ErrorsMap.Disconnected, this.disconnectedEvent);
        this.registerErrorEvent(ErrorsMap.GroupJoinFailed, this.groupJoinFailedEvent);
        this.registerErrorEvent(ErrorsMap.GroupLeaveFailed, this.groupLeaveFailedEvent);
        this.registerErrorEvent(ErrorsMap.LogOnFailed, this.logOnFailedEvent);
        this.registerErrorEvent(ErrorsMap.MessageSendingFailed, this.messageSendingFailedEvent);
        this.registerErrorEvent(ErrorsMap.RequestGroupListFailed, this.requestGroupListFailedEvent);
        this.registerErrorEvent(ErrorsMap.SearchHistoryFailed, this.searchHistoryFailedEvent);
        this.registerErrorEvent(ErrorsMap.SearchUsersFailed, this.searchUsersFailedEvent);
        this.registerErrorEvent(ErrorsMap.UnexpectedGroupLeave, this.unexpectedGroupLeaveEvent);
        this.registerErrorEvent(ErrorsMap.MoveImToGroupFailed, this.moveImToGroupFailedEvent);
        this.service = options.service;
        this.service.on("errorresponse", this.handleErrorResponse, this);
    }

    /** Error responses that name no known failure, "Unspecified" included. */
    public getUnspecifiedErrorEvent(): ErrorEvent {
        return this.unspecifiedErrorEvent;
    }

    /** The server ended the session. */
    public getDisconnectedEvent(): ErrorEvent {
        return this.disconnectedEvent;
    }

    /** Joining a group failed. */
    public getGroupJoinFailedEvent(): ErrorEvent {
        return this.groupJoinFailedEvent;
    }

    /** Leaving a group failed. */
    public getGroupLeaveFailedEvent(): ErrorEvent {
        return this.groupLeaveFailedEvent;
    }

    /** The server refused the log-on; "Description" names the reason. */
    public getLogOnFailedEvent(): ErrorEvent {
        return this.logOnFailedEvent;
    }

    /** A message could not be sent. */
    public getMessageSendingFailedEvent(): ErrorEvent {
        return this.messageSendingFailedEvent;
    }

    /** A group search failed. */
    public getRequestGroupListFailedEvent(): ErrorEvent {
        return this.requestGroupListFailedEvent;
    }

    /** A history search failed. */
    public getSearchHistoryFailedEvent(): ErrorEvent {
        return this.searchHistoryFailedEvent;
    }

    /** A user search failed. */
    public getSearchUsersFailedEvent(): ErrorEvent {
        return this.searchUsersFailedEvent;
    }

    /** The user was taken out of a group without asking to leave. */
    public getUnexpectedGroupLeaveEvent(): ErrorEvent {
        return this.unexpectedGroupLeaveEvent;
    }

    /** Moving a private conversation into a group failed. */
    public getMoveImToGroupFailedEvent(): ErrorEvent {
        return this.moveImToGroupFailedEvent;
    }

    /** Stops listening to the service and drops every listener of the named events; a second call does nothing. */
    public destroy(): void {
        this.service.un("errorresponse", this.handleErrorResponse, this);
        this.removeTypedEvents();
        this.clearListeners();
    }

    private registerErrorEvent(name: ErrorEventName, event: ErrorEvent): void {
        this.addTypedEvent(name, event, (_sender, args) => [args.errorResponse]);
        this.errorResponseEventMap.set(name, event);
    }

    private handleErrorResponse(errorResponse: ProtocolResponse): void {
        const errorName = errorResponse["Error"];
        if (errorName === undefined || errorName === null || errorName === "") {
            return;
        }
        // Own keys only: a name such as "constructor" must not reach the object's prototype.
        const eventName =
            typeof errorName === "string" && Object.hasOwn(ErrorsMap, errorName)
                ? ErrorsMap[errorName as ErrorName]
                : ErrorsMap.Unspecified;
        this.errorResponseEventMap.get(eventName)?.fire(this, { errorResponse });
    }
}

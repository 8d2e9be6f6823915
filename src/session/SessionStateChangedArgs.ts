import type { AsynchronousableEventContext } from "../foundation/async/AsynchronousableEventContext";
import { ErrorEventMetadata } from "./ErrorEventMetadata";
import { LogOnSuccessMetadata, type LogOnSuccessResponse } from "./LogOnSuccessMetadata";
import type { SessionEndedReasonMetadata } from "./SessionEndedReasonMetadata";
import { SessionState } from "./SessionState";

/** What may go with a session state change; absent for most moves. */
export type SessionStateMetadata = ErrorEventMetadata | LogOnSuccessMetadata | SessionEndedReasonMetadata | undefined;

/** The argument record of the typed session-state-changed event. */
export interface SessionStateChangedArgs {
    oldState: SessionState;
    newState: SessionState;
    metadata: SessionStateMetadata;
}

/**
 * The positional arguments of the named event "sessionstatechanged": the new state comes before the old one, then
 * the error of an `ErrorEventMetadata`, or the response and event context of a `LogOnSuccessMetadata`.
 */
export type SessionStateChangedEventArguments<TSender> =
    | [sender: TSender, newState: SessionState, oldState: SessionState]
    | [sender: TSender, newState: SessionState, oldState: SessionState, error: unknown]
    | [
          sender: TSender,
          newState: SessionState,
          oldState: SessionState,
          logOnSuccessResponse: LogOnSuccessResponse,
          logOnSuccessEventContext: AsynchronousableEventContext,
      ];

/** A handler of the session manager's named event "sessionstatechanged". */
export type SessionStateChangedEventHandler = (...args: SessionStateChangedEventArguments<unknown>) => unknown;

/** What a listener of the named event "sessionstatechanged" needs of the session manager. */
export interface SessionStateChangedEventSource {
    on(name: "sessionstatechanged", handler: SessionStateChangedEventHandler, scope?: object): void;
    un(name: "sessionstatechanged", handler: SessionStateChangedEventHandler, scope?: object): void;
}

/** The log-on success response that a move to `ProfileLoading` carries, or undefined for any other move. */
export function logOnSuccessResponseOf(
    args: SessionStateChangedEventArguments<unknown>,
): LogOnSuccessResponse | undefined {
    return args[1] === SessionState.ProfileLoading && args.length === 5 ? args[3] : undefined;
}

/**
 * Turns a typed session-state-changed fire into the named event's arguments; a `SessionEndedReasonMetadata` adds
 * nothing, so only typed handlers see the reason.
 */
export function marshalSessionStateChanged<TSender>(
    sender: TSender,
    args: SessionStateChangedArgs,
): SessionStateChangedEventArguments<TSender> {
    const { newState, oldState, metadata } = args;
    if (metadata instanceof ErrorEventMetadata) {
        return [sender, newState, oldState, metadata.getError()];
    }
    if (metadata instanceof LogOnSuccessMetadata) {
        return [sender, newState, oldState, metadata.getLogOnSuccessResponse(), metadata.getLogOnSuccessEventContext()];
    }
    return [sender, newState, oldState];
}

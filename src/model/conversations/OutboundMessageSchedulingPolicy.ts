import { SessionState } from "../../session/SessionState";

// A message is sent at most this many times, the first send included.
const MAX_SEND_ATTEMPTS = 4;

/** What the operation that sends one outbound message does next. */
export enum MessageSchedulerAction {
    /** Wait for the next session state change, then ask again. */
    AwaitSessionConnection = 0,
    SendMessageImmediately = 1,
    CompleteOperationAsFailed = 2,
}

/**
 * Tells the sending of one outbound message whether to send now, wait for the session, or give up: a message
 * waits while the session is not established, and fails once the session is gone for good or after 4 sends.
 */
export class OutboundMessageSchedulingPolicy {
    public static readonly className: string = "OutboundMessageSchedulingPolicy";

    /**
     * The next step for a message.
     * @param sessionState - the session's current state.
     * @param sendAttempts - how many times the message has been sent already; 0 before the first send.
     */
    public getMessageSchedulerAction(sessionState: SessionState, sendAttempts: number): MessageSchedulerAction {
        if (sessionState === SessionState.Unactivatable || sendAttempts >= MAX_SEND_ATTEMPTS) {
            return MessageSchedulerAction.CompleteOperationAsFailed;
        }
        if (sessionState === SessionState.Established) {
            return MessageSchedulerAction.SendMessageImmediately;
        }
        return MessageSchedulerAction.AwaitSessionConnection;
    }
}

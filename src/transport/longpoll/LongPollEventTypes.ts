// The wire's type hint member.
const TYPE_HINT_MEMBER = "__type";

/** Type-name prefixes of the long-poll event records; only the beginning of `__type` is compared. */
export const SERVER_RESPONSE_EVENT_TYPE = "ServerResponseEvent";
export const CLIENT_REQUEST_ACKNOWLEDGMENT_TYPE = "ClientRequestAcknowledgment";
export const DISCONNECTION_TYPE = "Disconnection";

/** One server response inside a wait reply, to be acknowledged by its id. */
export interface ServerResponseEventRecord {
    __type: string;
    ResponseId: number;
    Response: unknown;
}

/** The server has taken the wrapped request with this id. */
export interface ClientRequestAcknowledgmentRecord {
    __type: string;
    RequestId: number;
}

/** The server ends the session; nothing else of it is read. */
export interface DisconnectionRecord {
    __type: string;
}

/** The value of `request` in a send-request body of the acknowledging protocol; the server expects this order. */
export interface LongPollRequestWrapper {
    RequestId: number;
    Request: unknown;
    LastReceivedResponseId: number;
    LastAcknowledgedResponseId: number;
}

/** The `__type` of an event record, or undefined when the event is no record or has no text type. */
export function readEventType(event: unknown): string | undefined {
    if (typeof event !== "object" || event === null || Array.isArray(event)) {
        return undefined;
    }
    const type = (event as Record<string, unknown>)[TYPE_HINT_MEMBER];
    return typeof type === "string" ? type : undefined;
}

/** Whether the event is a record whose `__type` begins with the prefix. */
export function hasEventType(event: unknown, prefix: string): boolean {
    return readEventType(event)?.startsWith(prefix) === true;
}

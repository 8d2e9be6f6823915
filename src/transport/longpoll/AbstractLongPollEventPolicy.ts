/**
 * Tells the records of a wait reply apart and shapes the request that is posted; one policy for the acknowledging
 * protocol, one for the plain one. The base recognises nothing.
 */
export abstract class AbstractLongPollEventPolicy {
    public static readonly className: string = "AbstractLongPollEventPolicy";

    /** Whether the server acknowledges each posted request and expects each response to be acknowledged. */
    public abstract acksAreSupported(): boolean;

    /**
     * The value posted as `request` for the protocol request.
     * @param request - the envelope record built by the protocol service.
     * @param requestId - the connection's id for this request.
     * @param lastReceivedResponseId - the proxy's last response id.
     * @param lastAcknowledgedResponseId - the proxy's last acknowledged response id.
     */
    public abstract getRequestDto(
        request: unknown,
        requestId: number,
        lastReceivedResponseId: number,
        lastAcknowledgedResponseId: number,
    ): unknown;

    /** The id of the request the acknowledgement is for. */
    public abstract getAckRequestId(event: unknown): unknown;

    /** The protocol response the event carries. */
    public abstract getServerResponse(event: unknown): unknown;

    /** Whether the event acknowledges a posted request. */
    public isAck(_event: unknown): boolean {
        return false;
    }

    /** Whether the event is the server ending the session. */
    public isDisconnection(_event: unknown): boolean {
        return false;
    }

    /** Whether the event carries a protocol response. */
    public isServerResponse(_event: unknown): boolean {
        return false;
    }
}

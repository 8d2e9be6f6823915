import type { AsynchronousableEventContext } from "../foundation/async/AsynchronousableEventContext";

/** The server's log-on success response, as it arrived. */
export type LogOnSuccessResponse = Readonly<Record<string, unknown>>;

/**
 * Goes with the move to `ProfileLoading`: the log-on success response and the context through which dependants
 * hold up the end of profile loading.
 */
export class LogOnSuccessMetadata {
    public static readonly className: string = "LogOnSuccessMetadata";

    private readonly logOnSuccessResponse: LogOnSuccessResponse;
    private readonly logOnSuccessEventContext: AsynchronousableEventContext;

    public constructor(
        logOnSuccessResponse: LogOnSuccessResponse,
        logOnSuccessEventContext: AsynchronousableEventContext,
    ) {
        this.logOnSuccessResponse = logOnSuccessResponse;
        this.logOnSuccessEventContext = logOnSuccessEventContext;
    }

    /** The log-on success response as the server sent it. */
    public getLogOnSuccessResponse(): LogOnSuccessResponse {
        return this.logOnSuccessResponse;
    }

    /** The context a dependant calls `defer()` on, during the state event, to finish loading its part later. */
    public getLogOnSuccessEventContext(): AsynchronousableEventContext {
        return this.logOnSuccessEventContext;
    }

    /** Names the kind only: the response carries the session id and the user's profile. */
    public toString(): string {
        return "[Log On Success Metadata]";
    }
}

import { DEFAULT_SCHEMA_NAMESPACE_BASE } from "../../src/foundation/declarations/schemaNamespace";
import type { CancellationToken, CancellationTokenRegistration } from "../../src/foundation/async/CancellationToken";
import { AbstractHttpRequestProvider } from "../../src/transport/http/AbstractHttpRequestProvider";
import { HttpConnectionError, type HttpConnectionFailureReason } from "../../src/transport/http/HttpConnectionError";
import { HttpRequestError, HttpRequestFailureReason } from "../../src/transport/http/HttpRequestError";
import type { HttpProgressHandler, HttpRequestOptions } from "../../src/transport/http/HttpRequestOptions";
import { HttpRequestResult } from "../../src/transport/http/HttpRequestResult";
import { HttpServerResponseError } from "../../src/transport/http/HttpServerResponseError";
import type {
    ClientRequestAcknowledgmentRecord,
    DisconnectionRecord,
    ServerResponseEventRecord,
} from "../../src/transport/longpoll/LongPollEventTypes";
import type {
    CreateSessionReply,
    RemoveSessionBody,
    SendRequestBody,
    WaitForResponsesReply,
} from "../../src/transport/longpoll/LongPollProxyTypes";

/** The endpoints the fake serves, as appended to the connection URL. */
export type FakeLongPollEndpoint = "/CreateSession" | "/WaitForResponses" | "/SendRequest" | "/RemoveSession";

/** How `failNext` makes a request fail: a failure response, or no answer at all. */
export type FakeLongPollFailure =
    | { status: number; body?: string }
    | { connectionFailure: HttpConnectionFailureReason; nativeErrorCode?: number };

export interface FakeLongPollServerOptions {
    /** How long a wait is held open before it is answered with no responses; 30000 ms by default. */
    waitPeriodMs?: number;
    /** False for the plain protocol: sends are not acknowledged and responses are pushed as they are. */
    acknowledging?: boolean;
    /** False to hold acknowledgements back until the test gives them with `acknowledgeRequest`. */
    autoAcknowledge?: boolean;
}

/** One request posted into a session, decoded. */
export interface FakeSentRequest {
    sessionId: string;
    /** The posted `request` value: the wrapper in the acknowledging protocol, the envelope in the plain one. */
    request: unknown;
    /** Whether it came through the provider's synchronous send. */
    synchronous: boolean;
}

// The server holds a wait for about 30 s; the client gives it 45 s.
const DEFAULT_WAIT_PERIOD_MS = 30000;
const SESSION_NOT_FOUND_STATUS = 400;
const SESSION_NOT_FOUND_BODY = JSON.stringify({ ErrorCode: "SessionNotFound" });
const NOT_FOUND_STATUS = 404;
// Only the beginning of a type hint is compared by the client; the suffix stands for a schema path.
const TYPE_SUFFIX = ":" + DEFAULT_SCHEMA_NAMESPACE_BASE + "/persistent";

interface QueuedEvent {
    /** Set for a numbered response, which stays until acknowledged; others leave with the first reply. */
    responseId?: number;
    record: unknown;
}

interface HeldWait {
    lastReceivedResponseId: number;
    lastAcknowledgedResponseId: number;
    resolve: (result: HttpRequestResult) => void;
    reject: (error: unknown) => void;
    registration: CancellationTokenRegistration | null;
    periodTimer: ReturnType<typeof setTimeout>;
}

interface FakeSession {
    readonly sessionId: string;
    events: QueuedEvent[];
    lastIssuedResponseId: number;
    heldWait: HeldWait | null;
    replyScheduled: boolean;
}

/**
 * A long-poll server for tests, served as an HTTP request provider: it creates sessions, holds each wait open until
 * something is pushed or the wait period passes (on fake timers too), numbers pushed responses, acknowledges posted
 * requests in the next wait reply, forgets what `lastAcknowledgedResponseId` acknowledges and answers requests for
 * unknown sessions with the session-not-found failure.
 */
export class FakeLongPollServer extends AbstractHttpRequestProvider {
    public static override readonly className: string = "FakeLongPollServer";

    /** Every request received, in order, the synchronous ones included. */
    public readonly requests: HttpRequestOptions[] = [];
    /** Every request posted into a session, in order. */
    public readonly sentRequests: FakeSentRequest[] = [];
    /** The decoded body of every create-session request. */
    public readonly createSessionRecords: unknown[] = [];
    private readonly waitPeriodMs: number;
    private readonly acknowledging: boolean;
    private readonly autoAcknowledge: boolean;
    private readonly sessions = new Map<string, FakeSession>();
    private readonly failures = new Map<FakeLongPollEndpoint, FakeLongPollFailure[]>();
    private createdSessionCount = 0;

    public constructor(options: FakeLongPollServerOptions = {}) {
        super();
        this.waitPeriodMs = options.waitPeriodMs ?? DEFAULT_WAIT_PERIOD_MS;
        this.acknowledging = options.acknowledging ?? true;
        this.autoAcknowledge = options.autoAcknowledge ?? true;
    }

    /** The URLs of every request received, in order. */
    public urls(): string[] {
        return this.requests.map((request) => request.url);
    }

    /** The URLs of every wait request received, in order. */
    public waitUrls(): string[] {
        return this.urls().filter((url) => endpointOf(url) === "/WaitForResponses");
    }

    /** The ids of the sessions that exist, oldest first. */
    public getSessionIds(): string[] {
        return [...this.sessions.keys()];
    }

    /** The newest session that exists; fails the test when there is none. */
    public getLatestSessionId(): string {
        const sessionIds = this.getSessionIds();
        const sessionId = sessionIds[sessionIds.length - 1];
        if (sessionId === undefined) {
            throw new Error("The fake long-poll server has no session.");
        }
        return sessionId;
    }

    /** Whether a wait request of the session is being held open. */
    public hasOpenWait(sessionId?: string): boolean {
        return this.getSession(sessionId).heldWait !== null;
    }

    /** The ids of the session's responses that are not acknowledged yet. */
    public getRetainedResponseIds(sessionId?: string): number[] {
        return this.getSession(sessionId).events.flatMap((event) =>
            event.responseId === undefined ? [] : [event.responseId],
        );
    }

    /** The envelopes posted into sessions, unwrapped in the acknowledging protocol. */
    public getSentEnvelopes(): unknown[] {
        return this.sentRequests.map((sent) =>
            this.acknowledging ? (sent.request as { Request?: unknown } | null)?.Request : sent.request,
        );
    }

    /**
     * Queues a protocol response under the next response id; it stays until acknowledged.
     * @returns the response id.
     */
    public pushResponse(response: unknown, sessionId?: string): number {
        const session = this.getSession(sessionId);
        const responseId = session.lastIssuedResponseId + 1;
        session.lastIssuedResponseId = responseId;
        const event: ServerResponseEventRecord = {
            __type: "ServerResponseEvent" + TYPE_SUFFIX,
            ResponseId: responseId,
            Response: response,
        };
        this.queue(session, { responseId, record: this.acknowledging ? event : response });
        return responseId;
    }

    /** Queues an acknowledgement of the wrapped request with the id. */
    public acknowledgeRequest(requestId: number, sessionId?: string): void {
        const record: ClientRequestAcknowledgmentRecord = {
            __type: "ClientRequestAcknowledgment" + TYPE_SUFFIX,
            RequestId: requestId,
        };
        this.queue(this.getSession(sessionId), { record });
    }

    /** Queues the server's explicit disconnection event. */
    public pushDisconnection(sessionId?: string): void {
        const record: DisconnectionRecord = { __type: "Disconnection" + TYPE_SUFFIX };
        this.queue(this.getSession(sessionId), { record });
    }

    /** Queues a record as it stands, sent once with the next reply. */
    public pushEvent(record: unknown, sessionId?: string): void {
        this.queue(this.getSession(sessionId), { record });
    }

    /** Forgets the session as a server that lost it would; its held wait fails with session-not-found. */
    public dropSession(sessionId?: string): void {
        this.removeSession(this.getSession(sessionId));
    }

    /** Makes the next request to the endpoint fail; several calls fail as many requests, in order. */
    public failNext(endpoint: FakeLongPollEndpoint, failure: FakeLongPollFailure): this {
        const queued = this.failures.get(endpoint) ?? [];
        queued.push(failure);
        this.failures.set(endpoint, queued);
        return this;
    }

    protected doRequestAsync(
        options: HttpRequestOptions,
        _progressHandler: HttpProgressHandler | null,
        cancellationToken: CancellationToken | null,
    ): Promise<HttpRequestResult> {
        this.requests.push(options);
        return new Promise<HttpRequestResult>((resolve, reject) => {
            const endpoint = endpointOf(options.url);
            const failure = endpoint === null ? undefined : this.failures.get(endpoint)?.shift();
            if (failure !== undefined) {
                reject(createFailure(failure));
                return;
            }
            switch (endpoint) {
                case "/CreateSession":
                    resolve(this.createSession(options));
                    return;
                case "/WaitForResponses":
                    this.handleWait(options, resolve, reject, cancellationToken);
                    return;
                case "/SendRequest":
                    this.settle(this.handleSend(options, false), resolve, reject);
                    return;
                case "/RemoveSession":
                    this.settle(this.handleRemove(options), resolve, reject);
                    return;
                case null:
                    reject(createFailure({ status: NOT_FOUND_STATUS }));
                    return;
            }
        });
    }

    protected override doTrySendSynchronousRequest(options: HttpRequestOptions): void {
        this.requests.push(options);
        if (endpointOf(options.url) === "/SendRequest") {
            this.handleSend(options, true);
        }
    }

    private createSession(options: HttpRequestOptions): HttpRequestResult {
        this.createSessionRecords.push(JSON.parse(options.jsonData ?? "null"));
        this.createdSessionCount += 1;
        const sessionId = `fake-${String(this.createdSessionCount).padStart(4, "0")}-4c0d-8f2b-session`;
        this.sessions.set(sessionId, {
            sessionId,
            events: [],
            lastIssuedResponseId: 0,
            heldWait: null,
            replyScheduled: false,
        });
        const reply: CreateSessionReply = { CreateSessionResult: sessionId };
        return new HttpRequestResult(JSON.stringify(reply), 200);
    }

    private handleWait(
        options: HttpRequestOptions,
        resolve: (result: HttpRequestResult) => void,
        reject: (error: unknown) => void,
        cancellationToken: CancellationToken | null,
    ): void {
        const query = new URL(options.url).searchParams;
        const session = this.sessions.get(query.get("sessionId") ?? "");
        if (session === undefined) {
            reject(createSessionNotFound());
            return;
        }
        // A second wait replaces the first, which is answered with what is due, if anything.
        this.answerHeldWait(session, true);
        const lastReceivedResponseId = Number(query.get("lastReceivedResponseId"));
        const acknowledged = query.get("lastAcknowledgedResponseId");
        // Without the acknowledged id (plain and push proxies) whatever was received counts as taken.
        const lastAcknowledgedResponseId = acknowledged === null ? lastReceivedResponseId : Number(acknowledged);
        const heldWait: HeldWait = {
            lastReceivedResponseId,
            lastAcknowledgedResponseId,
            resolve,
            reject,
            registration: null,
            periodTimer: setTimeout(() => this.answerHeldWait(session, true), this.waitPeriodMs),
        };
        session.heldWait = heldWait;
        heldWait.registration =
            cancellationToken?.then(() => {
                this.releaseHeldWait(session);
                reject(new HttpRequestError("The request was aborted.", HttpRequestFailureReason.ConnectionFailed));
            }) ?? null;
        this.answerHeldWait(session, false);
    }

    /** Answers the held wait with what is due; with nothing due it stays open unless `evenIfEmpty`. */
    private answerHeldWait(session: FakeSession, evenIfEmpty: boolean): void {
        const heldWait = session.heldWait;
        if (heldWait === null) {
            return;
        }
        session.events = session.events.filter(
            (event) => event.responseId === undefined || event.responseId > heldWait.lastAcknowledgedResponseId,
        );
        const due = session.events.filter(
            (event) => event.responseId === undefined || event.responseId > heldWait.lastReceivedResponseId,
        );
        if (due.length === 0 && !evenIfEmpty) {
            return;
        }
        this.releaseHeldWait(session);
        session.events = session.events.filter((event) => event.responseId !== undefined);
        const reply: WaitForResponsesReply = {
            WaitForResponsesResult: {
                LastResponseId: session.lastIssuedResponseId,
                Responses: due.map((event) => event.record),
            },
        };
        heldWait.resolve(new HttpRequestResult(JSON.stringify(reply), 200));
    }

    private releaseHeldWait(session: FakeSession): void {
        const heldWait = session.heldWait;
        if (heldWait === null) {
            return;
        }
        session.heldWait = null;
        clearTimeout(heldWait.periodTimer);
        heldWait.registration?.destroy();
    }

    private queue(session: FakeSession, event: QueuedEvent): void {
        session.events.push(event);
        if (session.heldWait === null || session.replyScheduled) {
            return;
        }
        // Answering in a microtask lets everything queued in the same synchronous run leave in one reply, and needs
        // no timer to be advanced.
        session.replyScheduled = true;
        void Promise.resolve().then(() => {
            session.replyScheduled = false;
            this.answerHeldWait(session, false);
        });
    }

    /** Records the posted request; null when its session does not exist. */
    private handleSend(options: HttpRequestOptions, synchronous: boolean): FakeSession | null {
        const body = JSON.parse(options.jsonData ?? "null") as SendRequestBody;
        const session = this.sessions.get(body.sessionId);
        if (session === undefined) {
            return null;
        }
        this.sentRequests.push({ sessionId: session.sessionId, request: body.request, synchronous });
        const requestId = (body.request as { RequestId?: unknown } | null)?.RequestId;
        if (this.acknowledging && this.autoAcknowledge && typeof requestId === "number") {
            this.acknowledgeRequest(requestId, session.sessionId);
        }
        return session;
    }

    private handleRemove(options: HttpRequestOptions): FakeSession | null {
        const body = JSON.parse(options.jsonData ?? "null") as RemoveSessionBody;
        const session = this.sessions.get(body.sessionId);
        if (session !== undefined) {
            this.removeSession(session);
        }
        return session ?? null;
    }

    private removeSession(session: FakeSession): void {
        this.sessions.delete(session.sessionId);
        const heldWait = session.heldWait;
        this.releaseHeldWait(session);
        heldWait?.reject(createSessionNotFound());
    }

    private settle(
        session: FakeSession | null,
        resolve: (result: HttpRequestResult) => void,
        reject: (error: unknown) => void,
    ): void {
        if (session === null) {
            reject(createSessionNotFound());
            return;
        }
        resolve(new HttpRequestResult("", 200));
    }

    private getSession(sessionId: string | undefined): FakeSession {
        const session = this.sessions.get(sessionId ?? this.getLatestSessionId());
        if (session === undefined) {
            throw new Error(`The fake long-poll server has no session ${String(sessionId)}.`);
        }
        return session;
    }
}

function endpointOf(url: string): FakeLongPollEndpoint | null {
    const path = url.split("?")[0] ?? "";
    const endpoints: FakeLongPollEndpoint[] = ["/CreateSession", "/WaitForResponses", "/SendRequest", "/RemoveSession"];
    return endpoints.find((endpoint) => path.endsWith(endpoint)) ?? null;
}

function createSessionNotFound(): HttpRequestError {
    return createFailure({ status: SESSION_NOT_FOUND_STATUS, body: SESSION_NOT_FOUND_BODY });
}

/** The errors a real provider gives: a failure response with its body and status, or no answer. */
function createFailure(failure: FakeLongPollFailure): HttpRequestError {
    if ("status" in failure) {
        return new HttpRequestError(
            "The request failed as the server returned a failure response code: " + failure.status,
            HttpRequestFailureReason.FailureResponse,
            new HttpServerResponseError(failure.body ?? "", undefined, failure.status),
        );
    }
    return new HttpRequestError(
        "The request failed as a connection to the server could not be made.",
        HttpRequestFailureReason.ConnectionFailed,
        new HttpConnectionError(
            "The connection failed.",
            undefined,
            failure.connectionFailure,
            failure.nativeErrorCode ?? null,
        ),
    );
}

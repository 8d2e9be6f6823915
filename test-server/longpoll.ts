import { randomUUID } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import {
    BadRequestError,
    isWireRecord,
    readJsonRecord,
    SCHEMA_NAMESPACE_BASE,
    sendJson,
    sendText,
    type WireRecord,
} from "./wire";

// The client allows a wait 45 s; holding it 30 s keeps well inside that.
export const DEFAULT_WAIT_PERIOD_MS = 30000;
const SESSION_NOT_FOUND_BODY = { ErrorCode: "SessionNotFound" };
// Only the beginning of an event record's type hint is compared by the client.
const EVENT_TYPE_SUFFIX = ":" + SCHEMA_NAMESPACE_BASE + "/persistent";

/** The endpoints of a long-poll proxy, as appended to its base path. */
export type LongPollEndpoint = "/CreateSession" | "/WaitForResponses" | "/SendRequest" | "/RemoveSession";

export interface LongPollProxyConfig {
    /** True for the persistent proxy (wrapped requests, acknowledgements); false for the plain push proxy. */
    acknowledging: boolean;
    /** How long a wait is held when there is nothing to send. */
    waitPeriodMs: number;
    /** Called with the create-session body once the session exists. */
    onSessionCreated?: (sessionId: string, record: WireRecord) => void;
    /** Called with each posted protocol request of a session. */
    onRequest?: (sessionId: string, request: unknown) => void;
    /** Called when the client of a session acknowledges responses up to a greater id than before. */
    onAcknowledged?: (sessionId: string, responseId: number) => void;
    /** Called when a session ends, whoever ended it. */
    onSessionRemoved?: (sessionId: string) => void;
}

interface QueuedEvent {
    /** Set for a numbered response, which stays until acknowledged; others leave with the first reply. */
    responseId?: number;
    record: unknown;
}

interface HeldWait {
    response: ServerResponse;
    lastReceivedResponseId: number;
    timer: ReturnType<typeof setTimeout>;
    release: () => void;
}

interface ProxySession {
    readonly sessionId: string;
    events: QueuedEvent[];
    lastIssuedResponseId: number;
    lastAcknowledgedResponseId: number;
    heldWait: HeldWait | null;
    /** Set to drop the session once a reply has carried responses out. */
    dropsAfterNextReply: boolean;
}

/**
 * One long-poll proxy: creates sessions, holds each wait until there is something to send or the wait period
 * ends, numbers responses and keeps them until acknowledged, acknowledges wrapped requests, and answers requests
 * of unknown sessions with session-not-found.
 */
export class LongPollProxy {
    public static readonly className: string = "LongPollProxy";

    private readonly config: LongPollProxyConfig;
    private readonly sessions = new Map<string, ProxySession>();
    private readonly heldWaitWaiters = new Map<string, (() => void)[]>();

    public constructor(config: LongPollProxyConfig) {
        this.config = config;
    }

    /** Serves one request to the endpoint; any other endpoint is answered 404. */
    public async handleAsync(endpoint: string, request: IncomingMessage, response: ServerResponse): Promise<void> {
        switch (endpoint) {
            case "/CreateSession":
                return this.handleCreateAsync(request, response);
            case "/WaitForResponses":
                return this.handleWait(request, response);
            case "/SendRequest":
                if (this.config.acknowledging) {
                    return this.handleSendAsync(request, response);
                }
                break;
            case "/RemoveSession":
                return this.handleRemoveAsync(request, response);
        }
        sendText(response, 404, "Not found.");
        return undefined;
    }

    /** The ids of the sessions that exist, oldest first. */
    public getSessionIds(): string[] {
        return [...this.sessions.keys()];
    }

    /** The ids of the sessions whose wait is being held, oldest session first. */
    public getHeldWaitSessionIds(): string[] {
        return [...this.sessions.values()]
            .filter((session) => session.heldWait !== null)
            .map((session) => session.sessionId);
    }

    /** Whether the session exists. */
    public hasSession(sessionId: string): boolean {
        return this.sessions.has(sessionId);
    }

    /** Resolves once a wait of the session is being held (at once when one is). */
    public whenWaitHeld(sessionId: string): Promise<void> {
        if (this.sessions.get(sessionId)?.heldWait != null) {
            return Promise.resolve();
        }
        return new Promise<void>((resolve) => {
            const waiters = this.heldWaitWaiters.get(sessionId) ?? [];
            waiters.push(resolve);
            this.heldWaitWaiters.set(sessionId, waiters);
        });
    }

    /** Queues a protocol response under the session's next response id; returns the id. */
    public pushResponse(sessionId: string, response: unknown): number {
        const session = this.requireSession(sessionId);
        const responseId = session.lastIssuedResponseId + 1;
        session.lastIssuedResponseId = responseId;
        const record = this.config.acknowledging
            ? { __type: "ServerResponseEvent" + EVENT_TYPE_SUFFIX, ResponseId: responseId, Response: response }
            : response;
        this.queue(session, { responseId, record });
        return responseId;
    }

    /** Queues the server's explicit disconnection event. */
    public pushDisconnection(sessionId: string): void {
        this.queue(this.requireSession(sessionId), { record: { __type: "Disconnection" + EVENT_TYPE_SUFFIX } });
    }

    /** Forgets the session as a server that lost it would; its held wait fails with session-not-found. */
    public dropSession(sessionId: string): void {
        this.removeSession(this.requireSession(sessionId));
    }

    /**
     * Drops the session as soon as its next wait reply that carries responses has been sent: the client gets them
     * but cannot acknowledge them through it.
     */
    public dropSessionAfterNextReply(sessionId: string): void {
        this.requireSession(sessionId).dropsAfterNextReply = true;
    }

    /** Ends every held wait and forgets every session, for stopping the server. */
    public close(): void {
        this.heldWaitWaiters.clear();
        // Removing deletes from the map, so walk a copy.
        for (const session of Array.from(this.sessions.values())) {
            this.removeSession(session);
        }
    }

    private async handleCreateAsync(request: IncomingMessage, response: ServerResponse): Promise<void> {
        const record = await readJsonRecord(request);
        const sessionId = randomUUID();
        this.sessions.set(sessionId, {
            sessionId,
            events: [],
            lastIssuedResponseId: 0,
            lastAcknowledgedResponseId: -1,
            heldWait: null,
            dropsAfterNextReply: false,
        });
        this.config.onSessionCreated?.(sessionId, record);
        sendJson(response, 200, { CreateSessionResult: sessionId });
    }

    private handleWait(request: IncomingMessage, response: ServerResponse): void {
        const query = new URL(request.url ?? "", "http://127.0.0.1").searchParams;
        const session = this.sessions.get(query.get("sessionId") ?? "");
        if (session === undefined) {
            sendJson(response, 400, SESSION_NOT_FOUND_BODY);
            return;
        }
        const lastReceivedResponseId = readIdParameter(query, "lastReceivedResponseId");
        // The push proxy sends no acknowledged id: whatever was received counts as taken.
        const acknowledged = this.config.acknowledging
            ? readIdParameter(query, "lastAcknowledgedResponseId")
            : lastReceivedResponseId;
        this.acknowledgeUpTo(session, acknowledged);
        // Exactly one wait is open at a time; an older one leaves with what is due.
        this.answerHeldWait(session, true);
        const release = (): void => this.releaseHeldWait(session, heldWait);
        const heldWait: HeldWait = {
            response,
            lastReceivedResponseId,
            timer: setTimeout(() => this.answerHeldWait(session, true), this.config.waitPeriodMs),
            release,
        };
        session.heldWait = heldWait;
        // A client that gives up on the wait frees it.
        response.once("close", release);
        this.answerHeldWait(session, false);
        if (session.heldWait === heldWait) {
            for (const resolve of this.heldWaitWaiters.get(session.sessionId) ?? []) {
                resolve();
            }
            this.heldWaitWaiters.delete(session.sessionId);
        }
    }

    private async handleSendAsync(request: IncomingMessage, response: ServerResponse): Promise<void> {
        const body = await readJsonRecord(request);
        const session = typeof body.sessionId === "string" ? this.sessions.get(body.sessionId) : undefined;
        if (session === undefined) {
            sendJson(response, 400, SESSION_NOT_FOUND_BODY);
            return;
        }
        const wrapper = body.request;
        if (!isWireRecord(wrapper) || !Number.isInteger(wrapper.RequestId)) {
            throw new BadRequestError("The request carries no request id.");
        }
        if (Number.isInteger(wrapper.LastAcknowledgedResponseId)) {
            this.acknowledgeUpTo(session, wrapper.LastAcknowledgedResponseId as number);
        }
        this.queue(session, {
            record: { __type: "ClientRequestAcknowledgment" + EVENT_TYPE_SUFFIX, RequestId: wrapper.RequestId },
        });
        sendText(response, 200);
        this.config.onRequest?.(session.sessionId, wrapper.Request);
    }

    private async handleRemoveAsync(request: IncomingMessage, response: ServerResponse): Promise<void> {
        const body = await readJsonRecord(request);
        const session = typeof body.sessionId === "string" ? this.sessions.get(body.sessionId) : undefined;
        if (session === undefined) {
            sendJson(response, 400, SESSION_NOT_FOUND_BODY);
            return;
        }
        this.removeSession(session);
        sendText(response, 200);
    }

    private acknowledgeUpTo(session: ProxySession, acknowledgedId: number): void {
        // An id beyond what was issued counts as all of it: taken as it is, it would swallow the acknowledgements of
        // everything issued later.
        const responseId = Math.min(acknowledgedId, session.lastIssuedResponseId);
        // Acknowledgements only grow; a smaller id is a late repeat.
        if (responseId <= session.lastAcknowledgedResponseId) {
            return;
        }
        session.lastAcknowledgedResponseId = responseId;
        session.events = session.events.filter(
            (event) => event.responseId === undefined || event.responseId > responseId,
        );
        this.config.onAcknowledged?.(session.sessionId, responseId);
    }

    private queue(session: ProxySession, event: QueuedEvent): void {
        session.events.push(event);
        if (session.heldWait === null) {
            return;
        }
        // Answering in a microtask lets everything queued in one synchronous run leave in one reply.
        queueMicrotask(() => this.answerHeldWait(session, false));
    }

    /** Answers the held wait with what is due; with nothing due it stays open unless `evenIfEmpty`. */
    private answerHeldWait(session: ProxySession, evenIfEmpty: boolean): void {
        const heldWait = session.heldWait;
        if (heldWait === null) {
            return;
        }
        const due = session.events.filter(
            (event) => event.responseId === undefined || event.responseId > heldWait.lastReceivedResponseId,
        );
        if (due.length === 0 && !evenIfEmpty) {
            return;
        }
        this.releaseHeldWait(session, heldWait);
        // Unnumbered records are sent once; numbered ones stay until acknowledged.
        session.events = session.events.filter((event) => event.responseId !== undefined);
        sendJson(heldWait.response, 200, {
            WaitForResponsesResult: {
                LastResponseId: session.lastIssuedResponseId,
                Responses: due.map((event) => event.record),
            },
        });
        if (session.dropsAfterNextReply && due.some((event) => event.responseId !== undefined)) {
            session.dropsAfterNextReply = false;
            // Once the call answering it has finished, so that a wait it went on to hold fails with the session.
            queueMicrotask(() => {
                if (this.sessions.get(session.sessionId) === session) {
                    this.removeSession(session);
                }
            });
        }
    }

    private releaseHeldWait(session: ProxySession, heldWait: HeldWait): void {
        clearTimeout(heldWait.timer);
        heldWait.response.off("close", heldWait.release);
        if (session.heldWait === heldWait) {
            session.heldWait = null;
        }
    }

    /** Its queued responses go with it; the chat protocol keeps what its client has not acknowledged. */
    private removeSession(session: ProxySession): void {
        this.sessions.delete(session.sessionId);
        const heldWait = session.heldWait;
        if (heldWait !== null) {
            this.releaseHeldWait(session, heldWait);
            sendJson(heldWait.response, 400, SESSION_NOT_FOUND_BODY);
        }
        this.config.onSessionRemoved?.(session.sessionId);
    }

    private requireSession(sessionId: string): ProxySession {
        const session = this.sessions.get(sessionId);
        if (session === undefined) {
            throw new Error("The long-poll proxy has no session " + sessionId + ".");
        }
        return session;
    }
}

function readIdParameter(query: URLSearchParams, name: string): number {
    const text = query.get(name);
    // Number() reads a missing or empty parameter as 0, which would pass for an id.
    const value = text === null || text.trim() === "" ? Number.NaN : Number(text);
    if (!Number.isInteger(value)) {
        throw new BadRequestError("The query parameter " + name + " is not an integer.");
    }
    return value;
}

import { connect } from "node:net";
import { PASSWORD_PATH } from "./initialization";
import type { TestServerHandle } from "./server";
import { MOBILE_NAMESPACE, typeNameOf, type WireRecord } from "./wire";

// For tests only: the calls a test makes to a test server as a client of its wire would, over real HTTP.

/** An HTTP answer of the server: its status and its body text. */
export interface Answer {
    status: number;
    text: string;
}

/** The "WaitForResponsesResult" of a wait's answer. */
export interface WaitResult {
    LastResponseId: number;
    Responses: WireRecord[];
}

/** What a log-on through a long-poll session brought. */
export interface LogOnResult {
    readonly chatSessionId: string;
    /** The protocol responses of the wait after the log-on, the success first. */
    readonly responses: WireRecord[];
    readonly lastResponseId: number;
}

export interface PeerClient {
    post(path: string, body: string): Promise<Answer>;
    get(path: string, signal?: AbortSignal): Promise<Answer>;
    /** Creates a persistent long-poll session and gives its id. */
    createSession(): Promise<string>;
    /** Posts the protocol request into the session, acknowledging responses up to the id given. */
    send(sessionId: string, requestId: number, request: unknown, lastResponseId?: number): Promise<Answer>;
    /** Waits for the session's responses after `received`, acknowledging those up to `acknowledged`. */
    wait(sessionId: string, received?: number, acknowledged?: number, signal?: AbortSignal): Promise<Answer>;
    requestToken(userName: string, password: string): Promise<Answer>;
    /** A token issued to the user for the user's test password. */
    logOnToken(userId: string): Promise<string>;
    /** Logs the user on through the new session, as request 1, and takes the wait that answers it. */
    logOn(sessionId: string, userId: string): Promise<LogOnResult>;
}

/** A log-on request with the token. */
export function logOnRequest(token: string): WireRecord {
    return { __type: "LogOnRequest:" + MOBILE_NAMESPACE + "/v18/1/request", AuthenticationToken: token };
}

/** The result of a wait answered 200; any other answer fails. */
export function waitResultOf(answer: Answer): WaitResult {
    if (answer.status !== 200) {
        throw new Error("The wait was answered " + String(answer.status) + ": " + answer.text);
    }
    return (JSON.parse(answer.text) as { WaitForResponsesResult: WaitResult }).WaitForResponsesResult;
}

/** The protocol responses of a wait result, without the proxy's own records. */
export function protocolResponsesOf(result: WaitResult): WireRecord[] {
    return result.Responses.filter((record) => typeNameOf(record) === "ServerResponseEvent").map(
        (record) => record.Response as WireRecord,
    );
}

/**
 * A GET of the path sent with the Host given, or with none for null: fetch sets the Host itself, so this writes an
 * HTTP/1.0 request (which may leave the Host out) straight to the server's port and reads until the server closes.
 */
export function getWithHost(server: TestServerHandle, path: string, host: string | null): Promise<Answer> {
    const hostLine = host === null ? "" : "Host: " + host + "\r\n";
    return new Promise<Answer>((resolve, reject) => {
        const chunks: Buffer[] = [];
        const socket = connect(server.port, new URL(server.origin).hostname, () => {
            socket.write("GET " + path + " HTTP/1.0\r\n" + hostLine + "\r\n");
        });
        socket.on("data", (chunk: Buffer) => chunks.push(chunk));
        socket.on("error", reject);
        socket.on("end", () => {
            const raw = Buffer.concat(chunks).toString("utf8");
            const headEnd = raw.indexOf("\r\n\r\n");
            const status = Number(/^HTTP\/1\.[01] (\d{3})/u.exec(raw)?.[1] ?? "0");
            resolve({ status, text: headEnd < 0 ? "" : raw.slice(headEnd + 4) });
        });
    });
}

async function answerOf(response: Response): Promise<Answer> {
    return { status: response.status, text: await response.text() };
}

/** The calls, made to the server `serverOf` gives at each call, so that a test may replace its server. */
export function peerClientOf(serverOf: () => TestServerHandle): PeerClient {
    const post = async (path: string, body: string): Promise<Answer> =>
        answerOf(await fetch(serverOf().origin + path, { method: "POST", body }));
    const get = async (path: string, signal?: AbortSignal): Promise<Answer> =>
        answerOf(await fetch(serverOf().origin + path, signal === undefined ? {} : { signal }));
    const send = (sessionId: string, requestId: number, request: unknown, lastResponseId = -1): Promise<Answer> => {
        const wrapper = {
            RequestId: requestId,
            Request: request,
            LastReceivedResponseId: lastResponseId,
            LastAcknowledgedResponseId: lastResponseId,
        };
        return post("/persistent/SendRequest", JSON.stringify({ sessionId, request: wrapper }));
    };
    const wait = (sessionId: string, received = -1, acknowledged = -1, signal?: AbortSignal): Promise<Answer> =>
        get(
            "/persistent/WaitForResponses?sessionId=" +
                sessionId +
                "&lastReceivedResponseId=" +
                String(received) +
                "&lastAcknowledgedResponseId=" +
                String(acknowledged),
            signal,
        );
    const requestToken = (userName: string, password: string): Promise<Answer> =>
        post(PASSWORD_PATH, "grant_type=password&username=" + userName + "&password=" + password);
    const logOnToken = async (userId: string): Promise<string> => {
        const { text } = await requestToken(userId, "test-password-" + userId);
        return (JSON.parse(text) as { access_token: string }).access_token;
    };
    return {
        post,
        get,
        createSession: async () => {
            const answer = await post("/persistent/CreateSession", "{}");
            if (answer.status !== 200) {
                throw new Error("Creating a session was answered " + String(answer.status) + ".");
            }
            return (JSON.parse(answer.text) as { CreateSessionResult: string }).CreateSessionResult;
        },
        send,
        wait,
        requestToken,
        logOnToken,
        logOn: async (sessionId, userId) => {
            await send(sessionId, 1, logOnRequest(await logOnToken(userId)));
            const result = waitResultOf(await wait(sessionId));
            const responses = protocolResponsesOf(result);
            const chatSessionId = responses[0]?.SessionId;
            if (typeNameOf(responses[0]) !== "LogOnSuccessResponse" || typeof chatSessionId !== "string") {
                throw new Error("The log-on of " + userId + " did not succeed.");
            }
            return { chatSessionId, responses, lastResponseId: result.LastResponseId };
        },
    };
}

/** A long-poll session as a test drives it: what it has received, and the request id it sends next. */
export interface Peer {
    readonly sessionId: string;
    lastResponseId: number;
    nextRequestId: number;
}

/** The exchanges of a test with the server through peers, each a long-poll session. */
export interface PeerSessions {
    /** A new long-poll session, not logged on. */
    createPeer(): Promise<Peer>;
    /** Logs the user on through a new session; gives the peer and the responses of the log-on. */
    logOn(userId: string): Promise<{ peer: Peer; responses: WireRecord[] }>;
    /** Logs each user on, in order, each through a session of its own. */
    logOnAll(...userIds: string[]): Promise<Peer[]>;
    /**
     * Posts the request into the peer's session as its next one, acknowledging what it has received. A request that
     * carries a numeric "IncomingRequestId" goes under the peer's next id instead, as a client numbers its requests:
     * the server takes a repeated id as a request it has done.
     */
    sendAs(peer: Peer, request: WireRecord): Promise<void>;
    /** The protocol responses of the peer's next wait reply; everything before is acknowledged. */
    receive(peer: Peer): Promise<WireRecord[]>;
    /**
     * The protocol responses due to the peer, without waiting out the wait period: deliveries are queued while the
     * request that causes them is taken, so a wait is answered at once when anything is due (acknowledgements of
     * the peer's own requests included) and held, which gives none, when nothing is.
     */
    due(peer: Peer): Promise<WireRecord[]>;
    /** Fails, naming what came, when anything is due to the peer (see `due`). */
    nothingDue(peer: Peer): Promise<void>;
}

export function peerSessionsOf(serverOf: () => TestServerHandle): PeerSessions {
    const client = peerClientOf(serverOf);
    const receive = async (peer: Peer): Promise<WireRecord[]> => {
        const result = waitResultOf(await client.wait(peer.sessionId, peer.lastResponseId, peer.lastResponseId));
        peer.lastResponseId = result.LastResponseId;
        return protocolResponsesOf(result);
    };
    const logOn = async (userId: string): Promise<{ peer: Peer; responses: WireRecord[] }> => {
        const sessionId = await client.createSession();
        const { responses, lastResponseId } = await client.logOn(sessionId, userId);
        return { peer: { sessionId, lastResponseId, nextRequestId: 2 }, responses };
    };
    const due = async (peer: Peer): Promise<WireRecord[]> => {
        const abandon = new AbortController();
        const answered = client
            .wait(peer.sessionId, peer.lastResponseId, peer.lastResponseId, abandon.signal)
            .then((answer) => {
                const result = waitResultOf(answer);
                peer.lastResponseId = result.LastResponseId;
                return protocolResponsesOf(result);
            });
        const held = serverOf()
            .whenWaitHeld(peer.sessionId)
            .then((): WireRecord[] => []);
        const responses = await Promise.race([answered, held]);
        // A held wait is given up, which frees it at the server.
        abandon.abort();
        await answered.catch(() => undefined);
        return responses;
    };
    return {
        createPeer: async () => ({ sessionId: await client.createSession(), lastResponseId: -1, nextRequestId: 1 }),
        logOn,
        logOnAll: async (...userIds) => {
            const peers: Peer[] = [];
            for (const userId of userIds) {
                peers.push((await logOn(userId)).peer);
            }
            return peers;
        },
        sendAs: async (peer, request) => {
            const numbered =
                typeof request.IncomingRequestId === "number"
                    ? { ...request, IncomingRequestId: peer.nextRequestId }
                    : request;
            await client.send(peer.sessionId, peer.nextRequestId, numbered, peer.lastResponseId);
            peer.nextRequestId += 1;
        },
        receive,
        due,
        nothingDue: async (peer) => {
            const responses = await due(peer);
            if (responses.length > 0) {
                throw new Error("Nothing was due to the peer, but it got " + JSON.stringify(responses) + ".");
            }
        },
    };
}

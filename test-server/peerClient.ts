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

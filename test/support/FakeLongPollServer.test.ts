/*
 * Drives the fake server through its request methods, as a client would, and checks its replies,
 * records and failures. Tests create a session, open a wait with `wait`, push or post something,
 * and look at the pending promise with `outcome`, which does not block on an open wait. Fake
 * timers run throughout, so wait periods pass only when a test advances them. A test must leave no
 * wait held, since the running period timer makes the cleanup step throw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CancellationTokenSource } from "../../src/foundation/async/CancellationTokenSource";
import { HttpConnectionError, HttpConnectionFailureReason } from "../../src/transport/http/HttpConnectionError";
import { HttpRequestError, HttpRequestFailureReason } from "../../src/transport/http/HttpRequestError";
import { HttpRequestResult } from "../../src/transport/http/HttpRequestResult";
import { HttpServerResponseError } from "../../src/transport/http/HttpServerResponseError";
import { FakeLongPollServer } from "./FakeLongPollServer";

/**
 * The server recognises an endpoint by how the path ends, so the part before it is free as long as
 * the whole parses as a URL.
 */
const BASE_URL = "https://chat.example.test/persistent";
/**
 * Must equal the suffix the server builds from its schema namespace constant, because whole reply
 * texts are compared below.
 */
const TYPE_SUFFIX = ":http://schemas.quorvane.invalid/chat/persistent";

/**
 * Rejects when the server fails the request, which the `failNext` test relies on.
 */
async function createSession(server: FakeLongPollServer, record: unknown = {}): Promise<string> {
    const result = await server.requestAsync({
        url: BASE_URL + "/CreateSession",
        method: "POST",
        jsonData: JSON.stringify(record),
    });
    return (JSON.parse(result.getResponseText()) as { CreateSessionResult: string }).CreateSessionResult;
}

/**
 * Pass -1 for `received` to say that nothing has arrived: response ids start at 1, so every
 * retained response is then due. The promise stays pending while the server holds the wait, so
 * awaiting it directly could hang a test.
 */
function wait(
    server: FakeLongPollServer,
    sessionId: string,
    received: number,
    acknowledged?: number,
    source?: CancellationTokenSource,
): Promise<HttpRequestResult> {
    // Leaving the parameter out is different from sending -1: the server then takes the received
    // id as acknowledged too. With `received` 1 and no acknowledged id, response 1 is forgotten.
    const acknowledgedQuery = acknowledged === undefined ? "" : `&lastAcknowledgedResponseId=${acknowledged}`;
    const query = `sessionId=${sessionId}&lastReceivedResponseId=${received}${acknowledgedQuery}`;
    return server.requestAsync(
        {
            url: `${BASE_URL}/WaitForResponses?${query}`,
            method: "GET",
            timeout: 45000,
        },
        null,
        source?.getCancellationToken() ?? null,
    );
}

function post(server: FakeLongPollServer, path: string, body: unknown): Promise<HttpRequestResult> {
    return server.requestAsync({ url: BASE_URL + path, method: "POST", jsonData: JSON.stringify(body) });
}

/** Lets the fake timers run; the reply text, the error, or "open" when the request is still pending. */
async function outcome(promise: Promise<unknown>): Promise<unknown> {
    // Stays "open" unless one of the handlers below runs. The promise itself is untouched, so the
    // same one can be looked at again later.
    let settled: unknown = "open";
    // Handling the rejection here also keeps an expected failure from surfacing as an unhandled
    // rejection.
    promise.then(
        (value) => (settled = value instanceof HttpRequestResult ? value.getResponseText() : value),
        (error: unknown) => (settled = error),
    );
    // Advancing by zero adds no time to a wait period but lets pending promise callbacks run,
    // among them the microtask in which the server answers a held wait.
    await vi.advanceTimersByTimeAsync(0);
    return settled;
}

/**
 * Flattens an error for one comparison. A part that does not apply is undefined, so a value that
 * is no request error, such as "open", cannot match an expected failure. The body is read from the
 * inner error's message, where the server puts it.
 */
function failureOf(error: unknown): { reason: unknown; status: number | undefined; body: string | undefined } {
    const inner = error instanceof HttpRequestError ? error.getInnerError() : undefined;
    return {
        reason: error instanceof HttpRequestError ? error.getErrorCode() : undefined,
        status: inner instanceof HttpServerResponseError ? inner.getStatusCode() : undefined,
        body: inner instanceof HttpServerResponseError ? inner.message : undefined,
    };
}

const SESSION_NOT_FOUND = {
    reason: HttpRequestFailureReason.FailureResponse,
    status: 400,
    body: '{"ErrorCode":"SessionNotFound"}',
};

describe("FakeLongPollServer", () => {
    beforeEach(() => {
        // Must come before any wait is opened, as the server starts its period timer when the wait
        // arrives.
        vi.useFakeTimers();
    });

    afterEach(() => {
        // The count belongs to the fake clock, so it is read before real timers return. Those are
        // restored before the throw, so one failing test does not leave fake timers on for the
        // next.
        const timerCount = vi.getTimerCount();
        vi.useRealTimers();
        // Every test ends with its waits answered, so no wait period may still be running.
        if (timerCount !== 0) {
            throw new Error(`${timerCount} timers are still pending.`);
        }
    });

    it("creates a session per request and keeps each create-session record", async () => {
        const server = new FakeLongPollServer();

        const first = await createSession(server);
        const second = await createSession(server, { pushToken: "t" });

        expect(first).not.toBe(second);
        // Ids come back in order of creation, and the latest is the last of them.
        expect(server.getSessionIds()).toEqual([first, second]);
        expect(server.getLatestSessionId()).toBe(second);
        expect(server.createSessionRecords).toEqual([{}, { pushToken: "t" }]);
    });

    describe("waits", () => {
        it("holds a wait until responses are pushed and sends those of one turn in one reply", async () => {
            const server = new FakeLongPollServer();
            const sessionId = await createSession(server);
            const reply = wait(server, sessionId, -1, -1);

            expect(await outcome(reply)).toBe("open");
            expect(server.hasOpenWait()).toBe(true);
            // Both pushes happen in one synchronous run. The first schedules the answer in a
            // microtask and the second finds it already scheduled, so both leave together.
            expect([server.pushResponse({ text: "a" }), server.pushResponse({ text: "b" })]).toEqual([1, 2]);

            // Compared as text, so the order of the keys matters as well as their values.
            // LastResponseId is 2, the last id issued.
            expect(await outcome(reply)).toBe(
                JSON.stringify({
                    WaitForResponsesResult: {
                        LastResponseId: 2,
                        Responses: [
                            { __type: "ServerResponseEvent" + TYPE_SUFFIX, ResponseId: 1, Response: { text: "a" } },
                            { __type: "ServerResponseEvent" + TYPE_SUFFIX, ResponseId: 2, Response: { text: "b" } },
                        ],
                    },
                }),
            );
            expect(server.hasOpenWait()).toBe(false);
        });

        it("answers an empty reply once the wait period has passed", async () => {
            const server = new FakeLongPollServer({ waitPeriodMs: 1000 });
            const sessionId = await createSession(server);
            const reply = wait(server, sessionId, -1, -1);

            // `outcome` adds zero milliseconds, so the wait is checked at 999 of 1000 and must
            // still be open; one more millisecond ends the period.
            await vi.advanceTimersByTimeAsync(999);
            expect(await outcome(reply)).toBe("open");
            await vi.advanceTimersByTimeAsync(1);

            // No response was numbered in this session, so the last id is still 0.
            expect(await outcome(reply)).toBe('{"WaitForResponsesResult":{"LastResponseId":0,"Responses":[]}}');
        });

        it("forgets what lastAcknowledgedResponseId acknowledges and does not resend what was received", async () => {
            const server = new FakeLongPollServer();
            const sessionId = await createSession(server);
            server.pushResponse("first");
            server.pushResponse("second");

            // Both responses are queued before this wait, so it is answered at once. It
            // acknowledges -1, which removes neither id 1 nor id 2.
            const firstReply = await outcome(wait(server, sessionId, -1, -1));
            expect(server.getRetainedResponseIds()).toEqual([1, 2]);
            // Acknowledging 1 drops response 1, while 2 is kept because 2 > 1. Having received 2
            // leaves nothing due, as 2 is not greater than 2, so the wait is held.
            const secondReply = wait(server, sessionId, 2, 1);

            expect(firstReply).toContain('"LastResponseId":2');
            expect(await outcome(secondReply)).toBe("open");
            expect(server.getRetainedResponseIds()).toEqual([2]);
            // Ends the held wait and clears its period timer, which the cleanup step would
            // otherwise count.
            server.dropSession();
            await outcome(secondReply);
        });

        it("sends again what was not received, as told by lastReceivedResponseId", async () => {
            const server = new FakeLongPollServer();
            const sessionId = await createSession(server);
            server.pushResponse("first");
            await outcome(wait(server, sessionId, -1, -1));

            // The second wait again says -1 for both ids, so response 1 is still retained and is
            // due once more.
            const again = JSON.parse((await outcome(wait(server, sessionId, -1, -1))) as string) as {
                WaitForResponsesResult: { Responses: { ResponseId: number }[] };
            };

            expect(again.WaitForResponsesResult.Responses.map((event) => event.ResponseId)).toEqual([1]);
        });

        it("aborts a held wait whose token is cancelled and keeps what is pushed for the next", async () => {
            const server = new FakeLongPollServer();
            const sessionId = await createSession(server);
            const source = new CancellationTokenSource();
            const reply = wait(server, sessionId, -1, -1, source);

            // Cancelling comes before the push, so the response finds no wait to answer and stays
            // queued. Had it gone to the cancelled wait, `outcome` would give reply text instead
            // of an error.
            source.cancel();
            server.pushResponse("kept");
            const error = await outcome(reply);

            expect(error).toBeInstanceOf(HttpRequestError);
            expect((error as HttpRequestError).message).toBe("The request was aborted.");
            expect(server.hasOpenWait()).toBe(false);
            expect(await outcome(wait(server, sessionId, -1, -1))).toContain('"Response":"kept"');
        });

        it("sends plain responses without event wrappers for the plain protocol", async () => {
            const server = new FakeLongPollServer({ acknowledging: false });
            const sessionId = await createSession(server);
            server.pushResponse({ __type: "PlainResponse" });

            // The pushed record appears without a wrapper or its own id, yet it was numbered:
            // LastResponseId is 1, and the client must send that back to avoid getting it again.
            expect(await outcome(wait(server, sessionId, -1))).toBe(
                '{"WaitForResponsesResult":{"LastResponseId":1,"Responses":[{"__type":"PlainResponse"}]}}',
            );
            // Receiving 1 without an acknowledged id counts as acknowledging it, so nothing is due
            // and nothing is retained.
            expect(await outcome(wait(server, sessionId, 1))).toBe("open");
            expect(server.getRetainedResponseIds()).toEqual([]);
            server.dropSession();
        });
    });

    describe("sends", () => {
        it("records the decoded request and acknowledges it in the next wait reply", async () => {
            const server = new FakeLongPollServer();
            const sessionId = await createSession(server);
            const wrapper = { RequestId: 3, Request: { __type: "PingRequest" }, LastReceivedResponseId: -1 };
            // Opened before the send, so the acknowledgement answers a wait that is already held.
            const reply = wait(server, sessionId, -1, -1);

            await post(server, "/SendRequest", { sessionId, request: wrapper });

            // The record keeps the whole wrapper, while `getSentEnvelopes` gives just its inner
            // `Request`.
            expect(server.sentRequests).toEqual([{ sessionId, request: wrapper, synchronous: false }]);
            expect(server.getSentEnvelopes()).toEqual([{ __type: "PingRequest" }]);
            // Acknowledgements take no response id, so LastResponseId stays 0 although one entry
            // is sent.
            expect(await outcome(reply)).toBe(
                JSON.stringify({
                    WaitForResponsesResult: {
                        LastResponseId: 0,
                        Responses: [{ __type: "ClientRequestAcknowledgment" + TYPE_SUFFIX, RequestId: 3 }],
                    },
                }),
            );
        });

        it("holds acknowledgements back until the test gives them when asked to", async () => {
            const server = new FakeLongPollServer({ autoAcknowledge: false });
            const sessionId = await createSession(server);
            const reply = wait(server, sessionId, -1, -1);

            await post(server, "/SendRequest", { sessionId, request: { RequestId: 1 } });
            // The send itself has succeeded by now; just its acknowledgement is missing, so the
            // wait has nothing to carry.
            expect(await outcome(reply)).toBe("open");
            server.acknowledgeRequest(1);

            expect(await outcome(reply)).toContain('"RequestId":1');
        });

        it("records a synchronous send and acknowledges it too", async () => {
            const server = new FakeLongPollServer();
            const sessionId = await createSession(server);

            // This send gives back no reply to check, so the test reads its effect from the record
            // and from the next wait, which collects the queued acknowledgement.
            server.trySendSynchronousRequest({
                url: BASE_URL + "/SendRequest",
                method: "POST",
                jsonData: JSON.stringify({ sessionId, request: { RequestId: 9 } }),
            });

            expect(server.sentRequests).toEqual([{ sessionId, request: { RequestId: 9 }, synchronous: true }]);
            expect(await outcome(wait(server, sessionId, -1, -1))).toContain('"RequestId":9');
        });
    });

    describe("sessions that do not exist", () => {
        // Each case is a function of the server, so the request is made inside the test, after the
        // fake timers are on.
        it.each([
            { title: "a wait", request: (server: FakeLongPollServer) => wait(server, "unknown-session", -1, -1) },
            {
                title: "a send",
                request: (server: FakeLongPollServer) =>
                    post(server, "/SendRequest", { sessionId: "unknown-session", request: {} }),
            },
            {
                title: "a removal",
                request: (server: FakeLongPollServer) =>
                    post(server, "/RemoveSession", { sessionId: "unknown-session" }),
            },
        ])("answer $title with the session-not-found failure", async ({ request }) => {
            // This server has no sessions at all. The wait is rejected directly, while the send
            // and the removal fail because their session lookup finds nothing.
            const server = new FakeLongPollServer();

            expect(failureOf(await outcome(request(server)))).toEqual(SESSION_NOT_FOUND);
        });

        it.each([
            { title: "dropped", end: (server: FakeLongPollServer, sessionId: string) => server.dropSession(sessionId) },
            {
                title: "removed",
                // The removal's own promise is set aside, since the test looks at the held wait
                // that the removal rejects.
                end: (server: FakeLongPollServer, sessionId: string) =>
                    void post(server, "/RemoveSession", { sessionId }),
            },
        ])("fail the held wait of a $title session with session-not-found", async ({ end }) => {
            const server = new FakeLongPollServer();
            const sessionId = await createSession(server);
            const reply = wait(server, sessionId, -1, -1);

            // Not awaited: `outcome` attaches its handlers in the same synchronous run, before the
            // wait's rejection could count as unhandled.
            end(server, sessionId);

            expect(failureOf(await outcome(reply))).toEqual(SESSION_NOT_FOUND);
            expect(server.getSessionIds()).toEqual([]);
        });
    });

    it("fails the next requests to an endpoint as told, then serves it again", async () => {
        const server = new FakeLongPollServer();
        // Failures queue up per endpoint and are used first in, first out: the 503 goes to the
        // first creation and the connection failure to the second.
        server
            .failNext("/CreateSession", { status: 503, body: "busy" })
            .failNext("/CreateSession", {
                connectionFailure: HttpConnectionFailureReason.DnsLookupFailed,
                nativeErrorCode: -6,
            });

        const refused = await outcome(createSession(server));
        const unanswered = await outcome(createSession(server));

        expect(failureOf(refused)).toEqual({
            reason: HttpRequestFailureReason.FailureResponse,
            status: 503,
            body: "busy",
        });
        // Status and body exist just for a server response, so for a connection failure the inner
        // error is checked separately below.
        expect(failureOf(unanswered).reason).toBe(HttpRequestFailureReason.ConnectionFailed);
        const connectionError = (unanswered as HttpRequestError).getInnerError() as HttpConnectionError;
        expect(connectionError).toBeInstanceOf(HttpConnectionError);
        expect([connectionError.getErrorCode(), connectionError.getNativeErrorCode()]).toEqual([
            HttpConnectionFailureReason.DnsLookupFailed,
            -6,
        ]);
        // The queue is empty now, so this request is served. The failed ones created no session,
        // and the returned id is therefore the newest one.
        expect(await createSession(server)).toBe(server.getLatestSessionId());
    });
});

/*
 * Drives a long-poll proxy against a scripted HTTP provider and checks the requests it makes, the
 * events it raises, the states it passes through and the lines it logs. A test builds a harness,
 * usually with a session already created and the first wait open, then answers or fails single
 * requests by hand. Replies are handled in promise callbacks, so a test has to let these run
 * before it looks at the outcome. Fake timers stand behind this: they flush pending work and also
 * let a minute pass at once to show that nothing is retried.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { ScriptedHttpRequestProvider } from "../../../test/support/ScriptedHttpRequestProvider";
import type { AbstractAsyncOperationBuffer } from "../../foundation/async/AbstractAsyncOperationBuffer";
import { MaxLimitAsyncOperationBuffer } from "../../foundation/async/MaxLimitAsyncOperationBuffer";
import {
    InvalidOperationError,
    NotSupportedError,
    OperationCanceledError,
} from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { NativeJsonProvider } from "../../foundation/util/NativeJsonProvider";
import { CancellationTokenSource } from "../../foundation/async/CancellationTokenSource";
import { HttpRequestError, HttpRequestFailureReason } from "../http/HttpRequestError";
import { LongPollConnectionProxy } from "./LongPollConnectionProxy";
import { LongPollConnectionProxyState } from "./LongPollConnectionProxyState";
import { LongPollProxyConnectionError } from "./LongPollProxyConnectionError";
import { rejectionOf } from "../../../test/support/rejectionOf";

const CONNECTION_URL = "https://chat.example.test/persistent";
const SESSION_ID = "5f0c2a9e-61d4-4b7e-9a53-2f1e8c7d4b10";
/**
 * The form in which log lines name the session: the first four characters of the id and an
 * ellipsis.
 */
const SESSION_MARK = "5f0c…";
/**
 * Ends just before the id, so a test appends the expected last response id, such as "-1" or "7",
 * to get the whole address.
 */
const WAIT_URL_PREFIX = `${CONNECTION_URL}/WaitForResponses?sessionId=${SESSION_ID}&lastReceivedResponseId=`;
/**
 * Means a lost session only together with status 400; the same body with 404 or 500 is treated as
 * an ordinary failure.
 */
const SESSION_NOT_FOUND_BODY = JSON.stringify({ ErrorCode: "SessionNotFound" });

/**
 * The messages are written out in full, so a change of wording in the proxy has to be repeated
 * here.
 */
const CREATE_SESSION_FAILED = "Failed to create long-poll session. See the inner error for details.";
const WAIT_FAILED = "A request to wait for responses failed. See the inner error for details.";
const WAIT_SESSION_NOT_FOUND =
    `A request to wait for responses failed as the session with ID '${SESSION_ID}' does not exist on the server. ` +
    "See the inner error for details.";
const WAIT_UNPARSABLE =
    "Failed to parse response body from request to wait-for-responses. See the inner error for details.";
const SEND_FAILED = "Failed to send request on long-poll session. See the inner error for details.";
const SEND_SESSION_NOT_FOUND =
    "Failed to send request on long-poll session as the session does not exist. See the inner error for details.";

type ReceivedHandler = (sender: LongPollConnectionProxy, responses: unknown[]) => void;
type DisconnectedHandler = (sender: LongPollConnectionProxy, error: LongPollProxyConnectionError) => void;

/**
 * What one test works with: the scripted provider that holds the requests, the proxy, the captured
 * log, and one spy for each of the two events.
 */
interface Harness {
    provider: ScriptedHttpRequestProvider;
    proxy: LongPollConnectionProxy;
    writer: RecordingLogWriter;
    received: ReturnType<typeof vi.fn<ReceivedHandler>>;
    disconnected: ReturnType<typeof vi.fn<DisconnectedHandler>>;
}

/**
 * Builds a proxy in state Idle with both spies attached. The default buffer runs one send at a
 * time; null is kept as null, because a default replaces undefined only.
 */
function createHarness(
    requestOperationBuffer: AbstractAsyncOperationBuffer | null = new MaxLimitAsyncOperationBuffer(1),
): Harness {
    // Loggers keep the destination they were made with, so it is set before the proxy exists.
    const writer = RecordingLogWriter.install();
    const provider = new ScriptedHttpRequestProvider();
    const proxy = new LongPollConnectionProxy({
        connectionUrl: CONNECTION_URL,
        httpRequestProvider: provider,
        jsonProvider: new NativeJsonProvider(),
        requestOperationBuffer,
    });
    const received = vi.fn<ReceivedHandler>();
    const disconnected = vi.fn<DisconnectedHandler>();
    proxy.on("received", received);
    proxy.on("disconnected", disconnected);
    return { provider, proxy, writer, received, disconnected };
}

/**
 * Queues the create-session reply before connecting, so connectAsync completes without a hand-made
 * answer. On return the state is Connected and a first wait is open. Leaving the argument out
 * gives the default buffer, passing null gives none.
 */
async function connectedHarness(requestOperationBuffer?: AbstractAsyncOperationBuffer | null): Promise<Harness> {
    const harness = createHarness(requestOperationBuffer);
    harness.provider.enqueueJson({ CreateSessionResult: SESSION_ID });
    await harness.proxy.connectAsync();
    return harness;
}

/** Lets every pending reply and its handling run. */
async function settle(): Promise<void> {
    // Advancing by 0 ms does not move the clock, but the async variant lets queued promise
    // callbacks run, and the proxy handles replies in those.
    await vi.advanceTimersByTimeAsync(0);
}

function waitReply(lastResponseId: number, responses: unknown[]): unknown {
    return { WaitForResponsesResult: { LastResponseId: lastResponseId, Responses: responses } };
}

/**
 * Counts answered, cancelled and open requests alike. A GET has no body and appears as an empty
 * string, so for waits only the length of the list tells something.
 */
function requestsTo(harness: Harness, path: string): string[] {
    return harness.provider.requests
        .filter((request) => request.options.url.includes(path))
        .map((request) => request.options.jsonData ?? "");
}

/**
 * Leaves out waits that were answered or cancelled, so a list with one entry proves that exactly
 * one wait is running now.
 */
function openWaitUrls(harness: Harness): string[] {
    return harness.provider
        .openRequests()
        .filter((request) => request.options.url.includes("/WaitForResponses"))
        .map((request) => request.options.url);
}

describe("LongPollConnectionProxy", () => {
    // Must be in place before a proxy exists, so that any timer it sets is a fake one that
    // getTimerCount can see.
    beforeEach(() => {
        vi.useFakeTimers();
    });

    afterEach(() => {
        // Each harness installs its own log writer as the destination; resetting it keeps one
        // test's writer from catching the lines of the next.
        LoggerFactory.setLoggerDestination(null);
        vi.useRealTimers();
    });

    describe("connectAsync", () => {
        it("posts an empty record to /CreateSession, then opens the first wait with -1 and 45000 ms", async () => {
            const harness = await connectedHarness();

            // The order of the requests is part of the check: the wait needs the session id that
            // the create reply brings.
            const [create, wait] = harness.provider.requests;
            expect(harness.provider.requests).toHaveLength(2);
            expect(create?.options).toEqual({
                url: `${CONNECTION_URL}/CreateSession`,
                method: "POST",
                jsonData: "{}",
                scope: harness.proxy,
                m: "CreateSession",
            });
            // The value -1 stands for no response received so far. Of the two requests only the
            // wait sets a timeout.
            expect(wait?.options).toEqual({ url: WAIT_URL_PREFIX + "-1", method: "GET", timeout: 45000 });
            // The wait carries a token of its own, which pause, destroy and a lost session use to
            // end it.
            expect(wait?.cancellationToken?.isCancelled()).toBe(false);
            expect(harness.proxy.getState()).toBe(LongPollConnectionProxyState.Connected);
        });

        it("posts the create-session record it is given", async () => {
            const harness = createHarness();
            harness.provider.enqueueJson({ CreateSessionResult: SESSION_ID });

            await harness.proxy.connectAsync({ pushToken: "0d6f3c1e-8a2b-4c5d-9e7f-1a2b3c4d5e6f" });

            // The record is posted as it is, without a wrapper around it, unlike a send, which
            // nests the request beside the session id.
            expect(harness.provider.requests[0]?.options.jsonData).toBe(
                '{"pushToken":"0d6f3c1e-8a2b-4c5d-9e7f-1a2b3c4d5e6f"}',
            );
        });

        it("fails once with the provider's error inside, stays Connecting and refuses a second connect", async () => {
            const harness = createHarness();
            harness.provider.enqueueStatus(503, "Service Unavailable");

            const error = await rejectionOf(harness.proxy.connectAsync());

            expect(error).toBeInstanceOf(LongPollProxyConnectionError);
            expect((error as LongPollProxyConnectionError).message).toBe(CREATE_SESSION_FAILED);
            expect((error as LongPollProxyConnectionError).getInnerError()).toBeInstanceOf(HttpRequestError);
            expect(harness.proxy.getState()).toBe(LongPollConnectionProxyState.Connecting);
            // The failed connect does not go back to Idle, so the state check refuses another try.
            // A caller that wants to retry needs a new proxy.
            await expect(harness.proxy.connectAsync()).rejects.toThrow(
                new InvalidOperationError(
                    "Cannot connect long-poll proxy as the proxy is already connected. " +
                        "The current state is Connecting.",
                ),
            );
            // A minute of fake time would fire any retry that had been scheduled; one request and
            // no timers show that there was none.
            await vi.advanceTimersByTimeAsync(60000);
            expect(harness.provider.requests).toHaveLength(1);
            expect(vi.getTimerCount()).toBe(0);
        });

        it("refuses to connect a connected proxy", async () => {
            const harness = await connectedHarness();

            await expect(harness.proxy.connectAsync()).rejects.toThrow(
                "Cannot connect long-poll proxy as the proxy is already connected. The current state is Connected.",
            );
        });

        // Two groups of replies: text that cannot be decoded, which keeps the SyntaxError as inner
        // error, and five replies that decode but hold no usable id. A reply of 42 for the id is
        // refused like a missing one, as only text that is not empty counts. Each of the five uses
        // its own JSON as title, as body and as the end of the message.
        it.each([
            {
                title: "text that is not JSON",
                body: "<html>busy</html>",
                message:
                    "Failed to initialize long-poll session as the session creation response could not be decoded " +
                    "as JSON: <html>busy</html>",
                innerName: "SyntaxError",
            },
            ...[{}, { CreateSessionResult: null }, { CreateSessionResult: "" }, { CreateSessionResult: 42 }, []].map(
                (reply) => ({
                    title: JSON.stringify(reply),
                    body: JSON.stringify(reply),
                    message:
                        "Failed to initialize long-poll session as the response from the server could not be parsed: " +
                        JSON.stringify(reply),
                    innerName: undefined,
                }),
            ),
        ])("disconnects without an event on a reply of $title", async ({ body, message, innerName }) => {
            const harness = createHarness();
            harness.provider.enqueueStatus(200, body);

            const error = await rejectionOf(harness.proxy.connectAsync());

            expect(error).toBeInstanceOf(LongPollProxyConnectionError);
            expect((error as LongPollProxyConnectionError).message).toBe(message);
            // Stays undefined when the reply was decoded but had the wrong shape; the optional
            // access below then gives undefined, which is what those rows expect.
            const inner = (error as LongPollProxyConnectionError).getInnerError() as Error | undefined;
            expect(inner?.name).toBe(innerName);
            expect(harness.proxy.getState()).toBe(LongPollConnectionProxyState.Disconnected);
            // The caller of connectAsync already learns of the failure from the rejection, so no
            // disconnected event repeats it. In the wait loop no caller is waiting, and the event
            // is the only report.
            expect(harness.disconnected).not.toHaveBeenCalled();
            expect(harness.provider.requests).toHaveLength(1);
        });

        // A session can come into being on the server after the proxy was destroyed. The first row
        // expects the proxy to remove it then, the second has no id that could be removed.
        it.each([
            { title: "a session id", body: JSON.stringify({ CreateSessionResult: SESSION_ID }), removes: 1 },
            { title: "an undecodable reply", body: "not json", removes: 0 },
        ])("fails as canceled when destroyed before $title arrives", async ({ body, removes }) => {
            const harness = createHarness();
            const connecting = harness.proxy.connectAsync();
            // At this moment no session id is known, so destroy itself cannot post a removal.
            harness.proxy.destroy();

            // The create request is still open after destroy. That matters, because its reply is
            // the only source of the id to remove.
            harness.provider.openRequest("/CreateSession").respond(200, body);

            await expect(connecting).rejects.toThrow(
                new OperationCanceledError(
                    "Failed to connect the persistent connection as the operation was canceled. " +
                        "The current connection state is Destroyed.",
                ),
            );
            // The removal is posted by the connect that resumes after destroy, with the id it has
            // just read.
            expect(requestsTo(harness, "/RemoveSession")).toEqual(
                removes === 1 ? [`{"sessionId":"${SESSION_ID}"}`] : [],
            );
            // The late session must not start the wait loop, which would go on polling for a
            // destroyed proxy.
            expect(requestsTo(harness, "/WaitForResponses")).toEqual([]);
        });
    });

    describe("wait loop", () => {
        it("raises the responses once, keeps the last response id and opens exactly one next wait", async () => {
            const harness = await connectedHarness();
            // One known and one unknown record: the proxy hands the list on without judging the
            // types, so both arrive at the listener.
            const responses = [{ __type: "ServerResponseEvent:x", ResponseId: 7 }, { __type: "Other" }];

            harness.provider.openRequest("/WaitForResponses").respondJson(waitReply(7, responses));
            await settle();

            expect(harness.received).toHaveBeenCalledTimes(1);
            expect(harness.received).toHaveBeenCalledWith(harness.proxy, responses);
            expect(harness.proxy.getLastResponseId()).toBe(7);
            // The id 7 of the reply goes straight into the address of the next wait, and the
            // answered wait no longer counts as open.
            expect(openWaitUrls(harness)).toEqual([WAIT_URL_PREFIX + "7"]);
        });

        // An empty reply is an ordinary end of a wait. With -1 in it the next wait asks with -1
        // again.
        it("raises an empty list and goes on waiting", async () => {
            const harness = await connectedHarness();

            harness.provider.openRequest("/WaitForResponses").respondJson(waitReply(-1, []));
            await settle();

            expect(harness.received).toHaveBeenCalledWith(harness.proxy, []);
            expect(openWaitUrls(harness)).toEqual([WAIT_URL_PREFIX + "-1"]);
        });

        it("takes LastResponseId as received, even when it goes back", async () => {
            const harness = await connectedHarness();
            harness.provider.openRequest("/WaitForResponses").respondJson(waitReply(7, []));
            await settle();

            harness.provider.openRequest("/WaitForResponses").respondJson(waitReply(3, []));
            await settle();

            // No maximum is kept: after 7 a reply with 3 makes 3 the last id, and the next wait
            // asks from there.
            expect(harness.proxy.getLastResponseId()).toBe(3);
            expect(openWaitUrls(harness)).toEqual([WAIT_URL_PREFIX + "3"]);
        });

        // Nothing is converted or filled in. The text "4" is refused where the number 4 is needed,
        // and an object does not pass for a list.
        it.each([
            { title: "text that is not JSON", body: "{oops", innerName: "SyntaxError" },
            { title: "no WaitForResponsesResult", body: "{}", innerName: undefined },
            { title: "no LastResponseId", body: '{"WaitForResponsesResult":{"Responses":[]}}', innerName: undefined },
            {
                title: "a text LastResponseId",
                body: '{"WaitForResponsesResult":{"LastResponseId":"4","Responses":[]}}',
                innerName: undefined,
            },
            { title: "no Responses", body: '{"WaitForResponsesResult":{"LastResponseId":4}}', innerName: undefined },
            {
                title: "Responses that is no list",
                body: '{"WaitForResponsesResult":{"LastResponseId":4,"Responses":{}}}',
                innerName: undefined,
            },
        ])("disconnects once on a reply with $title", async ({ body, innerName }) => {
            const harness = await connectedHarness();

            harness.provider.openRequest("/WaitForResponses").respond(200, body);
            await settle();

            expect(harness.proxy.getState()).toBe(LongPollConnectionProxyState.Disconnected);
            expect(harness.disconnected).toHaveBeenCalledTimes(1);
            // When no event was raised the fallback gives an empty array, so the checks below fail
            // on undefined instead of breaking on the access.
            const [sender, error] = harness.disconnected.mock.calls[0] ?? [];
            expect(sender).toBe(harness.proxy);
            expect(error?.message).toBe(WAIT_UNPARSABLE);
            expect((error?.getInnerError() as Error | undefined)?.name).toBe(innerName);
            expect(harness.received).not.toHaveBeenCalled();
            // The reply is checked as a whole before anything of it is kept. The row without
            // Responses carries a valid id 4, and still the last id stays -1.
            expect(harness.proxy.getLastResponseId()).toBe(-1);
            expect(openWaitUrls(harness)).toEqual([]);
        });

        // Only status 400 with the code SessionNotFound gives the message about the lost session.
        // Changing either half, as with 404 or with the code Throttled, gives the general one, and
        // so does a body that cannot be read.
        it.each([
            {
                title: "400 SessionNotFound",
                status: 400,
                body: SESSION_NOT_FOUND_BODY,
                message: WAIT_SESSION_NOT_FOUND,
            },
            { title: "404 SessionNotFound", status: 404, body: SESSION_NOT_FOUND_BODY, message: WAIT_FAILED },
            { title: "400 with another code", status: 400, body: '{"ErrorCode":"Throttled"}', message: WAIT_FAILED },
            { title: "400 with a body that is not JSON", status: 400, body: "Bad Request", message: WAIT_FAILED },
            { title: "400 with an empty body", status: 400, body: "", message: WAIT_FAILED },
            { title: "500", status: 500, body: SESSION_NOT_FOUND_BODY, message: WAIT_FAILED },
        ])("disconnects once, without retry, on a failure of $title", async ({ status, body, message }) => {
            const harness = await connectedHarness();
            const wait = harness.provider.openRequest("/WaitForResponses");

            wait.respond(status, body);
            await settle();
            // Lets a minute pass, so that a wait reopened by a timer would show up in the count of
            // requests below.
            await vi.advanceTimersByTimeAsync(60000);

            expect(harness.proxy.getState()).toBe(LongPollConnectionProxyState.Disconnected);
            expect(harness.disconnected).toHaveBeenCalledTimes(1);
            const error = harness.disconnected.mock.calls[0]?.[1];
            expect(error).toBeInstanceOf(LongPollProxyConnectionError);
            expect(error?.message).toBe(message);
            expect(error?.getInnerError()).toBeInstanceOf(HttpRequestError);
            // Every failed wait ends the session for this proxy, whatever its status; connecting
            // anew is left to the owner.
            expect(requestsTo(harness, "/WaitForResponses")).toHaveLength(1);
            expect(vi.getTimerCount()).toBe(0);
        });

        it("disconnects with the general message when the wait obtains no answer", async () => {
            const harness = await connectedHarness();

            harness.provider.openRequest("/WaitForResponses").failConnection(HttpRequestFailureReason.Offline);
            await settle();

            // Without an answer there is no body in which to look for an error code, so the
            // general message is used.
            expect(harness.disconnected.mock.calls.map(([, error]) => error.message)).toEqual([WAIT_FAILED]);
        });

        it("warns without the body when a failure body of status 400 is not JSON", async () => {
            const harness = await connectedHarness();

            // The marker stands at the start of the body, so even a shortened quote of the body in
            // the log would be noticed.
            harness.provider.openRequest("/WaitForResponses").respond(400, "secret-marker <html>");
            await settle();

            const warnings = harness.writer.lines
                .filter((entry) => entry.channel === "warn")
                .map((entry) => entry.line);
            expect(warnings).toHaveLength(1);
            // The warning gives only the name of the parse error. Its message can quote the text
            // that failed to parse, and that would bring the body into the log.
            expect(warnings[0]).toContain("The failure response body could not be decoded as JSON: 'SyntaxError'");
            expect(harness.writer.texts().join("\n")).not.toContain("secret-marker");
        });

        it("stops when a listener destroys the proxy", async () => {
            const harness = await connectedHarness();
            // Runs while the reply is being handled, between the raising of the event and the
            // opening of the next wait.
            harness.proxy.on("received", () => harness.proxy.destroy());

            harness.provider.openRequest("/WaitForResponses").respondJson(waitReply(1, []));
            await settle();

            // The loop has to look at the state again after the event; otherwise it would open a
            // wait for a session that destroy is just removing.
            expect(openWaitUrls(harness)).toEqual([]);
            expect(requestsTo(harness, "/WaitForResponses")).toHaveLength(1);
            expect(requestsTo(harness, "/RemoveSession")).toHaveLength(1);
        });

        it("goes on waiting when a listener throws, and logs the failure", async () => {
            const harness = await connectedHarness();
            // Throws once only, so later replies would reach a listener that works again.
            harness.received.mockImplementationOnce(() => {
                throw new Error("listener broke");
            });

            harness.provider.openRequest("/WaitForResponses").respondJson(waitReply(2, []));
            await settle();

            // The id 2 is kept although the listener failed, so the reply counts as received and
            // the loop asks for what follows it.
            expect(openWaitUrls(harness)).toEqual([WAIT_URL_PREFIX + "2"]);
            expect(harness.writer.texts().some((line) => line.includes("listener broke"))).toBe(true);
        });

        it("opens one wait only when a listener pauses and resumes", async () => {
            const harness = await connectedHarness();
            // Both calls run inside the event, so when the loop continues the state is Connected
            // again, just as if nothing had happened.
            harness.received.mockImplementationOnce(() => {
                harness.proxy.pause();
                harness.proxy.resume();
            });

            harness.provider.openRequest("/WaitForResponses").respondJson(waitReply(2, []));
            await settle();

            // The resume and the continuing loop could each open a wait here, so a check of the
            // state alone would not be enough. The address ends in 2, so the id was stored before
            // the event was raised.
            expect(openWaitUrls(harness)).toEqual([WAIT_URL_PREFIX + "2"]);
        });
    });

    describe("pause and resume", () => {
        it("pause cancels the wait without an event; resume opens exactly one wait with the current ids", async () => {
            const harness = await connectedHarness();
            harness.provider.openRequest("/WaitForResponses").respondJson(waitReply(4, []));
            await settle();
            // Taken before the pause, because a cancelled request can no longer be found among the
            // open ones.
            const wait = harness.provider.openRequest("/WaitForResponses");

            harness.proxy.pause();
            // A paused proxy must stay silent for any length of time; a wait reopened by a timer
            // would show up after this minute.
            await vi.advanceTimersByTimeAsync(60000);

            expect(wait.isOpen()).toBe(false);
            expect(harness.proxy.getState()).toBe(LongPollConnectionProxyState.Paused);
            expect(openWaitUrls(harness)).toEqual([]);
            // A wait cancelled by the proxy itself is no connection failure and must not be
            // reported as one.
            expect(harness.disconnected).not.toHaveBeenCalled();

            harness.proxy.resume();
            await settle();

            expect(harness.proxy.getState()).toBe(LongPollConnectionProxyState.Connected);
            // Three in all: the first with -1, the one with 4 that pause cancelled, and the one
            // with 4 that resume opened.
            expect(requestsTo(harness, "/WaitForResponses")).toHaveLength(3);
            expect(openWaitUrls(harness)).toEqual([WAIT_URL_PREFIX + "4"]);
        });

        it("discards a reply to the wait cancelled by pause, even once resumed", async () => {
            const harness = await connectedHarness();

            // The reply is there, but its handling has not run yet, as nothing has been awaited
            // since. The pause on the next line comes before it.
            harness.provider.openRequest("/WaitForResponses").respondJson(waitReply(9, [{ __type: "Lost" }]));
            harness.proxy.pause();
            harness.proxy.resume();
            await settle();

            expect(harness.received).not.toHaveBeenCalled();
            // The id 9 must not be kept. The next wait asks with -1 again, so the discarded
            // response is not marked as received; with 9 it would be lost for good.
            expect(harness.proxy.getLastResponseId()).toBe(-1);
            expect(openWaitUrls(harness)).toEqual([WAIT_URL_PREFIX + "-1"]);
        });

        // Each row breaks the order that pause needs Connected and resume needs Paused. The
        // message names the state found at the time of the call.
        it.each([
            {
                title: "resume in Connected",
                act: (proxy: LongPollConnectionProxy) => proxy.resume(),
                message: "Cannot resume long-poll proxy as the proxy is not paused. The current state is Connected.",
            },
            {
                title: "pause in Paused",
                act: (proxy: LongPollConnectionProxy) => {
                    // The first pause is allowed and moves to Paused; the second is the one that
                    // throws.
                    proxy.pause();
                    proxy.pause();
                },
                message: "Cannot pause long-poll proxy as the proxy is not connected. The current state is Paused.",
            },
            {
                title: "pause in Destroyed",
                act: (proxy: LongPollConnectionProxy) => {
                    proxy.destroy();
                    proxy.pause();
                },
                message: "Cannot pause long-poll proxy as the proxy is not connected. The current state is Destroyed.",
            },
        ])("throws on $title", async ({ act, message }) => {
            const harness = await connectedHarness();

            // The error is thrown directly and not through a promise, as pause and resume are
            // synchronous.
            expect(() => act(harness.proxy)).toThrow(new InvalidOperationError(message));
        });

        it("waits for resume when paused while the session is being created", async () => {
            const harness = createHarness();
            const connecting = harness.proxy.connectAsync();
            // Pausing is allowed while Connecting, though no wait is open that could be cancelled.
            harness.proxy.pause();

            harness.provider.openRequest("/CreateSession").respondJson({ CreateSessionResult: SESSION_ID });
            // The connect still completes: the session exists, and only the waiting is held back.
            await connecting;

            expect(harness.proxy.getState()).toBe(LongPollConnectionProxyState.Paused);
            expect(openWaitUrls(harness)).toEqual([]);
            harness.proxy.resume();
            // No settling is needed before this check, because resume opens the wait before it
            // returns.
            expect(openWaitUrls(harness)).toEqual([WAIT_URL_PREFIX + "-1"]);
        });
        it("starts waiting once the session exists when resumed while it is being created", async () => {
            const harness = createHarness();
            const connecting = harness.proxy.connectAsync();
            harness.proxy.pause();
            harness.proxy.resume();

            // A wait needs the session id in its address, so resume must not open one while the
            // create reply is outstanding.
            expect(openWaitUrls(harness)).toEqual([]);
            harness.provider.openRequest("/CreateSession").respondJson({ CreateSessionResult: SESSION_ID });
            await connecting;

            expect(harness.proxy.getState()).toBe(LongPollConnectionProxyState.Connected);
            // The one wait comes from the connect that finishes. If resume had left another
            // behind, the count would be two.
            expect(requestsTo(harness, "/WaitForResponses")).toHaveLength(1);
            expect(openWaitUrls(harness)).toEqual([WAIT_URL_PREFIX + "-1"]);
        });
    });

    describe("requestAsync", () => {
        it("posts the session id and the request, in this order, with the caller's token", async () => {
            const harness = await connectedHarness();
            const source = new CancellationTokenSource();

            // The key b stands before a on purpose: the body is compared as text, so a changed key
            // order would fail the test.
            const sending = harness.proxy.requestAsync({ b: 1, a: [2] }, source.getCancellationToken());
            const post = harness.provider.openRequest("/SendRequest");
            // The text is not JSON, which shows that the body of a successful send is not decoded.
            post.respond(200, "ignored");

            await expect(sending).resolves.toBeUndefined();
            // The scope may be any object here, while the create, remove and synchronous posts are
            // expected to carry the proxy itself.
            expect(post.options).toEqual({
                url: `${CONNECTION_URL}/SendRequest`,
                method: "POST",
                jsonData: `{"sessionId":"${SESSION_ID}","request":{"b":1,"a":[2]}}`,
                scope: expect.any(Object),
                m: "SendRequest",
            });
            // The very same token object reaches the provider, so a cancel by the caller ends the
            // running post directly.
            expect(post.cancellationToken).toBe(source.getCancellationToken());
        });

        it("posts one request at a time, in call order", async () => {
            const harness = await connectedHarness();

            const first = harness.proxy.requestAsync({ n: 1 });
            const second = harness.proxy.requestAsync({ n: 2 });
            await settle();

            // The second send is held by the buffer, whose limit is 1, until the first one is
            // answered.
            expect(requestsTo(harness, "/SendRequest")).toEqual([`{"sessionId":"${SESSION_ID}","request":{"n":1}}`]);
            // Status 204 without a body counts as success just as 200 does.
            harness.provider.openRequest("/SendRequest").respond(204);
            await expect(first).resolves.toBeUndefined();
            await settle();

            expect(requestsTo(harness, "/SendRequest")).toEqual([
                `{"sessionId":"${SESSION_ID}","request":{"n":1}}`,
                `{"sessionId":"${SESSION_ID}","request":{"n":2}}`,
            ]);
            // The first post has been answered, so the open one found here is the second.
            harness.provider.openRequest("/SendRequest").respond(200);
            await expect(second).resolves.toBeUndefined();
        });

        it("accepts sends while paused", async () => {
            const harness = await connectedHarness();
            // Pausing ends the wait only; the session stays on the server, and a send needs
            // nothing else.
            harness.proxy.pause();

            const sending = harness.proxy.requestAsync({ n: 1 });
            harness.provider.openRequest("/SendRequest").respond(200);

            await expect(sending).resolves.toBeUndefined();
        });

        // Each row prepares a proxy in one state and names the error expected from it. The state
        // shows up in the message, except for Disconnected, which has an error type and a text of
        // its own.
        it.each([
            {
                title: "Idle",
                prepare: async (): Promise<Harness> => createHarness(),
                error: new InvalidOperationError(
                    "Cannot send request as the long-poll proxy is not connected. The current state is Idle.",
                ),
            },
            {
                title: "Connecting",
                prepare: async (): Promise<Harness> => {
                    const harness = createHarness();
                    // The connect is left pending for the rest of the test; the empty catch keeps
                    // a late rejection from being reported as unhandled.
                    void harness.proxy.connectAsync().catch(() => {});
                    return harness;
                },
                error: new InvalidOperationError(
                    "Cannot send request as the long-poll proxy is not connected. The current state is Connecting.",
                ),
            },
            {
                title: "Paused before the session exists",
                // Paused alone does not refuse a send. Here it is refused because the create reply
                // has not arrived, so there is no session id to post with.
                prepare: async (): Promise<Harness> => {
                    const harness = createHarness();
                    void harness.proxy.connectAsync().catch(() => {});
                    harness.proxy.pause();
                    return harness;
                },
                error: new InvalidOperationError(
                    "Cannot send request as the long-poll proxy is not connected. The current state is Paused.",
                ),
            },
            {
                title: "Disconnected",
                // Disconnected is reported with the proxy's connection error and not as a wrong
                // call, as the caller could not know that the session had ended.
                prepare: async (): Promise<Harness> => {
                    const harness = await connectedHarness();
                    harness.provider.openRequest("/WaitForResponses").failConnection();
                    await settle();
                    return harness;
                },
                error: new LongPollProxyConnectionError("Cannot send request as the long-poll proxy has disconnected."),
            },
            {
                title: "Destroyed",
                prepare: async (): Promise<Harness> => {
                    const harness = await connectedHarness();
                    harness.proxy.destroy();
                    return harness;
                },
                error: new InvalidOperationError(
                    "Cannot send request as the long-poll proxy is not connected. The current state is Destroyed.",
                ),
            },
        ])("refuses to send in $title", async ({ prepare, error }) => {
            const harness = await prepare();

            const failure = await rejectionOf(harness.proxy.requestAsync({ n: 1 }));

            expect(failure).toEqual(error);
            // The class is checked apart from the content, because one row expects another error
            // type than the rest.
            expect(failure).toBeInstanceOf(error.constructor);
            // The refusal comes before the send is queued or posted, so nothing reaches the
            // provider.
            expect(requestsTo(harness, "/SendRequest")).toEqual([]);
        });

        it("refuses to send without a request operation buffer", async () => {
            // Connecting and waiting work without a buffer; only sends pass through it, so the
            // refusal shows up here and not earlier.
            const harness = await connectedHarness(null);

            await expect(harness.proxy.requestAsync({ n: 1 })).rejects.toThrow(
                new NotSupportedError(
                    "Cannot send request as the long-poll proxy was built without a request operation buffer.",
                ),
            );
        });

        it("fails with the transport error inside and keeps the session when it is no session loss", async () => {
            const harness = await connectedHarness();
            const wait = harness.provider.openRequest("/WaitForResponses");

            const sending = harness.proxy.requestAsync({ n: 1 });
            // The body names a lost session, but status 500 does not count as one, so only this
            // send fails.
            harness.provider.openRequest("/SendRequest").respond(500, SESSION_NOT_FOUND_BODY);
            const error = await rejectionOf(sending);
            // Shows that a failed send is not repeated by the proxy; whether to send again is the
            // caller's choice.
            await vi.advanceTimersByTimeAsync(60000);

            expect(error).toBeInstanceOf(LongPollProxyConnectionError);
            expect((error as LongPollProxyConnectionError).message).toBe(SEND_FAILED);
            const inner = (error as LongPollProxyConnectionError).getInnerError();
            expect(inner).toBeInstanceOf(HttpRequestError);
            expect((inner as HttpRequestError).getErrorCode()).toBe(HttpRequestFailureReason.FailureResponse);
            expect(harness.proxy.getState()).toBe(LongPollConnectionProxyState.Connected);
            // The running wait is left alone, so responses still arrive after a failed send.
            expect(wait.isOpen()).toBe(true);
            expect(harness.disconnected).not.toHaveBeenCalled();
            expect(requestsTo(harness, "/SendRequest")).toHaveLength(1);
        });

        it("disconnects, cancels the wait and fails on a lost session", async () => {
            const harness = await connectedHarness();
            const wait = harness.provider.openRequest("/WaitForResponses");

            const sending = harness.proxy.requestAsync({ n: 1 });
            // Status and code together now say that the session is gone, which ends the proxy and
            // not just this send.
            harness.provider.openRequest("/SendRequest").respond(400, SESSION_NOT_FOUND_BODY);
            const error = await rejectionOf(sending);
            await settle();

            expect(error).toBeInstanceOf(LongPollProxyConnectionError);
            expect((error as LongPollProxyConnectionError).message).toBe(SEND_SESSION_NOT_FOUND);
            expect((error as LongPollProxyConnectionError).getInnerError()).toBeInstanceOf(HttpRequestError);
            expect(harness.proxy.getState()).toBe(LongPollConnectionProxyState.Disconnected);
            expect(harness.disconnected).toHaveBeenCalledTimes(1);
            // The event carries an error equal to the one the sender gets, so the owner learns the
            // reason without having made the send.
            expect(harness.disconnected).toHaveBeenCalledWith(harness.proxy, error);
            // A wait on a session that no longer exists has to be cancelled, or its own failure
            // would raise a second event.
            expect(wait.isOpen()).toBe(false);
            expect(openWaitUrls(harness)).toEqual([]);
        });

        it("fails as canceled, with the transport error inside, when the send fails while paused", async () => {
            const harness = await connectedHarness();
            harness.proxy.pause();

            const sending = harness.proxy.requestAsync({ n: 1 });
            // The same answer disconnects a connected proxy. While paused it only ends this send,
            // so the proxy stays Paused and can still be resumed.
            harness.provider.openRequest("/SendRequest").respond(400, SESSION_NOT_FOUND_BODY);
            const error = await rejectionOf(sending);

            expect(error).toBeInstanceOf(OperationCanceledError);
            expect((error as OperationCanceledError).message).toBe(
                "Failed to send request via long-poll proxy as the operation was canceled. " +
                    "The current state is Paused.",
            );
            // The real answer stays within reach as inner error, although the outer error speaks
            // of a cancelled operation.
            expect((error as OperationCanceledError).getInnerError()).toBeInstanceOf(HttpRequestError);
            expect(harness.proxy.getState()).toBe(LongPollConnectionProxyState.Paused);
        });

        it("aborts a running post when the caller cancels", async () => {
            const harness = await connectedHarness();
            const source = new CancellationTokenSource();

            const sending = harness.proxy.requestAsync({ n: 1 }, source.getCancellationToken());
            // Looked up before the cancel, because afterwards the post is no longer open and could
            // not be found.
            const post = harness.provider.openRequest("/SendRequest");
            source.cancel();
            const error = await rejectionOf(sending);

            expect(post.isOpen()).toBe(false);
            // A cancel by the caller is wrapped as a failed send with the canceled error inside.
            // In the paused case it is the other way round: the canceled error is outside and the
            // transport error inside.
            expect((error as LongPollProxyConnectionError).message).toBe(SEND_FAILED);
            expect((error as LongPollProxyConnectionError).getInnerError()).toEqual(
                new OperationCanceledError("The asynchronous operation was canceled."),
            );
        });

        it("ends a queued send at once when its caller cancels, and never posts it", async () => {
            const harness = await connectedHarness();
            const source = new CancellationTokenSource();
            // Holds the only place in the buffer, so the second send stays queued.
            const first = harness.proxy.requestAsync({ n: 1 });
            const second = harness.proxy.requestAsync({ n: 2 }, source.getCancellationToken());

            source.cancel();
            // The second send ends while the first is still unanswered, so a cancel does not have
            // to wait for the queue to move.
            const error = await rejectionOf(second);

            expect((error as LongPollProxyConnectionError).getInnerError()).toBeInstanceOf(OperationCanceledError);
            // Answering the first send frees the place. A cancelled send still in the queue would
            // be posted now and raise the count to two.
            harness.provider.openRequest("/SendRequest").respond(200);
            await expect(first).resolves.toBeUndefined();
            await settle();
            expect(requestsTo(harness, "/SendRequest")).toHaveLength(1);
        });
    });

    describe("trySendSynchronousRequest", () => {
        it("hands the send-request body to the synchronous send, also after a disconnection", async () => {
            const harness = await connectedHarness();
            // The disconnection does not clear the session id, and this send relies on it.
            harness.provider.openRequest("/WaitForResponses").failConnection();
            await settle();

            harness.proxy.trySendSynchronousRequest({ bye: true });

            // The request is recorded apart from the ordinary ones: it passes neither the buffer
            // nor the state check of requestAsync, and its body has the same form as that of a
            // normal send.
            expect(harness.provider.synchronousRequests).toEqual([
                {
                    url: `${CONNECTION_URL}/SendRequest`,
                    method: "POST",
                    jsonData: `{"sessionId":"${SESSION_ID}","request":{"bye":true}}`,
                    scope: harness.proxy,
                    m: "SendRequest",
                },
            ]);
        });

        it("sends nothing before a session exists", () => {
            const harness = createHarness();

            // Without a session id there is nothing to address, so the call returns quietly
            // instead of throwing as requestAsync would.
            harness.proxy.trySendSynchronousRequest({ bye: true });

            expect(harness.provider.synchronousRequests).toEqual([]);
        });
    });

    describe("destroy", () => {
        it("cancels the wait and removes the session exactly once, without an event", async () => {
            const harness = await connectedHarness();
            const wait = harness.provider.openRequest("/WaitForResponses");

            harness.proxy.destroy();
            // The second call finds the proxy Destroyed and must not post another removal.
            harness.proxy.destroy();
            await settle();

            expect(wait.isOpen()).toBe(false);
            expect(harness.proxy.getState()).toBe(LongPollConnectionProxyState.Destroyed);
            // Takes the whole requests and not only their bodies, so that the address, method and
            // scope can be compared too.
            const removals = harness.provider.requests.filter((request) =>
                request.options.url.includes("/RemoveSession"),
            );
            expect(removals.map((request) => request.options)).toEqual([
                {
                    url: `${CONNECTION_URL}/RemoveSession`,
                    method: "POST",
                    jsonData: `{"sessionId":"${SESSION_ID}"}`,
                    scope: harness.proxy,
                    m: "RemoveSession",
                },
            ]);
            // The owner asked for the end itself, so neither the cancelled wait nor the removal
            // raises an event.
            expect(harness.disconnected).not.toHaveBeenCalled();
            expect(harness.received).not.toHaveBeenCalled();
            expect(vi.getTimerCount()).toBe(0);
        });

        it("removes the session of a disconnected proxy", async () => {
            const harness = await connectedHarness();
            // The server has just said that it does not know the session; the removal is posted
            // all the same, as destroy looks only at whether there is an id.
            harness.provider.openRequest("/WaitForResponses").respond(400, SESSION_NOT_FOUND_BODY);
            await settle();

            harness.proxy.destroy();

            expect(requestsTo(harness, "/RemoveSession")).toEqual([`{"sessionId":"${SESSION_ID}"}`]);
        });

        it("sends nothing without a session and only logs it", () => {
            const harness = createHarness();

            harness.proxy.destroy();

            expect(harness.provider.requests).toEqual([]);
            const lines = harness.writer.texts();
            // The text after the bars is the message itself; what stands before them in the line
            // is not checked.
            expect(lines.some((line) => line.endsWith("||  No long-poll session to remove."))).toBe(true);
        });

        // The outcome of the removal is only logged, since destroy has returned long before it.
        // The failure text names the error type, the reason and the status, which is enough to
        // tell 500 from a lost connection.
        it.each([
            { title: "success", status: 200, channel: "info", text: `Removed long-poll session '${SESSION_MARK}' .` },
            {
                title: "failure",
                status: 500,
                channel: "error",
                text:
                    `Failed to remove long-poll session '${SESSION_MARK}' as the request failed with ` +
                    "'HttpRequestError (FailureResponse, status 500)' .",
            },
        ])("logs the removal's $title with a masked session id and no body", async ({ status, channel, text }) => {
            const harness = await connectedHarness();

            harness.proxy.destroy();
            // The marker in the body would break the match on the line's end if the body were
            // added to the message.
            harness.provider.openRequest("/RemoveSession").respond(status, "secret-marker");
            await settle();

            const lines = harness.writer.lines.filter((entry) => entry.line.endsWith("||  " + text));
            // Comparing the list of channels checks two things at once: there is exactly one such
            // line, and it has the expected level.
            expect(lines.map((entry) => entry.channel)).toEqual([channel]);
        });
    });

    // Leads one proxy through a good wait, a failed send, a failed wait and a failed removal, as
    // each of these handles a body or names the session in its own log lines.
    it("never logs the session id or a body", async () => {
        const harness = await connectedHarness();
        harness.provider.openRequest("/WaitForResponses").respondJson(waitReply(1, [{ secret: "secret-marker" }]));
        await settle();
        const sending = harness.proxy.requestAsync({ secret: "secret-marker" });
        harness.provider.openRequest("/SendRequest").respond(500, "secret-marker");
        await rejectionOf(sending);
        // Status 400 makes the proxy try to decode the body, so this also covers the warning about
        // a body that is not JSON.
        harness.provider.openRequest("/WaitForResponses").respond(400, "secret-marker");
        await settle();
        harness.proxy.destroy();
        harness.provider.openRequest("/RemoveSession").respond(500, "secret-marker");
        await settle();

        const log = harness.writer.texts().join("\n");
        // Guards the two checks that follow, which would also pass on an empty log.
        expect(harness.writer.lines.length).toBeGreaterThan(5);
        expect(log).not.toContain(SESSION_ID);
        expect(log).not.toContain("secret-marker");
        // Shows that the session does appear in the log in its short form, so its lines can still
        // be told from those of another session.
        expect(log).toContain(SESSION_MARK);
    });
});

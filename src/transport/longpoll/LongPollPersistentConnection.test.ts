/*
 * Runs the long-poll connection under Vitest against two test doubles of the HTTP side.
 * FakeLongPollServer answers by itself and suits whole sessions, while ScriptedHttpRequestProvider
 * leaves a request open until the test answers it, which suits cases that hang on the order of
 * replies. createHarness builds the connection through its factory, records what it raises and
 * adds it to a shared list, from which the teardown destroys it and then checks for leftover
 * timers. Replies and deferred work finish on promises and fake timers, so tests call settle
 * before looking at results. The wait URLs serve as evidence of which ids the client reports as
 * received and acknowledged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeLongPollServer, type FakeLongPollServerOptions } from "../../../test/support/FakeLongPollServer";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { ScriptedHttpRequestProvider } from "../../../test/support/ScriptedHttpRequestProvider";
import type { AsyncCompletionHandle } from "../../foundation/async/AsyncCompletionHandle";
import { IdGenerator } from "../../foundation/async/IdGenerator";
import { MaxLimitAsyncOperationBuffer } from "../../foundation/async/MaxLimitAsyncOperationBuffer";
import { DeferredSchedulingPolicy } from "../../foundation/async/SchedulingPolicy";
import { InvalidOperationError, OperationCanceledError } from "../../foundation/errors/foundationErrors";
import { EventReceivalProvider } from "../../foundation/events/EventReceivalProvider";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { NativeJsonProvider } from "../../foundation/util/NativeJsonProvider";
import { DebugConsole } from "../../foundation/util/DebugConsole";
import type { AbstractHttpRequestProvider } from "../http/AbstractHttpRequestProvider";
import { PersistentConnectionError } from "../PersistentConnectionError";
import { PersistentConnectionFailureReason } from "../PersistentConnectionFailureReason";
import { PersistentConnectionState } from "../PersistentConnectionState";
import {
    ConnectLongPollPersistentConnectionAsyncOperationFactory,
} from "./ConnectLongPollPersistentConnectionAsyncOperationFactory";
import { LongPollConnectionProxyState } from "./LongPollConnectionProxyState";
import { LongPollEventPolicy } from "./LongPollEventPolicy";
import { LongPollPersistentConnection } from "./LongPollPersistentConnection";
import { LongPollPersistentConnectionFactory } from "./LongPollPersistentConnectionFactory";
import { LongPollProxyConnectionError } from "./LongPollProxyConnectionError";
import { PersistentLongPollConnectionProxy } from "./PersistentLongPollConnectionProxy";
import {
    SendLongPollPersistentRequestAsyncOperationFactory,
} from "./SendLongPollPersistentRequestAsyncOperationFactory";

const CONNECTION_URL = "https://chat.example.test/persistent";
/**
 * Fixed for the scripted provider, so that expected URLs and bodies can be written out in full.
 * FakeLongPollServer hands out its own id, which tests read with getLatestSessionId.
 */
const SESSION_ID = "7d3e9a41-2b6c-4f08-a5d1-c93e0b7f2a64";
const { Connecting, Connected, Disconnected, Destroyed, Idle } = PersistentConnectionState;
const Reason = PersistentConnectionFailureReason;

/**
 * Written out again here because the connection does not export its texts; a changed wording there
 * fails the expectations below.
 */
const EXPLICIT_DISCONNECTION = "The server returned an explicit disconnection event.";
const PROXY_DISCONNECTED = "The connection has unexpectedly disconnected. See the inner exception for details.";
const SEND_FAILED =
    "Failed to send request the via the underlying long-polling connection. See the inner error for details.";

/**
 * One fired responsereceived event. The handle is kept so that a test can complete it at a moment
 * of its own choosing, since completing it is what acknowledges the response.
 */
interface Received {
    response: unknown;
    handle: AsyncCompletionHandle;
}

/**
 * Generic over the provider, so that a test keeps typed access to the double's own methods, such
 * as pushResponse or openRequest.
 */
interface Harness<P extends AbstractHttpRequestProvider> {
    provider: P;
    connection: LongPollPersistentConnection;
    debugConsole: DebugConsole;
    writer: RecordingLogWriter;
    received: Received[];
    /**
     * Entries are in firing order. A successful connect fills the first two, Idle to Connecting
     * and Connecting to Connected, so a later disconnection is found at index 2.
     */
    states: [oldState: PersistentConnectionState, newState: PersistentConnectionState, metadata: unknown][];
}

/**
 * Holds the harnesses of the running test, so that the teardown can destroy connections the test
 * itself left open.
 */
const harnesses: Harness<AbstractHttpRequestProvider>[] = [];

function createHarness<P extends AbstractHttpRequestProvider>(provider: P, supportsAcknowledgement = true): Harness<P> {
    // Loggers keep the destination they were made with, so it is set before anything is built.
    const writer = RecordingLogWriter.install();
    const debugConsole = new DebugConsole();
    const factory = new LongPollPersistentConnectionFactory({
        debugConsole,
        httpRequestProvider: provider,
        jsonProvider: new NativeJsonProvider(),
    });
    // The flag picks the protocol: true wraps requests with ids and acknowledges responses, false
    // raises each record as it stands. It has to match what the server side of the test speaks.
    factory.setServerConfiguration({ connectionUrl: CONNECTION_URL, supportsAcknowledgement });
    const connection = factory.createConnection();
    const harness: Harness<P> = { provider, connection, debugConsole, writer, received: [], states: [] };
    // Registered before a test can add its own listener. Listeners run in order and a throwing one
    // ends the fire, so the response is recorded here even when a later listener fails.
    connection.on("responsereceived", (_sender, response, handle) => harness.received.push({ response, handle }));
    connection.on("statechanged", (_sender, oldState, newState, metadata) =>
        harness.states.push([oldState, newState, metadata]),
    );
    harnesses.push(harness);
    return harness;
}

async function connectedToFakeServer(
    options: FakeLongPollServerOptions = {},
): Promise<Harness<FakeLongPollServer> & { server: FakeLongPollServer }> {
    const server = new FakeLongPollServer(options);
    // One option sets both sides, because client and server must speak the same protocol; left
    // out, it means acknowledgements.
    const harness = createHarness(server, options.acknowledging ?? true);
    await harness.connection.connectAsync();
    // The spread copies references only, so received and states are still the arrays that the
    // listeners push to.
    return { ...harness, server };
}

async function connectedToScriptedProvider(): Promise<Harness<ScriptedHttpRequestProvider>> {
    const harness = createHarness(new ScriptedHttpRequestProvider());
    // Has to be queued before connectAsync is awaited, since the test could not answer the session
    // request during the await. The first wait is not queued and therefore stays open for the test
    // to answer.
    harness.provider.enqueueJson({ CreateSessionResult: SESSION_ID });
    await harness.connection.connectAsync();
    return harness;
}

/**
 * Builds the exact URL, parameter order included. Both ids are -1 on the first wait of a session;
 * after response 7 has been received and acknowledged, the next wait is waitUrl(SESSION_ID, 7, 7).
 */
function waitUrl(sessionId: string, lastReceivedResponseId: number, lastAcknowledgedResponseId: number): string {
    return (
        `${CONNECTION_URL}/WaitForResponses?sessionId=${sessionId}` +
        `&lastReceivedResponseId=${lastReceivedResponseId}&lastAcknowledgedResponseId=${lastAcknowledgedResponseId}`
    );
}

/**
 * LastResponseId is passed apart from the records, since a reply may hold no server response at
 * all, as in waitReply(0, [ack(1)]).
 */
function waitReply(lastResponseId: number, responses: unknown[]): unknown {
    return { WaitForResponsesResult: { LastResponseId: lastResponseId, Responses: responses } };
}

/**
 * The text after the colon makes the tests depend on prefix matching: compared as a whole, this
 * type would not equal ClientRequestAcknowledgment and the record would count as unknown.
 */
function ack(requestId: number): unknown {
    return { __type: "ClientRequestAcknowledgment:http://schemas.example/v1", RequestId: requestId };
}

/**
 * The id given here is the one that completing the response's handle acknowledges. The type again
 * carries a suffix, so only its beginning can match.
 */
function serverResponse(responseId: number, response: unknown): unknown {
    return { __type: "ServerResponseEvent:http://schemas.example/v1", ResponseId: responseId, Response: response };
}

const DISCONNECTION = { __type: "Disconnection:http://schemas.example/v1" };

/** Tracks a pending promise from outside: "pending", "resolved" or the error. */
function track(promise: Promise<unknown>): { outcome: unknown } {
    // This object is returned at once and changed later, so a test has to read outcome from it
    // after settle; a copy taken early would stay "pending".
    const tracked: { outcome: unknown } = { outcome: "pending" };
    // The second callback also counts as handling the rejection, so a send that is meant to fail
    // does not surface as an unhandled rejection.
    promise.then(
        () => (tracked.outcome = "resolved"),
        (error: unknown) => (tracked.outcome = error),
    );
    return tracked;
}

/**
 * Runs timers that are already due, such as a callback set with a delay of 0, and lets pending
 * promise callbacks run, without moving the fake clock forward.
 */
async function settle(): Promise<void> {
    await vi.advanceTimersByTimeAsync(0);
}

describe("LongPollPersistentConnection", () => {
    beforeEach(() => {
        // Must happen before a connection is built, so that its timers land on the clock that
        // settle drives and the teardown counts.
        vi.useFakeTimers();
    });

    afterEach(() => {
        // splice(0) empties the shared list while handing over its entries, so the next test
        // starts with none. Some tests have destroyed their connection already, so destroy has to
        // bear a second call.
        for (const harness of harnesses.splice(0)) {
            harness.connection.destroy();
        }
        LoggerFactory.setLoggerDestination(null);
        // Counted while the fake clock is still installed, as the number belongs to that clock,
        // and after the destroy calls, which are expected to clear the timers.
        const timerCount = vi.getTimerCount();
        vi.useRealTimers();
        // A destroyed connection leaves no wait or timer behind.
        if (timerCount !== 0) {
            // Thrown last, once the log destination and the real timers are back, so that a
            // failure here does not spill over into the next test.
            throw new Error(`${timerCount} timers are still pending.`);
        }
    });

    describe("connect", () => {
        it("creates the session with an empty record and opens the first wait with -1 for both ids", async () => {
            const { server, states, connection } = await connectedToFakeServer();

            // The empty record shows that creating a session sends no parameters of its own.
            expect(server.requests[0]?.jsonData).toBe("{}");
            expect(server.waitUrls()).toEqual([waitUrl(server.getLatestSessionId(), -1, -1)]);
            expect(connection.getState()).toBe(Connected);
            expect(states).toEqual([
                [Idle, Connecting, undefined],
                [Connecting, Connected, undefined],
            ]);
        });

        it("completes while the debug console is paused and leaves the proxy paused with no wait open", async () => {
            const server = new FakeLongPollServer();
            const { connection, debugConsole } = createHarness(server);
            // The connection is still Idle, so its own pause handler ignores this event. The
            // paused state must therefore be noticed while connecting, which is what the test is
            // about.
            debugConsole.pause();

            await connection.connectAsync();

            expect(connection.getState()).toBe(Connected);
            expect(server.hasOpenWait()).toBe(false);
            debugConsole.resume();
            // Checked without settle: resume opens the wait before it returns.
            expect(server.hasOpenWait()).toBe(true);
            // The first wait left with the session and was cancelled by the pause; resume opens exactly one more.
            expect(server.waitUrls()).toHaveLength(2);
        });
    });

    describe("acknowledging protocol", () => {
        it("completes a send and raises the response of one reply, and acknowledges it with the next wait", async () => {
            const { server, connection, received } = await connectedToFakeServer();
            const sessionId = server.getLatestSessionId();
            // Runs after the recording listener and completes the handle within the fire itself,
            // so the acknowledgement is known before the next wait leaves.
            connection.on("responsereceived", (_sender, _response, handle) => handle.setAsCompleted());

            const send = track(connection.sendRequestAsync({ __type: "SendMessageRequest" }));
            // Pushed before settle, so that the acknowledgement of the send and this response
            // travel in the same wait reply.
            server.pushResponse({ __type: "MessagesResponse" });
            await settle();

            expect(send.outcome).toBe("resolved");
            expect(received.map((entry) => entry.response)).toEqual([{ __type: "MessagesResponse" }]);
            // The second wait already reports 1 as acknowledged. If it left before the listeners
            // had run, it would read 1 and -1 instead.
            expect(server.waitUrls()).toEqual([waitUrl(sessionId, -1, -1), waitUrl(sessionId, 1, 1)]);
            // The server keeps a response until a wait reports it as acknowledged, so the empty
            // list shows that the acknowledgement arrived.
            expect(server.getRetainedResponseIds()).toEqual([]);
        });

        it("completes send 2 on its acknowledgement before raising response 7 once, then acknowledges 7", async () => {
            const { provider, connection, received } = await connectedToScriptedProvider();
            const first = track(connection.sendRequestAsync({ __type: "FirstRequest" }));
            provider.openRequest("/SendRequest").respond(200);
            // This round uses up request id 1, so that the send under test gets id 2. The reply
            // holds no server response, hence the 0.
            provider.openRequest("/WaitForResponses").respondJson(waitReply(0, [ack(1)]));
            await settle();
            const second = track(connection.sendRequestAsync({ __type: "SecondRequest" }));
            provider.openRequest("/SendRequest").respond(200);
            await settle();
            // The second post has been answered with 200 and the send is still pending: only the
            // acknowledgement of its id completes it.
            expect([first.outcome, second.outcome]).toEqual(["resolved", "pending"]);
            connection.on("responsereceived", (_sender, _response, handle) => handle.setAsCompleted());

            // The connection notifies ack 2 while it walks through the events, but schedules
            // response 7 for afterwards. The listener then completes the handle, so the next wait
            // carries 7 for both ids.
            provider
                .openRequest("/WaitForResponses")
                .respondJson(waitReply(7, [ack(2), serverResponse(7, { __type: "PongResponse" })]));
            await settle();

            expect(second.outcome).toBe("resolved");
            expect(received.map((entry) => entry.response)).toEqual([{ __type: "PongResponse" }]);
            expect(provider.openRequest("/WaitForResponses").options.url).toBe(waitUrl(SESSION_ID, 7, 7));
        });

        it("posts each request wrapped with its id and the ids known when the send starts", async () => {
            const { provider, connection, received } = await connectedToScriptedProvider();
            provider.openRequest("/WaitForResponses").respondJson(waitReply(5, [serverResponse(5, "r5")]));
            await settle();
            // Response 5 is now both received and acknowledged, which is why the send below
            // carries 5 twice.
            received[0]?.handle.setAsCompleted();

            track(connection.sendRequestAsync({ __type: "PingRequest", IncomingRequestId: 1 }));

            // Compared as text rather than as a parsed object, because the server expects the
            // wrapper's members in this order and an object comparison would not notice a
            // different one.
            expect(provider.openRequest("/SendRequest").options.jsonData).toBe(
                `{"sessionId":"${SESSION_ID}","request":{"RequestId":1,"Request":{"__type":"PingRequest",` +
                    '"IncomingRequestId":1},"LastReceivedResponseId":5,"LastAcknowledgedResponseId":5}}',
            );
        });

        it("completes a send whose acknowledgement arrives before its post returns", async () => {
            const { provider, connection } = await connectedToScriptedProvider();
            const send = track(connection.sendRequestAsync({ __type: "PingRequest" }));

            // Answers the wait while the post is still open. The send must already be listening
            // for its id by then, or the notification would pass unheard and it would stay
            // pending.
            provider.openRequest("/WaitForResponses").respondJson(waitReply(0, [ack(1)]));
            await settle();

            expect(send.outcome).toBe("resolved");
            // Shows that the send really completed on the acknowledgement, as its post has had no
            // answer yet.
            expect(provider.openRequest("/SendRequest").isOpen()).toBe(true);
        });

        it("keeps an unacknowledged send pending for as long as it takes, until destroyed", async () => {
            const { connection, server } = await connectedToFakeServer({ autoAcknowledge: false });
            const send = track(connection.sendRequestAsync({ __type: "PingRequest" }));

            // Ten minutes of fake time, 600,000 ms, are enough to reveal a timeout. The single
            // sent request checked below shows that nothing was posted again either.
            await vi.advanceTimersByTimeAsync(10 * 60 * 1000);
            expect(send.outcome).toBe("pending");
            expect(server.sentRequests).toHaveLength(1);
            connection.destroy();
            await settle();

            expect(send.outcome).toBeInstanceOf(OperationCanceledError);
            expect(connection.getState()).toBe(Destroyed);
        });

        it("raises no response of a reply that holds an explicit disconnection, before or after it", async () => {
            const { provider, received, states, connection } = await connectedToScriptedProvider();

            // Response 1 is collected first, then the disconnection ends the loop before anything
            // is scheduled, so 1 is dropped and 3 is never looked at.
            provider
                .openRequest("/WaitForResponses")
                .respondJson(waitReply(3, [serverResponse(1, "before"), DISCONNECTION, serverResponse(3, "after")]));
            await settle();

            expect(received).toEqual([]);
            expect(connection.getState()).toBe(Disconnected);
            // The first two entries belong to connecting. Exactly one more means that the
            // disconnection was announced once.
            expect(states.slice(2)).toHaveLength(1);
            const error = states[2]?.[2];
            expect(error).toBeInstanceOf(PersistentConnectionError);
            expect(error).toMatchObject({ message: EXPLICIT_DISCONNECTION });
            // An undefined inner error sets this case apart from a failed wait, which has the same
            // reason code but carries the proxy's error.
            expect([
                (error as PersistentConnectionError).getErrorCode(),
                (error as PersistentConnectionError).getInnerError(),
            ]).toEqual([Reason.ConnectionDisconnected, undefined]);
        });

        it("skips a record of unknown type with a warning and goes on with the rest and the next wait", async () => {
            const { provider, received, writer } = await connectedToScriptedProvider();

            // The two odd records take different paths to the warning: the first has a text type,
            // which is logged, while 42 has none and is logged by its typeof, "number".
            provider
                .openRequest("/WaitForResponses")
                .respondJson(waitReply(2, [{ __type: "KeepAliveEvent:x" }, 42, serverResponse(2, "kept")]));
            await settle();

            expect(received.map((entry) => entry.response)).toEqual(["kept"]);
            // Received moves to 2, but acknowledged stays at -1, because the recording listener
            // keeps the handle without completing it.
            expect(provider.openRequest("/WaitForResponses").options.url).toBe(waitUrl(SESSION_ID, 2, -1));
            expect(writer.lines.filter((entry) => entry.channel === "warn").map((entry) => entry.line)).toEqual([
                expect.stringContaining("Ignoring a long-poll event of unknown type 'KeepAliveEvent:x' ."),
                expect.stringContaining("Ignoring a long-poll event of unknown type 'number' ."),
            ]);
        });

        it("acknowledges a response whose handle is completed later with the wait after that", async () => {
            const { server, received } = await connectedToFakeServer();
            const sessionId = server.getLatestSessionId();
            server.pushResponse({ __type: "MessagesResponse" });
            await settle();

            // By now the wait with 1 and -1 is already open and cannot change any more, so the
            // acknowledgement of 1 has to go with the one after it.
            received[0]?.handle.setAsCompleted();
            server.pushResponse({ __type: "UserUpdatesResponse" });
            await settle();

            expect(server.waitUrls()).toEqual([
                waitUrl(sessionId, -1, -1),
                waitUrl(sessionId, 1, -1),
                waitUrl(sessionId, 2, 1),
            ]);
            // Only response 2 is left with the server: 1 was acknowledged by the third wait, and
            // the handle of 2 was never completed.
            expect(server.getRetainedResponseIds()).toEqual([2]);
        });

        it("acknowledges nothing once the connection has left Connected and refuses a second completion", async () => {
            const { server, received, debugConsole, connection } = await connectedToFakeServer();
            server.pushResponse("late");
            await settle();
            // The simulated outage moves the connection out of Connected but leaves the proxy's
            // wait loop running, so replies still come in below.
            debugConsole.disconnect();
            const handle = received[0]!.handle;

            // Uses up the handle's one completion although nothing is acknowledged, which is why
            // the later calls throw.
            handle.setAsCompleted();
            server.pushResponse("while disconnected");
            await settle();

            expect(connection.getState()).toBe(Disconnected);
            // The proxy has received response 2, yet acknowledged is still -1, so the late
            // completion of response 1 had no effect. The single recorded entry shows that
            // response 2 was not raised.
            expect(server.waitUrls().at(-1)).toBe(waitUrl(server.getLatestSessionId(), 2, -1));
            expect(received).toHaveLength(1);
            expect(() => handle.setAsCompleted()).toThrow(InvalidOperationError);
            expect(() => handle.setAsCompleted()).toThrow(
                "Cannot set asynchronous completion handle as completed as it is already completed.",
            );
        });
    });

    describe("plain protocol", () => {
        it("raises every record as it stands with a handle that acknowledges nothing", async () => {
            const { server, received } = await connectedToFakeServer({ acknowledging: false });
            server.pushResponse({ __type: "PongResponse" });
            server.pushResponse({ __type: "MessagesResponse" });
            await settle();

            // The two handles completed here belong to responses 1 and 2; the third response has
            // not been pushed yet.
            for (const entry of received) {
                entry.handle.setAsCompleted();
            }
            server.pushResponse({ __type: "UserUpdatesResponse" });
            await settle();

            expect(received.map((entry) => entry.response)).toEqual([
                { __type: "PongResponse" },
                { __type: "MessagesResponse" },
                { __type: "UserUpdatesResponse" },
            ]);
            // Three responses were received and two handles completed, and still the acknowledged
            // id is -1, as handles of the plain protocol carry no callback.
            expect(server.waitUrls().at(-1)).toBe(waitUrl(server.getLatestSessionId(), 3, -1));
        });
    });

    describe("a listener that throws", () => {
        it("ends that one fire, and the rest of the reply, later replies and the wait loop go on", async () => {
            const { server, connection, writer, received } = await connectedToFakeServer();
            const laterListener: unknown[] = [];
            // Sits between the recording listener and the one added below. For "first" the
            // recorder has run and the later listener is cut off; for the other responses all
            // three run.
            connection.on("responsereceived", (_sender, response) => {
                if (response === "first") {
                    throw new Error("The listener broke.");
                }
            });
            connection.on("responsereceived", (_sender, response) => laterListener.push(response));

            server.pushResponse("first");
            server.pushResponse("second");
            await settle();
            server.pushResponse("third");
            await settle();

            expect(received.map((entry) => entry.response)).toEqual(["first", "second", "third"]);
            expect(laterListener).toEqual(["second", "third"]);
            expect(connection.getState()).toBe(Connected);
            expect(server.hasOpenWait()).toBe(true);
            // One line and not three: only the fire of "first" failed.
            expect(
                writer.lines.filter((entry) => entry.line.includes("A listener of a received response failed:")),
            ).toHaveLength(1);
        });
    });

    describe("disconnections", () => {
        it("turns a failed wait into a disconnection carrying the proxy's error", async () => {
            const { server, states, connection } = await connectedToFakeServer();

            server.dropSession();
            await settle();

            expect(connection.getState()).toBe(Disconnected);
            const error = states.at(-1)?.[2] as PersistentConnectionError;
            // The first value is the old state, which shows that the connection went straight from
            // Connected to Disconnected.
            expect([states.at(-1)?.[0], error.message, error.getErrorCode()]).toEqual([
                Connected,
                PROXY_DISCONNECTED,
                Reason.ConnectionDisconnected,
            ]);
            expect(error.getInnerError()).toBeInstanceOf(LongPollProxyConnectionError);
        });

        it.each([
            {
                title: "going offline",
                act: (debugConsole: DebugConsole) => debugConsole.goOffline(),
                message: "The connection disconnected as the device is now simulating being offline.",
                reason: Reason.NetworkUnavailable,
            },
            {
                title: "a simulated outage",
                act: (debugConsole: DebugConsole) => debugConsole.disconnect(),
                message: "The connection disconnected as there was a simulated network outage.",
                reason: Reason.ConnectionDisconnected,
            },
        ])("disconnects on the debug console's $title", async ({ act, message, reason }) => {
            const { debugConsole, states, connection } = await connectedToFakeServer();

            // Nothing is awaited afterwards, as the handler changes the state before the console
            // call returns.
            act(debugConsole);

            const error = states.at(-1)?.[2] as PersistentConnectionError;
            expect([connection.getState(), error.message, error.getErrorCode(), error.getInnerError()]).toEqual([
                Disconnected,
                message,
                reason,
                undefined,
            ]);
        });

        it("disconnects with the send's error when a post fails, and fails the send with it", async () => {
            const { server, states, connection } = await connectedToFakeServer();
            server.failNext("/SendRequest", { status: 500 });

            // The catch turns the rejection into a value, so that the same error can be compared
            // with the metadata of the state change below.
            const error: unknown = await connection
                .sendRequestAsync({ __type: "PingRequest" })
                .catch((failure: unknown) => failure);

            expect(error).toBeInstanceOf(PersistentConnectionError);
            expect([(error as Error).message, (error as PersistentConnectionError).getErrorCode()]).toEqual([
                SEND_FAILED,
                Reason.Unknown,
            ]);
            expect(states.at(-1)).toEqual([Connected, Disconnected, error]);
        });
    });

    describe("debug console pause and resume", () => {
        it("cancels the wait on pause, keeps sending, and waits again once on resume", async () => {
            const { server, debugConsole, connection } = await connectedToFakeServer();
            const sessionId = server.getLatestSessionId();

            debugConsole.pause();
            const send = track(connection.sendRequestAsync({ __type: "PingRequest" }));
            await settle();

            expect(server.hasOpenWait()).toBe(false);
            expect(server.sentRequests).toHaveLength(1);
            // The post went out, but its acknowledgement can only come in a wait reply, and no
            // wait is open during the pause.
            expect(send.outcome).toBe("pending");
            debugConsole.resume();
            await settle();
            expect(send.outcome).toBe("resolved");
            // The second wait repeats the ids of the cancelled first one, since nothing arrived in
            // between. The reply with the acknowledgement then moves the received id to 0, which
            // the third wait reports.
            expect(server.waitUrls()).toEqual([
                waitUrl(sessionId, -1, -1),
                waitUrl(sessionId, -1, -1),
                waitUrl(sessionId, 0, -1),
            ]);
        });

        it("ignores pause and resume while not connected", async () => {
            const server = new FakeLongPollServer();
            const { debugConsole, connection } = createHarness(server);

            // Both events reach the connection while it is Idle. They also leave the console
            // unpaused before connecting begins, so the wait is expected to open as usual.
            debugConsole.pause();
            debugConsole.resume();
            await connection.connectAsync();

            expect(server.hasOpenWait()).toBe(true);
        });
    });

    it("sends a synchronous request wrapped with the next id and the current ids", async () => {
        const { server, connection } = await connectedToFakeServer();
        // Uses up request id 1, and the reply that acknowledges it moves the received id from -1
        // to 0; both show in the synchronous request below.
        await connection.sendRequestAsync({ __type: "FirstRequest" });

        connection.trySendSynchronousRequest({ __type: "LogoutRequest" });

        // Checked right after the call, since a synchronous send has reached the server by the
        // time it returns.
        expect(server.sentRequests.at(-1)).toEqual({
            sessionId: server.getLatestSessionId(),
            request: {
                RequestId: 2,
                Request: { __type: "LogoutRequest" },
                LastReceivedResponseId: 0,
                LastAcknowledgedResponseId: -1,
            },
            synchronous: true,
        });
    });

    it("never writes the session id in the clear, also when the session is lost", async () => {
        const { server, connection, writer } = await connectedToFakeServer();
        const sessionId = server.getLatestSessionId();
        await connection.sendRequestAsync({ __type: "PingRequest" });
        server.pushResponse("r1");
        await settle();
        server.dropSession();
        await settle();
        // Destroying is part of the scenario, so that lines logged while the session is being
        // removed are covered too.
        connection.destroy();
        await settle();

        // Guards the next expectation, which would also pass if nothing had been logged at all.
        expect(writer.texts().some((line) => line.includes("Created long-poll session"))).toBe(true);
        expect(writer.texts().filter((line) => line.includes(sessionId))).toEqual([]);
    });

    describe("destroy", () => {
        it("stops listening to the proxy and the debug console and destroys the proxy", () => {
            RecordingLogWriter.install();
            const debugConsole = new DebugConsole();
            const provider = new ScriptedHttpRequestProvider();
            // Built by hand instead of through the factory, because the test needs the proxy
            // itself to read its listener counts and state.
            const proxy = new PersistentLongPollConnectionProxy({
                connectionUrl: CONNECTION_URL,
                httpRequestProvider: provider,
                jsonProvider: new NativeJsonProvider(),
                requestOperationBuffer: new MaxLimitAsyncOperationBuffer(1),
            });
            const idGenerator = new IdGenerator();
            const eventReceivalProvider = new EventReceivalProvider<unknown>();
            const policy = new LongPollEventPolicy();
            const connection = new LongPollPersistentConnection({
                proxy,
                longPollEventPolicy: policy,
                connectLongPollPersistentConnectionAsyncOperationFactory:
                    new ConnectLongPollPersistentConnectionAsyncOperationFactory(debugConsole, proxy),
                sendLongPollPersistentRequestAsyncOperationFactory:
                    new SendLongPollPersistentRequestAsyncOperationFactory(
                        proxy,
                        idGenerator,
                        policy,
                        eventReceivalProvider,
                    ),
                eventReceivalProvider,
                idGenerator,
                responseReceivalSchedulingPolicy: new DeferredSchedulingPolicy({ deferInterval: 0 }),
                debugConsole,
            });
            const events = ["pause", "resume", "offline", "disconnected"] as const;
            // One listener per event before destroy gives the zeros further down their meaning.
            expect(events.map((name) => debugConsole.getListenerCount(name))).toEqual([1, 1, 1, 1]);

            connection.destroy();
            // The second call must neither throw nor change the outcome.
            connection.destroy();

            expect([proxy.getListenerCount("received"), proxy.getListenerCount("disconnected")]).toEqual([0, 0]);
            expect(events.map((name) => debugConsole.getListenerCount(name))).toEqual([0, 0, 0, 0]);
            expect(proxy.getState()).toBe(LongPollConnectionProxyState.Destroyed);
        });

        it("aborts the running post and never starts a queued one", async () => {
            const { provider, connection } = await connectedToScriptedProvider();
            const running = track(connection.sendRequestAsync({ __type: "FirstRequest" }));
            // Waits behind the first send, whose post is still open, so it has no request of its
            // own when destroy comes.
            const queued = track(connection.sendRequestAsync({ __type: "SecondRequest" }));
            const post = provider.openRequest("/SendRequest");

            connection.destroy();
            await settle();

            expect(post.isOpen()).toBe(false);
            // The list also holds finished and aborted requests, so a length of 1 proves that the
            // second send never posted.
            expect(provider.urls().filter((url) => url.endsWith("/SendRequest"))).toHaveLength(1);
            expect(running.outcome).toBeInstanceOf(OperationCanceledError);
            expect(queued.outcome).toBeInstanceOf(OperationCanceledError);
            // Destroy has posted the removal of the session, and the scripted provider leaves that
            // request open until the test answers it.
            provider.openRequest("/RemoveSession").respond(200);
        });

        it("removes the session and drops a reply that arrives afterwards", async () => {
            const { provider, connection, received } = await connectedToScriptedProvider();
            // Fetched before destroy, so that the test can still answer this wait afterwards.
            const wait = provider.openRequest("/WaitForResponses");

            connection.destroy();
            wait.respondJson(waitReply(1, [serverResponse(1, "too late")]));
            await settle();

            expect(received).toEqual([]);
            expect(provider.openRequest("/RemoveSession").json()).toEqual({ sessionId: SESSION_ID });
            provider.openRequest("/RemoveSession").respond(200);
        });
    });
});

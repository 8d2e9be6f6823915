/*
 * Drives a long-poll push connection through opening, receiving, dropping, reopening and closing
 * against scripted HTTP replies, an in-memory storage and a fake clock. A test builds a harness,
 * queues or hand-delivers the reply to "/CreateSession", and then judges the connection by the
 * requests it sent, its state, its events, the stored token and the log. A drop is made by failing
 * the waiting "/WaitForResponses" request; the test then answers or fails the "/CreateSession"
 * that follows and moves the clock itself. Connections that were opened must be closed before a
 * test ends, because the check after each test fails on a timer left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage } from "../../../test/support/MemoryStorage";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { ScriptedHttpRequestProvider } from "../../../test/support/ScriptedHttpRequestProvider";
import { OperationCanceledError } from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { LocalStorageArea } from "../../foundation/storage/LocalStorageProvider";
import { NativeJsonProvider } from "../../foundation/util/NativeJsonProvider";
import type { AbstractPushConnection } from "./AbstractPushConnection";
import { AbstractLongPollPushConnectionUrlProvider } from "./AbstractLongPollPushConnectionUrlProvider";
import { LongPollConnectionProxy } from "./LongPollConnectionProxy";
import { LongPollProxyConnectionError } from "./LongPollProxyConnectionError";
import { LongPollPushConnection, type LongPollPushConnectionOptions } from "./LongPollPushConnection";
import { LongPollPushConnectionFactory } from "./LongPollPushConnectionFactory";
import { PushConnectionError } from "./PushConnectionError";
import { PushConnectionFailureReason } from "./PushConnectionFailureReason";
import { PushConnectionState } from "./PushConnectionState";
import { rejectionOf } from "../../../test/support/rejectionOf";

const SERVICE_URL = "https://chat.example.test/push";
const SESSION_ID = "5f0c2a9e-61d4-4b7e-9a53-2f1e8c7d4b10";
const SECOND_SESSION_ID = "9b1d7e3a-0c4f-4a2e-8d6b-3e5f7a9c1b20";
// What the cycling random source below makes.
const GENERATED_TOKEN = "01234567-89ab-cdef-0123-456789abcdef";
const STORED_TOKEN = "a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d";
const PRECONFIGURED_TOKEN = "fedcba98-7654-4321-8fed-cba987654321";
/**
 * The pause between a failed reopen and the next try. The first reopen after a drop does not wait
 * for it.
 */
const RECONNECT_DELAY_MS = 1500;
/**
 * Matched with endsWith, so whatever the logger puts in front of the line does not matter. The ten
 * attempts named here are the delayed retries; the immediate reopen before them is not counted, so
 * eleven failures in a row lead to this line.
 */
const GIVE_UP_LINE = "||  The maximum number of push connection reconnect attempts has been reached: '10' .";
/**
 * Carries only the error's class name, not its message.
 */
const STAYS_DOWN_LINE =
    "||  The push channel could not be reopened and stays down: 'LongPollProxyConnectionError'";
const CREATE_SESSION_FAILED = "Failed to create long-poll session. See the inner error for details.";

/**
 * Hands back exactly what it was given, null, undefined and "" included, so a test can confront
 * the connection with a missing endpoint.
 */
class FixedUrlProvider extends AbstractLongPollPushConnectionUrlProvider {
    public static override readonly className: string = "FixedUrlProvider";

    public constructor(private readonly url: string | null | undefined) {
        super();
    }

    public override getNormalizedServiceUrl(): string | null | undefined {
        return this.url;
    }
}

/** A session storage that refuses every access, as a web view with storage disabled does. */
class ThrowingStorage implements LocalStorageArea {
    public static readonly className: string = "ThrowingStorage";

    public getItem(_key: string): string | null {
        // The token in the message lets a test check that the text of a storage error does not
        // reach the log.
        throw new Error("storage denied " + STORED_TOKEN);
    }

    public setItem(_key: string, _value: string): void {
        throw new Error("storage denied");
    }

    public removeItem(_key: string): void {
        throw new Error("storage denied");
    }
}

/** Gives each hexadecimal digit 0-f in turn. */
function cyclingRandom(): () => number {
    // The counter belongs to one call of this function, so each harness starts again at digit 0.
    // Sixteenths are exact in binary: the 11th draw gives 10/16, which times 16 is 10, the digit
    // "a". A token takes 32 digits, two full cycles, so a second token from the same source would
    // equal the first; a test that must tell reuse from a new draw needs another source.
    let next = 0;
    return () => (next++ % 16) / 16;
}

type ResponseHandler = (connection: AbstractPushConnection, response: unknown) => void;
type TokenHandler = (connection: AbstractPushConnection, pushToken: string | undefined) => void;

/**
 * What a test needs to steer one connection and observe it. The storage is the in-memory one
 * passed to or made by createHarness, and says nothing about the connection when an override
 * supplies a different storage.
 */
interface Harness {
    provider: ScriptedHttpRequestProvider;
    storage: MemoryStorage;
    writer: RecordingLogWriter;
    connection: LongPollPushConnection;
    responseReceived: ReturnType<typeof vi.fn<ResponseHandler>>;
    pushTokenRefreshed: ReturnType<typeof vi.fn<TokenHandler>>;
}

/**
 * Builds a connection without opening it. The overrides are spread last, so they win even when
 * their value is undefined: `{ sessionStorage: undefined }` really takes the storage away instead
 * of keeping the default. Passing the storage as the second argument lets two harnesses share one.
 */
function createHarness(
    overrides: Partial<LongPollPushConnectionOptions> = {},
    storage: MemoryStorage = new MemoryStorage(),
): Harness {
    // Loggers keep the destination they were made with, so it is set before the connection exists.
    const writer = RecordingLogWriter.install();
    const provider = new ScriptedHttpRequestProvider();
    const connection = new LongPollPushConnection({
        longPollPushConnectionUrlProvider: new FixedUrlProvider(SERVICE_URL),
        httpRequestProvider: provider,
        jsonProvider: new NativeJsonProvider(),
        sessionStorage: storage,
        random: cyclingRandom(),
        ...overrides,
    });
    const responseReceived = vi.fn<ResponseHandler>();
    const pushTokenRefreshed = vi.fn<TokenHandler>();
    // Subscribed before anything is opened, so no early event can be missed.
    connection.on("responsereceived", responseReceived);
    connection.on("pushtokenrefreshed", pushTokenRefreshed);
    return { provider, storage, writer, connection, responseReceived, pushTokenRefreshed };
}

/**
 * Queues just one reply, which the first open uses up. A later "/CreateSession" therefore stays
 * pending until the test answers it, and the first wait request is already out when this resolves.
 */
async function openedHarness(overrides: Partial<LongPollPushConnectionOptions> = {}): Promise<Harness> {
    const harness = createHarness(overrides);
    harness.provider.enqueueJson({ CreateSessionResult: SESSION_ID });
    await harness.connection.openAsync();
    return harness;
}

async function settle(): Promise<void> {
    // Advancing by zero lets pending promise callbacks run without moving the clock, so a retry
    // due in 1500 ms stays pending.
    await vi.advanceTimersByTimeAsync(0);
}

/**
 * Covers the whole history of the harness in sending order, answered or not. The URL must match
 * exactly, so this does not find wait requests, which carry a query string. A request without a
 * body shows up as "" rather than vanishing from the list.
 */
function bodiesTo(harness: Harness, path: string): string[] {
    return harness.provider.requests
        .filter((request) => request.options.url === SERVICE_URL + path)
        .map((request) => request.options.jsonData ?? "");
}

/**
 * Includes the very first open: after one drop and its immediate reopen the count is 2.
 */
function createSessionCount(harness: Harness): number {
    return bodiesTo(harness, "/CreateSession").length;
}

/**
 * Looks only at requests still pending, so an empty list means that the connection is not waiting
 * for pushes.
 */
function openWaits(harness: Harness): string[] {
    return harness.provider
        .openRequests()
        .map((request) => request.options.url)
        .filter((url) => url.includes("/WaitForResponses"));
}

/** Drops the channel as a failing wait request does. */
async function drop(harness: Harness): Promise<void> {
    // Needs a wait in progress, so the connection must be open and its last session established.
    harness.provider.openRequest("/WaitForResponses").failConnection();
    // Once this returns, the immediate reopen has already sent its "/CreateSession", which the
    // test can then answer or fail.
    await settle();
}

function failCreateSession(harness: Harness): void {
    // Only delivers the failure. The caller has to settle or advance the clock before the
    // connection has seen it and set its retry timer.
    harness.provider.openRequest("/CreateSession").respond(503);
}

function texts(harness: Harness): string[] {
    return harness.writer.texts();
}

describe("LongPollPushConnection", () => {
    beforeEach(() => {
        // The fake clock must be in place before a connection sets its first timer, or advancing
        // it would not reach that timer.
        vi.useFakeTimers();
    });

    afterEach(() => {
        // Read before the real timers come back, as the count belongs to the fake clock. The throw
        // comes last so that a test that leaves a timer still has its globals, mocks and log
        // destination restored for the next one.
        const timerCount = vi.getTimerCount();
        LoggerFactory.setLoggerDestination(null);
        vi.unstubAllGlobals();
        vi.restoreAllMocks();
        vi.useRealTimers();
        if (timerCount !== 0) {
            throw new Error("The test left " + timerCount + " timer(s) behind.");
        }
    });

    describe("openAsync", () => {
        it("creates a push session under a new token, keeps the token and waits for pushes", async () => {
            const harness = createHarness();
            harness.provider.enqueueJson({ CreateSessionResult: SESSION_ID });

            await expect(harness.connection.openAsync()).resolves.toBe(GENERATED_TOKEN);

            expect(harness.provider.requests[0]?.options).toEqual({
                url: SERVICE_URL + "/CreateSession",
                method: "POST",
                jsonData: JSON.stringify({ pushToken: GENERATED_TOKEN }),
                scope: expect.any(LongPollConnectionProxy),
                m: "CreateSession",
            });
            // A new session starts at -1, as no response has been received in it yet.
            expect(openWaits(harness)).toEqual([
                `${SERVICE_URL}/WaitForResponses?sessionId=${SESSION_ID}&lastReceivedResponseId=-1`,
            ]);
            expect(harness.storage.items).toEqual(new Map([["pushToken", GENERATED_TOKEN]]));
            expect(harness.connection.getState()).toBe(PushConnectionState.Opened);
            harness.connection.close();
        });

        // The rows fix the order of precedence: the preconfigured token, then the stored one, then
        // a new one. An empty string counts as absent in both places, so `pre: ""` falls through
        // to the stored token and `stored: ""` to a generated one.
        it.each([
            { pre: PRECONFIGURED_TOKEN, stored: STORED_TOKEN, used: PRECONFIGURED_TOKEN },
            { pre: undefined, stored: STORED_TOKEN, used: STORED_TOKEN },
            { pre: "", stored: STORED_TOKEN, used: STORED_TOKEN },
            { pre: null, stored: "", used: GENERATED_TOKEN },
        ])("registers with $used given preconfigured $pre and stored '$stored'", async ({ pre, stored, used }) => {
            const storage = new MemoryStorage();
            storage.setItem("pushToken", stored);
            const harness = createHarness({ preConfiguredPushToken: pre }, storage);
            harness.provider.enqueueJson({ CreateSessionResult: SESSION_ID });

            await expect(harness.connection.openAsync()).resolves.toBe(used);

            expect(bodiesTo(harness, "/CreateSession")).toEqual([JSON.stringify({ pushToken: used })]);
            // The token in use replaces what was stored: in the first row the preconfigured token
            // overwrites the stored one.
            expect(storage.items).toEqual(new Map([["pushToken", used]]));
            harness.connection.close();
        });

        it("lets two connections of the same run share the stored token", async () => {
            const first = createHarness();
            first.provider.enqueueJson({ CreateSessionResult: SESSION_ID });
            await first.connection.openAsync();
            // This source makes only the digit 8 (0.5 times 16), so a token drawn by the second
            // connection could not be mistaken for the shared one.
            const second = createHarness({ random: () => 0.5 }, first.storage);
            second.provider.enqueueJson({ CreateSessionResult: SECOND_SESSION_ID });

            await expect(second.connection.openAsync()).resolves.toBe(GENERATED_TOKEN);

            expect(bodiesTo(second, "/CreateSession")).toEqual([JSON.stringify({ pushToken: GENERATED_TOKEN })]);
            first.connection.close();
            second.connection.close();
        });

        it("uses the web view's session storage when given none", async () => {
            const storage = new MemoryStorage();
            storage.setItem("pushToken", STORED_TOKEN);
            // Stubbed before the harness is made, so the global is there whenever the connection
            // looks it up.
            vi.stubGlobal("sessionStorage", storage);
            const harness = createHarness({ sessionStorage: undefined });
            harness.provider.enqueueJson({ CreateSessionResult: SESSION_ID });

            await expect(harness.connection.openAsync()).resolves.toBe(STORED_TOKEN);
            harness.connection.close();
        });

        it.each([
            { title: "a storage that throws", storage: new ThrowingStorage() },
            { title: "no session storage at all", storage: undefined },
        ])("opens with a new token, without storing it, given $title", async ({ storage }) => {
            // Takes the global away as well, so the row without a storage has nothing to fall back
            // on.
            vi.stubGlobal("sessionStorage", undefined);
            const harness = createHarness({ sessionStorage: storage });
            harness.provider.enqueueJson({ CreateSessionResult: SESSION_ID });

            await expect(harness.connection.openAsync()).resolves.toBe(GENERATED_TOKEN);

            // Losing the storage does not fail the open, but it has to leave a trace in the log.
            expect(texts(harness).some((line) => line.includes("session storage"))).toBe(true);
            expect(texts(harness).join("\n")).not.toContain(STORED_TOKEN);
            harness.connection.close();
        });

        it.each([{ url: undefined }, { url: null }, { url: "" }])(
            "fails at once without traffic when the endpoint URL is $url",
            async ({ url }) => {
                const harness = createHarness({ longPollPushConnectionUrlProvider: new FixedUrlProvider(url) });

                const error = await rejectionOf(harness.connection.openAsync());

                expect(error).toBeInstanceOf(PushConnectionError);
                expect((error as PushConnectionError).message).toBe(
                    "Could not open push connection as no long-polling web service URL has been specified.",
                );
                expect((error as PushConnectionError).getErrorCode()).toBe(
                    PushConnectionFailureReason.IncompleteConfiguration,
                );
                // The missing URL is the cause itself, found before any request was sent, so there
                // is no underlying error to attach.
                expect((error as PushConnectionError).getInnerError()).toBeUndefined();
                expect(harness.provider.requests).toHaveLength(0);
                expect(harness.connection.getState()).toBe(PushConnectionState.Faulted);
            },
        );

        it("fails a first open with the proxy's error and does not retry, until opened again", async () => {
            const harness = createHarness();
            harness.provider.enqueueStatus(503);

            const error = await rejectionOf(harness.connection.openAsync());

            expect(error).toBeInstanceOf(LongPollProxyConnectionError);
            expect((error as Error).message).toBe(CREATE_SESSION_FAILED);
            expect(harness.connection.getState()).toBe(PushConnectionState.Faulted);
            // 20 times 1500 ms is 30 seconds, twice the 15 seconds that a full series of ten
            // retries takes, so a retry begun after a failed first open would show in the count.
            await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS * 20);
            expect(createSessionCount(harness)).toBe(1);

            // Faulted is not final: the same instance may be opened again, unlike one that was
            // closed.
            harness.provider.enqueueJson({ CreateSessionResult: SESSION_ID });
            await expect(harness.connection.openAsync()).resolves.toBe(GENERATED_TOKEN);
            expect(bodiesTo(harness, "/CreateSession")).toEqual([
                JSON.stringify({ pushToken: GENERATED_TOKEN }),
                JSON.stringify({ pushToken: GENERATED_TOKEN }),
            ]);
            harness.connection.close();
        });

        it("gives two opens while opening the same token", async () => {
            const harness = createHarness();

            // Nothing is awaited between the two calls and the reply, so the request must already
            // be out when openAsync returns. The second call joins the attempt in progress instead
            // of creating another session.
            const first = harness.connection.openAsync();
            const second = harness.connection.openAsync();
            harness.provider.openRequest("/CreateSession").respondJson({ CreateSessionResult: SESSION_ID });

            expect(await Promise.all([first, second])).toEqual([GENERATED_TOKEN, GENERATED_TOKEN]);
            expect(createSessionCount(harness)).toBe(1);
            harness.connection.close();
        });

        it("when closed while opening, removes the session once created and fails canceled", async () => {
            const harness = createHarness();
            const open = harness.connection.openAsync();
            await settle();

            // Closing cannot call back a request the server may already be handling. The session
            // id arrives only with the late reply, so the removal has to wait for it; otherwise
            // the session would stay behind on the server.
            harness.connection.close();
            harness.provider.openRequest("/CreateSession").respondJson({ CreateSessionResult: SESSION_ID });

            const error = await rejectionOf(open);
            expect(error).toBeInstanceOf(OperationCanceledError);
            expect((error as Error).message).toBe("Could not open push connection as the operation was canceled.");
            expect(bodiesTo(harness, "/RemoveSession")).toEqual([JSON.stringify({ sessionId: SESSION_ID })]);
            // The late session is never waited on, although its creation succeeded.
            expect(openWaits(harness)).toEqual([]);
            expect(harness.connection.getState()).toBe(PushConnectionState.Closed);
        });
    });

    describe("responses", () => {
        it('raises "responsereceived" for each pushed record, in order', async () => {
            const harness = await openedHarness();
            const first = { __type: "UnreadCountPushResponse:x", ChatId: "c1" };
            const second = { __type: "MultipartyChatStateUpdatePushResponse:x", ChatId: "c2" };

            harness.provider
                .openRequest("/WaitForResponses")
                .respondJson({ WaitForResponsesResult: { LastResponseId: 7, Responses: [first, second] } });
            await settle();

            expect(harness.responseReceived.mock.calls).toEqual([
                [harness.connection, first],
                [harness.connection, second],
            ]);
            // The next wait carries the LastResponseId of the reply, 7, not the number of records,
            // which was 2.
            expect(openWaits(harness)).toEqual([
                `${SERVICE_URL}/WaitForResponses?sessionId=${SESSION_ID}&lastReceivedResponseId=7`,
            ]);
            harness.connection.close();
        });
    });

    describe("after a drop", () => {
        it("removes the old session and reopens at once under the same token, staying Opened", async () => {
            const harness = await openedHarness();

            await drop(harness);

            expect(bodiesTo(harness, "/RemoveSession")).toEqual([JSON.stringify({ sessionId: SESSION_ID })]);
            expect(bodiesTo(harness, "/CreateSession")).toEqual([
                JSON.stringify({ pushToken: GENERATED_TOKEN }),
                JSON.stringify({ pushToken: GENERATED_TOKEN }),
            ]);
            // The reopen is still unanswered here, so callers do not see a passing drop in the
            // state.
            expect(harness.connection.getState()).toBe(PushConnectionState.Opened);
            harness.provider.openRequest("/CreateSession").respondJson({ CreateSessionResult: SECOND_SESSION_ID });
            await settle();
            // The response id starts over at -1 because it belongs to the session, not to the
            // connection.
            expect(openWaits(harness)).toEqual([
                `${SERVICE_URL}/WaitForResponses?sessionId=${SECOND_SESSION_ID}&lastReceivedResponseId=-1`,
            ]);
            // The event reports a changed token, not a reopened channel, so the same token raises
            // nothing.
            expect(harness.pushTokenRefreshed).not.toHaveBeenCalled();
            await expect(harness.connection.openAsync()).resolves.toBe(GENERATED_TOKEN);
            harness.connection.close();
        });

        it("tries again ten times 1500 ms apart after the first failed reopen, then gives up", async () => {
            const harness = await openedHarness();
            await drop(harness);
            failCreateSession(harness);
            await settle();

            // Request 1 was the open and request 2 the immediate reopen, so the retries are
            // requests 3 to 12. With attempt = 2 the count is still 2 after 1499 ms and becomes 3
            // at 1500 ms; with attempt = 11 it reaches 12, the tenth and last retry.
            for (let attempt = 2; attempt <= 11; attempt++) {
                await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS - 1);
                expect(createSessionCount(harness)).toBe(attempt);
                await vi.advanceTimersByTimeAsync(1);
                expect(createSessionCount(harness)).toBe(attempt + 1);
                failCreateSession(harness);
                await settle();
            }

            // The last failure sets no further timer, and the long advance after it confirms that
            // the count stays at 12.
            expect(vi.getTimerCount()).toBe(0);
            await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS * 10);
            expect(createSessionCount(harness)).toBe(12);
            const errors = harness.writer.lines.filter((entry) => entry.channel === "error").map((entry) => entry.line);
            expect(errors.filter((line) => line.endsWith(GIVE_UP_LINE))).toHaveLength(1);
            expect(errors.filter((line) => line.endsWith(STAYS_DOWN_LINE))).toHaveLength(1);
            // Giving up does not change the state: it remains Opened until the connection is
            // closed.
            expect(harness.connection.getState()).toBe(PushConnectionState.Opened);
            harness.connection.close();
        });

        // The rows take the immediate reopen, one in the middle and the last one allowed. For 6,
        // five reopens fail and the sixth succeeds, which makes 1 + 6 = 7 requests; the second
        // drop then has its full eleven, ending at 18. A count carried over from the first drop
        // would stop short of that.
        it.each([{ succeeding: 1 }, { succeeding: 6 }, { succeeding: 11 }])(
            "starts the count afresh after reopen $succeeding succeeds",
            async ({ succeeding }) => {
                const harness = await openedHarness();
                await drop(harness);
                for (let attempt = 1; attempt < succeeding; attempt++) {
                    failCreateSession(harness);
                    // A full delay both delivers the failure and fires the retry, so the next
                    // "/CreateSession" is pending when the loop comes round.
                    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS);
                }
                harness.provider.openRequest("/CreateSession").respondJson({ CreateSessionResult: SECOND_SESSION_ID });
                await settle();
                expect(createSessionCount(harness)).toBe(1 + succeeding);

                await drop(harness);
                for (let attempt = 1; attempt <= 11; attempt++) {
                    failCreateSession(harness);
                    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS);
                }

                expect(createSessionCount(harness)).toBe(1 + succeeding + 11);
                expect(vi.getTimerCount()).toBe(0);
                harness.connection.close();
            },
        );

        it("reopens nothing once closed during the wait before a retry", async () => {
            const harness = await openedHarness();
            await drop(harness);
            failCreateSession(harness);
            await settle();
            // The one timer is the pause before the retry, which shows that close comes in the
            // middle of it.
            expect(vi.getTimerCount()).toBe(1);

            harness.connection.close();
            await settle();

            expect(vi.getTimerCount()).toBe(0);
            // The reopen ends with the failure instead of waiting for ever.
            expect(texts(harness).some((line) => line.includes("The push channel could not be reopened"))).toBe(true);
            await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS * 2);
            // The open and the one failed reopen; the retry was never sent.
            expect(createSessionCount(harness)).toBe(2);
            expect(harness.connection.getState()).toBe(PushConnectionState.Closed);
        });

        it("removes a session created after close and reopens nothing", async () => {
            const harness = await openedHarness();
            await drop(harness);

            // The reopen's request is in flight now, so close finds no session to remove yet. The
            // first session went with the drop, and the second is removed when its id arrives,
            // which gives two removals in all.
            harness.connection.close();
            harness.provider.openRequest("/CreateSession").respondJson({ CreateSessionResult: SECOND_SESSION_ID });
            await settle();
            expect(vi.getTimerCount()).toBe(0);
            await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS * 2);

            expect(bodiesTo(harness, "/RemoveSession")).toEqual([
                JSON.stringify({ sessionId: SESSION_ID }),
                JSON.stringify({ sessionId: SECOND_SESSION_ID }),
            ]);
            expect(createSessionCount(harness)).toBe(2);
            expect(openWaits(harness)).toEqual([]);
        });

        it('raises "pushtokenrefreshed" once when the reopen registers another stored token', async () => {
            const harness = await openedHarness();
            // Stands for another user of the same storage replacing the token. A reopen reads the
            // storage again instead of repeating the token it registered before.
            harness.storage.setItem("pushToken", STORED_TOKEN);

            await drop(harness);
            harness.provider.openRequest("/CreateSession").respondJson({ CreateSessionResult: SECOND_SESSION_ID });
            await settle();

            expect(bodiesTo(harness, "/CreateSession").at(-1)).toBe(JSON.stringify({ pushToken: STORED_TOKEN }));
            expect(harness.pushTokenRefreshed.mock.calls).toEqual([[harness.connection, STORED_TOKEN]]);
            harness.connection.close();
        });

        it("keeps the token in use when the storage cannot hold it", async () => {
            // Without the global too, the connection's own memory is the only place where the
            // token can survive the drop.
            vi.stubGlobal("sessionStorage", undefined);
            // A token takes 32 draws, so the digit changes exactly between tokens: draws 0 to 31
            // give 0, and draws 32 to 63 give 1/16, the digit 1. A redrawn token would thus differ
            // from the first in all its digits.
            let draws = 0;
            // Every further token drawn would differ from the first: all zeros, then all ones, and so on.
            const random = (): number => Math.floor(draws++ / 32) / 16;
            const harness = await openedHarness({ sessionStorage: new ThrowingStorage(), random });

            await drop(harness);
            harness.provider.openRequest("/CreateSession").respondJson({ CreateSessionResult: SECOND_SESSION_ID });
            await settle();

            const firstToken = "00000000-0000-0000-0000-000000000000";
            expect(bodiesTo(harness, "/CreateSession")).toEqual([
                JSON.stringify({ pushToken: firstToken }),
                JSON.stringify({ pushToken: firstToken }),
            ]);
            expect(harness.pushTokenRefreshed).not.toHaveBeenCalled();
            harness.connection.close();
        });
    });

    describe("close", () => {
        it("leaves no listener on any proxy it made and no timer", async () => {
            // The spy still runs the real method. It records the `this` of each call, which gives
            // the test the proxies that the connection otherwise keeps to itself.
            const connect = vi.spyOn(LongPollConnectionProxy.prototype, "connectAsync");
            const harness = await openedHarness();
            await drop(harness);
            failCreateSession(harness);
            await settle();

            // Called while a retry is pending, so the teardown has to deal with the timer as well
            // as the listeners.
            harness.connection.destroy();

            const proxies = connect.mock.contexts as LongPollConnectionProxy[];
            // One from the open, now dropped, and one from the failed reopen. Neither may keep a
            // listener, or it could still call back into the finished connection.
            expect(proxies).toHaveLength(2);
            for (const proxy of proxies) {
                expect(proxy.getListenerCount("disconnected")).toBe(0);
                expect(proxy.getListenerCount("received")).toBe(0);
            }
            expect(vi.getTimerCount()).toBe(0);
        });

        it("removes the open session and stops waiting", async () => {
            const harness = await openedHarness();

            harness.connection.close();

            expect(bodiesTo(harness, "/RemoveSession")).toEqual([JSON.stringify({ sessionId: SESSION_ID })]);
            expect(openWaits(harness)).toEqual([]);
            // Closed is final: a new open is rejected instead of starting another session.
            await expect(harness.connection.openAsync()).rejects.toThrow(
                "Cannot open the push connection as this instance has been closed.",
            );
        });
    });

    it("never logs the push token or the session id in the clear", async () => {
        // The steps below pass through an open, a drop, a failed reopen, a successful retry and a
        // close, so the log holds what each of these stages writes.
        const harness = await openedHarness({ preConfiguredPushToken: PRECONFIGURED_TOKEN });
        await drop(harness);
        failCreateSession(harness);
        await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS);
        harness.provider.openRequest("/CreateSession").respondJson({ CreateSessionResult: SECOND_SESSION_ID });
        await settle();
        harness.connection.close();

        // Joined into one text so that each check covers the whole log.
        const log = texts(harness).join("\n");
        expect(log).not.toContain(PRECONFIGURED_TOKEN);
        expect(log).not.toContain(SESSION_ID);
        expect(log).not.toContain(SECOND_SESSION_ID);
    });
});

// These tests run on real timers and without the harness, so only the log destination needs
// resetting.
describe("LongPollPushConnectionFactory", () => {
    afterEach(() => {
        LoggerFactory.setLoggerDestination(null);
    });

    it("gives each call a new connection built from its options", async () => {
        const provider = new ScriptedHttpRequestProvider();
        const factory = new LongPollPushConnectionFactory({
            longPollPushConnectionUrlProvider: new FixedUrlProvider(SERVICE_URL),
            preConfiguredPushToken: PRECONFIGURED_TOKEN,
            httpRequestProvider: provider,
            jsonProvider: new NativeJsonProvider(),
            sessionStorage: new MemoryStorage(),
        });

        const first = factory.createConnection();
        const second = factory.createConnection();
        // Making the connections sent nothing, so the replies can still be queued here, as long as
        // this comes before the two opens.
        provider
            .enqueueJson({ CreateSessionResult: SESSION_ID })
            .enqueueJson({ CreateSessionResult: SECOND_SESSION_ID });

        expect(first).not.toBe(second);
        expect(first.getState()).toBe(PushConnectionState.Initial);
        // The connections have separate sessions but the same token, as both were built from the
        // one preconfigured value.
        expect(await Promise.all([first.openAsync(), second.openAsync()])).toEqual([
            PRECONFIGURED_TOKEN,
            PRECONFIGURED_TOKEN,
        ]);
        expect(provider.urls().filter((url) => url === SERVICE_URL + "/CreateSession")).toHaveLength(2);
        first.close();
        second.close();
    });
});

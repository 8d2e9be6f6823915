/*
 * Exercises the long-poll connection factory through the connections it makes, against either a
 * fake server that plays the protocol or a provider that replays scripted answers. The first group
 * covers when a connection may be created and what the configuration changes on the wire. The
 * second makes connects fail and compares the resulting error's message, inner error, reason and
 * native code, which decide whether a retry follows. Timers are faked throughout, so work that
 * waits on a timer runs only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeLongPollServer } from "../../../test/support/FakeLongPollServer";
import { ScriptedHttpRequestProvider } from "../../../test/support/ScriptedHttpRequestProvider";
import { InvalidOperationError } from "../../foundation/errors/foundationErrors";
import { NativeJsonProvider } from "../../foundation/util/NativeJsonProvider";
import { DebugConsole } from "../../foundation/util/DebugConsole";
import type { AbstractHttpRequestProvider } from "../http/AbstractHttpRequestProvider";
import { HttpConnectionError, HttpConnectionFailureReason } from "../http/HttpConnectionError";
import { HttpRequestError, HttpRequestFailureReason } from "../http/HttpRequestError";
import { PersistentConnectionError } from "../PersistentConnectionError";
import { PersistentConnectionFailureReason } from "../PersistentConnectionFailureReason";
import { PersistentConnectionState } from "../PersistentConnectionState";
import type { LongPollPersistentConnection } from "./LongPollPersistentConnection";
import {
    LongPollPersistentConnectionErrorRecoverabilityPolicy,
} from "./LongPollPersistentConnectionErrorRecoverabilityPolicy";
import { LongPollPersistentConnectionFactory } from "./LongPollPersistentConnectionFactory";
import { LongPollProxyConnectionError } from "./LongPollProxyConnectionError";

const CONNECTION_URL = "https://chat.example.test/persistent";
/**
 * The expected messages are written out in full and compared whole, so any change of wording in
 * the connect operation has to be repeated here.
 */
const CONNECTION_FAILED =
    "Failed to connect the persistent connection as the long-poll proxy failed to make a connection to the server. " +
    "See the inner error for details.";
const FAILURE_RESPONSE =
    "Failed to connect the persistent connection as the long-poll proxy received a failed response from the server. " +
    "See the inner error for details.";
const PROXY_FAILED =
    "Failed to connect the persistent connection as the long-poll proxy failed to connect. " +
    "See the inner error for details.";
/**
 * Unlike the other three, this message points to no inner error, because the connect fails without
 * one.
 */
const DEBUG_CONSOLE_OFFLINE =
    "Cannot connect the persistent long polling connection as the debug console is not online";

const Reason = PersistentConnectionFailureReason;

/**
 * The defaults give an acknowledging connection without a debug console. A test that passes false
 * for the last argument needs a fake server that does not acknowledge either, so that both ends
 * speak the same protocol.
 */
function createFactory(
    httpRequestProvider: AbstractHttpRequestProvider,
    debugConsole: DebugConsole | null = null,
    supportsAcknowledgement = true,
): LongPollPersistentConnectionFactory {
    const factory = new LongPollPersistentConnectionFactory({
        debugConsole,
        httpRequestProvider,
        jsonProvider: new NativeJsonProvider(),
    });
    // Without this call the factory has no URL and createConnection throws. The flag also picks
    // the event policy handed to connections created afterwards.
    factory.setServerConfiguration({ connectionUrl: CONNECTION_URL, supportsAcknowledgement });
    return factory;
}

/** Connects and returns the error the connect failed with, after checking that it also became the metadata. */
async function failedConnect(connection: LongPollPersistentConnection): Promise<PersistentConnectionError> {
    const metadata: unknown[] = [];
    // The listener is attached before the connect starts, so a Disconnected change raised early in
    // the attempt is recorded too.
    connection.on("statechanged", (_sender, _old, newState, data) => {
        if (newState === PersistentConnectionState.Disconnected) {
            metadata.push(data);
        }
    });
    // Both outcomes become a plain value: a connect that succeeds yields undefined, which then
    // fails the instance check below instead of passing unnoticed.
    const error: unknown = await connection.connectAsync().then(
        () => undefined,
        (failure: unknown) => failure,
    );
    expect(error).toBeInstanceOf(PersistentConnectionError);
    // Comparing with a one-element array also proves that Disconnected was reported exactly once
    // during the attempt.
    expect(metadata).toEqual([error]);
    expect(connection.getState()).toBe(PersistentConnectionState.Disconnected);
    return error as PersistentConnectionError;
}

/**
 * Builds the two-layer error of a connection that could not be made: the outer reason selects the
 * message, while the platform reason and native code are read from the inner error.
 */
function connectionFailure(reason: HttpConnectionFailureReason, nativeErrorCode: number): HttpRequestError {
    return new HttpRequestError(
        "The request failed as a connection to the server could not be made.",
        HttpRequestFailureReason.ConnectionFailed,
        new HttpConnectionError("No answer.", undefined, reason, nativeErrorCode),
    );
}

describe("LongPollPersistentConnectionFactory", () => {
    beforeEach(() => {
        // Must come before a test creates its connection, so that timers started by it land on the
        // fake clock and can be counted or advanced.
        vi.useFakeTimers();
    });

    afterEach(() => {
        vi.useRealTimers();
    });

    describe("configuration", () => {
        it("cannot create a connection before the server configuration is known", () => {
            // Built directly because createFactory would already supply a configuration.
            const factory = new LongPollPersistentConnectionFactory({
                httpRequestProvider: new ScriptedHttpRequestProvider(),
                jsonProvider: new NativeJsonProvider(),
            });

            expect(factory.canCreateConnection()).toBe(false);
            expect(() => factory.createConnection()).toThrow(InvalidOperationError);
            expect(() => factory.createConnection()).toThrow(
                "Cannot create long polling persistent connection as the configuration has not been supplied.",
            );
        });

        // Each row takes another path to the same refusal: the empty string is kept but has length
        // 0, a missing URL is stored as null, and a null configuration is first replaced by an
        // empty object.
        it.each([
            { title: "an empty URL", configuration: { connectionUrl: "", supportsAcknowledgement: true } },
            { title: "no URL", configuration: { supportsAcknowledgement: true } },
            { title: "no configuration", configuration: null },
        ])("cannot create a connection with $title", ({ configuration }) => {
            const factory = createFactory(new ScriptedHttpRequestProvider());

            // The factory already holds a valid URL from createFactory, so this also shows that a
            // later configuration replaces the earlier one instead of leaving the old URL in use.
            factory.setServerConfiguration(configuration);

            expect(factory.canCreateConnection()).toBe(false);
            expect(() => factory.createConnection()).toThrow(InvalidOperationError);
        });

        it("makes Idle connections once configured and judges them with the long-poll policy", () => {
            const factory = createFactory(new ScriptedHttpRequestProvider());

            expect(factory.canCreateConnection()).toBe(true);
            expect(factory.createConnection().getState()).toBe(PersistentConnectionState.Idle);
            expect(factory.getErrorRecoverabilityPolicy()).toBeInstanceOf(
                LongPollPersistentConnectionErrorRecoverabilityPolicy,
            );
        });

        it("gives every connection its own session and request ids", async () => {
            const server = new FakeLongPollServer();
            const factory = createFactory(server);
            const first = factory.createConnection();
            const second = factory.createConnection();
            await first.connectAsync();
            await second.connectAsync();

            // The sends are started without being awaited, so the clock can be moved while both
            // are pending; awaiting them first could hang on a timer that the fake clock never
            // fires.
            const sends = [first.sendRequestAsync({ n: "a" }), second.sendRequestAsync({ n: "b" })];
            await vi.advanceTimersByTimeAsync(0);
            await Promise.all(sends);

            const numbering = server.sentRequests.map((sent) => [
                sent.sessionId,
                (sent.request as { RequestId: number }).RequestId,
            ]);
            // Both connections number their first request 1 because createConnection makes a new
            // id generator each time. With a shared generator the second pair would hold 2.
            expect(numbering).toEqual([
                [server.getSessionIds()[0], 1],
                [server.getSessionIds()[1], 1],
            ]);
            first.destroy();
            second.destroy();
            // A timer left behind by either connection would keep this count above zero, so
            // destroy has to cancel whatever is still scheduled.
            expect(vi.getTimerCount()).toBe(0);
        });

        it("posts the envelope itself when the server does not support acknowledgements", async () => {
            const server = new FakeLongPollServer({ acknowledging: false });
            const connection = createFactory(server, null, false).createConnection();
            await connection.connectAsync();

            await connection.sendRequestAsync({ __type: "PingRequest" });

            // The comparison is on the raw text, so key order matters as well: the session id
            // comes first, then the caller's object unchanged, with no RequestId added around it.
            expect(server.requests.at(-1)?.jsonData).toBe(
                `{"sessionId":"${server.getLatestSessionId()}","request":{"__type":"PingRequest"}}`,
            );
            // Exactly one wait request has left by now, and both id parameters still read -1, as
            // no response has been received on this session.
            expect(server.waitUrls()).toEqual([
                `${CONNECTION_URL}/WaitForResponses?sessionId=${server.getLatestSessionId()}` +
                    "&lastReceivedResponseId=-1&lastAcknowledgedResponseId=-1",
            ]);
            connection.destroy();
        });
    });

    describe("connect failures", () => {
        const Platform = HttpConnectionFailureReason;

        // Several platform reasons share one result: an untrusted certificate and an unknown root
        // both become SslInvalidCertificateChain, while a time-out, a rejected certificate and an
        // unknown failure all end as Unknown.
        it.each([
            { connectionReason: Platform.DnsLookupFailed, reason: Reason.ServerAddressCannotBeResolved },
            { connectionReason: Platform.ConnectionFailed, reason: Reason.ConnectionRefused },
            { connectionReason: Platform.CertificateBadDate, reason: Reason.SslCertificateExpired },
            { connectionReason: Platform.CertificateNotTrusted, reason: Reason.SslInvalidCertificateChain },
            { connectionReason: Platform.CertificateUnknownRoot, reason: Reason.SslInvalidCertificateChain },
            { connectionReason: Platform.CertificateNotYetValid, reason: Reason.SslInvalidCertificate },
            { connectionReason: Platform.SecureConnectionFailed, reason: Reason.SslUnexpectedlyClosed },
            { connectionReason: Platform.ServerUnreachable, reason: Reason.ServerUnreachable },
            { connectionReason: Platform.NoConnectivity, reason: Reason.NetworkUnavailable },
            { connectionReason: Platform.TimedOut, reason: Reason.Unknown },
            { connectionReason: Platform.CertificateRejected, reason: Reason.Unknown },
            { connectionReason: Platform.Unknown, reason: Reason.Unknown },
        ])(
            "maps a connection failure of reason $connectionReason to reason $reason",
            async ({ connectionReason, reason }) => {
                // The same native code goes into every row and must come out unchanged, which
                // shows that it is passed through independently of the reason.
                const requestError = connectionFailure(connectionReason, -1004);
                const provider = new ScriptedHttpRequestProvider().enqueue({ kind: "error", error: requestError });

                const error = await failedConnect(createFactory(provider).createConnection());

                const { message } = error;
                // The request error itself has to be the inner error, with no proxy error in
                // between. The recoverability policy unwraps only that one layer when it looks for
                // a status.
                expect([message, error.getInnerError(), error.getErrorCode(), error.getNativeErrorCode()]).toEqual([
                    CONNECTION_FAILED,
                    requestError,
                    reason,
                    -1004,
                ]);
            },
        );

        // Neither error carries an inner error, so the details have to fall back. The native code
        // is then undefined for a failed connection but 0 for a failure response, and the reason
        // is Unknown for the first and InvalidResponse for the second.
        it.each([
            {
                title: "a connection failure without a platform error",
                requestError: new HttpRequestError("No answer.", HttpRequestFailureReason.ConnectionFailed),
                message: CONNECTION_FAILED,
                reason: Reason.Unknown,
                nativeErrorCode: undefined,
            },
            {
                title: "a failure response without its status",
                requestError: new HttpRequestError("Refused.", HttpRequestFailureReason.FailureResponse),
                message: FAILURE_RESPONSE,
                reason: Reason.InvalidResponse,
                nativeErrorCode: 0,
            },
        ])("maps $title", async ({ requestError, message, reason, nativeErrorCode }) => {
            const provider = new ScriptedHttpRequestProvider().enqueue({ kind: "error", error: requestError });

            const error = await failedConnect(createFactory(provider).createConnection());

            expect([error.message, error.getInnerError(), error.getErrorCode(), error.getNativeErrorCode()]).toEqual([
                message,
                requestError,
                reason,
                nativeErrorCode,
            ]);
        });

        it.each([
            { status: 401, recoverable: false },
            { status: 404, recoverable: false },
            { status: 500, recoverable: true },
            { status: 503, recoverable: true },
            { status: 504, recoverable: true },
        ])("reports a create-session answer of $status, recoverable: $recoverable", async ({ status, recoverable }) => {
            // Only the session creation is made to fail, so the status reaches the connection
            // error through the real proxy and connect operation rather than through a hand-built
            // error.
            const server = new FakeLongPollServer().failNext("/CreateSession", { status });
            const factory = createFactory(server);

            const error = await failedConnect(factory.createConnection());

            // For a failure response the native error code is the HTTP status itself, so a 404
            // answer gives 404 here, while the reason stays InvalidResponse for every row.
            expect([error.message, error.getErrorCode(), error.getNativeErrorCode()]).toEqual([
                FAILURE_RESPONSE,
                Reason.InvalidResponse,
                status,
            ]);
            expect(error.getInnerError()).toBeInstanceOf(HttpRequestError);
            // Runs the produced error through the factory's own policy. For 401 it goes from the
            // connection error to the request error to the response status, finds it in the final
            // set and answers false; 503 is not in the set, so the base policy answers true. A
            // missing policy would give undefined and fail the check.
            expect(factory.getErrorRecoverabilityPolicy()?.isRecoverable(error)).toBe(recoverable);
        });

        it.each([
            {
                title: "a request error of another reason",
                // A function, so that the error is created inside the test that uses it.
                answer: () => new HttpRequestError("Offline.", HttpRequestFailureReason.Offline),
            },
            { title: "an error of another kind", answer: () => new TypeError("Broken provider.") },
        ])("wraps the proxy's error for $title", async ({ answer }) => {
            const providerError = answer();
            const provider = new ScriptedHttpRequestProvider().enqueue({ kind: "error", error: providerError });

            const error = await failedConnect(createFactory(provider).createConnection());

            expect([error.message, error.getErrorCode(), error.getNativeErrorCode()]).toEqual([
                PROXY_FAILED,
                Reason.Unknown,
                undefined,
            ]);
            expect(error.getInnerError()).toBeInstanceOf(LongPollProxyConnectionError);
            // The provider's error sits two layers down here, inside the proxy error, and must be
            // the very same object, not a copy or a new error with its text.
            expect((error.getInnerError() as LongPollProxyConnectionError).getInnerError()).toBe(providerError);
        });

        it("wraps the proxy's error when the session reply cannot be read", async () => {
            // Status 200 gets the reply past the status handling, so the failure comes from
            // decoding the body.
            const provider = new ScriptedHttpRequestProvider().enqueueStatus(200, "not json");

            const error = await failedConnect(createFactory(provider).createConnection());

            expect([error.message, error.getErrorCode()]).toEqual([PROXY_FAILED, Reason.Unknown]);
            // The undecodable body is repeated at the end of the inner message, while the outer
            // error keeps the general proxy wording.
            expect((error.getInnerError() as Error).message).toBe(
                "Failed to initialize long-poll session as the session creation response could not be decoded as " +
                    "JSON: not json",
            );
        });

        it("fails at once with NetworkUnavailable and no request while the debug console is offline", async () => {
            const server = new FakeLongPollServer();
            const debugConsole = new DebugConsole();
            // Has to happen before the connect, since the console's state is what makes the
            // attempt fail.
            debugConsole.goOffline();
            const factory = createFactory(server, debugConsole);

            const error = await failedConnect(factory.createConnection());

            expect([error.message, error.getInnerError(), error.getErrorCode()]).toEqual([
                DEBUG_CONSOLE_OFFLINE,
                undefined,
                Reason.NetworkUnavailable,
            ]);
            // An empty request list proves that the console is consulted before the session
            // creation is sent, not after.
            expect(server.requests).toEqual([]);
            // No inner error means no status to judge, so the answer comes from the base policy,
            // which allows a retry for NetworkUnavailable.
            expect(factory.getErrorRecoverabilityPolicy()?.isRecoverable(error)).toBe(true);
        });
    });
});

/*
 * Checks that the mobile HTTP provider can carry discovery and a password log-on when its requests
 * go through the HTTP request plugin. A request passes from the provider to the plugin and over
 * the simulated bridge to the native simulator, which records it; the session's long poll travels
 * separately over a fetch provider. The hooks build this chain link by link around a fresh test
 * server and take it apart again, keeping the links in variables the tests share. The tests look
 * at the recorded native requests, the session state, the errors and the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoggerFactory } from "../../src/foundation/logging/LoggerFactory";
import { registerPluginModule, unregisterPluginModule } from "../../src/host/pluginModules";
import { HttpRequestProvider } from "../../src/mobile/network/android/HttpRequestProvider";
import { ErrorMessages } from "../../src/mobile/viewmodel/ErrorMessages";
import { HttpRequest, HttpRequestRegistration, getHttpRequestPlugin } from "../../src/plugins/httprequest/HttpRequest";
import { AuthenticationError } from "../../src/session/authentication/AuthenticationError";
import { AuthenticationFailureReason } from "../../src/session/authentication/AuthenticationFailureReason";
import {
    PasswordAuthenticationStrategyState,
} from "../../src/session/authentication/PasswordAuthenticationStrategyState";
import type { ErrorEventMetadata } from "../../src/session/ErrorEventMetadata";
import { SessionState } from "../../src/session/SessionState";
import type { HttpConnectionError } from "../../src/transport/http/HttpConnectionError";
import { HttpConnectionFailureReason } from "../../src/transport/http/HttpConnectionError";
import { HttpRequestError, HttpRequestFailureReason } from "../../src/transport/http/HttpRequestError";
import { INITIALIZATION_PATH, PASSWORD_PATH } from "../../test-server/initialization";
import { startTestServer, type TestServerHandle } from "../../test-server/server";
import { NativeBridgeSimulator } from "../support/NativeBridgeSimulator";
import { NativeHttpRequestSimulator } from "../support/NativeHttpRequestSimulator";
import { RecordingLogWriter } from "../support/RecordingLogWriter";
import {
    FAKED_TIMERS,
    SessionClient,
    settledAsync,
    shutDownAsync,
    tearDownFakeTimeAsync,
    untilAsync,
} from "./sessionClient";
import { createEnglishLocaleHelper } from "../support/englishLocale";

/**
 * The password logOnAsync enters for ann, spelled out so that request bodies and log lines can be
 * searched for it.
 */
const ANN_PASSWORD = "test-password-ann";

/**
 * These are replaced before each test, so nothing read from them carries over from one test to the
 * next.
 */
let server: TestServerHandle;
let bridge: NativeBridgeSimulator;
let native: NativeHttpRequestSimulator;
let provider: HttpRequestProvider;
let clients: SessionClient[];
let log: RecordingLogWriter;

beforeEach(async () => {
    vi.useFakeTimers({ toFake: FAKED_TIMERS });
    // Installed first, so that the provider's logger writes to it too.
    log = RecordingLogWriter.install();
    server = await startTestServer();
    // The order matters from here on: the native simulator attaches to the bridge, and the plugin
    // must be registered before the provider's line looks it up. Registered later, the lookup
    // would miss it and the provider would fall back to a separate HttpRequest.
    bridge = new NativeBridgeSimulator().install();
    native = new NativeHttpRequestSimulator({ bridge }).install();
    registerPluginModule(HttpRequestRegistration, new HttpRequest());
    provider = new HttpRequestProvider({ plugin: getHttpRequestPlugin() ?? new HttpRequest() });
    clients = [];
});

afterEach(() =>
    tearDownFakeTimeAsync(async () => {
        // Comes before the shutdown so that it happens even if stopping the server or a client
        // throws.
        LoggerFactory.setLoggerDestination(null);
        try {
            // The clients go while the provider still works, since they send their HTTP through
            // it.
            await shutDownAsync(server, clients);
        } finally {
            // Undoes the setup in reverse, and in a finally block, so that a failed shutdown does
            // not leave the plugin registration or the bridge in place for the next test.
            provider.destroy();
            native.destroy();
            unregisterPluginModule(HttpRequestRegistration);
            bridge.uninstall();
        }
    }),
);

/**
 * Only the client's ordinary HTTP is replaced by the plugin's provider; its long poll keeps a
 * fetch provider of its own. The client is listed so that the teardown shuts it down.
 */
async function createClientAsync(): Promise<SessionClient> {
    const client = await SessionClient.createAsync(server, { httpRequestProvider: provider });
    clients.push(client);
    return client;
}

/**
 * Reduces the recorded URLs to their paths, in the order recorded, so that expectations need not
 * know the server's origin: server.origin + PASSWORD_PATH becomes PASSWORD_PATH.
 */
function nativePaths(): string[] {
    return native.requests.map((request) => new URL(request.url).pathname);
}

describe("the device HTTP through the plugin against the test server", () => {
    it("discovers the server and logs on with a password to Established, all HTTP through the plugin", async () => {
        const client = await createClientAsync();

        await client.logOnAsync("ann");

        expect(client.state()).toBe(SessionState.Established);
        // An exact list: one discovery request, then one password request, and nothing else
        // through the plugin.
        expect(nativePaths()).toEqual([INITIALIZATION_PATH, PASSWORD_PATH]);
        const [discovery, passwordPost] = native.requests;
        // Discovery names no method, and the native side gets that as an empty string rather than
        // as "GET".
        expect(discovery?.method).toBe("");
        expect([passwordPost?.method, passwordPost?.contentType]).toEqual([
            "POST",
            "application/x-www-form-urlencoded",
        ]);
        // Letters and hyphens are unchanged by form encoding, so the password can be searched for
        // as it is. It also shows that the password did pass through the plugin, which gives the
        // log check below its meaning.
        expect(passwordPost?.data).toContain("password=" + ANN_PASSWORD);
        // The fetch provider carried only the long poll.
        expect(client.longPoll.httpRequestProvider.urlsContaining(PASSWORD_PATH)).toEqual([]);
        expect(native.getInFlightCount()).toBe(0);

        const sessionId = client.sessionManager.getSessionId() ?? "";
        // Taken from the first request the server received that carries a token, so it is the
        // value the client really sent.
        const token = String(server.receivedRequests.find((r) => r["AuthenticationToken"])?.["AuthenticationToken"]);
        expect(sessionId).not.toBe("");
        expect(token.length).toBeGreaterThan(8);
        const lines = log.texts();
        // Shows that the log covers this very request, with its method, URL and content type, so
        // the missing secrets below are not due to a silent logger.
        expect(lines).toContainEqual(
            expect.stringContaining(
                "Sending HTTP request: POST " +
                    server.origin +
                    PASSWORD_PATH +
                    " content type application/x-www-form-urlencoded",
            ),
        );
        for (const secret of [ANN_PASSWORD, token, sessionId]) {
            expect(lines.filter((line) => line.includes(secret))).toEqual([]);
        }
    });

    it("refuses a wrong password with the credentials error and logs neither password", async () => {
        const client = await createClientAsync();
        // Started by hand because logOnAsync would enter the right password and expect
        // Established.
        client.sessionManager.initialize(true);
        await untilAsync(() => client.isAcceptingCredentials(), "the password strategy accepts credentials");
        const refusals: unknown[] = [];
        // Subscribed only after the strategy first accepts credentials, so that first change is
        // not counted. The next change to the same state is the strategy coming back after the
        // refusal, with the error in its metadata.
        client
            .passwordStrategy()
            .getStateChangedEvent()
            .on((_sender, args) => {
                if (args.newState === PasswordAuthenticationStrategyState.AcceptingCredentials) {
                    refusals.push(args.metadata);
                }
            });

        client.enterCredentials("ann", "Wr0ng-Pa55word");
        await untilAsync(() => refusals.length === 1, "the password was refused");

        expect(client.state()).toBe(SessionState.Authenticating);
        const error = (refusals[0] as ErrorEventMetadata).getError();
        expect(error).toBeInstanceOf(AuthenticationError);
        expect((error as AuthenticationError).getErrorCode()).toBe(AuthenticationFailureReason.InvalidCredentials);
        const localeHelper = await createEnglishLocaleHelper();
        // Follows the error to the text a user would read, so a change of error code that loses
        // this message is noticed too.
        expect(new ErrorMessages({ localeHelper }).getErrorMessageForAuthenticationFailure(error)).toBe(
            "The credentials provided are invalid. Please try again.",
        );
        // The refused password was posted once; a repeated attempt would add a second
        // PASSWORD_PATH.
        expect(nativePaths()).toEqual([INITIALIZATION_PATH, PASSWORD_PATH]);
        for (const secret of ["Wr0ng-Pa55word", ANN_PASSWORD]) {
            expect(log.texts().filter((line) => line.includes(secret))).toEqual([]);
        }
    });

    it.each([
        {
            name: "a closed port",
            code: -1004,
            // A server of its own, so that the shared one stays up for the teardown.
            urlAsync: async () => {
                // Starting a server and stopping it gives an address where nothing listens any
                // more.
                const closed = await startTestServer();
                await closed.stop();
                return closed.origin + INITIALIZATION_PATH;
            },
        },
    ])("rejects a request to $name as the server being unreachable", async ({ code, urlAsync }) => {
        const url = await urlAsync();

        // Turns the rejection into a value that can be examined. A request that unexpectedly
        // succeeds gives undefined, which fails the type check below.
        const error = await settledAsync(
            provider.requestAsync({ url }).then(
                () => undefined,
                (failure: unknown) => failure,
            ),
            "the request failed",
        );

        expect(error).toBeInstanceOf(HttpRequestError);
        const requestError = error as HttpRequestError;
        // The native code from the table ends up in the message, here as "code: -1004".
        expect(requestError.message).toBe(
            "The AJAX request failed as the server returned a failure connection code: " + code,
        );
        expect(requestError.getErrorCode()).toBe(HttpRequestFailureReason.ServerUnreachable);
        // The failure has two layers: the outer error gives the reason for the request, while the
        // inner one keeps the connection's reason together with the untouched native code.
        const inner = requestError.getInnerError() as HttpConnectionError;
        expect([inner.getErrorCode(), inner.getNativeErrorCode()]).toEqual([
            HttpConnectionFailureReason.ServerUnreachable,
            code,
        ]);
    });
});

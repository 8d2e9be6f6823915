import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { ScriptedHttpRequestProvider } from "../../../test/support/ScriptedHttpRequestProvider";
import type { ScriptedAnswer } from "../../../test/support/ScriptedHttpRequestProvider";
import { ActionRetryProvider } from "../../foundation/async/ActionRetryProvider";
import { TimedOutError } from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { NativeJsonProvider } from "../../foundation/util/NativeJsonProvider";
import type { AbstractHttpRequestProvider } from "../../transport/http/AbstractHttpRequestProvider";
import { FormUrlEncodedDataEncoder } from "../../transport/http/FormUrlEncodedDataEncoder";
import { HttpRequestError, HttpRequestFailureReason } from "../../transport/http/HttpRequestError";
import { ErrorEventMetadata } from "../ErrorEventMetadata";
import type { PasswordAuthenticationStrategyStateChangedArgs } from "./AbstractPasswordAuthenticationStrategy";
import { AuthenticationError } from "./AuthenticationError";
import { AuthenticationFailureReason } from "./AuthenticationFailureReason";
import { AuthenticationServiceRequestError } from "./AuthenticationServiceRequestError";
import { AuthenticationToken } from "./AuthenticationToken";
import { PasswordAuthenticationService } from "./PasswordAuthenticationService";
import { PasswordAuthenticationStrategy } from "./PasswordAuthenticationStrategy";
import { PasswordAuthenticationStrategyState as State } from "./PasswordAuthenticationStrategyState";
import { TokenRequestRetriableHttpRequestProvider } from "./TokenRequestRetriableHttpRequestProvider";

const SERVICE_URL = "https://chat.example/Mobile/Authentication/Password/";
const PASSWORD = "correct horse";
const TOKEN = "token-a1b2c3";
const SEE_INNER = " See the inner error for details.";
const UNKNOWN_MESSAGE = "Failed to authenticate as the authentication token could not be obtained." + SEE_INNER;

type Recorded =
    | { event: "authenticated"; token: AuthenticationToken }
    | { event: "authenticationfailed"; error: unknown }
    | { event: "statechanged"; args: PasswordAuthenticationStrategyStateChangedArgs };

function createStrategy(httpRequestProvider: AbstractHttpRequestProvider): PasswordAuthenticationStrategy {
    const passwordAuthenticationService = new PasswordAuthenticationService({
        httpRequestProvider,
        jsonProvider: new NativeJsonProvider(),
        formUrlEncodedDataEncoder: new FormUrlEncodedDataEncoder(),
        serviceUrl: SERVICE_URL,
    });
    return new PasswordAuthenticationStrategy({ passwordAuthenticationService, grantType: "password" });
}

function record(strategy: PasswordAuthenticationStrategy): Recorded[] {
    const events: Recorded[] = [];
    const scope = {};
    strategy.getAuthenticatedEvent().on((_sender, args) => {
        events.push({ event: "authenticated", token: args.authenticationToken });
    }, scope);
    strategy.getAuthenticationFailedEvent().on((_sender, args) => {
        events.push({ event: "authenticationfailed", error: args.error });
    }, scope);
    strategy.getStateChangedEvent().on((_sender, args) => {
        events.push({ event: "statechanged", args });
    }, scope);
    return events;
}

// The error carried by the move back to AcceptingCredentials.
function attemptError(events: readonly Recorded[]): unknown {
    const last = events.at(-1);
    if (last?.event !== "statechanged" || !(last.args.metadata instanceof ErrorEventMetadata)) {
        throw new Error("The last event is not a state change with error metadata.");
    }
    return last.args.metadata.getError();
}

describe("PasswordAuthenticationStrategy", () => {
    let writer: RecordingLogWriter;
    let http: ScriptedHttpRequestProvider;
    let strategy: PasswordAuthenticationStrategy;
    let events: Recorded[];

    beforeEach(() => {
        vi.useFakeTimers();
        writer = RecordingLogWriter.install();
        http = new ScriptedHttpRequestProvider();
        strategy = createStrategy(http);
        events = record(strategy);
    });

    afterEach(() => {
        LoggerFactory.setLoggerDestination(null);
        vi.useRealTimers();
    });

    it("is the in-app password grant and names its service", () => {
        expect(strategy.getGrantType()).toBe("password");
        expect(strategy.isInAppAuth()).toBe(true);
        expect(strategy.getState()).toBe(State.Initial);
        expect(strategy.toString()).toBe(
            '[Password Authentication Strategy: Password Authentication Service="' +
                "[Password Authentication Service: URL='" +
                SERVICE_URL +
                "']\"]",
        );
    });

    describe("initialize", () => {
        it("makes the strategy ready for credentials", () => {
            strategy.initialize();

            expect(strategy.getState()).toBe(State.AcceptingCredentials);
            expect(events).toEqual([
                {
                    event: "statechanged",
                    args: { oldState: State.Initial, newState: State.AcceptingCredentials, metadata: undefined },
                },
            ]);
        });

        it.each([
            { when: "twice", prepare: (): void => strategy.initialize() },
            { when: "after destroy", prepare: (): void => strategy.destroy() },
        ])("throws when called $when", ({ prepare }) => {
            prepare();

            expect(() => strategy.initialize()).toThrow(
                "Cannot initialize this instance as it has already been initialized.",
            );
        });
    });

    describe("logOn", () => {
        it("throws with the state name before initialize and sends nothing", () => {
            expect(() => strategy.logOn("ann", PASSWORD)).toThrow(
                "Cannot log on as this instance is in the 'Initial' state.",
            );
            expect(http.requests).toHaveLength(0);
        });

        it("returns at once, posting the credentials while Authenticating", () => {
            strategy.initialize();

            strategy.logOn("ann smith", PASSWORD);

            expect(strategy.getState()).toBe(State.Authenticating);
            expect(http.openRequest("Password").options.jsonData).toBe(
                "grant_type=password&username=ann%20smith&password=correct%20horse",
            );
        });

        it("refuses a second attempt while one runs", () => {
            strategy.initialize();
            strategy.logOn("ann", PASSWORD);

            expect(() => strategy.logOn("ann", PASSWORD)).toThrow(
                "Cannot log on as this instance is in the 'Authenticating' state.",
            );
            expect(http.requests).toHaveLength(1);
        });

        it("fires the token before the state change to Authenticated, then accepts no further attempt", async () => {
            strategy.initialize();
            strategy.logOn("ann", PASSWORD);
            events.length = 0;

            http.openRequest("Password").respondJson({ access_token: TOKEN });
            await vi.advanceTimersByTimeAsync(0);

            expect(strategy.getState()).toBe(State.Authenticated);
            expect(events.map((entry) => entry.event)).toEqual(["authenticated", "statechanged"]);
            const [authenticated, stateChanged] = events;
            const token = authenticated?.event === "authenticated" ? authenticated.token : undefined;
            expect(token).toBeInstanceOf(AuthenticationToken);
            expect(token?.getToken()).toBe(TOKEN);
            expect(stateChanged).toEqual({
                event: "statechanged",
                args: { oldState: State.Authenticating, newState: State.Authenticated, metadata: token },
            });
            expect(() => strategy.logOn("ann", PASSWORD)).toThrow(
                "Cannot log on as this instance is in the 'Authenticated' state.",
            );
            expect(vi.getTimerCount()).toBe(0);
        });
    });

    describe("a failed attempt", () => {
        const securityFailure: ScriptedAnswer = {
            kind: "connectionFailure",
            reason: HttpRequestFailureReason.ConnectionSecurityFailure,
        };
        it.each<{ outcome: string; answer: ScriptedAnswer; reason: AuthenticationFailureReason; message: string }>([
            {
                outcome: "status 400",
                answer: { kind: "status", status: 400, body: "" },
                reason: AuthenticationFailureReason.InvalidCredentials,
                message: "Failed to authenticate as the credentials were not accepted." + SEE_INNER,
            },
            {
                outcome: "status 401",
                answer: { kind: "status", status: 401, body: "" },
                reason: AuthenticationFailureReason.InvalidCredentials,
                message: "Failed to authenticate as the credentials were not accepted." + SEE_INNER,
            },
            {
                outcome: "an error reply",
                answer: { kind: "status", status: 200, body: '{"error":"invalid_grant"}' },
                reason: AuthenticationFailureReason.InvalidCredentials,
                message: "Failed to authenticate as the credentials were not accepted." + SEE_INNER,
            },
            {
                outcome: "status 404",
                answer: { kind: "status", status: 404, body: "" },
                reason: AuthenticationFailureReason.ServerError,
                message: "Failed to authenticate as a connection to the server could not be made." + SEE_INNER,
            },
            {
                outcome: "status 408",
                answer: { kind: "status", status: 408, body: "" },
                reason: AuthenticationFailureReason.ServerError,
                message: "Failed to authenticate as a connection to the server could not be made." + SEE_INNER,
            },
            {
                outcome: "status 405",
                answer: { kind: "status", status: 405, body: "" },
                reason: AuthenticationFailureReason.Unknown,
                message: UNKNOWN_MESSAGE,
            },
            {
                outcome: "status 500",
                answer: { kind: "status", status: 500, body: "" },
                reason: AuthenticationFailureReason.ServiceUnreachable,
                message: "Failed to authenticate as the server could not be reached." + SEE_INNER,
            },
            {
                outcome: "status 503",
                answer: { kind: "status", status: 503, body: "" },
                reason: AuthenticationFailureReason.ServiceUnreachable,
                message: "Failed to authenticate as the server could not be reached." + SEE_INNER,
            },
            {
                outcome: "an unreachable server",
                answer: { kind: "connectionFailure", reason: HttpRequestFailureReason.ServerUnreachable },
                reason: AuthenticationFailureReason.ServiceUnreachable,
                message: "Failed to authenticate as the server could not be reached." + SEE_INNER,
            },
            {
                outcome: "a failed secure connection",
                answer: securityFailure,
                reason: AuthenticationFailureReason.Security,
                message:
                    "Failed to authenticate as a secure connection to the server could not be established." +
                    SEE_INNER,
            },
            {
                outcome: "a failed connection",
                answer: { kind: "connectionFailure" },
                reason: AuthenticationFailureReason.ServerError,
                message: "Failed to authenticate as a connection to the server could not be made." + SEE_INNER,
            },
            {
                outcome: "no network",
                answer: { kind: "connectionFailure", reason: HttpRequestFailureReason.Offline },
                reason: AuthenticationFailureReason.Unknown,
                message: UNKNOWN_MESSAGE,
            },
            {
                outcome: "a reply that is not JSON",
                answer: { kind: "status", status: 200, body: "<html></html>" },
                reason: AuthenticationFailureReason.Unknown,
                message: UNKNOWN_MESSAGE,
            },
        ])("after $outcome goes back to AcceptingCredentials with reason $reason", async (row) => {
            strategy.initialize();
            http.enqueue(row.answer);
            events.length = 0;

            strategy.logOn("ann", PASSWORD);
            await vi.advanceTimersByTimeAsync(0);

            expect(strategy.getState()).toBe(State.AcceptingCredentials);
            expect(events.map((entry) => entry.event)).toEqual(["statechanged", "statechanged"]);
            const error = attemptError(events);
            expect(error).toBeInstanceOf(AuthenticationError);
            expect((error as AuthenticationError).message).toBe(row.message);
            expect((error as AuthenticationError).getErrorCode()).toBe(row.reason);
            expect((error as AuthenticationError).getInnerError()).toBeInstanceOf(AuthenticationServiceRequestError);
            expect(vi.getTimerCount()).toBe(0);
        });

        it("reports a local time-out as a new time-out error", async () => {
            const timeout = new TimedOutError("Late.");
            strategy.initialize();
            http.enqueue({ kind: "error", error: timeout });

            strategy.logOn("ann", PASSWORD);
            await vi.advanceTimersByTimeAsync(0);

            const error = attemptError(events);
            expect(error).toBeInstanceOf(TimedOutError);
            expect((error as TimedOutError).message).toBe(
                "Failed to authenticate as the operation timed out." + SEE_INNER,
            );
            const serviceError = (error as TimedOutError).getInnerError();
            expect(serviceError).toBeInstanceOf(TimedOutError);
            expect((serviceError as TimedOutError).getInnerError()).toBe(timeout);
        });

        it("accepts another attempt, which may succeed", async () => {
            strategy.initialize();
            http.enqueueStatus(401).enqueueJson({ access_token: TOKEN });

            strategy.logOn("ann", "wrong");
            await vi.advanceTimersByTimeAsync(0);
            strategy.logOn("ann", PASSWORD);
            await vi.advanceTimersByTimeAsync(0);

            expect(strategy.getState()).toBe(State.Authenticated);
            expect(http.requests.map((request) => request.options.jsonData)).toEqual([
                "grant_type=password&username=ann&password=wrong",
                "grant_type=password&username=ann&password=correct%20horse",
            ]);
            expect(events.filter((entry) => entry.event === "authenticationfailed")).toEqual([]);
        });

        it("logs the failure and the state names, never the password or the token", async () => {
            strategy.initialize();
            http.enqueueStatus(401).enqueueJson({ access_token: TOKEN });

            strategy.logOn("ann", PASSWORD);
            await vi.advanceTimersByTimeAsync(0);
            strategy.logOn("ann", PASSWORD);
            await vi.advanceTimersByTimeAsync(0);

            const lines = writer.texts().filter((line) => line.includes("PasswordAuthenticationStrategy ("));
            const messages = lines.map((line) => line.replace(/^.*? {2}\|\| {2}/, "").split("\n")[0]);
            expect(messages).toEqual([
                "The state changed from 'Initial' to 'AcceptingCredentials' .",
                "The state changed from 'AcceptingCredentials' to 'Authenticating' .",
                "Failed to retrieve authentication token. This instance will be declared as ready to accept " +
                    "credentials. See the error for details. ",
                "The state changed from 'Authenticating' to 'AcceptingCredentials' .",
                "The state changed from 'AcceptingCredentials' to 'Authenticating' .",
                "An authentication token was retrieved.",
                "The state changed from 'Authenticating' to 'Authenticated' .",
            ]);
            const allLines = writer.texts().join("\n");
            expect(allLines).not.toContain("correct");
            expect(allLines).not.toContain(TOKEN);
        });
    });

    describe("destroy", () => {
        it("moves to Destroyed once", () => {
            strategy.destroy();
            strategy.destroy();

            expect(strategy.getState()).toBe(State.Destroyed);
            expect(events).toEqual([
                {
                    event: "statechanged",
                    args: { oldState: State.Initial, newState: State.Destroyed, metadata: undefined },
                },
            ]);
        });

        it.each([
            { outcome: "a token", answer: { kind: "status", status: 200, body: `{"access_token":"${TOKEN}"}` } },
            { outcome: "a failure", answer: { kind: "status", status: 401, body: "" } },
        ] satisfies { outcome: string; answer: ScriptedAnswer }[])(
            "ignores $outcome that arrives afterwards",
            async ({ answer }) => {
                strategy.initialize();
                strategy.logOn("ann", PASSWORD);
                strategy.destroy();
                events.length = 0;

                http.openRequests()[0]?.respond(answer.status, answer.body);
                await vi.advanceTimersByTimeAsync(0);

                expect(strategy.getState()).toBe(State.Destroyed);
                expect(events).toEqual([]);
            },
        );
    });

    describe("through the token request provider of three retries", () => {
        let retried: PasswordAuthenticationStrategy;

        beforeEach(() => {
            retried = createStrategy(new TokenRequestRetriableHttpRequestProvider(new ActionRetryProvider(3), http));
            events = record(retried);
            retried.initialize();
        });

        it("sends a wrong password exactly once", async () => {
            http.enqueueStatus(401).enqueueStatus(401).enqueueStatus(401).enqueueStatus(401);

            retried.logOn("ann", "wrong");
            await vi.advanceTimersByTimeAsync(0);

            expect(http.requests).toHaveLength(1);
            expect(retried.getState()).toBe(State.AcceptingCredentials);
            expect((attemptError(events) as AuthenticationError).getErrorCode()).toBe(
                AuthenticationFailureReason.InvalidCredentials,
            );
        });

        it("tries an unavailable service four times before reporting it unreachable", async () => {
            const unavailable = new HttpRequestError("Busy.", HttpRequestFailureReason.ServerUnreachable);
            http.enqueue(...[1, 2, 3, 4].map((): ScriptedAnswer => ({ kind: "error", error: unavailable })));

            retried.logOn("ann", PASSWORD);
            await vi.advanceTimersByTimeAsync(0);

            expect(http.requests).toHaveLength(4);
            expect((attemptError(events) as AuthenticationError).getErrorCode()).toBe(
                AuthenticationFailureReason.ServiceUnreachable,
            );
        });
    });
});

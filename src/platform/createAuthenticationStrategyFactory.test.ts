/*
 * Runs a password log-on through the real factory against scripted HTTP answers and counts the
 * token requests that go out. Each test queues its answers first, then calls logOnAsync, then
 * reads the requested addresses or the resulting state. Together they fix the retry rule: refused
 * credentials are sent once, while a busy gateway or a lost connection leads to further attempts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScriptedHttpRequestProvider } from "../../test/support/ScriptedHttpRequestProvider";
import { NativeJsonProvider } from "../foundation/util/NativeJsonProvider";
import {
    PasswordAuthenticationStrategyConfiguration,
} from "../session/authentication/PasswordAuthenticationStrategyConfiguration";
import { PasswordAuthenticationStrategyState } from "../session/authentication/PasswordAuthenticationStrategyState";
import { HttpRequestFailureReason } from "../transport/http/HttpRequestError";
import { createAuthenticationStrategyFactory } from "./createAuthenticationStrategyFactory";

const TOKEN_URL = "https://chat.test.invalid/Mobile/Authentication/Password/";

describe("createAuthenticationStrategyFactory", () => {
    let http: ScriptedHttpRequestProvider;

    // Fake timers must be in place before the log-on starts, so that whatever it schedules lands
    // on the clock the helper advances.
    beforeEach(() => {
        vi.useFakeTimers();
        http = new ScriptedHttpRequestProvider();
    });

    afterEach(() => {
        vi.useRealTimers();
    });

    // Builds a new factory per call, so no strategy state passes between tests. The result is
    // undefined if the factory yields no strategy for the configuration.
    async function logOnAsync(): Promise<PasswordAuthenticationStrategyState | undefined> {
        const factory = createAuthenticationStrategyFactory({
            httpRequestProvider: http,
            jsonProvider: new NativeJsonProvider(),
        });
        const [strategy] = factory.createAuthenticationStrategies([
            new PasswordAuthenticationStrategyConfiguration(TOKEN_URL),
        ]);
        strategy?.initialize();
        strategy?.logOn("Ann", "Secret-1");
        // Advancing by zero runs the timers already due and lets pending promises settle. Retries
        // that waited a positive time would not be sent here, and the request counts below would
        // fall short.
        await vi.advanceTimersByTimeAsync(0);
        return strategy?.getState();
    }

    it.each([400, 401, 403])("sends credentials refused with status %i once", async (status) => {
        http.enqueueStatus(status, JSON.stringify({ error: "invalid_grant" }));

        await logOnAsync();

        expect(http.urls()).toEqual([TOKEN_URL]);
    });

    it.each([
        { failure: "a busy gateway", enqueue: () => http.enqueueStatus(503) },
        {
            failure: "a lost connection",
            enqueue: () => http.enqueueConnectionFailure(HttpRequestFailureReason.ConnectionFailed),
        },
    ])("tries a token request 4 times in all after $failure", async ({ enqueue }) => {
        // Four failures cover the first attempt plus the three of TOKEN_REQUEST_RETRIES; changing
        // that constant means changing this bound and the expected list.
        for (let attempt = 0; attempt < 4; attempt += 1) {
            enqueue();
        }

        await logOnAsync();

        expect(http.urls()).toEqual([TOKEN_URL, TOKEN_URL, TOKEN_URL, TOKEN_URL]);
    });

    it("is authenticated by a token that comes on a retry", async () => {
        // The 502 uses up the first attempt and the token answers the second, hence two requests
        // in total.
        http.enqueueStatus(502).enqueueJson({ access_token: "Token-1" });

        expect(await logOnAsync()).toBe(PasswordAuthenticationStrategyState.Authenticated);
        expect(http.urls()).toHaveLength(2);
    });
});

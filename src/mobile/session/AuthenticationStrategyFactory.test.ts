import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { ScriptedHttpRequestProvider } from "../../../test/support/ScriptedHttpRequestProvider";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { NativeJsonProvider } from "../../foundation/util/NativeJsonProvider";
import { PasswordAuthenticationStrategy } from "../../session/authentication/PasswordAuthenticationStrategy";
import {
    PasswordAuthenticationStrategyConfiguration,
} from "../../session/authentication/PasswordAuthenticationStrategyConfiguration";
import { PasswordAuthenticationStrategyState } from "../../session/authentication/PasswordAuthenticationStrategyState";
import { FormUrlEncodedDataEncoder } from "../../transport/http/FormUrlEncodedDataEncoder";
import { AuthenticationStrategyFactory } from "./AuthenticationStrategyFactory";

const FIRST_URL = "https://one.example/Mobile/Authentication/Password/";
const SECOND_URL = "https://two.example/Mobile/Authentication/Password/";

describe("AuthenticationStrategyFactory", () => {
    let http: ScriptedHttpRequestProvider;
    let factory: AuthenticationStrategyFactory;

    beforeEach(() => {
        vi.useFakeTimers();
        RecordingLogWriter.install();
        http = new ScriptedHttpRequestProvider();
        factory = new AuthenticationStrategyFactory({
            httpRequestProvider: http,
            jsonProvider: new NativeJsonProvider(),
            formUrlEncodedProvider: new FormUrlEncodedDataEncoder(),
        });
    });

    afterEach(() => {
        LoggerFactory.setLoggerDestination(null);
        vi.useRealTimers();
    });

    describe("createAuthenticationStrategies", () => {
        it("makes one password strategy for the first password configuration", () => {
            const strategies = factory.createAuthenticationStrategies([
                { grantType: "saml" },
                new PasswordAuthenticationStrategyConfiguration(FIRST_URL),
                new PasswordAuthenticationStrategyConfiguration(SECOND_URL),
            ]);

            expect(strategies).toHaveLength(1);
            const [strategy] = strategies;
            expect(strategy).toBeInstanceOf(PasswordAuthenticationStrategy);
            expect(strategy?.getGrantType()).toBe("password");
            expect(strategy?.getState()).toBe(PasswordAuthenticationStrategyState.Initial);
            expect(String(strategy)).toBe(
                '[Password Authentication Strategy: Password Authentication Service="' +
                    "[Password Authentication Service: URL='" +
                    FIRST_URL +
                    "']\"]",
            );
        });

        it("makes a strategy whose token requests use the given collaborators", async () => {
            const [strategy] = factory.createAuthenticationStrategies([
                new PasswordAuthenticationStrategyConfiguration(FIRST_URL),
            ]);
            http.enqueueJson({ access_token: "t" });

            strategy?.initialize();
            strategy?.logOn("ann", "pw&1");
            await vi.advanceTimersByTimeAsync(0);

            expect(http.requests.map((request) => [request.options.url, request.options.jsonData])).toEqual([
                [FIRST_URL, "grant_type=password&username=ann&password=pw%261"],
            ]);
            expect(strategy?.getState()).toBe(PasswordAuthenticationStrategyState.Authenticated);
        });

        it("makes new strategies on every call", () => {
            const configurations = [new PasswordAuthenticationStrategyConfiguration(FIRST_URL)];

            const [first] = factory.createAuthenticationStrategies(configurations);
            const [second] = factory.createAuthenticationStrategies(configurations);

            expect(first).not.toBe(second);
        });

        it.each([{ configurations: [] }, { configurations: [{ serviceUrl: FIRST_URL }, "password"] }])(
            "makes none without a password configuration in $configurations",
            ({ configurations }) => {
                expect(factory.createAuthenticationStrategies(configurations)).toEqual([]);
            },
        );
    });
});

/*
 * Drives a complete platform against a test server under fake timers and checks both ends: the
 * client's state, stores and log lines, and what the server recorded. A test starts its server
 * through startAsync and its clients through clientAsync, which note them in shared variables so
 * that the teardown can stop whatever the test left running. Logging is redirected to a recorder
 * before each test and set back afterwards. Fake time lets a test cross a minute or the
 * profile-load delay without waiting for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoggerFactory } from "../../src/foundation/logging/LoggerFactory";
import { DisableCopyPasteConfigurationPolicy } from "../../src/mobile/session/DisableCopyPasteConfigurationPolicy";
import {
    PasswordAuthenticationStrategyState,
} from "../../src/session/authentication/PasswordAuthenticationStrategyState";
import { PASSWORD_PATH } from "../../test-server/initialization";
import { startTestServer, type TestServerHandle, type TestServerOptions } from "../../test-server/server";
import { RecordingLogWriter } from "../support/RecordingLogWriter";
import { PlatformClient, type PlatformClientOptions } from "./platformClient";
import {
    FAKED_TIMERS,
    settledAsync,
    shutDownAsync,
    tearDownFakeTimeAsync,
    untilAsync,
} from "./sessionClient";

// Long enough for any retry a refused password might wrongly get.
const RETRY_WATCH_MS = 60_000;

describe("the platform against the test server", () => {
    // Null when the teardown has no server to stop: before startAsync, or after a test that shut
    // its server down itself.
    let server: TestServerHandle | null = null;
    let clients: PlatformClient[] = [];
    let log: RecordingLogWriter;

    beforeEach(() => {
        // Only timers set after this call are faked, so it comes before the server and the
        // platforms are made.
        vi.useFakeTimers({ toFake: FAKED_TIMERS });
        // Installed before any platform is built, as loggers write where logging pointed when they were made.
        log = RecordingLogWriter.install();
        clients = [];
    });

    afterEach(async () => {
        // Copied and cleared first, so that a failing teardown cannot leave this server to be
        // stopped again after the next test.
        const running = server;
        server = null;
        try {
            await tearDownFakeTimeAsync(() => (running === null ? Promise.resolve() : shutDownAsync(running, clients)));
        } finally {
            // The destination is static, so it is reset even when the shutdown throws; otherwise
            // later code would go on logging to this test's recorder.
            LoggerFactory.setLoggerDestination(null);
        }
    });

    // Call it once per test: a single variable holds the server for the teardown, and a second
    // call would overwrite it.
    async function startAsync(options: TestServerOptions = {}): Promise<TestServerHandle> {
        server = await startTestServer(options);
        return server;
    }

    // Tests build clients here rather than through PlatformClient directly, as the teardown knows
    // only the ones in the list.
    async function clientAsync(
        running: TestServerHandle,
        options: PlatformClientOptions = {},
    ): Promise<PlatformClient> {
        const client = await PlatformClient.createAsync(running, options);
        clients.push(client);
        return client;
    }

    it("logs on to Established, and another user's message reaches its conversations store", async () => {
        const running = await startAsync();
        const ann = await clientAsync(running);

        await ann.logOnAsync("ann");
        running.postMessage("Group-Ops", "ben", "Release at noon.");

        // Looked up once, so the conversation has to be in the store by now: an undefined store
        // would keep the wait below from ever being met.
        const messages = ann.platform.getConversationsStore().getById("Group-Ops")?.getMessagesStore();
        await untilAsync(() => messages?.getCount() === 1, "ben's message reached ann's conversation");
        // Ben posts through the server handle without logging on, so ann's is the one chat
        // session.
        expect(running.getChatSessions().map((session) => session.userId)).toEqual(["ann"]);
    });

    it("sends a wrong password to the server once", async () => {
        const running = await startAsync();
        const ann = await clientAsync(running);
        const strategy = await ann.enterCredentialsAsync("ann", "not-the-password");
        await untilAsync(
            () => ann.httpRequestProvider.urlsContaining(PASSWORD_PATH).length === 1,
            "the token request was sent",
        );

        // The strategy was already accepting credentials before the password was entered. Waiting
        // for the token request first keeps this wait from passing on that earlier state.
        await untilAsync(
            () => strategy.getState() === PasswordAuthenticationStrategyState.AcceptingCredentials,
            "the password was refused",
        );
        // Runs 60 seconds of fake time, so that a retry set on a timer would fire and raise the
        // count below to 2.
        await vi.advanceTimersByTimeAsync(RETRY_WATCH_MS);

        expect(ann.httpRequestProvider.urlsContaining(PASSWORD_PATH)).toHaveLength(1);
        expect(ann.stateName()).toBe("Authenticating");
    });

    it("leaves no timer and no long-poll session on the server once a logged-on platform is destroyed", async () => {
        const running = await startAsync();
        const ann = await clientAsync(running);
        await ann.logOnAsync("ann");
        const [longPollSessionId] = running.getLongPollSessionIds();
        // Makes sure the wait below has a real session to watch.
        expect(longPollSessionId).toBeDefined();

        ann.destroy();

        await settledAsync(
            running.whenSessionRemoved(longPollSessionId ?? ""),
            "the server lost the long-poll session",
        );
        // The server is stopped inside the test so that its timers are gone before the count.
        // Clearing the variable keeps the teardown from stopping it again, and the empty list
        // keeps ann from being destroyed twice.
        server = null;
        await shutDownAsync(running, []);
        expect(vi.getTimerCount()).toBe(0);
    });

    it("writes neither the password, the token, the session id nor the push token in its Verbose lines", async () => {
        const running = await startAsync();
        const ann = await clientAsync(running);
        await ann.logOnAsync("ann");
        // The session, the log-on request and the long-poll ids are read while ann is logged on,
        // before the log-off ends her session.
        const [chatSession] = running.getChatSessions();
        const logOn = running.receivedRequests.find((request) => String(request["__type"]).startsWith("LogOnRequest:"));
        const longPollSessionIds = running.getLongPollSessionIds();

        ann.platform.getSessionManager().logOff();
        await untilAsync(() => ann.stateName() === "Ended", "the session ended");

        const secrets = [
            "test-password-ann",
            String(logOn?.["AuthenticationToken"]),
            chatSession?.sessionId ?? "",
            chatSession?.pushToken ?? "",
            ...longPollSessionIds,
        ];
        // Each is there to be looked for: a log-on with a push token over one long-poll session.
        expect(secrets.map((secret) => secret.length > 8)).toEqual([true, true, true, true, true]);
        // With an empty log the loop below would pass without having searched anything.
        expect(log.lines.length).toBeGreaterThan(0);
        const lines = log.lines.map((entry) => entry.line);
        for (const secret of secrets) {
            // Comparing the matching lines with an empty list makes a failure show the lines that
            // leaked.
            expect(lines.filter((line) => line.includes(secret))).toEqual([]);
        }
    });

    it("logs on with the translation language the server offers for the device locale fr-CA", async () => {
        const running = await startAsync({
            initialization: {
                isTranslationEnabled: true,
                availableTranslationLanguages: { de: "German", fr: "French" },
            },
        });
        // The server offers "fr" but not "fr-CA", so the region has to be dropped to find a match:
        // fr-CA gives "fr".
        const ann = await clientAsync(running, { locale: "fr-CA" });

        await ann.logOnAsync("ann");

        expect(running.getChatSessions().map((session) => session.targetTranslationLanguage)).toEqual(["fr"]);
    });

    // The null row fixes the default: when the server leaves the setting out, copy and paste is
    // disabled, just as for true.
    it.each([
        { copyPasteDisabled: false, disabled: false },
        { copyPasteDisabled: true, disabled: true },
        { copyPasteDisabled: null, disabled: true },
    ])(
        "reads CopyPasteDisabled $copyPasteDisabled (null: left out) as a policy that disables: $disabled",
        async ({ copyPasteDisabled, disabled }) => {
            const running = await startAsync({ initialization: { copyPasteDisabled } });
            const ann = await clientAsync(running);

            await ann.logOnAsync("ann");

            const policies = ann.platform.getSessionManager().getSessionDetails()?.getConfigurationsPolicies() ?? [];
            // The one-element list also demands exactly one such policy; missing session details
            // give an empty list and fail.
            expect(
                policies
                    .filter((policy) => policy instanceof DisableCopyPasteConfigurationPolicy)
                    .map((policy) => policy.isCopyPasteDisabled()),
            ).toEqual([disabled]);
        },
    );
});

/*
 * Saves a changed server address through the real settings view models and watches what the
 * session does about it, with two test servers on hand so that a move between them shows in their
 * chat sessions and in the client's recorded requests. The screen and the session's discovery
 * share one in-memory address provider, so an address written by a save is what the next discovery
 * reads. Each test starts a client at the first server, opens the screen, types the second
 * server's address and saves. The save is not awaited, so the tests poll under fake timers for a
 * visible outcome before they assert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ActionRetryProvider } from "../../src/foundation/async/ActionRetryProvider";
import { Deferred } from "../../src/foundation/async/Deferred";
import { TavrixEvent } from "../../src/foundation/events/TavrixEvent";
import { LoggerFactory } from "../../src/foundation/logging/LoggerFactory";
import { AuthenticationStrategyFactory } from "../../src/mobile/session/AuthenticationStrategyFactory";
import {
    MessageMetadataGenerationModePolicyConfigurationStrategy,
} from "../../src/mobile/session/MessageMetadataGenerationModePolicyConfigurationStrategy";
import {
    MobileAuthenticationStrategyConfigurationProvider,
} from "../../src/mobile/session/MobileAuthenticationStrategyConfigurationProvider";
import { ApplicationSettingsViewModel } from "../../src/mobile/viewmodel/settings/ApplicationSettingsViewModel";
import { ServerSettingsViewModel } from "../../src/mobile/viewmodel/settings/ServerSettingsViewModel";
import type { UxIntlHelper } from "../../src/mobile/ux/UxIntlHelper";
import { PasswordAuthenticationStrategy } from "../../src/session/authentication/PasswordAuthenticationStrategy";
import {
    PasswordAuthenticationStrategyState,
} from "../../src/session/authentication/PasswordAuthenticationStrategyState";
import {
    TokenRequestRetriableHttpRequestProvider,
} from "../../src/session/authentication/TokenRequestRetriableHttpRequestProvider";
import {
    AbstractInitializationServiceUrlProvider,
} from "../../src/session/discovery/AbstractInitializationServiceUrlProvider";
import { InitializationService } from "../../src/session/discovery/InitializationService";
import {
    InitializationServiceServerDetailsProvider,
} from "../../src/session/discovery/InitializationServiceServerDetailsProvider";
import { SessionState } from "../../src/session/SessionState";
import { FormUrlEncodedDataEncoder } from "../../src/transport/http/FormUrlEncodedDataEncoder";
import { startTestServer, type TestServerHandle } from "../../test-server/server";
import { RecordingLogWriter } from "../support/RecordingLogWriter";
import { FIXED_PUSH_SETTING_MANAGER, quietServerSettingsCollaborators } from "../support/settingsFakes";
import { PROFILE_LOAD_DEFERRAL_MS, SessionWiring } from "../support/SessionWiring";
import { LongPollClient, LongPollProtocolConfigurationStrategy } from "./e2eClient";
import { FAKED_TIMERS, shutDownAsync, tearDownFakeTimeAsync, untilAsync } from "./sessionClient";
import { createEnglishLocaleHelper } from "../support/englishLocale";

/**
 * One test waits for this text in the log and another asserts that it is absent. It must follow
 * the wording the product logs, or the check for absence would hold whatever happened.
 */
const FAILED_SAVE = "Failed to save server settings. See the error for details.";

/** The address the user may type on the settings screen, kept in memory as the device would store it. */
class TypedInitializationServiceUrlProvider extends AbstractInitializationServiceUrlProvider {
    public static override readonly className: string = "TypedInitializationServiceUrlProvider";

    /**
     * The one field behind both getters and the setter. As a parameter property it is assigned
     * once super() has returned.
     */
    public constructor(private url: string) {
        super();
    }

    public override getServiceUrl(): string {
        return this.url;
    }

    /**
     * Gives the same string as getServiceUrl. Nothing is normalised here, so an address passed in
     * must already have the form that requests need.
     */
    public override getNormalizedServiceUrl(): string {
        return this.url;
    }

    public override isConfigurable(): boolean {
        return true;
    }

    /**
     * Swaps the field and tells nobody, so a new address matters from the next read on.
     */
    public override setServiceUrl(url: string): void {
        this.url = url;
    }
}

/** A session over the real transport, discovery and password log-on, whose discovery address the user may change. */
class ConfigurableClient {
    public static readonly className: string = "ConfigurableClient";

    /**
     * Private because the parts have to be built in order and asynchronously, which a constructor
     * cannot do; createAsync is the way in.
     */
    private constructor(
        public readonly longPoll: LongPollClient,
        public readonly wiring: SessionWiring,
        public readonly urlProvider: TypedInitializationServiceUrlProvider,
    ) {}

    /**
     * Builds from the transport upwards: the long-poll client comes first because its HTTP and
     * JSON providers serve discovery and password log-on alike, and the session wiring comes last
     * because it takes the finished collaborators. The caller still has to initialise the session
     * manager.
     */
    public static async createAsync(initializationUrl: string): Promise<ConfigurableClient> {
        const longPoll = new LongPollClient();
        // This same instance goes to discovery and, through the client's field, to the settings
        // screen. With two instances a save would change an address that discovery never reads.
        const urlProvider = new TypedInitializationServiceUrlProvider(initializationUrl);
        const serverDetailsProvider = new InitializationServiceServerDetailsProvider({
            initializationService: new InitializationService({
                httpRequestProvider: longPoll.httpRequestProvider,
                jsonProvider: longPoll.jsonProvider,
            }),
            initializationServiceUrlProvider: urlProvider,
            protocolConfigurationStrategy: new LongPollProtocolConfigurationStrategy(),
            policyConfigurationProviders: [new MessageMetadataGenerationModePolicyConfigurationStrategy()],
            authenticationStrategyConfigurationsProvider: new MobileAuthenticationStrategyConfigurationProvider(),
        });
        const authenticationStrategyFactory = new AuthenticationStrategyFactory({
            httpRequestProvider: new TokenRequestRetriableHttpRequestProvider(
                new ActionRetryProvider(1),
                longPoll.httpRequestProvider,
            ),
            jsonProvider: longPoll.jsonProvider,
            formUrlEncodedProvider: new FormUrlEncodedDataEncoder(),
        });
        const wiring = await SessionWiring.createAsync({
            service: longPoll.service,
            serverDetailsProvider,
            authenticationStrategyFactory,
        });
        return new ConfigurableClient(longPoll, wiring, urlProvider);
    }

    public state(): SessionState {
        return this.wiring.state();
    }

    /**
     * False for any other kind of strategy and for none at all. The strategy is fetched anew on
     * each call, because a reinitialised session may run another one and a polled condition must
     * not hold on to the old.
     */
    public isAcceptingCredentials(): boolean {
        const strategy = this.wiring.authenticationManager.getCurrentAuthenticationStrategy();
        return (
            strategy instanceof PasswordAuthenticationStrategy &&
            strategy.getState() === PasswordAuthenticationStrategyState.AcceptingCredentials
        );
    }

    /**
     * Takes the session from the log-on form to the far side of the profile load. The strategy
     * should already accept credentials, which startAtFirstServerAsync waits for.
     */
    public async logOnAsync(userId: string): Promise<void> {
        const strategy = this.wiring.authenticationManager.getCurrentAuthenticationStrategy();
        if (!(strategy instanceof PasswordAuthenticationStrategy)) {
            throw new Error("The authentication manager runs no password strategy.");
        }
        strategy.logOn(userId, "test-password-" + userId);
        await untilAsync(() => this.state() === SessionState.ProfileLoading, userId + "'s log-on reached the profile");
        // Under fake timers the deferred profile load runs only when the test moves the clock. The
        // wait above has to come first: time passed before the session reached ProfileLoading
        // would not count towards a delay that starts there.
        await vi.advanceTimersByTimeAsync(PROFILE_LOAD_DEFERRAL_MS);
    }

    /**
     * The session goes before the transport beneath it, so whatever it still does while closing
     * finds the long-poll client in place.
     */
    public destroy(): void {
        this.wiring.destroy();
        this.longPoll.destroy();
    }
}

describe("the settings screen against the test server", () => {
    let first: TestServerHandle;
    let second: TestServerHandle;
    let clients: ConfigurableClient[];
    // Filled by openSettings and emptied from the front after each test, before the clients whose
    // session manager the screens use are shut down.
    let screens: { destroy(): void }[];
    let writer: RecordingLogWriter;
    let localeHelper: UxIntlHelper;

    beforeEach(async () => {
        // Comes before the servers and clients are made, so that the timers they start are already
        // the faked ones.
        vi.useFakeTimers({ toFake: FAKED_TIMERS });
        writer = RecordingLogWriter.install();
        first = await startTestServer();
        second = await startTestServer();
        clients = [];
        screens = [];
        localeHelper = await createEnglishLocaleHelper();
    });

    afterEach(() =>
        tearDownFakeTimeAsync(async () => {
            for (const screen of screens) {
                screen.destroy();
            }
            // The finally stops the second server even when shutting down the first one fails, so
            // that no server outlives its test. The log destination is reset last, which leaves
            // one in place for lines logged during the shutdown.
            try {
                await shutDownAsync(first, clients);
            } finally {
                // No clients are passed, though one may have moved to this server: the call above
                // has already taken them all, whichever server they ended on.
                await shutDownAsync(second, []);
                LoggerFactory.setLoggerDestination(null);
            }
        }),
    );

    async function startAtFirstServerAsync(): Promise<ConfigurableClient> {
        const client = await ConfigurableClient.createAsync(first.initializationUrl);
        // Registered before the session starts, so that a client which never gets to accept
        // credentials is still shut down.
        clients.push(client);
        client.wiring.sessionManager.initialize(true);
        await untilAsync(() => client.isAcceptingCredentials(), "the first server's log-on accepts credentials");
        return client;
    }

    // Logging never turns configurable or fixed while these screens are open.
    const loggingConfigurableChanged = new TavrixEvent<unknown, unknown>();
    // Logging that is off and cannot be changed. The setter rejects, so a save that tried to
    // switch logging would fail instead of passing unnoticed.
    const fixedLogging = {
        getIsLoggingEnabled: () => false,
        getIsLoggingConfigurable: () => false,
        setLoggingEnabledAsync: () => Promise.reject(new Error("Logging is not configurable.")),
        getLoggingConfigurableChangedEvent: () => loggingConfigurableChanged,
    };

    // Opens the screen over the client's own address provider and session manager. The type of the
    // logging parameter is taken from the view model's constructor, so a test's own object is
    // checked against what the view model asks for.
    function openSettings(
        client: ConfigurableClient,
        loggingConfigurationManager: ConstructorParameters<
            typeof ServerSettingsViewModel
        >[0]["loggingConfigurationManager"] = fixedLogging,
    ): {
        server: ServerSettingsViewModel;
        settings: ApplicationSettingsViewModel<ServerSettingsViewModel, object>;
    } {
        const server = new ServerSettingsViewModel({
            initializationServiceUrlProvider: client.urlProvider,
            // Push and, unless a test says otherwise, logging stay as the device manages them.
            loggingConfigurationManager,
            pushSettingManager: FIXED_PUSH_SETTING_MANAGER,
            localeHelper,
            ...quietServerSettingsCollaborators(),
        });
        server.initialize();
        const settings = new ApplicationSettingsViewModel({
            sessionManager: client.wiring.sessionManager,
            logOnSettingsViewModel: {},
            serverSettingsViewModel: server,
        });
        // The outer view model is listed first and so is destroyed before the server settings it
        // holds.
        screens.push(settings, server);
        return { server, settings };
    }

    it("reinitialises the session against a newly saved server address and logs on there", async () => {
        const client = await startAtFirstServerAsync();
        const { server, settings } = openSettings(client);
        const closes: unknown[] = [];
        settings.on("closerequested", (sender) => closes.push(sender));
        expect(server.getServerUrl()).toBe(first.initializationUrl);
        const requestsBefore = client.longPoll.httpRequestProvider.requests.length;
        // Index of the last state entered before the save. Had four states been entered, this
        // would be 3, and the slice from 4 up to 6 further down would hold the first two states
        // after the save.
        const reached = client.wiring.statesEntered().length - 1;

        server.setServerUrl(second.initializationUrl);
        settings.saveSettings();
        // The first server's log-on may still accept credentials just after the save, so waiting
        // for that alone could end too early. A request to the second origin shows that the new
        // address is in use.
        await untilAsync(
            () => client.longPoll.httpRequestProvider.urlsContaining(second.origin).length > 0,
            "the session asked the second server",
        );
        // Accepting credentials is not enough by itself; an Authenticating entry beyond the index
        // taken before the save shows that it belongs to the new start. The message is a function
        // so that it lists the transitions up to the moment it is needed.
        await untilAsync(
            () =>
                client.isAcceptingCredentials() &&
                client.wiring.statesEntered().lastIndexOf("Authenticating") > reached,
            () => "the second server's log-on accepts credentials (" + client.wiring.transitions().join(", ") + ")",
        );
        expect(client.wiring.statesEntered().slice(reached + 1, reached + 3)).toEqual([
            "Initializing",
            "PendingUserAuthorization",
        ]);

        const later = client.longPoll.httpRequestProvider.requests.slice(requestsBefore).map((request) => request.url);
        // Comparing the stray addresses with an empty list, and not just their number with zero,
        // makes a failure print them.
        expect(later.filter((url) => !url.startsWith(second.origin))).toEqual([]);
        expect(closes).toEqual([]);

        await client.logOnAsync("ann");
        expect(client.state()).toBe(SessionState.Established);
        expect(second.getChatSessions().map((chatSession) => chatSession.userId)).toEqual(["ann"]);
        expect(first.getChatSessions()).toEqual([]);
    });

    it("logs a reinitialisation the established session refuses, and the session carries on", async () => {
        const client = await startAtFirstServerAsync();
        // The log-on is what makes the difference to the test before: an established session
        // refuses to be reinitialised.
        await client.logOnAsync("ann");
        const { server, settings } = openSettings(client);

        server.setServerUrl(second.initializationUrl);
        settings.saveSettings();
        // The refusal does not come back through saveSettings, so the log line is the sign that
        // the save has ended.
        await untilAsync(
            () => writer.texts().some((line) => line.includes(FAILED_SAVE)),
            "the refused save was logged",
        );

        expect(client.state()).toBe(SessionState.Established);
        // After the failed save the stored address is the old one again, while the screen still
        // shows what the user typed.
        expect(client.urlProvider.getServiceUrl()).toBe(first.initializationUrl);
        expect(server.getServerUrl()).toBe(second.initializationUrl);
        expect(client.longPoll.httpRequestProvider.urlsContaining(second.origin)).toEqual([]);
        expect(first.getChatSessions().map((chatSession) => chatSession.userId)).toEqual(["ann"]);
    });

    it("keeps the old server address when the screen is destroyed while its save runs", async () => {
        const client = await startAtFirstServerAsync();
        // A gate the test opens itself: the save waits for the logging switch, so it stays half
        // done until this resolves.
        const loggingSwitched = new Deferred<void>();
        const { server, settings } = openSettings(client, {
            getIsLoggingEnabled: () => false,
            getIsLoggingConfigurable: () => true,
            setLoggingEnabledAsync: () => loggingSwitched.getPromise(),
            getLoggingConfigurableChangedEvent: () => loggingConfigurableChanged,
        });
        const requestsBefore = client.longPoll.httpRequestProvider.requests.length;
        server.setServerUrl(second.initializationUrl);
        // Differs from the reported value of false, which gives the save a logging change to carry
        // out and so brings it to the gate.
        server.setIsLoggingEnabled(true);

        settings.saveSettings();
        // Moves the clock by nothing, yet lets pending promise steps run, so that the save has
        // reached the gate before the screen goes.
        await vi.advanceTimersByTimeAsync(0);
        // Destroyed before the gate opens, so the save resumes on a screen that is gone. The
        // teardown destroys it once more, so destroy has to bear a second call.
        settings.destroy();
        loggingSwitched.resolve();
        await untilAsync(
            () => writer.texts().some((line) => line.includes("Restoring the previous server address")),
            "the replaced address was restored",
        );
        // Gives a late reinitialisation a second of fake time to show itself before the checks
        // that none took place.
        await vi.advanceTimersByTimeAsync(1000);

        expect(client.urlProvider.getServiceUrl()).toBe(first.initializationUrl);
        expect(client.isAcceptingCredentials()).toBe(true);
        const later = client.longPoll.httpRequestProvider.requests.slice(requestsBefore).map((request) => request.url);
        expect(later.filter((url) => url.startsWith(second.origin))).toEqual([]);
        // A save cut short by the screen's end is not reported as a failed one.
        expect(writer.texts().filter((line) => line.includes(FAILED_SAVE))).toEqual([]);
    });
});

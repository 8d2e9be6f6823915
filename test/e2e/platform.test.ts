import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeferredSchedulingPolicy } from "../../src/foundation/async/SchedulingPolicy";
import { LoggerFactory } from "../../src/foundation/logging/LoggerFactory";
import { LocalStorageProvider } from "../../src/foundation/storage/LocalStorageProvider";
import { DebugConsole } from "../../src/foundation/util/DebugConsole";
import { NativeJsonProvider } from "../../src/foundation/util/NativeJsonProvider";
import {
    GenericNotificationPreferencesUpdatePolicy,
} from "../../src/mobile/model/notifications/GenericNotificationPreferencesUpdatePolicy";
import { WellKnownFilterNameProvider } from "../../src/mobile/model/WellKnownFilterNameProvider";
import { AjaxFileUploadManager } from "../../src/transport/http/AjaxFileUploadManager";
import { DisableCopyPasteConfigurationPolicy } from "../../src/mobile/session/DisableCopyPasteConfigurationPolicy";
import {
    DisableCopyPastePolicyConfigurationStrategy,
} from "../../src/mobile/session/DisableCopyPastePolicyConfigurationStrategy";
import {
    MessageMetadataGenerationModePolicyConfigurationStrategy,
} from "../../src/mobile/session/MessageMetadataGenerationModePolicyConfigurationStrategy";
import {
    MobileAuthenticationStrategyConfigurationProvider,
} from "../../src/mobile/session/MobileAuthenticationStrategyConfigurationProvider";
import { SupportedVersionPolicy } from "../../src/mobile/session/SupportedVersionPolicy";
import { UxIntlHelper } from "../../src/mobile/ux/UxIntlHelper";
import { createAuthenticationStrategyFactory } from "../../src/platform/createAuthenticationStrategyFactory";
import { DeviceLocaleDefaultLanguageResolver } from "../../src/platform/DeviceLocaleDefaultLanguageResolver";
import { Platform } from "../../src/platform/Platform";
import { InactiveUserAuthorizationManager } from "../../src/session/authentication/InactiveUserAuthorizationManager";
import { PasswordAuthenticationStrategy } from "../../src/session/authentication/PasswordAuthenticationStrategy";
import {
    PasswordAuthenticationStrategyState,
} from "../../src/session/authentication/PasswordAuthenticationStrategyState";
import { DebugDeviceListener } from "../../src/session/DebugDeviceListener";
import { DisabledClientSupportedModalityResolver } from "../../src/session/DisabledClientSupportedModalityResolver";
import { InitializationService } from "../../src/session/discovery/InitializationService";
import {
    InitializationServiceServerDetailsProvider,
} from "../../src/session/discovery/InitializationServiceServerDetailsProvider";
import { SessionState } from "../../src/session/SessionState";
import { LongPollPersistentConnectionFactory } from "../../src/transport/longpoll/LongPollPersistentConnectionFactory";
import { LongPollPushConnectionFactory } from "../../src/transport/longpoll/LongPollPushConnectionFactory";
import { LocalTimeProvider } from "../../src/viewmodel/framework/declarations/LocalTimeProvider";
import { PASSWORD_PATH } from "../../test-server/initialization";
import { startTestServer, type TestServerHandle, type TestServerOptions } from "../../test-server/server";
import { jsonStorageManagerOver } from "../support/GatedStorageProvider";
import { MemorySessionDetailsProvider } from "../support/MemorySessionDetailsProvider";
import { MemoryStorage } from "../support/MemoryStorage";
import { createNoFileDownloadManager } from "../support/NoFileTransfers";
import { ConfigurablePushPolicy, TestDevicePropertiesProvider } from "../support/PlatformTestHost";
import { RecordingLogWriter } from "../support/RecordingLogWriter";
import { TestDataSerializerFactory } from "../support/ServiceTestBed";
import { PROFILE_LOAD_DEFERRAL_MS } from "../support/SessionWiring";
import {
    FixedInitializationServiceUrlProvider,
    FixedPushConnectionUrlProvider,
    LongPollProtocolConfigurationStrategy,
    RecordingFetchHttpRequestProvider,
} from "./e2eClient";
import {
    FAKED_TIMERS,
    settledAsync,
    shutDownAsync,
    tearDownFakeTimeAsync,
    untilAsync,
} from "./sessionClient";

// Long enough for any retry a refused password might wrongly get.
const RETRY_WATCH_MS = 60_000;
// The file service's upload endpoint, under the server's file service URL.
const FILE_UPLOAD_ENDPOINT = "/UploadFiles/";

interface PlatformClientOptions {
    /** The device locale the localisation helper learns; "en" by default. */
    locale?: string;
}

/** A platform over the project's own classes against the test server: long-poll transport, in-memory storage. */
class PlatformClient {
    public readonly httpRequestProvider = new RecordingFetchHttpRequestProvider();
    public readonly storage = new MemoryStorage();
    public readonly sessionDetailsProvider = new MemorySessionDetailsProvider();
    public readonly platform: Platform;
    private readonly deviceListener = new DebugDeviceListener({ debugConsole: new DebugConsole() });

    private constructor(server: TestServerHandle, localeHelper: UxIntlHelper) {
        const httpRequestProvider = this.httpRequestProvider;
        const json = new NativeJsonProvider();
        const storageManager = jsonStorageManagerOver(new LocalStorageProvider({ storage: this.storage }));
        this.platform = new Platform({
            persistentConnectionFactory: new LongPollPersistentConnectionFactory({
                httpRequestProvider,
                jsonProvider: json,
            }),
            pushConnectionFactory: new LongPollPushConnectionFactory({
                longPollPushConnectionUrlProvider: new FixedPushConnectionUrlProvider(server.origin + "/push"),
                httpRequestProvider,
                jsonProvider: json,
                sessionStorage: new MemoryStorage(),
            }),
            fileUploadManager: new AjaxFileUploadManager({
                fileUploadEndpoint: FILE_UPLOAD_ENDPOINT,
                httpRequestProvider,
                jsonProvider: json,
            }),
            userPhotoUploadManager: new AjaxFileUploadManager({
                fileUploadEndpoint: FILE_UPLOAD_ENDPOINT,
                httpRequestProvider,
                jsonProvider: json,
            }),
            fileDownloadManager: createNoFileDownloadManager(),
            storageManager,
            serverDetailsProvider: new InitializationServiceServerDetailsProvider({
                initializationService: new InitializationService({ httpRequestProvider, jsonProvider: json }),
                initializationServiceUrlProvider: new FixedInitializationServiceUrlProvider(server.initializationUrl),
                protocolConfigurationStrategy: new LongPollProtocolConfigurationStrategy(),
                policyConfigurationProviders: [
                    new DisableCopyPastePolicyConfigurationStrategy(),
                    new MessageMetadataGenerationModePolicyConfigurationStrategy(),
                ],
                authenticationStrategyConfigurationsProvider: new MobileAuthenticationStrategyConfigurationProvider(),
            }),
            dataSerializerFactory: new TestDataSerializerFactory(),
            authenticationStrategyFactory: createAuthenticationStrategyFactory({
                httpRequestProvider,
                jsonProvider: json,
            }),
            supportedVersionPolicy: new SupportedVersionPolicy(),
            pushConfigurationPolicy: new ConfigurablePushPolicy(),
            devicePropertiesProvider: new TestDevicePropertiesProvider(),
            defaultLanguageResolver: new DeviceLocaleDefaultLanguageResolver({ localeHelper }),
            sessionDetailsProvider: this.sessionDetailsProvider,
            profileLoadSchedulingPolicy: new DeferredSchedulingPolicy({ deferInterval: PROFILE_LOAD_DEFERRAL_MS }),
            clientSupportedModalitiesResolver: new DisabledClientSupportedModalityResolver(),
            userAuthorizationManager: new InactiveUserAuthorizationManager(),
            deviceListener: this.deviceListener,
            httpRequestProvider,
            localTimeProvider: new LocalTimeProvider(),
            notificationPreferencesUpdatePolicy: new GenericNotificationPreferencesUpdatePolicy(),
            wellKnownFilterNameProvider: new WellKnownFilterNameProvider({ localeHelper }),
        });
    }

    /** Learns the locale, builds the platform and initialises it, as the start-up does. */
    public static async createAsync(
        server: TestServerHandle,
        options: PlatformClientOptions = {},
    ): Promise<PlatformClient> {
        const localeHelper = new UxIntlHelper({
            localeSelectorManager: { getLocaleAsync: () => Promise.resolve(options.locale ?? "en") },
        });
        await localeHelper.initializeAsync();
        const client = new PlatformClient(server, localeHelper);
        await settledAsync(client.platform.initializeAsync(), "the platform initialised");
        return client;
    }

    public stateName(): string {
        return SessionState[this.platform.getSessionManager().getSessionState()];
    }

    /** Starts the session and enters the credentials once the password strategy asks for them. */
    public async enterCredentialsAsync(userId: string, password: string): Promise<PasswordAuthenticationStrategy> {
        this.platform.getSessionManager().initialize(true);
        await untilAsync(
            () => this.passwordStrategyIn(PasswordAuthenticationStrategyState.AcceptingCredentials) !== null,
            "the password strategy accepts credentials",
        );
        const strategy = this.passwordStrategyIn(PasswordAuthenticationStrategyState.AcceptingCredentials);
        if (strategy === null) {
            throw new Error("The password strategy stopped accepting credentials.");
        }
        strategy.logOn(userId, password);
        return strategy;
    }

    /** Logs on with the user's test password, through the profile loading, to Established. */
    public async logOnAsync(userId: string): Promise<void> {
        await this.enterCredentialsAsync(userId, "test-password-" + userId);
        await untilAsync(
            () => this.platform.getSessionManager().getSessionState() === SessionState.ProfileLoading,
            () => userId + "'s session reached ProfileLoading (it is " + this.stateName() + ")",
        );
        await vi.advanceTimersByTimeAsync(PROFILE_LOAD_DEFERRAL_MS);
        if (this.stateName() !== "Established") {
            throw new Error(userId + "'s session is " + this.stateName() + " after the profile load, not Established.");
        }
    }

    /** Destroys the platform and the device listener it was given; a second call destroys nothing. */
    public destroy(): void {
        this.platform.destroy();
        this.deviceListener.destroy();
    }

    private passwordStrategyIn(state: PasswordAuthenticationStrategyState): PasswordAuthenticationStrategy | null {
        const strategy = this.platform.getAuthenticationManager().getCurrentAuthenticationStrategy();
        return strategy instanceof PasswordAuthenticationStrategy && strategy.getState() === state ? strategy : null;
    }
}

describe("the platform against the test server", () => {
    let server: TestServerHandle | null = null;
    let clients: PlatformClient[] = [];
    let log: RecordingLogWriter;

    beforeEach(() => {
        vi.useFakeTimers({ toFake: FAKED_TIMERS });
        // Installed before any platform is built, as loggers write where logging pointed when they were made.
        log = RecordingLogWriter.install();
        clients = [];
    });

    afterEach(async () => {
        const running = server;
        server = null;
        try {
            await tearDownFakeTimeAsync(() => (running === null ? Promise.resolve() : shutDownAsync(running, clients)));
        } finally {
            LoggerFactory.setLoggerDestination(null);
        }
    });

    async function startAsync(options: TestServerOptions = {}): Promise<TestServerHandle> {
        server = await startTestServer(options);
        return server;
    }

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

        const messages = ann.platform.getConversationsStore().getById("Group-Ops")?.getMessagesStore();
        await untilAsync(() => messages?.getCount() === 1, "ben's message reached ann's conversation");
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

        await untilAsync(
            () => strategy.getState() === PasswordAuthenticationStrategyState.AcceptingCredentials,
            "the password was refused",
        );
        await vi.advanceTimersByTimeAsync(RETRY_WATCH_MS);

        expect(ann.httpRequestProvider.urlsContaining(PASSWORD_PATH)).toHaveLength(1);
        expect(ann.stateName()).toBe("Authenticating");
    });

    it("leaves no timer and no long-poll session on the server once a logged-on platform is destroyed", async () => {
        const running = await startAsync();
        const ann = await clientAsync(running);
        await ann.logOnAsync("ann");
        const [longPollSessionId] = running.getLongPollSessionIds();
        expect(longPollSessionId).toBeDefined();

        ann.destroy();

        await settledAsync(
            running.whenSessionRemoved(longPollSessionId ?? ""),
            "the server lost the long-poll session",
        );
        server = null;
        await shutDownAsync(running, []);
        expect(vi.getTimerCount()).toBe(0);
    });

    it("writes neither the password, the token, the session id nor the push token in its Verbose lines", async () => {
        const running = await startAsync();
        const ann = await clientAsync(running);
        await ann.logOnAsync("ann");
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
        expect(log.lines.length).toBeGreaterThan(0);
        const lines = log.lines.map((entry) => entry.line);
        for (const secret of secrets) {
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
        const ann = await clientAsync(running, { locale: "fr-CA" });

        await ann.logOnAsync("ann");

        expect(running.getChatSessions().map((session) => session.targetTranslationLanguage)).toEqual(["fr"]);
    });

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
            expect(
                policies
                    .filter((policy) => policy instanceof DisableCopyPasteConfigurationPolicy)
                    .map((policy) => policy.isCopyPasteDisabled()),
            ).toEqual([disabled]);
        },
    );
});

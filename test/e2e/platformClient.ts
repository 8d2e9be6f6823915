/*
 * Assembles a full Platform from the project's own classes, with test doubles for such things as
 * storage, device properties and push policy, and drives it against a test server. createAsync is
 * the way in: it prepares the locale texts, constructs the client and initialises the platform,
 * but starts no session. logOnAsync then starts one with credentials, while resumeAsync relies on
 * a session saved by an earlier client. Both wait for ProfileLoading and then advance the clock by
 * the deferral the platform was built with, so the caller must have installed fake timers
 * beforehand.
 */
import { vi } from "vitest";
import { DeferredSchedulingPolicy } from "../../src/foundation/async/SchedulingPolicy";
import { LocalStorageProvider } from "../../src/foundation/storage/LocalStorageProvider";
import { DebugConsole } from "../../src/foundation/util/DebugConsole";
import { NativeJsonProvider } from "../../src/foundation/util/NativeJsonProvider";
import {
    GenericNotificationPreferencesUpdatePolicy,
} from "../../src/mobile/model/notifications/GenericNotificationPreferencesUpdatePolicy";
import { WellKnownFilterNameProvider } from "../../src/mobile/model/WellKnownFilterNameProvider";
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
import { AjaxFileUploadManager } from "../../src/transport/http/AjaxFileUploadManager";
import { LongPollPersistentConnectionFactory } from "../../src/transport/longpoll/LongPollPersistentConnectionFactory";
import type { AbstractPushConnectionFactory } from "../../src/transport/longpoll/AbstractPushConnectionFactory";
import type { AbstractDataSerializerFactory } from "../../src/transport/protocol/AbstractDataSerializerFactory";
import { LongPollPushConnectionFactory } from "../../src/transport/longpoll/LongPollPushConnectionFactory";
import { LocalTimeProvider } from "../../src/viewmodel/framework/declarations/LocalTimeProvider";
import type { TestServerHandle } from "../../test-server/server";
import { jsonStorageManagerOver } from "../support/GatedStorageProvider";
import { MemorySessionDetailsProvider } from "../support/MemorySessionDetailsProvider";
import { MemoryStorage } from "../support/MemoryStorage";
import { createNoFileDownloadManager } from "../support/NoFileTransfers";
import { ConfigurablePushPolicy, TestDevicePropertiesProvider } from "../support/PlatformTestHost";
import { TestDataSerializerFactory } from "../support/ServiceTestBed";
import { PROFILE_LOAD_DEFERRAL_MS } from "../support/SessionWiring";
import {
    FixedInitializationServiceUrlProvider,
    FixedPushConnectionUrlProvider,
    LongPollProtocolConfigurationStrategy,
    RecordingFetchHttpRequestProvider,
} from "./e2eClient";
import { settledAsync, untilAsync } from "./sessionClient";

// The file service's upload endpoint, under the server's file service URL.
const FILE_UPLOAD_ENDPOINT = "/UploadFiles/";
/** Where the client opens its push channel on the test server. */
export const PUSH_PATH = "/push";

/**
 * Every option may be left out. Defaults are built anew for each client, so two clients share
 * storage or a saved session only when a test passes the same object to both.
 */
export interface PlatformClientOptions {
    /** The device locale the localisation helper learns; "en" by default. */
    locale?: string;
    /** The device's local storage; handing one client's storage and saved session to the next plays a restart. */
    storage?: MemoryStorage;
    /**
     * Holds the saved session that resumeAsync depends on, so a restart has to pass the earlier
     * client's own provider.
     */
    sessionDetailsProvider?: MemorySessionDetailsProvider;
    /** Replaces the long-poll push channel, as the device build's FCM push connection factory does. */
    pushConnectionFactory?: AbstractPushConnectionFactory;
    /** Replaces the test wire format of the device records, as a device profile's factory does. */
    dataSerializerFactory?: AbstractDataSerializerFactory;
}

/**
 * The composition root over the project's own classes against the test server, as the shell gets it: long-poll
 * session and push channels, in-memory storage, the localisation helper of the device locale (English by default).
 */
export class PlatformClient {
    public static readonly className: string = "PlatformClient";

    /**
     * One instance serves discovery, authentication, uploads, the session's long poll and the
     * default push channel, so a test can look up the requests of them all in one place.
     */
    public readonly httpRequestProvider = new RecordingFetchHttpRequestProvider();
    /**
     * Public so that a test can hand it to the next client as its storage option.
     */
    public readonly storage: MemoryStorage;
    public readonly sessionDetailsProvider: MemorySessionDetailsProvider;
    public readonly platform: Platform;
    public readonly localeHelper: UxIntlHelper;
    /** Plays the application going to the background and back through the device listener. */
    public readonly debugConsole = new DebugConsole();
    /** The device listener the platform was given; shell objects built over the platform follow it too. */
    public readonly deviceListener = new DebugDeviceListener({ debugConsole: this.debugConsole });

    /**
     * Private because neither end of the work is done here: the locale helper must already be
     * initialised when it comes in, and the platform still has to be initialised afterwards.
     * createAsync does both. The field initialisers run before this body, so the HTTP provider and
     * the device listener already exist when the platform is given them.
     */
    private constructor(server: TestServerHandle, localeHelper: UxIntlHelper, options: PlatformClientOptions) {
        this.localeHelper = localeHelper;
        this.storage = options.storage ?? new MemoryStorage();
        this.sessionDetailsProvider = options.sessionDetailsProvider ?? new MemorySessionDetailsProvider();
        const httpRequestProvider = this.httpRequestProvider;
        const json = new NativeJsonProvider();
        // A function rather than one shared object, so that file uploads and user photo uploads
        // each get a manager of their own over the same HTTP provider.
        const uploads = (): AjaxFileUploadManager =>
            new AjaxFileUploadManager({
                fileUploadEndpoint: FILE_UPLOAD_ENDPOINT,
                httpRequestProvider,
                jsonProvider: json,
            });
        // Some choices here matter to the tests. The default push channel keeps its session
        // storage in a MemoryStorage of its own, so passing on the storage option does not carry
        // that over to a restarted client. The same locale helper feeds the default language and
        // the well-known filter names, so the locale option affects both. The profile load is
        // deferred by PROFILE_LOAD_DEFERRAL_MS, the same constant that logOnAsync and resumeAsync
        // advance the clock by; changing one without the other would leave the session short of
        // Established.
        this.platform = new Platform({
            persistentConnectionFactory: new LongPollPersistentConnectionFactory({
                httpRequestProvider,
                jsonProvider: json,
            }),
            pushConnectionFactory:
                options.pushConnectionFactory ??
                new LongPollPushConnectionFactory({
                    longPollPushConnectionUrlProvider: new FixedPushConnectionUrlProvider(server.origin + PUSH_PATH),
                    httpRequestProvider,
                    jsonProvider: json,
                    sessionStorage: new MemoryStorage(),
                }),
            fileUploadManager: uploads(),
            userPhotoUploadManager: uploads(),
            fileDownloadManager: createNoFileDownloadManager(),
            storageManager: jsonStorageManagerOver(new LocalStorageProvider({ storage: this.storage })),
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
            dataSerializerFactory: options.dataSerializerFactory ?? new TestDataSerializerFactory(),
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

    /** Learns the locale's texts, builds the platform and initialises it, as the start-up does. */
    public static async createAsync(
        server: TestServerHandle,
        options: PlatformClientOptions = {},
    ): Promise<PlatformClient> {
        const localeHelper = new UxIntlHelper({
            localeSelectorManager: { getLocaleAsync: () => Promise.resolve(options.locale ?? "en") },
        });
        // Must finish before the constructor runs, as the constructor hands the helper straight to
        // the platform's parts.
        await localeHelper.initializeAsync();
        const client = new PlatformClient(server, localeHelper, options);
        // Afterwards the platform is ready but has no running session; the log-on and resume
        // methods start that.
        await settledAsync(client.platform.initializeAsync(), "the platform initialised");
        return client;
    }

    /**
     * Indexing the enum by its numeric value gives the member's name, which reads better in
     * failure messages and assertions than a number.
     */
    public stateName(): string {
        return SessionState[this.platform.getSessionManager().getSessionState()];
    }

    /** Starts the session and enters the credentials once the password strategy asks for them. */
    public async enterCredentialsAsync(userId: string, password: string): Promise<PasswordAuthenticationStrategy> {
        // The call is the same as in resumeAsync; the two ways differ in whether credentials are
        // entered or a saved session is picked up.
        this.platform.getSessionManager().initialize(true);
        // The strategy is not ready as soon as initialize returns, so the credentials have to wait
        // for it.
        await untilAsync(
            () => this.passwordStrategyAcceptingCredentials() !== null,
            "the password strategy accepts credentials",
        );
        // Fetched again because the wait only tells that a strategy was there, without handing it
        // over; the state may also have changed since, hence the check.
        const strategy = this.passwordStrategyAcceptingCredentials();
        if (strategy === null) {
            throw new Error("The password strategy stopped accepting credentials.");
        }
        // The outcome is not awaited. The strategy goes back to the caller, who can watch its
        // state for a refusal, while logOnAsync watches the session instead.
        strategy.logOn(userId, password);
        return strategy;
    }

    /** Starts the session and logs on with the user's test password, through the profile loading, to Established. */
    public async logOnAsync(userId: string): Promise<void> {
        // The server expects a password made from the user id: "ann" logs on with
        // "test-password-ann".
        await this.enterCredentialsAsync(userId, "test-password-" + userId);
        // Waits for ProfileLoading and not for Established, because the load sits behind a
        // deferral that the next step has to advance. The message is a function so that it names
        // the state at the time it is made, not the state when the wait began.
        await untilAsync(
            () => this.platform.getSessionManager().getSessionState() === SessionState.ProfileLoading,
            () => userId + "'s session reached ProfileLoading (it is " + this.stateName() + ")",
        );
        // Advances exactly the deferral the platform was built with, which lets the profile load
        // start. The session has to reach Established within this step, as nothing waits for it
        // afterwards.
        await vi.advanceTimersByTimeAsync(PROFILE_LOAD_DEFERRAL_MS);
        // Stops here with the actual state in the message, so that a test does not carry on with a
        // half-started session and fail somewhere less telling.
        if (this.stateName() !== "Established") {
            throw new Error(userId + "'s session is " + this.stateName() + " after its profile load.");
        }
    }

    /** Starts as a restarted application does, resuming the saved session, through the profile loading. */
    public async resumeAsync(): Promise<void> {
        // No credentials are entered on this path. Without a saved session in
        // sessionDetailsProvider the session would not get to ProfileLoading, and the wait below
        // would fail.
        this.platform.getSessionManager().initialize(true);
        await untilAsync(
            () => this.platform.getSessionManager().getSessionState() === SessionState.ProfileLoading,
            () => "the resumed session reached ProfileLoading (it is " + this.stateName() + ")",
        );
        // The deferral applies to a resumed session as well, so the clock has to be advanced here
        // just as after a log-on.
        await vi.advanceTimersByTimeAsync(PROFILE_LOAD_DEFERRAL_MS);
        if (this.stateName() !== "Established") {
            throw new Error("The resumed session is " + this.stateName() + " after its profile load.");
        }
    }

    /** Destroys the platform and the device listener it was given. */
    public destroy(): void {
        // The platform goes first, as it was given the listener and may still use it while
        // shutting down. The storage and the session details provider are not touched here, so
        // that a following client can take them over.
        this.platform.destroy();
        this.deviceListener.destroy();
    }

    /**
     * Null covers several cases: no current strategy, a strategy of another kind, and a password
     * strategy that is not accepting credentials at the moment, for example because it is busy
     * with a log-on. Callers can therefore enter credentials on any result that is not null.
     */
    private passwordStrategyAcceptingCredentials(): PasswordAuthenticationStrategy | null {
        const strategy = this.platform.getAuthenticationManager().getCurrentAuthenticationStrategy();
        return strategy instanceof PasswordAuthenticationStrategy &&
            strategy.getState() === PasswordAuthenticationStrategyState.AcceptingCredentials
            ? strategy
            : null;
    }
}

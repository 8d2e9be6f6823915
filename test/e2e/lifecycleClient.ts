/*
 * Builds a mobile client up to its log-on screens for end-to-end tests.
 * `LifecycleClient.createAsync` works upward from one transport through discovery and
 * authentication to the session, and the constructor then connects a viewport to builders for the
 * real view-models. `start` initialises the session and then the viewport, and `destroy` takes the
 * viewport, session and transport down in that order. The stored discovery address is shared
 * between the discovery service and the server settings screen, so a change on the screen reaches
 * discovery. The address provider and the log-on factory also keep records for tests to read.
 */
import { ActionRetryProvider } from "../../src/foundation/async/ActionRetryProvider";
import { ErrorFormatter } from "../../src/foundation/errors/ErrorFormatter";
import { LifecycleViewportType } from "../../src/mobile/framework/views/LifecycleViewportType";
import type { LocaleHelper } from "../../src/mobile/model/LocaleHelper";
import { AuthenticationStrategyFactory } from "../../src/mobile/session/AuthenticationStrategyFactory";
import {
    MessageMetadataGenerationModePolicyConfigurationStrategy,
} from "../../src/mobile/session/MessageMetadataGenerationModePolicyConfigurationStrategy";
import {
    MobileAuthenticationStrategyConfigurationProvider,
} from "../../src/mobile/session/MobileAuthenticationStrategyConfigurationProvider";
import { ErrorMessages } from "../../src/mobile/viewmodel/ErrorMessages";
import { LoggingOnViewModel } from "../../src/mobile/viewmodel/LoggingOnViewModel";
import {
    AuthenticationViewModel,
    type LogOnViewModelFactory,
} from "../../src/mobile/viewmodel/logon/AuthenticationViewModel";
import { LogOnCredentialsViewModel } from "../../src/mobile/viewmodel/logon/LogOnCredentialsViewModel";
import { LogOnSettingsViewModel } from "../../src/mobile/viewmodel/logon/LogOnSettingsViewModel";
import { LogOnViewModel } from "../../src/mobile/viewmodel/logon/LogOnViewModel";
import { InitializingViewModel } from "../../src/mobile/viewmodel/settings/InitializingViewModel";
import { ServerDefinitionViewModel } from "../../src/mobile/viewmodel/settings/ServerDefinitionViewModel";
import { ServerSettingsViewModel } from "../../src/mobile/viewmodel/settings/ServerSettingsViewModel";
import {
    AbstractPasswordAuthenticationStrategy,
} from "../../src/session/authentication/AbstractPasswordAuthenticationStrategy";
import type { AuthenticationStrategy } from "../../src/session/authentication/AuthenticationStrategy";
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
import type { SessionManager } from "../../src/session/SessionManager";
import { FormUrlEncodedDataEncoder } from "../../src/transport/http/FormUrlEncodedDataEncoder";
import {
    LogOnSettingsFilteredPreferencesStrategy,
} from "../../src/viewmodel/framework/logon/LogOnSettingsFilteredPreferencesStrategy";
import { FakeViewport } from "../support/FakeViewport";
import { LoggingConfigurationFake } from "../support/lifecycleScreens";
import { LoggingSwitch, logsExportableObserverOver } from "../support/logOnScreens";
import { RecordingDialogProvider } from "../support/RecordingDialogProvider";
import { SessionWiring } from "../support/SessionWiring";
import { LogExporterFake, TimestampManagerFake } from "../support/settingsFakes";
import { LongPollClient, LongPollProtocolConfigurationStrategy } from "./e2eClient";

// One retry lets a wrongly repeated refused password show as a second token request.
const TOKEN_REQUEST_RETRIES = 1;

/** The discovery address as the device keeps it: none on a first run, and the user's to change. */
export class StoredInitializationServiceUrlProvider extends AbstractInitializationServiceUrlProvider {
    public static override readonly className: string = "StoredInitializationServiceUrlProvider";

    /** Every address stored, in order. */
    public readonly stored: string[] = [];

    /**
     * An address passed here counts as already on the device, so it does not appear in `stored`.
     * Null stands for a first run.
     */
    public constructor(private url: string | null = null) {
        super();
    }

    public override getServiceUrl(): string | null {
        return this.url;
    }

    /**
     * Returns the address exactly as it was set, without normalising it, so both getters agree.
     */
    public override getNormalizedServiceUrl(): string | null {
        return this.url;
    }

    public override isConfigurable(): boolean {
        return true;
    }

    /**
     * Repeats are kept. Starting from A and setting B twice leaves `stored` as [B, B] and the
     * current address as B, with A missing from the record.
     */
    public override setServiceUrl(url: string): void {
        this.stored.push(url);
        this.url = url;
    }
}

/** The session parts the log-on screens are built over: a session wiring's, or a platform's. */
export type LogOnScreensSession = Pick<SessionWiring, "logOnSettingsManager" | "sessionManager">;

/** Makes the phone's log-on view-model of a password strategy, with credentials and settings of its own. */
export class PasswordLogOnViewModelFactory implements LogOnViewModelFactory {
    public static readonly className: string = "PasswordLogOnViewModelFactory";

    /** Every log-on view-model made, in order. */
    public readonly made: LogOnViewModel[] = [];
    /**
     * Shared by the log-on view-models made here, so dialogs from successive log-on screens
     * collect in one place.
     */
    public readonly dialogs = new RecordingDialogProvider();

    public constructor(
        private readonly session: LogOnScreensSession,
        private readonly localeHelper: LocaleHelper,
    ) {}

    /**
     * Builds the credentials and settings parts with their `initialize` already called. The log-on
     * view-model itself is returned without that call, so initialising it is left to whoever
     * receives it.
     */
    public createLogOnViewModel(strategy: AuthenticationStrategy): LogOnViewModel {
        // Throws for a strategy of another kind, so a wrong configuration shows up at once. The
        // check also narrows the type for the options below.
        if (!(strategy instanceof AbstractPasswordAuthenticationStrategy)) {
            throw new Error("The test server offers password log-on only.");
        }
        // One manager is passed to the credentials, the settings and the log-on view-model, so the
        // three work on the same log-on settings.
        const logOnSettingsManager = this.session.logOnSettingsManager;
        const credentials = new LogOnCredentialsViewModel({ logOnSettingsManager });
        credentials.initialize();
        // The error formatter and messages are the real ones, while the log exporter is a fake and
        // its observer is built over a logging switch that starts off.
        const viewModel = new LogOnViewModel({
            logOnSettingsManager,
            logOnCredentialsViewModel: credentials,
            logOnSettingsViewModel: this.createLogOnSettingsViewModel(),
            authenticationStrategy: strategy,
            dialogProvider: this.dialogs,
            localeHelper: this.localeHelper,
            logExporter: new LogExporterFake(),
            errorFormatter: new ErrorFormatter(),
            errorMessages: new ErrorMessages({ localeHelper: this.localeHelper }),
            logsExportableComputedPropertyObserver: logsExportableObserverOver(new LoggingSwitch(false)),
        });
        // Recorded before it is returned, so a test can find the view-model by the time a screen
        // uses it.
        this.made.push(viewModel);
        return viewModel;
    }

    /** The log-on settings, initialised. */
    public createLogOnSettingsViewModel(): LogOnSettingsViewModel {
        // Each call makes a separate view-model over the session's managers. Nothing is cached,
        // and the result is not added to `made`.
        const settings = new LogOnSettingsViewModel({
            logOnSettingsManager: this.session.logOnSettingsManager,
            sessionManager: this.session.sessionManager,
            logOnSettingsFilteredPreferencesStrategy: new LogOnSettingsFilteredPreferencesStrategy(),
        });
        // Called here, so the caller receives the settings ready and need not initialise them
        // again.
        settings.initialize();
        return settings;
    }
}

export interface LifecycleClientOptions {
    /**
     * Passed on to the view-models and error messages of the screens, so they take their texts
     * from one source.
     */
    localeHelper: LocaleHelper;
    /** The address the device has stored; none plays the first run. */
    storedInitializationUrl?: string | null;
}

/**
 * The app before its main screen, as the shell joins it: a real session over the long-poll transport, discovery
 * from the stored address and password log-on (all over fetch), and a viewport that builds the real view-model of
 * each lifecycle screen. Push is the device's to switch, logging stays off and fixed, no logs are exported.
 */
export class LifecycleClient {
    public static readonly className: string = "LifecycleClient";

    public readonly viewport: FakeViewport;
    private readonly logOnViewModelFactory: PasswordLogOnViewModelFactory;
    /**
     * Set by the first `destroy` and never reset, so a client cannot be used again afterwards.
     */
    private destroyed = false;

    /**
     * Private because the session wiring is created asynchronously, which a constructor cannot
     * wait for. `createAsync` does the waiting and then comes here.
     */
    private constructor(
        public readonly longPoll: LongPollClient,
        public readonly wiring: SessionWiring,
        public readonly urlProvider: StoredInitializationServiceUrlProvider,
        private readonly localeHelper: LocaleHelper,
    ) {
        // Made once and kept, so the record of log-on view-models covers all the log-on screens of
        // this client.
        this.logOnViewModelFactory = new PasswordLogOnViewModelFactory(wiring, localeHelper);
        // The entries are functions: a view-model is built when the viewport calls for that
        // screen, and each call gives a new one.
        this.viewport = new FakeViewport(wiring.sessionManager, {
            [LifecycleViewportType.Initializing]: () => this.createInitializingViewModel(),
            [LifecycleViewportType.ServerDefinition]: () => this.createServerDefinitionViewModel(),
            // The authentication view-model gets the shared factory and not a finished log-on
            // view-model, because the strategy it has to match is known only once the session has
            // one.
            [LifecycleViewportType.LogOn]: () =>
                new AuthenticationViewModel({
                    authenticationManager: wiring.authenticationManager,
                    logOnViewModelFactory: this.logOnViewModelFactory,
                }),
            // This screen gets a dialog provider of its own that the client does not keep, so its
            // dialogs do not appear among the log-on factory's `dialogs`.
            [LifecycleViewportType.LoggingOn]: () =>
                new LoggingOnViewModel({
                    sessionManager: wiring.sessionManager,
                    errorMessages: new ErrorMessages({ localeHelper }),
                    localeHelper,
                    notificationDialogProvider: new RecordingDialogProvider(),
                }),
        });
    }

    /** Builds the client; nothing is sent before `start()`. */
    public static async createAsync(options: LifecycleClientOptions): Promise<LifecycleClient> {
        // One transport serves discovery, token requests and the session, so a test can observe or
        // destroy all of them through `longPoll`.
        const longPoll = new LongPollClient();
        // A missing option and an explicit null both mean that no address is stored.
        const urlProvider = new StoredInitializationServiceUrlProvider(options.storedInitializationUrl ?? null);
        // Reads the address through `urlProvider`, the same object the server settings screen is
        // given. An address the user enters there is therefore the one this provider sees when it
        // next asks.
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
        // The retrying wrapper goes around token requests alone; discovery uses the plain
        // provider. With one retry allowed, a failed token request can be sent at most twice.
        const authenticationStrategyFactory = new AuthenticationStrategyFactory({
            httpRequestProvider: new TokenRequestRetriableHttpRequestProvider(
                new ActionRetryProvider(TOKEN_REQUEST_RETRIES),
                longPoll.httpRequestProvider,
            ),
            jsonProvider: longPoll.jsonProvider,
            formUrlEncodedProvider: new FormUrlEncodedDataEncoder(),
        });
        // Awaited before the client is constructed, because the viewport and the log-on factory
        // both need the finished session manager.
        const wiring = await SessionWiring.createAsync({
            service: longPoll.service,
            serverDetailsProvider,
            authenticationStrategyFactory,
        });
        return new LifecycleClient(longPoll, wiring, urlProvider, options.localeHelper);
    }

    public get sessionManager(): SessionManager {
        return this.wiring.sessionManager;
    }

    /** The log-on view-models the log-on screens were given, in order. */
    public get logOnViewModels(): readonly LogOnViewModel[] {
        // Returns the factory's own list and not a copy, so a reference taken early goes on
        // growing as more log-on screens open.
        return this.logOnViewModelFactory.made;
    }

    /** Starts the session as at launch, then lets the viewport pick the first screen from it and follow it. */
    public start(): void {
        // Comes before the viewport, which chooses its first screen from the state of the session.
        this.sessionManager.initialize(true);
        this.viewport.initialize();
    }

    /** Destroys the viewport (and its screen's view-model), the session and the transport; a second call does nothing. */
    public destroy(): void {
        // Lets a test destroy the client itself and still leave its general teardown in place.
        if (this.destroyed) {
            return;
        }
        // Set before the parts are destroyed, so a call made while that is going on returns at
        // once.
        this.destroyed = true;
        // The viewport goes first because it follows the session manager, and the transport goes
        // last because the session is built on it.
        this.viewport.destroy();
        this.wiring.destroy();
        this.longPoll.destroy();
    }

    /**
     * The view-model is returned without its `initialize` being called, unlike the one for the
     * server definition screen.
     */
    private createInitializingViewModel(): InitializingViewModel {
        return new InitializingViewModel({
            sessionManager: this.sessionManager,
            versionManager: this.wiring.versionManager,
            errorMessages: new ErrorMessages({ localeHelper: this.localeHelper }),
            errorFormatter: new ErrorFormatter(),
            logExporter: new LogExporterFake(),
            localeHelper: this.localeHelper,
            logsExportableComputedPropertyObserver: logsExportableObserverOver(new LoggingSwitch(false)),
        });
    }

    private createServerDefinitionViewModel(): ServerDefinitionViewModel {
        // The address provider and the push setting manager are the ones the client really uses,
        // so changes on this screen take effect. The logging configuration, timestamps and log
        // exporter are fakes.
        const serverSettingsViewModel = new ServerSettingsViewModel({
            initializationServiceUrlProvider: this.urlProvider,
            pushSettingManager: this.wiring.pushSettingManager,
            loggingConfigurationManager: new LoggingConfigurationFake(),
            timestampManager: new TimestampManagerFake(),
            logExporter: new LogExporterFake(),
            localeHelper: this.localeHelper,
            logsExportableComputedPropertyObserver: logsExportableObserverOver(new LoggingSwitch(false)),
        });
        // The inner settings are initialised before the screen's view-model is built over them, so
        // it never receives them half prepared.
        serverSettingsViewModel.initialize();
        const viewModel = new ServerDefinitionViewModel({
            sessionManager: this.sessionManager,
            localeHelper: this.localeHelper,
            serverSettingsViewModel,
        });
        // Done here, so the viewport gets this view-model already initialised.
        viewModel.initialize();
        return viewModel;
    }
}

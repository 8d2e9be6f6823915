/*
 * Builds real view-models for the screens that come before the main one, over the managers of a
 * test client's platform, and records their lives in one event list. The public create methods put
 * their items into that list, either through a shared helper or, for the main screen, directly, so
 * it reads as one ordered trace across screens. The two view-models that take server settings each
 * get a newly built nested one, which leaves no event of its own. One URL provider and one log-on
 * factory serve the whole object, while the screens are not cached: a second call builds and notes
 * a second view-model.
 */
import { ErrorFormatter } from "../../src/foundation/errors/ErrorFormatter";
import { ErrorMessages } from "../../src/mobile/viewmodel/ErrorMessages";
import { LoggingOnViewModel } from "../../src/mobile/viewmodel/LoggingOnViewModel";
import { AuthenticationViewModel } from "../../src/mobile/viewmodel/logon/AuthenticationViewModel";
import { ApplicationSettingsViewModel } from "../../src/mobile/viewmodel/settings/ApplicationSettingsViewModel";
import { InitializingViewModel } from "../../src/mobile/viewmodel/settings/InitializingViewModel";
import { ServerDefinitionViewModel } from "../../src/mobile/viewmodel/settings/ServerDefinitionViewModel";
import { ServerSettingsViewModel } from "../../src/mobile/viewmodel/settings/ServerSettingsViewModel";
import type { ViewportViewModelFactory } from "../../src/shell/viewmodel/ViewportViewModelFactory";
import type { AbstractViewModel } from "../../src/viewmodel/framework/AbstractViewModel";
import { FakeMainViewModel } from "../support/FakeMainViewModel";
import { LoggingConfigurationFake } from "../support/lifecycleScreens";
import { LoggingSwitch, logsExportableObserverOver } from "../support/logOnScreens";
import { RecordingDialogProvider } from "../support/RecordingDialogProvider";
import { LogExporterFake, TimestampManagerFake } from "../support/settingsFakes";
import { PasswordLogOnViewModelFactory, StoredInitializationServiceUrlProvider } from "./lifecycleClient";
import type { PlatformClient } from "./platformClient";

/**
 * The viewport's item operations over a platform: the real view-model of each screen before the main screen, built
 * from the platform's managers, and the main view-model's stand-in (its own class comes later). Logging stays off
 * and no logs are exported. Each made or destroyed item is noted in order.
 */
export class PlatformViewportViewModelFactory implements ViewportViewModelFactory {
    public static readonly className: string = "PlatformViewportViewModelFactory";

    /** "made LogOn", "destroyed LogOn", …: each item's view-model as it was made and destroyed. */
    public readonly events: string[] = [];
    public readonly mains: FakeMainViewModel[] = [];
    public readonly logOnViewModelFactory: PasswordLogOnViewModelFactory;
    private readonly client: PlatformClient;
    /**
     * One instance goes to every server settings view-model, so the server definition and
     * application settings screens work against the same provider instead of each starting again
     * from the initial URL.
     */
    private readonly urlProvider: StoredInitializationServiceUrlProvider;

    public constructor(client: PlatformClient, initializationUrl: string) {
        this.client = client;
        const platform = client.platform;
        // These two managers are fetched once, here, so the platform must be able to hand them out
        // before any screen is made. The create methods fetch theirs again on each call.
        this.logOnViewModelFactory = new PasswordLogOnViewModelFactory(
            { logOnSettingsManager: platform.getLogOnSettingsManager(), sessionManager: platform.getSessionManager() },
            client.localeHelper,
        );
        this.urlProvider = new StoredInitializationServiceUrlProvider(initializationUrl);
    }

    public createInitializingViewModel(): InitializingViewModel {
        const platform = this.client.platform;
        return this.noted(
            "Initializing",
            new InitializingViewModel({
                sessionManager: platform.getSessionManager(),
                versionManager: platform.getVersionManager(),
                errorMessages: new ErrorMessages({ localeHelper: this.client.localeHelper }),
                errorFormatter: new ErrorFormatter(),
                logExporter: new LogExporterFake(),
                localeHelper: this.client.localeHelper,
                logsExportableComputedPropertyObserver: logsExportableObserverOver(new LoggingSwitch(false)),
            }),
        );
    }

    /**
     * The view-model receives the factory, not a finished log-on view-model. What it later makes
     * through that factory does not pass through `noted`, so the trace shows only the outer
     * "LogOn" item.
     */
    public createAuthenticationViewModel(): AuthenticationViewModel {
        return this.noted(
            "LogOn",
            new AuthenticationViewModel({
                authenticationManager: this.client.platform.getAuthenticationManager(),
                logOnViewModelFactory: this.logOnViewModelFactory,
            }),
        );
    }

    public createLoggingOnViewModel(): LoggingOnViewModel {
        const localeHelper = this.client.localeHelper;
        return this.noted(
            "LoggingOn",
            new LoggingOnViewModel({
                sessionManager: this.client.platform.getSessionManager(),
                errorMessages: new ErrorMessages({ localeHelper }),
                localeHelper,
                notificationDialogProvider: new RecordingDialogProvider(),
            }),
        );
    }

    public createServerDefinitionViewModel(): ServerDefinitionViewModel {
        // The nested settings view-model is an argument, so it is built and initialized before
        // this constructor runs.
        const viewModel = new ServerDefinitionViewModel({
            sessionManager: this.client.platform.getSessionManager(),
            localeHelper: this.client.localeHelper,
            serverSettingsViewModel: this.createServerSettingsViewModel(),
        });
        // Initialized before it is noted, so a failure here leaves no "made ServerDefinition"
        // entry. The other screens are returned as constructed.
        viewModel.initialize();
        return this.noted("ServerDefinition", viewModel);
    }

    /**
     * Only the nested server settings view-model arrives initialized; the outer one and the log-on
     * settings are left as their constructor and factory made them.
     */
    public createApplicationSettingsViewModel(): ApplicationSettingsViewModel {
        return this.noted(
            "ApplicationSettings",
            new ApplicationSettingsViewModel({
                serverSettingsViewModel: this.createServerSettingsViewModel(),
                logOnSettingsViewModel: this.logOnViewModelFactory.createLogOnSettingsViewModel(),
                sessionManager: this.client.platform.getSessionManager(),
            }),
        );
    }

    public createMainViewModel(): FakeMainViewModel {
        const main = new FakeMainViewModel();
        this.mains.push(main);
        this.events.push("made Main");
        main.on("destroyviewmodelrequested", () => this.events.push("destroyed Main"));
        return main;
    }

    /**
     * Returns a new, already initialized view-model on each call. It is not noted, because it is
     * part of a screen and not an item of the viewport.
     */
    private createServerSettingsViewModel(): ServerSettingsViewModel {
        const viewModel = new ServerSettingsViewModel({
            initializationServiceUrlProvider: this.urlProvider,
            pushSettingManager: this.client.platform.getPushSettingManager(),
            loggingConfigurationManager: new LoggingConfigurationFake(),
            timestampManager: new TimestampManagerFake(),
            logExporter: new LogExporterFake(),
            localeHelper: this.client.localeHelper,
            logsExportableComputedPropertyObserver: logsExportableObserverOver(new LoggingSwitch(false)),
        });
        viewModel.initialize();
        return viewModel;
    }

    /**
     * Takes a finished view-model and returns the same object under its concrete type, so callers
     * can wrap a construction in the return statement. One item made and then destroyed as "LogOn"
     * gives "made LogOn", "destroyed LogOn".
     */
    private noted<V extends AbstractViewModel>(name: string, viewModel: V): V {
        this.events.push("made " + name);
        (viewModel as AbstractViewModel).on("destroyed", () => this.events.push("destroyed " + name));
        return viewModel;
    }
}

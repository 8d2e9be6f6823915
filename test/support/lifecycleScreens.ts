import { ErrorFormatter } from "../../src/foundation/errors/ErrorFormatter";
import { TavrixEvent } from "../../src/foundation/events/TavrixEvent";
import type { LocaleHelper } from "../../src/mobile/model/LocaleHelper";
import { ErrorMessages } from "../../src/mobile/viewmodel/ErrorMessages";
import { InitializingViewModel } from "../../src/mobile/viewmodel/settings/InitializingViewModel";
import { ServerDefinitionViewModel } from "../../src/mobile/viewmodel/settings/ServerDefinitionViewModel";
import { ServerSettingsViewModel } from "../../src/mobile/viewmodel/settings/ServerSettingsViewModel";
import { SessionState } from "../../src/session/SessionState";
import { SupportedVersionState } from "../../src/transport/protocol/SupportedVersionState";
import { FakeSessionManager } from "./FakeSessionManager";
import { LoggingSwitch, logsExportableObserverOver } from "./logOnScreens";
import { FIXED_PUSH_SETTING_MANAGER, LogExporterFake, TimestampManagerFake, UrlProviderFake } from "./settingsFakes";

/**
 * The session manager of the screens before log-on: `reinitialize` counts and moves to `Initializing`, or throws
 * `refusal` while one is set, as the real one does in a state it cannot start over from.
 */
export class LifecycleSessionManager extends FakeSessionManager {
    public static override readonly className: string = "LifecycleSessionManager";

    public reinitializations = 0;
    public refusal: Error | null = null;

    public reinitialize(): void {
        if (this.refusal !== null) {
            throw this.refusal;
        }
        this.reinitializations += 1;
        this.enter(SessionState.Initializing);
    }
}

/** The version manager's answer for the identified server; `failure` makes it throw instead. */
export class VersionManagerFake {
    public static readonly className: string = "VersionManagerFake";

    public failure: Error | null = null;

    public constructor(public state: SupportedVersionState = SupportedVersionState.Supported) {}

    public getSupportedVersionState(): SupportedVersionState {
        if (this.failure !== null) {
            throw this.failure;
        }
        return this.state;
    }
}

export interface InitializingScreen {
    viewModel: InitializingViewModel;
    sessionManager: LifecycleSessionManager;
    versionManager: VersionManagerFake;
    exporter: LogExporterFake;
    /** Logging on or off; the logs are exportable while it is on. */
    loggingSwitch: LoggingSwitch;
}

/** An initialising view-model as the shell's factory builds it, over a session in `state`. */
export function createInitializingScreen(
    localeHelper: LocaleHelper,
    state: SessionState = SessionState.Initializing,
    sessionManager: LifecycleSessionManager = new LifecycleSessionManager(state),
): InitializingScreen {
    const versionManager = new VersionManagerFake();
    const exporter = new LogExporterFake();
    const loggingSwitch = new LoggingSwitch(false);
    const viewModel = new InitializingViewModel({
        sessionManager,
        versionManager,
        errorMessages: new ErrorMessages({ localeHelper }),
        errorFormatter: new ErrorFormatter(),
        logExporter: exporter,
        localeHelper,
        logsExportableComputedPropertyObserver: logsExportableObserverOver(loggingSwitch),
    });
    return { viewModel, sessionManager, versionManager, exporter, loggingSwitch };
}

/** A logging configuration the user may or may not switch; `makeConfigurable` plays device management. */
export class LoggingConfigurationFake {
    public static readonly className: string = "LoggingConfigurationFake";

    public readonly switches: boolean[] = [];
    private readonly configurableChangedEvent = new TavrixEvent<LoggingConfigurationFake, { configurable: boolean }>();

    public constructor(
        private enabled = false,
        private configurable = false,
    ) {}

    public getIsLoggingEnabled(): boolean {
        return this.enabled;
    }

    public getIsLoggingConfigurable(): boolean {
        return this.configurable;
    }

    public setLoggingEnabledAsync(enabled: boolean): Promise<void> {
        this.switches.push(enabled);
        this.enabled = enabled;
        return Promise.resolve();
    }

    public getLoggingConfigurableChangedEvent(): TavrixEvent<LoggingConfigurationFake, { configurable: boolean }> {
        return this.configurableChangedEvent;
    }

    public makeConfigurable(configurable: boolean): void {
        this.configurable = configurable;
        this.configurableChangedEvent.fire(this, { configurable });
    }
}

export interface ServerSettingsScreen {
    server: ServerSettingsViewModel;
    urlProvider: UrlProviderFake;
    logging: LoggingConfigurationFake;
    timestamps: TimestampManagerFake;
    exporter: LogExporterFake;
    loggingSwitch: LoggingSwitch;
}

/** Initialised server settings over an address the user may or may not edit; push stays as the device manages it. */
export function createServerSettings(
    localeHelper: LocaleHelper,
    url: string | null,
    isUrlConfigurable: boolean,
    logging: LoggingConfigurationFake = new LoggingConfigurationFake(),
): ServerSettingsScreen {
    const urlProvider = new UrlProviderFake(url, isUrlConfigurable);
    const timestamps = new TimestampManagerFake();
    const exporter = new LogExporterFake();
    const loggingSwitch = new LoggingSwitch(false);
    const server = new ServerSettingsViewModel({
        initializationServiceUrlProvider: urlProvider,
        pushSettingManager: FIXED_PUSH_SETTING_MANAGER,
        loggingConfigurationManager: logging,
        timestampManager: timestamps,
        logExporter: exporter,
        localeHelper,
        logsExportableComputedPropertyObserver: logsExportableObserverOver(loggingSwitch),
    });
    server.initialize();
    return { server, urlProvider, logging, timestamps, exporter, loggingSwitch };
}

export interface ServerDefinitionScreen extends ServerSettingsScreen {
    viewModel: ServerDefinitionViewModel;
    sessionManager: LifecycleSessionManager;
}

/** An initialised server definition view-model, owning its server settings, as the shell's factory builds it. */
export function createServerDefinitionScreen(
    localeHelper: LocaleHelper,
    sessionManager: LifecycleSessionManager,
    url: string | null,
    isUrlConfigurable: boolean,
): ServerDefinitionScreen {
    const settings = createServerSettings(localeHelper, url, isUrlConfigurable);
    const viewModel = new ServerDefinitionViewModel({
        sessionManager,
        localeHelper,
        serverSettingsViewModel: settings.server,
    });
    viewModel.initialize();
    return { ...settings, viewModel, sessionManager };
}

import type { LocaleHelper } from "../../model/LocaleHelper";
import type { TimestampManager } from "../../model/TimestampManager";
import type { PushSettingManager } from "../../../model/notifications/PushSettingManager";
import type { LogExporter } from "../../session/logging/LogExporter";
import type { LoggingConfigurationManager } from "../../session/logging/LoggingConfigurationManager";
import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import type { Logger } from "../../../foundation/logging/Logger";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { hostOf } from "../../../foundation/logging/logSafeText";
// prettier-ignore
import type {
    AbstractInitializationServiceUrlProvider,
} from "../../../session/discovery/AbstractInitializationServiceUrlProvider";
import { AbstractViewModel } from "../../../viewmodel/framework/AbstractViewModel";
import type { PropertyValueObserver } from "../../../viewmodel/framework/PropertyValueObserver";
import type { SubscribableEvent } from "../../../viewmodel/framework/SubscribableEvent";

const SERVER_URL = "serverUrl";
const ERROR_MESSAGE = "errorMessage";
const IS_URL_CONFIGURABLE = "isUrlConfigurable";
const IS_LOGGING_CONFIGURABLE = "isLoggingConfigurable";
const IS_LOGGING_ENABLED = "isLoggingEnabled";
const IS_PUSH_CONFIGURABLE = "isPushConfigurable";
const IS_PUSH_ENABLED = "isPushEnabled";
const IS_TIMESTAMPS_ENABLED = "isTimestampsEnabled";
const ARE_LOGS_EXPORTABLE = "areLogsExportable";

const MISSING_SERVER_ADDRESS_ID = "quorvane.v177.serverSettingsMissingServerAddress";
const SAVE_FAILURE_ID = "quorvane.v177.serverSettingsSaveFailure";
// Stands in the log for an address that is no URL; the address itself may hold credentials.
const NO_HOST = "<no host>";

/** The logging configuration as the server settings use it. */
export interface ServerSettingsLoggingConfigurationManager extends Pick<
    LoggingConfigurationManager,
    "getIsLoggingEnabled" | "getIsLoggingConfigurable" | "setLoggingEnabledAsync"
> {
    getLoggingConfigurableChangedEvent(): SubscribableEvent;
}

export interface ServerSettingsViewModelOptions {
    initializationServiceUrlProvider: Pick<
        AbstractInitializationServiceUrlProvider,
        "getServiceUrl" | "isConfigurable" | "setServiceUrl"
    >;
    loggingConfigurationManager: ServerSettingsLoggingConfigurationManager;
    pushSettingManager: Pick<PushSettingManager, "getPushEnabled" | "isConfigurable" | "setPushEnabledAsync">;
    timestampManager: TimestampManager;
    logExporter: Pick<LogExporter, "export">;
    localeHelper: LocaleHelper;
    /** True while logging is enabled, so that there are logs to export; owned through the property. */
    logsExportableComputedPropertyObserver: PropertyValueObserver;
}

/**
 * The settings a user may change before logging on: the discovery address and the push, timestamp and logging
 * switches, edited here and stored only by `saveAsync`. The creator calls `initialize()` right after construction.
 */
export class ServerSettingsViewModel extends AbstractViewModel {
    public static override readonly className: string = "ServerSettingsViewModel";

    private readonly logger: Logger = LoggerFactory.create(this);
    private readonly urlProvider: ServerSettingsViewModelOptions["initializationServiceUrlProvider"];
    private readonly loggingConfigurationManager: ServerSettingsLoggingConfigurationManager;
    private readonly pushSettingManager: ServerSettingsViewModelOptions["pushSettingManager"];
    private readonly timestampManager: TimestampManager;
    private readonly logExporter: Pick<LogExporter, "export">;
    private readonly localeHelper: LocaleHelper;
    // What the last save's address replaced, until reverted; null when that save stored no address.
    private replacedServerAddress: string | null = null;

    public constructor(options: ServerSettingsViewModelOptions) {
        super();
        this.urlProvider = options.initializationServiceUrlProvider;
        this.loggingConfigurationManager = options.loggingConfigurationManager;
        this.pushSettingManager = options.pushSettingManager;
        this.timestampManager = options.timestampManager;
        this.logExporter = options.logExporter;
        this.localeHelper = options.localeHelper;
        this.addProperties({
            [IS_URL_CONFIGURABLE]: true,
            [SERVER_URL]: "",
            [ERROR_MESSAGE]: "",
            [IS_LOGGING_CONFIGURABLE]: false,
            [IS_LOGGING_ENABLED]: false,
            [IS_PUSH_CONFIGURABLE]: false,
            [IS_PUSH_ENABLED]: false,
            [IS_TIMESTAMPS_ENABLED]: false,
            [ARE_LOGS_EXPORTABLE]: options.logsExportableComputedPropertyObserver,
        });
        this.loggingConfigurationManager
            .getLoggingConfigurableChangedEvent()
            .on(this.handleLoggingConfigurableChanged, this);
    }

    /** Loads the stored values; an address typed before the call is kept. */
    public initialize(): void {
        const [isPushEnabled, isPushConfigurable] = this.readPushConfiguration();
        const [isLoggingEnabled, isLoggingConfigurable] = this.readLoggingConfiguration();
        this.inBatch(() => {
            this.setProperty(IS_PUSH_CONFIGURABLE, isPushConfigurable);
            this.setProperty(IS_URL_CONFIGURABLE, this.urlProvider.isConfigurable());
            this.setProperty(IS_LOGGING_CONFIGURABLE, isLoggingConfigurable);
            this.setProperty(IS_PUSH_ENABLED, isPushEnabled);
            this.setProperty(IS_LOGGING_ENABLED, isLoggingEnabled);
            // A setting never chosen shows as off, as the relative times it gives.
            this.setProperty(IS_TIMESTAMPS_ENABLED, this.timestampManager.getIsTimestampsEnabled() === true);
            const providedUrl = this.urlProvider.getServiceUrl() ?? "";
            if (this.getServerUrl() !== "") {
                this.logger.log(
                    "Ignoring fetching of server URL",
                    hostTextOf(providedUrl),
                    "from provider as a URL is already set.",
                );
                return;
            }
            this.logger.log(
                "Handling fetching of server URL",
                hostTextOf(providedUrl),
                "from provider by setting URL value.",
            );
            this.setProperty(SERVER_URL, providedUrl);
        });
    }

    public getServerUrl(): string {
        return this.getProperty<string>(SERVER_URL);
    }

    public setServerUrl(url: string): void {
        this.setProperty(SERVER_URL, url);
    }

    /** The text to show under the form after a refused save; empty otherwise. */
    public getErrorMessage(): string {
        return this.getProperty<string>(ERROR_MESSAGE);
    }

    public getIsUrlConfigurable(): boolean {
        return this.getProperty<boolean>(IS_URL_CONFIGURABLE);
    }

    public getIsLoggingConfigurable(): boolean {
        return this.getProperty<boolean>(IS_LOGGING_CONFIGURABLE);
    }

    public getIsLoggingEnabled(): boolean {
        return this.getProperty<boolean>(IS_LOGGING_ENABLED);
    }

    public setIsLoggingEnabled(value: boolean): void {
        this.setProperty(IS_LOGGING_ENABLED, value);
    }

    public getIsPushConfigurable(): boolean {
        return this.getProperty<boolean>(IS_PUSH_CONFIGURABLE);
    }

    public getIsPushEnabled(): boolean {
        return this.getProperty<boolean>(IS_PUSH_ENABLED);
    }

    public setIsPushEnabled(value: boolean): void {
        this.setProperty(IS_PUSH_ENABLED, value);
    }

    public getIsTimestampsEnabled(): boolean {
        return this.getProperty<boolean>(IS_TIMESTAMPS_ENABLED);
    }

    public setIsTimestampsEnabled(value: boolean): void {
        this.setProperty(IS_TIMESTAMPS_ENABLED, value);
    }

    public getAreLogsExportable(): boolean {
        return this.getProperty<boolean>(ARE_LOGS_EXPORTABLE);
    }

    public exportLogs(): void {
        try {
            this.logExporter.export();
        } catch (error) {
            this.logger.error("Failed to export the logs. See the error for details.", error);
        }
    }

    /**
     * Stores the timestamp switch, then the push and logging switches together, and once both are stored a
     * configurable server address; resolves true when that address was stored, as the session must then start
     * again against it. A blank address counts as missing.
     * @throws InvalidOperationError (as a rejection) when the address is configurable and missing; nothing is
     * stored. The provider's failure to store the address rejects too, and the form shows that the save failed.
     */
    public async saveAsync(): Promise<boolean> {
        this.replacedServerAddress = null;
        const isUrlConfigurable = this.getIsUrlConfigurable();
        const serverUrl = this.getServerUrl().trim();
        if (isUrlConfigurable && serverUrl === "") {
            this.setProperty(ERROR_MESSAGE, this.localeHelper.formatMessage({ id: MISSING_SERVER_ADDRESS_ID }));
            throw new InvalidOperationError("Cannot save server settings as the server address must be specified.");
        }
        this.setProperty(ERROR_MESSAGE, "");
        const isTimestampsEnabled = this.getIsTimestampsEnabled();
        this.logger.log("Setting whether timestamps are enabled to", isTimestampsEnabled);
        this.timestampManager.setIsTimestampsEnabled(isTimestampsEnabled);
        // The address waits for both switches: a refused switch must leave the session's server as it was.
        await Promise.all([this.savePushSwitchAsync(), this.saveLoggingSwitchAsync()]);
        if (!isUrlConfigurable) {
            this.logger.log(
                "Skipping setting initialization server address as the server URL is not configurable and " +
                    "declaring that reinitialization is not required.",
            );
            return false;
        }
        const replaced = this.urlProvider.getServiceUrl() ?? "";
        this.logger.log("Setting initialization server address as", hostTextOf(serverUrl));
        try {
            // A provider that writes the address returns the write: an address the next start would not find is
            // no saved address.
            await this.urlProvider.setServiceUrl(serverUrl);
        } catch (error) {
            this.setProperty(ERROR_MESSAGE, this.localeHelper.formatMessage({ id: SAVE_FAILURE_ID }));
            throw error;
        }
        this.replacedServerAddress = replaced;
        this.setProperty(SERVER_URL, serverUrl);
        return true;
    }

    /**
     * Stores again the address that the last save replaced, for a session that cannot start against the new one.
     * The field keeps what was typed, so that the save can be tried again; a second call does nothing. Never throws.
     */
    public revertServerAddress(): void {
        const replaced = this.replacedServerAddress;
        if (replaced === null) {
            return;
        }
        this.replacedServerAddress = null;
        this.logger.log("Restoring the previous server address", hostTextOf(replaced));
        const logFailure = (error: unknown): void => {
            this.logger.error("Failed to restore the previous server address. See the error for details.", error);
        };
        try {
            // Nobody waits for the restore: the screen has already failed or gone, so its outcome only goes to the log.
            void Promise.resolve(this.urlProvider.setServiceUrl(replaced)).catch(logFailure);
        } catch (error) {
            logFailure(error);
        }
    }

    protected override doDestroy(): void {
        this.loggingConfigurationManager.getLoggingConfigurableChangedEvent().un(this);
        super.doDestroy();
    }

    // Device management may open or close the switch while the form is shown.
    private handleLoggingConfigurableChanged(): void {
        const [, isLoggingConfigurable] = this.readLoggingConfiguration();
        this.setProperty(IS_LOGGING_CONFIGURABLE, isLoggingConfigurable);
    }

    // An unchanged switch is not stored again.
    private async savePushSwitchAsync(): Promise<void> {
        const [isPushEnabled, isPushConfigurable] = this.readPushConfiguration();
        const wanted = this.getIsPushEnabled();
        if (!isPushConfigurable) {
            this.logger.log("Skipping setting push enabled value as push is not configurable.");
            return;
        }
        if (wanted === isPushEnabled) {
            this.logger.log("Skipping setting push enabled value as it is unchanged.");
            return;
        }
        this.logger.log("Setting whether push is enabled to", wanted, "as push is configurable.");
        await this.pushSettingManager.setPushEnabledAsync(wanted);
    }

    private async saveLoggingSwitchAsync(): Promise<void> {
        const [isLoggingEnabled, isLoggingConfigurable] = this.readLoggingConfiguration();
        const wanted = this.getIsLoggingEnabled();
        if (!isLoggingConfigurable) {
            this.logger.log(
                "Skipping setting logging as",
                wanted ? "enabled" : "disabled",
                "as logging is not configurable.",
            );
            return;
        }
        if (wanted === isLoggingEnabled) {
            this.logger.log("Skipping setting logging enabled value as it is unchanged.");
            return;
        }
        this.logger.log("Setting whether logging is enabled to", wanted, "as logging is configurable.");
        await this.loggingConfigurationManager.setLoggingEnabledAsync(wanted);
    }

    // As with logging below: before the manager is initialised, push counts as on (its default) and fixed.
    private readPushConfiguration(): [enabled: boolean, configurable: boolean] {
        try {
            return [this.pushSettingManager.getPushEnabled(), this.pushSettingManager.isConfigurable()];
        } catch (error) {
            this.logger.error("Cannot read the push configuration. See the error for details:", error);
            return [true, false];
        }
    }

    // The manager may not be initialised yet when the screen opens early; logging then counts as off and fixed.
    private readLoggingConfiguration(): [enabled: boolean, configurable: boolean] {
        try {
            return [
                this.loggingConfigurationManager.getIsLoggingEnabled(),
                this.loggingConfigurationManager.getIsLoggingConfigurable(),
            ];
        } catch (error) {
            this.logger.error("Cannot read the logging configuration. See the error for details:", error);
            return [false, false];
        }
    }
}

// The log names an address by its host only: the whole address may carry credentials or a token.
function hostTextOf(address: string): string {
    return hostOf(address) ?? NO_HOST;
}

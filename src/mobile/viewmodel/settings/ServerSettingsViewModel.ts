import type { LocaleHelper } from "../../model/LocaleHelper";
import type { PushSettingManager } from "../../../model/notifications/PushSettingManager";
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

const SERVER_ADDRESS = "serverAddress";
const IS_SERVER_ADDRESS_CONFIGURABLE = "isServerAddressConfigurable";
const IS_LOGGING_ENABLED = "isLoggingEnabled";
const IS_LOGGING_CONFIGURABLE = "isLoggingConfigurable";
const IS_PUSH_ENABLED = "isPushEnabled";
const IS_PUSH_CONFIGURABLE = "isPushConfigurable";
const ERROR_TEXT = "errorText";

const MISSING_SERVER_ADDRESS_ID = "quorvane.v177.serverSettingsMissingServerAddress";

export interface ServerSettingsViewModelOptions {
    initializationServiceUrlProvider: Pick<
        AbstractInitializationServiceUrlProvider,
        "getServiceUrl" | "isConfigurable" | "setServiceUrl"
    >;
    loggingConfigurationManager: Pick<
        LoggingConfigurationManager,
        "getIsLoggingEnabled" | "getIsLoggingConfigurable" | "setLoggingEnabledAsync"
    >;
    pushSettingManager: Pick<PushSettingManager, "getPushEnabled" | "isConfigurable" | "setPushEnabledAsync">;
    localeHelper: LocaleHelper;
}

/**
 * The server part of the settings screen: the discovery address and the push and logging switches, edited here and
 * stored only by `saveAsync`.
 */
export class ServerSettingsViewModel extends AbstractViewModel {
    public static override readonly className: string = "ServerSettingsViewModel";

    private readonly logger: Logger = LoggerFactory.create(this);
    private readonly urlProvider: ServerSettingsViewModelOptions["initializationServiceUrlProvider"];
    private readonly loggingConfigurationManager: ServerSettingsViewModelOptions["loggingConfigurationManager"];
    private readonly pushSettingManager: ServerSettingsViewModelOptions["pushSettingManager"];
    private readonly localeHelper: LocaleHelper;
    // What the last save's address replaced, until reverted; null when that save stored no address.
    private replacedServerAddress: string | null = null;

    public constructor(options: ServerSettingsViewModelOptions) {
        super();
        this.urlProvider = options.initializationServiceUrlProvider;
        this.loggingConfigurationManager = options.loggingConfigurationManager;
        this.pushSettingManager = options.pushSettingManager;
        this.localeHelper = options.localeHelper;
        const [isPushEnabled, isPushConfigurable] = this.readPushConfiguration();
        const [isLoggingEnabled, isLoggingConfigurable] = this.readLoggingConfiguration();
        this.addProperties({
            [SERVER_ADDRESS]: this.urlProvider.getServiceUrl() ?? "",
            [IS_SERVER_ADDRESS_CONFIGURABLE]: this.urlProvider.isConfigurable(),
            [IS_LOGGING_ENABLED]: isLoggingEnabled,
            [IS_LOGGING_CONFIGURABLE]: isLoggingConfigurable,
            [IS_PUSH_ENABLED]: isPushEnabled,
            [IS_PUSH_CONFIGURABLE]: isPushConfigurable,
            [ERROR_TEXT]: null,
        });
    }

    public getServerAddress(): string {
        return this.getProperty<string>(SERVER_ADDRESS);
    }

    public setServerAddress(serverAddress: string): void {
        this.setProperty(SERVER_ADDRESS, serverAddress);
    }

    public getIsServerAddressConfigurable(): boolean {
        return this.getProperty<boolean>(IS_SERVER_ADDRESS_CONFIGURABLE);
    }

    public getIsLoggingEnabled(): boolean {
        return this.getProperty<boolean>(IS_LOGGING_ENABLED);
    }

    public setIsLoggingEnabled(enabled: boolean): void {
        this.setProperty(IS_LOGGING_ENABLED, enabled);
    }

    public getIsLoggingConfigurable(): boolean {
        return this.getProperty<boolean>(IS_LOGGING_CONFIGURABLE);
    }

    public getIsPushEnabled(): boolean {
        return this.getProperty<boolean>(IS_PUSH_ENABLED);
    }

    public setIsPushEnabled(enabled: boolean): void {
        this.setProperty(IS_PUSH_ENABLED, enabled);
    }

    public getIsPushConfigurable(): boolean {
        return this.getProperty<boolean>(IS_PUSH_CONFIGURABLE);
    }

    /** The text to show under the fields after a refused save; null otherwise. */
    public getErrorText(): string | null {
        return this.getProperty<string | null>(ERROR_TEXT);
    }

    /**
     * Stores the push and logging switches, then a configurable server address; resolves true when that address was
     * stored, as the session must then start again against it.
     * @throws InvalidOperationError (as a rejection) when the address is configurable and empty; nothing is stored.
     */
    public async saveAsync(): Promise<boolean> {
        this.replacedServerAddress = null;
        const isConfigurable = this.urlProvider.isConfigurable();
        const serverAddress = this.getServerAddress().trim();
        if (isConfigurable && serverAddress === "") {
            this.setProperty(ERROR_TEXT, this.localeHelper.formatMessage({ id: MISSING_SERVER_ADDRESS_ID }));
            throw new InvalidOperationError("Failed to save settings as the server address must be specified.");
        }
        this.setProperty(ERROR_TEXT, null);
        await this.savePushSwitchAsync();
        await this.saveLoggingSwitchAsync();
        if (!isConfigurable) {
            return false;
        }
        const replaced = this.urlProvider.getServiceUrl() ?? "";
        this.logAddress("Storing the server address", serverAddress);
        this.urlProvider.setServiceUrl(serverAddress);
        this.replacedServerAddress = replaced;
        this.setProperty(SERVER_ADDRESS, serverAddress);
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
        this.logAddress("Restoring the previous server address", replaced);
        try {
            this.urlProvider.setServiceUrl(replaced);
        } catch (error) {
            this.logger.error("Failed to restore the previous server address. See the error for details.", error);
        }
    }

    private logAddress(text: string, address: string): void {
        const host = hostOf(address);
        if (host === null) {
            this.logger.log(text);
        } else {
            this.logger.log(text + " of host", host);
        }
    }

    private async savePushSwitchAsync(): Promise<void> {
        const [isPushEnabled, isPushConfigurable] = this.readPushConfiguration();
        const wanted = this.getIsPushEnabled();
        if (!isPushConfigurable || wanted === isPushEnabled) {
            return;
        }
        await this.pushSettingManager.setPushEnabledAsync(wanted);
    }

    private async saveLoggingSwitchAsync(): Promise<void> {
        const [isLoggingEnabled, isLoggingConfigurable] = this.readLoggingConfiguration();
        const wanted = this.getIsLoggingEnabled();
        if (!isLoggingConfigurable || wanted === isLoggingEnabled) {
            return;
        }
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

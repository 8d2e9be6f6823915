import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { LogLevel } from "../../../foundation/logging/LogLevel";
import type { StorageManager } from "../../../foundation/storage/StorageManager";
import type {
    LoggingConfiguration,
    LoggingConfigurationCallback,
} from "../../../plugins/loggingconfiguration/LoggingConfiguration";
import { loggingStorageKeys } from "./loggingStorageKeys";

/** What the manager uses of the logging-configuration plugin; the debug twin offers the same. */
export type LoggingConfigurationPluginContract = Pick<
    LoggingConfiguration,
    "getLoggingConfiguration" | "configurationChanged"
>;

export interface LoggingConfigurationManagerOptions {
    storageManager: Pick<StorageManager, "getAsync" | "setAsync">;
    loggingConfigurationPlugin: LoggingConfigurationPluginContract;
}

export interface LoggingEnabledChangedArgs {
    enabled: boolean;
}

export interface LoggingConfigurableChangedArgs {
    configurable: boolean;
}

export interface LogLevelChangedArgs {
    logLevel: LogLevel;
}

interface ManagedConfiguration {
    enabled: boolean;
    configurable: boolean;
    level: LogLevel;
}

// Taken when device management cannot be asked: off, but the user may switch it on to report a problem.
const DEFAULT_CONFIGURATION: ManagedConfiguration = Object.freeze({
    enabled: false,
    configurable: true,
    level: LogLevel.Info,
});

/**
 * The effective logging configuration: what device management set, with the user's own stored switch taking over
 * whenever management lets the user decide.
 */
export class LoggingConfigurationManager {
    public static readonly className: string = "LoggingConfigurationManager";

    private readonly logger = LoggerFactory.create(this);
    private readonly storageManager: Pick<StorageManager, "getAsync" | "setAsync">;
    private readonly plugin: LoggingConfigurationPluginContract;
    private readonly loggingEnabledChangedEvent = new TavrixEvent<
        LoggingConfigurationManager,
        LoggingEnabledChangedArgs
    >();
    private readonly loggingConfigurableChangedEvent = new TavrixEvent<
        LoggingConfigurationManager,
        LoggingConfigurableChangedArgs
    >();
    private readonly logLevelChangedEvent = new TavrixEvent<LoggingConfigurationManager, LogLevelChangedArgs>();

    private initializePromise: Promise<void> | null = null;
    private destroyed = false;
    private managedEnabled = false;
    private enabled = false;
    private configurable = false;
    private level: LogLevel = LogLevel.Info;
    private override: boolean | null = null;
    private switchQueue: Promise<void> = Promise.resolve();

    private readonly handleConfigurationChanged: LoggingConfigurationCallback = (enabled, configurable, level) => {
        this.applyManagedConfiguration({ enabled, configurable, level: toLogLevel(level) });
    };

    public constructor(options: LoggingConfigurationManagerOptions) {
        this.storageManager = options.storageManager;
        this.plugin = options.loggingConfigurationPlugin;
    }

    /**
     * Reads the managed configuration and the stored switch the first time; later calls return the same promise.
     * A managed configuration that cannot be read gives the defaults and a stored switch that cannot be read counts
     * as none, so that the launch goes on.
     */
    public initializeAsync(): Promise<void> {
        this.initializePromise ??= this.runInitializationAsync();
        return this.initializePromise;
    }

    /** @throws InvalidOperationError before `initializeAsync` has been called. */
    public getIsLoggingEnabled(): boolean {
        this.assertInitialized("get whether logging is enabled");
        return this.enabled;
    }

    /** @throws InvalidOperationError before `initializeAsync` has been called. */
    public getIsLoggingConfigurable(): boolean {
        this.assertInitialized("get whether logging is configurable");
        return this.configurable;
    }

    /** @throws InvalidOperationError before `initializeAsync` has been called. */
    public getLogLevel(): LogLevel {
        this.assertInitialized("get log level");
        return this.level;
    }

    /**
     * Stores the user's switch and makes it the effective value while logging stays configurable. Switches run one
     * after the other, in the order made.
     * @throws InvalidOperationError (as a rejection) before initialisation or while logging is not configurable;
     * the storage manager's error when the switch cannot be stored, in which case nothing changes.
     */
    public setLoggingEnabledAsync(enabled: boolean): Promise<void> {
        const initialization = this.initializePromise;
        if (initialization === null) {
            return Promise.reject(notInitializedError("set logging enabled"));
        }
        // Queued, so that a switch made while an earlier one is still being stored is compared with its result.
        const run = this.switchQueue.then(() => this.runSetLoggingEnabledAsync(initialization, enabled));
        this.switchQueue = run.catch(() => undefined);
        return run;
    }

    public getLoggingEnabledChangedEvent(): TavrixEvent<LoggingConfigurationManager, LoggingEnabledChangedArgs> {
        return this.loggingEnabledChangedEvent;
    }

    public getLoggingConfigurableChangedEvent(): TavrixEvent<
        LoggingConfigurationManager,
        LoggingConfigurableChangedArgs
    > {
        return this.loggingConfigurableChangedEvent;
    }

    public getLogLevelChangedEvent(): TavrixEvent<LoggingConfigurationManager, LogLevelChangedArgs> {
        return this.logLevelChangedEvent;
    }

    public destroy(): void {
        this.destroyed = true;
        if (this.plugin.configurationChanged === this.handleConfigurationChanged) {
            this.plugin.configurationChanged = null;
        }
    }

    private async runSetLoggingEnabledAsync(initialization: Promise<void>, enabled: boolean): Promise<void> {
        // A switch made while the stored one is still being read must not be overwritten by that read.
        await initialization.catch(() => undefined);
        if (!this.configurable) {
            throw new InvalidOperationError(
                "Cannot set logging " + enabledText(enabled) + " as logging is not configurable.",
            );
        }
        if (enabled === this.enabled) {
            return;
        }
        await this.storageManager.setAsync(loggingStorageKeys.EnableLogging, enabled);
        this.override = enabled;
        // Management may have taken the decision away while the switch was being stored.
        this.setEnabled(this.configurable ? enabled : this.managedEnabled);
    }

    private async runInitializationAsync(): Promise<void> {
        const managed = await this.readManagedConfigurationAsync();
        this.managedEnabled = managed.enabled;
        this.enabled = managed.enabled;
        this.configurable = managed.configurable;
        this.level = managed.level;
        this.override = await this.readOverrideAsync();
        if (this.configurable && this.override !== null) {
            this.enabled = this.override;
        }
        this.logger.info(
            "Initialized logging configuration with logging",
            enabledText(this.enabled),
            "and",
            this.configurable ? "configurable" : "not configurable",
            ". The log level is:",
            levelName(this.level),
        );
        if (!this.destroyed) {
            this.plugin.configurationChanged = this.handleConfigurationChanged;
        }
    }

    private readManagedConfigurationAsync(): Promise<ManagedConfiguration> {
        return new Promise<ManagedConfiguration>((resolve) => {
            const useDefaults = (error?: unknown): void => {
                this.logger.error(
                    "Reading remote logging configuration failed. A default configuration will be used.",
                    error,
                );
                resolve(DEFAULT_CONFIGURATION);
            };
            try {
                this.plugin.getLoggingConfiguration((enabled, configurable, level) => {
                    resolve({ enabled, configurable, level: toLogLevel(level) });
                }, useDefaults);
            } catch (error) {
                useDefaults(error);
            }
        });
    }

    // A stored switch that cannot be read or understood counts as none: it must not stop the launch.
    private async readOverrideAsync(): Promise<boolean | null> {
        let value: unknown;
        try {
            value = await this.storageManager.getAsync(loggingStorageKeys.EnableLogging);
        } catch (error) {
            this.logger.error(
                "Ignoring the stored logging switch as it could not be read. See the error for details:",
                error,
            );
            return null;
        }
        if (value === null || value === undefined) {
            return null;
        }
        if (typeof value !== "boolean") {
            this.logger.error(
                "Ignoring the stored logging switch as it is neither true nor false but of type",
                typeof value,
            );
            return null;
        }
        return value;
    }

    private applyManagedConfiguration(managed: ManagedConfiguration): void {
        this.managedEnabled = managed.enabled;
        if (managed.configurable !== this.configurable) {
            this.configurable = managed.configurable;
            this.logger.info("Logging is now", managed.configurable ? "configurable" : "not configurable");
            this.loggingConfigurableChangedEvent.fire(this, { configurable: managed.configurable });
        }
        const enabled = this.configurable && this.override !== null ? this.override : this.managedEnabled;
        this.setEnabled(enabled);
        if (managed.level !== this.level) {
            this.level = managed.level;
            this.logger.info("The log level is now", levelName(managed.level));
            this.logLevelChangedEvent.fire(this, { logLevel: managed.level });
        }
    }

    private setEnabled(enabled: boolean): void {
        if (enabled === this.enabled) {
            return;
        }
        this.enabled = enabled;
        this.logger.info("Logging is now", enabledText(enabled));
        this.loggingEnabledChangedEvent.fire(this, { enabled });
    }

    private assertInitialized(action: string): void {
        if (this.initializePromise === null) {
            throw notInitializedError(action);
        }
    }
}

function notInitializedError(action: string): InvalidOperationError {
    return new InvalidOperationError("Cannot " + action + " as the logging configuration has not been initialized.");
}

function enabledText(enabled: boolean): string {
    return enabled ? "enabled" : "disabled";
}

// The phone numbers its levels as the core does; a number it should not send counts as the default, Info.
function toLogLevel(level: number): LogLevel {
    switch (level) {
        case 0:
            return LogLevel.Error;
        case 1:
            return LogLevel.Warning;
        case 3:
            return LogLevel.Verbose;
        default:
            return LogLevel.Info;
    }
}

/** The core's name of a level, or its number for one the core does not know. */
function levelName(level: LogLevel): string {
    return LogLevel[level] ?? String(level);
}

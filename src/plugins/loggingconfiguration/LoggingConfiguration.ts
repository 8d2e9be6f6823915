import type { Logger } from "../../foundation/logging/Logger";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { isWireRecord } from "../../foundation/util/wireRecords";
import { exec } from "../../host/bridge";
import type { BridgeFailureCallback } from "../../host/bridge";
import type { PluginModuleRegistration } from "../../host/pluginModules";

/** The native service that every action of the logging configuration is sent to. */
export const LOGGING_CONFIGURATION_SERVICE = "LoggingConfigurationPlugin";

/** Where the bridge publishes the plugin: `quorvane.loggingconfiguration`. */
export const LoggingConfigurationRegistration: PluginModuleRegistration = Object.freeze({
    pluginId: "com.vellanix.loggingconfiguration",
    moduleName: "LoggingConfiguration",
    publishedAs: "loggingconfiguration",
});

/** The published plugin object, or undefined when the build has none. */
export function getLoggingConfigurationPlugin(): LoggingConfiguration | undefined {
    return globalThis.quorvane?.loggingconfiguration;
}

/** The log levels as the phone numbers them; the same numbers as the core's log levels and the logger plugin's. */
export const LogLevel = Object.freeze({
    error: 0,
    warn: 1,
    info: 2,
    verbose: 3,
} as const);

/**
 * The logging configuration that device management set.
 * @param enabled - whether logging is on
 * @param configurable - whether the user may switch logging; follows `enabled`
 * @param level - `LogLevel.verbose` when verbose logging is on, else `LogLevel.info`
 */
export type LoggingConfigurationCallback = (enabled: boolean, configurable: boolean, level: number) => void;

/**
 * The script half of the device-managed logging configuration. The phone keeps the change handler that
 * `initialize` registers and calls it on every change; the handler passes the configuration to the slot.
 */
export class LoggingConfiguration {
    public static readonly className: string = "LoggingConfiguration";

    public readonly LogLevel: typeof LogLevel = LogLevel;

    /** Called on every change device management makes; a change while it is empty is dropped. */
    public configurationChanged: LoggingConfigurationCallback | null = null;

    private isInitialized = false;

    // Made on first use: the bridge may publish the plugin before the log destination is set up.
    private logger: Logger | null = null;

    private readonly handleConfigurationChange = (record?: unknown): void => {
        const slot = this.configurationChanged;
        if (!slot) {
            return;
        }
        if (!isWireRecord(record)) {
            this.getLogger().error("Dropped a logging configuration from the phone as it is not an object.");
            return;
        }
        deliver(record, slot);
    };

    /** Registers the change handler with the phone once; a second call would make every change arrive twice. */
    public initialize(): void {
        if (this.isInitialized) {
            this.getLogger().warn("The logging configuration is already registered with the phone.");
            return;
        }
        this.isInitialized = true;
        exec(this.handleConfigurationChange, undefined, LOGGING_CONFIGURATION_SERVICE, "register", []);
    }

    /**
     * Asks for the current configuration; success gets the same three values as `configurationChanged`. An answer
     * that is not a record goes to failure, so the caller's wait ends.
     */
    public getLoggingConfiguration(success?: LoggingConfigurationCallback, failure?: BridgeFailureCallback): void {
        const onAnswer =
            success === undefined
                ? undefined
                : (record?: unknown): void => {
                      if (isWireRecord(record)) {
                          deliver(record, success);
                      } else {
                          failure?.(UNREADABLE_CONFIGURATION);
                      }
                  };
        exec(onAnswer, failure, LOGGING_CONFIGURATION_SERVICE, "getloggingconfiguration", []);
    }

    private getLogger(): Logger {
        return (this.logger ??= LoggerFactory.create(this));
    }
}

const UNREADABLE_CONFIGURATION = "The phone answered with a logging configuration that is not an object.";

function deliver(record: Readonly<Record<string, unknown>>, receiver: LoggingConfigurationCallback): void {
    // Only a real `true` switches anything on: a stray text or number from the phone must not enable logging.
    const enabled = record["isLoggingEnabled"] === true;
    const level = record["isVerboseLoggingEnabled"] === true ? LogLevel.verbose : LogLevel.info;
    receiver(enabled, enabled, level);
}

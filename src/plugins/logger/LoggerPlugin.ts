import { exec } from "../../host/bridge";
import type { BridgeFailureCallback, BridgeSuccessCallback } from "../../host/bridge";
import type { PluginModuleRegistration } from "../../host/pluginModules";

/** The native service that every action of the logger plugin is sent to. */
export const LOGGER_SERVICE = "Logger";

/** Where the bridge publishes the plugin: `quorvane.logger`. */
export const LoggerPluginRegistration: PluginModuleRegistration = Object.freeze({
    pluginId: "com.vellanix.logger",
    moduleName: "Logger",
    publishedAs: "logger",
});

/** The published plugin object, or undefined when the build has none. */
export function getLoggerPlugin(): LoggerPlugin | undefined {
    return globalThis.quorvane?.logger;
}

/**
 * The script half of the phone's own log: hands lines to the native log file and switches it on, off and to export.
 * Levels are the numbers of the logging configuration's `LogLevel` table (error 0 to verbose 3).
 */
export class LoggerPlugin {
    public static readonly className: string = "LoggerPlugin";

    /** Hands one line over and forgets it: no answer comes back, so a line never waits on the phone. */
    public log(message: string, level: number): void {
        exec(undefined, undefined, LOGGER_SERVICE, "log", [message, level]);
    }

    /** Switches the native log on at `logLevel`. */
    public enable(logLevel: number, success?: BridgeSuccessCallback, failure?: BridgeFailureCallback): void {
        exec(success, failure, LOGGER_SERVICE, "enable", [logLevel]);
    }

    public disable(success?: BridgeSuccessCallback, failure?: BridgeFailureCallback): void {
        exec(success, failure, LOGGER_SERVICE, "disable", []);
    }

    /** Success means the phone has started exporting its log file, not that the export is done. */
    public exportLogs(success?: BridgeSuccessCallback, failure?: BridgeFailureCallback): void {
        exec(success, failure, LOGGER_SERVICE, "export", []);
    }
}

import { LogLevel } from "../../../foundation/logging/LogLevel";
import type { BridgeFailureCallback } from "../../../host/bridge";
import type { LoggingConfigurationCallback } from "../../../plugins/loggingconfiguration/LoggingConfiguration";

/** The desktop debug build's logging configuration: always on, verbose, and the developer may switch it. */
export class DebugLoggingConfigurationPlugin {
    public static readonly className: string = "DebugLoggingConfigurationPlugin";

    /** Kept for the manager to set and clear; nothing ever changes the debug configuration, so it is never called. */
    public configurationChanged: LoggingConfigurationCallback | null = null;

    public initialize(): void {
        // There is no device management to register with.
    }

    public getLoggingConfiguration(success?: LoggingConfigurationCallback, _failure?: BridgeFailureCallback): void {
        success?.(true, true, LogLevel.Verbose);
    }
}

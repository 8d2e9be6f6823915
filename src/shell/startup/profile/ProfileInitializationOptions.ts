import type { DebugLogExporter } from "../../../mobile/session/logging/DebugLogExporter";
import type { LogExporter } from "../../../mobile/session/logging/LogExporter";
import type { LoggingConfigurationManager } from "../../../mobile/session/logging/LoggingConfigurationManager";
import type { LoggingConfigurator } from "../../../mobile/session/logging/LoggingConfigurator";
import type { AbstractNotificationDialogProvider } from "../../../mobile/util/AbstractNotificationDialogProvider";
import type { Platform } from "../../../platform/Platform";
import type { AbstractDeviceListener } from "../../../session/AbstractDeviceListener";
import type { LocalTimeProvider } from "../../../viewmodel/framework/declarations/LocalTimeProvider";
import type { TimestampManager } from "../session/TimestampManager";
import type { TimeStringStrategyProvider } from "../viewmodel/TimeStringStrategyProvider";

/** What the application hands the profile's `initialize`, and from there its composition root. */
export interface ProfileInitializationOptions {
    tavrixPlatform: Platform;
    /** The application's device listener, used for the whole run. */
    deviceListener: AbstractDeviceListener;
    notificationDialogProvider: AbstractNotificationDialogProvider;
    timestampManager: TimestampManager;
    /** Over the timestamp manager and the record's own local time provider. */
    timeStringStrategyProvider: TimeStringStrategyProvider;
    /** Plain local time: the shell's time strings are never shifted, even when the platform's clock is. */
    localTimeProvider: LocalTimeProvider;
    loggingConfigurationManager: LoggingConfigurationManager;
    loggingConfigurator: LoggingConfigurator;
    logExporter: DebugLogExporter | LogExporter;
}

/*
 * Derives a boolean from the logging configuration manager. The value is read from the manager on
 * each call and not stored here, while the observer ties it to the event that reports a change.
 */
import type { LoggingConfigurationManager } from "../../session/logging/LoggingConfigurationManager";
import { AbstractComputableProperty } from "../../../viewmodel/framework/computed/AbstractComputableProperty";
import type { StateObserver } from "../../../viewmodel/framework/computed/StateObserver";

export interface LogsExportableDependencies {
    loggingConfigurationManager: Pick<
        LoggingConfigurationManager,
        "getIsLoggingEnabled" | "getLoggingEnabledChangedEvent"
    >;
}

/** Whether logs can be exported: exactly while logging is enabled, as there is no log file otherwise. */
export class LogsExportableComputableProperty extends AbstractComputableProperty<boolean, LogsExportableDependencies> {
    public static override readonly className: string = "LogsExportableComputableProperty";

    public getDescription(_dependencies: LogsExportableDependencies): string {
        return "[Logs Exportable Computable Property]";
    }

    public createObserver(dependencies: LogsExportableDependencies): StateObserver {
        // The selector is given the manager and names the event to watch. Event and value have to
        // come from the same manager, or a change would be signalled for a value read elsewhere.
        return this.stateObserverFactory.createEventStateObserver(dependencies.loggingConfigurationManager, (manager) =>
            manager.getLoggingEnabledChangedEvent(),
        );
    }

    public getPropertyValue(dependencies: LogsExportableDependencies): boolean {
        return dependencies.loggingConfigurationManager.getIsLoggingEnabled();
    }
}

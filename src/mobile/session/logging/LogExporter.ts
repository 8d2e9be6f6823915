/*
 * Starts an export of the phone's log when logging is enabled, and turns a failure into a log line
 * and a localised alert. Control runs from export through the logger plugin and, on failure, into
 * onExportFailed. The plugin can fail in two ways, by throwing during the call or through its
 * failure callback later, and both end there. The destroyed flag is what a late callback checks
 * before it shows something to the user.
 */
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { LoggerPlugin } from "../../../plugins/logger/LoggerPlugin";
import type { LocaleHelper } from "../../model/LocaleHelper";
import type { AbstractNotificationDialogProvider } from "../../util/AbstractNotificationDialogProvider";
import type { LoggingConfigurationManager } from "./LoggingConfigurationManager";

export interface LogExporterOptions {
    dialogProvider: Pick<AbstractNotificationDialogProvider, "alert">;
    localeHelper: LocaleHelper;
    loggingConfigurationManager: Pick<LoggingConfigurationManager, "getIsLoggingEnabled">;
    loggerPlugin: Pick<LoggerPlugin, "exportLogs">;
}

const ERROR_TITLE_ID = "quorvane.v184.exportlogs.errortitle";
const ERROR_BODY_ID = "quorvane.v184.exportlogs.errorbody";

/** Asks the phone to export its log file; a refusal is shown to the user, never thrown. */
export class LogExporter {
    public static readonly className: string = "LogExporter";

    private readonly logger = LoggerFactory.create(this);
    private readonly dialogProvider: Pick<AbstractNotificationDialogProvider, "alert">;
    private readonly localeHelper: LocaleHelper;
    private readonly manager: Pick<LoggingConfigurationManager, "getIsLoggingEnabled">;
    private readonly loggerPlugin: Pick<LoggerPlugin, "exportLogs">;
    /**
     * Set once by destroy and never cleared; it does not stop export itself, it only silences the
     * alert.
     */
    private destroyed = false;

    public constructor(options: LogExporterOptions) {
        this.dialogProvider = options.dialogProvider;
        this.localeHelper = options.localeHelper;
        this.manager = options.loggingConfigurationManager;
        this.loggerPlugin = options.loggerPlugin;
    }

    /** Exports the log while logging is enabled; without logging there is nothing to export. */
    public export(): void {
        let enabled: boolean;
        try {
            // The manager's getter throws until its configuration has been initialised, so an
            // early export is logged and dropped.
            enabled = this.manager.getIsLoggingEnabled();
        } catch (error) {
            this.logger.error("Cannot export logs as the logging configuration cannot be read:", error);
            return;
        }
        if (!enabled) {
            return;
        }
        try {
            this.loggerPlugin.exportLogs(
                () => {
                    // Success means that the phone has started the export, not that it has
                    // finished.
                    this.logger.info("Successfully started exporting logs.");
                },
                (error?: unknown) => {
                    this.onExportFailed(error);
                },
            );
        } catch (error) {
            this.onExportFailed(error);
        }
    }

    /** An answer that arrives after this no longer shows an alert. */
    public destroy(): void {
        this.destroyed = true;
    }

    private onExportFailed(error: unknown): void {
        // Logged before the destroyed check, so a failure that arrives late still leaves a trace
        // in the log.
        this.logger.error("Failed to export logs. See the error for details.", error);
        if (this.destroyed) {
            return;
        }
        // A failing alert is caught here because this method also runs inside export's catch
        // block, from where the exception would reach export's caller.
        try {
            this.dialogProvider.alert(
                this.localeHelper.formatMessage({ id: ERROR_TITLE_ID }),
                this.localeHelper.formatMessage({ id: ERROR_BODY_ID }),
            );
        } catch (alertError) {
            this.logger.error("Failed to show that exporting logs failed:", alertError);
        }
    }
}

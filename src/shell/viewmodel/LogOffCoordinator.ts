// oxlint-disable no-underscore-dangle -- the shell names its event handlers this way
// oxlint-disable typescript/no-unsafe-declaration-merging -- the class declares the member the logging mix-in adds
import type { LocaleHelper } from "../../mobile/model/LocaleHelper";
import type { AbstractNotificationDialogProvider } from "../../mobile/util/AbstractNotificationDialogProvider";
import { mixIntegratedLogger, type IntegratedLoggerMembers } from "./IntegratedLogger";

// The same in every language, as the phone's own dialogs title their alerts.
const CONFIRMATION_TITLE = "Alert";
const LOG_OUT_MESSAGE_ID = "quorvane.v175.logOutMessage";

/** What the coordinator asks of the session manager. */
export interface LogOffSessionManager {
    /** Throws while the session is not `Established`. */
    logOff(): void;
}

export interface LogOffCoordinatorOptions {
    notificationDialogProvider: Pick<AbstractNotificationDialogProvider, "confirm">;
    sessionManager: LogOffSessionManager;
    localeHelper: LocaleHelper;
}

export interface LogOffCoordinator extends IntegratedLoggerMembers {}

/**
 * Turns every log-out request of the main screen into one confirmation dialog and logs off when the user confirms;
 * requests made while the dialog is open are dropped.
 */
export class LogOffCoordinator {
    public static readonly className: string = "LogOffCoordinator";

    private readonly notificationDialogProvider: Pick<AbstractNotificationDialogProvider, "confirm">;
    private readonly sessionManager: LogOffSessionManager;
    private readonly localeHelper: LocaleHelper;
    private processing = false;

    public constructor(options: LogOffCoordinatorOptions) {
        this.notificationDialogProvider = options.notificationDialogProvider;
        this.sessionManager = options.sessionManager;
        this.localeHelper = options.localeHelper;
    }

    /** Asks the user to confirm the log-off, unless a confirmation is already open. */
    public logOff(): void {
        if (this.processing) {
            this.log("Ignoring log off request as a log off request is already being processed.");
            return;
        }
        this.log("Beginning log off workflow by showing confirmation dialog.");
        this.processing = true;
        try {
            this.notificationDialogProvider.confirm(
                CONFIRMATION_TITLE,
                this.localeHelper.formatMessage({ id: LOG_OUT_MESSAGE_ID }),
                this._handleConfirmation,
                this,
            );
        } catch (error) {
            // No dialog will answer, and a flag left set would refuse every later log-off of the run.
            this.processing = false;
            this.log("Ending log off workflow as the confirmation dialog could not be shown:", error);
        }
    }

    /** The dialog's answer: true only when the user confirmed. */
    protected _handleConfirmation(confirmed: boolean): void {
        this.processing = false;
        if (!confirmed) {
            this.log("Handling negative confirmation of log off dialog by taking no action.");
            return;
        }
        this.log("Handling positive confirmation of log off dialog by logging off.");
        try {
            this.sessionManager.logOff();
        } catch (error) {
            // The session left `Established` while the dialog was open; the dialog's caller cannot act on this.
            this.log("Not logging off after positive confirmation of log off dialog as the session refused:", error);
        }
    }
}

mixIntegratedLogger(LogOffCoordinator);

/*
 * Runs the phone's log-on screen on top of the core view-model, which passes on the user's
 * request. The request goes through logOn and the check for empty credentials to the strategy; the
 * outcome comes back separately, as state changes. A single handler turns those changes into the
 * stored properties for progress, short text, full text and folding, in batches so that listeners
 * see them change together. Navigation leaves the screen as events, and logs go out through an
 * exporter. The strategy subscription made in the constructor lasts until the view-model is
 * destroyed.
 */
import type { ErrorFormatter } from "../../../foundation/errors/ErrorFormatter";
import type { EventBasedObservable } from "../../../foundation/events/EventBasedObservable";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import type {
    AbstractPasswordAuthenticationStrategy,
    PasswordAuthenticationStrategyStateChangedArgs,
} from "../../../session/authentication/AbstractPasswordAuthenticationStrategy";
import { AuthenticationError } from "../../../session/authentication/AuthenticationError";
import {
    PasswordAuthenticationStrategyState,
} from "../../../session/authentication/PasswordAuthenticationStrategyState";
import { ErrorEventMetadata } from "../../../session/ErrorEventMetadata";
import type { ViewModelEventMap } from "../../../viewmodel/framework/AbstractViewModel";
import type { ComputedPropertyObserver } from "../../../viewmodel/framework/computed/ComputedPropertyObserver";
import {
    LogOnViewModel as CoreLogOnViewModel,
    type LogOnViewModelOptions as CoreLogOnViewModelOptions,
} from "../../../viewmodel/framework/logon/LogOnViewModel";
import type { LocaleHelper } from "../../model/LocaleHelper";
import type { LogExporter } from "../../session/logging/LogExporter";
import type { AbstractNotificationDialogProvider } from "../../util/AbstractNotificationDialogProvider";
import type { ErrorMessages } from "../ErrorMessages";
import type { LogOnCredentialsViewModel } from "./LogOnCredentialsViewModel";

const ARE_LOGS_EXPORTABLE = "areLogsExportable";
const ERROR_MESSAGE = "errorMessage";
const ERROR_MESSAGE_EXPANDED = "errorMessageExpanded";
const FULL_STACK_ERROR_MESSAGE = "fullStackErrorMessage";
const IS_AUTHENTICATING = "isAuthenticating";

/**
 * Message ids, turned into words by the locale helper when needed, so the texts follow the
 * helper's locale.
 */
const UNKNOWN_ERROR = "quorvane.v177.loggingOnUnknownError";
const INVALID_CREDENTIALS_TITLE = "quorvane.v175.logOnInvalidCredentialsErrorTitle";
const INVALID_CREDENTIALS_MESSAGE = "quorvane.v175.logOnInvalidCredentialsErrorMessage";

/** The strategy of the log-on screen: it takes the credentials and reports each attempt as a state change. */
export type MobileLogOnAuthenticationStrategy = Pick<
    AbstractPasswordAuthenticationStrategy,
    "logOn" | "getStateChangedEvent"
>;

/**
 * Collaborators are narrowed to the members used here, so a test can pass a small object with just
 * those. The strategy must be the one the screen's attempts run on, or its state changes would not
 * match the taps.
 */
export interface LogOnViewModelOptions extends CoreLogOnViewModelOptions {
    logOnCredentialsViewModel: LogOnCredentialsViewModel;
    authenticationStrategy: MobileLogOnAuthenticationStrategy;
    dialogProvider: Pick<AbstractNotificationDialogProvider, "alert">;
    localeHelper: LocaleHelper;
    logExporter: Pick<LogExporter, "export">;
    /** The full text with stack and inner errors, for the unfolded error. */
    errorFormatter: Pick<ErrorFormatter, "formatError">;
    /**
     * Supplies the friendly text for authentication errors only; other errors get one common text.
     */
    errorMessages: Pick<ErrorMessages, "getErrorMessageForAuthenticationFailure">;
    /** Whether logging is enabled, so that there are logs to export. */
    logsExportableComputedPropertyObserver: ComputedPropertyObserver<boolean>;
}

/** A navigation request of the log-on screen: its handlers receive the sender only. */
export type LogOnNavigationEvent = TavrixEvent<LogOnViewModel, void>;

export interface LogOnViewModelEventMap extends ViewModelEventMap {
    showserverconfigurationrequested: [sender: LogOnViewModel];
    showapplicationsettingsrequested: [sender: LogOnViewModel];
}

/**
 * The phone's log-on screen for one authentication strategy: refuses empty credentials with an alert, follows the
 * strategy's attempts and shows why one failed, in a short and an unfoldable full form.
 */
export class LogOnViewModel extends CoreLogOnViewModel {
    public static override readonly className: string = "LogOnViewModel";

    private readonly strategy: MobileLogOnAuthenticationStrategy;
    private readonly dialogProvider: Pick<AbstractNotificationDialogProvider, "alert">;
    private readonly localeHelper: LocaleHelper;
    private readonly logExporter: Pick<LogExporter, "export">;
    private readonly errorFormatter: Pick<ErrorFormatter, "formatError">;
    private readonly errorMessages: Pick<ErrorMessages, "getErrorMessageForAuthenticationFailure">;
    /**
     * Created per instance right after super returns, so the constructor can register them by name
     * below.
     */
    private readonly showServerConfigurationRequestedEvent: LogOnNavigationEvent = new TavrixEvent();
    private readonly showApplicationSettingsRequestedEvent: LogOnNavigationEvent = new TavrixEvent();

    public constructor(options: LogOnViewModelOptions) {
        super(options);
        this.strategy = options.authenticationStrategy;
        this.dialogProvider = options.dialogProvider;
        this.localeHelper = options.localeHelper;
        this.logExporter = options.logExporter;
        this.errorFormatter = options.errorFormatter;
        this.errorMessages = options.errorMessages;
        // The first entry is an observer and not a value, so areLogsExportable follows the logging
        // switch. The others start as a screen without an attempt: no texts, folded, not
        // authenticating.
        this.addProperties({
            [ARE_LOGS_EXPORTABLE]: options.logsExportableComputedPropertyObserver,
            [ERROR_MESSAGE]: "",
            [ERROR_MESSAGE_EXPANDED]: false,
            [FULL_STACK_ERROR_MESSAGE]: "",
            [IS_AUTHENTICATING]: false,
        });
        // The core's event map is fixed; the navigation events are added under a wider map.
        const events = this as unknown as EventBasedObservable<LogOnViewModelEventMap>;
        // Lets listeners use either the typed event or its name; toSender sets what the named
        // handlers get.
        events.addTypedEvent("showserverconfigurationrequested", this.showServerConfigurationRequestedEvent, toSender);
        events.addTypedEvent("showapplicationsettingsrequested", this.showApplicationSettingsRequestedEvent, toSender);
        // Comes last, when the properties and helpers the handler uses are in place. Passing this
        // as the scope is what lets doDestroy remove the handler again.
        this.strategy.getStateChangedEvent().on(this.handleStrategyStateChanged, this);
    }

    public getAreLogsExportable(): boolean {
        return this.getProperty<boolean>(ARE_LOGS_EXPORTABLE);
    }

    /** The friendly failure text; null after a failure that came without an error. */
    public getErrorMessage(): string | null {
        return this.getProperty<string | null>(ERROR_MESSAGE);
    }

    public getErrorMessageExpanded(): boolean {
        return this.getProperty<boolean>(ERROR_MESSAGE_EXPANDED);
    }

    /**
     * Flips the flag whether or not there is an error text; a new attempt folds it again.
     */
    public toggleErrorMessageExpanded(): void {
        this.setProperty(ERROR_MESSAGE_EXPANDED, !this.getErrorMessageExpanded());
    }

    /** The failure with its stack and inner errors; null after a failure that came without an error. */
    public getFullStackErrorMessage(): string | null {
        return this.getProperty<string | null>(FULL_STACK_ERROR_MESSAGE);
    }

    /**
     * True from the start of an attempt until the strategy accepts credentials again. A successful
     * attempt does not reset it, as the handler ignores the move to Authenticated.
     */
    public getIsAuthenticating(): boolean {
        return this.getProperty<boolean>(IS_AUTHENTICATING);
    }

    public getShowServerConfigurationRequestedEvent(): LogOnNavigationEvent {
        return this.showServerConfigurationRequestedEvent;
    }

    public getShowApplicationSettingsRequestedEvent(): LogOnNavigationEvent {
        return this.showApplicationSettingsRequestedEvent;
    }

    public exportLogs(): void {
        // An exception thrown by the exporter is logged and goes no further, so a failed export
        // does not disturb the screen.
        try {
            this.logExporter.export();
        } catch (error) {
            this.logger.error("Failed to export the logs. See the error for details.", error);
        }
    }

    public navigateToApplicationSettings(): void {
        this.logger.log("Requesting the application settings.");
        // Only announces the wish; whoever listens does the navigating. Without a listener nothing
        // is shown.
        this.showApplicationSettingsRequestedEvent.fire(this);
    }

    public navigateToServerConfiguration(): void {
        this.logger.log("Requesting the server configuration.");
        this.showServerConfigurationRequestedEvent.fire(this);
    }

    /** A tap while an attempt is running is refused by the strategy; the screen only logs it. */
    public override logOn(): void {
        try {
            // The core carries the request on; a strategy that is already busy throws. The
            // properties are left alone in that case, so the running attempt stays on display.
            super.logOn();
        } catch (error) {
            this.logger.warn("Could not log on with strategy", this.strategy, ". See the error for details.", error);
        }
    }

    /** Blank text counts as given: only a missing or empty user name or password is refused. */
    public validateCredentials(userName: string | null, password: string | null): boolean {
        // Both must be given: ("Ann.Lee", "") is refused, while ("  ", " ") passes, as nothing is
        // trimmed.
        if (!isEmpty(userName) && !isEmpty(password)) {
            return true;
        }
        // Says that a field is empty but not which one, and does not log the values.
        this.logger.log("Refusing the credentials as the user name or the password is empty.");
        // One alert covers a missing name, a missing password or both. Returning false then keeps
        // the request from the strategy.
        this.dialogProvider.alert(this.text(INVALID_CREDENTIALS_TITLE), this.text(INVALID_CREDENTIALS_MESSAGE));
        return false;
    }

    /** Folds an unfolded error; otherwise leaves the back key to the container. */
    public back(): boolean {
        if (!this.getErrorMessageExpanded()) {
            return false;
        }
        // Only the fold changes; both error texts stay, so the user can unfold them again.
        this.setProperty(ERROR_MESSAGE_EXPANDED, false);
        return true;
    }

    protected override doDestroy(): void {
        super.doDestroy();
        // Removes by scope what the constructor added with this as the scope. An attempt that ends
        // later then changes nothing here.
        this.strategy.getStateChangedEvent().un(this);
    }

    /**
     * Follows the strategy through three cases: an attempt starts, the form is open again, or
     * another state is reached. For a time-out the moves are AcceptingCredentials to
     * Authenticating, which clears the texts, and back, which fills them and ends the progress.
     */
    private handleStrategyStateChanged(_sender: unknown, args: PasswordAuthenticationStrategyStateChangedArgs): void {
        const { oldState, newState } = args;
        if (newState === PasswordAuthenticationStrategyState.Authenticating) {
            // Batched, so that a listener gets one propertieschanged and does not see progress
            // next to the text of the previous failure.
            this.inBatch(() => {
                this.setProperty(IS_AUTHENTICATING, true);
                this.setProperty(ERROR_MESSAGE, "");
                this.setProperty(FULL_STACK_ERROR_MESSAGE, "");
                this.setProperty(ERROR_MESSAGE_EXPANDED, false);
            });
            return;
        }
        // Covers Authenticated among others: leaving the properties as they are keeps
        // isAuthenticating true after a success.
        if (newState !== PasswordAuthenticationStrategyState.AcceptingCredentials) {
            this.logger.log(
                "Ignoring the strategy's change from",
                PasswordAuthenticationStrategyState[oldState],
                "to",
                PasswordAuthenticationStrategyState[newState],
                ".",
            );
            return;
        }
        // One batch again, so that the texts and the end of the progress arrive together.
        this.inBatch(() => {
            // Only a move back from an attempt is a failure; the first move just opens the form.
            if (oldState === PasswordAuthenticationStrategyState.Authenticating) {
                // The error travels in the metadata, which may be absent or of another type. Both
                // cases become undefined, the mark for "no error" in the lines below.
                const error = args.metadata instanceof ErrorEventMetadata ? args.metadata.getError() : undefined;
                this.logger.log("Showing the failure of the log on attempt.");
                this.setProperty(ERROR_MESSAGE, this.friendlyTextOf(error));
                // The error is formatted only when there is one; null otherwise, matching the
                // friendly text.
                this.setProperty(
                    FULL_STACK_ERROR_MESSAGE,
                    error === undefined ? null : this.errorFormatter.formatError(error),
                );
            }
            // Outside the condition, so that each move to AcceptingCredentials ends the progress,
            // not just a failure.
            this.setProperty(IS_AUTHENTICATING, false);
        });
    }

    /**
     * Chooses the short text: null without an error, the text for the reason with an
     * AuthenticationError, and the unknown-error text for the rest. A TimedOutError falls in the
     * last group; its own message appears only in the full text.
     */
    private friendlyTextOf(error: unknown): string | null {
        if (error === undefined) {
            return null;
        }
        if (error instanceof AuthenticationError) {
            return this.errorMessages.getErrorMessageForAuthenticationFailure(error);
        }
        return this.text(UNKNOWN_ERROR);
    }

    /**
     * Resolves the id at each call. Texts already stored in a property are not translated again
     * later.
     */
    private text(messageId: string): string {
        return this.localeHelper.formatMessage({ id: messageId });
    }
}

/**
 * Deliberately does not trim: " " is not empty, since a password may consist of blanks.
 */
function isEmpty(text: string | null | undefined): boolean {
    return text === null || text === undefined || text === "";
}

/**
 * Shapes the arguments of the named navigation handlers: a list with the sender as its only
 * element.
 */
function toSender(sender: LogOnViewModel): [LogOnViewModel] {
    return [sender];
}

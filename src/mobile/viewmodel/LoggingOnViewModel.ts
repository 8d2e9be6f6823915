/*
 * Turns the session state into the properties a logging-on screen shows, and the user's cancel,
 * retry and back into session manager commands. State arrives by two ways, once from the
 * constructor and then from the state-changed event, and both end in `applySessionState`, which
 * writes the properties in one batch. Commands do not change the properties themselves: they act
 * on the session, and the screen follows when the session reports its new state. A cancel that
 * would give up a resumption first passes through a confirmation dialog, whose answer may come
 * after the session has moved on or the screen has been destroyed.
 */
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { ErrorEventMetadata } from "../../session/ErrorEventMetadata";
import type { SessionManager } from "../../session/SessionManager";
import { SessionState } from "../../session/SessionState";
import type { SessionStateChangedArgs } from "../../session/SessionStateChangedArgs";
import { AbstractViewModel, type ViewModelEventMap } from "../../viewmodel/framework/AbstractViewModel";
import type { SubscribableEvent } from "../../viewmodel/framework/SubscribableEvent";
import type { LocaleHelper } from "../model/LocaleHelper";
import type { AbstractNotificationDialogProvider } from "../util/AbstractNotificationDialogProvider";
import type { ErrorMessages } from "./ErrorMessages";

/**
 * The names under which the properties are registered, read and set. The getters and
 * `applySessionState` must use the same ones as `addProperties`.
 */
const CAN_CANCEL = "canCancel";
const CAN_RETRY = "canRetry";
const DESCRIPTION = "description";
const ERROR_MESSAGE = "errorMessage";
const IS_FAILED = "isFailed";
const IS_LOADING_PROFILE = "isLoadingProfile";

/**
 * Message ids, not texts: they are formatted when a state is shown or a question is asked.
 */
const LOGGING_IN_MESSAGE = "quorvane.v175.loggingInMessage";
const LOGGING_ON_FAILED = "quorvane.v177.loggingOnFailed";
const RESUMPTION_FAILED = "quorvane.v177.loggingOnResumptionFailed";
const SESSION_ENDED = "quorvane.v177.loggingOnSessionEnded";
const CANCEL_RESUMPTION_TITLE = "quorvane.v175.cancelResumptionTitle";
const CANCEL_RESUMPTION_MESSAGE = "quorvane.v175.cancelResumptionMessage";

/** What the logging-on screen uses of the session manager; its commands refuse in states they do not apply to. */
export interface LoggingOnSessionManager extends Pick<
    SessionManager,
    "getSessionState" | "cancelSessionEstablishment" | "tryResumeSession" | "retryLogOn"
> {
    getSessionStateChangedEvent(): SubscribableEvent<SessionStateChangedArgs>;
}

export interface LoggingOnViewModelOptions {
    sessionManager: LoggingOnSessionManager;
    errorMessages: Pick<ErrorMessages, "getErrorMessageForError">;
    localeHelper: LocaleHelper;
    notificationDialogProvider: Pick<AbstractNotificationDialogProvider, "confirm">;
}

export interface LoggingOnViewModelEventMap extends ViewModelEventMap {
    closerequested: [sender: LoggingOnViewModel];
    showserverconfigurationrequested: [sender: LoggingOnViewModel];
    showapplicationsettingsrequested: [sender: LoggingOnViewModel];
}

/**
 * The screen shown while the session logs on, resumes or loads the profile: progress, the failure and whether
 * cancel and retry are offered follow the session state. Nothing the user does here throws: a command the session
 * refuses in its current state is logged and changes nothing.
 */
export class LoggingOnViewModel extends AbstractViewModel<LoggingOnViewModelEventMap> {
    public static override readonly className: string = "LoggingOnViewModel";

    private readonly logger = LoggerFactory.create(this);
    private readonly sessionManager: LoggingOnSessionManager;
    private readonly errorMessages: Pick<ErrorMessages, "getErrorMessageForError">;
    private readonly localeHelper: LocaleHelper;
    private readonly notificationDialogProvider: Pick<AbstractNotificationDialogProvider, "confirm">;
    /**
     * True from asking the question until its answer, whichever answer it is. It keeps this screen
     * to one open question at a time.
     */
    private isCancelConfirmationOpen = false;

    public constructor(options: LoggingOnViewModelOptions) {
        super();
        this.sessionManager = options.sessionManager;
        this.errorMessages = options.errorMessages;
        this.localeHelper = options.localeHelper;
        this.notificationDialogProvider = options.notificationDialogProvider;
        // Registered before the session state is applied below, as applying it sets these
        // properties. The values are what remains for a state that sets nothing, such as
        // Established.
        this.addProperties({
            [CAN_CANCEL]: true,
            [CAN_RETRY]: false,
            [DESCRIPTION]: "",
            [ERROR_MESSAGE]: "",
            [IS_FAILED]: false,
            [IS_LOADING_PROFILE]: false,
        });
        this.addEvents("closerequested", "showserverconfigurationrequested", "showapplicationsettingsrequested");
        // The screen itself is passed as the scope, which is also what `doDestroy` hands to `un`
        // to take the handler off again.
        this.sessionManager.getSessionStateChangedEvent().on(this.handleSessionStateChanged, this);
        // The event only tells of later changes, so the present state is read once here. It comes
        // without metadata: a screen built in Authenticated shows the failure with the
        // unknown-error text.
        this.applySessionState(this.sessionManager.getSessionState(), undefined);
    }

    public getCanCancel(): boolean {
        return this.getProperty<boolean>(CAN_CANCEL);
    }

    public getCanRetry(): boolean {
        return this.getProperty<boolean>(CAN_RETRY);
    }

    public getDescription(): string {
        return this.getProperty<string>(DESCRIPTION);
    }

    public getErrorMessage(): string {
        return this.getProperty<string>(ERROR_MESSAGE);
    }

    public getIsFailed(): boolean {
        return this.getProperty<boolean>(IS_FAILED);
    }

    public getIsLoadingProfile(): boolean {
        return this.getProperty<boolean>(IS_LOADING_PROFILE);
    }

    /** Ends the session establishment; a resumption is only given up once the user confirms losing their IMs. */
    public cancel(): void {
        const state = this.sessionManager.getSessionState();
        // Only these two states belong to a session being resumed, which is what the question is
        // about. All others, including those where the session manager will refuse, go on without
        // asking.
        if (state !== SessionState.Resuming && state !== SessionState.Resumable) {
            this.logger.log("Cancelling the session establishment in the", SessionState[state], "state.");
            this.cancelSessionEstablishment();
            return;
        }
        // A second cancel or back while the question is open would stack a second one on top of it.
        if (this.isCancelConfirmationOpen) {
            this.logger.log("Ignoring the cancel as its confirmation is already open.");
            return;
        }
        this.logger.log("Asking for confirmation before cancelling the session in the", SessionState[state], "state.");
        // Set before the dialog is opened, so that a provider answering at once from within
        // `confirm` has its reset to false kept and not overwritten.
        this.isCancelConfirmationOpen = true;
        this.notificationDialogProvider.confirm(
            this.localeHelper.formatMessage({ id: CANCEL_RESUMPTION_TITLE }),
            this.localeHelper.formatMessage({ id: CANCEL_RESUMPTION_MESSAGE }),
            (confirmed: boolean) => this.handleCancelAnswered(confirmed),
        );
    }

    /** A failed resume is resumed again; any other failure logs on again with the token already obtained. */
    public retryLogOn(): void {
        const state = this.sessionManager.getSessionState();
        // Both commands throw in a state they do not apply to. In Established, for example, the
        // retry goes to `retryLogOn`, is refused and ends as a warning, with the screen unchanged.
        try {
            if (state === SessionState.Resumable) {
                this.logger.log("Retrying the resumption of the session.");
                this.sessionManager.tryResumeSession();
            } else {
                this.logger.log("Retrying the log on in the", SessionState[state], "state.");
                this.sessionManager.retryLogOn();
            }
        } catch (error) {
            this.logger.warn("Could not retry in the", SessionState[state], "state. See the error for details.", error);
        }
    }

    /** The back key never leaves this screen by itself: it cancels as the cancel button does. */
    public back(): boolean {
        this.cancel();
        // True even when the session refused the cancel or the question was already open, since
        // `cancel` deals with both cases without throwing.
        return true;
    }

    protected override doDestroy(): void {
        super.doDestroy();
        // Without this the session manager would keep the destroyed screen reachable and go on
        // changing its properties.
        this.sessionManager.getSessionStateChangedEvent().un(this);
    }

    private handleSessionStateChanged(_sender: unknown, args: SessionStateChangedArgs): void {
        // Uses the state carried by the event together with its metadata, so that the error shown
        // belongs to the state shown.
        this.applySessionState(args.newState, args.metadata);
    }

    private handleCancelAnswered(confirmed: boolean): void {
        // Reset before any early return, so that a declined question can be asked again by the
        // next cancel.
        this.isCancelConfirmationOpen = false;
        if (!confirmed) {
            this.logger.log("Not cancelling the session as the user declined.");
            return;
        }
        // The dialog is not closed by `destroy`, so its answer can still arrive here; a yes must
        // not end a session this screen no longer shows.
        if (this.isDestroyed()) {
            this.logger.log("Ignoring the confirmed cancel as this view-model has been destroyed.");
            return;
        }
        this.logger.log("Cancelling the session establishment as the user confirmed.");
        this.cancelSessionEstablishment();
    }

    /**
     * Shared by the direct and the confirmed cancel. For the confirmed one the session may have
     * changed since the question, for instance from Resuming to ProfileLoading, and the refusal is
     * caught here.
     */
    private cancelSessionEstablishment(): void {
        try {
            this.sessionManager.cancelSessionEstablishment();
        } catch (error) {
            this.logger.warn("Could not cancel the session establishment. See the error for details.", error);
        }
    }

    private applySessionState(state: SessionState, metadata: unknown): void {
        this.logger.log("Showing the", SessionState[state], "state.");
        // A state can change several properties. Going from LoggingOn to Authenticated changes the
        // error text, the failed flag and the retry flag, and the batch makes that a single
        // `propertieschanged` event.
        this.inBatch(() => {
            switch (state) {
                case SessionState.LoggingOn:
                case SessionState.Resuming:
                    // The failure cases below leave the description alone, so after a failed
                    // log-on this text stays next to the error. A screen built after the failure
                    // has an empty one.
                    this.setProperty(DESCRIPTION, this.text(LOGGING_IN_MESSAGE));
                    this.showOutcome("", false, false);
                    break;
                case SessionState.Authenticated:
                    this.showOutcome(this.failureText(LOGGING_ON_FAILED, metadata), true, true);
                    break;
                case SessionState.Resumable:
                    this.showOutcome(this.failureText(RESUMPTION_FAILED, metadata), true, true);
                    break;
                case SessionState.Unresumable:
                    // An ended session can be neither continued nor retried, so the progress text
                    // goes and retry is withdrawn.
                    this.setProperty(DESCRIPTION, "");
                    this.showOutcome(this.text(SESSION_ENDED), true, false);
                    break;
                case SessionState.ProfileLoading:
                    // Only ever set to true, so the screen keeps showing the load when the session
                    // becomes Established. The other properties keep their values.
                    this.setProperty(IS_LOADING_PROFILE, true);
                    break;
                // The remaining states, such as Established and Ended, leave the screen as it was.
                default:
                    break;
            }
        });
    }

    /**
     * Writes the error, the failure and the buttons together, so that no caller can leave an old
     * error behind: a retry passes an empty text and false, which clears the failure just shown.
     */
    private showOutcome(errorMessage: string, isFailed: boolean, canRetry: boolean): void {
        this.setProperty(ERROR_MESSAGE, errorMessage);
        this.setProperty(IS_FAILED, isFailed);
        this.setProperty(CAN_CANCEL, true);
        this.setProperty(CAN_RETRY, canRetry);
    }

    // Without a known error the error messages give their unknown-error text.
    private failureText(messageId: string, metadata: unknown): string {
        // The metadata is of unknown type and is undefined when the constructor applies the state,
        // so its class is checked before an error is read from it.
        const error = metadata instanceof ErrorEventMetadata ? metadata.getError() : undefined;
        return this.text(messageId) + " " + this.errorMessages.getErrorMessageForError(error);
    }

    private text(messageId: string): string {
        return this.localeHelper.formatMessage({ id: messageId });
    }
}

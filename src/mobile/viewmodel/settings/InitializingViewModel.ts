/*
 * Turns the state of the session into the properties an initialising screen shows. The constructor
 * applies the current state once, and each later state change event takes the same path through
 * applySessionState, which picks the branch and writes the flags and texts in one batch. Views
 * read the result through the getters. User actions go the other way: retry and exportLogs call
 * their collaborators, and changeServerDetails raises an event. None of these three writes a
 * property, so after a retry the screen changes only when a new session state arrives.
 */
import type { ErrorFormatter } from "../../../foundation/errors/ErrorFormatter";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { ErrorEventMetadata } from "../../../session/ErrorEventMetadata";
import type { SessionManager } from "../../../session/SessionManager";
import { SessionState } from "../../../session/SessionState";
import type { SessionStateChangedArgs, SessionStateMetadata } from "../../../session/SessionStateChangedArgs";
import { SupportedVersionState } from "../../../transport/protocol/SupportedVersionState";
import type { VersionManager } from "../../../transport/protocol/VersionManager";
import { AbstractViewModel, type ViewModelEventMap } from "../../../viewmodel/framework/AbstractViewModel";
import type { PropertyValueObserver } from "../../../viewmodel/framework/PropertyValueObserver";
import type { SubscribableEvent } from "../../../viewmodel/framework/SubscribableEvent";
import type { LocaleHelper } from "../../model/LocaleHelper";
import type { LogExporter } from "../../session/logging/LogExporter";
import type { ErrorMessages } from "../ErrorMessages";

/**
 * Keys shared by the registration in the constructor, the getters and the setProperty calls. A key
 * has to be registered there before it is read or written.
 */
const CAN_RETRY = "canRetry";
const IS_FAILED = "isFailed";
const ERROR_MESSAGE = "errorMessage";
const FULL_STACK_ERROR_MESSAGE = "fullStackErrorMessage";
const ERROR_MESSAGE_EXPANDED = "errorMessageExpanded";
const ARE_LOGS_EXPORTABLE = "areLogsExportable";

/**
 * Message ids, not texts: they are resolved through the locale helper at the moment the
 * incompatibility is shown.
 */
const OUTDATED_CLIENT = "quorvane.v177.outdatedClientErrorMessage";
const OUTDATED_SERVER = "quorvane.v177.outdatedServerErrorMessage";

/** What the initialising screen uses of the session manager. */
export interface InitializingSessionManager extends Pick<SessionManager, "getSessionState" | "reinitialize"> {
    /**
     * The screen needs no more than attaching one handler and detaching it again on destroy.
     */
    getSessionStateChangedEvent(): SubscribableEvent<SessionStateChangedArgs>;
}

export interface InitializingViewModelOptions {
    sessionManager: InitializingSessionManager;
    versionManager: Pick<VersionManager, "getSupportedVersionState">;
    /**
     * Also called with undefined when no error is known, so it has to give a usable text without
     * one.
     */
    errorMessages: Pick<ErrorMessages, "getInitializationErrorMessage">;
    /** The full text with stack and inner errors, for the unfolded error. */
    errorFormatter: Pick<ErrorFormatter, "formatError">;
    logExporter: Pick<LogExporter, "export">;
    localeHelper: LocaleHelper;
    /** True while logging is enabled, so that there are logs to export; owned through the property. */
    logsExportableComputedPropertyObserver: PropertyValueObserver;
}

export interface InitializingViewModelEventMap extends ViewModelEventMap {
    /**
     * Requests only: the view model passes itself as sender and leaves the navigation to whoever
     * listens.
     */
    showserverconfigurationrequested: [sender: InitializingViewModel];
    closerequested: [sender: InitializingViewModel];
    showapplicationsettingsrequested: [sender: InitializingViewModel];
}

/**
 * The screen shown while the app fetches the server's details: progress while initialising, the failure with
 * retry when that failed, and the failure without retry when client and server versions do not fit together.
 */
export class InitializingViewModel extends AbstractViewModel<InitializingViewModelEventMap> {
    public static override readonly className: string = "InitializingViewModel";

    private readonly logger = LoggerFactory.create(this);
    private readonly sessionManager: InitializingSessionManager;
    private readonly versionManager: Pick<VersionManager, "getSupportedVersionState">;
    private readonly errorMessages: Pick<ErrorMessages, "getInitializationErrorMessage">;
    private readonly errorFormatter: Pick<ErrorFormatter, "formatError">;
    private readonly logExporter: Pick<LogExporter, "export">;
    private readonly localeHelper: LocaleHelper;

    public constructor(options: InitializingViewModelOptions) {
        super();
        this.sessionManager = options.sessionManager;
        this.versionManager = options.versionManager;
        this.errorMessages = options.errorMessages;
        this.errorFormatter = options.errorFormatter;
        this.logExporter = options.logExporter;
        this.localeHelper = options.localeHelper;
        // Registered before the subscription and the first applySessionState below, because both
        // lead to setProperty calls on these keys. The last entry is given an observer instead of
        // a starting value, so nothing in this class sets it.
        this.addProperties({
            [CAN_RETRY]: false,
            [IS_FAILED]: false,
            [ERROR_MESSAGE]: "",
            [FULL_STACK_ERROR_MESSAGE]: "",
            [ERROR_MESSAGE_EXPANDED]: false,
            [ARE_LOGS_EXPORTABLE]: options.logsExportableComputedPropertyObserver,
        });
        this.addEvents("showserverconfigurationrequested", "closerequested", "showapplicationsettingsrequested");
        // Subscribed once the collaborators and properties are in place, as the handler uses them.
        // The second argument is the handler's context and also what doDestroy passes to un to
        // detach it.
        this.sessionManager.getSessionStateChangedEvent().on(this.handleSessionStateChanged, this);
        // The event tells only of later changes, so the present state is applied by hand, without
        // metadata. A screen opened in Empty thus starts with canRetry and isFailed true and the
        // generic text in both messages.
        this.applySessionState(this.sessionManager.getSessionState(), undefined);
    }

    public getCanRetry(): boolean {
        return this.getProperty<boolean>(CAN_RETRY);
    }

    public getIsFailed(): boolean {
        return this.getProperty<boolean>(IS_FAILED);
    }

    /**
     * The short text for the user; empty while initialising and before any failure is shown.
     */
    public getErrorMessage(): string {
        return this.getProperty<string>(ERROR_MESSAGE);
    }

    /** The failure with its stack and inner errors, or the short text when no error is known. */
    public getFullStackErrorMessage(): string {
        return this.getProperty<string>(FULL_STACK_ERROR_MESSAGE);
    }

    /**
     * Folded again when Initializing is applied, so each new attempt starts with the short text. A
     * failure by itself does not touch it.
     */
    public getErrorMessageExpanded(): boolean {
        return this.getProperty<boolean>(ERROR_MESSAGE_EXPANDED);
    }

    public getAreLogsExportable(): boolean {
        return this.getProperty<boolean>(ARE_LOGS_EXPORTABLE);
    }

    /** Starts the initialisation again, only after it failed; in any other state the tap changes nothing. */
    public retry(): void {
        // Logged before the state check, so a tap that is ignored still leaves a trace.
        this.logger.log("Handling tap of retry initialise button.");
        // Asks the session manager instead of trusting the canRetry property, so the decision
        // rests on the state at the moment of the tap.
        const state = this.sessionManager.getSessionState();
        if (state !== SessionState.Empty) {
            return;
        }
        // A throw ends here as a warning. This method has set no property beforehand, so there is
        // nothing to put back.
        try {
            this.sessionManager.reinitialize();
        } catch (error) {
            this.logger.warn("Could not reinitialize the session. See the error for details.", error);
        }
    }

    public changeServerDetails(): void {
        this.fireEvent("showserverconfigurationrequested", this);
    }

    public exportLogs(): void {
        // A throw from the exporter is logged and kept from the caller, so a failed export does
        // not disturb the error being shown.
        try {
            this.logExporter.export();
        } catch (error) {
            this.logger.error("Failed to export the logs. See the error for details.", error);
        }
    }

    public toggleErrorMessageExpanded(): void {
        this.setProperty(ERROR_MESSAGE_EXPANDED, !this.getErrorMessageExpanded());
    }

    protected override doDestroy(): void {
        // Detached before the base class tears down, so that no state change can write properties
        // of a view model that is being destroyed.
        this.sessionManager.getSessionStateChangedEvent().un(this);
        super.doDestroy();
    }

    private handleSessionStateChanged(_sender: unknown, args: SessionStateChangedArgs): void {
        this.applySessionState(args.newState, args.metadata);
    }

    /**
     * The one place where a session state becomes screen content, used by both the constructor and
     * the event handler. Metadata matters only for Empty, where it may carry the error.
     */
    private applySessionState(state: SessionState, metadata: SessionStateMetadata): void {
        // One state needs several writes, for example two flags and two texts for a failure. The
        // batch holds them together as one change.
        this.inBatch(() => {
            switch (state) {
                case SessionState.Initializing:
                    // Clears what an earlier failure left behind: a retry after a failure goes
                    // from true, true and two texts to false, false and two empty strings.
                    this.setProperty(CAN_RETRY, false);
                    this.setProperty(IS_FAILED, false);
                    this.setMessages("", "");
                    this.setProperty(ERROR_MESSAGE_EXPANDED, false);
                    break;
                case SessionState.Empty:
                    this.showInitializationFailure(metadata);
                    break;
                case SessionState.VersionIncompatible:
                    this.showVersionIncompatibility();
                    break;
                // Other states leave the screen as it is. Going from Initializing to
                // PendingUserAuthorization, for instance, keeps both flags false and both texts
                // empty.
                default:
                    break;
            }
        });
    }

    // Created after the failure, the screen knows no error: the texts then fall back to the generic message.
    private showInitializationFailure(metadata: SessionStateMetadata): void {
        // Metadata may be missing or of another kind. Only ErrorEventMetadata yields an error;
        // anything else counts as no known error.
        const error = metadata instanceof ErrorEventMetadata ? metadata.getError() : undefined;
        const errorMessage = this.errorMessages.getInitializationErrorMessage(error);
        // The formatter is called only with a real error. Without one, the short and the full text
        // are the same string, so unfolding shows the same message.
        const fullStackErrorMessage = error === undefined ? errorMessage : this.errorFormatter.formatError(error);
        this.logger.log("Handling initialisation failure by setting retry and failure state and showing error message.");
        this.setProperty(CAN_RETRY, true);
        this.setProperty(IS_FAILED, true);
        this.setMessages(errorMessage, fullStackErrorMessage);
    }

    private showVersionIncompatibility(): void {
        const supportedVersionState = this.readSupportedVersionState();
        // Only the two out-of-date answers have a text. Any other answer, and the null of a failed
        // read, gives null.
        const messageId =
            supportedVersionState === SupportedVersionState.ClientOutOfDate
                ? OUTDATED_CLIENT
                : supportedVersionState === SupportedVersionState.ServerOutOfDate
                  ? OUTDATED_SERVER
                  : null;
        if (messageId === null) {
            this.setMessages("", "");
            return;
        }
        const message = this.localeHelper.formatMessage({ id: messageId });
        // Matches retry, which acts only in Empty and so would ignore a tap in this state.
        this.setProperty(CAN_RETRY, false);
        this.setProperty(IS_FAILED, true);
        // There is no error object and so no stack to show; the folded and unfolded views get the
        // same text.
        this.setMessages(message, message);
    }

    // Without an identified server version there is no answer; the screen then shows no reason.
    private readSupportedVersionState(): SupportedVersionState | null {
        try {
            return this.versionManager.getSupportedVersionState();
        } catch (error) {
            // The throw becomes null here, so it does not escape through the handler of the state
            // change event or through the constructor.
            this.logger.error("Cannot read the supported version state. See the error for details.", error);
            return null;
        }
    }

    /**
     * Both texts are written together, so the unfolded one never belongs to an earlier failure
     * than the short one.
     */
    private setMessages(errorMessage: string, fullStackErrorMessage: string): void {
        this.setProperty(ERROR_MESSAGE, errorMessage);
        this.setProperty(FULL_STACK_ERROR_MESSAGE, fullStackErrorMessage);
    }
}

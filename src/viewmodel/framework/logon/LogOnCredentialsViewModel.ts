import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type {
    LogOnSettingsManager,
    PasswordChangedArgs,
    UserNameChangedArgs,
} from "../../../session/LogOnSettingsManager";
import { AbstractViewModel, type ViewModelEventMap } from "../AbstractViewModel";

const IS_ENABLED = "isEnabled";
const PASSWORD = "password";
const USER_NAME = "userName";

/** What the credentials view-model uses of the log-on settings manager. */
export type LogOnCredentialsSettings = Pick<
    LogOnSettingsManager,
    | "getUserName"
    | "getPassword"
    | "setUserName"
    | "setPassword"
    | "getUserNameChangedEvent"
    | "getPasswordChangedEvent"
>;

export interface LogOnCredentialsViewModelOptions {
    logOnSettingsManager: LogOnCredentialsSettings;
}

export interface LogOnCredentialsViewModelEventMap extends ViewModelEventMap {
    logonrequested: [sender: LogOnCredentialsViewModel];
}

/**
 * Mirrors the user name and password fields of the log-on screen. The values live in the settings manager: the
 * setters hand them over and the properties follow its change events.
 */
export class LogOnCredentialsViewModel extends AbstractViewModel<LogOnCredentialsViewModelEventMap> {
    public static override readonly className: string = "LogOnCredentialsViewModel";

    protected readonly logger = LoggerFactory.create(this);
    private readonly logOnSettingsManager: LogOnCredentialsSettings;
    private readonly logOnRequestedEvent = new TavrixEvent<LogOnCredentialsViewModel, void>();

    public constructor(options: LogOnCredentialsViewModelOptions) {
        super();
        this.logOnSettingsManager = options.logOnSettingsManager;
        this.addTypedEvent("logonrequested", this.logOnRequestedEvent, (sender) => [sender]);
        this.addProperties({ [IS_ENABLED]: false, [PASSWORD]: null, [USER_NAME]: null });
        this.logOnSettingsManager.getPasswordChangedEvent().on(this.handlePasswordChanged, this);
        this.logOnSettingsManager.getUserNameChangedEvent().on(this.handleUserNameChanged, this);
    }

    /** Takes the current values of the settings manager and makes the fields usable. */
    public initialize(): void {
        this.logger.log("Initializing the credentials from the log-on settings.");
        // One "propertieschanged" for the whole form rather than one per field.
        this.beginBatchUpdate();
        try {
            this.initializeProperties();
        } finally {
            this.endBatchUpdate();
        }
    }

    public getUserName(): string | null {
        return this.getProperty<string | null>(USER_NAME);
    }

    public getPassword(): string | null {
        return this.getProperty<string | null>(PASSWORD);
    }

    public isEnabled(): boolean {
        return this.getProperty<boolean>(IS_ENABLED);
    }

    public getLogOnRequestedEvent(): TavrixEvent<LogOnCredentialsViewModel, void> {
        return this.logOnRequestedEvent;
    }

    /**
     * Hands the text to the settings manager, an empty one as none; the property follows its event.
     * @throws NotSupportedError of the settings manager when device management fixes the user name.
     */
    public setUserName(text: string | null): void {
        this.logOnSettingsManager.setUserName(text === "" ? null : text);
    }

    /** Hands the text to the settings manager, an empty one as none; the property follows its event. */
    public setPassword(text: string | null): void {
        this.logOnSettingsManager.setPassword(text === "" ? null : text);
    }

    public logOn(): void {
        this.logger.log("Requesting log on.");
        this.logOnRequestedEvent.fire(this);
    }

    // Never the password: this text may end up in log lines and error messages.
    public override toString(): string {
        return LogOnCredentialsViewModel.className;
    }

    /**
     * Only lets go of the settings manager; the view-model stays usable and raises no destroy events, as the
     * log-on screen may keep it across log-on attempts.
     */
    public override destroy(): void {
        this.logOnSettingsManager.getPasswordChangedEvent().un(this);
        this.logOnSettingsManager.getUserNameChangedEvent().un(this);
    }

    /** Sets the properties from the settings manager, inside the batch of `initialize`. */
    protected initializeProperties(): void {
        this.setProperty(USER_NAME, this.logOnSettingsManager.getUserName());
        this.setProperty(PASSWORD, this.logOnSettingsManager.getPassword());
        this.setProperty(IS_ENABLED, true);
    }

    protected handleUserNameChanged(_sender: unknown, args: UserNameChangedArgs): void {
        this.logger.log("The user name changed to", args.userName, ".");
        this.setProperty(USER_NAME, args.userName);
    }

    protected handlePasswordChanged(_sender: unknown, args: PasswordChangedArgs): void {
        this.logger.log("The password changed.");
        this.setProperty(PASSWORD, args.password);
    }
}

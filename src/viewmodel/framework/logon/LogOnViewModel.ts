import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { LogOnSettingsManager } from "../../../session/LogOnSettingsManager";
import { AbstractViewModel } from "../AbstractViewModel";
import type { LogOnCredentialsViewModel } from "./LogOnCredentialsViewModel";
import type { LogOnSettingsViewModel } from "./LogOnSettingsViewModel";

const IS_ENABLED = "isEnabled";

/** What the log-on view-model reads of the log-on settings manager. */
export type LogOnCredentialsSource = Pick<LogOnSettingsManager, "getUserName" | "getPassword">;

/** The strategy that takes the credentials; its progress and outcome arrive as its state changes. */
export interface LogOnAuthenticationStrategy {
    /** @throws InvalidOperationError while the strategy is not accepting credentials. */
    logOn(userName: string, password: string): void;
}

export interface LogOnViewModelOptions {
    logOnSettingsManager: LogOnCredentialsSource;
    logOnCredentialsViewModel: LogOnCredentialsViewModel;
    logOnSettingsViewModel: LogOnSettingsViewModel;
    authenticationStrategy: LogOnAuthenticationStrategy;
}

/**
 * Checks the entered credentials and hands them to the authentication strategy. How credentials are judged, and
 * what the user sees when they are refused, is the subclass's.
 */
export abstract class LogOnViewModel extends AbstractViewModel {
    public static override readonly className: string = "LogOnViewModel";

    protected readonly logger = LoggerFactory.create(this);
    private readonly logOnSettingsManager: LogOnCredentialsSource;
    private readonly logOnCredentialsViewModel: LogOnCredentialsViewModel;
    private readonly logOnSettingsViewModel: LogOnSettingsViewModel;
    private readonly authenticationStrategy: LogOnAuthenticationStrategy;

    public constructor(options: LogOnViewModelOptions) {
        super();
        this.logOnSettingsManager = options.logOnSettingsManager;
        this.logOnCredentialsViewModel = options.logOnCredentialsViewModel;
        this.logOnSettingsViewModel = options.logOnSettingsViewModel;
        this.authenticationStrategy = options.authenticationStrategy;
        this.addProperties({ [IS_ENABLED]: true });
        this.logOnCredentialsViewModel.getLogOnRequestedEvent().on(this.handleLogOnRequested, this);
    }

    /**
     * Validates the credentials the settings manager holds and, when they pass, starts the log-on.
     * @throws the strategy's error when it is not accepting credentials.
     */
    public logOn(): void {
        if (!this.isEnabled()) {
            this.logger.log("Ignoring processing log on request as this instance is not enabled.");
            return;
        }
        const userName = this.logOnSettingsManager.getUserName();
        const password = this.logOnSettingsManager.getPassword();
        // Only the length: the password must never reach a log line.
        this.logger.log(
            "Processing log on request for user",
            userName,
            "with a password of length",
            password?.length ?? 0,
            ".",
        );
        if (!this.validateCredentials(userName, password)) {
            this.logger.log("Abandoning log on as credentials failed to validate.");
            return;
        }
        this.logger.log("Credentials validated, handing them to the authentication strategy.");
        // Missing credentials a subclass lets pass go out empty: the strategy sends what it is given and the
        // server refuses them.
        this.authenticationStrategy.logOn(userName ?? "", password ?? "");
    }

    /** Whether the credentials may be sent; a subclass shows why when they may not. */
    public abstract validateCredentials(userName: string | null, password: string | null): boolean;

    public isEnabled(): boolean {
        return this.getProperty<boolean>(IS_ENABLED);
    }

    public setEnabled(enabled: boolean): void {
        this.setProperty(IS_ENABLED, enabled);
    }

    public getLogOnSettingsModel(): LogOnCredentialsSource {
        return this.logOnSettingsManager;
    }

    public getLogOnCredentialsViewModel(): LogOnCredentialsViewModel {
        return this.logOnCredentialsViewModel;
    }

    public getLogOnSettingsViewModel(): LogOnSettingsViewModel {
        return this.logOnSettingsViewModel;
    }

    // The credentials and settings view-models belong to whoever built them.
    protected override doDestroy(): void {
        super.doDestroy();
        this.logOnCredentialsViewModel.getLogOnRequestedEvent().un(this);
    }

    protected handleLogOnRequested(): void {
        this.logger.log("Handling the log on request of the credentials view-model.");
        this.logOn();
    }
}

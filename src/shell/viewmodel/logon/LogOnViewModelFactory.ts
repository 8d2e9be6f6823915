/*
 * Builds log-on view-models out of parts that must be destroyed if the build does not finish. Each
 * build registers its parts with a `MadeParts` collector as it makes them; a throw destroys what
 * was collected and goes on to the caller, while success lets the parts leave with the finished
 * view-model. The settings builder works alone and as one step of the screen builder, with a
 * separate collector for each level. The platform is asked for its managers at each call, and the
 * failure path needs the `log` that the mix-in call at the end of the module puts on the class.
 */
import type { LocaleHelper } from "../../../mobile/model/LocaleHelper";
import type { AbstractNotificationDialogProvider } from "../../../mobile/util/AbstractNotificationDialogProvider";
import type { LogExporter } from "../../../mobile/session/logging/LogExporter";
import type { ErrorMessages } from "../../../mobile/viewmodel/ErrorMessages";
import {
    LogOnCredentialsViewModel,
    type LogOnCredentialsViewModelOptions,
} from "../../../mobile/viewmodel/logon/LogOnCredentialsViewModel";
import {
    LogOnSettingsViewModel,
    type LogOnSettingsViewModelOptions,
} from "../../../mobile/viewmodel/logon/LogOnSettingsViewModel";
import {
    LogOnViewModel,
    type LogOnViewModelOptions,
    type MobileLogOnAuthenticationStrategy,
} from "../../../mobile/viewmodel/logon/LogOnViewModel";
import type { AuthenticationStrategy } from "../../../session/authentication/AuthenticationStrategy";
import {
    LogsExportableComputableProperty,
    type LogsExportableDependencies,
} from "../../../mobile/viewmodel/settings/LogsExportableComputableProperty";
import { ComputedPropertyObserver } from "../../../viewmodel/framework/computed/ComputedPropertyObserver";
import { StateObserverFactory } from "../../../viewmodel/framework/computed/StateObserverFactory";
import {
    LogOnSettingsFilteredPreferencesStrategy,
} from "../../../viewmodel/framework/logon/LogOnSettingsFilteredPreferencesStrategy";
import { MadeParts } from "../../content/MadeParts";
import { mixIntegratedLogger, type IntegratedLoggerMembers } from "../IntegratedLogger";

/** What the log-on screens read of the core's composition root. */
export interface LogOnPlatform {
    /**
     * The intersection asks for one manager that serves the credentials, the settings and the
     * screen alike, so a new demand in the options of one of them becomes a demand on the platform
     * too.
     */
    getLogOnSettingsManager(): LogOnCredentialsViewModelOptions["logOnSettingsManager"] &
        LogOnSettingsViewModelOptions["logOnSettingsManager"] &
        LogOnViewModelOptions["logOnSettingsManager"];
    getSessionManager(): LogOnSettingsViewModelOptions["sessionManager"];
    getErrorFormatter(): LogOnViewModelOptions["errorFormatter"];
}

/**
 * Members narrowed by `Pick` promise only the named method; code here that needs another one has
 * to widen the type first, and callers then have to supply it.
 */
export interface LogOnViewModelFactoryOptions {
    tavrixPlatform: LogOnPlatform;
    dialogProvider: Pick<AbstractNotificationDialogProvider, "alert">;
    errorMessages: Pick<ErrorMessages, "getErrorMessageForAuthenticationFailure">;
    localeHelper: LocaleHelper;
    logExporter: Pick<LogExporter, "export">;
    loggingConfigurationManager: LogsExportableDependencies["loggingConfigurationManager"];
}

/** A strategy of the authentication manager that takes the user's credentials in the app. */
export type LogOnStrategy = AuthenticationStrategy & MobileLogOnAuthenticationStrategy;

/** A log-export observer: true while logging is on, so that there is a log to export. */
export function createLogsExportableObserver(
    loggingConfigurationManager: LogsExportableDependencies["loggingConfigurationManager"],
): ComputedPropertyObserver<boolean, LogsExportableDependencies> {
    // Two calls share no observer and no state observer factory, so destroying the observer of one
    // screen cannot stop that of another. Whoever calls this has to destroy the result.
    return new ComputedPropertyObserver({
        computableProperty: new LogsExportableComputableProperty({ stateObserverFactory: new StateObserverFactory() }),
        dependencies: { loggingConfigurationManager },
    });
}

/* oxlint-disable typescript/no-unsafe-declaration-merging -- declares the `log` that mixIntegratedLogger lends */
export interface LogOnViewModelFactory extends IntegratedLoggerMembers {}

/**
 * Makes the log-on screens: the log-on view-model of a strategy, with credentials and log-on settings made for it
 * alone (the authentication view-model destroys those two with it), and the log-on settings of the settings screen.
 */
export class LogOnViewModelFactory {
    public static readonly className: string = "LogOnViewModelFactory";

    private readonly options: Readonly<LogOnViewModelFactoryOptions>;

    public constructor(options: LogOnViewModelFactoryOptions) {
        // A shallow copy: replacing a field of the caller's object later has no effect here, but
        // the platform, the dialog provider and the other members stay the caller's own objects.
        this.options = { ...options };
    }

    /** Not initialised; its credentials and settings are. The screen takes the password of a password strategy. */
    public createLogOnViewModel(strategy: LogOnStrategy): LogOnViewModel {
        const options = this.options;
        // Fetched before the `try`, when nothing has been made yet, so an error here needs no
        // clean-up.
        const logOnSettingsManager = options.tavrixPlatform.getLogOnSettingsManager();
        const made = this.createMadeParts();
        try {
            // Registered before `initialize` runs, so that a throw from there still finds the
            // credentials among the parts to destroy.
            const logOnCredentialsViewModel = made.add(new LogOnCredentialsViewModel({ logOnSettingsManager }));
            logOnCredentialsViewModel.initialize();
            const logsExportableComputedPropertyObserver = made.add(
                createLogsExportableObserver(options.loggingConfigurationManager),
            );
            // The nested build cleans up after itself. If it throws, its own collector has dealt
            // with the settings, and this one, which did not receive them, destroys the
            // credentials and the observer. Once it returns, this collector is in charge of all
            // three.
            const logOnSettingsViewModel = made.add(this.createLogOnSettingsViewModel());
            // The last step that may throw. After it the collector is dropped without `destroy`,
            // since the parts now belong with the screen; a further step placed behind it would
            // have to register the screen as well.
            return new LogOnViewModel({
                logOnCredentialsViewModel,
                logOnSettingsViewModel,
                logOnSettingsManager,
                dialogProvider: options.dialogProvider,
                authenticationStrategy: strategy,
                errorFormatter: options.tavrixPlatform.getErrorFormatter(),
                errorMessages: options.errorMessages,
                localeHelper: options.localeHelper,
                logExporter: options.logExporter,
                logsExportableComputedPropertyObserver,
            });
        } catch (error) {
            // The parts go first and the same error object is thrown on, so the caller sees the
            // cause of the failed build. Trouble while destroying a part goes to the callback from
            // `createMadeParts`.
            made.destroy();
            throw error;
        }
    }

    /** Initialised. */
    public createLogOnSettingsViewModel(): LogOnSettingsViewModel {
        const platform = this.options.tavrixPlatform;
        const made = this.createMadeParts();
        try {
            const viewModel = made.add(
                new LogOnSettingsViewModel({
                    sessionManager: platform.getSessionManager(),
                    logOnSettingsManager: platform.getLogOnSettingsManager(),
                    logOnSettingsFilteredPreferencesStrategy: new LogOnSettingsFilteredPreferencesStrategy(),
                }),
            );
            viewModel.initialize();
            // The collector is dropped undestroyed, which leaves it to the caller to destroy the
            // view-model.
            return viewModel;
        } catch (error) {
            made.destroy();
            throw error;
        }
    }

    /**
     * Gives each build a collector of its own, so a failure destroys the parts of that build
     * alone. The callback is an arrow function because it runs later and still needs the factory
     * as `this` to reach `log`.
     */
    private createMadeParts(): MadeParts {
        return new MadeParts((part, error) =>
            this.log("Failed to destroy", part, "after a failed build; going on with the rest.", error),
        );
    }
}
/* oxlint-enable typescript/no-unsafe-declaration-merging */

mixIntegratedLogger(LogOnViewModelFactory);

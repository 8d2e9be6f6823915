/*
 * Assembles a mobile log-on screen for tests around a password strategy whose outcome the test
 * decides. `createLogOnScreen` passes a fixed session, a recording dialog provider, an export
 * counter and a logging switch to the shell's factory, creates the view-model and then starts the
 * strategy if that is still needed. A log-on attempt waits as a pending promise until `failLatest`
 * or `succeedLatest` settles it. The logging switch can also drive a computed observer of its own,
 * and the settings view-model can be built alone over the same fixed session.
 */
import { UserConfigurableModalities } from "../../src/foundation/declarations/sessionEnumerations";
import { ErrorFormatter } from "../../src/foundation/errors/ErrorFormatter";
import { TavrixEvent } from "../../src/foundation/events/TavrixEvent";
import type { LocaleHelper } from "../../src/mobile/model/LocaleHelper";
import type { ErrorMessages } from "../../src/mobile/viewmodel/ErrorMessages";
import type {
    LoggingConfigurationManager,
    LoggingEnabledChangedArgs,
} from "../../src/mobile/session/logging/LoggingConfigurationManager";
import type { LogOnCredentialsViewModel } from "../../src/mobile/viewmodel/logon/LogOnCredentialsViewModel";
import {
    LogOnSettingsViewModel,
    type LogOnSettingsViewModelOptions,
} from "../../src/mobile/viewmodel/logon/LogOnSettingsViewModel";
import type { LogOnViewModel } from "../../src/mobile/viewmodel/logon/LogOnViewModel";
import {
    AbstractPasswordAuthenticationStrategy,
} from "../../src/session/authentication/AbstractPasswordAuthenticationStrategy";
import { AuthenticationToken } from "../../src/session/authentication/AuthenticationToken";
import {
    PasswordAuthenticationStrategyState,
} from "../../src/session/authentication/PasswordAuthenticationStrategyState";
import type { LogOnSettingsManager } from "../../src/session/LogOnSettingsManager";
import { LogOnViewModelFactory } from "../../src/shell/viewmodel/logon/LogOnViewModelFactory";
import { ProtocolPresenceState } from "../../src/transport/protocol/ProtocolPresenceState";
import { AbstractComputableProperty } from "../../src/viewmodel/framework/computed/AbstractComputableProperty";
import { ComputedPropertyObserver } from "../../src/viewmodel/framework/computed/ComputedPropertyObserver";
import type { StateObserver } from "../../src/viewmodel/framework/computed/StateObserver";
import { StateObserverFactory } from "../../src/viewmodel/framework/computed/StateObserverFactory";
import {
    LogOnSettingsFilteredPreferencesStrategy,
} from "../../src/viewmodel/framework/logon/LogOnSettingsFilteredPreferencesStrategy";
import { RecordingDialogProvider } from "./RecordingDialogProvider";

/**
 * Keeps the credentials of one attempt with the two functions that settle its promise, so that the
 * outcome can be chosen from outside.
 */
interface PendingAttempt {
    userName: string;
    password: string;
    resolve(token: AuthenticationToken): void;
    reject(error: unknown): void;
}

/** A real password strategy whose attempts wait until the test settles them. */
export class ScriptedPasswordStrategy extends AbstractPasswordAuthenticationStrategy {
    public static override readonly className: string = "ScriptedPasswordStrategy";

    /**
     * Grows by one per attempt in call order. Settled attempts stay in the list, so its length
     * counts the attempts made.
     */
    public readonly attempts: PendingAttempt[] = [];

    public constructor() {
        super({ grantType: "password" });
    }

    /** Ends the latest attempt with the error; `settle()` lets the state change through. */
    public failLatest(error: unknown): void {
        // Throws if no attempt was made. Once an attempt is settled, settling it again has no
        // effect, as a promise keeps its first outcome.
        this.latest().reject(error);
    }

    /**
     * Each success yields a new token object with the same text. As with a failure, code awaiting
     * the promise continues later and not within this call.
     */
    public succeedLatest(): void {
        this.latest().resolve(new AuthenticationToken("token-of-the-attempt"));
    }

    /**
     * The promise executor runs synchronously, so the attempt is already listed when this method
     * returns. The promise stays pending until the test settles it, which leaves time to examine
     * the screen in between.
     */
    protected doLogOnAsync(userName: string, password: string): Promise<AuthenticationToken> {
        return new Promise((resolve, reject) => this.attempts.push({ userName, password, resolve, reject }));
    }

    private latest(): PendingAttempt {
        // With two attempts open, this picks the second and the first stays pending; use
        // `attempts[0]` to settle that one. An empty list throws, so a test that forgot to log on
        // fails here with a clear message.
        const attempt = this.attempts.at(-1);
        if (attempt === undefined) {
            throw new Error("No attempt was made.");
        }
        return attempt;
    }
}

/** A switch whose flips a computable property follows; it answers as the logging configuration does too. */
export class LoggingSwitch {
    public static readonly className: string = "LoggingSwitch";

    /**
     * One flip is announced through two events: this one, without arguments, for the computable
     * property, and the private one in the shape the logging configuration uses.
     */
    public readonly changedEvent = new TavrixEvent<LoggingSwitch, void>();
    private readonly loggingEnabledChangedEvent = new TavrixEvent<
        LoggingConfigurationManager,
        LoggingEnabledChangedArgs
    >();
    private enabled: boolean;

    public constructor(enabled: boolean) {
        this.enabled = enabled;
    }

    public isEnabled(): boolean {
        return this.enabled;
    }

    /**
     * The field is written before either event fires, so a listener that reads the switch gets the
     * new value. There is no check for a change: setting true twice fires both events twice.
     */
    public set(enabled: boolean): void {
        this.enabled = enabled;
        this.changedEvent.fire(this);
        // The cast lets the switch pose as the manager in the event's type. Listeners that use the
        // sender may rely just on what this class implements, such as `getIsLoggingEnabled()`.
        this.loggingEnabledChangedEvent.fire(this as unknown as LoggingConfigurationManager, { enabled });
    }

    /** As the logging configuration manager answers the log-export observers. */
    public getIsLoggingEnabled(): boolean {
        return this.enabled;
    }

    public getLoggingEnabledChangedEvent(): TavrixEvent<LoggingConfigurationManager, LoggingEnabledChangedArgs> {
        return this.loggingEnabledChangedEvent;
    }
}

/**
 * Ties the switch to the computed-property framework: the observer says when to look again, and
 * `getPropertyValue` says what the value is.
 */
class LoggingEnabledProperty extends AbstractComputableProperty<boolean, LoggingSwitch> {
    public static override readonly className: string = "LoggingEnabledProperty";

    public getDescription(): string {
        return "[Logging Enabled]";
    }

    public createObserver(loggingSwitch: LoggingSwitch): StateObserver {
        // Listens to `changedEvent`, so `set` must go on firing it or observers would keep a stale
        // value.
        return this.stateObserverFactory.createEventStateObserver(loggingSwitch, (target) => target.changedEvent);
    }

    public getPropertyValue(loggingSwitch: LoggingSwitch): boolean {
        return loggingSwitch.isEnabled();
    }
}

/**
 * Each call builds an independent observer. Several may follow one switch, and
 * `loggingSwitch.set(true)` reaches them all through its event.
 */
export function logsExportableObserverOver(loggingSwitch: LoggingSwitch): ComputedPropertyObserver<boolean> {
    return new ComputedPropertyObserver({
        computableProperty: new LoggingEnabledProperty({ stateObserverFactory: new StateObserverFactory() }),
        dependencies: loggingSwitch,
    });
}

/** A session offering Available and Away, with instant messaging optional. */
const OFFERING_SESSION: LogOnSettingsViewModelOptions["sessionManager"] = {
    // Answers for the one key "presenceStates" and gives undefined for any other, so code asking
    // for a further capability must cope without it.
    getStaticCapability: (key) =>
        key === "presenceStates" ? [ProtocolPresenceState.Available, ProtocolPresenceState.Away] : undefined,
    getOptionalModalities: () => UserConfigurableModalities.InstantMessaging,
    getInitialUserConfigurableModalities: () => UserConfigurableModalities.InstantMessaging,
};

/** A mobile settings view-model over a session offering Available and Away, with instant messaging optional. */
export function logOnSettingsViewModelOver(manager: LogOnSettingsManager): LogOnSettingsViewModel {
    // The manager is the caller's, so settings it holds can be prepared or checked there. The
    // session is the constant shared with `createLogOnScreen`, which keeps the offered states and
    // modalities the same in both set-ups.
    return new LogOnSettingsViewModel({
        logOnSettingsManager: manager,
        sessionManager: OFFERING_SESSION,
        logOnSettingsFilteredPreferencesStrategy: new LogOnSettingsFilteredPreferencesStrategy(),
    });
}

export interface LogOnScreen {
    viewModel: LogOnViewModel;
    credentials: LogOnCredentialsViewModel;
    strategy: ScriptedPasswordStrategy;
    dialogs: RecordingDialogProvider;
    /**
     * An object and not a bare number, because a number would be copied on return and stay at 0
     * while the exporter went on counting.
     */
    exports: { count: number };
    loggingSwitch: LoggingSwitch;
}

/**
 * `strategy` may be left out for a new one; pass one in to prepare it beforehand or to start it
 * yourself.
 */
export interface LogOnScreenCollaborators {
    manager: LogOnSettingsManager;
    localeHelper: LocaleHelper;
    errorMessages: Pick<ErrorMessages, "getErrorMessageForAuthenticationFailure">;
    strategy?: ScriptedPasswordStrategy;
}

/** A mobile log-on view-model made by the shell's log-on view-model factory, over an initialised strategy. */
export function createLogOnScreen(collaborators: LogOnScreenCollaborators): LogOnScreen {
    const strategy = collaborators.strategy ?? new ScriptedPasswordStrategy();
    const dialogs = new RecordingDialogProvider();
    const exports = { count: 0 };
    // Logging starts switched off; a test turns it on through the returned switch.
    const loggingSwitch = new LoggingSwitch(false);
    const manager = collaborators.manager;
    const factory = new LogOnViewModelFactory({
        tavrixPlatform: {
            // Hands out the caller's manager, so the screen and the test work on the same
            // settings.
            getLogOnSettingsManager: () => manager,
            getSessionManager: () => OFFERING_SESSION,
            getErrorFormatter: () => new ErrorFormatter(),
        },
        dialogProvider: dialogs,
        errorMessages: collaborators.errorMessages,
        localeHelper: collaborators.localeHelper,
        logExporter: {
            // Writes no log and just counts, so a test can tell whether and how often an export
            // was requested.
            export: () => {
                exports.count += 1;
            },
        },
        loggingConfigurationManager: loggingSwitch,
    });
    // Must come before `initialize()` below, so that the view-model is there to follow the
    // strategy from its initial state.
    const viewModel = factory.createLogOnViewModel(strategy);
    // As the authentication manager does: the screen exists before its strategy starts.
    if (strategy.getState() === PasswordAuthenticationStrategyState.Initial) {
        // Skipped for a strategy that has left its initial state, which lets a caller pass one
        // that is already started without initialising it twice.
        strategy.initialize();
    }
    // The factory makes the mobile credentials view-model; the log-on view-model hands it out as its base class.
    const credentials = viewModel.getLogOnCredentialsViewModel() as LogOnCredentialsViewModel;
    // The returned parts are the ones wired into the screen, so acting on `strategy` or
    // `loggingSwitch` affects this view-model, and `dialogs` and `exports` show what it did.
    return { viewModel, credentials, strategy, dialogs, exports, loggingSwitch };
}

/*
 * Keeps a log-on view-model in step with the authentication manager's current strategy and passes
 * that screen's requests on as its own events. The first one is made in the constructor; after
 * that a state change from Initializing to Authenticating replaces it. A replacement is created
 * and attached before it becomes the property's value, and the previous one is released last.
 * Creation and release are paired: what the factory makes is detached and destroyed here, on
 * replacement or when this view-model is destroyed.
 */
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type {
    AuthenticationManager,
    AuthenticationManagerStateChangedArgs,
} from "../../../session/authentication/AuthenticationManager";
import { AuthenticationManagerState } from "../../../session/authentication/AuthenticationManagerState";
import type { AuthenticationStrategy } from "../../../session/authentication/AuthenticationStrategy";
import { AbstractViewModel, type ViewModelEventMap } from "../../../viewmodel/framework/AbstractViewModel";
import type { LogOnViewModel } from "./LogOnViewModel";

/**
 * Names the property and is also what propertychanged listeners receive, so changing it breaks
 * those that compare the name.
 */
const LOG_ON_VIEW_MODEL = "logOnViewModel";

/**
 * The shell's maker of the log-on view-model of one strategy. Each log-on view-model gets fresh credentials and
 * settings view-models of its own, so whoever destroys the log-on view-model destroys those two with it.
 */
export interface LogOnViewModelFactory {
    /**
     * May throw. During a replacement the error is logged and the old screen stays; in the
     * constructor it reaches the caller.
     */
    createLogOnViewModel(strategy: AuthenticationStrategy): LogOnViewModel;
}

/**
 * Limited to the two members used here, so a smaller object can take the manager's place.
 */
export type AuthenticationViewModelManager = Pick<
    AuthenticationManager,
    "getCurrentAuthenticationStrategy" | "getStateChangedEvent"
>;

export interface AuthenticationViewModelOptions {
    authenticationManager: AuthenticationViewModelManager;
    logOnViewModelFactory: LogOnViewModelFactory;
}

/**
 * The four events carry no arguments, so a listener learns that something is wanted but not from
 * which log-on view-model.
 */
export interface AuthenticationViewModelEventMap extends ViewModelEventMap {
    closerequested: [];
    destroyviewmodelrequested: [];
    showserverconfigurationrequested: [];
    showapplicationsettingsrequested: [];
}

/** The root of the log-on screen: owns the log-on view-model of the strategy now authenticating, if any. */
export class AuthenticationViewModel extends AbstractViewModel<AuthenticationViewModelEventMap> {
    public static override readonly className: string = "AuthenticationViewModel";

    private readonly logger = LoggerFactory.create(this);
    private readonly authenticationManager: AuthenticationViewModelManager;
    private readonly logOnViewModelFactory: LogOnViewModelFactory;

    public constructor(options: AuthenticationViewModelOptions) {
        super();
        this.authenticationManager = options.authenticationManager;
        this.logOnViewModelFactory = options.logOnViewModelFactory;
        this.addEvents(
            "closerequested",
            "destroyviewmodelrequested",
            "showserverconfigurationrequested",
            "showapplicationsettingsrequested",
        );
        // Made before subscribing to the manager: a strategy already running will not be announced
        // again, so it has to be read here. If the factory throws, no handler has been left on the
        // manager yet.
        const logOnViewModel = this.createLogOnViewModel();
        this.addProperties({ [LOG_ON_VIEW_MODEL]: logOnViewModel });
        if (logOnViewModel !== null) {
            this.attachTo(logOnViewModel);
        }
        this.authenticationManager.getStateChangedEvent().on(this.handleAuthenticationStateChanged, this);
    }

    public getLogOnViewModel(): LogOnViewModel | null {
        return this.getProperty<LogOnViewModel | null>(LOG_ON_VIEW_MODEL);
    }

    /**
     * Without a log-on view-model the answer is false, the same as when that view-model has
     * nothing to close.
     */
    public back(): boolean {
        return this.getLogOnViewModel()?.back() ?? false;
    }

    protected override doDestroy(): void {
        super.doDestroy();
        // Handlers are removed by their scope, so passing this takes away the one registered in
        // the constructor. It happens before the release, so no new run can bring in another
        // screen.
        this.authenticationManager.getStateChangedEvent().un(this);
        // The property is read after the base's own destroy step, so that step must leave it
        // readable.
        const logOnViewModel = this.getLogOnViewModel();
        if (logOnViewModel !== null) {
            this.release(logOnViewModel);
        }
    }

    // Only the start of a new run brings a new strategy; leaving Configuring starts the one already shown.
    private handleAuthenticationStateChanged(_sender: unknown, args: AuthenticationManagerStateChangedArgs): void {
        // Initializing to Authenticating passes. Configuring to Authenticating returns here, so
        // the screen and what the user typed into it stay.
        if (
            args.oldState !== AuthenticationManagerState.Initializing ||
            args.newState !== AuthenticationManagerState.Authenticating
        ) {
            return;
        }
        this.logger.log("Replacing the log-on view-model as a new authentication strategy started.");
        // Remembered now because setProperty below overwrites the one reference to it.
        const previous = this.getLogOnViewModel();
        let next: LogOnViewModel | null;
        // Creation comes before any change to the old screen, so a failure leaves it shown,
        // attached and working.
        try {
            next = this.createLogOnViewModel();
        } catch (error) {
            this.logger.error("Keeping the log-on view-model as the new one could not be created.", error);
            return;
        }
        // Attached before it is published, so a listener of the property change can already
        // trigger a request and have it forwarded.
        if (next !== null) {
            this.attachTo(next);
        }
        // The new value goes in before the old one is destroyed, so getLogOnViewModel does not
        // hand out a destroyed screen. Without a current strategy next is null and the property is
        // cleared.
        this.setProperty(LOG_ON_VIEW_MODEL, next);
        if (previous !== null) {
            this.release(previous);
        }
    }

    /**
     * Turns a missing strategy, undefined in the manager, into the null stored in the property.
     * Errors from the factory are left to the caller.
     */
    private createLogOnViewModel(): LogOnViewModel | null {
        const strategy = this.authenticationManager.getCurrentAuthenticationStrategy();
        if (strategy === undefined) {
            this.logger.log("Showing no log-on view-model as there is no current authentication strategy.");
            return null;
        }
        this.logger.log("Creating the log-on view-model for strategy", strategy, ".");
        return this.logOnViewModelFactory.createLogOnViewModel(strategy);
    }

    /**
     * The second argument is both the handler's this and the key by which detachFrom finds it
     * again.
     */
    private attachTo(logOnViewModel: LogOnViewModel): void {
        logOnViewModel.getShowServerConfigurationRequestedEvent().on(this.handleShowServerConfigurationRequested, this);
        logOnViewModel.getShowApplicationSettingsRequestedEvent().on(this.handleShowApplicationSettingsRequested, this);
    }

    /**
     * Must cover the same events as attachTo; one left out would keep a replaced screen's requests
     * coming through.
     */
    private detachFrom(logOnViewModel: LogOnViewModel): void {
        logOnViewModel.getShowServerConfigurationRequestedEvent().un(this);
        logOnViewModel.getShowApplicationSettingsRequestedEvent().un(this);
    }

    // The factory made the credentials and settings view-models for this log-on view-model alone.
    private release(logOnViewModel: LogOnViewModel): void {
        // Detached first, so nothing the screen fires while being destroyed is forwarded.
        this.detachFrom(logOnViewModel);
        logOnViewModel.destroy();
        // Both getters are called after the log-on view-model's own destroy, so they have to go on
        // answering by then.
        logOnViewModel.getLogOnCredentialsViewModel().destroy();
        logOnViewModel.getLogOnSettingsViewModel().destroy();
    }

    /**
     * Fires without arguments, dropping the sender, so the log-on view-model stays hidden from
     * outside listeners.
     */
    private handleShowServerConfigurationRequested(): void {
        this.fireEvent("showserverconfigurationrequested");
    }

    private handleShowApplicationSettingsRequested(): void {
        this.fireEvent("showapplicationsettingsrequested");
    }
}

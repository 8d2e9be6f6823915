// oxlint-disable no-underscore-dangle -- the shell names its event handlers this way
import { ArgumentError } from "../../foundation/errors/foundationErrors";
import type { ViewportViewModel as LifecycleViewportViewModel } from "../../mobile/framework/views/ViewportViewModel";
import type { AbstractDefaultBackActionHandler } from "../../mobile/util/AbstractDefaultBackActionHandler";
import type { SessionManager } from "../../session/SessionManager";
import { SessionState } from "../../session/SessionState";
import type {
    SessionStateChangedEventArguments,
    SessionStateChangedEventSource,
} from "../../session/SessionStateChangedArgs";
import { AbstractViewModel } from "./framework/AbstractViewModel";
import type { PushConnectionFailureNotifier } from "./PushConnectionFailureNotifier";
import type { SubscriptionAggregator } from "./SubscriptionAggregator";
import type {
    ViewportItemViewModel,
    ViewportMainViewModel,
    ViewportViewModelFactory,
} from "./ViewportViewModelFactory";
import { getViewportViewModelTypeDescription, ViewportViewModelType } from "./ViewportViewModelType";

const IS_LOGGING_OFF = "isLoggingOff";
const IS_COPY_PASTE_DISABLED = "isCopyPasteDisabled";
const ACTIVE_ITEM = "activeItem";
const IS_ESTABLISHED = "isEstablished";

/** The active item: a new record for every change of item, never changed in place. */
export interface ViewportItem {
    readonly type: ViewportViewModelType;
    readonly viewModel: ViewportItemViewModel;
}

/** What the viewport reads of the session manager. */
export type ViewportSessionManager = Pick<SessionManager, "getSessionState"> & SessionStateChangedEventSource;

/** The shell's copy-paste policy as the viewport follows it. */
export interface CopyPasteValueSource {
    on(name: "copypastevaluereceived", handler: (sender: unknown, disabled: boolean) => unknown, scope?: object): void;
    un(name: "copypastevaluereceived", handler: (sender: unknown, disabled: boolean) => unknown, scope?: object): void;
}

/** The hardware back button, or its stand-in. */
export interface BackRequestSource {
    on(name: "backrequested", handler: () => unknown, scope?: object): void;
    un(name: "backrequested", handler: () => unknown, scope?: object): void;
}

/** The back requests and what runs when no item handles one: given together, or neither. */
export type ViewportBackOptions =
    | {
          backInvocationProvider: BackRequestSource;
          defaultBackActionHandler: Pick<AbstractDefaultBackActionHandler, "back">;
      }
    | { backInvocationProvider?: null; defaultBackActionHandler?: null };

export type ViewportViewModelOptions = ViewportBackOptions & {
    viewModelFactory: ViewportViewModelFactory;
    sessionManager: ViewportSessionManager;
    /** Handed each main view-model before it is shown. */
    subscriptionAggregator: Pick<SubscriptionAggregator, "setContentContainer">;
    copyPasteManager: CopyPasteValueSource;
    /** The push set-up failure notice made for this viewport; destroyed with it. */
    pushConnectionFailureNotifier?: Pick<PushConnectionFailureNotifier, "destroy"> | null;
};

/**
 * The root of the shell's view-models: holds one item at a time (a screen before the main screen, or the main
 * screen), chosen from the session state and following it, with the flags the whole app shows: a log-off under
 * way, copy and paste disabled, the session established. It routes back requests to the active item.
 */
export class ViewportViewModel extends AbstractViewModel implements LifecycleViewportViewModel {
    public static override readonly className: string = "ViewportViewModel";

    private readonly viewModelFactory: ViewportViewModelFactory;
    private readonly sessionManager: ViewportSessionManager;
    private readonly subscriptionAggregator: Pick<SubscriptionAggregator, "setContentContainer">;
    private readonly copyPasteManager: CopyPasteValueSource;
    private readonly backInvocationProvider: BackRequestSource | null;
    private readonly defaultBackActionHandler: Pick<AbstractDefaultBackActionHandler, "back"> | null;
    private readonly pushConnectionFailureNotifier: Pick<PushConnectionFailureNotifier, "destroy"> | null;
    // Set when a profile load begins, cleared once the main screen is shown: the first Established after a load shows
    // it, even when the connection dropped and came back on the way.
    private isMainAwaited = false;

    public constructor(options: ViewportViewModelOptions) {
        super();
        this.addProperties({
            [IS_LOGGING_OFF]: false,
            [IS_COPY_PASTE_DISABLED]: true,
            [ACTIVE_ITEM]: null,
            [IS_ESTABLISHED]: false,
        });
        this.viewModelFactory = options.viewModelFactory;
        this.sessionManager = options.sessionManager;
        this.subscriptionAggregator = options.subscriptionAggregator;
        this.copyPasteManager = options.copyPasteManager;
        this.backInvocationProvider = options.backInvocationProvider ?? null;
        this.defaultBackActionHandler = options.defaultBackActionHandler ?? null;
        this.pushConnectionFailureNotifier = options.pushConnectionFailureNotifier ?? null;
        if (this.backInvocationProvider === null) {
            this.log("Will not register back requests from the back invocation provider as none has been specified");
        } else {
            this.backInvocationProvider.on("backrequested", this._handleBackrequested, this);
        }
    }

    /** Creates the first item from the current session state, then follows the session and the copy-paste policy. */
    public initialize(): void {
        const state = this.sessionManager.getSessionState();
        this.set(IS_ESTABLISHED, state === SessionState.Established);
        const first = firstItemOf(state);
        this.log(first.logLine);
        this.setActiveItemType(first.type);
        this.sessionManager.on("sessionstatechanged", this._handleSessionStateChanged, this);
        this.copyPasteManager.on("copypastevaluereceived", this._handleCopyPasteValueReceived, this);
    }

    /**
     * Makes an item of the type the active item: its view-model is created and published before the old item's
     * view-model is released and destroyed; asking for the active item's type changes nothing.
     * @throws ArgumentError for a number that is no item type, and whatever the factory throws; the active item
     * then stays.
     */
    public setActiveItemType(type: ViewportViewModelType): void {
        const previous = this.getActiveItem();
        if (previous !== null && previous.type === type) {
            return;
        }
        const viewModel = this.createItemViewModel(type);
        this.follow(viewModel);
        try {
            this.set(ACTIVE_ITEM, { type, viewModel } satisfies ViewportItem);
        } finally {
            // Once published the new item is the one shown, even if a listener of the change failed.
            if (previous !== null) {
                this.release(previous.viewModel);
            }
        }
    }

    public getActiveItem(): ViewportItem | null {
        return this.get(ACTIVE_ITEM) as ViewportItem | null;
    }

    public isEstablished(): boolean {
        return this.get(IS_ESTABLISHED) as boolean;
    }

    public isLoggingOff(): boolean {
        return this.get(IS_LOGGING_OFF) as boolean;
    }

    public getIsCopyPasteDisabled(): boolean {
        return this.get(IS_COPY_PASTE_DISABLED) as boolean;
    }

    protected _handleSessionStateChanged(...args: SessionStateChangedEventArguments<unknown>): void {
        const [, newState, oldState] = args;
        if (oldState === SessionState.LoggingOff) {
            this.log("Setting viewport logging off state to false.");
            this.set(IS_LOGGING_OFF, false);
        }
        switch (newState) {
            case SessionState.Authenticating:
                // A reactivation that asks for credentials again keeps the screen it has.
                if (oldState !== null && oldState !== undefined && oldState !== SessionState.Activating) {
                    this.log("Setting log on view model as active viewport item.");
                    this.changeItem(ViewportViewModelType.LogOn);
                }
                break;
            case SessionState.Resuming:
            case SessionState.LoggingOn:
                this.log("Setting logging on view model as active viewport item.");
                this.changeItem(ViewportViewModelType.LoggingOn);
                break;
            case SessionState.ProfileLoading:
                this.isMainAwaited = true;
                break;
            case SessionState.Established:
                this.log("Setting viewport established state to true.");
                this.set(IS_ESTABLISHED, true);
                // A profile load that began before `initialize` is seen only as the old state.
                if (this.isMainAwaited || oldState === SessionState.ProfileLoading) {
                    this.showMainAfterProfileLoad();
                }
                break;
            case SessionState.LoggingOff:
                this.log("Setting viewport logging off state to true.");
                this.set(IS_LOGGING_OFF, true);
                break;
            case SessionState.Empty:
            case SessionState.PreInitializing:
            case SessionState.Initializing:
            case SessionState.VersionIncompatible:
                this.log("Setting intialising view as active viewport item.");
                this.changeItem(ViewportViewModelType.Initializing);
                break;
            case SessionState.NotConfigured:
                this.log("Setting server definition view as active viewport item.");
                this.changeItem(ViewportViewModelType.ServerDefinition);
                break;
            case SessionState.Inactive:
            case SessionState.Unactivatable:
                this.log("Setting viewport established state to false.");
                this.set(IS_ESTABLISHED, false);
                break;
            default:
                // The logging-on item shows a failed log-on or resumption itself; the other states change nothing.
                break;
        }
    }

    protected _handleCopyPasteValueReceived(_sender: unknown, disabled: boolean): void {
        this.set(IS_COPY_PASTE_DISABLED, disabled);
    }

    protected _handleBackrequested(): void {
        this.log("Handling back requested by invoking back on the active view model.");
        const active = this.getActiveItem();
        if (active?.type === ViewportViewModelType.ApplicationSettings) {
            this.log(
                "Handling back requested by showing the log on view as application settings are currently displayed.",
            );
            this.changeItem(ViewportViewModelType.LogOn);
            return;
        }
        const handled = active?.viewModel.back?.() ?? false;
        if (!handled) {
            this.defaultBackActionHandler?.back();
        }
    }

    protected _handleCloseRequested(): void {
        this.changeItem(ViewportViewModelType.LogOn);
    }

    protected _handleShowApplicationSettingsRequested(): void {
        this.changeItem(ViewportViewModelType.ApplicationSettings);
    }

    protected _handleShowServerConfigurationRequested(): void {
        this.changeItem(ViewportViewModelType.ServerDefinition);
    }

    /** Destroys the active item's view-model and the push notice, and stops following everything else. */
    protected override doDestroy(): void {
        const failures: unknown[] = [];
        const attempt = (step: () => void): void => {
            try {
                step();
            } catch (error) {
                this.log("Failed to release part of the viewport; going on with the rest.", error);
                failures.push(error);
            }
        };
        const active = this.getActiveItem();
        if (active !== null) {
            attempt(() => this.release(active.viewModel));
        }
        attempt(() => this.sessionManager.un("sessionstatechanged", this._handleSessionStateChanged, this));
        attempt(() => this.copyPasteManager.un("copypastevaluereceived", this._handleCopyPasteValueReceived, this));
        attempt(() => this.backInvocationProvider?.un("backrequested", this._handleBackrequested, this));
        attempt(() => this.pushConnectionFailureNotifier?.destroy());
        super.doDestroy();
        if (failures.length === 1) {
            throw failures[0];
        }
        if (failures.length > 1) {
            throw new AggregateError(failures, "Failed to release " + String(failures.length) + " parts of the viewport.");
        }
    }

    private showMainAfterProfileLoad(): void {
        if (this.getActiveItem()?.type !== ViewportViewModelType.Main) {
            this.changeItem(ViewportViewModelType.Main);
        }
        if (this.getActiveItem()?.type === ViewportViewModelType.Main) {
            this.isMainAwaited = false;
        }
    }

    /**
     * For the viewport's own handlers: a failure is logged and stays here, so that the later listeners of the
     * session, the item or the back button still hear of their event.
     */
    private changeItem(type: ViewportViewModelType): void {
        try {
            this.setActiveItemType(type);
        } catch (error) {
            this.log(
                "Keeping the active viewport item as the view model of the",
                getViewportViewModelTypeDescription(type),
                "item could not be created.",
                error,
            );
        }
    }

    private createItemViewModel(type: ViewportViewModelType): ViewportItemViewModel {
        const factory = this.viewModelFactory;
        switch (type) {
            case ViewportViewModelType.LogOn:
                return factory.createAuthenticationViewModel();
            case ViewportViewModelType.LoggingOn:
                return factory.createLoggingOnViewModel();
            case ViewportViewModelType.Initializing:
                return factory.createInitializingViewModel();
            case ViewportViewModelType.ServerDefinition:
                return factory.createServerDefinitionViewModel();
            case ViewportViewModelType.ApplicationSettings:
                return factory.createApplicationSettingsViewModel();
            case ViewportViewModelType.Main:
                return this.createMainViewModel();
            default:
                throw new ArgumentError('Unrecognised ViewportViewModelType "' + String(type) + '".');
        }
    }

    private createMainViewModel(): ViewportMainViewModel {
        const main = this.viewModelFactory.createMainViewModel();
        try {
            this.subscriptionAggregator.setContentContainer(main);
        } catch (error) {
            main.destroy();
            throw error;
        }
        return main;
    }

    private follow(viewModel: ViewportItemViewModel): void {
        viewModel.on("closerequested", this._handleCloseRequested, this);
        viewModel.on("showapplicationsettingsrequested", this._handleShowApplicationSettingsRequested, this);
        viewModel.on("showserverconfigurationrequested", this._handleShowServerConfigurationRequested, this);
    }

    private release(viewModel: ViewportItemViewModel): void {
        viewModel.un("closerequested", this._handleCloseRequested, this);
        viewModel.un("showapplicationsettingsrequested", this._handleShowApplicationSettingsRequested, this);
        viewModel.un("showserverconfigurationrequested", this._handleShowServerConfigurationRequested, this);
        viewModel.destroy();
    }
}

/** The item `initialize` chooses for the session state, and the line it logs before setting it. */
function firstItemOf(state: SessionState): { type: ViewportViewModelType; logLine: string } {
    switch (state) {
        case SessionState.LoggingOn:
        case SessionState.Resuming:
        case SessionState.Resumable:
            return { type: ViewportViewModelType.LoggingOn, logLine: "Setting logging on view as active item." };
        case SessionState.Initializing:
        case SessionState.PreInitializing:
        case SessionState.Empty:
        case SessionState.VersionIncompatible:
            return { type: ViewportViewModelType.Initializing, logLine: "Setting initializing view as active item." };
        case SessionState.NotConfigured:
            return {
                type: ViewportViewModelType.ServerDefinition,
                logLine: "Setting server definition view as active item.",
            };
        default:
            // Established too: the main screen follows only a profile load.
            return { type: ViewportViewModelType.LogOn, logLine: "Setting log on view as active item." };
    }
}

// oxlint-disable no-underscore-dangle -- the shell names its protected factory steps this way
import { DelayedTask } from "../../foundation/async/DelayedTask";
import { ErrorFormatter } from "../../foundation/errors/ErrorFormatter";
import { NotImplementedError } from "../../foundation/errors/foundationErrors";
import type {
    ContentViewModel,
    ContentViewModelFactory,
    ViewDescriptorFilteringPolicy,
} from "../../mobile/framework/content/ContentViewModel";
import { ContentViewModelProvider } from "../../mobile/framework/content/ContentViewModelProvider";
import { ContentViewModelReclaimer } from "../../mobile/framework/content/ContentViewModelReclaimer";
import { ContentViewModelStack } from "../../mobile/framework/content/ContentViewModelStack";
import { FilteredContentContainerStack } from "../../mobile/framework/content/FilteredContentContainerStack";
import { ContentCacheStrategy } from "../../mobile/framework/content/policies/ContentCacheStrategy";
import type { LocaleHelper } from "../../mobile/model/LocaleHelper";
import type { LogExporter } from "../../mobile/session/logging/LogExporter";
import type { AbstractDefaultBackActionHandler } from "../../mobile/util/AbstractDefaultBackActionHandler";
import type { AbstractNotificationDialogProvider } from "../../mobile/util/AbstractNotificationDialogProvider";
import type { ErrorMessages } from "../../mobile/viewmodel/ErrorMessages";
import { LoggingOnViewModel } from "../../mobile/viewmodel/LoggingOnViewModel";
import { AuthenticationViewModel } from "../../mobile/viewmodel/logon/AuthenticationViewModel";
import { ApplicationSettingsViewModel } from "../../mobile/viewmodel/settings/ApplicationSettingsViewModel";
import { InitializingViewModel } from "../../mobile/viewmodel/settings/InitializingViewModel";
import type { LogsExportableDependencies } from "../../mobile/viewmodel/settings/LogsExportableComputableProperty";
import { ServerDefinitionViewModel } from "../../mobile/viewmodel/settings/ServerDefinitionViewModel";
import {
    ServerSettingsViewModel,
    type ServerSettingsViewModelOptions,
} from "../../mobile/viewmodel/settings/ServerSettingsViewModel";
import type { Platform } from "../../platform/Platform";
import { ConnectionBannerViewModel } from "../../viewmodel/framework/banner/ConnectionBannerViewModel";
import { ComputedPropertyObserver } from "../../viewmodel/framework/computed/ComputedPropertyObserver";
import {
    SessionInteractableComputableProperty,
    type SessionInteractableDependencies,
} from "../../viewmodel/framework/computed/SessionInteractableComputableProperty";
import { StateObserverFactory } from "../../viewmodel/framework/computed/StateObserverFactory";
import type { AbstractGlobalErrorViewModel } from "../../viewmodel/framework/errors/AbstractGlobalErrorViewModel";
import { CompositeErrorViewModel, type CompositeErrorViewModelConfig } from "../content/error/CompositeErrorViewModel";
import { ContentErrorViewModel } from "../content/error/ContentErrorViewModel";
import { type DestroyablePart, MadeParts } from "../content/MadeParts";
import { ObjectCache } from "../content/ObjectCache";
import { AbstractViewModel as ShellViewModel } from "./framework/AbstractViewModel";
import { mixIntegratedLogger, type IntegratedLoggerMembers } from "./IntegratedLogger";
import { createLogsExportableObserver, LogOnViewModelFactory } from "./logon/LogOnViewModelFactory";
import type { MainTutorialManager } from "./MainViewModel";
import type { PanelConversationOpenabilityManager } from "./panels/PanelViewModel";
import type { FactoryMadeViewModel, ViewModelFactoryOperations } from "./ViewModelFactoryOperations";
import {
    type BackRequestSource,
    type CopyPasteValueSource,
    ViewportViewModel,
    type ViewportViewModelOptions,
} from "./ViewportViewModel";
import type { ViewportMainViewModel } from "./ViewportViewModelFactory";

// A lost connection shows at the next turn of the event loop: the phone's user should see it at once.
const DISCONNECTION_GRACE_PERIOD_MS = 0;

/** The shared objects every view-model factory is built with; the composition root keeps them for the app's life. */
export interface AbstractViewModelFactoryOptions<C = unknown> {
    tavrixPlatform: Platform;
    dialogProvider: Pick<AbstractNotificationDialogProvider, "alert" | "confirm">;
    /** The form factor's title-bar context factory. */
    contextFactory: C;
    contentViewModelFactory: ContentViewModelFactory;
    conversationOpenabilityManager: PanelConversationOpenabilityManager;
    subscriptionAggregator: ViewportViewModelOptions["subscriptionAggregator"];
    copyPasteManager: CopyPasteValueSource;
    backInvocationProvider: BackRequestSource;
    defaultBackActionHandler: Pick<AbstractDefaultBackActionHandler, "back">;
    tutorialManager: MainTutorialManager;
    initializationServiceUrlProvider: ServerSettingsViewModelOptions["initializationServiceUrlProvider"];
    timestampManager: ServerSettingsViewModelOptions["timestampManager"];
    loggingConfigurationManager: ServerSettingsViewModelOptions["loggingConfigurationManager"] &
        LogsExportableDependencies["loggingConfigurationManager"];
    logExporter: Pick<LogExporter, "export">;
    errorMessages: Pick<
        ErrorMessages,
        "getInitializationErrorMessage" | "getErrorMessageForError" | "getErrorMessageForAuthenticationFailure"
    >;
    localeHelper: LocaleHelper;
    /** The localised formatter of the composite error view-models. */
    errorFormatter: CompositeErrorViewModelConfig["errorFormatter"];
}

/** A view-model whose end the factory can follow: the shell's own, or one of the view-model framework. */
export type EndingViewModel = ShellViewModel | { getDestroyedEvent(): { on(handler: () => void): void } };

/** A panel's or main view-model's content stack and reclaimer, over one cache of their own. */
export interface ContentChain {
    filteredContentContainerStack: FilteredContentContainerStack;
    contentViewModelReclaimer: ContentViewModelReclaimer;
}

/** A caller's replacements for parts of a content chain. */
export interface GivenContentChainParts {
    filteredContentContainerStack?: FilteredContentContainerStack;
    contentViewModelReclaimer?: ContentViewModelReclaimer;
}

/** The operations every factory offers, whatever the form factor. */
export type CommonViewModelFactoryOperations = Pick<
    ViewModelFactoryOperations,
    | "createViewportViewModel"
    | "createInitializingViewModel"
    | "createAuthenticationViewModel"
    | "createLoggingOnViewModel"
    | "createServerDefinitionViewModel"
    | "createApplicationSettingsViewModel"
    | "createMainViewModel"
    | "createMainContentViewModel"
    | "createConnectionBannerViewModel"
    | "createContentErrorViewModel"
    | "createCompositeErrorViewModel"
>;

/* oxlint-disable typescript/no-unsafe-declaration-merging, no-unused-vars -- declares the `log` that
   mixIntegratedLogger lends; a merged declaration repeats the class's type parameter */
export interface AbstractViewModelFactory<C = unknown> extends IntegratedLoggerMembers {}
/* oxlint-enable no-unused-vars */

/**
 * The one object through which the frame creates its view-models, wiring each with the shared services it needs.
 * It keeps no record of what it made: the caller owns every object returned. What an operation makes for the
 * returned view-model that the view-model does not destroy itself goes once, with it; when a step fails, what the
 * call had made is destroyed before the error passes on.
 */
export class AbstractViewModelFactory<C = unknown> implements CommonViewModelFactoryOperations {
    public static readonly className: string = "AbstractViewModelFactory";

    protected readonly options: Readonly<AbstractViewModelFactoryOptions<C>>;
    private readonly logOnViewModelFactory: LogOnViewModelFactory;

    public constructor(options: AbstractViewModelFactoryOptions<C>) {
        this.options = { ...options };
        this.logOnViewModelFactory = new LogOnViewModelFactory({
            tavrixPlatform: this.options.tavrixPlatform,
            dialogProvider: this.options.dialogProvider,
            errorMessages: this.options.errorMessages,
            localeHelper: this.options.localeHelper,
            logExporter: this.options.logExporter,
            loggingConfigurationManager: this.options.loggingConfigurationManager,
        });
    }

    /** Not initialised; without the push set-up notice and the back button. */
    public createViewportViewModel(): ViewportViewModel {
        const options = this.options;
        return new ViewportViewModel({
            viewModelFactory: this,
            sessionManager: options.tavrixPlatform.getSessionManager(),
            subscriptionAggregator: options.subscriptionAggregator,
            copyPasteManager: options.copyPasteManager,
        });
    }

    public createInitializingViewModel(): InitializingViewModel {
        const options = this.options;
        const platform = options.tavrixPlatform;
        return this.build((made) =>
            made.handOverAll(
                new InitializingViewModel({
                    sessionManager: platform.getSessionManager(),
                    versionManager: platform.getVersionManager(),
                    errorMessages: options.errorMessages,
                    logExporter: options.logExporter,
                    logsExportableComputedPropertyObserver: made.add(this.createLogsExportableObserver()),
                    localeHelper: options.localeHelper,
                    errorFormatter: new ErrorFormatter(),
                }),
            ),
        );
    }

    public createAuthenticationViewModel(): AuthenticationViewModel {
        return new AuthenticationViewModel({
            authenticationManager: this.options.tavrixPlatform.getAuthenticationManager(),
            logOnViewModelFactory: this.logOnViewModelFactory,
        });
    }

    public createLoggingOnViewModel(): LoggingOnViewModel {
        const options = this.options;
        return new LoggingOnViewModel({
            sessionManager: options.tavrixPlatform.getSessionManager(),
            notificationDialogProvider: options.dialogProvider,
            errorMessages: options.errorMessages,
            localeHelper: options.localeHelper,
        });
    }

    /** Initialised. */
    public createServerSettingsViewModel(): ServerSettingsViewModel {
        const options = this.options;
        return this.build((made) => {
            const viewModel = made.handOverAll(
                new ServerSettingsViewModel({
                    initializationServiceUrlProvider: options.initializationServiceUrlProvider,
                    pushSettingManager: options.tavrixPlatform.getPushSettingManager(),
                    loggingConfigurationManager: options.loggingConfigurationManager,
                    timestampManager: options.timestampManager,
                    logExporter: options.logExporter,
                    logsExportableComputedPropertyObserver: made.add(this.createLogsExportableObserver()),
                    localeHelper: options.localeHelper,
                }),
            );
            viewModel.initialize();
            return viewModel;
        });
    }

    /** Initialised; it destroys its server settings itself. */
    public createServerDefinitionViewModel(): ServerDefinitionViewModel {
        const options = this.options;
        return this.build((made) => {
            const serverSettingsViewModel = made.add(this.createServerSettingsViewModel());
            const viewModel = made.handOverAll(
                new ServerDefinitionViewModel({
                    sessionManager: options.tavrixPlatform.getSessionManager(),
                    localeHelper: options.localeHelper,
                    serverSettingsViewModel,
                }),
            );
            viewModel.initialize();
            return viewModel;
        });
    }

    /** The screen destroys neither of its settings view-models, so they go with it. */
    public createApplicationSettingsViewModel(): ApplicationSettingsViewModel {
        return this.build((made) => {
            const serverSettingsViewModel = made.add(this.createServerSettingsViewModel());
            const logOnSettingsViewModel = made.add(this.logOnViewModelFactory.createLogOnSettingsViewModel());
            const viewModel = made.add(
                new ApplicationSettingsViewModel({
                    serverSettingsViewModel,
                    logOnSettingsViewModel,
                    sessionManager: this.options.tavrixPlatform.getSessionManager(),
                }),
            );
            this.destroyWith(viewModel, [serverSettingsViewModel, logOnSettingsViewModel]);
            return viewModel;
        });
    }

    public createConnectionBannerViewModel(): ConnectionBannerViewModel {
        return this.build((made) =>
            made.handOverAll(
                new ConnectionBannerViewModel({
                    // The lost-session text asks the user to touch, not click.
                    isTouchApp: true,
                    sessionManager: this.options.tavrixPlatform.getSessionManager(),
                    disconnectionGracePeriodMilliseconds: DISCONNECTION_GRACE_PERIOD_MS,
                    disconnectionGraceTimerTask: made.add(new DelayedTask()),
                }),
            ),
        );
    }

    /** Empty. */
    public createCompositeErrorViewModel(): CompositeErrorViewModel {
        return new CompositeErrorViewModel({ errorFormatter: this.options.errorFormatter });
    }

    public createContentErrorViewModel(globalErrorViewModel: AbstractGlobalErrorViewModel): ContentErrorViewModel {
        return new ContentErrorViewModel({ globalErrorViewModel, viewModelFactory: this });
    }

    /** @throws NotImplementedError: a form factor's factory makes its main view-model. */
    public createMainViewModel(): ViewportMainViewModel {
        throw new NotImplementedError("Main view models cannot be generated.");
    }

    /** @throws NotImplementedError: only the tablet has a main content view-model of its own. */
    public createMainContentViewModel(_options?: Readonly<Record<string, unknown>>): FactoryMadeViewModel {
        throw new NotImplementedError("Main content view models cannot be generated.");
    }

    /** True while the session is established. */
    protected _createInteractableComputedPropertyObserver(): ComputedPropertyObserver<
        boolean,
        SessionInteractableDependencies
    > {
        return new ComputedPropertyObserver({
            computableProperty: new SessionInteractableComputableProperty({
                stateObserverFactory: new StateObserverFactory(),
            }),
            dependencies: { sessionManager: this.options.tavrixPlatform.getSessionManager() },
        });
    }

    protected createLogsExportableObserver(): ComputedPropertyObserver<boolean, LogsExportableDependencies> {
        return createLogsExportableObserver(this.options.loggingConfigurationManager);
    }

    /** Runs an operation's steps; should one throw, what they made goes, newest first, and the error passes on. */
    protected build<T>(steps: (made: MadeParts) => T): T {
        const made = this.createMadeParts();
        try {
            return steps(made);
        } catch (error) {
            made.destroy();
            throw error;
        }
    }

    /** The parts go once, newest first, when the view-model has been destroyed. */
    protected destroyWith(viewModel: EndingViewModel, parts: readonly DestroyablePart[]): void {
        const kept = this.createMadeParts();
        for (const part of parts) {
            kept.add(part);
        }
        const release = (): void => kept.destroy();
        if (viewModel instanceof ShellViewModel) {
            viewModel.on("destroyviewmodelrequested", release);
        } else {
            viewModel.getDestroyedEvent().on(release);
        }
    }

    /**
     * A fresh cache with its provider, reclaimer and stack, none shared with another view-model; a part the caller
     * replaces is not built, nor the cache or provider only it would use. The stack goes in `made`, for its owner
     * to destroy; the rest is returned as one part, which also destroys what the cache still holds.
     */
    protected createContentChain(
        made: MadeParts,
        minimumSize: number,
        filteringPolicy: ViewDescriptorFilteringPolicy,
        given: GivenContentChainParts = {},
    ): { chain: ContentChain; rest: DestroyablePart | null } {
        const givenStack = given.filteredContentContainerStack;
        const givenReclaimer = given.contentViewModelReclaimer;
        if (givenStack !== undefined && givenReclaimer !== undefined) {
            return {
                chain: { filteredContentContainerStack: givenStack, contentViewModelReclaimer: givenReclaimer },
                rest: null,
            };
        }
        const objectCache = new ObjectCache();
        const contentViewModelReclaimer = givenReclaimer ?? new ContentViewModelReclaimer({ objectCache });
        const ownReclaimer = givenReclaimer === undefined ? contentViewModelReclaimer : null;
        let provider: ContentViewModelProvider | null = null;
        const rest: DestroyablePart = {
            destroy: () => {
                // Cached screens the owner no longer showed; those it destroyed left the cache through the provider.
                for (const cached of objectCache.removeAll()) {
                    (cached as ContentViewModel).destroy();
                }
                provider?.destroy();
                ownReclaimer?.destroy();
            },
        };
        made.add(rest);
        let filteredContentContainerStack = givenStack;
        if (filteredContentContainerStack === undefined) {
            provider = new ContentViewModelProvider({
                cacheStrategy: new ContentCacheStrategy(),
                contentViewModelFactory: this.options.contentViewModelFactory,
                objectCache,
            });
            filteredContentContainerStack = made.add(
                new FilteredContentContainerStack({
                    filteringPolicy,
                    stack: new ContentViewModelStack({ minimumSize }),
                    provider,
                    reclaimer: contentViewModelReclaimer,
                }),
            );
        }
        return { chain: { filteredContentContainerStack, contentViewModelReclaimer }, rest };
    }

    private createMadeParts(): MadeParts {
        return new MadeParts((part, error) =>
            this.log("Failed to destroy", part, "of what an operation made; going on with the rest.", error),
        );
    }
}
/* oxlint-enable typescript/no-unsafe-declaration-merging */

mixIntegratedLogger(AbstractViewModelFactory);

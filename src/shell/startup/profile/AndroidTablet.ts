/*
 * Builds the object graph of the tablet shell over a platform handed in at initialisation, and
 * decides when this device profile applies. Nearly all the work is one straight run of
 * constructions in doInitialize, where each step uses objects made before it: views and relayout
 * schedulers, binding factories, the start-up display chain, then the view-model factories. The
 * binding side and the view-model side are built apart and meet in the last statement, at the root
 * viewport. Some objects, such as the collapse state and the global error view-model, are made
 * once and passed to several consumers, which keeps those consumers in step.
 */
import { DelayedTask } from "../../../foundation/async/DelayedTask";
import { jsonCodec } from "../../../host/touchui/JsonCodec";
import { getRootViewport } from "../../../host/touchui/Viewport";
import { ComposeMessageContainerContext } from "../../../mobile/framework/bindings/tablet/ComposeMessageContainerContext";
import { AddInHostAdapterFactory } from "../../../mobile/viewmodel/addin/AddInHostAdapterFactory";
import type { AddInViewModel } from "../../../mobile/viewmodel/addin/AddInViewModel";
import { AddInViewModelFactory } from "../../../mobile/viewmodel/addin/AddInViewModelFactory";
import { GlobalErrorViewModel } from "../../../mobile/viewmodel/error/tablet/GlobalErrorViewModel";
import { CollapseStateModel } from "../../../mobile/viewmodel/screens/CollapseStateModel";
import {
    TabletRemoteInvocationViewStackProvider,
} from "../../../mobile/viewmodel/tablet/TabletRemoteInvocationViewStackProvider";
import { AddIn } from "../../../platform/namespaces/addInNamespace";
import { TabletProfileDependenciesFactory } from "../../../platform/profile/TabletProfileDependenciesFactory";
import { UpgradableReader } from "../../../session/UpgradableReader";
import type { AbstractDataSerializerFactory } from "../../../transport/protocol/AbstractDataSerializerFactory";
import { isDebug } from "../../../viewmodel/framework/declarations/debugSwitch";
import { UxAppFactory } from "../../../views/lifecycle/UxAppFactory";
import { BindingFactory } from "../../binding/android/tablet/BindingFactory";
import { PanelContentBindingFactory } from "../../binding/android/tablet/PanelContentBindingFactory";
import { ComposeMessageBindingFactory } from "../../binding/compose/standard/tablet/ComposeMessageBindingFactory";
import { AddInBindingFactory } from "../../binding/standard/tablet/AddInBindingFactory";
import { AddInViewProvider } from "../../binding/standard/tablet/AddInViewProvider";
import { ApplicationViewRequirementResolver } from "../../content/ApplicationViewRequirementResolver";
import {
    ComposeMessageViewModelFactory,
} from "../../content/composemessage/tablet/ComposeMessageViewModelFactory";
import { MessageSender } from "../../content/MessageSender";
import { ObjectCache } from "../../content/ObjectCache";
import { ContentViewModelFactory } from "../../content/tablet/ContentViewModelFactory";
import { TitlebarViewModelFactory } from "../../content/tablet/TitlebarViewModelFactory";
import { ActiveElementManager } from "../../view/ActiveElementManager";
import { ContentContainerContext } from "../../view/ContentContainerContext";
import { ScaffoldingViewFactory } from "../../view/ScaffoldingViewFactory";
import { AddInViewFactory } from "../../view/standard/tablet/AddInViewFactory";
import { ContentViewFactory } from "../../view/standard/tablet/ContentViewFactory";
import { GlobalErrors } from "../../view/store/GlobalErrors";
import { LruCache } from "../../view/util/LruCache";
import { PluginDatePickerProvider } from "../../view/util/android/PluginDatePickerProvider";
import { ViewModelFactory } from "../../viewmodel/android/tablet/ViewModelFactory";
import type { PanelsViewModel } from "../../viewmodel/panels/tablet/PanelsViewModel";
import { DefaultSessionDisplayStrategy } from "../../viewmodel/sessiondisplay/tablet/DefaultSessionDisplayStrategy";
import {
    PersistedSessionDisplayStrategy,
} from "../../viewmodel/sessiondisplay/tablet/PersistedSessionDisplayStrategy";
import { Reader as V165Reader } from "../../viewmodel/sessionpersistence/v165/standard/tablet/Reader";
import { Reader as V166Reader } from "../../viewmodel/sessionpersistence/v166/standard/tablet/Reader";
import { Upgrader as V166Upgrader } from "../../viewmodel/sessionpersistence/v166/standard/tablet/Upgrader";
import { AddInDisplayPreferencesManager } from "../../viewmodel/tablet/addinpersistence/AddInDisplayPreferencesManager";
import { AddInDisplayPreferencesReader } from "../../viewmodel/tablet/addinpersistence/AddInDisplayPreferencesReader";
import { AddInDisplayPreferencesWriter } from "../../viewmodel/tablet/addinpersistence/AddInDisplayPreferencesWriter";
import { AddInViewModelManager } from "../../viewmodel/tablet/AddInViewModelManager";
import { ContentContainerInvocationTargetPolicy } from "../../viewmodel/tablet/ContentContainerInvocationTargetPolicy";
import { ViewStatePersistenceManager } from "../../viewmodel/tablet/ViewStatePersistenceManager";
import { ContextFactory } from "../../viewmodel/titlebar/android/tablet/ContextFactory";
import type { ViewportViewModel } from "../../viewmodel/ViewportViewModel";
import { DataSerializerFactory } from "../android/network/tablet/DataSerializerFactory";
import { SessionLifecycleViewFactory } from "../android/view/tablet/SessionLifecycleViewFactory";
import { AndroidDevice } from "./AndroidDevice";
import {
    createComposeServices,
    createConversationOnlyViewStacks,
    createFrameServices,
    createKeyboardServices,
    createListRelayoutSchedulers,
    createMessageFormatting,
    createRemoteInvocationParts,
    createScreenServices,
    createSharedViewModelServices,
    createViewStatePersistenceOptions,
    isFormFactorActive,
    present,
    scrollToTopSchedulersOf,
} from "./androidShellParts";
import type { ProfileInitializationOptions } from "./ProfileInitializationOptions";

/** The page option "profile" that picks this profile in the desktop build, in any case. */
const DEBUG_PROFILE_NAME = "androidtablet";
/** The page option "device" the tablet's web view is started with. */
const DEVICE_NAME = "tablet";
// A pending notification's chat takes the place of the conversation panel's stack; the dock's stays.
const REMOTE_INVOCATION_TARGET_STACK_INDEX = 1;
// The groups whose add-ins stay loaded; opening another unloads the one used longest ago.
const ADD_IN_CACHE_SIZE = 5;

/** The device profile of an Android tablet, whose initialisation builds the tablet shell over the platform. */
export class AndroidTablet<A = unknown> extends AndroidDevice<A> {
    public static override readonly className: string = "AndroidTablet";

    // Keyboard notifications this close together give one relayout.
    protected readonly defaultRelayoutDelayMs = 50;
    /**
     * Filled near the end of doInitialize, so a null here means the shell has not been built yet.
     * Subclasses can reach it; outside callers go through getViewportViewModel.
     */
    protected viewportViewModel: ViewportViewModel | null = null;

    public getName(): string {
        return "AndroidTablet";
    }

    /** In the desktop build "profile" names the tablet; on the device "device" is "tablet" on Android. */
    public isActive(): boolean {
        return isFormFactorActive(this.queryStringOptions, DEBUG_PROFILE_NAME, DEVICE_NAME);
    }

    /**
     * Returns the same "device" value that isActive passes to its check, so a page started with
     * these parameters is recognised as the tablet. Both read DEVICE_NAME; changing one side alone
     * would break that match.
     */
    public override getProfileSpecificQueryStringParams(): Record<string, string | boolean> {
        return { device: DEVICE_NAME };
    }

    public override getDataSerializerFactory(): AbstractDataSerializerFactory {
        // The guard comes first, so a call before the prerequisites are loaded is stopped here
        // instead of yielding a factory too early. Past the guard, each call makes a new factory,
        // and callers should not rely on identity.
        this.assertPrerequisitesLoaded("get DataSerializerFactory");
        return new DataSerializerFactory();
    }

    /** The viewport view-model the shell was built on; null before initialisation. */
    public getViewportViewModel(): ViewportViewModel | null {
        return this.viewportViewModel;
    }

    /**
     * The tablet shell's composition root: the phone's, with the add-in host, the live stream's collapse state, the
     * grouped global errors and one compose layer for the whole main screen.
     */
    protected override doInitialize(options: ProfileInitializationOptions): void {
        // The inherited initialisation runs before the code below reads inherited members such as
        // the web link opener and the error view-model manager. Keep it first when adding steps.
        super.doInitialize(options);
        // Add-in logging gets the destination that the logging configurator already holds, so
        // add-in entries end up in the same place as the shell's own. It is set before any add-in
        // service is built below.
        AddIn.enableLogging(options.loggingConfigurator.getLoggerDestination());
        const platform = options.tavrixPlatform;
        const localeHelper = this.getLocaleHelper();
        // The inherited field is nullable. present narrows it once at this point, with a name to
        // identify it, so the consumers below can take a plain non-null opener.
        const webLinkOpener = present(this.webLinkOpener, "WebLinkOpener");
        // Read a single time and reused for the keyboard services, the date picker choice and the
        // compose services. Those three therefore agree on the build kind, and flipping the switch
        // afterwards does not change a shell that is already built.
        const debug = isDebug();
        const sessionManager = platform.getSessionManager();
        const versionManager = platform.getVersionManager();
        const conversationsStore = platform.getConversationsStore();
        const privateChatsStore = platform.getPrivateChatsStore();
        const groupsStore = platform.getGroupsStore();
        const groupPreferencesStore = platform.getGroupPreferencesStore();
        const filtersStore = platform.getFiltersStore();

        // Views; the tablet has no toolbars and no content container context.
        const sessionLifecycleViewFactory = new SessionLifecycleViewFactory();
        const contentViewFactory = new ContentViewFactory({ versionManager, localeHelper });
        const scaffoldingViewFactory = new ScaffoldingViewFactory();
        // Goes to the compose binding factory alone, unlike the schedulers and the component
        // factory, which several binding factories share.
        const activeElementManager = new ActiveElementManager();

        // The two relayout schedulers from this call go to the compose, panel and viewport binding
        // factories alike. Making a second set for one of them would give it its own timing, and
        // one keyboard change could then cause several separate relayouts.
        const keyboard = createKeyboardServices(debug, this.defaultRelayoutDelayMs);
        const { keyboardViewNotification, keyboardVisibilityRelayoutScheduler, keyboardHeightRelayoutScheduler } =
            keyboard;

        // Everything taken from this factory uses the profile's locale helper, so error texts and
        // components follow the same locale as the views. The error messages and the formatter are
        // wanted much later, by the shared services and the view-model factories.
        const profileDependencies = new TabletProfileDependenciesFactory({ localeHelper });
        const errorMessages = profileDependencies.createErrorMessages();
        const errorFormatter = profileDependencies.createErrorFormatter();
        const uxComponentFactory = profileDependencies.createUxComponentFactory();
        // The time string provider is made by the caller, without a locale helper, so it receives
        // one here. This has to happen before the content view-model factory gets the provider
        // further down.
        options.timeStringStrategyProvider.setLocaleHelper(localeHelper);

        // Compose and add-in bindings; the tablet has no live-stream compose binding factory.
        const composeMessageBindingFactory = new ComposeMessageBindingFactory({
            activeElementManager,
            keyboardSimulator: keyboard.keyboardSimulator,
            keyboardVisibilityRelayoutScheduler,
            keyboardHeightRelayoutScheduler,
            uxComponentFactory,
            localeHelper,
        });
        // A single instance serves both the view provider just below and the panel binding
        // factory, which takes the provider as well.
        const addInViewFactory = new AddInViewFactory();
        // The ObjectCache made here belongs to this provider alone. It is separate from the
        // LruCache that the add-in manager uses for view-models, so a change to ADD_IN_CACHE_SIZE
        // does not set a limit on this one.
        const addInViewProvider = new AddInViewProvider({
            addInViewFactory,
            addInBindingFactory: new AddInBindingFactory({ addInHostApi: AddIn, localeHelper }),
            objectCache: new ObjectCache(),
        });

        // Kept as one record because it is used twice: the panel factory gets it whole through a
        // spread, while the viewport's binding factory gets just the part that
        // scrollToTopSchedulersOf picks. Both must come from the same record, so that a scroll
        // request raised on one side reaches the lists on the other.
        const listSchedulers = createListRelayoutSchedulers();
        // Shared by the panel factory and the viewport's binding factory. With two contexts, the
        // panels and the compose layer outside them would no longer refer to the same container.
        const composeMessageContainerContext = new ComposeMessageContainerContext();

        // Binding factories.
        const contentBindingFactory = new PanelContentBindingFactory({
            addInViewFactory,
            addInViewProvider,
            composeMessageBindingFactory,
            // The tablet's live stream replies in the shared compose layer, so no panel asks for this one.
            liveStreamComposeMessageBindingFactory: composeMessageBindingFactory,
            viewFactory: contentViewFactory,
            keyboardVisibilityRelayoutScheduler,
            keyboardHeightRelayoutScheduler,
            ...listSchedulers,
            composeMessageContainerContext,
            uxComponentFactory,
            localeHelper,
            // In the desktop build the history search keeps its own date inputs.
            createDatePickerProvider: debug ? null : () => new PluginDatePickerProvider(),
        });
        // Built after the panel factory, which it contains. This is the object that finally binds
        // the viewport, so whatever a view below it needs must be reachable from this record.
        const bindingFactory = new BindingFactory({
            sessionLifecycleViewFactory,
            composeMessageBindingFactory,
            contentBindingFactory,
            contentViewFactory,
            scaffoldingViewFactory,
            // Only the phone's panel reads it; the standard factory's record asks for one all the same.
            contentContainerContext: new ContentContainerContext(),
            keyboardVisibilityRelayoutScheduler,
            keyboardHeightRelayoutScheduler,
            composeMessageContainerContext,
            ...scrollToTopSchedulersOf(listSchedulers),
            uxComponentFactory,
            uxAppFactory: new UxAppFactory({ localeHelper }),
            localeHelper,
        });

        // The live stream panel starts unfolded.
        const collapseStateModel = new CollapseStateModel({ isCollapsed: false });
        // Receives the same collapse model that the compose view-model factory gets later. Folding
        // the live stream is thereby one piece of state for the title bar contexts and the compose
        // area; a second model would let the two disagree.
        const contextFactory = new ContextFactory({ tavrixPlatform: platform, collapseStateModel, localeHelper });

        // Start-up display and stored view state.
        const defaultDisplay = new DefaultSessionDisplayStrategy({
            contactPreferencesStore: platform.getContactPreferencesStore(),
            groupPreferencesStore,
            sessionManager,
            filtersStore,
        });
        // Used in two directions: the persisted display strategy below takes it as its source, and
        // the view-model factory passes it the content container. The reader pairs the v165 and
        // v166 formats with an upgrader, so a later format needs a new pair here, with v166 moving
        // to the previous place.
        const viewStatePersistenceManager = new ViewStatePersistenceManager({
            // A fresh log-on of the same user opens the last conversation again, where the stored state allows it.
            persistOverSessions: true,
            ...createViewStatePersistenceOptions(
                platform,
                new UpgradableReader({
                    previousReader: new V165Reader(),
                    currentReader: new V166Reader(),
                    currentUpgrader: new V166Upgrader(),
                }),
            ),
        });
        // Second link of the start-up display chain. It must hold the very manager that later
        // receives the content container; with another instance, the state being stored and the
        // state being restored would be unrelated.
        const persistedDisplay = new PersistedSessionDisplayStrategy({
            persistenceManager: viewStatePersistenceManager,
            sessionManager,
            groupPreferences: groupPreferencesStore,
            contactPreferences: platform.getContactPreferencesStore(),
            filtersStore,
        });
        // Yields two linked parts: the strategy that heads the display chain and the manager that
        // the view-model factory needs. They come from one call so that both work from the same
        // listener and stack provider. The tablet provider wraps the conversation-only one, adding
        // the session manager.
        const { remoteInvocationDisplayManager, remoteDisplay } = createRemoteInvocationParts({
            platform,
            remoteInvocationListener: present(this.remoteInvocationListener, "RemoteInvocationListener"),
            remoteInvocationViewStackProvider: new TabletRemoteInvocationViewStackProvider({
                remoteInvocationViewStackProvider: createConversationOnlyViewStacks(platform),
                sessionManager,
            }),
            contentInvocationTargetPolicy: new ContentContainerInvocationTargetPolicy(),
            targetStackIndex: REMOTE_INVOCATION_TARGET_STACK_INDEX,
        });
        // Order of preference at start-up: a pending remote invocation, then the stored view
        // state, then the default display. For example, a launch without a notification passes the
        // first link, and if nothing stored can be restored either, the third one decides.
        remoteDisplay.setSuccessor(persistedDisplay);
        // The default strategy gets no successor, so it ends the chain and has to cope with
        // whatever the other two pass on. A new strategy belongs before it.
        persistedDisplay.setSuccessor(defaultDisplay);

        // Errors: grouped in a store and shown as notifications.
        const errorViewModelManager = this.getErrorViewModelManager(platform);
        // One instance is given to both the content and the viewport view-model factories, so an
        // error reads the same wherever it is shown. The GlobalErrors store is created inline and
        // is reachable through this view-model alone.
        const globalErrorViewModel = new GlobalErrorViewModel({
            errorViewModelManager,
            globalErrorsStore: new GlobalErrors(),
            errorFormatter,
        });
        // Done before the object is handed to a factory, so no consumer meets it uninitialised. It
        // also comes ahead of the viewport, so errors raised while the rest is being built already
        // have a place to go.
        globalErrorViewModel.initialize();

        // The upload manager from this record is used by both the compose and the content
        // view-model factories. Taking it from one place lets an upload started in the compose
        // area be seen by the message list.
        const shared = createSharedViewModelServices({
            platform,
            profile: this,
            record: options,
            webLinkOpener,
            errorMessages,
            localeHelper,
        });
        // Must precede the compose services, which need its conversation openability policy. The
        // remaining parts, such as the log-off coordinator and the message auto-reader, wait for
        // the viewport view-model factory.
        const frame = createFrameServices({
            platform,
            deviceListener: this.getDeviceListener(),
            notificationDialogProvider: options.notificationDialogProvider,
            localeHelper,
        });
        // The property observer factory for message containers goes from here to the compose and
        // the content view-model factories, so both derive container state in the same way.
        const compose = createComposeServices({
            platform,
            debug,
            conversationOpenabilityPolicy: frame.conversationOpenabilityPolicy,
            localeHelper,
        });

        // The compose view-models follow the live stream's collapse state.
        const composeMessageViewModelFactory = new ComposeMessageViewModelFactory({
            tavrixPlatform: platform,
            keyboardViewNotification,
            fileUploadViewModelManager: shared.fileUploadViewModelManager,
            collapseStateModel,
            cameraPlugin: compose.cameraPlugin,
            cameraAccessDetectorPlugin: compose.cameraAccessDetectorPlugin,
            localeHelper,
            messageContainerComputedPropertyObserverFactory: compose.messageContainerComputedPropertyObserverFactory,
            messageInputComputedPropertyObserverFactory: compose.messageInputComputedPropertyObserverFactory,
            privateChats: privateChatsStore,
        });

        // Add-in state and view-models.
        const addInStorageOptions = { jsonProvider: jsonCodec, sessionManager };
        // Reader and writer are built from the same options object, so they agree on the JSON
        // codec and the session manager; different settings could leave preferences written under
        // one and not found under the other. The DelayedTask is this manager's own, so its saves
        // cannot cancel or postpone another component's work.
        const addInDisplayPreferencesManager = new AddInDisplayPreferencesManager({
            addInDisplayPreferencesReader: new AddInDisplayPreferencesReader(addInStorageOptions),
            addInDisplayPreferencesWriter: new AddInDisplayPreferencesWriter(addInStorageOptions),
            storageManager: platform.getStorageManager(),
            saveTask: new DelayedTask(),
            sessionManager,
        });
        // The cache limit applies to view-models, not to groups: with groups 1 to 5 loaded and
        // group 1 used again, asking for group 6 unloads group 2. An unloaded add-in has to be
        // built anew when its group is next opened, so a smaller limit saves memory at the price
        // of more reloads.
        const addInManager = new AddInViewModelManager({
            groupsStore,
            addInCache: new LruCache<AddInViewModel>(ADD_IN_CACHE_SIZE),
            viewModelFactory: new AddInViewModelFactory({ groupsStore }),
            hostAdapterFactory: new AddInHostAdapterFactory({
                sessionManager,
                usersStore: platform.getUsersStore(),
                groupsStore,
                conversationsStore,
                messagePartFormatter: platform.getMessagePartFormatterFactory().createMessagePartToHtmlFormatter(),
            }),
        });

        // Takes the profile itself as well as the platform. Its openers, comparers and preferences
        // model feed the content factory just below, and the copy and paste manager is used again
        // by the viewport view-model factory.
        const screens = createScreenServices(platform, this);
        // Collects what the panels' view-models need from the groups built above, and so must come
        // after them. The add-in manager and the preferences manager are passed as instances, not
        // created per panel, so the five loaded add-ins are a limit for the whole shell.
        const contentViewModelFactory = new ContentViewModelFactory({
            comparer: shared.stringComparer,
            tavrixPlatform: platform,
            notificationDialogProvider: options.notificationDialogProvider,
            globalErrorViewModel,
            searchViewModelFactory: shared.searchViewModelFactory,
            webLinkOpener,
            preferencesModel: screens.preferencesModel,
            timeStringStrategyProvider: options.timeStringStrategyProvider,
            localTimeProvider: options.localTimeProvider,
            logExporter: options.logExporter,
            loggingConfigurationManager: options.loggingConfigurationManager,
            copyPasteManager: screens.copyPasteManager,
            keyboardViewNotification,
            fileUploadViewModelManager: shared.fileUploadViewModelManager,
            fileDownloadViewModelManager: shared.fileDownloadViewModelManager,
            thumbnailUrlProviderFactory: shared.thumbnailUrlProviderFactory,
            filteredMessageViewModelItemComparer: screens.filteredMessageViewModelItemComparer,
            liveStreamMessageViewModelItemComparer: screens.liveStreamMessageViewModelItemComparer,
            localeHelper,
            emailAddressOpener: screens.emailAddressOpener,
            telephoneNumberOpener: screens.telephoneNumberOpener,
            messageContainerComputedPropertyObserverFactory: compose.messageContainerComputedPropertyObserverFactory,
            viewedConversationsManager: frame.viewedConversationsManager,
            participantColorProvider: shared.participantColorProvider,
            addInDisplayPreferencesManager,
            addInManager,
        });
        // Built from platform managers alone, so its position is free as long as it comes before
        // the viewport view-model factory.
        const titlebarViewModelFactory = new TitlebarViewModelFactory({
            sessionManager,
            synchronizationManager: platform.getSynchronizationManager(),
            versionManager,
            notificationManager: platform.getNotificationManager(),
        });
        // Supplies the formatting strategy and format info factories to the viewport view-model
        // factory. The main compose layer below takes null for both, since formatting there
        // depends on the target of the message.
        const formatting = createMessageFormatting(platform);

        // The one compose layer of the main screen; its sender formats nothing, each target does.
        const composeMessageContainerLayerViewModel =
            composeMessageViewModelFactory.createComposeMessageContainerLayerViewModel(
                composeMessageViewModelFactory.createComposeMessageContainerViewModel({
                    messageFormattingStrategy: null,
                    messageFormatInfoProvider: null,
                    keyboardViewNotification,
                }),
                new MessageSender({ conversationsStore, privateChatsStore, messageFormattingStrategy: null }),
                conversationsStore,
            );

        // The last factory, and the one that ties the graph together. For the start-up display it
        // is given just the head of the chain, remoteDisplay; the persisted and default strategies
        // are reached through their successors. Passing another link here would silently skip the
        // ones before it.
        const viewModelFactory = new ViewModelFactory({
            dialogProvider: options.notificationDialogProvider,
            tavrixPlatform: platform,
            conversationHistoryJanitorManager: frame.conversationHistoryJanitorManager,
            conversationOpenabilityManager: frame.conversationOpenabilityManager,
            contextFactory,
            globalErrorViewModel,
            logOffCoordinator: frame.logOffCoordinator,
            messageAutoReader: frame.messageAutoReader,
            sessionDisplayStrategy: remoteDisplay,
            contentViewModelFactory,
            titlebarViewModelFactory,
            subscriptionAggregator: frame.subscriptionAggregator,
            viewRequirementResolver: new ApplicationViewRequirementResolver({
                conversationsStore,
                privateChatsStore,
                usersStore: platform.getUsersStore(),
            }),
            // The tablet's main content is always its panels view-model.
            viewStatePersistenceManager: {
                // A narrow adapter that offers the factory a single method and forwards to the
                // real manager. The cast goes through unknown, so the compiler checks nothing: if
                // the main content ever became another type, this line would still compile and the
                // mismatch would surface at run time.
                setContentContainer: (container) =>
                    viewStatePersistenceManager.setContentContainer(container as unknown as PanelsViewModel),
            },
            remoteInvocationDisplayManager,
            initializationServiceUrlProvider: this.getInitializationServiceUrlProvider(),
            backInvocationProvider: this.getBackInvocationProvider(),
            logExporter: options.logExporter,
            loggingConfigurationManager: options.loggingConfigurationManager,
            timestampManager: options.timestampManager,
            defaultBackActionHandler: this.getDefaultBackActionHandler(),
            copyPasteManager: screens.copyPasteManager,
            tutorialManager: present(this.tutorialManager, "TutorialManager"),
            errorMessages,
            localeHelper,
            errorFormatter,
            keyboardViewNotification,
            composeMessageContainerLayerViewModel,
            messageFormattingStrategyFactory: formatting.messageFormattingStrategyFactory,
            messageFormatInfoProviderFactory: formatting.messageFormatInfoProviderFactory,
        });

        // The first view the binding draws is the one of the session state at this moment.
        const viewportViewModel = viewModelFactory.createViewportViewModel();
        // Stored before initialize runs, so code reached from that call can already obtain the
        // view-model through the getter.
        this.viewportViewModel = viewportViewModel;
        // Has to come before the binding, which draws from the view-model's current state; bound
        // first, the viewport would draw from one that is not set up yet.
        viewportViewModel.initialize();
        // The last step, and the point where the shell appears in the page: it attaches the
        // finished graph to the root viewport. Anything that should affect the first drawing has
        // to be in place above this line.
        bindingFactory.createViewportBinding(getRootViewport(), viewportViewModel);
    }
}

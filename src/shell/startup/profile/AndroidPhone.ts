/*
 * Decides whether the Android phone profile applies to the current page and, once initialised,
 * wires the whole phone shell by hand. Selection rests on the page's query options and the debug
 * switch, and the same device value goes back into the reload query. Initialisation works from the
 * bottom up: texts and views, then error, keyboard and binding parts, then the start-up display
 * chain, then the view-model factories that consume them. Instances are made once and passed to
 * several consumers, so the binding side and the view-model side share the same keyboard, upload
 * and error objects. The steps end by creating the viewport view-model, initialising it and
 * binding it to the page, in that order.
 */
import type { AbstractDataSerializerFactory } from "../../../transport/protocol/AbstractDataSerializerFactory";
import { isDebug } from "../../../viewmodel/framework/declarations/debugSwitch";
import { DataSerializerFactory } from "../android/network/phone/DataSerializerFactory";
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
import { getRootViewport } from "../../../host/touchui/Viewport";
import { GlobalErrorViewModel } from "../../../mobile/viewmodel/error/phone/GlobalErrorViewModel";
import { PhoneRemoteInvocationViewStackProvider } from "../../../mobile/viewmodel/phone/PhoneRemoteInvocationViewStackProvider";
import { PhoneProfileDependenciesFactory } from "../../../platform/profile/PhoneProfileDependenciesFactory";
import { UpgradableReader } from "../../../session/UpgradableReader";
import { UxAppFactory } from "../../../views/lifecycle/UxAppFactory";
import { BindingFactory } from "../../binding/android/phone/BindingFactory";
import { PanelContentBindingFactory } from "../../binding/android/phone/PanelContentBindingFactory";
import { ComposeMessageBindingFactory } from "../../binding/compose/standard/phone/ComposeMessageBindingFactory";
import {
    LiveStreamComposeMessageBindingFactory,
} from "../../binding/compose/standard/phone/LiveStreamComposeMessageBindingFactory";
import { ApplicationViewRequirementResolver } from "../../content/ApplicationViewRequirementResolver";
import { ComposeMessageViewModelFactory } from "../../content/composemessage/ComposeMessageViewModelFactory";
import {
    LiveStreamComposeMessageViewModelFactory,
} from "../../content/composemessage/phone/LiveStreamComposeMessageViewModelFactory";
import { ContentViewModelFactory } from "../../content/phone/ContentViewModelFactory";
import { ActiveElementManager } from "../../view/ActiveElementManager";
import { ContentContainerContext } from "../../view/ContentContainerContext";
import { ScaffoldingViewFactory } from "../../view/ScaffoldingViewFactory";
import { ContentViewFactory } from "../../view/standard/phone/ContentViewFactory";
import { ToolbarViewFactory } from "../../view/standard/phone/ToolbarViewFactory";
import { PluginDatePickerProvider } from "../../view/util/android/PluginDatePickerProvider";
import { TitlebarViewModelFactory } from "../../viewmodel/android/phone/TitlebarViewModelFactory";
import { ViewModelFactory } from "../../viewmodel/android/phone/ViewModelFactory";
import { DefaultContentContainerInvocationTargetPolicy } from "../../viewmodel/DefaultContentContainerInvocationTargetPolicy";
import { DefaultSessionDisplayStrategy } from "../../viewmodel/sessiondisplay/phone/DefaultSessionDisplayStrategy";
import { PersistedSessionDisplayStrategy } from "../../viewmodel/sessiondisplay/PersistedSessionDisplayStrategy";
import { Reader as V165Reader } from "../../viewmodel/sessionpersistence/v165/Reader";
import { Reader as V166Reader } from "../../viewmodel/sessionpersistence/v166/Reader";
import { Upgrader as V166Upgrader } from "../../viewmodel/sessionpersistence/v166/Upgrader";
import { ContextFactory } from "../../viewmodel/titlebar/android/phone/ContextFactory";
import { ViewStatePersistenceManager } from "../../viewmodel/ViewStatePersistenceManager";
import type { ViewportViewModel } from "../../viewmodel/ViewportViewModel";
import { SessionLifecycleViewFactory } from "../android/view/phone/SessionLifecycleViewFactory";
import type { ProfileInitializationOptions } from "./ProfileInitializationOptions";

/** The page option "profile" that picks this profile in the desktop build, in any case. */
const DEBUG_PROFILE_NAME = "androidphone";
/** The page option "device" the phone's web view is started with. */
const DEVICE_NAME = "phone";
// A pending notification's chat takes the place of the phone's one panel.
const REMOTE_INVOCATION_TARGET_STACK_INDEX = 0;

/** The device profile of an Android phone, whose initialisation builds the phone shell over the platform. */
export class AndroidPhone<A = unknown> extends AndroidDevice<A> {
    public static override readonly className: string = "AndroidPhone";

    // Keyboard notifications this close together give one relayout.
    protected readonly defaultRelayoutDelayMs = 50;
    /**
     * Set near the end of doInitialize; a second run would build a new shell and replace the
     * value. Field initialisers run after the base constructor returns, so doInitialize must not
     * be called from that constructor: the relayout delay would still be undefined, and this field
     * would be reset to null afterwards.
     */
    protected viewportViewModel: ViewportViewModel | null = null;

    public getName(): string {
        return "AndroidPhone";
    }

    /** In the desktop build "profile" names the phone; on the device "device" is "phone" on Android. */
    public isActive(): boolean {
        // Both names are passed and the helper chooses which one counts. In the desktop build
        // "?profile=AndroidPhone" gives true and "?device=phone" alone gives false; on an Android
        // device it is the other way round. The profile constant is kept in lower case, while the
        // device value is matched as written.
        return isFormFactorActive(this.queryStringOptions, DEBUG_PROFILE_NAME, DEVICE_NAME);
    }

    public override getProfileSpecificQueryStringParams(): Record<string, string | boolean> {
        // Uses the same constant that isActive compares with, so a reload on the device with
        // device=phone picks this profile again. If the two values drifted apart, the reloaded
        // page would no longer recognise itself as the phone. In the desktop build this parameter
        // alone does not select the profile.
        return { device: DEVICE_NAME };
    }

    public override getDataSerializerFactory(): AbstractDataSerializerFactory {
        // Throws "Cannot get DataSerializerFactory as the prerequisites have not been loaded."
        // when called too early; the text passed here is the middle of that message. The check
        // comes before the constructor, so no factory is handed out early.
        this.assertPrerequisitesLoaded("get DataSerializerFactory");
        // Each call makes a new factory; nothing is cached here, so callers that need one shared
        // instance must keep it themselves.
        return new DataSerializerFactory();
    }

    /** The viewport view-model the shell was built on; null before initialisation. */
    public getViewportViewModel(): ViewportViewModel | null {
        return this.viewportViewModel;
    }

    /** The phone shell's composition root: every frame object once, then the viewport bound to the page. */
    protected override doInitialize(options: ProfileInitializationOptions): void {
        // The base class goes first, so that whatever it prepares is in place before the inherited
        // fields and getters are read below.
        super.doInitialize(options);
        const platform = options.tavrixPlatform;
        const localeHelper = this.getLocaleHelper();
        // The inherited field may be empty by type, so it is narrowed once here; the shared
        // services and the content view-model factory then receive the same opener.
        const webLinkOpener = present(this.webLinkOpener, "WebLinkOpener");
        // Read once so that the keyboard services, the date picker choice and the compose services
        // agree within one shell, even if the switch changes later. With true,
        // createDatePickerProvider becomes null; with false, it is a function that makes a new
        // PluginDatePickerProvider on each call.
        const debug = isDebug();
        const sessionManager = platform.getSessionManager();
        const versionManager = platform.getVersionManager();
        const conversationsStore = platform.getConversationsStore();
        const privateChatsStore = platform.getPrivateChatsStore();
        const groupPreferencesStore = platform.getGroupPreferencesStore();
        const filtersStore = platform.getFiltersStore();

        // Views, component factory and texts.
        const sessionLifecycleViewFactory = new SessionLifecycleViewFactory();
        const scaffoldingViewFactory = new ScaffoldingViewFactory();
        const contentViewFactory = new ContentViewFactory({ versionManager, localeHelper });
        const activeElementManager = new ActiveElementManager();
        // The error texts, the error formatter and the component factory come from one source
        // built on the same locale helper, which keeps their language in step with the views.
        const profileDependencies = new PhoneProfileDependenciesFactory({ localeHelper });
        const errorMessages = profileDependencies.createErrorMessages();
        const errorFormatter = profileDependencies.createErrorFormatter();
        const uxComponentFactory = profileDependencies.createUxComponentFactory();

        // The provider comes from outside with the options and is later passed to the content
        // view-model factory. It gets its locale helper here, before any view-model that formats
        // times through it can exist.
        options.timeStringStrategyProvider.setLocaleHelper(localeHelper);

        // Errors and shared view-model services.
        const errorViewModelManager = this.getErrorViewModelManager(platform);
        const globalErrorViewModel = new GlobalErrorViewModel({
            errorViewModelManager,
            notificationDialogProvider: options.notificationDialogProvider,
            errorFormatter,
        });
        // One instance serves both the content factory and the frame's view-model factory, so it
        // is initialised here a single time, before either of them receives it.
        globalErrorViewModel.initialize();
        // This profile is passed on while its own initialisation is still running. On the first
        // run getViewportViewModel still returns null at this point, so a receiver must not expect
        // the viewport yet.
        const shared = createSharedViewModelServices({
            platform,
            profile: this,
            record: options,
            webLinkOpener,
            errorMessages,
            localeHelper,
        });

        // Keyboard and relayout.
        const contentContainerContext = new ContentContainerContext();
        // One set of keyboard objects for the whole shell. The two relayout schedulers go to the
        // compose bindings and to the panel content bindings, while keyboardViewNotification goes
        // to the compose, content and frame view-models. A second call would split these consumers
        // over unrelated objects, and a keyboard change announced on one set would not reach users
        // of the other.
        const keyboard = createKeyboardServices(debug, this.defaultRelayoutDelayMs);
        const { keyboardViewNotification, keyboardVisibilityRelayoutScheduler, keyboardHeightRelayoutScheduler } =
            keyboard;

        // Compose bindings.
        const composeBindingOptions = {
            activeElementManager,
            keyboardSimulator: keyboard.keyboardSimulator,
            keyboardVisibilityRelayoutScheduler,
            keyboardHeightRelayoutScheduler,
            uxComponentFactory,
            localeHelper,
        };
        // Both compose binding factories take the same options object, so an ordinary chat and a
        // live stream share one active element manager and one keyboard simulator. An option added
        // to that object reaches both.
        const composeMessageBindingFactory = new ComposeMessageBindingFactory(composeBindingOptions);
        const liveStreamComposeMessageBindingFactory = new LiveStreamComposeMessageBindingFactory(composeBindingOptions);

        // The full set is spread into the content binding factory, and the scroll-to-top part of
        // the same set goes to the frame's binding factory below. Both must come from this one
        // call: the frame would otherwise hold different schedulers from the ones given to the
        // lists.
        const listSchedulers = createListRelayoutSchedulers();

        // Binding factories.
        const contentBindingFactory = new PanelContentBindingFactory({
            composeMessageBindingFactory,
            liveStreamComposeMessageBindingFactory,
            viewFactory: contentViewFactory,
            keyboardVisibilityRelayoutScheduler,
            keyboardHeightRelayoutScheduler,
            ...listSchedulers,
            uxComponentFactory,
            localeHelper,
            // In the desktop build the history search keeps its own date inputs.
            createDatePickerProvider: debug ? null : () => new PluginDatePickerProvider(),
        });
        // Takes the finished content binding factory, so the panels' bindings must be built first.
        // It also reuses the content view factory and component factory given to the panels, so
        // frame and panels create their views through the same objects.
        const bindingFactory = new BindingFactory({
            sessionLifecycleViewFactory,
            contentBindingFactory,
            contentViewFactory,
            scaffoldingViewFactory,
            toolbarViewFactory: new ToolbarViewFactory(),
            contentContainerContext,
            ...scrollToTopSchedulersOf(listSchedulers),
            uxComponentFactory,
            uxAppFactory: new UxAppFactory({ localeHelper }),
            localeHelper,
        });
        const contextFactory = new ContextFactory({ tavrixPlatform: platform, localeHelper });

        // Start-up display and stored view state.
        const defaultDisplay = new DefaultSessionDisplayStrategy({ sessionManager, filtersStore });
        // The same manager goes to the persisted display strategy and to the frame's view-model
        // factory, so both work with one stored view state. Its reader is composed of the v165
        // reader as the previous one and the v166 reader with its upgrader as the current one. A
        // change of the stored format therefore has to be reflected in this trio, with reader and
        // upgrader kept at matching versions.
        const viewStatePersistenceManager = new ViewStatePersistenceManager({
            // Only a resumed session gets its stored view back; a fresh log-on starts from the default.
            persistOverSessions: false,
            ...createViewStatePersistenceOptions(
                platform,
                new UpgradableReader({
                    previousReader: new V165Reader(),
                    currentReader: new V166Reader(),
                    currentUpgrader: new V166Upgrader(),
                }),
            ),
        });
        const persistedDisplay = new PersistedSessionDisplayStrategy({
            persistenceManager: viewStatePersistenceManager,
            sessionManager,
            groupPreferences: groupPreferencesStore,
            contactPreferences: platform.getContactPreferencesStore(),
            filtersStore,
        });
        // Yields two linked parts: remoteDisplay becomes the head of the start-up chain below, and
        // remoteInvocationDisplayManager goes to the frame's view-model factory. The phone's view
        // stack provider wraps the conversation-only one, and index 0 names the target stack.
        const { remoteInvocationDisplayManager, remoteDisplay } = createRemoteInvocationParts({
            platform,
            remoteInvocationListener: present(this.remoteInvocationListener, "RemoteInvocationListener"),
            remoteInvocationViewStackProvider: new PhoneRemoteInvocationViewStackProvider({
                remoteInvocationViewStackProvider: createConversationOnlyViewStacks(platform),
            }),
            contentInvocationTargetPolicy: new DefaultContentContainerInvocationTargetPolicy(),
            targetStackIndex: REMOTE_INVOCATION_TARGET_STACK_INDEX,
        });
        // These two calls link the start-up strategies as remote, then persisted, then default.
        // The order is the precedence: a pending notification comes before the stored view, and
        // the stored view before the default. For example, a start with neither a notification nor
        // a stored view ends at the default, which gets no successor and closes the chain. The
        // links must be set before the viewport view-model is initialised, since only the head is
        // passed on.
        remoteDisplay.setSuccessor(persistedDisplay);
        persistedDisplay.setSuccessor(defaultDisplay);

        // Frame services.
        const frame = createFrameServices({
            platform,
            deviceListener: this.getDeviceListener(),
            notificationDialogProvider: options.notificationDialogProvider,
            localeHelper,
        });
        const titlebarViewModelFactory = new TitlebarViewModelFactory({
            sessionManager,
            synchronizationManager: platform.getSynchronizationManager(),
            versionManager,
            notificationManager: platform.getNotificationManager(),
        });

        // Message formatting, compose and content view-models.
        const formatting = createMessageFormatting(platform);
        // Needs the openability policy from the frame services, so those have to be created before
        // this step.
        const compose = createComposeServices({
            platform,
            debug,
            conversationOpenabilityPolicy: frame.conversationOpenabilityPolicy,
            localeHelper,
        });
        // Common options for both compose view-model factories; the live-stream one adds just the
        // locale helper. The upload manager in it is the instance the content factory also
        // receives, so compose boxes and content screens work on one set of uploads. Replacing it
        // in one place only would separate them.
        const composeViewModelOptions = {
            tavrixPlatform: platform,
            keyboardViewNotification,
            fileUploadViewModelManager: shared.fileUploadViewModelManager,
            cameraPlugin: compose.cameraPlugin,
            cameraAccessDetectorPlugin: compose.cameraAccessDetectorPlugin,
            messageContainerComputedPropertyObserverFactory: compose.messageContainerComputedPropertyObserverFactory,
            messageInputComputedPropertyObserverFactory: compose.messageInputComputedPropertyObserverFactory,
        };
        const composeMessageViewModelFactory = new ComposeMessageViewModelFactory(composeViewModelOptions);
        const liveStreamComposeMessageViewModelFactory = new LiveStreamComposeMessageViewModelFactory({
            ...composeViewModelOptions,
            localeHelper,
        });
        // Also receives this profile before the viewport exists. Its copyPasteManager is used
        // twice, by the content view-models and by the frame, and should stay one instance.
        const screens = createScreenServices(platform, this);
        // Gathers parts from the shared, formatting, compose, screen and frame groups, so it can
        // only be built after all of them. The viewed conversations manager comes from the frame
        // services, whose other parts mostly go to the frame's own factory below.
        const contentViewModelFactory = new ContentViewModelFactory({
            comparer: shared.stringComparer,
            composeMessageViewModelFactory,
            tavrixPlatform: platform,
            liveStreamComposeMessageViewModelFactory,
            messageFormattingStrategyFactory: formatting.messageFormattingStrategyFactory,
            messageFormatInfoProviderFactory: formatting.messageFormatInfoProviderFactory,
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
        });

        // The last factory, as it takes the content factory, the title bar factory and the display
        // chain built above. The display strategy must be the head of the chain: with
        // persistedDisplay in its place, a pending notification would no longer decide the first
        // view. The persistence manager is passed separately from the chain, although the chain's
        // second link uses the same object.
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
            viewStatePersistenceManager,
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
        });

        // The first view the binding draws is the one of the session state at this moment.
        const viewportViewModel = viewModelFactory.createViewportViewModel();
        // Stored before initialize runs, so code reached from that call can already get the
        // viewport through getViewportViewModel. If initialize throws, the field still holds the
        // view-model, so a non-null value does not prove that the shell came up.
        this.viewportViewModel = viewportViewModel;
        // Must precede the binding, which draws whatever state the view-model has when it is
        // created. Swapping the two would have the page drawn from a view-model that is not yet
        // set up.
        viewportViewModel.initialize();
        // The root viewport is looked up only now, so the page has to provide it by this last
        // step; everything before works without it.
        bindingFactory.createViewportBinding(getRootViewport(), viewportViewModel);
    }
}

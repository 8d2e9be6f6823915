/*
 * Assembles a tablet main view-model and its compose parts from the stores and services of one
 * client. tabletMainOfAsync works from the inside out: compose container, layer, panel bed and
 * error view-model come first, because the MainViewModel takes them directly or reaches them
 * through its factory callbacks. The panels do not exist until one of those callbacks runs; their
 * screens are then looked up in the bed by view type. One keyboard and one global error view-model
 * are shared by the parts that need them. Objects passed to own are registered with the caller.
 */
import { TavrixEvent } from "../../src/foundation/events/TavrixEvent";
import { ListStore } from "../../src/host/touchui/ListStore";
import { type FieldDefinition, Model } from "../../src/host/touchui/Model";
import { MessageComposeablePolicy } from "../../src/mobile/framework/content/policies/MessageComposeablePolicy";
import {
    SinglePanelSessionDisplayOptions,
} from "../../src/mobile/framework/content/policies/SinglePanelSessionDisplayOptions";
import {
    ContentViewDescriptorFilteringPolicy as TabletContentViewDescriptorFilteringPolicy,
} from "../../src/mobile/framework/content/policies/tablet/ContentViewDescriptorFilteringPolicy";
import {
    MainContentViewDescriptorFilteringPolicy as TabletMainContentViewDescriptorFilteringPolicy,
} from "../../src/mobile/framework/content/policies/tablet/MainContentViewDescriptorFilteringPolicy";
import { ApplicationViewType } from "../../src/mobile/framework/views/ApplicationViewType";
import type {
    ConversationSpecificViewDescriptor,
} from "../../src/mobile/framework/views/ConversationSpecificViewDescriptor";
import { ErrorFormatter } from "../../src/mobile/viewmodel/error/ErrorFormatter";
import type { GlobalErrorHeapFields } from "../../src/mobile/viewmodel/error/GlobalErrorsStore";
import { GlobalErrorViewModel } from "../../src/mobile/viewmodel/error/tablet/GlobalErrorViewModel";
import type { FileUploadViewModel } from "../../src/mobile/viewmodel/files/FileUploadViewModel";
import { FileUploadViewModelManager } from "../../src/mobile/viewmodel/files/FileUploadViewModelManager";
import { ViewModelCache } from "../../src/mobile/viewmodel/files/ViewModelCache";
import { MessageFormatInfoProviderFactory } from "../../src/mobile/viewmodel/messages/MessageFormatInfoProviderFactory";
import { MessageFormattingStrategyFactory } from "../../src/mobile/viewmodel/messages/MessageFormattingStrategyFactory";
import { CollapseStateModel } from "../../src/mobile/viewmodel/screens/CollapseStateModel";
import { AppHeaderViewModel } from "../../src/mobile/viewmodel/settings/AppHeaderViewModel";
import { HashtagAppender } from "../../src/model/conversations/formatting/HashtagAppender";
import {
    ComposeMessageViewModelFactory as TabletComposeMessageViewModelFactory,
} from "../../src/shell/content/composemessage/tablet/ComposeMessageViewModelFactory";
import { MessageSender } from "../../src/shell/content/MessageSender";
import { PanelViewModel } from "../../src/shell/viewmodel/panels/tablet/PanelViewModel";
import { PanelsViewModel } from "../../src/shell/viewmodel/panels/tablet/PanelsViewModel";
import { MainViewModel } from "../../src/shell/viewmodel/tablet/MainViewModel";
import {
    MessageInputComputedPropertyObserverFactory,
} from "../../src/viewmodel/framework/computed/conversation/MessageInputComputedPropertyObserverFactory";
import { StateObserverFactory } from "../../src/viewmodel/framework/computed/StateObserverFactory";
import { DeferredCamera } from "../support/composeInputBed";
import { containerObserverFactoryOver } from "../support/contentViewModelFactories";
import { createErrorManager } from "../support/globalErrorFixtures";
import {
    mainLevelStack,
    MemoryStorage,
    PanelScreenFactory,
    PressableTutorial,
    RecordingFollower,
    tutorialManagerOverAsync,
} from "../support/mainViewModelBed";
import { descriptorOf, LiveStreamScreen, PanelBed, type PanelScreen } from "../support/panelBed";
import { FakeKeyboardViewNotification } from "../support/phoneScreens";
import type { PlatformClient } from "./platformClient";
import type { PlatformClients } from "./platformClients";

// The compose view-models of a logged-on client as the profiles make them, and the tablet main screen over them.

type Own = PlatformClients["own"];

/** A row of the tablet's grouped global errors. */
class ErrorHeapRow extends Model<GlobalErrorHeapFields> {
    public static override readonly className: string = "ErrorHeapRow";
    public static override readonly fields: readonly FieldDefinition[] = [
        { name: "description", type: "string" },
        { name: "errorViewModels" },
    ];
}

/** The message input's observers over the client's stores, as the profile makes them. */
export function inputObserversOf(client: PlatformClient): MessageInputComputedPropertyObserverFactory {
    const platform = client.platform;
    // Each call builds a new factory with a StateObserverFactory of its own, but the stores and
    // managers are the platform's, so two factories for one client watch the same conversations
    // and the same session.
    return new MessageInputComputedPropertyObserverFactory({
        conversations: platform.getConversationsStore(),
        conversationClassificationContexts: platform.getConversationClassificationContextsStore(),
        conversationEncryptionContexts: platform.getConversationEncryptionContextsStore(),
        groups: platform.getGroupsStore(),
        multipartyChats: platform.getMultipartyChatsStore(),
        privateChats: platform.getPrivateChatsStore(),
        sessionManager: platform.getSessionManager(),
        stateObserverFactory: new StateObserverFactory(),
        versionManager: platform.getVersionManager(),
    });
}

/** What the compose view-model factories of both form factors are made with over the client. */
export function composeViewModelOptionsOf(client: PlatformClient, keyboard: FakeKeyboardViewNotification, own: Own) {
    // Each call makes a new upload manager with a cache of its own and registers it through own,
    // so two calls for one client share the upload store but no cached view-models. The keyboard
    // is an argument because the caller has to give the same object to other parts of the screen.
    const platform = client.platform;
    // The result is spread into a factory's options, with form-factor fields such as
    // collapseStateModel added beside it. The camera detector resolves to false, so code that asks
    // it takes the path for a device without a usable camera.
    return {
        tavrixPlatform: platform,
        messageContainerComputedPropertyObserverFactory: containerObserverFactoryOver(platform, client.localeHelper),
        messageInputComputedPropertyObserverFactory: inputObserversOf(client),
        fileUploadViewModelManager: own(
            new FileUploadViewModelManager({
                fileUploadsStore: platform.getFileUploadsStore(),
                viewModelCache: new ViewModelCache<FileUploadViewModel>(),
            }),
        ),
        keyboardViewNotification: keyboard,
        cameraPlugin: new DeferredCamera(),
        cameraAccessDetectorPlugin: { isCameraAvailableAsync: () => Promise.resolve(false) },
    };
}

/**
 * The real tablet main view-model over the real panels, compose bar, compose layer and message sender of the
 * client; the panels' screens are stand-ins that carry their descriptors, with the live stream in a third panel.
 */
export async function tabletMainOfAsync(client: PlatformClient, start: ConversationSpecificViewDescriptor, own: Own) {
    const platform = client.platform;
    const localeHelper = client.localeHelper;
    // This one object goes to the compose factory, the container and the main view-model, and is
    // returned as well. With separate keyboards, a change a test makes on the returned one would
    // not reach the other parts.
    const keyboard = new FakeKeyboardViewNotification();
    const composeFactory = new TabletComposeMessageViewModelFactory({
        ...composeViewModelOptionsOf(client, keyboard, own),
        collapseStateModel: new CollapseStateModel({ isCollapsed: false }),
        localeHelper,
    });
    // Made before the layer, which is built around it. The caller gets this same container back,
    // so what is bound to it is the compose bar that the main view-model shows through its layer.
    const container = composeFactory.createComposeMessageContainerViewModel({ keyboardViewNotification: keyboard });
    const layer = own(
        composeFactory.createComposeMessageContainerLayerViewModel(
            container,
            new MessageSender({
                conversationsStore: platform.getConversationsStore(),
                privateChatsStore: platform.getPrivateChatsStore(),
            }),
            platform.getConversationsStore(),
        ),
    );
    // The bed supplies the configuration of every panel view-model created below and keeps the
    // screens made for them, which is what lets onlyOf find a screen afterwards.
    const panelBed = new PanelBed({
        tablet: true,
        filteringPolicy: new TabletContentViewDescriptorFilteringPolicy(),
    });
    // The maker has to be in place before the MainViewModel is constructed: the live stream screen
    // is looked up right after that, so by then the panels must already have asked for it.
    panelBed.screens.makers.set(ApplicationViewType.LiveStream, (descriptor) => new LiveStreamScreen(descriptor));
    // The inner own call is evaluated first, so the error manager is registered before the
    // view-model that uses it. The same view-model goes to the panels and to the main view-model,
    // so both show one set of global errors.
    const globalErrorViewModel = own(
        new GlobalErrorViewModel({
            errorViewModelManager: own(createErrorManager()),
            globalErrorsStore: new ListStore({ model: ErrorHeapRow }),
            errorFormatter: new ErrorFormatter({ localeHelper }),
        }),
    );
    // The three recording followers below share this array, each under its own label, so their
    // entries land in one common order.
    const journal: string[] = [];
    // One stack per panel, each holding a single descriptor: dock first, the caller's start view
    // second, live stream third. The caller's choice therefore changes the middle panel and
    // nothing else.
    const stacks = [[descriptorOf(ApplicationViewType.Dock)], [start], [descriptorOf(ApplicationViewType.LiveStream)]];
    // Filled from inside createMainContentViewModel, because the main view-model asks its factory
    // for the panels instead of taking them as an argument. If the callback ran again, the later
    // panels would replace these.
    let panels: PanelsViewModel | null = null;
    // The awaited tutorial manager is part of the argument, so it is ready before the constructor
    // starts. The factory callbacks do not run while this object is being written, only once the
    // main view-model calls them.
    const main = own(
        new MainViewModel({
            ...mainLevelStack(new PanelScreenFactory(), new TabletMainContentViewDescriptorFilteringPolicy()),
            viewModelFactory: {
                createMainContentViewModel: () => {
                    panels = new PanelsViewModel({
                        sessionDisplayStrategy: {
                            // Every call wraps the same stacks array in new options, so a repeated
                            // question gets the same three panels.
                            getSessionDisplayOptions: () =>
                                new SinglePanelSessionDisplayOptions({ viewDescriptorStacks: stacks }),
                        },
                        viewModelFactory: {
                            // The order of the spread matters: the bed's configuration gives the
                            // defaults, and whatever PanelsViewModel passes for this panel
                            // overrides them.
                            createPanelViewModel: (options) => new PanelViewModel({ ...panelBed.config(), ...options }),
                        },
                        remoteInvocationDisplayManager: { addContentContainer: () => undefined },
                        globalErrorViewModel,
                        viewRequirementResolver: { resolveRequirements: () => undefined },
                    });
                    return panels;
                },
                // The header's collaborators return a new event on each call and keep no reference
                // to it, so a subscription succeeds but no banner reset, profile view or log-out
                // request ever comes through it. The display name view-model is null, so the
                // header has none to work with.
                createAppHeaderViewModel: () =>
                    new AppHeaderViewModel({
                        connectionBannerViewModel: { getResetRequestedEvent: () => new TavrixEvent() },
                        profileViewModel: {
                            getShowViewRequestedEvent: () => new TavrixEvent(),
                            getLogOutRequestedEvent: () => new TavrixEvent(),
                        },
                        userDisplayNameViewModel: null,
                    }),
            },
            logOffCoordinator: { logOff: () => undefined },
            sessionManager: platform.getSessionManager(),
            viewStatePersistenceManager: new RecordingFollower("viewState", journal),
            conversationHistoryJanitorManager: new RecordingFollower("janitor", journal),
            messageAutoReader: new RecordingFollower("autoReader", journal),
            tutorialManager: await tutorialManagerOverAsync(new MemoryStorage()),
            tutorialViewModel: new PressableTutorial(),
            composeMessageContainerLayerViewModel: layer,
            keyboardViewNotification: keyboard,
            messageComposeablePolicy: new MessageComposeablePolicy(),
            messageFormattingStrategyFactory: new MessageFormattingStrategyFactory({
                hashtagAppender: new HashtagAppender(platform.getHashtagNormalizer()),
            }),
            messageFormatInfoProviderFactory: new MessageFormatInfoProviderFactory({
                conversationsStore: platform.getConversationsStore(),
            }),
            globalErrorViewModel,
        }),
    );
    // Takes the first screen that ofType gives, so if the start view is itself a dock or a live
    // stream, the result is whichever of the two comes first there.
    const onlyOf = (type: ApplicationViewType): PanelScreen => {
        const screen = panelBed.screens.ofType(type)[0];
        if (screen === undefined) {
            // Indexing the numeric enum by its value gives the member's name, so a missing dock
            // reads "The panels show no Dock screen." Failing here points at the set-up instead of
            // at a later undefined access in a test.
            throw new Error("The panels show no " + ApplicationViewType[type] + " screen.");
        }
        return screen;
    };
    // The compiler does not follow the assignment inside the callback and still takes panels for
    // null, hence the double cast. At run time a null cannot get out: the bed is filled through
    // the panels' factory, so without panels the dock lookup in this same literal throws.
    return {
        main,
        /** The compose bar of the main screen, for a binding to bind. */
        container,
        keyboard,
        panels: panels as unknown as PanelsViewModel,
        dock: onlyOf(ApplicationViewType.Dock),
        liveStream: onlyOf(ApplicationViewType.LiveStream),
    };
}

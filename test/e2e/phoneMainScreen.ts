/*
 * Assembles a phone main screen for the end-to-end tests from the application's own parts, with
 * simple screens in place of real views. A notification tap travels from the bridge through the
 * plugin, the listener and the remote invocation manager to the display manager, which works out
 * the views and puts them on the panel. The auto-reader follows the same panel and hands what is
 * shown to the readers and handlers, which work on the platform's stores. Construction only wires
 * the objects; createAsync starts them in the needed order, and destroy must be called afterwards
 * because the plugin is registered globally.
 */
import { DelayedTask } from "../../src/foundation/async/DelayedTask";
import { MessageComparerOrder } from "../../src/foundation/declarations/conversationEnumerations";
import { FilterUnreadCountPolicy } from "../../src/foundation/declarations/FilterUnreadCountPolicy";
import type { ContentViewModel, ContentViewModelFactory } from "../../src/mobile/framework/content/ContentViewModel";
import { ContentViewModelProvider } from "../../src/mobile/framework/content/ContentViewModelProvider";
import { ContentViewModelReclaimer } from "../../src/mobile/framework/content/ContentViewModelReclaimer";
import { ContentViewModelStack } from "../../src/mobile/framework/content/ContentViewModelStack";
import { FilteredContentContainerStack } from "../../src/mobile/framework/content/FilteredContentContainerStack";
import { ContentCacheStrategy } from "../../src/mobile/framework/content/policies/ContentCacheStrategy";
import {
    ContentViewDescriptorFilteringPolicy,
} from "../../src/mobile/framework/content/policies/ContentViewDescriptorFilteringPolicy";
import { ApplicationViewType } from "../../src/mobile/framework/views/ApplicationViewType";
import {
    ConversationSpecificViewDescriptor,
} from "../../src/mobile/framework/views/ConversationSpecificViewDescriptor";
import { ViewDescriptor } from "../../src/mobile/framework/views/ViewDescriptor";
import { RemoteInvocationListener } from "../../src/mobile/util/android/RemoteInvocationListener";
import {
    ConversationOnlyRemoteInvocationViewStackProvider,
} from "../../src/mobile/viewmodel/ConversationOnlyRemoteInvocationViewStackProvider";
import {
    PhoneRemoteInvocationViewStackProvider,
} from "../../src/mobile/viewmodel/phone/PhoneRemoteInvocationViewStackProvider";
import {
    TimestampMessageIdMessageComparer,
} from "../../src/model/conversations/messages/TimestampMessageIdMessageComparer";
import { ProtocolConversationTypeConverter } from "../../src/model/conversations/ProtocolConversationTypeConverter";
import {
    PUSH_NOTIFICATION_SERVICE,
    PushConnectionActionTypes,
} from "../../src/plugins/pushnotification/PushNotification";
import {
    registerPushNotificationPlugin,
    unregisterPushNotificationPlugin,
} from "../../src/plugins/pushnotification/pushNotificationGlobal";
import { ObjectCache } from "../../src/shell/content/ObjectCache";
import {
    DefaultContentContainerInvocationTargetPolicy,
} from "../../src/shell/viewmodel/DefaultContentContainerInvocationTargetPolicy";
import { MessageAutoReader } from "../../src/shell/viewmodel/MessageAutoReader";
import { PanelViewModel } from "../../src/shell/viewmodel/panels/PanelViewModel";
import { RemoteInvocationDisplayManager } from "../../src/shell/viewmodel/RemoteInvocationDisplayManager";
import { RemoteInvocationManager } from "../../src/shell/viewmodel/session/RemoteInvocationManager";
import { ActiveConversationReader } from "../../src/viewmodel/conversation/readers/ActiveConversationReader";
import { ActiveFilterReader } from "../../src/viewmodel/conversation/readers/ActiveFilterReader";
import {
    ActiveIncomingMultipartyChatHandler,
} from "../../src/viewmodel/conversation/readers/ActiveIncomingMultipartyChatHandler";
import {
    ActiveIncomingPrivateChatHandler,
} from "../../src/viewmodel/conversation/readers/ActiveIncomingPrivateChatHandler";
import {
    AutomaticMarkMessageContainerAsViewedManager,
} from "../../src/viewmodel/conversation/viewed/AutomaticMarkMessageContainerAsViewedManager";
import { LatestViewedMessageManager } from "../../src/viewmodel/conversation/viewed/LatestViewedMessageManager";
import { ViewedConversationsManager } from "../../src/viewmodel/conversation/viewed/ViewedConversationsManager";
import { ComputedPropertyObserver } from "../../src/viewmodel/framework/computed/ComputedPropertyObserver";
import {
    SessionInteractableComputableProperty,
} from "../../src/viewmodel/framework/computed/SessionInteractableComputableProperty";
import { StateObserverFactory } from "../../src/viewmodel/framework/computed/StateObserverFactory";
import { FakeContentViewModel } from "../support/FakeContentViewModel";
import { FakeConversationContentViewModel } from "../support/FakeConversationContentViewModel";
import { type NativeBridgeSimulator, succeedWith } from "../support/NativeBridgeSimulator";
import type { PlatformClient } from "./platformClient";
import { settledAsync } from "./sessionClient";

// The phone panel never shows fewer than one screen.
const PHONE_PANEL_MINIMUM_SIZE = 1;

/** Stand-in screens: conversations carry the conversation they show, as the real ones do. */
class StandInScreens implements ContentViewModelFactory {
    public static readonly className: string = "StandInScreens";

    /**
     * The distinction matters beyond looks: a conversation descriptor carries an id, and code that
     * follows the panel can learn from the screen which conversation is shown. Other views, such
     * as the dock, have no id to pass on.
     */
    public createContentViewModel(descriptor: ViewDescriptor): ContentViewModel {
        return descriptor instanceof ConversationSpecificViewDescriptor
            ? new FakeConversationContentViewModel(descriptor)
            : new FakeContentViewModel(descriptor);
    }
}

/** A screen as "Type" or "Type id", for comparing stacks. */
export function describeScreen(screen: ContentViewModel): string {
    const descriptor = screen.getContentDescriptor();
    // Looking the numeric type up in the enum gives its member name, so a group descriptor with
    // the id "group-ops" becomes "ConversationGroup group-ops" and the dock becomes just "Dock".
    const name = ApplicationViewType[descriptor.getType()];
    return descriptor instanceof ConversationSpecificViewDescriptor
        ? name + " " + descriptor.getConversationId()
        : name;
}

/**
 * The phone's main screen over a platform, as far as notifications and reading go: one panel of stand-in screens,
 * the remote invocation listener, manager and display manager, and the auto-reader over the core's readers and
 * handlers, each wired as the phone's composition root wires it.
 */
export class PhoneMainScreen {
    public static readonly className: string = "PhoneMainScreen";

    public readonly panel: PanelViewModel;
    public readonly autoReader: MessageAutoReader;
    private readonly listener: RemoteInvocationListener;
    private readonly remoteInvocationManager: RemoteInvocationManager;
    private readonly displayManager: RemoteInvocationDisplayManager;
    /**
     * Everything destroy has to stop, in teardown order. An object added to the constructor that
     * follows a store or the session belongs in here too, or it would outlive the screen.
     */
    private readonly destroyables: { destroy(): void }[];

    /**
     * Private because a freshly constructed screen isn't usable yet: the listener isn't
     * initialised and the panel is empty. createAsync does both.
     */
    private constructor(client: PlatformClient) {
        const platform = client.platform;
        const sessionManager = platform.getSessionManager();
        const deviceListener = client.deviceListener;
        // The listener and the manager share one converter, so both translate between protocol
        // chat types and the application's conversation types in the same way.
        const converter = new ProtocolConversationTypeConverter();
        // Registering the plugin makes it reachable for the native side, which is how a simulated
        // tap gets in. It is global state, so two screens at a time would compete for it, and
        // destroy has to undo it.
        this.listener = new RemoteInvocationListener({
            plugin: registerPushNotificationPlugin(),
            protocolConversationTypeConverter: converter,
        });
        this.remoteInvocationManager = new RemoteInvocationManager({
            remoteInvocationListener: this.listener,
            protocolConversationTypeConverter: converter,
        });
        // The reclaimer and the content provider must be given the same cache: a screen that the
        // one puts away can then be found by the other. With separate caches, that link would be
        // gone.
        const objectCache = new ObjectCache();
        const reclaimer = new ContentViewModelReclaimer({ objectCache });
        // Title bars are left out by factories that return null, and every conversation counts as
        // openable, so what ends up on the stack depends on the descriptors and the filtering
        // policy. The minimum size of one keeps the stack from being emptied below its bottom
        // screen.
        this.panel = new PanelViewModel({
            contextFactory: { createTitlebarContext: () => null },
            titlebarViewModelFactory: { createTitlebarViewModel: () => null },
            conversationOpenabilityManager: { isConversationOpenable: () => true },
            contentViewModelReclaimer: reclaimer,
            filteredContentContainerStack: new FilteredContentContainerStack({
                filteringPolicy: new ContentViewDescriptorFilteringPolicy(),
                stack: new ContentViewModelStack({ minimumSize: PHONE_PANEL_MINIMUM_SIZE }),
                provider: new ContentViewModelProvider({
                    cacheStrategy: new ContentCacheStrategy(),
                    contentViewModelFactory: new StandInScreens(),
                    objectCache,
                }),
                reclaimer,
            }),
            transitionMonitor: null,
        });
        // The view stack for a tap is worked out in two layers: the inner provider deals with the
        // conversation itself, and the phone provider wraps it to suit the phone's single panel.
        // The observer watches whether the session can be interacted with, which lets a tap that
        // arrives during a dropped connection wait until the session is back. The private chats
        // store is needed because a tapped private chat may first have to be opened on the server.
        this.displayManager = new RemoteInvocationDisplayManager({
            remoteInvocationManager: this.remoteInvocationManager,
            remoteInvocationViewStackProvider: new PhoneRemoteInvocationViewStackProvider({
                remoteInvocationViewStackProvider: new ConversationOnlyRemoteInvocationViewStackProvider({
                    sessionManager,
                    groupPreferences: platform.getGroupPreferencesStore(),
                }),
            }),
            conversationsStore: platform.getConversationsStore(),
            privateChatsStore: platform.getPrivateChatsStore(),
            versionManager: platform.getVersionManager(),
            contentInvocationTargetPolicy: new DefaultContentContainerInvocationTargetPolicy(),
            interactableComputedPropertyObserver: new ComputedPropertyObserver({
                computableProperty: new SessionInteractableComputableProperty({
                    stateObserverFactory: new StateObserverFactory(),
                }),
                dependencies: { sessionManager },
            }),
        });
        // This reader and the three objects after it each cover one kind of content:
        // conversations, filters, incoming private chats and incoming multiparty chats. All get
        // the same device listener and session manager, so they judge the device and the
        // connection from the same source.
        const conversationReader = new ActiveConversationReader({
            messageContainersStore: platform.getConversationsStore(),
            privateChatsStore: platform.getPrivateChatsStore(),
            deviceListener,
            sessionManager,
        });
        // Built like the conversation reader but over the filters store, with an additional policy
        // for how a filter's unread count is treated.
        const filterReader = new ActiveFilterReader({
            messageContainersStore: platform.getFiltersStore(),
            privateChatsStore: platform.getPrivateChatsStore(),
            deviceListener,
            sessionManager,
            filterUnreadCountPolicy: new FilterUnreadCountPolicy(),
        });
        const privateChatHandler = new ActiveIncomingPrivateChatHandler({
            privateChatsStore: platform.getPrivateChatsStore(),
            sessionManager,
            deviceListener,
        });
        const multipartyChatHandler = new ActiveIncomingMultipartyChatHandler({
            multipartyChatsStore: platform.getMultipartyChatsStore(),
            sessionManager,
            deviceListener,
        });
        // Kept in a variable rather than created inline, since it is used by the marker below and
        // also has to be destroyed separately.
        const viewedConversationsManager = new ViewedConversationsManager({
            conversationsStore: platform.getConversationsStore(),
            privateChatsStore: platform.getPrivateChatsStore(),
        });
        // Tracks what has been viewed, which is separate from the read marks the readers send. The
        // ascending comparer orders messages by timestamp and then by message id, so two messages
        // with equal timestamps still have a definite order when the latest viewed one is
        // determined.
        const viewedMarker = new AutomaticMarkMessageContainerAsViewedManager({
            deviceListener,
            conversationsStore: platform.getConversationsStore(),
            latestViewedMessageManager: new LatestViewedMessageManager({
                viewedConversationsManager,
                messageComparer: new TimestampMessageIdMessageComparer(MessageComparerOrder.Ascending),
            }),
        });
        // The activation task supplies the delay between content appearing and its being read. A
        // test therefore has to advance the clock by MESSAGE_AUTO_READER_UPDATE_DELAY_MS before it
        // can count on a newly shown conversation being followed.
        this.autoReader = new MessageAutoReader({
            activationTask: new DelayedTask(),
            activeConversationReader: conversationReader,
            activeFilterReader: filterReader,
            activeIncomingPrivateChatHandler: privateChatHandler,
            activeIncomingMultipartyChatHandler: multipartyChatHandler,
            automaticMarkMessageContainerAsViewedManager: viewedMarker,
            privateChatsStore: platform.getPrivateChatsStore(),
        });
        // Torn down in this order: the followers first, the panel and the core's readers last.
        this.destroyables = [
            this.autoReader,
            this.displayManager,
            this.remoteInvocationManager,
            this.listener,
            this.panel,
            viewedMarker,
            viewedConversationsManager,
            multipartyChatHandler,
            privateChatHandler,
            filterReader,
            conversationReader,
        ];
    }

    /**
     * Builds the main screen as the phone does once the session is established: the listener started with no
     * launch pending, registered, the panel showing the dock, followed by the auto-reader and the display manager.
     * The bridge answers the plugin's calls.
     */
    public static async createAsync(client: PlatformClient, bridge: NativeBridgeSimulator): Promise<PhoneMainScreen> {
        // The answer has to be in place before the listener is initialised below, as that is when
        // the plugin asks the native side for invocation data. The null result stands for a start
        // without a tapped notification.
        bridge.respond(
            PUSH_NOTIFICATION_SERVICE,
            PushConnectionActionTypes.REGISTER_FOR_REMOTE_INVOCATION_DATA,
            succeedWith(null),
        );
        const screen = new PhoneMainScreen(client);
        // Awaited, so that the listener is ready before the manager registers with it and before
        // any test can send a tap.
        await settledAsync(screen.listener.initializeAsync(), "the remote invocation listener initialised");
        screen.remoteInvocationManager.register();
        // The dock goes in before the panel is handed to the display manager and the auto-reader,
        // so both start from a filled panel. It then stays at the bottom, and a tapped chat is
        // stacked on top: "Dock" becomes "Dock", "ConversationGroup group-ops".
        screen.panel.setContent([new ViewDescriptor({ type: ApplicationViewType.Dock })]);
        // From here on taps have somewhere to be shown. The auto-reader is given the very same
        // panel next, which is why a chat opened by a tap is also read without further wiring.
        screen.displayManager.addContentContainer(screen.panel);
        screen.autoReader.setContentContainer(screen.panel);
        return screen;
    }

    /** The panel's screens, bottom first. */
    public stack(): string[] {
        // Returns a new array of plain strings on each call, so a result taken earlier doesn't
        // change when the panel does.
        return this.panel.getContents().map(describeScreen);
    }

    /**
     * Ends the screen for good; a new one has to be created to continue. The client and its
     * platform belong to the caller and are left running, so they must be shut down separately,
     * after this.
     */
    public destroy(): void {
        for (const destroyable of this.destroyables) {
            destroyable.destroy();
        }
        // Comes after the loop because the listener was built on this plugin and is destroyed
        // there. Once it is unregistered, the next screen can register its own.
        unregisterPushNotificationPlugin();
    }
}

// The parts the Android phone and tablet composition roots build the same way; each root adds its form factor's own.
import { DelayedTask } from "../../../foundation/async/DelayedTask";
import { FilterUnreadCountPolicy } from "../../../foundation/declarations/FilterUnreadCountPolicy";
import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import { getCameraPlugin } from "../../../host/cameraPlugin";
import {
    SubscriptionAggregatorContentRetrievalPolicy,
} from "../../../mobile/framework/content/policies/SubscriptionAggregatorContentRetrievalPolicy";
import {
    ViewStatePersistenceManagerContentRetrievalPolicy,
} from "../../../mobile/framework/content/policies/ViewStatePersistenceManagerContentRetrievalPolicy";
import { ImmediateRelayoutScheduler } from "../../../mobile/framework/keyboard/ImmediateRelayoutScheduler";
import { KeyboardRelayoutScheduler } from "../../../mobile/framework/keyboard/KeyboardRelayoutScheduler";
import {
    KeyboardVisibilityRelayoutScheduler,
} from "../../../mobile/framework/keyboard/KeyboardVisibilityRelayoutScheduler";
import { ApplicationViewType } from "../../../mobile/framework/views/ApplicationViewType";
import type { LocaleHelper } from "../../../mobile/model/LocaleHelper";
import { NotificationPreferencesModel } from "../../../mobile/model/notifications/NotificationPreferencesModel";
import { KeyboardViewNotification } from "../../../mobile/util/android/KeyboardViewNotification";
import { BridgeCamera } from "../../../mobile/util/BridgeCamera";
import { BridgeCameraAccessDetector } from "../../../mobile/util/BridgeCameraAccessDetector";
import { DebugBridgeCameraAccessDetector } from "../../../mobile/util/DebugBridgeCameraAccessDetector";
import { DebugCamera } from "../../../mobile/util/DebugCamera";
import { DebugKeyboardSimulator } from "../../../mobile/util/DebugKeyboardSimulator";
import { DebugKeyboardViewNotification } from "../../../mobile/util/DebugKeyboardViewNotification";
import { EmptyKeyboardSimulator } from "../../../mobile/util/EmptyKeyboardSimulator";
import {
    ConversationOnlyRemoteInvocationViewStackProvider,
} from "../../../mobile/viewmodel/ConversationOnlyRemoteInvocationViewStackProvider";
import { FileDownloadViewModelManager } from "../../../mobile/viewmodel/files/FileDownloadViewModelManager";
import { FileUploadViewModelManager } from "../../../mobile/viewmodel/files/FileUploadViewModelManager";
import { ViewModelCache } from "../../../mobile/viewmodel/files/ViewModelCache";
import { JanitorManager } from "../../../mobile/viewmodel/JanitorManager";
import {
    AscendingLiveStreamMessageViewModelItemComparer,
} from "../../../mobile/viewmodel/livestream/AscendingLiveStreamMessageViewModelItemComparer";
import { MessageFormatInfoProviderFactory } from "../../../mobile/viewmodel/messages/MessageFormatInfoProviderFactory";
import { MessageFormattingStrategyFactory } from "../../../mobile/viewmodel/messages/MessageFormattingStrategyFactory";
import { MultipartyChatNameGenerator } from "../../../mobile/viewmodel/multiparty/MultipartyChatNameGenerator";
import { SearchViewModelFactory } from "../../../mobile/viewmodel/search/SearchViewModelFactory";
import { SubscriptionFactory } from "../../../mobile/viewmodel/SubscriptionFactory";
import { HashtagAppender } from "../../../model/conversations/formatting/HashtagAppender";
import { ProtocolConversationTypeConverter } from "../../../model/conversations/ProtocolConversationTypeConverter";
import type { Platform } from "../../../platform/Platform";
import { getCameraAccessDetectorPlugin } from "../../../plugins/cameraaccessdetector/CameraAccessDetector";
import type { AbstractDeviceListener } from "../../../session/AbstractDeviceListener";
import { UpgradableReader } from "../../../session/UpgradableReader";
import { ParticipantColorProvider } from "../../../viewmodel/conversation/colors/ParticipantColorProvider";
import {
    AscendingFilteredMessageViewModelItemComparer,
} from "../../../viewmodel/conversation/filter/AscendingFilteredMessageViewModelItemComparer";
import { ActiveConversationReader } from "../../../viewmodel/conversation/readers/ActiveConversationReader";
import { ActiveFilterReader } from "../../../viewmodel/conversation/readers/ActiveFilterReader";
import {
    ActiveIncomingMultipartyChatHandler,
} from "../../../viewmodel/conversation/readers/ActiveIncomingMultipartyChatHandler";
import {
    ActiveIncomingPrivateChatHandler,
} from "../../../viewmodel/conversation/readers/ActiveIncomingPrivateChatHandler";
import { ConversationHistoryJanitor } from "../../../viewmodel/conversation/readers/ConversationHistoryJanitor";
import {
    ConversationOpenabilityManager,
} from "../../../viewmodel/conversation/readers/ConversationOpenabilityManager";
import {
    InAppConversationOpenabilityPolicy,
} from "../../../viewmodel/conversation/readers/InAppConversationOpenabilityPolicy";
import {
    NonLocalUserConversationOpenabilityPolicy,
} from "../../../viewmodel/conversation/readers/NonLocalUserConversationOpenabilityPolicy";
import {
    AutomaticMarkMessageContainerAsViewedManager,
} from "../../../viewmodel/conversation/viewed/AutomaticMarkMessageContainerAsViewedManager";
import { LatestViewedMessageManager } from "../../../viewmodel/conversation/viewed/LatestViewedMessageManager";
import { ViewedConversationsManager } from "../../../viewmodel/conversation/viewed/ViewedConversationsManager";
import { MessageComparerOrder } from "../../../foundation/declarations/conversationEnumerations";
import {
    TimestampMessageIdMessageComparer,
} from "../../../model/conversations/messages/TimestampMessageIdMessageComparer";
import { ComputedPropertyObserver } from "../../../viewmodel/framework/computed/ComputedPropertyObserver";
import {
    MessageContainerComputedPropertyObserverFactory,
} from "../../../viewmodel/framework/computed/conversation/MessageContainerComputedPropertyObserverFactory";
import {
    MessageInputComputedPropertyObserverFactory,
} from "../../../viewmodel/framework/computed/conversation/MessageInputComputedPropertyObserverFactory";
import {
    SessionInteractableComputableProperty,
} from "../../../viewmodel/framework/computed/SessionInteractableComputableProperty";
import { StateObserverFactory } from "../../../viewmodel/framework/computed/StateObserverFactory";
import { getDebugConsole, isDebug } from "../../../viewmodel/framework/declarations/debugSwitch";
import { DevicePropertiesProvider } from "../../../views/foundation/DevicePropertiesProvider";
import type { DebugConsole } from "../../../foundation/util/DebugConsole";
import { NativeStringComparer } from "../../view/NativeStringComparer";
import { LogOffCoordinator } from "../../viewmodel/LogOffCoordinator";
import { MessageAutoReader } from "../../viewmodel/MessageAutoReader";
import { RemoteInvocationDisplayManager } from "../../viewmodel/RemoteInvocationDisplayManager";
import { RemoteInvocationManager } from "../../viewmodel/session/RemoteInvocationManager";
import { RemoteInvocationSessionDisplayStrategy } from "../../viewmodel/sessiondisplay/RemoteInvocationSessionDisplayStrategy";
import { Reader as V172Reader } from "../../viewmodel/sessionpersistence/v172/Reader";
import { Upgrader as V172Upgrader } from "../../viewmodel/sessionpersistence/v172/Upgrader";
import { Writer as V172Writer } from "../../viewmodel/sessionpersistence/v172/Writer";
import { SubscriptionAggregator } from "../../viewmodel/SubscriptionAggregator";
import { CopyPasteManager } from "../session/CopyPasteManager";
import type { Base } from "./Base";
import type { ProfileInitializationOptions } from "./ProfileInitializationOptions";
import type { QueryStringOptions } from "./QueryStringOptions";

type Options<C extends abstract new (options: never) => unknown> = ConstructorParameters<C>[0];

/**
 * What the Android device initialisation or the prerequisites set; the roots run after both.
 * @param value - the member.
 * @param name - what it is, for the error.
 */
export function present<T>(value: T | null, name: string): T {
    if (value === null) {
        throw new InvalidOperationError("Cannot build the shell as the " + name + " is not set.");
    }
    return value;
}

/**
 * Whether the page picks this form factor: in the desktop build "profile" names it, in any case; on the device
 * "device" names it, on Android only.
 */
export function isFormFactorActive(
    queryStringOptions: Pick<QueryStringOptions, "getProfile" | "getDevice">,
    debugProfileName: string,
    deviceName: string,
): boolean {
    if (isDebug()) {
        return queryStringOptions.getProfile()?.toLowerCase() === debugProfileName;
    }
    return queryStringOptions.getDevice() === deviceName && DevicePropertiesProvider.isAndroid();
}

function debugConsole(): DebugConsole {
    return present<DebugConsole>(getDebugConsole(), "DebugConsole");
}

/** The debug console's simulated keyboard in the desktop build, the device's keyboard otherwise. */
export function createKeyboardServices(debug: boolean, relayoutDelayMs: number) {
    const keyboardSimulator = debug
        ? new DebugKeyboardSimulator({ debugConsole: debugConsole() })
        : new EmptyKeyboardSimulator();
    const keyboardViewNotification = debug
        ? new DebugKeyboardViewNotification({ debugConsole: debugConsole() })
        : new KeyboardViewNotification();
    const keyboardVisibilityRelayoutScheduler = new KeyboardVisibilityRelayoutScheduler({
        keyboardViewNotification,
        keyboardRelayoutScheduler: new KeyboardRelayoutScheduler({
            delayedTask: new DelayedTask(),
            delayIntervalMs: relayoutDelayMs,
        }),
    });
    return {
        keyboardSimulator,
        keyboardViewNotification,
        keyboardVisibilityRelayoutScheduler,
        keyboardHeightRelayoutScheduler: new ImmediateRelayoutScheduler(),
    };
}

/**
 * One scheduler per list, shared by the content bindings and the title-bar double tap that scrolls it; the keys are
 * the binding factories' option names.
 */
export function createListRelayoutSchedulers() {
    return {
        conversationMessagesResizeRelayoutScheduler: new ImmediateRelayoutScheduler(),
        conversationMessagesScrollToTopRelayoutScheduler: new ImmediateRelayoutScheduler(),
        historySearchResizeRelayoutScheduler: new ImmediateRelayoutScheduler(),
        mentionsMessagesResizeRelayoutScheduler: new ImmediateRelayoutScheduler(),
        mentionsMessagesScrollToTopRelayoutScheduler: new ImmediateRelayoutScheduler(),
        liveStreamMessagesResizeRelayoutScheduler: new ImmediateRelayoutScheduler(),
        liveStreamMessagesScrollToTopRelayoutScheduler: new ImmediateRelayoutScheduler(),
        dockScrollToTopRelayoutScheduler: new ImmediateRelayoutScheduler(),
    };
}

/** The four schedulers the binding factories take for the title-bar double tap. */
export function scrollToTopSchedulersOf(schedulers: ReturnType<typeof createListRelayoutSchedulers>) {
    return {
        conversationMessagesScrollToTopRelayoutScheduler: schedulers.conversationMessagesScrollToTopRelayoutScheduler,
        mentionsMessagesScrollToTopRelayoutScheduler: schedulers.mentionsMessagesScrollToTopRelayoutScheduler,
        liveStreamMessagesScrollToTopRelayoutScheduler: schedulers.liveStreamMessagesScrollToTopRelayoutScheduler,
        dockScrollToTopRelayoutScheduler: schedulers.dockScrollToTopRelayoutScheduler,
    };
}

export interface SharedViewModelServicesOptions {
    platform: Platform;
    profile: Base;
    record: ProfileInitializationOptions;
    webLinkOpener: Options<typeof SearchViewModelFactory>["webLinkOpener"];
    errorMessages: Options<typeof SearchViewModelFactory>["errorMessages"];
    localeHelper: Options<typeof SearchViewModelFactory>["localeHelper"];
}

/** The file view-models, thumbnails, participant colours and search view-models every screen shares. */
export function createSharedViewModelServices(options: SharedViewModelServicesOptions) {
    const { platform, localeHelper } = options;
    const fileUploadViewModelManager = new FileUploadViewModelManager({
        fileUploadsStore: platform.getFileUploadsStore(),
        viewModelCache: new ViewModelCache(),
    });
    const fileDownloadViewModelManager = new FileDownloadViewModelManager({
        service: platform.getService(),
        viewModelCache: new ViewModelCache(),
    });
    const thumbnailUrlProviderFactory = options.profile.getThumbnailUrlProviderFactory();
    const participantColorProvider = new ParticipantColorProvider();
    const searchViewModelFactory = new SearchViewModelFactory({
        tavrixPlatform: platform,
        webLinkOpener: options.webLinkOpener,
        timeStringStrategyProvider: options.record.timeStringStrategyProvider,
        fileUploadViewModelManager,
        fileDownloadViewModelManager,
        thumbnailUrlProviderFactory,
        errorMessages: options.errorMessages,
        localeHelper,
        participantColorProvider,
    });
    return {
        stringComparer: new NativeStringComparer(),
        fileUploadViewModelManager,
        fileDownloadViewModelManager,
        thumbnailUrlProviderFactory,
        participantColorProvider,
        searchViewModelFactory,
    };
}

/** The stored view state of version "v172", read over the form factor's readers of the versions before it. */
export function createViewStatePersistenceOptions(
    platform: Platform,
    olderStateReader: Options<typeof UpgradableReader>["previousReader"],
) {
    return {
        saveStateTask: new DelayedTask(),
        storageManager: platform.getStorageManager(),
        sessionManager: platform.getSessionManager(),
        contentRetrievalPolicy: new ViewStatePersistenceManagerContentRetrievalPolicy(),
        upgradableReader: new UpgradableReader({
            previousReader: olderStateReader,
            currentReader: new V172Reader(),
            currentUpgrader: new V172Upgrader(),
        }),
        writer: new V172Writer(),
    };
}

/** The chat of a notification, as a view stack of its conversation alone. */
export function createConversationOnlyViewStacks(platform: Platform): ConversationOnlyRemoteInvocationViewStackProvider {
    return new ConversationOnlyRemoteInvocationViewStackProvider({
        sessionManager: platform.getSessionManager(),
        groupPreferences: platform.getGroupPreferencesStore(),
    });
}

export interface RemoteInvocationPartsOptions {
    platform: Platform;
    remoteInvocationListener: Options<typeof RemoteInvocationManager>["remoteInvocationListener"];
    remoteInvocationViewStackProvider: Options<typeof RemoteInvocationDisplayManager>["remoteInvocationViewStackProvider"];
    contentInvocationTargetPolicy: Options<typeof RemoteInvocationDisplayManager>["contentInvocationTargetPolicy"];
    /** The start-up stack a pending notification's chat replaces. */
    targetStackIndex: number;
}

/** A notification's launch: its listener's manager, the display that opens its chat and the start-up strategy. */
export function createRemoteInvocationParts(options: RemoteInvocationPartsOptions) {
    const { platform, remoteInvocationViewStackProvider } = options;
    const sessionManager = platform.getSessionManager();
    const remoteInvocationManager = new RemoteInvocationManager({
        remoteInvocationListener: options.remoteInvocationListener,
        protocolConversationTypeConverter: new ProtocolConversationTypeConverter(),
    });
    const remoteInvocationDisplayManager = new RemoteInvocationDisplayManager({
        remoteInvocationManager,
        remoteInvocationViewStackProvider,
        conversationsStore: platform.getConversationsStore(),
        contentInvocationTargetPolicy: options.contentInvocationTargetPolicy,
        privateChatsStore: platform.getPrivateChatsStore(),
        versionManager: platform.getVersionManager(),
        interactableComputedPropertyObserver: new ComputedPropertyObserver({
            computableProperty: new SessionInteractableComputableProperty({
                stateObserverFactory: new StateObserverFactory(),
            }),
            dependencies: { sessionManager },
        }),
    });
    const remoteDisplay = new RemoteInvocationSessionDisplayStrategy({
        remoteInvocationManager,
        remoteInvocationViewStackProvider,
        targetStackIndex: options.targetStackIndex,
        sessionManager,
        groupPreferencesStore: platform.getGroupPreferencesStore(),
    });
    return { remoteInvocationManager, remoteInvocationDisplayManager, remoteDisplay };
}

export interface FrameServicesOptions {
    platform: Platform;
    deviceListener: AbstractDeviceListener;
    notificationDialogProvider: ProfileInitializationOptions["notificationDialogProvider"];
    localeHelper: Options<typeof LogOffCoordinator>["localeHelper"];
}

/** Openability, the history janitor, the auto-reader, the subscriptions and the log-off of the main screen. */
export function createFrameServices(options: FrameServicesOptions) {
    const { platform, deviceListener } = options;
    const sessionManager = platform.getSessionManager();
    const versionManager = platform.getVersionManager();
    const conversationsStore = platform.getConversationsStore();
    const privateChatsStore = platform.getPrivateChatsStore();
    const conversationOpenabilityPolicy = new InAppConversationOpenabilityPolicy({
        nonLocalUserConversationOpenabilityPolicy: new NonLocalUserConversationOpenabilityPolicy(),
    });
    const viewedConversationsManager = new ViewedConversationsManager({ conversationsStore, privateChatsStore });
    return {
        conversationOpenabilityPolicy,
        conversationOpenabilityManager: new ConversationOpenabilityManager({
            conversationOpenabilityPolicy,
            sessionManager,
        }),
        conversationHistoryJanitorManager: new JanitorManager({
            cleanUpTask: new DelayedTask(),
            applicableViewTypes: [
                ApplicationViewType.ConversationPrivate,
                ApplicationViewType.ConversationGroup,
                ApplicationViewType.ConversationHashtag,
            ],
            janitor: new ConversationHistoryJanitor({ conversationsStore }),
        }),
        viewedConversationsManager,
        messageAutoReader: new MessageAutoReader({
            activationTask: new DelayedTask(),
            activeConversationReader: new ActiveConversationReader({
                messageContainersStore: conversationsStore,
                privateChatsStore,
                deviceListener,
                sessionManager,
            }),
            activeFilterReader: new ActiveFilterReader({
                messageContainersStore: platform.getFiltersStore(),
                privateChatsStore,
                deviceListener,
                sessionManager,
                filterUnreadCountPolicy: new FilterUnreadCountPolicy(),
            }),
            activeIncomingPrivateChatHandler: new ActiveIncomingPrivateChatHandler({
                privateChatsStore,
                sessionManager,
                deviceListener,
            }),
            activeIncomingMultipartyChatHandler: new ActiveIncomingMultipartyChatHandler({
                multipartyChatsStore: platform.getMultipartyChatsStore(),
                sessionManager,
                deviceListener,
            }),
            automaticMarkMessageContainerAsViewedManager: new AutomaticMarkMessageContainerAsViewedManager({
                deviceListener,
                conversationsStore,
                latestViewedMessageManager: new LatestViewedMessageManager({
                    viewedConversationsManager,
                    messageComparer: new TimestampMessageIdMessageComparer(MessageComparerOrder.Ascending),
                }),
            }),
            privateChatsStore,
        }),
        subscriptionAggregator: new SubscriptionAggregator({
            changeSubscriptionTask: new DelayedTask(),
            subscriptionFactory: new SubscriptionFactory({ versionManager, sessionManager }),
            subscriptionManager: platform.getSubscriptionManager(),
            contentRetrievalPolicy: new SubscriptionAggregatorContentRetrievalPolicy(),
        }),
        logOffCoordinator: new LogOffCoordinator({
            notificationDialogProvider: options.notificationDialogProvider,
            sessionManager,
            localeHelper: options.localeHelper,
        }),
    };
}

/** The hashtag-aware formatting strategies and the format info of outgoing messages. */
export function createMessageFormatting(platform: Platform) {
    return {
        messageFormattingStrategyFactory: new MessageFormattingStrategyFactory({
            hashtagAppender: new HashtagAppender(platform.getHashtagNormalizer()),
        }),
        messageFormatInfoProviderFactory: new MessageFormatInfoProviderFactory({
            conversationsStore: platform.getConversationsStore(),
        }),
    };
}

export interface ComposeServicesOptions {
    platform: Platform;
    debug: boolean;
    conversationOpenabilityPolicy: InAppConversationOpenabilityPolicy;
    localeHelper: LocaleHelper;
}

/** The camera, its access check and the computed-property observers of the compose and content view-models. */
export function createComposeServices(options: ComposeServicesOptions) {
    const { platform, debug } = options;
    const sessionManager = platform.getSessionManager();
    const stateObserverFactory = new StateObserverFactory();
    return {
        cameraPlugin: debug ? new DebugCamera() : new BridgeCamera({ cameraPlugin: getCameraPlugin() }),
        cameraAccessDetectorPlugin: debug
            ? new DebugBridgeCameraAccessDetector()
            : new BridgeCameraAccessDetector({ cameraAccessDetectorPlugin: getCameraAccessDetectorPlugin() ?? null }),
        messageContainerComputedPropertyObserverFactory: new MessageContainerComputedPropertyObserverFactory({
            conversationOpenabilityPolicy: options.conversationOpenabilityPolicy,
            groups: platform.getGroupsStore(),
            users: platform.getUsersStore(),
            multipartyChats: platform.getMultipartyChatsStore(),
            privateChats: platform.getPrivateChatsStore(),
            multipartyChatNameGenerator: new MultipartyChatNameGenerator({ localeHelper: options.localeHelper }),
            sessionManager,
            stateObserverFactory,
        }),
        messageInputComputedPropertyObserverFactory: new MessageInputComputedPropertyObserverFactory({
            conversationClassificationContexts: platform.getConversationClassificationContextsStore(),
            conversations: platform.getConversationsStore(),
            groups: platform.getGroupsStore(),
            multipartyChats: platform.getMultipartyChatsStore(),
            privateChats: platform.getPrivateChatsStore(),
            conversationEncryptionContexts: platform.getConversationEncryptionContextsStore(),
            sessionManager,
            stateObserverFactory,
            versionManager: platform.getVersionManager(),
        }),
    };
}

/** Notification preferences, copy-paste and the two message orders the content screens share. */
export function createScreenServices(platform: Platform, profile: Base) {
    return {
        preferencesModel: new NotificationPreferencesModel({
            preferencesManager: platform.getPreferencesManager(),
            versionManager: platform.getVersionManager(),
            // The platform has a serializer only once the server's version is known, after the root has run.
            notificationSerializer: {
                serializeNotificationPreferenceCommand: (command) =>
                    platform.getNotificationSerializer().serializeNotificationPreferenceCommand(command),
            },
            notificationPreferencesConverter: profile.getNotificationPreferencesConverter(),
        }),
        copyPasteManager: new CopyPasteManager({ sessionManager: platform.getSessionManager() }),
        filteredMessageViewModelItemComparer: new AscendingFilteredMessageViewModelItemComparer(),
        liveStreamMessageViewModelItemComparer: new AscendingLiveStreamMessageViewModelItemComparer(),
        emailAddressOpener: profile.getEmailAddressOpener(),
        telephoneNumberOpener: profile.getTelephoneNumberOpener(),
    };
}

import { ComposeMessageContainerContext } from "../../mobile/framework/bindings/tablet/ComposeMessageContainerContext";
import { AbstractContentCacheStrategy } from "../../mobile/framework/content/AbstractContentCacheStrategy";
import {
    AbstractParentContentContainerViewModel,
} from "../../mobile/framework/content/AbstractParentContentContainerViewModel";
import { ContentViewModelProvider } from "../../mobile/framework/content/ContentViewModelProvider";
import { ContentViewModelReclaimer } from "../../mobile/framework/content/ContentViewModelReclaimer";
import { ContentViewModelStack } from "../../mobile/framework/content/ContentViewModelStack";
import { FilteredContentContainerStack } from "../../mobile/framework/content/FilteredContentContainerStack";
import { ContentCacheStrategy } from "../../mobile/framework/content/policies/ContentCacheStrategy";
import {
    ContentViewDescriptorFilteringPolicy,
} from "../../mobile/framework/content/policies/ContentViewDescriptorFilteringPolicy";
import {
    MainContentViewDescriptorFilteringPolicy,
} from "../../mobile/framework/content/policies/MainContentViewDescriptorFilteringPolicy";
import { MessageComposeablePolicy } from "../../mobile/framework/content/policies/MessageComposeablePolicy";
import {
    SinglePanelSessionDisplayOptions,
} from "../../mobile/framework/content/policies/SinglePanelSessionDisplayOptions";
import {
    SubscriptionAggregatorContentRetrievalPolicy,
} from "../../mobile/framework/content/policies/SubscriptionAggregatorContentRetrievalPolicy";
import {
    ViewStatePersistenceManagerContentRetrievalPolicy,
} from "../../mobile/framework/content/policies/ViewStatePersistenceManagerContentRetrievalPolicy";
import {
    ContentViewDescriptorFilteringPolicy as TabletContentViewDescriptorFilteringPolicy,
} from "../../mobile/framework/content/policies/tablet/ContentViewDescriptorFilteringPolicy";
import {
    MainContentViewDescriptorFilteringPolicy as TabletMainContentViewDescriptorFilteringPolicy,
} from "../../mobile/framework/content/policies/tablet/MainContentViewDescriptorFilteringPolicy";
import { KeyboardRelayoutScheduler } from "../../mobile/framework/keyboard/KeyboardRelayoutScheduler";
import {
    KeyboardVisibilityRelayoutScheduler,
} from "../../mobile/framework/keyboard/KeyboardVisibilityRelayoutScheduler";
import { CompositeTitlebarContext } from "../../mobile/framework/titlebar/CompositeTitlebarContext";
import {
    AboutTitlebarContext,
    CreateMultipartyTitlebarContext,
    DesktopItemsTitlebarContext,
    EscalatePrivateConversationTitlebarContext,
    InviteMultipartyParticipantsTitlebarContext,
    MultipartyChatParticipantsTitlebarContext,
} from "../../mobile/framework/titlebar/StaticTitlebarContexts";
import { TabletCompositeTitlebarContext } from "../../mobile/framework/titlebar/TabletCompositeTitlebarContext";
import { TitlebarActionType } from "../../mobile/framework/titlebar/TitlebarActionType";
import { AndroidDockTitlebarContext } from "../../mobile/framework/titlebar/android/AndroidDockTitlebarContext";
import {
    AppleTabletDockTitlebarContext,
} from "../../mobile/framework/titlebar/apple/tablet/AppleTabletDockTitlebarContext";
import {
    LiveStreamTitlebarContext as StandardLiveStreamTitlebarContext,
} from "../../mobile/framework/titlebar/standard/LiveStreamTitlebarContext";
import {
    MultipartyConversationTitlebarContext,
} from "../../mobile/framework/titlebar/standard/MultipartyConversationTitlebarContext";
import {
    PrivateConversationTitlebarContext,
} from "../../mobile/framework/titlebar/standard/PrivateConversationTitlebarContext";
import { StandardDockTitlebarContext } from "../../mobile/framework/titlebar/standard/StandardDockTitlebarContext";
import { UserInfoTitlebarContext } from "../../mobile/framework/titlebar/standard/UserInfoTitlebarContext";
import {
    CentralPanelTitlebarContext,
} from "../../mobile/framework/titlebar/standard/tablet/CentralPanelTitlebarContext";
import {
    LiveStreamTitlebarContext as StandardTabletLiveStreamTitlebarContext,
} from "../../mobile/framework/titlebar/standard/tablet/LiveStreamTitlebarContext";
import { TabletAboutTitlebarContext } from "../../mobile/framework/titlebar/standard/tablet/TabletAboutTitlebarContext";
import { ApplicationViewType } from "../../mobile/framework/views/ApplicationViewType";
import { ConversationSpecificViewDescriptor } from "../../mobile/framework/views/ConversationSpecificViewDescriptor";
import {
    HashtaggedConversationSpecificViewDescriptor,
} from "../../mobile/framework/views/HashtaggedConversationSpecificViewDescriptor";
import { MoveImConversationViewDescriptor } from "../../mobile/framework/views/MoveImConversationViewDescriptor";
import { MoveImViewDescriptor } from "../../mobile/framework/views/MoveImViewDescriptor";
import { StoryViewDescriptor } from "../../mobile/framework/views/StoryViewDescriptor";
import { UserSpecificViewDescriptor } from "../../mobile/framework/views/UserSpecificViewDescriptor";
import { ViewDescriptor } from "../../mobile/framework/views/ViewDescriptor";
import { WellKnownFilterNameProvider } from "../../mobile/model/WellKnownFilterNameProvider";
import {
    GenericNotificationPreferencesUpdatePolicy,
} from "../../mobile/model/notifications/GenericNotificationPreferencesUpdatePolicy";
import { NotificationPreferencesConverter } from "../../mobile/model/notifications/NotificationPreferencesConverter";
import { NotificationPreferencesModel } from "../../mobile/model/notifications/NotificationPreferencesModel";
import { NotificationSerializer } from "../../mobile/model/notifications/NotificationSerializer";
import { NotificationType } from "../../mobile/model/notifications/NotificationType";
import { CustomNotificationMode, GlobalNotificationMode } from "../../mobile/model/notifications/notificationModes";
import {
    GenericCustomNotificationPreference,
    GenericSetCustomNotificationModeCommand,
    GenericSetGlobalNotificationModeCommand,
} from "../../mobile/model/notifications/notificationPreferenceCommands";
import { AbstractPluginHttpRequestProvider } from "../../mobile/network/AbstractPluginHttpRequestProvider";
import { BridgeBlobFileDownloadAsyncOperation } from "../../mobile/network/BridgeBlobFileDownloadAsyncOperation";
import {
    BridgeBlobFileDownloadAsyncOperationFactory,
} from "../../mobile/network/BridgeBlobFileDownloadAsyncOperationFactory";
import { DebugEmailAddressOpener } from "../../mobile/network/DebugEmailAddressOpener";
import { DebugFileUploadManager } from "../../mobile/network/DebugFileUploadManager";
import { DebugTelephoneNumberOpener } from "../../mobile/network/DebugTelephoneNumberOpener";
import { DebugWebLinkOpener } from "../../mobile/network/DebugWebLinkOpener";
import { EmailAddressOpener } from "../../mobile/network/EmailAddressOpener";
import { FileUploadManager } from "../../mobile/network/FileUploadManager";
import { TelephoneNumberOpener } from "../../mobile/network/TelephoneNumberOpener";
import { WebLinkOpener } from "../../mobile/network/WebLinkOpener";
import { HttpRequestProvider as AndroidHttpRequestProvider } from "../../mobile/network/android/HttpRequestProvider";
import { HttpRequestProvider as AppleHttpRequestProvider } from "../../mobile/network/apple/HttpRequestProvider";
import { NotifiableFromMetadataPolicy } from "../../mobile/notification/NotifiableFromMetadataPolicy";
import { NotificationHub } from "../../mobile/notification/NotificationHub";
import { NotificationHubManager } from "../../mobile/notification/NotificationHubManager";
import { NotificationHubModel } from "../../mobile/notification/NotificationHubModel";
import { AuthenticationStrategyFactory } from "../../mobile/session/AuthenticationStrategyFactory";
import { DebugLogOnNameProvider } from "../../mobile/session/DebugLogOnNameProvider";
import {
    DebugMobileAuthenticationStrategyConfigurationProvider,
} from "../../mobile/session/DebugMobileAuthenticationStrategyConfigurationProvider";
import { LogOnNameManager } from "../../mobile/session/LogOnNameManager";
import { MessageMetadataGenerationMode } from "../../mobile/session/MessageMetadataGenerationMode";
import {
    MessageMetadataGenerationModePolicyConfigurationStrategy,
} from "../../mobile/session/MessageMetadataGenerationModePolicyConfigurationStrategy";
import { MessageNotificationMetadataManager } from "../../mobile/session/MessageNotificationMetadataManager";
import { MessageNotificationMetadataStrategy } from "../../mobile/session/MessageNotificationMetadataStrategy";
import {
    MobileAuthenticationStrategyConfigurationProvider,
} from "../../mobile/session/MobileAuthenticationStrategyConfigurationProvider";
import { SupportedVersionPolicy } from "../../mobile/session/SupportedVersionPolicy";
import { DebugLogExporter } from "../../mobile/session/logging/DebugLogExporter";
import { DebugLoggingConfigurationPlugin } from "../../mobile/session/logging/DebugLoggingConfigurationPlugin";
import { LogExporter } from "../../mobile/session/logging/LogExporter";
import { LogWriterFactory } from "../../mobile/session/logging/LogWriterFactory";
import { LoggingConfigurationManager } from "../../mobile/session/logging/LoggingConfigurationManager";
import { LoggingConfigurator } from "../../mobile/session/logging/LoggingConfigurator";
import { loggingStorageKeys } from "../../mobile/session/logging/loggingStorageKeys";
import { BridgeCamera } from "../../mobile/util/BridgeCamera";
import { BridgeCameraAccessDetector } from "../../mobile/util/BridgeCameraAccessDetector";
import { BridgeDeviceListener } from "../../mobile/util/BridgeDeviceListener";
import { BridgeFileTransfer } from "../../mobile/util/BridgeFileTransfer";
import { DebugBridgeCameraAccessDetector } from "../../mobile/util/DebugBridgeCameraAccessDetector";
import { DebugCamera } from "../../mobile/util/DebugCamera";
import { DebugLocaleSelectorManager } from "../../mobile/util/DebugLocaleSelectorManager";
import { LocaleSelectorManager } from "../../mobile/util/LocaleSelectorManager";
import { ThumbnailUrlProviderFactory } from "../../mobile/util/ThumbnailUrlProviderFactory";
import { BridgeDocumentPicker } from "../../mobile/util/apple/BridgeDocumentPicker";
import { UxBinding } from "../../mobile/ux/UxBinding";
import { UxIntlHelper } from "../../mobile/ux/UxIntlHelper";
import {
    ConversationOnlyRemoteInvocationViewStackProvider,
} from "../../mobile/viewmodel/ConversationOnlyRemoteInvocationViewStackProvider";
import { ErrorMessages } from "../../mobile/viewmodel/ErrorMessages";
import { JanitorManager } from "../../mobile/viewmodel/JanitorManager";
import { LoggingOnViewModel } from "../../mobile/viewmodel/LoggingOnViewModel";
import { SortType } from "../../mobile/viewmodel/SortType";
import { SubscriptionFactory } from "../../mobile/viewmodel/SubscriptionFactory";
import { TimeStringMessageProvider } from "../../mobile/viewmodel/TimeStringMessageProvider";
import { AddInViewModelFactory } from "../../mobile/viewmodel/addin/AddInViewModelFactory";
import {
    SelectableAndRevealableViewModelItemCollection,
} from "../../mobile/viewmodel/collections/SelectableAndRevealableViewModelItemCollection";
import {
    SelectableAndRevealableViewModelItemComparer,
} from "../../mobile/viewmodel/collections/SelectableAndRevealableViewModelItemComparer";
import { ComposeMessageInputType } from "../../mobile/viewmodel/compose/ComposeMessageInputType";
import { ComposeMessageInputViewModel } from "../../mobile/viewmodel/compose/ComposeMessageInputViewModel";
import {
    LiveStreamComposeMessageInputViewModel,
} from "../../mobile/viewmodel/compose/LiveStreamComposeMessageInputViewModel";
import {
    ApplePhoneLiveStreamComposeMessageInputViewModel,
} from "../../mobile/viewmodel/compose/apple/phone/ApplePhoneLiveStreamComposeMessageInputViewModel";
import {
    ComposeMessageInputViewModel as ApplePhoneComposeMessageInputViewModel,
} from "../../mobile/viewmodel/compose/apple/phone/ComposeMessageInputViewModel";
import {
    ComposeMessageInputViewModel as AppleTabletComposeMessageInputViewModel,
} from "../../mobile/viewmodel/compose/apple/tablet/ComposeMessageInputViewModel";
import {
    ComposeMessageInputViewModel as TabletComposeMessageInputViewModel,
} from "../../mobile/viewmodel/compose/tablet/ComposeMessageInputViewModel";
import { AbstractConversationViewModel } from "../../mobile/viewmodel/conversation/AbstractConversationViewModel";
import {
    ConversationViewModel as PhoneConversationViewModel,
} from "../../mobile/viewmodel/conversation/phone/ConversationViewModel";
import {
    GroupConversationViewBehaviorPolicy,
} from "../../mobile/viewmodel/conversation/policies/GroupConversationViewBehaviorPolicy";
import {
    HashtagConversationViewBehaviorPolicy,
} from "../../mobile/viewmodel/conversation/policies/HashtagConversationViewBehaviorPolicy";
import {
    MultipartyConversationViewBehaviorPolicy,
} from "../../mobile/viewmodel/conversation/policies/MultipartyConversationViewBehaviorPolicy";
import {
    PrivateConversationViewBehaviorPolicy,
} from "../../mobile/viewmodel/conversation/policies/PrivateConversationViewBehaviorPolicy";
import {
    ConversationViewModel as TabletConversationViewModel,
} from "../../mobile/viewmodel/conversation/tablet/ConversationViewModel";
import {
    BinaryDayBreakHeaderVisibilityUpdateHandler,
} from "../../mobile/viewmodel/daybreak/BinaryDayBreakHeaderVisibilityUpdateHandler";
import { DayBreakHeaderFormatter } from "../../mobile/viewmodel/daybreak/DayBreakHeaderFormatter";
import {
    MessageContainerDayBreakHeaderViewModel,
} from "../../mobile/viewmodel/daybreak/MessageContainerDayBreakHeaderViewModel";
import { DesktopItemsViewModel } from "../../mobile/viewmodel/desktop/DesktopItemsViewModel";
import { UiState } from "../../mobile/viewmodel/desktop/UiState";
import { PhoneDesktopItemsViewModel } from "../../mobile/viewmodel/desktop/phone/PhoneDesktopItemsViewModel";
import { AbstractDockViewModel } from "../../mobile/viewmodel/dock/AbstractDockViewModel";
import { DockAction } from "../../mobile/viewmodel/dock/DockAction";
import { DockViewModel } from "../../mobile/viewmodel/dock/DockViewModel";
import {
    DockViewModelItemSelectableAndRevealablePolicy,
} from "../../mobile/viewmodel/dock/DockViewModelItemSelectableAndRevealablePolicy";
import { DummyEmojiSearcher } from "../../mobile/viewmodel/editor/DummyEmojiSearcher";
import {
    InlineHyperlinkSegmentToMessagePartConverter,
} from "../../mobile/viewmodel/editor/InlineHyperlinkSegmentToMessagePartConverter";
import {
    MessageInputEditorStateToMessagePartsFormatter,
} from "../../mobile/viewmodel/editor/MessageInputEditorStateToMessagePartsFormatter";
import {
    PlainTextSegmentToMessagePartConverter,
} from "../../mobile/viewmodel/editor/PlainTextSegmentToMessagePartConverter";
import {
    PrettyLinkSegmentToMessagePartConverter,
} from "../../mobile/viewmodel/editor/PrettyLinkSegmentToMessagePartConverter";
import {
    FileUploadSegmentToMessagePartConverter,
    GroupLinkSegmentToMessagePartConverter,
    HashtagSegmentToMessagePartConverter,
    MentionSegmentToMessagePartConverter,
    PendingMentionSegmentToMessagePartConverter,
} from "../../mobile/viewmodel/editor/segmentToMessagePartConverters";
import { ErrorFormatter } from "../../mobile/viewmodel/error/ErrorFormatter";
import {
    GlobalErrorViewModel as PhoneGlobalErrorViewModel,
} from "../../mobile/viewmodel/error/phone/GlobalErrorViewModel";
import {
    GlobalErrorViewModel as TabletGlobalErrorViewModel,
} from "../../mobile/viewmodel/error/tablet/GlobalErrorViewModel";
import {
    AbstractLiveStreamMessageViewModelItem,
} from "../../mobile/viewmodel/livestream/AbstractLiveStreamMessageViewModelItem";
import { AbstractLiveStreamViewModel } from "../../mobile/viewmodel/livestream/AbstractLiveStreamViewModel";
import {
    AscendingLiveStreamMessageViewModelItemComparer,
} from "../../mobile/viewmodel/livestream/AscendingLiveStreamMessageViewModelItemComparer";
import {
    ConversationQuickReplySenderNotifier,
} from "../../mobile/viewmodel/livestream/ConversationQuickReplySenderNotifier";
import {
    GroupLiveStreamMessageViewModelItem,
} from "../../mobile/viewmodel/livestream/GroupLiveStreamMessageViewModelItem";
import {
    GroupStoryLiveStreamMessageViewModelItem,
} from "../../mobile/viewmodel/livestream/GroupStoryLiveStreamMessageViewModelItem";
import {
    LiveStreamMessageViewModelItemCollection,
} from "../../mobile/viewmodel/livestream/LiveStreamMessageViewModelItemCollection";
import {
    LiveStreamMessageViewModelItemRevealablePolicy,
} from "../../mobile/viewmodel/livestream/LiveStreamMessageViewModelItemRevealablePolicy";
import {
    LiveStreamViewModel as PhoneLiveStreamViewModel,
} from "../../mobile/viewmodel/livestream/phone/LiveStreamViewModel";
import {
    LiveStreamViewModel as TabletLiveStreamViewModel,
} from "../../mobile/viewmodel/livestream/tablet/LiveStreamViewModel";
import { AuthenticationViewModel } from "../../mobile/viewmodel/logon/AuthenticationViewModel";
import { LogOnCredentialsViewModel } from "../../mobile/viewmodel/logon/LogOnCredentialsViewModel";
import { LogOnSettingsViewModel } from "../../mobile/viewmodel/logon/LogOnSettingsViewModel";
import { LogOnViewModel } from "../../mobile/viewmodel/logon/LogOnViewModel";
import { MentionsViewModel } from "../../mobile/viewmodel/mentions/MentionsViewModel";
import { HashtagMessageFormattingStrategy } from "../../mobile/viewmodel/messages/HashtagMessageFormattingStrategy";
import { MessageAction } from "../../mobile/viewmodel/messages/MessageAction";
import { MessageFormatInfoProviderFactory } from "../../mobile/viewmodel/messages/MessageFormatInfoProviderFactory";
import { MessageFormattingStrategy } from "../../mobile/viewmodel/messages/MessageFormattingStrategy";
import { MessageFormattingStrategyFactory } from "../../mobile/viewmodel/messages/MessageFormattingStrategyFactory";
import { Hideable } from "../../mobile/viewmodel/mixins/Hideable";
import { Interactable } from "../../mobile/viewmodel/mixins/Interactable";
import { MoveImConversationMessagesViewModel } from "../../mobile/viewmodel/moveim/MoveImConversationMessagesViewModel";
import { MoveImViewModel } from "../../mobile/viewmodel/moveim/MoveImViewModel";
import {
    CreateMultipartyChatUserSelectionViewModel,
} from "../../mobile/viewmodel/multiparty/CreateMultipartyChatUserSelectionViewModel";
import {
    EscalatePrivateConversationUserSelectionViewModel,
} from "../../mobile/viewmodel/multiparty/EscalatePrivateConversationUserSelectionViewModel";
import {
    InviteMultipartyChatUserSelectionViewModel,
} from "../../mobile/viewmodel/multiparty/InviteMultipartyChatUserSelectionViewModel";
import { MultipartyChatNameGenerator } from "../../mobile/viewmodel/multiparty/MultipartyChatNameGenerator";
import {
    MultipartyChatParticipantsViewModel,
} from "../../mobile/viewmodel/multiparty/MultipartyChatParticipantsViewModel";
import {
    PhoneRemoteInvocationViewStackProvider,
} from "../../mobile/viewmodel/phone/PhoneRemoteInvocationViewStackProvider";
import { CollapseStateModel } from "../../mobile/viewmodel/screens/CollapseStateModel";
import { FavoritesViewModel } from "../../mobile/viewmodel/screens/FavoritesViewModel";
import { StoryViewModel } from "../../mobile/viewmodel/screens/StoryViewModel";
import { UserInfoViewModel } from "../../mobile/viewmodel/screens/UserInfoViewModel";
import { HistorySearchViewModel } from "../../mobile/viewmodel/search/HistorySearchViewModel";
import { SearchViewModelFactory } from "../../mobile/viewmodel/search/SearchViewModelFactory";
import { AboutViewModel } from "../../mobile/viewmodel/settings/AboutViewModel";
import { AppHeaderViewModel } from "../../mobile/viewmodel/settings/AppHeaderViewModel";
import { ApplicationSettingsViewModel } from "../../mobile/viewmodel/settings/ApplicationSettingsViewModel";
import { InitializingViewModel } from "../../mobile/viewmodel/settings/InitializingViewModel";
import { LogsExportableComputableProperty } from "../../mobile/viewmodel/settings/LogsExportableComputableProperty";
import { ProfileViewModel } from "../../mobile/viewmodel/settings/ProfileViewModel";
import { ServerDefinitionViewModel } from "../../mobile/viewmodel/settings/ServerDefinitionViewModel";
import { ServerSettingsViewModel } from "../../mobile/viewmodel/settings/ServerSettingsViewModel";
import {
    TabletRemoteInvocationViewStackProvider,
} from "../../mobile/viewmodel/tablet/TabletRemoteInvocationViewStackProvider";
import { DebugTutorialManager } from "../../mobile/viewmodel/tutorial/DebugTutorialManager";
import { TutorialManager } from "../../mobile/viewmodel/tutorial/TutorialManager";
import { TutorialStorageKey } from "../../mobile/viewmodel/tutorial/TutorialStorageKey";
import { TutorialViewContent } from "../../mobile/viewmodel/tutorial/TutorialViewContent";
import { TutorialViewModel } from "../../mobile/viewmodel/tutorial/TutorialViewModel";
import {
    TutorialViewModel as AndroidTutorialViewModel,
} from "../../mobile/viewmodel/tutorial/android/TutorialViewModel";
import { WelcomeTutorialViewModel } from "../../mobile/viewmodel/tutorial/tablet/WelcomeTutorialViewModel";
import { PhoneProfileDependenciesFactory } from "../profile/PhoneProfileDependenciesFactory";
import { TabletProfileDependenciesFactory } from "../profile/TabletProfileDependenciesFactory";
import { DockViewModelItemSelectionPolicy } from "../../viewmodel/dock/DockViewModelItemSelectionPolicy";
import { EmptyDockContext } from "../../viewmodel/dock/EmptyDockContext";
import { AbstractUxComponentFactory } from "../../views/factories/AbstractUxComponentFactory";
import { PhoneUxComponentFactory } from "../../views/factories/PhoneUxComponentFactory";
import { TabletUxComponentFactory } from "../../views/factories/TabletUxComponentFactory";
import { UxAppFactory } from "../../views/lifecycle/UxAppFactory";

/**
 * The mobile layer's published classes, each at its one path; sub-namespaces stand where their first path puts them.
 * Freezing is left to the module that publishes the namespaces.
 */
export const QVMob = {
    binding: {
        keyboard: {
            standard: {
                KeyboardRelayoutScheduler,
                KeyboardVisibilityRelayoutScheduler,
            },
        },
        standard: {
            tablet: {
                ComposeMessageContainerContext,
            },
        },
    },
    context: {
        AboutTitlebarContext,
        DesktopItemsTitlebarContext,
        MultipartyChatParticipantsTitlebarContext,
        CreateMultipartyTitlebarContext,
        EscalatePrivateConversationTitlebarContext,
        InviteMultipartyParticipantsTitlebarContext,
        CompositeTitlebarContext,
        android: {
            AndroidDockTitlebarContext,
        },
        apple: {
            tablet: {
                AppleTabletDockTitlebarContext,
            },
        },
        standard: {
            StandardDockTitlebarContext,
            LiveStreamTitlebarContext: StandardLiveStreamTitlebarContext,
            UserInfoTitlebarContext,
            PrivateConversationTitlebarContext,
            MultipartyConversationTitlebarContext,
            tablet: {
                CentralPanelTitlebarContext,
                LiveStreamTitlebarContext: StandardTabletLiveStreamTitlebarContext,
                TabletAboutTitlebarContext,
                TabletCompositeTitlebarContext,
            },
        },
    },
    framework: {
        ApplicationViewType,
        viewdescriptor: {
            ViewDescriptor,
            ConversationSpecificViewDescriptor,
            HashtaggedConversationSpecificViewDescriptor,
            MoveImConversationViewDescriptor,
            MoveImViewDescriptor,
            UserSpecificViewDescriptor,
            StoryViewDescriptor,
        },
        content: {
            AbstractContentCacheStrategy,
            AbstractParentContentContainerViewModel,
            ContentViewModelProvider,
            ContentViewModelReclaimer,
            ContentViewModelStack,
            FilteredContentContainerStack,
        },
    },
    model: {
        notifications: {
            GlobalNotificationMode,
            CustomNotificationMode,
            NotificationPreferencesModel,
            NotificationPreferencesConverter,
            GenericSetGlobalNotificationModeCommand,
            GenericSetCustomNotificationModeCommand,
            GenericCustomNotificationPreference,
            NotificationType,
        },
        WellKnownFilterNameProvider,
    },
    network: {
        AbstractPluginHttpRequestProvider,
        FileUploadManager,
        DebugFileUploadManager,
        BridgeBlobFileDownloadAsyncOperation,
        BridgeBlobFileDownloadAsyncOperationFactory,
        NotificationSerializer,
        DebugEmailAddressOpener,
        EmailAddressOpener,
        TelephoneNumberOpener,
        DebugTelephoneNumberOpener,
        WebLinkOpener,
        DebugWebLinkOpener,
        android: {
            HttpRequestProvider: AndroidHttpRequestProvider,
        },
        apple: {
            HttpRequestProvider: AppleHttpRequestProvider,
        },
    },
    notification: {
        NotifiableFromMetadataPolicy,
        NotificationHub,
        NotificationHubModel,
        NotificationHubManager,
    },
    profile: {
        PhoneProfileDependenciesFactory,
        TabletProfileDependenciesFactory,
    },
    session: {
        AuthenticationStrategyFactory,
        LoggingConfigurationManager,
        LoggingConfigurator,
        loggingStorageKeys,
        LogOnNameManager,
        MessageNotificationMetadataManager,
        MessageNotificationMetadataStrategy,
        MessageMetadataGenerationMode,
        MessageMetadataGenerationModePolicyConfigurationStrategy,
        MobileAuthenticationStrategyConfigurationProvider,
        DebugMobileAuthenticationStrategyConfigurationProvider,
        GenericNotificationPreferencesUpdatePolicy,
        DebugLogOnNameProvider,
        DebugLogExporter,
        LogExporter,
        LogWriterFactory,
        DebugLoggingConfigurationPlugin,
        SupportedVersionPolicy,
    },
    ux: {
        binding: {
            UxBinding,
        },
        view: {
            AbstractUxComponentFactory,
            UxIntlHelper,
            PhoneUxComponentFactory,
            TabletUxComponentFactory,
            UxAppFactory,
            editor: {
                MessageInputEditorStateToMessagePartsFormatter,
                PlainTextSegmentToMessagePartConverter,
                prettyLinkPlugin: {
                    PrettyLinkSegmentToMessagePartConverter,
                },
                inlineHyperlinkPlugin: {
                    InlineHyperlinkSegmentToMessagePartConverter,
                },
                mentionPlugin: {
                    MentionSegmentToMessagePartConverter,
                    PendingMentionSegmentToMessagePartConverter,
                },
                hashlinkPlugin: {
                    GroupLinkSegmentToMessagePartConverter,
                    HashtagSegmentToMessagePartConverter,
                },
                fileUploadPlugin: {
                    FileUploadSegmentToMessagePartConverter,
                },
            },
        },
    },
    util: {
        BridgeCamera,
        BridgeCameraAccessDetector,
        BridgeFileTransfer,
        DayBreakHeaderFormatter,
        DebugCamera,
        DebugBridgeCameraAccessDetector,
        ThumbnailUrlProviderFactory,
        LocaleSelectorManager,
        DebugLocaleSelectorManager,
        BridgeDeviceListener,
        apple: {
            BridgeDocumentPicker,
        },
    },
    view: {
        tutorial: {
            TutorialViewContent,
        },
    },
    viewmodel: {
        ApplicationSettingsViewModel,
        AppHeaderViewModel,
        ProfileViewModel,
        TitlebarActionType,
        SortType,
        AboutViewModel,
        AbstractConversationViewModel,
        ContentCacheStrategy,
        ContentViewDescriptorFilteringPolicy,
        ConversationOnlyRemoteInvocationViewStackProvider,
        GroupConversationViewBehaviorPolicy,
        HashtagConversationViewBehaviorPolicy,
        PrivateConversationViewBehaviorPolicy,
        MultipartyConversationViewBehaviorPolicy,
        DesktopItemsViewModel,
        DockAction,
        SinglePanelSessionDisplayOptions,
        FavoritesViewModel,
        UserInfoViewModel,
        ViewStatePersistenceManagerContentRetrievalPolicy,
        MainContentViewDescriptorFilteringPolicy,
        MessageAction,
        MessageContainerDayBreakHeaderViewModel,
        BinaryDayBreakHeaderVisibilityUpdateHandler,
        DummyEmojiSearcher,
        StoryViewModel,
        UiState,
        TutorialManager,
        DebugTutorialManager,
        MentionsViewModel,
        AbstractLiveStreamViewModel,
        JanitorManager,
        TimeStringMessageProvider,
        ErrorMessages,
        SubscriptionFactory,
        LoggingOnViewModel,
        LogsExportableComputableProperty,
        SubscriptionAggregatorContentRetrievalPolicy,
        SelectableAndRevealableViewModelItemCollection,
        SelectableAndRevealableViewModelItemComparer,
        InitializingViewModel,
        ServerSettingsViewModel,
        ServerDefinitionViewModel,
        moveim: {
            MoveImViewModel,
            MoveImConversationMessagesViewModel,
        },
        composemessage: {
            ComposeMessageInputType,
            ComposeMessageInputViewModel,
            LiveStreamComposeMessageInputViewModel,
            apple: {
                phone: {
                    ComposeMessageInputViewModel: ApplePhoneComposeMessageInputViewModel,
                    ApplePhoneLiveStreamComposeMessageInputViewModel,
                },
                tablet: {
                    ComposeMessageInputViewModel: AppleTabletComposeMessageInputViewModel,
                },
            },
            tablet: {
                ComposeMessageInputViewModel: TabletComposeMessageInputViewModel,
            },
        },
        dock: {
            AbstractDockViewModel,
            DockViewModel,
            DockViewModelItemSelectionPolicy,
            DockViewModelItemSelectableAndRevealablePolicy,
            EmptyDockContext,
        },
        livestream: {
            AbstractLiveStreamMessageViewModelItem,
            AscendingLiveStreamMessageViewModelItemComparer,
            GroupLiveStreamMessageViewModelItem,
            GroupStoryLiveStreamMessageViewModelItem,
            LiveStreamMessageViewModelItemCollection,
            ConversationQuickReplySenderNotifier,
            LiveStreamMessageViewModelItemRevealablePolicy,
        },
        messages: {
            MessageFormattingStrategy,
            HashtagMessageFormattingStrategy,
            MessageFormattingStrategyFactory,
            MessageFormatInfoProviderFactory,
        },
        multiparty: {
            CreateMultipartyChatUserSelectionViewModel,
            EscalatePrivateConversationUserSelectionViewModel,
            MultipartyChatParticipantsViewModel,
            InviteMultipartyChatUserSelectionViewModel,
            MultipartyChatNameGenerator,
        },
        search: {
            HistorySearchViewModel,
            SearchViewModelFactory,
        },
        logon: {
            LogOnCredentialsViewModel,
            LogOnSettingsViewModel,
            LogOnViewModel,
            AuthenticationViewModel,
        },
        phone: {
            ConversationViewModel: PhoneConversationViewModel,
            PhoneDesktopItemsViewModel,
            LiveStreamViewModel: PhoneLiveStreamViewModel,
            PhoneRemoteInvocationViewStackProvider,
        },
        tablet: {
            ConversationViewModel: TabletConversationViewModel,
            CollapseStateModel,
            MessageComposeablePolicy,
            AddInViewModelFactory,
            LiveStreamViewModel: TabletLiveStreamViewModel,
            TabletRemoteInvocationViewStackProvider,
            MainContentViewDescriptorFilteringPolicy: TabletMainContentViewDescriptorFilteringPolicy,
            ContentViewDescriptorFilteringPolicy: TabletContentViewDescriptorFilteringPolicy,
        },
        tutorial: {
            TutorialStorageKey,
            TutorialViewModel,
            tablet: {
                WelcomeTutorialViewModel,
            },
            android: {
                TutorialViewModel: AndroidTutorialViewModel,
            },
        },
        error: {
            ErrorFormatter,
            tablet: {
                GlobalErrorViewModel: TabletGlobalErrorViewModel,
            },
            phone: {
                GlobalErrorViewModel: PhoneGlobalErrorViewModel,
            },
        },
        mixins: {
            Hideable,
            Interactable,
        },
    },
};

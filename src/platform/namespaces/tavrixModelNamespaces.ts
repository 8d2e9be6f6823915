import { AbstractMessageMatcher } from "../../foundation/declarations/AbstractMessageMatcher";
import {
    AudioClientSupportedConversationType,
} from "../../foundation/declarations/AudioClientSupportedConversationType";
import { BlobFileData } from "../../foundation/declarations/BlobFileData";
import { ChatTranslationPreference } from "../../foundation/declarations/ChatTranslationPreference";
import {
    ClassificationBuilderSelectionState,
    ConversationClassificationContextState,
    SelectedClassificationState,
} from "../../foundation/declarations/classificationEnumerations";
import { CommunityOfInterestMessageFilter } from "../../foundation/declarations/CommunityOfInterestMessageFilter";
import { CompareByFavouriteGroupNameComparer } from "../../foundation/declarations/CompareByFavouriteGroupNameComparer";
import { ComposingUser } from "../../foundation/declarations/ComposingUser";
import { ContactPreference } from "../../foundation/declarations/ContactPreference";
import {
    ConversationType,
    FileUploadState,
    HistoryLength,
    HistoryState,
    MessageComparerOrder,
    MessageEncryptedState,
    MessageState,
    PrivateChatCommunitiesOfInterestContextState,
    PrivateChatState,
    TranslationState,
} from "../../foundation/declarations/conversationEnumerations";
import { DataAttribute } from "../../foundation/declarations/DataAttribute";
import {
    ConversationEncryptionContextState,
    EncryptedSessionKeyStatus,
    EncryptionContextKeyCreationFailureReason,
    EncryptionKeyImportFailureReason,
    EncryptionKeyOperationFailureReason,
    KeyStoreFailureReason,
} from "../../foundation/declarations/encryptionEnumerations";
import { EncryptionKeyOperationError, KeyStoreError } from "../../foundation/declarations/encryptionErrors";
import { FilePathFileData } from "../../foundation/declarations/FilePathFileData";
import { FilterUnreadCountPolicy } from "../../foundation/declarations/FilterUnreadCountPolicy";
import {
    MultipartyChatConfigurationWorkflowClassificationContextState,
    MultipartyChatConfigurationWorkflowCommunitiesOfInterestContextState,
    MultipartyChatConfigurationWorkflowState,
    MultipartyChatConfigurationWorkflowType,
    MultipartyChatConfigurationWorkflowUserState,
} from "../../foundation/declarations/multipartyChatConfigurationEnumerations";
import { NoMessagesFilter } from "../../foundation/declarations/NoMessagesFilter";
import { PhoneType } from "../../foundation/declarations/PhoneType";
import { PhysicalAddress } from "../../foundation/declarations/PhysicalAddress";
import { ContactState } from "../../foundation/declarations/preferenceEnumerations";
import { SearchDirection } from "../../foundation/declarations/SearchDirection";
import { SearchFailureReason } from "../../foundation/declarations/SearchFailureReason";
import { SearchResultData } from "../../foundation/declarations/SearchResultData";
import { SelectedMultipartyUser } from "../../foundation/declarations/SelectedMultipartyUser";
import { SelectedMultipartyUsers } from "../../foundation/declarations/SelectedMultipartyUsers";
import {
    DeviceType,
    PresenceActivity,
    PresenceState,
    UserPhotoUploadState,
} from "../../foundation/declarations/userEnumerations";
import { VoiceCallTerminationReason } from "../../foundation/declarations/voiceCallEnumerations";
import { WellKnownFilterIds } from "../../foundation/declarations/WellKnownFilterIds";
import { ErrorFormatter } from "../../foundation/errors/ErrorFormatter";
import {
    ArgumentError,
    InvalidOperationError,
    NotImplementedError,
    NotSupportedError,
    OperationCanceledError,
    TimedOutError,
} from "../../foundation/errors/foundationErrors";
import { SearchError } from "../../foundation/errors/SearchError";
import { TavrixError } from "../../foundation/errors/TavrixError";
import { ClassMixin } from "../../foundation/events/ClassMixin";
import { EventBasedObservable } from "../../foundation/events/EventBasedObservable";
import { Observable } from "../../foundation/events/Observable";
import { TavrixEvent } from "../../foundation/events/TavrixEvent";
import { AbstractLogWriter } from "../../foundation/logging/AbstractLogWriter";
import { ConsoleLogWriter } from "../../foundation/logging/ConsoleLogWriter";
import { LoggerDestination } from "../../foundation/logging/LoggerDestination";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { LogLevel } from "../../foundation/logging/LogLevel";
import { StaticLogger } from "../../foundation/logging/StaticLogger";
import { AbstractRecord } from "../../foundation/model/AbstractRecord";
import { AbstractSortedStore } from "../../foundation/model/AbstractSortedStore";
import { AbstractStore } from "../../foundation/model/AbstractStore";
import { CompareByIdComparer } from "../../foundation/model/CompareByIdComparer";
import { CompositeRecordComparer } from "../../foundation/model/CompositeRecordComparer";
import { version } from "../../foundation/version/version";
import { CommunityOfInterest } from "../../model/conversations/CommunityOfInterest";
import { ComposingUsers } from "../../model/conversations/ComposingUsers";
import { AbstractMessageContainer } from "../../model/conversations/containers/AbstractMessageContainer";
import { Conversation } from "../../model/conversations/containers/Conversation";
import { Conversations } from "../../model/conversations/Conversations";
import { MessageEncryptionService } from "../../model/conversations/encryption/MessageEncryptionService";
import { FileDescriptionGenerator } from "../../model/conversations/FileDescriptionGenerator";
import { FileUpload } from "../../model/conversations/FileUpload";
import { FileUploads } from "../../model/conversations/FileUploads";
import { Filter } from "../../model/conversations/filters/Filter";
import { FilteredItemRecordComparer } from "../../model/conversations/filters/FilteredItemRecordComparer";
import { FilteredItemType } from "../../model/conversations/filters/FilteredItemType";
import { Filters } from "../../model/conversations/filters/Filters";
import { LiveStreamMessageMatcher } from "../../model/conversations/filters/LiveStreamMessageMatcher";
import { MyMentionsMessageMatcher } from "../../model/conversations/filters/MyMentionsMessageMatcher";
import {
    AbstractEnumerableMessagePartFormatter,
} from "../../model/conversations/formatting/AbstractEnumerableMessagePartFormatter";
import { AbstractMessageParser } from "../../model/conversations/formatting/AbstractMessageParser";
import { AbstractMessagePartConverter } from "../../model/conversations/formatting/AbstractMessagePartConverter";
import { EmojiMatcher } from "../../model/conversations/formatting/EmojiMatcher";
import { EmojiMatchProcessor } from "../../model/conversations/formatting/EmojiMatchProcessor";
import { EmojiShortCodeMatcher } from "../../model/conversations/formatting/EmojiShortCodeMatcher";
import { HashtagAppender } from "../../model/conversations/formatting/HashtagAppender";
import { HashtagMatcher } from "../../model/conversations/formatting/HashtagMatcher";
import { HashtagMatchProcessor } from "../../model/conversations/formatting/HashtagMatchProcessor";
import { HyperlinkMatchProcessor } from "../../model/conversations/formatting/HyperlinkMatchProcessor";
import { HyperlinkNormalizer } from "../../model/conversations/formatting/HyperlinkNormalizer";
import { InlineHyperlinkMatcher } from "../../model/conversations/formatting/InlineHyperlinkMatcher";
import { MatcherBasedMessagePartParser } from "../../model/conversations/formatting/MatcherBasedMessagePartParser";
import { MentionMatcher } from "../../model/conversations/formatting/MentionMatcher";
import { MessagePartBuilder, MessagePartBuilderFactory } from "../../model/conversations/formatting/MessagePartBuilder";
import { MessagePartToTextFormatter } from "../../model/conversations/formatting/MessagePartToTextFormatter";
import {
    StringMessagePartMessageBuilderFactory,
} from "../../model/conversations/formatting/StringMessagePartMessageBuilderFactory";
import { Hashtag } from "../../model/conversations/hashtags/Hashtag";
import { HashtagMessageFilter } from "../../model/conversations/hashtags/HashtagMessageFilter";
import { HashtagNormalizer } from "../../model/conversations/hashtags/HashtagNormalizer";
import { Hashtags } from "../../model/conversations/hashtags/Hashtags";
import { MessageContent, StoryContent } from "../../model/conversations/messageContents";
import { MessageContentUtilities } from "../../model/conversations/MessageContentUtilities";
import {
    CodeBlockMessagePart,
    DownloadableFileLinkMessagePart,
    EmojiMessagePart,
    GroupLinkMessagePart,
    HashtagMessagePart,
    HyperlinkMessagePart,
    InlineImageMessagePart,
    PendingFileUploadMessagePart,
    PlainTextMessagePart,
    UploadedFileMessagePart,
    UserLinkMessagePart,
} from "../../model/conversations/messageParts";
import { ConversationMessageItems } from "../../model/conversations/messages/ConversationMessageItems";
import { FilteredConversationMessages } from "../../model/conversations/messages/FilteredConversationMessages";
import { MessageItem } from "../../model/conversations/messages/MessageItem";
import {
    TimestampMessageIdMessageComparer,
} from "../../model/conversations/messages/TimestampMessageIdMessageComparer";
import { MessageTrimmer } from "../../model/conversations/MessageTrimmer";
import { ProtocolConversationTypeConverter } from "../../model/conversations/ProtocolConversationTypeConverter";
import { StorySendabilityPolicy } from "../../model/conversations/sending/StorySendabilityPolicy";
import { TranslationPreferencesModel } from "../../model/conversations/TranslationPreferencesModel";
import { AbstractSearchResult } from "../../model/directory/AbstractSearchResult";
import { AbstractSearchResults } from "../../model/directory/AbstractSearchResults";
import { PrivateChat } from "../../model/directory/chats/PrivateChat";
import { PrivateChats } from "../../model/directory/chats/PrivateChats";
import { ContactSearchMatcherPredicate } from "../../model/directory/ContactSearchMatcherPredicate";
import { ContactSearchResult } from "../../model/directory/ContactSearchResult";
import { ContactSearchResults } from "../../model/directory/ContactSearchResults";
import { GroupLinkSearchResults } from "../../model/directory/GroupLinkSearchResults";
import { Group } from "../../model/directory/groups/Group";
import {
    GroupAliasState,
    JoinedState,
    SetGroupAliasFailureReason,
} from "../../model/directory/groups/groupEnumerations";
import { GroupParticipant } from "../../model/directory/groups/GroupParticipant";
import { GroupParticipants } from "../../model/directory/groups/GroupParticipants";
import { Groups } from "../../model/directory/groups/Groups";
import { GroupParticipantUpdateType, GroupUpdateType } from "../../model/directory/groups/groupWireTypes";
import { GroupSearchMatcherPredicate } from "../../model/directory/GroupSearchMatcherPredicate";
import { GroupSearchResult } from "../../model/directory/GroupSearchResult";
import { GroupSearchResults } from "../../model/directory/GroupSearchResults";
import { HashtagSearchResults } from "../../model/directory/HashtagSearchResults";
import { HistorySearchResult } from "../../model/directory/HistorySearchResult";
import { HistorySearchResults } from "../../model/directory/HistorySearchResults";
import { MentionSearchResult } from "../../model/directory/MentionSearchResult";
import { MentionSearchResults } from "../../model/directory/MentionSearchResults";
import {
    MultipartyChatConfigurationWorkflow,
} from "../../model/directory/multiparty/configuration/MultipartyChatConfigurationWorkflow";
import {
    MultipartyChatConfigurationWorkflows,
} from "../../model/directory/multiparty/configuration/MultipartyChatConfigurationWorkflows";
import {
    SelectedMultipartyChatUsers,
} from "../../model/directory/multiparty/configuration/SelectedMultipartyChatUsers";
import { MultipartyChat } from "../../model/directory/multiparty/MultipartyChat";
import { MultipartyChatParticipant } from "../../model/directory/multiparty/MultipartyChatParticipant";
import { MultipartyChatParticipants } from "../../model/directory/multiparty/MultipartyChatParticipants";
import { MultipartyChatPropertyNames } from "../../model/directory/multiparty/MultipartyChatPropertyNames";
import { MultipartyChats } from "../../model/directory/multiparty/MultipartyChats";
import {
    MultipartyChatErrorReason,
    MultipartyChatParticipantState,
    MultipartyChatParticipantStateChangeReason,
    MultipartyChatState,
    SupportedChatModalities,
} from "../../model/directory/multiparty/multipartyEnumerations";
import { ContactPreferences } from "../../model/directory/preferences/ContactPreferences";
import { FavoritedState } from "../../model/directory/preferences/FavoritedState";
import { GroupPreference } from "../../model/directory/preferences/GroupPreference";
import { GroupPreferences } from "../../model/directory/preferences/GroupPreferences";
import { SearchGroupsAsyncOperation } from "../../model/directory/SearchGroupsAsyncOperation";
import { SearchResultsFactory } from "../../model/directory/SearchResultsFactory";
import { SearchState } from "../../model/directory/SearchState";
import { SearchStateMetadata } from "../../model/directory/SearchStateMetadata";
import { StartsWithSearchMatcherPredicate } from "../../model/directory/StartsWithSearchMatcherPredicate";
import { PhoneNumber } from "../../model/directory/users/PhoneNumber";
import { Presence } from "../../model/directory/users/Presence";
import { Presences } from "../../model/directory/users/Presences";
import { User } from "../../model/directory/users/User";
import { Users } from "../../model/directory/users/Users";
import { ActiveCallManager } from "../../model/notifications/calls/ActiveCallManager";
import {
    ActiveCallManagerState,
    ActiveCallManagerStateChangedEventMetadata,
} from "../../model/notifications/calls/ActiveCallManagerState";
import { AudioClientManager } from "../../model/notifications/calls/media/AudioClientManager";
import { AudioClientManagerFactory } from "../../model/notifications/calls/media/AudioClientManagerFactory";
import { AudioClientManagerState } from "../../model/notifications/calls/media/AudioClientManagerState";
import {
    NormalizingRtcAudioClient,
    RtcClientState,
} from "../../model/notifications/calls/media/NormalizingRtcAudioClient";
import { AudioClientType, RtcClientError, RtcErrorCode } from "../../model/notifications/calls/media/rtcAudioClient";
import { VoiceCall } from "../../model/notifications/calls/VoiceCall";
import { VoiceCalls } from "../../model/notifications/calls/VoiceCalls";
import { NotificationManager } from "../../model/notifications/NotificationManager";
import { PushNotificationManager } from "../../model/notifications/PushNotificationManager";
import { Classification } from "../../model/security/classification/Classification";
import {
    ClassificationBuilderSelectionBundle,
} from "../../model/security/classification/ClassificationBuilderSelectionBundle";
import {
    ClassificationSelectedStateBundle,
} from "../../model/security/classification/ClassificationSelectedStateBundle";
import {
    ConversationClassificationContext,
} from "../../model/security/classification/ConversationClassificationContext";
import {
    ConversationClassificationContexts,
} from "../../model/security/classification/ConversationClassificationContexts";
import {
    Marking,
    VariableMarkingChoice,
    VariableMarkingProvider,
    WildcardMarkingProvider,
} from "../../model/security/classification/Marking";
import { MarkingSourceState } from "../../model/security/classification/MarkingSourceState";
import { MaximumClassificationManager } from "../../model/security/classification/MaximumClassificationManager";
import { ConversationEncryptionContext } from "../../model/security/ConversationEncryptionContext";
import { ConversationEncryptionContexts } from "../../model/security/ConversationEncryptionContexts";
import { EncryptedSessionKey } from "../../model/security/EncryptedSessionKey";
import { EncryptedSessionKeys } from "../../model/security/EncryptedSessionKeys";
import { Platform } from "../Platform";
import {
    disableDebug,
    enableDebug,
    getDebugConsole,
    isDebug,
} from "../../viewmodel/framework/declarations/debugSwitch";

// Plain objects in the published order; the namespace assembly freezes them, never the leaves.

export const tavrixOwnMembers = {
    disableDebug,
    enableDebug,
    isDebug,
    getDebugConsole,
    version,
    Platform,
};

export const core = {
    AbstractLogWriter,
    ArgumentError,
    ClassMixin,
    ConsoleLogWriter,
    ErrorFormatter,
    EventBasedObservable,
    TavrixError,
    TavrixEvent,
    InvalidOperationError,
    LoggerDestination,
    LoggerFactory,
    LogLevel,
    NotImplementedError,
    NotSupportedError,
    Observable,
    OperationCanceledError,
    StaticLogger,
    TimedOutError,
};

export const encryption = {
    KeyStoreError,
    KeyStoreFailureReason,
    EncryptionKeyOperationError,
    EncryptionKeyOperationFailureReason,
    EncryptionKeyImportFailureReason,
    EncryptionContextKeyCreationFailureReason,
    EncryptedSessionKey,
    EncryptedSessionKeyStatus,
};

export const formatting = {
    AbstractEnumerableMessagePartFormatter,
    AbstractMessageParser,
    HashtagAppender,
    HashtagMatchProcessor,
    HyperlinkMatchProcessor,
    HyperlinkNormalizer,
    HashtagMatcher,
    MentionMatcher,
    InlineHyperlinkMatcher,
    EmojiMatcher,
    EmojiShortCodeMatcher,
    EmojiMatchProcessor,
    MatcherBasedMessagePartParser,
    MessagePartBuilder,
    MessagePartBuilderFactory,
    MessagePartToTextFormatter,
};

export const media = {
    ActiveCallManager,
    ActiveCallManagerState,
    ActiveCallManagerStateChangedEventMetadata,
    AudioClientManager,
    AudioClientManagerFactory,
    AudioClientManagerState,
    AudioClientSupportedConversationType,
    AudioClientType,
    NormalizingRtcAudioClient,
    RtcClientError,
    RtcClientState,
    RtcErrorCode,
};

export const model = {
    AbstractRecord,
    CompareByIdComparer,
    AbstractStore,
    AbstractSortedStore,
    CompareByFavouriteGroupNameComparer,
    CompositeRecordComparer,
    NotificationManager,
    PushNotificationManager,
    calls: {
        VoiceCallTerminationReason,
        VoiceCall,
        VoiceCalls,
    },
    classification: {
        ClassificationBuilderSelectionBundle,
        ClassificationBuilderSelectionState,
        Classification,
        MarkingSourceState,
        ClassificationSelectedStateBundle,
        ConversationClassificationContext,
        ConversationClassificationContexts,
        ConversationClassificationContextState,
        Marking,
        SelectedClassificationState,
        VariableMarkingChoice,
        VariableMarkingProvider,
        WildcardMarkingProvider,
        MaximumClassificationManager,
    },
    conversations: {
        MessageItem,
        StoryContent,
        FileDescriptionGenerator,
        MessageContent,
        AbstractMessageContainer,
        AbstractMessagePartConverter,
        AbstractEnumerableMessagePartFormatter,
        ConversationType,
        Conversation,
        ComposingUser,
        ComposingUsers,
        CommunityOfInterestMessageFilter,
        NoMessagesFilter,
        Conversations,
        ConversationMessageItems,
        DownloadableFileLinkMessagePart,
        EmojiMessagePart,
        InlineImageMessagePart,
        FilteredConversationMessages,
        MessageContentUtilities,
        FileUpload,
        FilePathFileData,
        BlobFileData,
        FileUploads,
        FileUploadState,
        GroupLinkMessagePart,
        HashtagMessagePart,
        HistoryLength,
        HistoryState,
        HyperlinkMessagePart,
        CodeBlockMessagePart,
        MessageComparerOrder,
        MessageEncryptionService,
        MessageEncryptedState,
        MessageState,
        MessageTrimmer,
        PendingFileUploadMessagePart,
        PlainTextMessagePart,
        PrivateChat,
        PrivateChats,
        PrivateChatState,
        PrivateChatCommunitiesOfInterestContextState,
        CommunityOfInterest,
        DataAttribute,
        StringMessagePartMessageBuilderFactory,
        StorySendabilityPolicy,
        TimestampMessageIdMessageComparer,
        UploadedFileMessagePart,
        UserLinkMessagePart,
        ProtocolConversationTypeConverter,
        TranslationState,
        hashtags: {
            HashtagMessageFilter,
            HashtagNormalizer,
            Hashtags,
            Hashtag,
        },
    },
    encryption: {
        ConversationEncryptionContext,
        ConversationEncryptionContexts,
        ConversationEncryptionContextState,
        EncryptedSessionKeys,
    },
    filters: {
        AbstractMessageMatcher,
        Filters,
        Filter,
        FilteredItemRecordComparer,
        FilteredItemType,
        LiveStreamMessageMatcher,
        MyMentionsMessageMatcher,
        FilterUnreadCountPolicy,
        WellKnownFilterIds,
    },
    groups: {
        GroupUpdateType,
        Group,
        Groups,
        JoinedState,
        GroupParticipantUpdateType,
        GroupAliasState,
        SetGroupAliasFailureReason,
        GroupParticipant,
        GroupParticipants,
    },
    multiparty: {
        MultipartyChatPropertyNames,
        MultipartyChat,
        MultipartyChats,
        MultipartyChatState,
        MultipartyChatErrorReason,
        MultipartyChatParticipantState,
        MultipartyChatParticipant,
        MultipartyChatParticipants,
        SelectedMultipartyUsers,
        SelectedMultipartyUser,
        SupportedChatModalities,
        MultipartyChatParticipantStateChangeReason,
    },
    multipartychatconfiguration: {
        MultipartyChatConfigurationWorkflowState,
        MultipartyChatConfigurationWorkflowType,
        MultipartyChatConfigurationWorkflowUserState,
        SelectedMultipartyChatUsers,
        MultipartyChatConfigurationWorkflows,
        MultipartyChatConfigurationWorkflow,
        MultipartyChatConfigurationWorkflowCommunitiesOfInterestContextState,
        MultipartyChatConfigurationWorkflowClassificationContextState,
    },
    preferences: {
        ContactState,
        FavoritedState,
        GroupPreference,
        GroupPreferences,
        ContactPreferences,
        ContactPreference,
        TranslationPreferencesModel,
        ChatTranslationPreference,
    },
    search: {
        ContactSearchResults,
        ContactSearchResult,
        SearchGroupsAsyncOperation,
        SearchDirection,
        SearchState,
        SearchStateMetadata,
        SearchError,
        SearchFailureReason,
        SearchResultData,
        GroupSearchResults,
        SearchResultsFactory,
        GroupSearchResult,
        HistorySearchResult,
        HistorySearchResults,
        AbstractSearchResults,
        AbstractSearchResult,
        MentionSearchResult,
        MentionSearchResults,
        HashtagSearchResults,
        GroupLinkSearchResults,
        ContactSearchMatcherPredicate,
        GroupSearchMatcherPredicate,
        StartsWithSearchMatcherPredicate,
    },
    users: {
        PresenceState,
        Presence,
        Presences,
        User,
        Users,
        UserPhotoUploadState,
        PhysicalAddress,
        PhoneNumber,
        PhoneType,
        DeviceType,
        PresenceActivity,
    },
};

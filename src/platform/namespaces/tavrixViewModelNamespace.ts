import { HashLinkType } from "../../foundation/declarations/HashLinkType";
import { SelectedCommunityOfInterestBundle } from "../../foundation/declarations/SelectedCommunityOfInterestBundle";
import { StorageKey } from "../../foundation/declarations/StorageKey";
import { SelectedCommunityOfInterestModel } from "../../model/conversations/SelectedCommunityOfInterestModel";
import { ActiveVoiceCallViewModel } from "../../viewmodel/calls/ActiveVoiceCallViewModel";
import { ScopedVoiceCallViewModel } from "../../viewmodel/calls/ScopedVoiceCallViewModel";
import {
    ActiveVoiceCallViewModelState,
    ScopedVoiceCallViewModelState,
} from "../../viewmodel/calls/voiceCallViewModelStates";
import {
    AbstractConversationMessageViewModelItem,
} from "../../viewmodel/conversation/AbstractConversationMessageViewModelItem";
import { AbstractMessageViewModelItem } from "../../viewmodel/conversation/AbstractMessageViewModelItem";
import {
    AscendingConversationMessageViewModelItemComparer,
} from "../../viewmodel/conversation/AscendingConversationMessageViewModelItemComparer";
import { ConversationMessageViewModelItem } from "../../viewmodel/conversation/ConversationMessageViewModelItem";
import { ConversationStoryViewModelItem } from "../../viewmodel/conversation/ConversationStoryViewModelItem";
import { MessageFormatInfoProvider } from "../../viewmodel/conversation/MessageFormatInfoProvider";
import { MessageLanguage } from "../../viewmodel/conversation/MessageLanguage";
import { TranslationViewState } from "../../viewmodel/conversation/TranslationViewState";
import {
    AbstractAutoCompleteSearchResultViewModelItemCollection,
} from "../../viewmodel/conversation/autocomplete/AbstractAutoCompleteSearchResultViewModelItemCollection";
import {
    AbstractAutoCompleteSearchResultViewModelItemComparer,
} from "../../viewmodel/conversation/autocomplete/AbstractAutoCompleteSearchResultViewModelItemComparer";
import {
    HashLinkSearchResultViewModelItemCollection,
} from "../../viewmodel/conversation/autocomplete/HashLinkSearchResultViewModelItemCollection";
import {
    HashLinkSearchResultViewModelItemComparer,
} from "../../viewmodel/conversation/autocomplete/HashLinkSearchResultViewModelItemComparer";
import {
    MentionSearchResultViewModelItemCollection,
} from "../../viewmodel/conversation/autocomplete/MentionSearchResultViewModelItemCollection";
import {
    MentionSearchResultViewModelItemComparer,
} from "../../viewmodel/conversation/autocomplete/MentionSearchResultViewModelItemComparer";
import {
    AbstractAutoCompleteSearchResultViewModelItem,
    AbstractHashLinkAutoCompleteSearchResultViewModelItem,
    GroupLinkAutoCompleteSearchResultViewModelItem,
    HashtagAutoCompleteSearchResultViewModelItem,
    MentionSearchResultViewModelItem,
} from "../../viewmodel/conversation/autocomplete/autoCompleteSearchResultViewModelItems";
import {
    ConversationClassificationBannerViewModel,
} from "../../viewmodel/conversation/classification/ConversationClassificationBannerViewModel";
import {
    PrivateConversationClassificationBannerViewModel,
} from "../../viewmodel/conversation/classification/PrivateConversationClassificationBannerViewModel";
import {
    UnreadAwareCommunityOfInterestViewModelCollectionEngine,
} from "../../viewmodel/conversation/classification/UnreadAwareCommunityOfInterestViewModelCollectionEngine";
import { AbstractParticipantColorProvider } from "../../viewmodel/conversation/colors/AbstractParticipantColorProvider";
import { ParticipantColorProvider } from "../../viewmodel/conversation/colors/ParticipantColorProvider";
import {
    AbstractMessageContainerDescriptionViewModel,
} from "../../viewmodel/conversation/description/AbstractMessageContainerDescriptionViewModel";
import {
    GroupConversationDescriptionViewModel,
} from "../../viewmodel/conversation/description/GroupConversationDescriptionViewModel";
import {
    MultipartyConversationDescriptionViewModel,
} from "../../viewmodel/conversation/description/MultipartyConversationDescriptionViewModel";
import {
    PrivateConversationDescriptionViewModel,
} from "../../viewmodel/conversation/description/PrivateConversationDescriptionViewModel";
import { AbstractFilteredViewModelItem } from "../../viewmodel/conversation/filter/AbstractFilteredViewModelItem";
import {
    AscendingFilteredMessageViewModelItemComparer,
} from "../../viewmodel/conversation/filter/AscendingFilteredMessageViewModelItemComparer";
import {
    FilteredMessageViewModelItemCollection,
} from "../../viewmodel/conversation/filter/FilteredMessageViewModelItemCollection";
import {
    GroupFilteredMessageViewModelItem,
} from "../../viewmodel/conversation/filter/GroupFilteredMessageViewModelItem";
import {
    GroupStoryFilteredMessageViewModelItem,
} from "../../viewmodel/conversation/filter/GroupStoryFilteredMessageViewModelItem";
import {
    MultipartyFilteredMessageViewModelItem,
} from "../../viewmodel/conversation/filter/MultipartyFilteredMessageViewModelItem";
import {
    PrivateFilteredMessageViewModelItem,
} from "../../viewmodel/conversation/filter/PrivateFilteredMessageViewModelItem";
import { MessageInputViewModel } from "../../viewmodel/conversation/input/MessageInputViewModel";
import { StoryViewModel } from "../../viewmodel/conversation/input/StoryViewModel";
import {
    MembersViewModelCollectionEngine,
} from "../../viewmodel/conversation/members/MembersViewModelCollectionEngine";
import {
    ConversationMessageViewModelItemCollection,
} from "../../viewmodel/conversation/messages/ConversationMessageViewModelItemCollection";
import {
    MessageItemViewModelCollectionEngine,
} from "../../viewmodel/conversation/messages/MessageItemViewModelCollectionEngine";
import {
    AbstractMoveImConversationMessageViewModelItem,
} from "../../viewmodel/conversation/moveim/AbstractMoveImConversationMessageViewModelItem";
import {
    AscendingMoveImConversationMessageViewModelItemComparer,
} from "../../viewmodel/conversation/moveim/AscendingMoveImConversationMessageViewModelItemComparer";
import {
    MoveImConversationMessageViewModelItem,
} from "../../viewmodel/conversation/moveim/MoveImConversationMessageViewModelItem";
import {
    MoveImConversationMessageViewModelItemCollection,
} from "../../viewmodel/conversation/moveim/MoveImConversationMessageViewModelItemCollection";
import {
    MoveImConversationMessagesViewModelCollectionEngine,
} from "../../viewmodel/conversation/moveim/MoveImConversationMessagesViewModelCollectionEngine";
import {
    MoveImConversationStoryViewModelItem,
} from "../../viewmodel/conversation/moveim/MoveImConversationStoryViewModelItem";
import {
    AbstractMultipartyChatUserSelectionViewModel,
} from "../../viewmodel/conversation/multiparty/AbstractMultipartyChatUserSelectionViewModel";
import {
    MultipartyChatParticipantViewModelCollection,
} from "../../viewmodel/conversation/multiparty/MultipartyChatParticipantViewModelCollection";
import {
    MultipartyChatParticipantViewModelCollectionEngine,
} from "../../viewmodel/conversation/multiparty/MultipartyChatParticipantViewModelCollectionEngine";
import {
    MultipartyChatParticipantViewModelItem,
} from "../../viewmodel/conversation/multiparty/MultipartyChatParticipantViewModelItem";
import {
    MultipartyChatParticipantViewModelItemComparer,
} from "../../viewmodel/conversation/multiparty/MultipartyChatParticipantViewModelItemComparer";
import {
    MultipartyChatUserSelectionFilterMatcherFactory,
} from "../../viewmodel/conversation/multiparty/MultipartyChatUserSelectionFilterMatcherFactory";
import {
    MultipartyChatUserSelectionSearchManager,
} from "../../viewmodel/conversation/multiparty/MultipartyChatUserSelectionSearchManager";
import { ConversationOpenerNotifier } from "../../viewmodel/conversation/notifiers/ConversationOpenerNotifier";
import { ExternalLinkOpenerNotifier } from "../../viewmodel/conversation/notifiers/ExternalLinkOpenerNotifier";
import { StoryOpenNotifier } from "../../viewmodel/conversation/notifiers/StoryOpenNotifier";
import {
    AbstractActiveMessageContainerReader,
} from "../../viewmodel/conversation/readers/AbstractActiveMessageContainerReader";
import { AbstractIncomingChatHandler } from "../../viewmodel/conversation/readers/AbstractIncomingChatHandler";
import { AbstractMessageContainerJanitor } from "../../viewmodel/conversation/readers/AbstractMessageContainerJanitor";
import { ActiveConversationReader } from "../../viewmodel/conversation/readers/ActiveConversationReader";
import { ActiveFilterReader } from "../../viewmodel/conversation/readers/ActiveFilterReader";
import {
    ActiveIncomingMultipartyChatHandler,
} from "../../viewmodel/conversation/readers/ActiveIncomingMultipartyChatHandler";
import {
    ActiveIncomingPrivateChatHandler,
} from "../../viewmodel/conversation/readers/ActiveIncomingPrivateChatHandler";
import { ConversationHistoryJanitor } from "../../viewmodel/conversation/readers/ConversationHistoryJanitor";
import { ConversationOpenabilityManager } from "../../viewmodel/conversation/readers/ConversationOpenabilityManager";
import {
    InAppConversationOpenabilityPolicy,
} from "../../viewmodel/conversation/readers/InAppConversationOpenabilityPolicy";
import {
    NonLocalUserConversationOpenabilityPolicy,
} from "../../viewmodel/conversation/readers/NonLocalUserConversationOpenabilityPolicy";
import { ConversationRemovalMonitor } from "../../viewmodel/conversation/screen/ConversationRemovalMonitor";
import { ConversationViewModel } from "../../viewmodel/conversation/screen/ConversationViewModel";
import {
    AbstractHistorySearchResultViewModelItem,
} from "../../viewmodel/conversation/search/AbstractHistorySearchResultViewModelItem";
import {
    DescendingHistorySearchResultViewModelItemComparer,
} from "../../viewmodel/conversation/search/DescendingHistorySearchResultViewModelItemComparer";
import {
    FilterableViewModelItemCollectionComposite,
} from "../../viewmodel/conversation/search/FilterableViewModelItemCollectionComposite";
import { FilteringModelItemSearchManager } from "../../viewmodel/conversation/search/FilteringModelItemSearchManager";
import {
    HistorySearchMessageViewModelItem,
} from "../../viewmodel/conversation/search/HistorySearchMessageViewModelItem";
import {
    HistorySearchResultViewModelItemCollection,
} from "../../viewmodel/conversation/search/HistorySearchResultViewModelItemCollection";
import { HistorySearchStoryViewModelItem } from "../../viewmodel/conversation/search/HistorySearchStoryViewModelItem";
import { ContactListUserState } from "../../viewmodel/conversation/selection/ContactListUser";
import { ContactListUserComparerFactory } from "../../viewmodel/conversation/selection/ContactListUserComparerFactory";
import {
    ContactListUserViewModelCollectionEngine,
} from "../../viewmodel/conversation/selection/ContactListUserViewModelCollectionEngine";
import { ContactListUserViewModelItem } from "../../viewmodel/conversation/selection/ContactListUserViewModelItem";
import {
    ContactListUserViewModelItemCollection,
} from "../../viewmodel/conversation/selection/ContactListUserViewModelItemCollection";
import {
    MultipartyChatParticipantAwareUserViewModelCollectionEngine,
} from "../../viewmodel/conversation/selection/MultipartyChatParticipantAwareUserViewModelCollectionEngine";
import {
    MultipartyChatPreSelectedUserViewModelCollectionEngine,
} from "../../viewmodel/conversation/selection/MultipartyChatPreSelectedUserViewModelCollectionEngine";
import {
    MultipartyChatSearchResultComparerFactory,
} from "../../viewmodel/conversation/selection/MultipartyChatSearchResultComparerFactory";
import {
    MultipartyChatSearchResultViewModelCollectionEngine,
} from "../../viewmodel/conversation/selection/MultipartyChatSearchResultViewModelCollectionEngine";
import {
    MultipartyChatSearchResultViewModelItem,
} from "../../viewmodel/conversation/selection/MultipartyChatSearchResultViewModelItem";
import {
    MultipartyChatSearchResultViewModelItemCollection,
} from "../../viewmodel/conversation/selection/MultipartyChatSearchResultViewModelItemCollection";
import {
    MultipartyChatSelectedUserComparerFactory,
} from "../../viewmodel/conversation/selection/MultipartyChatSelectedUserComparerFactory";
import {
    SelectedMultipartyChatUserViewModelItem,
} from "../../viewmodel/conversation/selection/SelectedMultipartyChatUserViewModelItem";
import {
    SelectedMultipartyChatUserViewModelItemCollection,
} from "../../viewmodel/conversation/selection/SelectedMultipartyChatUserViewModelItemCollection";
import {
    SelectedMultipartyUserViewModelCollectionEngine,
} from "../../viewmodel/conversation/selection/SelectedMultipartyUserViewModelCollectionEngine";
import {
    AutomaticMarkMessageContainerAsViewedManager,
} from "../../viewmodel/conversation/viewed/AutomaticMarkMessageContainerAsViewedManager";
import {
    DisabledLatestViewableMessageManager,
} from "../../viewmodel/conversation/viewed/DisabledLatestViewableMessageManager";
import { LatestViewedMessageManager } from "../../viewmodel/conversation/viewed/LatestViewedMessageManager";
import { ViewedConversationsManager } from "../../viewmodel/conversation/viewed/ViewedConversationsManager";
import { AbstractDockViewModel } from "../../viewmodel/dock/AbstractDockViewModel";
import { AbstractDockViewModelItem } from "../../viewmodel/dock/AbstractDockViewModelItem";
import {
    ActiveConversationsDockItemViewModelCollectionEngine,
} from "../../viewmodel/dock/ActiveConversationsDockItemViewModelCollectionEngine";
import { DockComparerBuilder } from "../../viewmodel/dock/DockComparerBuilder";
import { DockItemViewModelCollectionEngine } from "../../viewmodel/dock/DockItemViewModelCollectionEngine";
import { DockNodeType, DockSearchResultNodeType } from "../../viewmodel/dock/DockNodeType";
import { DockNodeViewModelItemIsFilterComparer } from "../../viewmodel/dock/DockNodeViewModelItemIsFilterComparer";
import { DockNodeViewModelItemIsIncomingComparer } from "../../viewmodel/dock/DockNodeViewModelItemIsIncomingComparer";
import { DockNodeViewModelItemTimestampComparer } from "../../viewmodel/dock/DockNodeViewModelItemTimestampComparer";
import { DockNodeViewModelItemTypeComparer } from "../../viewmodel/dock/DockNodeViewModelItemTypeComparer";
import {
    DockNodeViewModelItemUnreadCountComparer,
} from "../../viewmodel/dock/DockNodeViewModelItemUnreadCountComparer";
import { DockViewModelItemCollection } from "../../viewmodel/dock/DockViewModelItemCollection";
import { FilterDockViewModelItem } from "../../viewmodel/dock/FilterDockViewModelItem";
import { GroupDockViewModelItem } from "../../viewmodel/dock/GroupDockViewModelItem";
import { MultipartyDockViewModelItem } from "../../viewmodel/dock/MultipartyDockViewModelItem";
import { PrivateDockViewModelItem } from "../../viewmodel/dock/PrivateDockViewModelItem";
import { ActiveContactListUsers } from "../../viewmodel/dock/contacts/ActiveContactListUsers";
import { ContactListUsers } from "../../viewmodel/dock/contacts/ContactListUsers";
import { FilterDescriptionViewModel } from "../../viewmodel/dock/filters/FilterDescriptionViewModel";
import { FilterItemViewModelCollectionEngine } from "../../viewmodel/dock/filters/FilterItemViewModelCollectionEngine";
import { FilterViewModel } from "../../viewmodel/dock/filters/FilterViewModel";
import {
    AbstractFolderAwareDockViewModelItem,
} from "../../viewmodel/dock/folders/AbstractFolderAwareDockViewModelItem";
import { DecoratedDockViewModelItem } from "../../viewmodel/dock/folders/DecoratedDockViewModelItem";
import { DecoratedFolderViewModelItem } from "../../viewmodel/dock/folders/DecoratedFolderViewModelItem";
import { DockTreeBuilder } from "../../viewmodel/dock/folders/DockTreeBuilder";
import {
    FolderAwareDockViewModelItemCollection,
} from "../../viewmodel/dock/folders/FolderAwareDockViewModelItemCollection";
import { FolderDockNodeType } from "../../viewmodel/dock/folders/FolderDockNodeType";
import { FolderItemViewModelCollectionEngine } from "../../viewmodel/dock/folders/FolderItemViewModelCollectionEngine";
import { FolderViewModelItem } from "../../viewmodel/dock/folders/FolderViewModelItem";
import { FolderViewModelItemCollection } from "../../viewmodel/dock/folders/FolderViewModelItemCollection";
import { NewFolderViewModelItem } from "../../viewmodel/dock/folders/NewFolderViewModelItem";
import { RootFolderDropzoneViewModelItem } from "../../viewmodel/dock/folders/RootFolderDropzoneViewModelItem";
import {
    DesktopContactViewModelCollectionEngine,
} from "../../viewmodel/dock/lists/DesktopContactViewModelCollectionEngine";
import {
    DesktopGroupViewModelCollectionEngine,
} from "../../viewmodel/dock/lists/DesktopGroupViewModelCollectionEngine";
import { FavoriteViewModelCollectionEngine } from "../../viewmodel/dock/lists/FavoriteViewModelCollectionEngine";
import { FavoritesViewModel } from "../../viewmodel/dock/lists/FavoritesViewModel";
import { HashtagViewModelCollectionEngine } from "../../viewmodel/dock/lists/HashtagViewModelCollectionEngine";
import {
    HistorySearchResultViewModelCollectionEngine,
} from "../../viewmodel/dock/lists/HistorySearchResultViewModelCollectionEngine";
import {
    MoveImGroupsViewModelCollectionEngine,
} from "../../viewmodel/dock/lists/MoveImGroupsViewModelCollectionEngine";
import {
    FilterDockNodeViewModelCollectionEngine,
} from "../../viewmodel/dock/nodes/FilterDockNodeViewModelCollectionEngine";
import {
    GroupDockNodeViewModelCollectionEngine,
} from "../../viewmodel/dock/nodes/GroupDockNodeViewModelCollectionEngine";
import {
    MultipartyDockNodeViewModelCollectionEngine,
} from "../../viewmodel/dock/nodes/MultipartyDockNodeViewModelCollectionEngine";
import {
    PrivateDockNodeViewModelCollectionEngine,
} from "../../viewmodel/dock/nodes/PrivateDockNodeViewModelCollectionEngine";
import {
    AbstractBaseDockSearchResultViewModelItem,
} from "../../viewmodel/dock/search/AbstractBaseDockSearchResultViewModelItem";
import {
    ContactSearchResultViewModelCollectionEngine,
} from "../../viewmodel/dock/search/ContactSearchResultViewModelCollectionEngine";
import { ContactSearchResultViewModelItem } from "../../viewmodel/dock/search/ContactSearchResultViewModelItem";
import {
    DockSearchResultNodeTypeAndNameComparer,
} from "../../viewmodel/dock/search/DockSearchResultNodeTypeAndNameComparer";
import {
    DockSearchResultViewModelItemCollection,
} from "../../viewmodel/dock/search/DockSearchResultViewModelItemCollection";
import {
    DockSearchResultsViewModelCollectionEngine,
} from "../../viewmodel/dock/search/DockSearchResultsViewModelCollectionEngine";
import { DockViewModelItemMatcher } from "../../viewmodel/dock/search/DockViewModelItemMatcher";
import { DockViewModelItemMatcherFactory } from "../../viewmodel/dock/search/DockViewModelItemMatcherFactory";
import {
    GroupLinkSearchResultViewModelCollectionEngine,
} from "../../viewmodel/dock/search/GroupLinkSearchResultViewModelCollectionEngine";
import {
    GroupSearchResultViewModelCollectionEngine,
} from "../../viewmodel/dock/search/GroupSearchResultViewModelCollectionEngine";
import { GroupSearchResultViewModelItem } from "../../viewmodel/dock/search/GroupSearchResultViewModelItem";
import {
    GroupSearchResultViewModelItemCollection,
} from "../../viewmodel/dock/search/GroupSearchResultViewModelItemCollection";
import {
    HashLinkSearchResultViewModelCollectionEngine,
} from "../../viewmodel/dock/search/HashLinkSearchResultViewModelCollectionEngine";
import {
    HashtagSearchResultViewModelCollectionEngine,
} from "../../viewmodel/dock/search/HashtagSearchResultViewModelCollectionEngine";
import {
    MentionSearchResultViewModelCollectionEngine,
} from "../../viewmodel/dock/search/MentionSearchResultViewModelCollectionEngine";
import { AbstractUserInfoViewModel } from "../../viewmodel/dock/userinfo/AbstractUserInfoViewModel";
import { PresenceViewModelCollectionEngine } from "../../viewmodel/dock/userinfo/PresenceViewModelCollectionEngine";
import { PresenceViewModelItemCollection } from "../../viewmodel/dock/userinfo/PresenceViewModelItemCollection";
import { UserDisplayNameViewModel } from "../../viewmodel/dock/userinfo/UserDisplayNameViewModel";
import { UserPresenceViewModel } from "../../viewmodel/dock/userinfo/UserPresenceViewModel";
import { AbstractBufferedViewModelCollection } from "../../viewmodel/framework/AbstractBufferedViewModelCollection";
import {
    AbstractEngineDrivenViewModelCollection,
} from "../../viewmodel/framework/AbstractEngineDrivenViewModelCollection";
import { AbstractViewModel } from "../../viewmodel/framework/AbstractViewModel";
import { AbstractViewModelCollection } from "../../viewmodel/framework/AbstractViewModelCollection";
import { BufferViewMode } from "../../viewmodel/framework/BufferViewMode";
import { BufferedViewModelCollectionEngine } from "../../viewmodel/framework/BufferedViewModelCollectionEngine";
import { FavoritesViewModelItem } from "../../viewmodel/framework/FavoritesViewModelItem";
import { FavoritesViewModelItemCollection } from "../../viewmodel/framework/FavoritesViewModelItemCollection";
import { FilterableViewModelItem } from "../../viewmodel/framework/FilterableViewModelItem";
import { FilterableViewModelItemCollection } from "../../viewmodel/framework/FilterableViewModelItemCollection";
import { GenericViewModelCollectionEngine } from "../../viewmodel/framework/GenericViewModelCollectionEngine";
import {
    UnreadAwareCommunityOfInterestViewModelItem,
} from "../../viewmodel/framework/UnreadAwareCommunityOfInterestViewModelItem";
import {
    UnreadAwareCommunityOfInterestViewModelItemCollection,
} from "../../viewmodel/framework/UnreadAwareCommunityOfInterestViewModelItemCollection";
import { ViewModelCollectionEngine } from "../../viewmodel/framework/ViewModelCollectionEngine";
import { ViewModelItemStore } from "../../viewmodel/framework/ViewModelItemStore";
import { BannerConnectionState } from "../../viewmodel/framework/banner/BannerConnectionState";
import { ConnectionBannerViewModel } from "../../viewmodel/framework/banner/ConnectionBannerViewModel";
import { LocaleAwarePropertyComparer } from "../../viewmodel/framework/comparers/LocaleAwarePropertyComparer";
import { RecordIdComparer } from "../../viewmodel/framework/comparers/RecordIdComparer";
import { UnwrappingComparer } from "../../viewmodel/framework/comparers/UnwrappingComparer";
import {
    FilterableViewModelItemRecordSelectionPolicy,
    IdentityViewModelItemSelectionPolicy,
} from "../../viewmodel/framework/comparers/selectionPolicies";
import { AbstractComputableProperty } from "../../viewmodel/framework/computed/AbstractComputableProperty";
import { ComputedPropertyObserver } from "../../viewmodel/framework/computed/ComputedPropertyObserver";
import {
    ConversationSearchableComputedPropertyObserverFactory,
} from "../../viewmodel/framework/computed/ConversationSearchableComputedPropertyObserverFactory";
import { DisabledStateObserver } from "../../viewmodel/framework/computed/DisabledStateObserver";
import { EventStateObserver } from "../../viewmodel/framework/computed/EventStateObserver";
import {
    SessionInteractableComputableProperty,
} from "../../viewmodel/framework/computed/SessionInteractableComputableProperty";
import { StateObserverFactory } from "../../viewmodel/framework/computed/StateObserverFactory";
import { StoreStateObserver } from "../../viewmodel/framework/computed/StoreStateObserver";
import { FileUploadability } from "../../viewmodel/framework/computed/conversation/FileUploadability";
import {
    MessageContainerComputedPropertyObserverFactory,
} from "../../viewmodel/framework/computed/conversation/MessageContainerComputedPropertyObserverFactory";
import {
    MessageInputComputedPropertyObserverFactory,
} from "../../viewmodel/framework/computed/conversation/MessageInputComputedPropertyObserverFactory";
import { MessageSendability } from "../../viewmodel/framework/computed/conversation/MessageSendability";
import {
    UserDisplayNameComputableProperty,
} from "../../viewmodel/framework/computed/conversation/UserDisplayNameComputableProperty";
import { AbstractErrorViewModel } from "../../viewmodel/framework/errors/AbstractErrorViewModel";
import { AbstractGlobalErrorViewModel } from "../../viewmodel/framework/errors/AbstractGlobalErrorViewModel";
import { ActiveCallErrorReader } from "../../viewmodel/framework/errors/ActiveCallErrorReader";
import { ErrorCommand, ErrorType } from "../../viewmodel/framework/errors/ErrorType";
import { ErrorViewModelManager } from "../../viewmodel/framework/errors/ErrorViewModelManager";
import {
    ContactAddErrorViewModel,
    ContactRemoveErrorViewModel,
    ConversationCloseErrorViewModel,
    EncryptionKeyCreationFailureErrorViewModel,
    EncryptionKeyImportErrorViewModel,
    EncryptionKeyWrapErrorViewModel,
    GroupAddErrorViewModel,
    GroupRemoveErrorViewModel,
    GroupSetAliasErrorViewModel,
    MultipartyChatInvitationFailedErrorViewModel,
    MultipartyEndedErrorViewModel,
    MultipartyJoinErrorViewModel,
    UploadPhotoErrorViewModel,
    VoiceCallErrorViewModel,
} from "../../viewmodel/framework/errors/errorViewModels";
import { LogOnCredentialsViewModel } from "../../viewmodel/framework/logon/LogOnCredentialsViewModel";
import {
    LogOnSettingsFilteredPreferencesStrategy,
} from "../../viewmodel/framework/logon/LogOnSettingsFilteredPreferencesStrategy";
import { LogOnSettingsViewModel } from "../../viewmodel/framework/logon/LogOnSettingsViewModel";
import { LogOnViewModel } from "../../viewmodel/framework/logon/LogOnViewModel";
import { CompositeSearchable } from "../../viewmodel/framework/shared/CompositeSearchable";
import { DynamicSearchInputViewModel } from "../../viewmodel/framework/shared/DynamicSearchInputViewModel";
import { DynamicSearchScheduler } from "../../viewmodel/framework/shared/DynamicSearchScheduler";
import { FileDownloadState } from "../../viewmodel/framework/shared/FileDownloadState";
import { DisabledFocusNotifier, FocusNotifier } from "../../viewmodel/framework/shared/FocusNotifier";
import { ManualSearchInputViewModel } from "../../viewmodel/framework/shared/ManualSearchInputViewModel";
import { PresenceViewModelItem } from "../../viewmodel/framework/shared/PresenceViewModelItem";
import { RichMessagePartPolicy } from "../../viewmodel/framework/shared/RichMessagePartPolicy";
import { RichMessagePartType } from "../../viewmodel/framework/shared/RichMessagePartType";
import { UserInfoNotifier } from "../../viewmodel/framework/shared/UserInfoNotifier";
import { UserPhotoUploadFailureNotifier } from "../../viewmodel/framework/shared/UserPhotoUploadFailureNotifier";
import { DisabledTimer } from "../../viewmodel/framework/timers/DisabledTimer";
import { DockTimestampTimeStringStrategy } from "../../viewmodel/framework/timers/DockTimestampTimeStringStrategy";
import { SessionAwareTimer } from "../../viewmodel/framework/timers/SessionAwareTimer";
import { SimpleTimer } from "../../viewmodel/framework/timers/SimpleTimer";
import { TimeStringMessageKey } from "../../viewmodel/framework/timers/TimeStringMessageKey";
import { TimeStringRefresher } from "../../viewmodel/framework/timers/TimeStringRefresher";

// Published as Tavrix.viewmodel: its own leaves, then its sub-namespaces, each in publication order.
export const viewmodel = {
    AbstractComputableProperty,
    AbstractIncomingChatHandler,
    ActiveIncomingMultipartyChatHandler,
    DockTimestampTimeStringStrategy,
    AbstractUserInfoViewModel,
    AbstractMessageContainerDescriptionViewModel,
    AbstractViewModel,
    ActiveIncomingPrivateChatHandler,
    AbstractActiveMessageContainerReader,
    ActiveConversationReader,
    ActiveFilterReader,
    BannerConnectionState,
    BufferedViewModelCollectionEngine,
    BufferViewMode,
    CompositeSearchable,
    ComputedPropertyObserver,
    ConnectionBannerViewModel,
    ContactListUsers,
    ActiveContactListUsers,
    ContactListUserState,
    ConversationSearchableComputedPropertyObserverFactory,
    DisabledStateObserver,
    EventStateObserver,
    FavoritesViewModel,
    FileUploadability,
    DynamicSearchInputViewModel,
    ManualSearchInputViewModel,
    HashLinkType,
    FileDownloadState,
    MessageContainerComputedPropertyObserverFactory,
    MessageInputComputedPropertyObserverFactory,
    RichMessagePartType,
    RichMessagePartPolicy,
    SelectedCommunityOfInterestBundle,
    SelectedCommunityOfInterestModel,
    SessionInteractableComputableProperty,
    StateObserverFactory,
    AbstractEngineDrivenViewModelCollection,
    AbstractBufferedViewModelCollection,
    AbstractViewModelCollection,
    ViewModelItemStore,
    UserDisplayNameViewModel,
    FilterableViewModelItemCollection,
    FilterableViewModelItem,
    AbstractMessageContainerJanitor,
    RecordDisplayNameComparer: LocaleAwarePropertyComparer,
    RecordIdComparer,
    UnwrappingComparer,
    ActiveVoiceCallViewModel,
    ActiveVoiceCallViewModelState,
    ScopedVoiceCallViewModel,
    ScopedVoiceCallViewModelState,
    FavoritesViewModelItemCollection,
    FavoritesViewModelItem,
    ConversationHistoryJanitor,
    UserInfoNotifier,
    TimeStringMessageKey,
    LocaleAwarePropertyComparer,
    FilterableViewModelItemRecordSelectionPolicy,
    IdentityViewModelItemSelectionPolicy,
    UserPhotoUploadFailureNotifier,
    MessageLanguage,
    TranslationViewState,
    MessageSendability,
    UserDisplayNameComputableProperty,
    StoreStateObserver,
    ConversationClassificationBannerViewModel,
    PrivateConversationClassificationBannerViewModel,
    UnreadAwareCommunityOfInterestViewModelItemCollection,
    UnreadAwareCommunityOfInterestViewModelItem,
    UnreadAwareCommunityOfInterestViewModelCollectionEngine,
    MentionSearchResultViewModelCollectionEngine,
    HashtagSearchResultViewModelCollectionEngine,
    GroupLinkSearchResultViewModelCollectionEngine,
    HashLinkSearchResultViewModelCollectionEngine,
    ConversationRemovalMonitor,
    ConversationViewModel,
    DesktopContactViewModelCollectionEngine,
    DesktopGroupViewModelCollectionEngine,
    DynamicSearchScheduler,
    FavoriteViewModelCollectionEngine,
    FilterDescriptionViewModel,
    FilterItemViewModelCollectionEngine,
    FilterViewModel,
    GenericViewModelCollectionEngine,
    GroupConversationDescriptionViewModel,
    DisabledTimer,
    HashtagViewModelCollectionEngine,
    HistorySearchResultViewModelCollectionEngine,
    UserPresenceViewModel,
    ConversationOpenabilityManager,
    InAppConversationOpenabilityPolicy,
    MembersViewModelCollectionEngine,
    MessageItemViewModelCollectionEngine,
    MoveImGroupsViewModelCollectionEngine,
    MessageFormatInfoProvider,
    MessageInputViewModel,
    MoveImConversationMessagesViewModelCollectionEngine,
    MultipartyConversationDescriptionViewModel,
    NonLocalUserConversationOpenabilityPolicy,
    PresenceViewModelCollectionEngine,
    PresenceViewModelItem,
    PresenceViewModelItemCollection,
    PrivateConversationDescriptionViewModel,
    SessionAwareTimer,
    SimpleTimer,
    StoryViewModel,
    TimeStringRefresher,
    ViewModelCollectionEngine,
    FocusNotifier,
    DisabledFocusNotifier,
    conversation: {
        AbstractConversationMessageViewModelItem,
        AbstractMessageViewModelItem,
        AscendingConversationMessageViewModelItemComparer,
        ConversationMessageViewModelItem,
        ConversationMessageViewModelItemCollection,
        ConversationOpenerNotifier,
        ConversationStoryViewModelItem,
        ExternalLinkOpenerNotifier,
        StoryOpenNotifier,
        AbstractAutoCompleteSearchResultViewModelItem,
        AbstractAutoCompleteSearchResultViewModelItemCollection,
        AbstractAutoCompleteSearchResultViewModelItemComparer,
        AbstractHashLinkAutoCompleteSearchResultViewModelItem,
        GroupLinkAutoCompleteSearchResultViewModelItem,
        HashLinkSearchResultViewModelItemCollection,
        HashLinkSearchResultViewModelItemComparer,
        HashtagAutoCompleteSearchResultViewModelItem,
        MentionSearchResultViewModelItem,
        MentionSearchResultViewModelItemCollection,
        MentionSearchResultViewModelItemComparer,
        ViewedConversationsManager,
        AutomaticMarkMessageContainerAsViewedManager,
        ParticipantColorProvider,
        AbstractParticipantColorProvider,
        DisabledLatestViewableMessageManager,
        LatestViewedMessageManager,
    },
    moveim: {
        AbstractMoveImConversationMessageViewModelItem,
        AscendingMoveImConversationMessageViewModelItemComparer,
        MoveImConversationMessageViewModelItem,
        MoveImConversationMessageViewModelItemCollection,
        MoveImConversationStoryViewModelItem,
    },
    multiparty: {
        MultipartyChatParticipantViewModelCollection,
        MultipartyChatParticipantViewModelCollectionEngine,
        MultipartyChatParticipantViewModelItem,
        MultipartyChatParticipantViewModelItemComparer,
        MultipartyChatUserSelectionSearchManager,
        AbstractMultipartyChatUserSelectionViewModel,
        ContactListUserViewModelItem,
        ContactListUserViewModelCollectionEngine,
        ContactListUserViewModelItemCollection,
        ContactListUserComparerFactory,
        MultipartyChatSearchResultViewModelItem,
        MultipartyChatSearchResultViewModelItemCollection,
        MultipartyChatUserSelectionFilterMatcherFactory,
        SelectedMultipartyChatUserViewModelItem,
        SelectedMultipartyChatUserViewModelItemCollection,
        SelectedMultipartyUserViewModelCollectionEngine,
        MultipartyChatSearchResultViewModelCollectionEngine,
        MultipartyChatParticipantAwareUserViewModelCollectionEngine,
        MultipartyChatPreSelectedUserViewModelCollectionEngine,
        MultipartyChatSearchResultComparerFactory,
        MultipartyChatSelectedUserComparerFactory,
    },
    dock: {
        DockComparerBuilder,
        DockItemViewModelCollectionEngine,
        ActiveConversationsDockItemViewModelCollectionEngine,
        DockSearchResultsViewModelCollectionEngine,
        DockSearchResultNodeType,
        DockNodeType,
        DockViewModelItemMatcher,
        DockViewModelItemMatcherFactory,
        PrivateDockNodeViewModelCollectionEngine,
        FilterDockNodeViewModelCollectionEngine,
        MultipartyDockNodeViewModelCollectionEngine,
        GroupSearchResultViewModelItemCollection,
        DockSearchResultViewModelItemCollection,
        GroupSearchResultViewModelItem,
        ContactSearchResultViewModelItem,
        DockSearchResultNodeTypeAndNameComparer,
        AbstractBaseDockSearchResultViewModelItem,
        AbstractDockViewModel,
        AbstractDockViewModelItem,
        DockNodeViewModelItemIsFilterComparer,
        DockNodeViewModelItemIsIncomingComparer,
        DockNodeViewModelItemTimestampComparer,
        DockNodeViewModelItemTypeComparer,
        DockNodeViewModelItemUnreadCountComparer,
        DockViewModelItemCollection,
        PrivateDockViewModelItem,
        GroupDockViewModelItem,
        FilterDockViewModelItem,
        MultipartyDockViewModelItem,
        GroupDockNodeViewModelCollectionEngine,
        folders: {
            FolderItemViewModelCollectionEngine,
            FolderViewModelItem,
            FolderViewModelItemCollection,
            AbstractFolderAwareDockViewModelItem,
            DecoratedDockViewModelItem,
            DecoratedFolderViewModelItem,
            FolderAwareDockViewModelItemCollection,
            RootFolderDropzoneViewModelItem,
            NewFolderViewModelItem,
            FolderDockNodeType,
            DockTreeBuilder,
        },
    },
    logon: {
        LogOnCredentialsViewModel,
        LogOnViewModel,
        StorageKey,
        LogOnSettingsViewModel,
        LogOnSettingsFilteredPreferencesStrategy,
    },
    error: {
        AbstractErrorViewModel,
        AbstractGlobalErrorViewModel,
        ActiveCallErrorReader,
        ContactAddErrorViewModel,
        ContactRemoveErrorViewModel,
        ConversationCloseErrorViewModel,
        ErrorCommand,
        ErrorType,
        ErrorViewModelManager,
        GroupAddErrorViewModel,
        GroupRemoveErrorViewModel,
        MultipartyEndedErrorViewModel,
        MultipartyJoinErrorViewModel,
        MultipartyChatInvitationFailedErrorViewModel,
        VoiceCallErrorViewModel,
        UploadPhotoErrorViewModel,
        GroupSetAliasErrorViewModel,
        EncryptionKeyImportErrorViewModel,
        EncryptionKeyCreationFailureErrorViewModel,
        EncryptionKeyWrapErrorViewModel,
    },
    filter: {
        AbstractFilteredViewModelItem,
        AscendingFilteredMessageViewModelItemComparer,
        FilteredMessageViewModelItemCollection,
        GroupFilteredMessageViewModelItem,
        GroupStoryFilteredMessageViewModelItem,
        PrivateFilteredMessageViewModelItem,
        MultipartyFilteredMessageViewModelItem,
    },
    search: {
        GroupSearchResultViewModelCollectionEngine,
        ContactSearchResultViewModelCollectionEngine,
        HistorySearchResultViewModelItemCollection,
        DescendingHistorySearchResultViewModelItemComparer,
        AbstractHistorySearchResultViewModelItem,
        FilteringModelItemSearchManager,
        HistorySearchStoryViewModelItem,
        HistorySearchMessageViewModelItem,
        FilterableViewModelItemCollectionComposite,
    },
};

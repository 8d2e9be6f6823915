/*
 * Pins the public shape of the view-model namespaces: which names each one exposes, in what order,
 * and which values stand behind them. One table, publishedNames, holds a row per namespace with
 * its path, the live object, its leaf names and its nested namespace names. Two parameterised
 * tests walk the rows to check keys and values, and a later test flattens the same rows to look
 * for repeated values. The remaining tests compare particular entries by identity with directly
 * imported classes. Adding, removing or moving a published name therefore means editing the table
 * in step with the namespace.
 */
import { describe, expect, it } from "vitest";
import { AbstractDockViewModel } from "../../mobile/viewmodel/dock/AbstractDockViewModel";
import { LogOnCredentialsViewModel } from "../../mobile/viewmodel/logon/LogOnCredentialsViewModel";
import { LogOnSettingsViewModel } from "../../mobile/viewmodel/logon/LogOnSettingsViewModel";
import { LogOnViewModel } from "../../mobile/viewmodel/logon/LogOnViewModel";
import { FavoritesViewModel } from "../../mobile/viewmodel/screens/FavoritesViewModel";
import { StoryViewModel } from "../../mobile/viewmodel/screens/StoryViewModel";
import { LocaleAwarePropertyComparer } from "../../viewmodel/framework/comparers/LocaleAwarePropertyComparer";
import { viewmodel } from "./tavrixViewModelNamespace";

// Each namespace's names in publication order: its own leaves, then its nested namespaces.
const publishedNames: [path: string, namespace: object, leaves: string[], nested: string[]][] = [
    [
        "Tavrix.viewmodel",
        viewmodel,
        [
            "AbstractComputableProperty", "AbstractIncomingChatHandler", "ActiveIncomingMultipartyChatHandler",
            "DockTimestampTimeStringStrategy", "AbstractUserInfoViewModel",
            "AbstractMessageContainerDescriptionViewModel", "AbstractViewModel", "ActiveIncomingPrivateChatHandler",
            "AbstractActiveMessageContainerReader", "ActiveConversationReader", "ActiveFilterReader",
            "BannerConnectionState", "BufferedViewModelCollectionEngine", "BufferViewMode", "CompositeSearchable",
            "ComputedPropertyObserver", "ConnectionBannerViewModel", "ContactListUsers", "ActiveContactListUsers",
            "ContactListUserState", "ConversationSearchableComputedPropertyObserverFactory", "DisabledStateObserver",
            "EventStateObserver", "FavoritesViewModel", "FileUploadability", "DynamicSearchInputViewModel",
            "ManualSearchInputViewModel", "HashLinkType", "FileDownloadState",
            "MessageContainerComputedPropertyObserverFactory", "MessageInputComputedPropertyObserverFactory",
            "RichMessagePartType", "RichMessagePartPolicy", "SelectedCommunityOfInterestBundle",
            "SelectedCommunityOfInterestModel", "SessionInteractableComputableProperty", "StateObserverFactory",
            "AbstractEngineDrivenViewModelCollection", "AbstractBufferedViewModelCollection",
            "AbstractViewModelCollection", "ViewModelItemStore", "UserDisplayNameViewModel",
            "FilterableViewModelItemCollection", "FilterableViewModelItem", "AbstractMessageContainerJanitor",
            "RecordDisplayNameComparer", "RecordIdComparer", "UnwrappingComparer", "ActiveVoiceCallViewModel",
            "ActiveVoiceCallViewModelState", "ScopedVoiceCallViewModel", "ScopedVoiceCallViewModelState",
            "FavoritesViewModelItemCollection", "FavoritesViewModelItem", "ConversationHistoryJanitor",
            "UserInfoNotifier", "TimeStringMessageKey", "LocaleAwarePropertyComparer",
            "FilterableViewModelItemRecordSelectionPolicy", "IdentityViewModelItemSelectionPolicy",
            "UserPhotoUploadFailureNotifier", "MessageLanguage", "TranslationViewState", "MessageSendability",
            "UserDisplayNameComputableProperty", "StoreStateObserver", "ConversationClassificationBannerViewModel",
            "PrivateConversationClassificationBannerViewModel",
            "UnreadAwareCommunityOfInterestViewModelItemCollection", "UnreadAwareCommunityOfInterestViewModelItem",
            "UnreadAwareCommunityOfInterestViewModelCollectionEngine", "MentionSearchResultViewModelCollectionEngine",
            "HashtagSearchResultViewModelCollectionEngine", "GroupLinkSearchResultViewModelCollectionEngine",
            "HashLinkSearchResultViewModelCollectionEngine", "ConversationRemovalMonitor", "ConversationViewModel",
            "DesktopContactViewModelCollectionEngine", "DesktopGroupViewModelCollectionEngine",
            "DynamicSearchScheduler", "FavoriteViewModelCollectionEngine", "FilterDescriptionViewModel",
            "FilterItemViewModelCollectionEngine", "FilterViewModel", "GenericViewModelCollectionEngine",
            "GroupConversationDescriptionViewModel", "DisabledTimer", "HashtagViewModelCollectionEngine",
            "HistorySearchResultViewModelCollectionEngine", "UserPresenceViewModel", "ConversationOpenabilityManager",
            "InAppConversationOpenabilityPolicy", "MembersViewModelCollectionEngine",
            "MessageItemViewModelCollectionEngine", "MoveImGroupsViewModelCollectionEngine",
            "MessageFormatInfoProvider", "MessageInputViewModel",
            "MoveImConversationMessagesViewModelCollectionEngine", "MultipartyConversationDescriptionViewModel",
            "NonLocalUserConversationOpenabilityPolicy", "PresenceViewModelCollectionEngine", "PresenceViewModelItem",
            "PresenceViewModelItemCollection", "PrivateConversationDescriptionViewModel", "SessionAwareTimer",
            "SimpleTimer", "StoryViewModel", "TimeStringRefresher", "ViewModelCollectionEngine", "FocusNotifier",
            "DisabledFocusNotifier",
        ],
        ["conversation", "moveim", "multiparty", "dock", "logon", "error", "filter", "search"],
    ],
    [
        "Tavrix.viewmodel.conversation",
        viewmodel.conversation,
        [
            "AbstractConversationMessageViewModelItem", "AbstractMessageViewModelItem",
            "AscendingConversationMessageViewModelItemComparer", "ConversationMessageViewModelItem",
            "ConversationMessageViewModelItemCollection", "ConversationOpenerNotifier",
            "ConversationStoryViewModelItem", "ExternalLinkOpenerNotifier", "StoryOpenNotifier",
            "AbstractAutoCompleteSearchResultViewModelItem", "AbstractAutoCompleteSearchResultViewModelItemCollection",
            "AbstractAutoCompleteSearchResultViewModelItemComparer",
            "AbstractHashLinkAutoCompleteSearchResultViewModelItem", "GroupLinkAutoCompleteSearchResultViewModelItem",
            "HashLinkSearchResultViewModelItemCollection", "HashLinkSearchResultViewModelItemComparer",
            "HashtagAutoCompleteSearchResultViewModelItem", "MentionSearchResultViewModelItem",
            "MentionSearchResultViewModelItemCollection", "MentionSearchResultViewModelItemComparer",
            "ViewedConversationsManager", "AutomaticMarkMessageContainerAsViewedManager", "ParticipantColorProvider",
            "AbstractParticipantColorProvider", "DisabledLatestViewableMessageManager", "LatestViewedMessageManager",
        ],
        [],
    ],
    [
        "Tavrix.viewmodel.moveim",
        viewmodel.moveim,
        [
            "AbstractMoveImConversationMessageViewModelItem",
            "AscendingMoveImConversationMessageViewModelItemComparer", "MoveImConversationMessageViewModelItem",
            "MoveImConversationMessageViewModelItemCollection", "MoveImConversationStoryViewModelItem",
        ],
        [],
    ],
    [
        "Tavrix.viewmodel.multiparty",
        viewmodel.multiparty,
        [
            "MultipartyChatParticipantViewModelCollection", "MultipartyChatParticipantViewModelCollectionEngine",
            "MultipartyChatParticipantViewModelItem", "MultipartyChatParticipantViewModelItemComparer",
            "MultipartyChatUserSelectionSearchManager", "AbstractMultipartyChatUserSelectionViewModel",
            "ContactListUserViewModelItem", "ContactListUserViewModelCollectionEngine",
            "ContactListUserViewModelItemCollection", "ContactListUserComparerFactory",
            "MultipartyChatSearchResultViewModelItem", "MultipartyChatSearchResultViewModelItemCollection",
            "MultipartyChatUserSelectionFilterMatcherFactory", "SelectedMultipartyChatUserViewModelItem",
            "SelectedMultipartyChatUserViewModelItemCollection", "SelectedMultipartyUserViewModelCollectionEngine",
            "MultipartyChatSearchResultViewModelCollectionEngine",
            "MultipartyChatParticipantAwareUserViewModelCollectionEngine",
            "MultipartyChatPreSelectedUserViewModelCollectionEngine", "MultipartyChatSearchResultComparerFactory",
            "MultipartyChatSelectedUserComparerFactory",
        ],
        [],
    ],
    [
        "Tavrix.viewmodel.dock",
        viewmodel.dock,
        [
            "DockComparerBuilder", "DockItemViewModelCollectionEngine",
            "ActiveConversationsDockItemViewModelCollectionEngine", "DockSearchResultsViewModelCollectionEngine",
            "DockSearchResultNodeType", "DockNodeType", "DockViewModelItemMatcher", "DockViewModelItemMatcherFactory",
            "PrivateDockNodeViewModelCollectionEngine", "FilterDockNodeViewModelCollectionEngine",
            "MultipartyDockNodeViewModelCollectionEngine", "GroupSearchResultViewModelItemCollection",
            "DockSearchResultViewModelItemCollection", "GroupSearchResultViewModelItem",
            "ContactSearchResultViewModelItem", "DockSearchResultNodeTypeAndNameComparer",
            "AbstractBaseDockSearchResultViewModelItem", "AbstractDockViewModel", "AbstractDockViewModelItem",
            "DockNodeViewModelItemIsFilterComparer", "DockNodeViewModelItemIsIncomingComparer",
            "DockNodeViewModelItemTimestampComparer", "DockNodeViewModelItemTypeComparer",
            "DockNodeViewModelItemUnreadCountComparer", "DockViewModelItemCollection", "PrivateDockViewModelItem",
            "GroupDockViewModelItem", "FilterDockViewModelItem", "MultipartyDockViewModelItem",
            "GroupDockNodeViewModelCollectionEngine",
        ],
        ["folders"],
    ],
    [
        "Tavrix.viewmodel.dock.folders",
        viewmodel.dock.folders,
        [
            "FolderItemViewModelCollectionEngine", "FolderViewModelItem", "FolderViewModelItemCollection",
            "AbstractFolderAwareDockViewModelItem", "DecoratedDockViewModelItem", "DecoratedFolderViewModelItem",
            "FolderAwareDockViewModelItemCollection", "RootFolderDropzoneViewModelItem", "NewFolderViewModelItem",
            "FolderDockNodeType", "DockTreeBuilder",
        ],
        [],
    ],
    [
        "Tavrix.viewmodel.logon",
        viewmodel.logon,
        [
            "LogOnCredentialsViewModel", "LogOnViewModel", "StorageKey", "LogOnSettingsViewModel",
            "LogOnSettingsFilteredPreferencesStrategy",
        ],
        [],
    ],
    [
        "Tavrix.viewmodel.error",
        viewmodel.error,
        [
            "AbstractErrorViewModel", "AbstractGlobalErrorViewModel", "ActiveCallErrorReader",
            "ContactAddErrorViewModel", "ContactRemoveErrorViewModel", "ConversationCloseErrorViewModel",
            "ErrorCommand", "ErrorType", "ErrorViewModelManager", "GroupAddErrorViewModel",
            "GroupRemoveErrorViewModel", "MultipartyEndedErrorViewModel", "MultipartyJoinErrorViewModel",
            "MultipartyChatInvitationFailedErrorViewModel", "VoiceCallErrorViewModel", "UploadPhotoErrorViewModel",
            "GroupSetAliasErrorViewModel", "EncryptionKeyImportErrorViewModel",
            "EncryptionKeyCreationFailureErrorViewModel", "EncryptionKeyWrapErrorViewModel",
        ],
        [],
    ],
    [
        "Tavrix.viewmodel.filter",
        viewmodel.filter,
        [
            "AbstractFilteredViewModelItem", "AscendingFilteredMessageViewModelItemComparer",
            "FilteredMessageViewModelItemCollection", "GroupFilteredMessageViewModelItem",
            "GroupStoryFilteredMessageViewModelItem", "PrivateFilteredMessageViewModelItem",
            "MultipartyFilteredMessageViewModelItem",
        ],
        [],
    ],
    [
        "Tavrix.viewmodel.search",
        viewmodel.search,
        [
            "GroupSearchResultViewModelCollectionEngine", "ContactSearchResultViewModelCollectionEngine",
            "HistorySearchResultViewModelItemCollection", "DescendingHistorySearchResultViewModelItemComparer",
            "AbstractHistorySearchResultViewModelItem", "FilteringModelItemSearchManager",
            "HistorySearchStoryViewModelItem", "HistorySearchMessageViewModelItem",
            "FilterableViewModelItemCollectionComposite",
        ],
        [],
    ],
];

// The tests only read the namespaces and the shared table, so they do not depend on running in a
// given order. The table itself is built while the module loads, and expressions such as
// viewmodel.dock.folders are evaluated at that point. If viewmodel.dock were absent, that property
// access would throw before any test is registered, and the whole file would fail instead of a
// single row.
describe("view-model namespaces of the framework", () => {
    // Object.keys lists non-numeric string keys in insertion order, and toEqual on arrays compares
    // length and position, so an extra, absent or moved name fails the row. For logon the expected
    // array is its five leaves with nothing after them; for dock it is the leaves followed by
    // "folders". A new nested namespace needs two edits: its name in the parent's nested list, and
    // a row of its own, because the parent row proves only that the key exists and says nothing
    // about its contents.
    it.each(publishedNames)("%s holds exactly its names, in order", (_path, namespace, leaves, nested) => {
        expect(Object.keys(namespace)).toEqual([...leaves, ...nested]);
    });

    // A key can be present while its value is undefined, for example when a circular import is
    // read before the class behind it has been set, and the key comparison above would still pass.
    // This test looks at the values instead. It takes only the leaf names from the row; what a
    // nested namespace contains is covered by that namespace's own row.
    it.each(publishedNames)("every leaf of %s is a loaded value", (_path, namespace, leaves) => {
        // The table types each namespace as a plain object, which TypeScript will not index with
        // an arbitrary string. The cast affects type checking only and yields the same object, and
        // unknown forces the checks below to inspect each value before relying on it.
        const values = namespace as Record<string, unknown>;
        // Null needs its own test because typeof null is "object" and would otherwise count as
        // loaded. Classes report "function" and enumeration objects report "object", so both are
        // accepted. An undefined entry reports "undefined", is not in the accepted pair, and so
        // its name stays in the list. A leaf published as a bare string or number would be listed
        // as well, which means such a constant cannot be added without widening the accepted
        // types.
        const missing = leaves.filter(
            (name) => values[name] === null || !["function", "object"].includes(typeof values[name]),
        );
        // Comparing the collected names with an empty array, instead of asserting inside a loop,
        // makes a failure print all the unloaded leaves of the namespace at once.
        expect(missing).toEqual([]);
    });

    // One class is deliberately reachable through two keys of the root namespace. The table proves
    // that both keys exist, but not that they lead to the same constructor, which matters to
    // callers that use instanceof or compare constructors across the two names.
    it("publishes the locale-aware comparer under both of its names", () => {
        // toBe compares by identity, so a subclass or a wrapper with equal behaviour would not
        // pass. The name RecordDisplayNameComparer has no class of its own in this check; it has
        // to resolve to the imported LocaleAwarePropertyComparer itself.
        expect(viewmodel.RecordDisplayNameComparer).toBe(LocaleAwarePropertyComparer);
        // Each key is held against the direct import and not against the other key. Comparing the
        // two keys with each other would also succeed if both were undefined or both pointed to
        // the same wrong class.
        expect(viewmodel.LocaleAwarePropertyComparer).toBe(LocaleAwarePropertyComparer);
    });

    // Guards against a copy-and-paste slip in which a key is bound to a neighbouring class. The
    // key list would still match and the value would still be loaded, so neither table test would
    // notice; only the repeated value gives it away. The comparer checked in the previous test is
    // the single allowed repeat.
    it("publishes every other leaf once", () => {
        // Flattens the rows into one list of leaf values, looked up by name in the namespace they
        // belong to. The search spans all rows, so the same class published in two different
        // namespaces counts as a repeat too. The nested names are left out, so namespace objects
        // are not part of the count.
        const leaves = publishedNames.flatMap(([, namespace, names]) =>
            names.map((name) => (namespace as Record<string, unknown>)[name]),
        );
        // A Set keeps one entry per distinct reference, so each repeat lowers its size by one. The
        // comparer with two names accounts for the one subtracted here: five leaves containing one
        // such pair would give a set of four. A second alias would bring the size to the length
        // minus two and fail, and dropping the existing alias would make the two numbers equal and
        // fail as well. Publishing another class under two names on purpose means adjusting this
        // number and adding an identity check like the one above.
        expect(new Set(leaves).size).toBe(leaves.length - 1);
    });

    // The mobile layer derives its screens from these framework classes under the same names.
    it.each<[string, unknown, unknown]>([
        ["FavoritesViewModel", viewmodel.FavoritesViewModel, FavoritesViewModel],
        ["StoryViewModel", viewmodel.StoryViewModel, StoryViewModel],
        ["dock.AbstractDockViewModel", viewmodel.dock.AbstractDockViewModel, AbstractDockViewModel],
        ["logon.LogOnCredentialsViewModel", viewmodel.logon.LogOnCredentialsViewModel, LogOnCredentialsViewModel],
        ["logon.LogOnViewModel", viewmodel.logon.LogOnViewModel, LogOnViewModel],
        ["logon.LogOnSettingsViewModel", viewmodel.logon.LogOnSettingsViewModel, LogOnSettingsViewModel],
    ])("publishes the framework's %s, the base of the mobile class", (_name, published, mobileClass) => {
        // For a class declared with extends, the prototype of the constructor is the parent
        // constructor, so this inspects the inheritance link without creating an instance. Since
        // both classes carry the same name, only an identity check can tell them apart. It looks
        // exactly one step up: inserting an intermediate class between the mobile class and the
        // framework class would fail, even though instanceof would still hold. A mobile class with
        // no parent would yield Function.prototype and fail too.
        expect(Object.getPrototypeOf(mobileClass)).toBe(published);
    });
});

/*
 * Pins the public shape of the framework namespaces against one table of expected names. Each row
 * pairs a namespace object with its own leaves and its nested namespaces, and two parameterised
 * tests run over the same rows: one compares the keys and their order, the other checks that the
 * leaves hold loaded values. The last two tests cover what a list of names cannot show, namely
 * that a class reachable by two paths is one class, and that the debug functions are the ones the
 * app itself uses. Adding, removing or moving a published name means changing its row too.
 */
import { describe, expect, it } from "vitest";
import { getDebugConsole, isDebug } from "../../viewmodel/framework/declarations/debugSwitch";
import { core, encryption, formatting, media, model, tavrixOwnMembers } from "./tavrixModelNamespaces";

// Each namespace's names in publication order: its own leaves, then its nested namespaces.
const publishedNames: [path: string, namespace: object, leaves: string[], nested: string[]][] = [
    [
        "Tavrix",
        tavrixOwnMembers,
        [
            "disableDebug", "enableDebug", "isDebug", "getDebugConsole", "version", "Platform",
        ],
        [],
    ],
    [
        "Tavrix.core",
        core,
        [
            "AbstractLogWriter", "ArgumentError", "ClassMixin", "ConsoleLogWriter", "ErrorFormatter",
            "EventBasedObservable", "TavrixError", "TavrixEvent", "InvalidOperationError", "LoggerDestination",
            "LoggerFactory", "LogLevel", "NotImplementedError", "NotSupportedError", "Observable",
            "OperationCanceledError", "StaticLogger", "TimedOutError",
        ],
        [],
    ],
    [
        "Tavrix.encryption",
        encryption,
        [
            "KeyStoreError", "KeyStoreFailureReason", "EncryptionKeyOperationError",
            "EncryptionKeyOperationFailureReason", "EncryptionKeyImportFailureReason",
            "EncryptionContextKeyCreationFailureReason", "EncryptedSessionKey", "EncryptedSessionKeyStatus",
        ],
        [],
    ],
    [
        "Tavrix.formatting",
        formatting,
        [
            "AbstractEnumerableMessagePartFormatter", "AbstractMessageParser", "HashtagAppender",
            "HashtagMatchProcessor", "HyperlinkMatchProcessor", "HyperlinkNormalizer", "HashtagMatcher",
            "MentionMatcher", "InlineHyperlinkMatcher", "EmojiMatcher", "EmojiShortCodeMatcher",
            "EmojiMatchProcessor", "MatcherBasedMessagePartParser", "MessagePartBuilder", "MessagePartBuilderFactory",
            "MessagePartToTextFormatter",
        ],
        [],
    ],
    [
        "Tavrix.media",
        media,
        [
            "ActiveCallManager", "ActiveCallManagerState", "ActiveCallManagerStateChangedEventMetadata",
            "AudioClientManager", "AudioClientManagerFactory", "AudioClientManagerState",
            "AudioClientSupportedConversationType", "AudioClientType", "NormalizingRtcAudioClient", "RtcClientError",
            "RtcClientState", "RtcErrorCode",
        ],
        [],
    ],
    [
        "Tavrix.model",
        model,
        [
            "AbstractRecord", "CompareByIdComparer", "AbstractStore", "AbstractSortedStore",
            "CompareByFavouriteGroupNameComparer", "CompositeRecordComparer", "NotificationManager",
            "PushNotificationManager",
        ],
        ["calls", "classification", "conversations", "encryption", "filters", "groups", "multiparty", "multipartychatconfiguration", "preferences", "search", "users"],
    ],
    [
        "Tavrix.model.calls",
        model.calls,
        [
            "VoiceCallTerminationReason", "VoiceCall", "VoiceCalls",
        ],
        [],
    ],
    [
        "Tavrix.model.classification",
        model.classification,
        [
            "ClassificationBuilderSelectionBundle", "ClassificationBuilderSelectionState", "Classification",
            "MarkingSourceState", "ClassificationSelectedStateBundle", "ConversationClassificationContext",
            "ConversationClassificationContexts", "ConversationClassificationContextState", "Marking",
            "SelectedClassificationState", "VariableMarkingChoice", "VariableMarkingProvider",
            "WildcardMarkingProvider", "MaximumClassificationManager",
        ],
        [],
    ],
    [
        "Tavrix.model.conversations",
        model.conversations,
        [
            "MessageItem", "StoryContent", "FileDescriptionGenerator", "MessageContent", "AbstractMessageContainer",
            "AbstractMessagePartConverter", "AbstractEnumerableMessagePartFormatter", "ConversationType",
            "Conversation", "ComposingUser", "ComposingUsers", "CommunityOfInterestMessageFilter", "NoMessagesFilter",
            "Conversations", "ConversationMessageItems", "DownloadableFileLinkMessagePart", "EmojiMessagePart",
            "InlineImageMessagePart", "FilteredConversationMessages", "MessageContentUtilities", "FileUpload",
            "FilePathFileData", "BlobFileData", "FileUploads", "FileUploadState", "GroupLinkMessagePart",
            "HashtagMessagePart", "HistoryLength", "HistoryState", "HyperlinkMessagePart", "CodeBlockMessagePart",
            "MessageComparerOrder", "MessageEncryptionService", "MessageEncryptedState", "MessageState",
            "MessageTrimmer", "PendingFileUploadMessagePart", "PlainTextMessagePart", "PrivateChat", "PrivateChats",
            "PrivateChatState", "PrivateChatCommunitiesOfInterestContextState", "CommunityOfInterest",
            "DataAttribute", "StringMessagePartMessageBuilderFactory", "StorySendabilityPolicy",
            "TimestampMessageIdMessageComparer", "UploadedFileMessagePart", "UserLinkMessagePart",
            "ProtocolConversationTypeConverter", "TranslationState",
        ],
        ["hashtags"],
    ],
    [
        "Tavrix.model.conversations.hashtags",
        model.conversations.hashtags,
        [
            "HashtagMessageFilter", "HashtagNormalizer", "Hashtags", "Hashtag",
        ],
        [],
    ],
    [
        "Tavrix.model.encryption",
        model.encryption,
        [
            "ConversationEncryptionContext", "ConversationEncryptionContexts", "ConversationEncryptionContextState",
            "EncryptedSessionKeys",
        ],
        [],
    ],
    [
        "Tavrix.model.filters",
        model.filters,
        [
            "AbstractMessageMatcher", "Filters", "Filter", "FilteredItemRecordComparer", "FilteredItemType",
            "LiveStreamMessageMatcher", "MyMentionsMessageMatcher", "FilterUnreadCountPolicy", "WellKnownFilterIds",
        ],
        [],
    ],
    [
        "Tavrix.model.groups",
        model.groups,
        [
            "GroupUpdateType", "Group", "Groups", "JoinedState", "GroupParticipantUpdateType", "GroupAliasState",
            "SetGroupAliasFailureReason", "GroupParticipant", "GroupParticipants",
        ],
        [],
    ],
    [
        "Tavrix.model.multiparty",
        model.multiparty,
        [
            "MultipartyChatPropertyNames", "MultipartyChat", "MultipartyChats", "MultipartyChatState",
            "MultipartyChatErrorReason", "MultipartyChatParticipantState", "MultipartyChatParticipant",
            "MultipartyChatParticipants", "SelectedMultipartyUsers", "SelectedMultipartyUser",
            "SupportedChatModalities", "MultipartyChatParticipantStateChangeReason",
        ],
        [],
    ],
    [
        "Tavrix.model.multipartychatconfiguration",
        model.multipartychatconfiguration,
        [
            "MultipartyChatConfigurationWorkflowState", "MultipartyChatConfigurationWorkflowType",
            "MultipartyChatConfigurationWorkflowUserState", "SelectedMultipartyChatUsers",
            "MultipartyChatConfigurationWorkflows", "MultipartyChatConfigurationWorkflow",
            "MultipartyChatConfigurationWorkflowCommunitiesOfInterestContextState",
            "MultipartyChatConfigurationWorkflowClassificationContextState",
        ],
        [],
    ],
    [
        "Tavrix.model.preferences",
        model.preferences,
        [
            "ContactState", "FavoritedState", "GroupPreference", "GroupPreferences", "ContactPreferences",
            "ContactPreference", "TranslationPreferencesModel", "ChatTranslationPreference",
        ],
        [],
    ],
    [
        "Tavrix.model.search",
        model.search,
        [
            "ContactSearchResults", "ContactSearchResult", "SearchGroupsAsyncOperation", "SearchDirection",
            "SearchState", "SearchStateMetadata", "SearchError", "SearchFailureReason", "SearchResultData",
            "GroupSearchResults", "SearchResultsFactory", "GroupSearchResult", "HistorySearchResult",
            "HistorySearchResults", "AbstractSearchResults", "AbstractSearchResult", "MentionSearchResult",
            "MentionSearchResults", "HashtagSearchResults", "GroupLinkSearchResults", "ContactSearchMatcherPredicate",
            "GroupSearchMatcherPredicate", "StartsWithSearchMatcherPredicate",
        ],
        [],
    ],
    [
        "Tavrix.model.users",
        model.users,
        [
            "PresenceState", "Presence", "Presences", "User", "Users", "UserPhotoUploadState", "PhysicalAddress",
            "PhoneNumber", "PhoneType", "DeviceType", "PresenceActivity",
        ],
        [],
    ],
];

// The table has 18 rows, so the two parameterised tests give 36 cases, each titled with its
// namespace path. A failure therefore names the namespace at fault without a search through the
// table.
describe("framework namespaces of the core, model and formatting", () => {
    it.each(publishedNames)("%s holds exactly its names, in order", (_path, namespace, leaves, nested) => {
        // Joining the two lists fixes the rule that leaves come before nested namespaces. For
        // Tavrix.model that is 8 leaves followed by 11 namespaces, 19 keys in all, and a leaf
        // added after "users" would fail even though its name is right. The root row has no nested
        // names because core, model and the others are exported separately from tavrixOwnMembers.
        expect(Object.keys(namespace)).toEqual([...leaves, ...nested]);
    });

    // The key test alone is not enough: Object.keys also lists a key whose value is undefined,
    // which is what an import cycle can leave behind when a namespace object is built too early.
    // Nested namespaces are left out here because each has its own row, where its keys are read
    // directly.
    it.each(publishedNames)("every leaf of %s is a loaded value", (_path, namespace, leaves) => {
        // The table types its namespaces as plain object, which cannot be indexed by a string, so
        // the cast is needed to look leaves up by name. Values stay unknown and are only
        // inspected, not called.
        const values = namespace as Record<string, unknown>;
        // Classes count as "function" and enum-like tables as "object". Null needs its own test
        // because typeof null is also "object". An undefined leaf gives "undefined" and is
        // reported, and so is a bare string or number, which means that even "version" has to be
        // an object or a function.
        const missing = leaves.filter(
            (name) => values[name] === null || !["function", "object"].includes(typeof values[name]),
        );
        // Comparing the collected names with an empty array, instead of asserting inside a loop,
        // makes one failure show all the broken leaves of the namespace together.
        expect(missing).toEqual([]);
    });

    it("publishes one formatter class under formatting and conversations", () => {
        // Identity matters here, not the name: two separate classes called the same would satisfy
        // both table tests, yet an instanceof check against one would reject instances of the
        // other.
        expect(formatting.AbstractEnumerableMessagePartFormatter).toBe(
            model.conversations.AbstractEnumerableMessagePartFormatter,
        );
    });

    // The state checks rely on no earlier test in this file turning debugging on. A test that
    // calls enableDebug has to switch it off again or come after this one.
    it("publishes the app's debug switch, off at load", () => {
        // Being the same function object, the published isDebug reads the same switch as code that
        // imports debugSwitch directly. A wrapper returning equal answers would fail here.
        expect(tavrixOwnMembers.isDebug).toBe(isDebug);
        expect(tavrixOwnMembers.getDebugConsole).toBe(getDebugConsole);
        expect(tavrixOwnMembers.isDebug()).toBe(false);
        // With debugging off the result must be exactly null; undefined would not pass toBeNull.
        expect(tavrixOwnMembers.getDebugConsole()).toBeNull();
    });
});

/*
 * Pins the shape of the `QVMob` object: which names each namespace holds, in what order, and that
 * no value is published at two paths. A hand-written table of paths and names is the single source
 * of expectation; the set of namespace paths and the list of leaf paths are both derived from it
 * when the module loads. The tests then walk the real object along those paths and compare what
 * they find. `QVMob` is imported straight from the module that builds it, so these tests say
 * nothing about freezing.
 */
import { describe, expect, it } from "vitest";
import { QVMob } from "./qvmobNamespace";

// Every namespace object with its names in publication order; sub-namespaces stand where their first path names them.
const NAMESPACES: readonly (readonly [string, readonly string[]])[] = [
    [
        "QVMob",
        [
            "binding",
            "context",
            "framework",
            "model",
            "network",
            "notification",
            "profile",
            "session",
            "ux",
            "util",
            "view",
            "viewmodel",
        ],
    ],
    ["QVMob.binding", ["keyboard", "standard"]],
    ["QVMob.binding.keyboard", ["standard"]],
    ["QVMob.binding.keyboard.standard", ["KeyboardRelayoutScheduler", "KeyboardVisibilityRelayoutScheduler"]],
    ["QVMob.binding.standard", ["tablet"]],
    ["QVMob.binding.standard.tablet", ["ComposeMessageContainerContext"]],
    [
        "QVMob.context",
        [
            "AboutTitlebarContext",
            "DesktopItemsTitlebarContext",
            "MultipartyChatParticipantsTitlebarContext",
            "CreateMultipartyTitlebarContext",
            "EscalatePrivateConversationTitlebarContext",
            "InviteMultipartyParticipantsTitlebarContext",
            "CompositeTitlebarContext",
            "android",
            "apple",
            "standard",
        ],
    ],
    ["QVMob.context.android", ["AndroidDockTitlebarContext"]],
    ["QVMob.context.apple", ["tablet"]],
    ["QVMob.context.apple.tablet", ["AppleTabletDockTitlebarContext"]],
    [
        "QVMob.context.standard",
        [
            "StandardDockTitlebarContext",
            "LiveStreamTitlebarContext",
            "UserInfoTitlebarContext",
            "PrivateConversationTitlebarContext",
            "MultipartyConversationTitlebarContext",
            "tablet",
        ],
    ],
    [
        "QVMob.context.standard.tablet",
        [
            "CentralPanelTitlebarContext",
            "LiveStreamTitlebarContext",
            "TabletAboutTitlebarContext",
            "TabletCompositeTitlebarContext",
        ],
    ],
    ["QVMob.framework", ["ApplicationViewType", "viewdescriptor", "content"]],
    [
        "QVMob.framework.viewdescriptor",
        [
            "ViewDescriptor",
            "ConversationSpecificViewDescriptor",
            "HashtaggedConversationSpecificViewDescriptor",
            "MoveImConversationViewDescriptor",
            "MoveImViewDescriptor",
            "UserSpecificViewDescriptor",
            "StoryViewDescriptor",
        ],
    ],
    [
        "QVMob.framework.content",
        [
            "AbstractContentCacheStrategy",
            "AbstractParentContentContainerViewModel",
            "ContentViewModelProvider",
            "ContentViewModelReclaimer",
            "ContentViewModelStack",
            "FilteredContentContainerStack",
        ],
    ],
    ["QVMob.model", ["notifications", "WellKnownFilterNameProvider"]],
    [
        "QVMob.model.notifications",
        [
            "GlobalNotificationMode",
            "CustomNotificationMode",
            "NotificationPreferencesModel",
            "NotificationPreferencesConverter",
            "GenericSetGlobalNotificationModeCommand",
            "GenericSetCustomNotificationModeCommand",
            "GenericCustomNotificationPreference",
            "NotificationType",
        ],
    ],
    [
        "QVMob.network",
        [
            "AbstractPluginHttpRequestProvider",
            "FileUploadManager",
            "DebugFileUploadManager",
            "BridgeBlobFileDownloadAsyncOperation",
            "BridgeBlobFileDownloadAsyncOperationFactory",
            "NotificationSerializer",
            "DebugEmailAddressOpener",
            "EmailAddressOpener",
            "TelephoneNumberOpener",
            "DebugTelephoneNumberOpener",
            "WebLinkOpener",
            "DebugWebLinkOpener",
            "android",
            "apple",
        ],
    ],
    ["QVMob.network.android", ["HttpRequestProvider"]],
    ["QVMob.network.apple", ["HttpRequestProvider"]],
    [
        "QVMob.notification",
        [
            "NotifiableFromMetadataPolicy",
            "NotificationHub",
            "NotificationHubModel",
            "NotificationHubManager",
        ],
    ],
    ["QVMob.profile", ["PhoneProfileDependenciesFactory", "TabletProfileDependenciesFactory"]],
    [
        "QVMob.session",
        [
            "AuthenticationStrategyFactory",
            "LoggingConfigurationManager",
            "LoggingConfigurator",
            "loggingStorageKeys",
            "LogOnNameManager",
            "MessageNotificationMetadataManager",
            "MessageNotificationMetadataStrategy",
            "MessageMetadataGenerationMode",
            "MessageMetadataGenerationModePolicyConfigurationStrategy",
            "MobileAuthenticationStrategyConfigurationProvider",
            "DebugMobileAuthenticationStrategyConfigurationProvider",
            "GenericNotificationPreferencesUpdatePolicy",
            "DebugLogOnNameProvider",
            "DebugLogExporter",
            "LogExporter",
            "LogWriterFactory",
            "DebugLoggingConfigurationPlugin",
            "SupportedVersionPolicy",
        ],
    ],
    ["QVMob.ux", ["binding", "view"]],
    ["QVMob.ux.binding", ["UxBinding"]],
    [
        "QVMob.ux.view",
        [
            "AbstractUxComponentFactory",
            "UxIntlHelper",
            "PhoneUxComponentFactory",
            "TabletUxComponentFactory",
            "UxAppFactory",
            "editor",
        ],
    ],
    [
        "QVMob.ux.view.editor",
        [
            "MessageInputEditorStateToMessagePartsFormatter",
            "PlainTextSegmentToMessagePartConverter",
            "prettyLinkPlugin",
            "inlineHyperlinkPlugin",
            "mentionPlugin",
            "hashlinkPlugin",
            "fileUploadPlugin",
        ],
    ],
    ["QVMob.ux.view.editor.prettyLinkPlugin", ["PrettyLinkSegmentToMessagePartConverter"]],
    ["QVMob.ux.view.editor.inlineHyperlinkPlugin", ["InlineHyperlinkSegmentToMessagePartConverter"]],
    [
        "QVMob.ux.view.editor.mentionPlugin",
        [
            "MentionSegmentToMessagePartConverter",
            "PendingMentionSegmentToMessagePartConverter",
        ],
    ],
    [
        "QVMob.ux.view.editor.hashlinkPlugin",
        [
            "GroupLinkSegmentToMessagePartConverter",
            "HashtagSegmentToMessagePartConverter",
        ],
    ],
    ["QVMob.ux.view.editor.fileUploadPlugin", ["FileUploadSegmentToMessagePartConverter"]],
    [
        "QVMob.util",
        [
            "BridgeCamera",
            "BridgeCameraAccessDetector",
            "BridgeFileTransfer",
            "DayBreakHeaderFormatter",
            "DebugCamera",
            "DebugBridgeCameraAccessDetector",
            "ThumbnailUrlProviderFactory",
            "LocaleSelectorManager",
            "DebugLocaleSelectorManager",
            "BridgeDeviceListener",
            "apple",
        ],
    ],
    ["QVMob.util.apple", ["BridgeDocumentPicker"]],
    ["QVMob.view", ["tutorial"]],
    ["QVMob.view.tutorial", ["TutorialViewContent"]],
    [
        "QVMob.viewmodel",
        [
            "ApplicationSettingsViewModel",
            "AppHeaderViewModel",
            "ProfileViewModel",
            "TitlebarActionType",
            "SortType",
            "AboutViewModel",
            "AbstractConversationViewModel",
            "ContentCacheStrategy",
            "ContentViewDescriptorFilteringPolicy",
            "ConversationOnlyRemoteInvocationViewStackProvider",
            "GroupConversationViewBehaviorPolicy",
            "HashtagConversationViewBehaviorPolicy",
            "PrivateConversationViewBehaviorPolicy",
            "MultipartyConversationViewBehaviorPolicy",
            "DesktopItemsViewModel",
            "DockAction",
            "SinglePanelSessionDisplayOptions",
            "FavoritesViewModel",
            "UserInfoViewModel",
            "ViewStatePersistenceManagerContentRetrievalPolicy",
            "MainContentViewDescriptorFilteringPolicy",
            "MessageAction",
            "MessageContainerDayBreakHeaderViewModel",
            "BinaryDayBreakHeaderVisibilityUpdateHandler",
            "DummyEmojiSearcher",
            "StoryViewModel",
            "UiState",
            "TutorialManager",
            "DebugTutorialManager",
            "MentionsViewModel",
            "AbstractLiveStreamViewModel",
            "JanitorManager",
            "TimeStringMessageProvider",
            "ErrorMessages",
            "SubscriptionFactory",
            "LoggingOnViewModel",
            "LogsExportableComputableProperty",
            "SubscriptionAggregatorContentRetrievalPolicy",
            "SelectableAndRevealableViewModelItemCollection",
            "SelectableAndRevealableViewModelItemComparer",
            "InitializingViewModel",
            "ServerSettingsViewModel",
            "ServerDefinitionViewModel",
            "moveim",
            "composemessage",
            "dock",
            "livestream",
            "messages",
            "multiparty",
            "search",
            "logon",
            "phone",
            "tablet",
            "tutorial",
            "error",
            "mixins",
        ],
    ],
    ["QVMob.viewmodel.moveim", ["MoveImViewModel", "MoveImConversationMessagesViewModel"]],
    [
        "QVMob.viewmodel.composemessage",
        [
            "ComposeMessageInputType",
            "ComposeMessageInputViewModel",
            "LiveStreamComposeMessageInputViewModel",
            "apple",
            "tablet",
        ],
    ],
    ["QVMob.viewmodel.composemessage.apple", ["phone", "tablet"]],
    [
        "QVMob.viewmodel.composemessage.apple.phone",
        [
            "ComposeMessageInputViewModel",
            "ApplePhoneLiveStreamComposeMessageInputViewModel",
        ],
    ],
    ["QVMob.viewmodel.composemessage.apple.tablet", ["ComposeMessageInputViewModel"]],
    ["QVMob.viewmodel.composemessage.tablet", ["ComposeMessageInputViewModel"]],
    [
        "QVMob.viewmodel.dock",
        [
            "AbstractDockViewModel",
            "DockViewModel",
            "DockViewModelItemSelectionPolicy",
            "DockViewModelItemSelectableAndRevealablePolicy",
            "EmptyDockContext",
        ],
    ],
    [
        "QVMob.viewmodel.livestream",
        [
            "AbstractLiveStreamMessageViewModelItem",
            "AscendingLiveStreamMessageViewModelItemComparer",
            "GroupLiveStreamMessageViewModelItem",
            "GroupStoryLiveStreamMessageViewModelItem",
            "LiveStreamMessageViewModelItemCollection",
            "ConversationQuickReplySenderNotifier",
            "LiveStreamMessageViewModelItemRevealablePolicy",
        ],
    ],
    [
        "QVMob.viewmodel.messages",
        [
            "MessageFormattingStrategy",
            "HashtagMessageFormattingStrategy",
            "MessageFormattingStrategyFactory",
            "MessageFormatInfoProviderFactory",
        ],
    ],
    [
        "QVMob.viewmodel.multiparty",
        [
            "CreateMultipartyChatUserSelectionViewModel",
            "EscalatePrivateConversationUserSelectionViewModel",
            "MultipartyChatParticipantsViewModel",
            "InviteMultipartyChatUserSelectionViewModel",
            "MultipartyChatNameGenerator",
        ],
    ],
    ["QVMob.viewmodel.search", ["HistorySearchViewModel", "SearchViewModelFactory"]],
    [
        "QVMob.viewmodel.logon",
        [
            "LogOnCredentialsViewModel",
            "LogOnSettingsViewModel",
            "LogOnViewModel",
            "AuthenticationViewModel",
        ],
    ],
    [
        "QVMob.viewmodel.phone",
        [
            "ConversationViewModel",
            "PhoneDesktopItemsViewModel",
            "LiveStreamViewModel",
            "PhoneRemoteInvocationViewStackProvider",
        ],
    ],
    [
        "QVMob.viewmodel.tablet",
        [
            "ConversationViewModel",
            "CollapseStateModel",
            "MessageComposeablePolicy",
            "AddInViewModelFactory",
            "LiveStreamViewModel",
            "TabletRemoteInvocationViewStackProvider",
            "MainContentViewDescriptorFilteringPolicy",
            "ContentViewDescriptorFilteringPolicy",
        ],
    ],
    ["QVMob.viewmodel.tutorial", ["TutorialStorageKey", "TutorialViewModel", "tablet", "android"]],
    ["QVMob.viewmodel.tutorial.tablet", ["WelcomeTutorialViewModel"]],
    ["QVMob.viewmodel.tutorial.android", ["TutorialViewModel"]],
    ["QVMob.viewmodel.error", ["ErrorFormatter", "tablet", "phone"]],
    ["QVMob.viewmodel.error.tablet", ["GlobalErrorViewModel"]],
    ["QVMob.viewmodel.error.phone", ["GlobalErrorViewModel"]],
    ["QVMob.viewmodel.mixins", ["Hideable", "Interactable"]],
];

/**
 * Lets a namespace be indexed by a name known only at run time, which the exact literal type of
 * `QVMob` does not allow. Values are `unknown`, so each further step down needs its own cast, and
 * `Readonly` keeps the tests from assigning into the shared object by accident.
 */
type Tree = Readonly<Record<string, unknown>>;

/**
 * Holds the first element of every table row. It has to be declared before the leaf list, which
 * reads it while the module is still loading. Adding a sub-namespace to the table takes two
 * entries: its name in the parent's row and a row of its own; without the second, its path would
 * be counted as a leaf.
 */
const NAMESPACE_PATHS: ReadonlySet<string> = new Set(NAMESPACES.map(([path]) => path));

// Enumerations and tables are plain objects too, so only the listed paths count as namespaces.
function resolve(path: string): unknown {
    // The first segment is dropped unchecked because the walk already starts at `QVMob`. So
    // "QVMob.util.apple" becomes ["util", "apple"] and reads `QVMob.util`, then `.apple`, while
    // plain "QVMob" leaves an empty list and `reduce` returns its initial value, the root itself.
    // A missing last name gives `undefined`, but a missing name earlier in the path throws a
    // TypeError on the next step.
    return path
        .split(".")
        .slice(1)
        .reduce<unknown>((node, name) => (node as Tree)[name], QVMob);
}

/**
 * Joins each row's path to its names and drops the results that have a row of their own. The
 * "QVMob.model" row gives "QVMob.model.notifications", which is dropped as a namespace, and
 * "QVMob.model.WellKnownFilterNameProvider", which stays. The result follows table order, and no
 * leaf is listed separately, so a new class needs only its name in the right row and a new total
 * below.
 */
const LEAF_PATHS: readonly string[] = NAMESPACES.flatMap(([path, names]) =>
    names.map((name) => path + "." + name).filter((leaf) => !NAMESPACE_PATHS.has(leaf)),
);

// The tests narrow step by step: first the keys of every namespace, then the values at all leaves
// together, then three pairs of same-named classes that are easy to mix up. The first test looks
// only at names, so a wrong class under a right name can be noticed only by the later ones.
describe("QVMob", () => {
    // Each table row is spread into `path` and `names`, and `%s` takes the path, so every
    // namespace, the root included, is its own test and a failure names the one that differs.
    it.each(NAMESPACES)("%s holds exactly its names in order", (path, names) => {
        // Resolved inside the test body, so a broken path fails this row alone and leaves the
        // other rows to run.
        const namespace = resolve(path);

        // Requires a plain object literal. A class would show `Function.prototype` here and an
        // `import * as` module object would show null, even if their keys happened to match. For a
        // name that is absent, `getPrototypeOf` throws on `undefined`, which also fails the test.
        expect(Object.getPrototypeOf(namespace)).toBe(Object.prototype);
        // Array equality covers order as well as content, so a missing, extra or moved name fails.
        // `Object.keys` returns string keys in the order they were written in the literal, as long
        // as they don't look like integers, so reordering entries in the source is a visible
        // change here.
        expect(Object.keys(namespace as Tree)).toEqual(names);
    });

    // Changing the number of published classes or tables means updating this total in the title
    // and in both assertions.
    it("holds 209 leaves, each a defined value of its own", () => {
        // Keeps the order of `LEAF_PATHS`, so `values[index]` belongs to the path at the same
        // index; the filter below relies on that.
        const values = LEAF_PATHS.map(resolve);

        // This counts the table, not the object. It catches a name removed from both at once,
        // which the key test would accept. It also catches a lost row: without the one for
        // "QVMob.viewmodel.mixins", its two leaves vanish and `mixins` itself counts as one,
        // giving 208.
        expect(LEAF_PATHS).toHaveLength(209);
        // Collects the offending paths instead of asserting on each value, so a failure prints
        // exactly which leaves are empty. Only `undefined` and `null` count as empty.
        expect(LEAF_PATHS.filter((_path, index) => values[index] === undefined || values[index] === null)).toEqual([]);
        // A Set compares classes and objects by identity, so one class published at two paths
        // would shrink it to 208. This matters because names such as `LiveStreamTitlebarContext`
        // and `ComposeMessageInputViewModel` recur in several branches, each meant to carry a
        // different import.
        expect(new Set(values).size).toBe(209);
    });

    // The columns are the title, the class it must differ from, and the one under
    // `viewmodel.tablet`. For the two filtering policies the counterpart sits directly on
    // `viewmodel`; for `ConversationViewModel` it is the phone one. Plain property access lets the
    // type checker verify these paths, unlike the string walk above, and `as const` keeps each row
    // a tuple so the callback's parameters are typed by position.
    it.each([
        [
            "ContentViewDescriptorFilteringPolicy",
            QVMob.viewmodel.ContentViewDescriptorFilteringPolicy,
            QVMob.viewmodel.tablet.ContentViewDescriptorFilteringPolicy,
        ],
        [
            "MainContentViewDescriptorFilteringPolicy",
            QVMob.viewmodel.MainContentViewDescriptorFilteringPolicy,
            QVMob.viewmodel.tablet.MainContentViewDescriptorFilteringPolicy,
        ],
        [
            "ConversationViewModel",
            QVMob.viewmodel.phone.ConversationViewModel,
            QVMob.viewmodel.tablet.ConversationViewModel,
        ],
    ] as const)("publishes the tablet %s as a class apart from the other one", (_name, other, tablet) => {
        // Compares identity, not structure. In the tablet branch a shorthand entry for either
        // policy would still compile, since the general class is imported under that very name,
        // and would silently publish it in place of the aliased tablet import. The key test would
        // still pass, because the name is the same.
        expect(tablet).not.toBe(other);
    });
});

// oxlint-disable no-underscore-dangle -- the shell names its fields and creators this way
// oxlint-disable typescript/no-unsafe-declaration-merging -- the class declares the member the logging mix-in adds
import { DelayedTask } from "../../foundation/async/DelayedTask";
import { ConversationType, MessageComparerOrder } from "../../foundation/declarations/conversationEnumerations";
import { ArgumentError } from "../../foundation/errors/foundationErrors";
import type { AbstractStore } from "../../foundation/model/AbstractStore";
import type { RecordComparer } from "../../foundation/model/RecordComparer";
import { nonEmptyText } from "../../foundation/util/nonEmptyText";
import type { Conversations, StoreConversation } from "../../model/conversations/Conversations";
import { HashtagMessageFilter } from "../../model/conversations/hashtags/HashtagMessageFilter";
import { FilteredConversationMessages } from "../../model/conversations/messages/FilteredConversationMessages";
import type { MessageItem } from "../../model/conversations/messages/MessageItem";
import { TimestampMessageIdMessageComparer } from "../../model/conversations/messages/TimestampMessageIdMessageComparer";
import type { ContentViewModel } from "../../mobile/framework/content/ContentViewModel";
import { ApplicationViewType, getApplicationViewTypeName } from "../../mobile/framework/views/ApplicationViewType";
import { ConversationSpecificViewDescriptor } from "../../mobile/framework/views/ConversationSpecificViewDescriptor";
import {
    HashtaggedConversationSpecificViewDescriptor,
} from "../../mobile/framework/views/HashtaggedConversationSpecificViewDescriptor";
import { MoveImConversationViewDescriptor } from "../../mobile/framework/views/MoveImConversationViewDescriptor";
import { MoveImViewDescriptor } from "../../mobile/framework/views/MoveImViewDescriptor";
import { StoryViewDescriptor } from "../../mobile/framework/views/StoryViewDescriptor";
import { UserSpecificViewDescriptor } from "../../mobile/framework/views/UserSpecificViewDescriptor";
import type { ViewDescriptor } from "../../mobile/framework/views/ViewDescriptor";
import type { NotificationPreferencesModel } from "../../mobile/model/notifications/NotificationPreferencesModel";
import type { WebLinkOpener } from "../../mobile/network/WebLinkOpener";
import type { LogExporter } from "../../mobile/session/logging/LogExporter";
import type {
    UserInfoEmailAddressOpener,
    UserInfoTelephoneNumberOpener,
} from "../../mobile/viewmodel/screens/UserInfoViewModel";
import type { LoggingConfigurationManager } from "../../mobile/session/logging/LoggingConfigurationManager";
import type { AbstractKeyboardViewNotification } from "../../mobile/util/AbstractKeyboardViewNotification";
import type { AbstractNotificationDialogProvider } from "../../mobile/util/AbstractNotificationDialogProvider";
import type { ThumbnailUrlProviderFactory } from "../../mobile/util/ThumbnailUrlProviderFactory";
import type {
    AbstractConversationViewModelOptions,
    ConversationScreen,
} from "../../mobile/viewmodel/conversation/AbstractConversationViewModel";
import type { ConversationViewBehaviorPolicy } from "../../mobile/viewmodel/conversation/policies/ConversationViewBehaviorPolicy";
import { GroupConversationViewBehaviorPolicy } from "../../mobile/viewmodel/conversation/policies/GroupConversationViewBehaviorPolicy";
import {
    HashtagConversationViewBehaviorPolicy,
} from "../../mobile/viewmodel/conversation/policies/HashtagConversationViewBehaviorPolicy";
import {
    MultipartyConversationViewBehaviorPolicy,
} from "../../mobile/viewmodel/conversation/policies/MultipartyConversationViewBehaviorPolicy";
import {
    PrivateConversationViewBehaviorPolicy,
} from "../../mobile/viewmodel/conversation/policies/PrivateConversationViewBehaviorPolicy";
import { BinaryDayBreakHeaderVisibilityUpdateHandler } from "../../mobile/viewmodel/daybreak/BinaryDayBreakHeaderVisibilityUpdateHandler";
import { DayBreakHeaderFormatter } from "../../mobile/viewmodel/daybreak/DayBreakHeaderFormatter";
import { DayBreakMessageHeaderGenerator } from "../../mobile/viewmodel/daybreak/DayBreakMessageHeaderGenerator";
import { MessageContainerDayBreakHeaderViewModel } from "../../mobile/viewmodel/daybreak/MessageContainerDayBreakHeaderViewModel";
import type {
    DesktopItemNameComparer,
    DesktopItemsViewModelOptions,
} from "../../mobile/viewmodel/desktop/DesktopItemsViewModel";
import type { DockItemViewModelCollectionEngine } from "../../viewmodel/dock/DockItemViewModelCollectionEngine";
import type { FileDownloadViewModelManager } from "../../mobile/viewmodel/files/FileDownloadViewModelManager";
import type { FileUploadViewModelManager } from "../../mobile/viewmodel/files/FileUploadViewModelManager";
import type { LiveStreamCopyPasteManager } from "../../mobile/viewmodel/livestream/AbstractLiveStreamViewModel";
import { MultipartyChatNameGenerator } from "../../mobile/viewmodel/multiparty/MultipartyChatNameGenerator";
import type { SearchViewModelFactory } from "../../mobile/viewmodel/search/SearchViewModelFactory";
import type { Platform } from "../../platform/Platform";
import type { ParticipantColorProvider } from "../../viewmodel/conversation/colors/ParticipantColorProvider";
import type { AbstractMessageViewModelItem } from "../../viewmodel/conversation/AbstractMessageViewModelItem";
import {
    AscendingConversationMessageViewModelItemComparer,
} from "../../viewmodel/conversation/AscendingConversationMessageViewModelItemComparer";
import {
    ConversationClassificationBannerViewModel,
} from "../../viewmodel/conversation/classification/ConversationClassificationBannerViewModel";
import { GroupConversationDescriptionViewModel } from "../../viewmodel/conversation/description/GroupConversationDescriptionViewModel";
import {
    MultipartyConversationDescriptionViewModel,
} from "../../viewmodel/conversation/description/MultipartyConversationDescriptionViewModel";
import {
    PrivateConversationDescriptionViewModel,
} from "../../viewmodel/conversation/description/PrivateConversationDescriptionViewModel";
import {
    type ConversationMessageListItem,
    ConversationMessageViewModelItemCollection,
} from "../../viewmodel/conversation/messages/ConversationMessageViewModelItemCollection";
import { MessageItemViewModelCollectionEngine } from "../../viewmodel/conversation/messages/MessageItemViewModelCollectionEngine";
import { ConversationOpenerNotifier } from "../../viewmodel/conversation/notifiers/ConversationOpenerNotifier";
import { ExternalLinkOpenerNotifier } from "../../viewmodel/conversation/notifiers/ExternalLinkOpenerNotifier";
import { StoryOpenNotifier } from "../../viewmodel/conversation/notifiers/StoryOpenNotifier";
import { NonLocalUserConversationOpenabilityPolicy } from "../../viewmodel/conversation/readers/NonLocalUserConversationOpenabilityPolicy";
import { ConversationRemovalMonitor } from "../../viewmodel/conversation/screen/ConversationRemovalMonitor";
import type { OwnedViewModel } from "../../viewmodel/conversation/screen/ConversationViewModel";
import { LatestViewedMessageManager } from "../../viewmodel/conversation/viewed/LatestViewedMessageManager";
import type { ViewedConversationsManager } from "../../viewmodel/conversation/viewed/ViewedConversationsManager";
import { BufferViewMode } from "../../viewmodel/framework/BufferViewMode";
import { ComputedPropertyObserver } from "../../viewmodel/framework/computed/ComputedPropertyObserver";
import type {
    MessageContainerComputedPropertyObserverFactory,
} from "../../viewmodel/framework/computed/conversation/MessageContainerComputedPropertyObserverFactory";
import {
    SessionInteractableComputableProperty,
    type SessionInteractableDependencies,
} from "../../viewmodel/framework/computed/SessionInteractableComputableProperty";
import { StateObserverFactory } from "../../viewmodel/framework/computed/StateObserverFactory";
import type { LocalTimeProvider } from "../../viewmodel/framework/declarations/LocalTimeProvider";
import type { AbstractGlobalErrorViewModel } from "../../viewmodel/framework/errors/AbstractGlobalErrorViewModel";
import { TimeStringRefresher } from "../../viewmodel/framework/timers/TimeStringRefresher";
import { ViewModelItemStore } from "../../viewmodel/framework/ViewModelItemStore";
import { mixIntegratedLogger, type IntegratedLoggerMembers } from "../viewmodel/IntegratedLogger";
import type { GlobalAlertSettingsViewModelConfig } from "./GlobalAlertSettingsViewModel";
import type { ContentLocaleHelper, ContentViewModelFactoryOptions, TimeStringStrategyProvider } from "./ContentViewModelFactoryOptions";
import { type ContentCreationContext, createTimeStringTimer } from "./creators/ContentCreationContext";
import { createDockItemViewModelCollectionEngine, createDockViewModel } from "./creators/dockCreators";
import { createMentionsViewModel } from "./creators/filterMessageCreators";
import {
    createMoveImConversationViewModel,
    createMoveImSelectGroupViewModel,
    createMoveImViewModel,
} from "./creators/moveImCreators";
import {
    createAboutViewModel,
    createChatAlertSettingsViewModel,
    createDesktopItemsViewModelOptions,
    createFavoritesViewModel,
    createGlobalAlertSettingsViewModel,
    createGlobalAlertSettingsViewModelConfig,
    createHashtagsViewModel,
    createHistorySearchViewModel,
    createItemsFromDesktopViewModel,
    createMembersViewModel,
    createMultipartyChatParticipantsViewModel,
    createProfileViewModel,
    createStoryViewModel,
    createUserInfoViewModel,
} from "./creators/singleScreenCreators";
import {
    createEscalatePrivateConversationChatUserSelectionViewModel,
    createInviteMultipartyChatUserSelectionViewModel,
    createNewMultipartyChatUserSelectionViewModel,
} from "./creators/userSelectionCreators";
import { MadeParts } from "./MadeParts";

/**
 * Used in two places: when a missing conversation cannot be made here, and when no behaviour
 * policy exists for the type. The caller sees the same text for both.
 */
const UNKNOWN_CONVERSATION_TYPE_MESSAGE = "Cannot create conversation view model for unknown conversation type";

/** A conversation a screen is being built for, made sure of, with the messages the screen shows and its policy. */
export interface OpenedConversation {
    /** As the descriptor gives it. */
    conversationId: string;
    /**
     * Taken from the descriptor and not from the stored conversation. It decides the policy and
     * the description, so a descriptor with a wrong type gives the screen the wrong ones.
     */
    conversationType: ConversationType;
    /** The conversation's messages, or the copies of those carrying the hashtag. */
    messagesStore: AbstractStore<MessageItem>;
    /** The copies when the screen is narrowed to a hashtag: the screen does not know them as its own. */
    filteredMessages: FilteredConversationMessages | null;
    /**
     * Registered with the parts of the build when it is made, so a later failure can still destroy
     * it.
     */
    conversationViewBehaviorPolicy: ConversationViewBehaviorPolicy;
}

/** What both form factors' conversation screens are built with; the platform's conversations store among it. */
export type ConversationScreenOptions = AbstractConversationViewModelOptions & { conversationsStore: Conversations };

/**
 * Shares the class's name so that the compiler accepts calls such as this.log; the methods
 * themselves are added by the mix-in call below the class.
 */
export interface AbstractContentViewModelFactory extends IntegratedLoggerMembers {}

/**
 * Turns a view descriptor into the wired view-model of one content screen: the one place that decides which screen
 * view-model answers which application view type and what each receives. A form factor substitutes a screen by
 * overriding its creator. Every call builds a new view-model; the factory keeps nothing it made.
 */
export class AbstractContentViewModelFactory {
    public static readonly className: string = "AbstractContentViewModelFactory";

    /**
     * The collaborators are protected and read-only: a form factor's creators may read them but
     * not exchange them. They are supplied from outside and used by one screen after another, so a
     * screen that is destroyed must not take them with it.
     */
    protected readonly _tavrixPlatform: Platform;
    protected readonly _comparer: DesktopItemNameComparer;
    protected readonly _notificationDialogProvider: AbstractNotificationDialogProvider;
    protected readonly _globalErrorViewModel: AbstractGlobalErrorViewModel;
    protected readonly _searchViewModelFactory: SearchViewModelFactory;
    protected readonly _webLinkOpener: Pick<WebLinkOpener, "openLink">;
    /**
     * Comes from the option called preferencesModel; the longer name here keeps it apart from the
     * translation preferences, which are fetched from the platform.
     */
    protected readonly _notificationPreferencesModel: NotificationPreferencesModel;
    protected readonly _timeStringStrategyProvider: TimeStringStrategyProvider;
    /**
     * The conversation screen options built in this class take their time from
     * platform.getLocalTimeProvider() and not from this field, so changing this one does not move
     * their time strings.
     */
    protected readonly _localTimeProvider: LocalTimeProvider;
    protected readonly _copyPasteManager: LiveStreamCopyPasteManager;
    protected readonly _fileUploadViewModelManager: FileUploadViewModelManager;
    protected readonly _fileDownloadViewModelManager: FileDownloadViewModelManager;
    protected readonly _thumbnailUrlProviderFactory: ThumbnailUrlProviderFactory;
    protected readonly _filteredMessageViewModelItemComparer: RecordComparer<AbstractMessageViewModelItem>;
    protected readonly _keyboardViewNotification: AbstractKeyboardViewNotification;
    protected readonly _localeHelper: ContentLocaleHelper;
    protected readonly _telephoneNumberOpener: UserInfoTelephoneNumberOpener;
    protected readonly _emailAddressOpener: UserInfoEmailAddressOpener;
    protected readonly _logExporter: Pick<LogExporter, "export">;
    protected readonly _viewedConversationsManager: ViewedConversationsManager;
    protected readonly _participantColorProvider: ParticipantColorProvider;
    protected readonly _loggingConfigurationManager: LoggingConfigurationManager;
    /** Groups and filters open always; a private chat with the local user does not. */
    protected readonly _conversationOpenabilityPolicy = new NonLocalUserConversationOpenabilityPolicy();
    /**
     * One generator serves the multiparty description made here and the creators in their own
     * modules, so both name a chat by the same rules.
     */
    protected readonly _multipartyChatNameGenerator: MultipartyChatNameGenerator;
    /** What the creators kept in their own modules are given. */
    protected readonly _creationContext: ContentCreationContext;

    /**
     * Copies and wires only. No store is opened and no session is asked here, so a factory can be
     * constructed with collaborators missing as long as no creator that needs them is called.
     */
    public constructor(options: ContentViewModelFactoryOptions) {
        this._tavrixPlatform = options.tavrixPlatform;
        this._comparer = options.comparer;
        this._notificationDialogProvider = options.notificationDialogProvider;
        this._globalErrorViewModel = options.globalErrorViewModel;
        this._searchViewModelFactory = options.searchViewModelFactory;
        this._webLinkOpener = options.webLinkOpener;
        this._notificationPreferencesModel = options.preferencesModel;
        this._timeStringStrategyProvider = options.timeStringStrategyProvider;
        this._localTimeProvider = options.localTimeProvider;
        this._copyPasteManager = options.copyPasteManager;
        this._fileUploadViewModelManager = options.fileUploadViewModelManager;
        this._fileDownloadViewModelManager = options.fileDownloadViewModelManager;
        this._thumbnailUrlProviderFactory = options.thumbnailUrlProviderFactory;
        this._filteredMessageViewModelItemComparer = options.filteredMessageViewModelItemComparer;
        this._keyboardViewNotification = options.keyboardViewNotification;
        this._localeHelper = options.localeHelper;
        this._telephoneNumberOpener = options.telephoneNumberOpener;
        this._emailAddressOpener = options.emailAddressOpener;
        this._logExporter = options.logExporter;
        this._viewedConversationsManager = options.viewedConversationsManager;
        this._participantColorProvider = options.participantColorProvider;
        this._loggingConfigurationManager = options.loggingConfigurationManager;
        // Must be made before the creation context, which takes it by value. The openability
        // policy is a field initialiser and so exists before this body runs.
        this._multipartyChatNameGenerator = new MultipartyChatNameGenerator({ localeHelper: options.localeHelper });
        // Gives the creator functions the platform, the whole options and the parts this class
        // makes itself. As functions outside the class they cannot reach its protected methods, so
        // the two they need are passed in as callbacks.
        this._creationContext = {
            platform: options.tavrixPlatform,
            options,
            multipartyChatNameGenerator: this._multipartyChatNameGenerator,
            conversationOpenabilityPolicy: this._conversationOpenabilityPolicy,
            viewModelFactory: this,
            // An arrow function and not a bound base method: the call goes through "this" when it
            // is made, so a form factor that overrides the method is heard by the outside creators
            // as well. The same holds for the made parts below.
            createInteractableComputedPropertyObserver: () => this._createInteractableComputedPropertyObserver(),
            createMadeParts: () => this._createMadeParts(),
        };
    }

    /**
     * The new content view-model of the descriptor's type, with its own collections, engines, timers and monitors;
     * null for a descriptor whose type is not set. A creator's error reaches the caller unchanged.
     * @throws Error for a view type that names no content screen.
     */
    public createContentViewModel(viewDescriptor: ViewDescriptor): ContentViewModel | null {
        // The cast widens the declared type, because a descriptor can be built with no type at all
        // and the compiler would otherwise treat the checks below as needless.
        const type = viewDescriptor.getType() as ApplicationViewType | undefined | null;
        // Compares with undefined and null and not by truthiness, so a type whose number is 0
        // would still count as set.
        const isUnset = type === undefined || type === null;
        // Written before anything can throw, so a creation that fails still leaves a line saying
        // what was asked for. For type 25 it carries the name ConversationGroup and the number;
        // for an unset type it carries "None".
        this.log(
            "Creating a new panel content view model for type [",
            isUnset ? "None" : getApplicationViewTypeName(type),
            "(",
            type,
            ")].",
        );
        // An unset type is an answer of null, while an unknown one is an error further down.
        // Callers must therefore handle both outcomes.
        if (isUnset) {
            return null;
        }
        // Each case calls its creator through "this", which is what makes overriding work. A
        // descriptor that must be of a certain kind is checked while the argument is worked out,
        // so a creator is entered only with the kind it declares.
        switch (type) {
            case ApplicationViewType.About:
                return this._createAboutViewModel();
            case ApplicationViewType.ConversationPrivate:
            case ApplicationViewType.ConversationGroup:
            case ApplicationViewType.ConversationMultiparty:
            case ApplicationViewType.ConversationHashtag:
                // Four view types share one creator, which does not receive the view type
                // separately. The difference lies in the descriptor: its conversation type selects
                // policy and description, and a hashtag descriptor narrows the messages.
                return this._createConversationViewModel(descriptorOf(viewDescriptor, ConversationSpecificViewDescriptor));
            case ApplicationViewType.Dock:
                return this._createDockViewModel();
            case ApplicationViewType.LiveStream:
                return this._createLiveStreamViewModel();
            case ApplicationViewType.Mentions:
                return this._createMentionsViewModel();
            case ApplicationViewType.MoveIm:
                return this._createMoveImViewModel(descriptorOf(viewDescriptor, MoveImViewDescriptor));
            case ApplicationViewType.MoveImConversation:
                return this._createMoveImConversationViewModel(
                    descriptorOf(viewDescriptor, MoveImConversationViewDescriptor),
                );
            case ApplicationViewType.MoveImSelectGroup:
                // Needs no particular kind, so the descriptor goes through unchecked and whole.
                return this._createMoveImSelectGroupViewModel(viewDescriptor);
            case ApplicationViewType.Profile:
                return this._createProfileViewModel();
            case ApplicationViewType.Story:
                return this._createStoryViewModel(descriptorOf(viewDescriptor, StoryViewDescriptor));
            case ApplicationViewType.Favorites:
                return this._createFavoritesViewModel();
            case ApplicationViewType.DesktopItems:
                return this._createItemsFromDesktopViewModel();
            case ApplicationViewType.GlobalAlertSettings:
                return this._createGlobalAlertSettingsViewModel();
            case ApplicationViewType.Members:
                // Only the id is handed on. A descriptor without a conversation, such as a plain
                // one of type Members, ends here with an ArgumentError.
                return this._createMembersViewModel(conversationIdOf(viewDescriptor));
            case ApplicationViewType.Hashtags:
                return this._createHashtagsViewModel(conversationIdOf(viewDescriptor));
            case ApplicationViewType.HistorySearch:
                return this._createHistorySearchViewModel(conversationIdOf(viewDescriptor));
            case ApplicationViewType.ChatAlertSettings:
                return this._createChatAlertSettingsViewModel(conversationIdOf(viewDescriptor));
            case ApplicationViewType.Welcome:
                return this._createWelcomeTutorialViewModel(viewDescriptor);
            case ApplicationViewType.UserInfo:
                // User screens read a user id and so require the user kind of descriptor; a
                // conversation descriptor is refused even if its id happens to be a user's.
                return this._createUserInfoViewModel(userIdOf(viewDescriptor));
            case ApplicationViewType.MultipartyChatParticipants:
                return this._createMultipartyChatParticipantsViewModel(conversationIdOf(viewDescriptor));
            case ApplicationViewType.CreateMultiparty:
                return this._createNewMultipartyChatUserSelectionViewModel();
            case ApplicationViewType.EscalateMultiparty:
                return this._createEscalatePrivateConversationChatUserSelectionViewModel(userIdOf(viewDescriptor));
            case ApplicationViewType.InviteMultipartyParticipants:
                return this._createInviteMultipartyChatUserSelectionViewModel(conversationIdOf(viewDescriptor));
            default:
                // Also reached by real members of the enumeration that have no case here, and by
                // numbers outside it. A new content screen therefore needs a case above, or it
                // ends in this error at run time.
                throw new Error(
                    'Could not create content view model as the type "' + String(type) + '" is not recognised.',
                );
        }
    }

    /**
     * A new observer of whether the user may act on a screen: true while the session is established. Each screen
     * that takes one gets its own and destroys it.
     */
    protected _createInteractableComputedPropertyObserver(): ComputedPropertyObserver<
        boolean,
        SessionInteractableDependencies
    > {
        // The computed property and its state observer factory are made anew each time, so
        // destroying one screen's observer does not stop another's. What they share is the
        // platform's session manager, which is asked for on every call.
        return new ComputedPropertyObserver({
            computableProperty: new SessionInteractableComputableProperty({
                stateObserverFactory: new StateObserverFactory(),
            }),
            dependencies: { sessionManager: this._tavrixPlatform.getSessionManager() },
        });
    }

    /**
     * The first steps of a conversation screen on both form factors: makes sure the conversation exists, opening a
     * private chat or joining a group the user does not have yet (which stays, whatever happens to the screen), then
     * takes the messages the screen shows and its behaviour policy.
     * @throws Error for a type no conversation screen shows, or a missing conversation that is not made here.
     */
    protected _openConversation(
        viewDescriptor: ConversationSpecificViewDescriptor,
        made: MadeParts,
    ): OpenedConversation {
        // The order of the steps matters: the conversation must exist before its messages can be
        // read, and the copies must be registered before the policy is chosen, since that choice
        // can throw.
        const conversationId = viewDescriptor.getConversationId();
        const conversationType = viewDescriptor.getConversationType();
        // May change the stores by opening a chat or joining a group. That effect is not among the
        // made parts, so a build that fails later does not undo it.
        const conversation = this.getOrCreateConversation(viewDescriptor);
        const hashtagNormalizer = this._tavrixPlatform.getHashtagNormalizer();
        // When nonEmptyText answers null, the screen is treated as an ordinary one, just as for a
        // descriptor of another class. From here on "hashtag === null" is the only sign of an
        // unfiltered view.
        const hashtag =
            viewDescriptor instanceof HashtaggedConversationSpecificViewDescriptor
                ? nonEmptyText(viewDescriptor.getHashtag())
                : null;
        // The filter works on copies beside the conversation's own messages, so the conversation
        // keeps its full history while this screen shows a part of it. Registering the copies at
        // once means that a failure in a later step still destroys them.
        const filteredMessages =
            hashtag === null
                ? null
                : made.add(
                      new FilteredConversationMessages({
                          conversationMessages: conversation.getMessagesStore(),
                          filters: [new HashtagMessageFilter({ hashtag, hashtagNormalizer })],
                      }),
                  );
        // The hashtag changes the policy for groups only. For a private or multiparty conversation
        // the messages would still be filtered, but the policy stays the one of that type.
        const conversationViewBehaviorPolicy = made.add(
            this.createConversationViewBehaviorPolicy(conversationId, conversationType, hashtag),
        );
        // The messages store is the copies where there are some, otherwise the conversation's own
        // store. The copies are given a second time under their own name, so that the hand-over
        // can tell what it must destroy from what belongs to the conversation.
        return {
            conversationId,
            conversationType,
            messagesStore: filteredMessages ?? conversation.getMessagesStore(),
            filteredMessages,
            conversationViewBehaviorPolicy,
        };
    }

    /**
     * The built screen owns what was made for it from now on. The copies of a hashtag view's messages follow the
     * conversation until destroyed, and nothing else would destroy them: they go once the screen has gone.
     */
    protected _handOverConversationScreen<S extends ConversationScreen>(
        screen: S,
        opened: OpenedConversation,
        made: MadeParts,
    ): S {
        // Must be the last step of a successful build. Until then the made parts answer for the
        // destruction; from here the screen does, so calling it while a later step can still fail
        // would leave parts without an owner.
        made.handOverAll(screen);
        const filteredMessages = opened.filteredMessages;
        // Null for an ordinary view, whose messages store belongs to the conversation and must
        // outlive the screen.
        if (filteredMessages !== null) {
            // Tied to the event that tells of the screen's end, so that parts of the screen which
            // read the copies do not find them destroyed under them while they are still in use.
            screen.getDestroyedEvent().on(() => filteredMessages.destroy());
        }
        return screen;
    }

    /**
     * The rest of what both form factors' conversation screens are built with: the message list over a 30-second
     * time-string refresh, the description, the day-break headers, the observers and the notifiers.
     */
    protected _createConversationScreenOptions(
        opened: OpenedConversation,
        observerFactory: Pick<
            MessageContainerComputedPropertyObserverFactory,
            "createMessageComposableComputedPropertyObserver"
        >,
        made: MadeParts,
    ): ConversationScreenOptions {
        // The parts are built from the bottom up: timer, engine, refresher, message list, then
        // what sits on the list. Each is registered as soon as it exists, so an exception at any
        // step leaves the earlier ones known to the made parts.
        const platform = this._tavrixPlatform;
        const { conversationId, conversationType } = opened;
        const conversationsStore = platform.getConversationsStore();
        // Registered before it is started, so a running timer is never without someone to stop it
        // if a later step throws.
        const timer = made.add(createTimeStringTimer(platform));
        timer.startMonitoring();
        // The engine is ended by a method of another name than the usual one, so its way of being
        // destroyed is given along with it. It is registered before it is initialised, which
        // covers a failure in the initialisation too.
        const engine = made.addWith(new MessageItemViewModelCollectionEngine(), (built) =>
            built.destroyViewModelCollectionEngine(),
        );
        // Fed from the opened conversation's store and not from the conversation itself: for a
        // hashtag view these are the filtered copies, so the list never sees the other messages.
        engine.initializeViewModelCollectionEngine({
            bufferTask: new DelayedTask(),
            messagesStore: opened.messagesStore,
            timeStringStrategy: this._timeStringStrategyProvider.getTimeStringStrategy(),
            usersStore: platform.getUsersStore(),
            conversationsStore,
            participantColorProvider: this._participantColorProvider,
        });
        engine.setBufferMode(BufferViewMode.Immediate);
        // The refresher takes over the timer, which is why the timer is named in the second
        // argument: one owner at a time keeps a failed build from destroying it both directly and
        // through the refresher. The engine is only refreshed by it and stays with the made parts
        // until the list takes it.
        const timeStringRefresher = made.handOver(
            new TimeStringRefresher({
                timer,
                timeStringRefreshable: engine,
                localTimeProvider: platform.getLocalTimeProvider(),
            }),
            [timer],
        );
        // The three notifiers are given both to the message list and to the screen. They must be
        // the same objects, because a link or story opened in the list would otherwise be
        // announced where the screen is not listening.
        const conversationOpenerNotifier = new ConversationOpenerNotifier();
        const storyOpenNotifier = new StoryOpenNotifier();
        const externalLinkOpenerNotifier = new ExternalLinkOpenerNotifier();
        // The list becomes the owner of the engine and the refresher, and through the refresher of
        // the timer, so these three do not appear in the returned options. Two comparers are at
        // work: one orders the view-model items shown, the other the message records from which
        // the latest viewed one is found. Both are ascending.
        const messagesViewModel = made.handOver(
            new ConversationMessageViewModelItemCollection({
                conversationId,
                conversationType,
                conversationsStore,
                viewModelCollectionEngine: engine,
                viewModelItemStore: new ViewModelItemStore<ConversationMessageListItem>(),
                messageComparer: new AscendingConversationMessageViewModelItemComparer(),
                conversationOpenerNotifier,
                storyOpenNotifier,
                externalLinkOpenerNotifier,
                fileUploadViewModelManager: this._fileUploadViewModelManager,
                fileDownloadViewModelManager: this._fileDownloadViewModelManager,
                thumbnailUrlProvider: this._thumbnailUrlProviderFactory.createThumbnailUrlProvider(),
                timeStringRefresher,
                userPhotoThumbnailUrlProvider: this._thumbnailUrlProviderFactory.createUserPhotoThumbnailUrlProvider(),
                viewedConversationsManager: this._viewedConversationsManager,
                latestViewedMessageManager: new LatestViewedMessageManager({
                    viewedConversationsManager: this._viewedConversationsManager,
                    messageComparer: new TimestampMessageIdMessageComparer(MessageComparerOrder.Ascending),
                }),
            }),
            [engine, timeStringRefresher],
        );
        // Watches the full conversations store by id, so it tells of the conversation's own
        // removal even when the list shows only hashtag copies.
        const conversationRemovalMonitor = made.add(
            new ConversationRemovalMonitor({ conversationId, conversationsStore }),
        );
        // Relies on the policy having been chosen already. That step refuses unknown types, and
        // the description's default branch would not.
        const conversationDescriptionViewModel = made.add(
            this.createConversationDescriptionViewModel(conversationId, conversationType),
        );
        // A single formatter goes to the header generator and to the screen, so a day is written
        // the same way in the list and in the header above it.
        const dayBreakHeaderFormatter = new DayBreakHeaderFormatter({ localeHelper: this._localeHelper });
        // Built on the finished message list, so it cannot move above it. The list is the
        // collection whose headers it shows or hides, and its delayed task is its own, not the one
        // that loads more history.
        const messageHeadersOverflowVisibilityUpdateHandler = made.add(
            new BinaryDayBreakHeaderVisibilityUpdateHandler({
                viewModelItemCollection: messagesViewModel,
                delayedTask: new DelayedTask(),
                messageHeaderGenerators: [new DayBreakMessageHeaderGenerator({ dayBreakHeaderFormatter })],
            }),
        );
        // Depends on the handler just made, and both are also given to the screen. Each has been
        // registered by itself, so a failure after this point finds the two of them.
        const dayBreakHeaderViewModel = made.add(
            new MessageContainerDayBreakHeaderViewModel({ messageHeadersOverflowVisibilityUpdateHandler }),
        );
        // Comes from a factory the form factor passes in, narrowed to the one method used here. It
        // asks about writing in this conversation, which is a separate question from whether the
        // session lets the user act at all.
        const messageComposableComputedPropertyObserver = made.add(
            observerFactory.createMessageComposableComputedPropertyObserver(conversationId, conversationType),
        );
        // Goes through the overridable method and gives the screen an observer of its own, so the
        // end of this screen leaves the others' alone.
        const interactableComputedPropertyObserver = made.add(this._createInteractableComputedPropertyObserver());
        const conversationClassificationBannerViewModel = made.add(
            new ConversationClassificationBannerViewModel({ conversationId, conversationsStore }),
        );
        // Registered here because it is handed to the screen directly. The delayed tasks above are
        // given to the engine and the header handler and are not registered separately.
        const loadMoreHistoryTask = made.add(new DelayedTask());
        // Parts made for this screen and long-lived collaborators stand side by side in the
        // result. The hand-over goes by what was registered and not by this object, so a part
        // added here without registering it would be missed when a build fails.
        return {
            conversationId,
            conversationType,
            conversationDescriptionViewModel,
            conversationRemovalMonitor,
            conversationViewBehaviorPolicy: opened.conversationViewBehaviorPolicy,
            messagesViewModel,
            messageComposableComputedPropertyObserver,
            conversationsStore,
            interactableComputedPropertyObserver,
            notificationDialogProvider: this._notificationDialogProvider,
            webLinkOpener: this._webLinkOpener,
            localeHelper: this._localeHelper,
            conversationOpenerNotifier,
            storyOpenNotifier,
            externalLinkOpenerNotifier,
            loadMoreHistoryTask,
            messageHeadersOverflowVisibilityUpdateHandler,
            dayBreakHeaderFormatter,
            dayBreakHeaderViewModel,
            conversationClassificationBannerViewModel,
        };
    }

    /** Parts of a screen whose build failed are destroyed all the same; one that fails to go is only logged. */
    protected _createMadeParts(): MadeParts {
        // The handler logs and returns, so one part that refuses to go does not by itself bring
        // the clean-up to a halt. The part is named by its class, since logging the whole object
        // would say little.
        return new MadeParts((part, error) =>
            this.log("Ignoring failure to destroy", classNameOf(part), "of a screen that could not be built:", error),
        );
    }

    /** The build version, and the log export while logging is on. */
    protected _createAboutViewModel(): ContentViewModel {
        return createAboutViewModel(this._creationContext);
    }

    /**
     * Takes part in the dispatch but has no screen to give; a form factor overrides it, starting
     * from _openConversation and the options above. The parameter is kept so that overriding
     * methods have the right signature.
     */
    protected _createConversationViewModel(_viewDescriptor: ConversationSpecificViewDescriptor): ContentViewModel {
        throw new Error("Cannot create conversation view model as there is no implementation for this platform.");
    }

    protected _createDockViewModel(): ContentViewModel {
        // The engine creator is passed as an arrow function, so an override of it in a form factor
        // is used even though the dock screen is put together outside this class.
        return createDockViewModel(this._creationContext, () => this._createDockItemViewModelCollectionEngine());
    }

    /**
     * Separate from the dock screen's creator, so that a form factor can exchange the engine and
     * keep the rest of the dock.
     */
    protected _createDockItemViewModelCollectionEngine(): DockItemViewModelCollectionEngine {
        return createDockItemViewModelCollectionEngine(this._creationContext);
    }

    /**
     * Left to the form factors in the same way as the conversation screen. Without an override a
     * live stream request ends in this error, after the creation line has been logged.
     */
    protected _createLiveStreamViewModel(): ContentViewModel {
        throw new Error("Cannot create livestream view model as there is no implementation for this platform.");
    }

    /**
     * From here on many creators only add the creation context to their arguments. They remain
     * methods because the dispatch and the form factors work through them: calling the outside
     * function directly from the switch would bypass an override.
     */
    protected _createMentionsViewModel(): ContentViewModel {
        return createMentionsViewModel(this._creationContext);
    }

    protected _createMoveImViewModel(viewDescriptor: MoveImViewDescriptor): ContentViewModel {
        return createMoveImViewModel(this._creationContext, viewDescriptor);
    }

    /**
     * The narrower parameter type can be relied on, since the dispatch has checked the
     * descriptor's class before calling.
     */
    protected _createMoveImConversationViewModel(
        viewDescriptor: MoveImConversationViewDescriptor,
    ): ContentViewModel {
        return createMoveImConversationViewModel(this._creationContext, viewDescriptor);
    }

    /**
     * Receives the descriptor as it came, of whatever kind, so it may rely on no more than the
     * base ViewDescriptor offers.
     */
    protected _createMoveImSelectGroupViewModel(viewDescriptor: ViewDescriptor): ContentViewModel {
        return createMoveImSelectGroupViewModel(this._creationContext, viewDescriptor);
    }

    protected _createProfileViewModel(): ContentViewModel {
        return createProfileViewModel(this._creationContext);
    }

    /**
     * The message comes along inside the descriptor, so the story screen is built from the given
     * descriptor and not from an id alone.
     */
    protected _createStoryViewModel(viewDescriptor: StoryViewDescriptor): ContentViewModel {
        return createStoryViewModel(this._creationContext, viewDescriptor);
    }

    /** The screen does not destroy its list: the list goes when the screen asks to be let go. */
    protected _createFavoritesViewModel(): ContentViewModel {
        return createFavoritesViewModel(this._creationContext);
    }

    protected _createItemsFromDesktopViewModel(): ContentViewModel {
        return createItemsFromDesktopViewModel(this._creationContext);
    }

    /**
     * The place where a form factor puts its own variant of this screen; the phone's must be its
     * own class and not the shared one.
     */
    protected _createGlobalAlertSettingsViewModel(): ContentViewModel {
        return createGlobalAlertSettingsViewModel(this._creationContext);
    }

    /**
     * Gives the wiring without the screen, which lets an overriding creator build another screen
     * class from the same configuration.
     */
    protected _createGlobalAlertSettingsViewModelConfig(): GlobalAlertSettingsViewModelConfig {
        return createGlobalAlertSettingsViewModelConfig(this._creationContext);
    }

    /** Both engines flush at once; the desktop items list destroys them with itself, and the screen the list. */
    protected _createDesktopItemsViewModelOptions(): DesktopItemsViewModelOptions {
        return createDesktopItemsViewModelOptions(this._creationContext);
    }

    protected _createMembersViewModel(conversationId: string): ContentViewModel {
        return createMembersViewModel(this._creationContext, conversationId);
    }

    protected _createHashtagsViewModel(conversationId: string): ContentViewModel {
        return createHashtagsViewModel(this._creationContext, conversationId);
    }

    protected _createHistorySearchViewModel(conversationId: string): ContentViewModel {
        return createHistorySearchViewModel(this._creationContext, conversationId);
    }

    /**
     * The chat id is the conversation id taken from the descriptor, as for the three creators
     * above.
     */
    protected _createChatAlertSettingsViewModel(chatId: string): ContentViewModel {
        return createChatAlertSettingsViewModel(this._creationContext, chatId);
    }

    /**
     * The base has no welcome screen, so a form factor that does not override this refuses the
     * type. The refusal is an exception and not null, which is kept for a descriptor without a
     * type.
     */
    protected _createWelcomeTutorialViewModel(_viewDescriptor: ViewDescriptor): ContentViewModel {
        throw new Error("Cannot create welcome tutorial view model as there is no implementation for this platform.");
    }

    protected _createUserInfoViewModel(userId: string): ContentViewModel {
        return createUserInfoViewModel(this._creationContext, userId);
    }

    protected _createMultipartyChatParticipantsViewModel(conversationId: string): ContentViewModel {
        return createMultipartyChatParticipantsViewModel(this._creationContext, conversationId);
    }

    protected _createNewMultipartyChatUserSelectionViewModel(): ContentViewModel {
        return createNewMultipartyChatUserSelectionViewModel(this._creationContext);
    }

    /**
     * Starts from a user id and not from a conversation id, so the dispatch demands a user
     * descriptor here, whereas inviting to an existing multiparty chat demands a conversation
     * descriptor.
     */
    protected _createEscalatePrivateConversationChatUserSelectionViewModel(userId: string): ContentViewModel {
        return createEscalatePrivateConversationChatUserSelectionViewModel(this._creationContext, userId);
    }

    protected _createInviteMultipartyChatUserSelectionViewModel(conversationId: string): ContentViewModel {
        return createInviteMultipartyChatUserSelectionViewModel(this._creationContext, conversationId);
    }

    /** A missing private chat is opened and a missing group joined; both add the conversation at once. */
    private getOrCreateConversation(viewDescriptor: ConversationSpecificViewDescriptor): StoreConversation {
        const conversations = this._tavrixPlatform.getConversationsStore();
        const conversationId = viewDescriptor.getConversationId();
        // A conversation already in the store is returned as it is. Its type is not compared with
        // the descriptor's and the descriptor's name is not used, so opening a screen never
        // renames it.
        const existing = conversations.getById(conversationId);
        if (existing !== null) {
            return existing;
        }
        // Needed only on the way to making the conversation, where the chat or the group is
        // created under this name.
        const name = viewDescriptor.getConversationName();
        // Only these two kinds can come into being by opening a screen. For example, a descriptor
        // for "Group-Ops" that is not in the store leads to joinGroup, after which the second
        // look-up below must find it.
        switch (viewDescriptor.getConversationType()) {
            case ConversationType.Private:
                this._tavrixPlatform.getPrivateChatsStore().getOrCreatePrivateChat(conversationId, name);
                break;
            case ConversationType.Group:
                this._tavrixPlatform.getGroupPreferencesStore().joinGroup(conversationId, name, null);
                break;
            default:
                // A multiparty chat is made by inviting people, never by opening its screen.
                throw new Error(UNKNOWN_CONVERSATION_TYPE_MESSAGE);
        }
        // Looked up again and not taken from the calls above, because the caller needs the record
        // of the conversations store. This works only because both calls add the conversation
        // before they return; an addition that came later would end in the error below.
        const created = conversations.getById(conversationId);
        // Stops here, so that the caller can read the messages store without a null check of its
        // own.
        if (created === null) {
            throw new Error(
                "Cannot create conversation view model as conversation '" + conversationId + "' could not be made.",
            );
        }
        return created;
    }

    private createConversationViewBehaviorPolicy(
        conversationId: string,
        conversationType: ConversationType,
        hashtag: string | null,
    ): ConversationViewBehaviorPolicy {
        const platform = this._tavrixPlatform;
        // Decides by the descriptor's type. A private chat and a multiparty chat each get the
        // store that knows them, and a group without a hashtag needs only its id.
        switch (conversationType) {
            case ConversationType.Private:
                return new PrivateConversationViewBehaviorPolicy({
                    conversationId,
                    privateChats: platform.getPrivateChatsStore(),
                });
            case ConversationType.Group:
                // Null means the whole group is shown. Otherwise the policy gets the hashtag
                // together with the platform's normaliser, the same one the message filter uses,
                // so that both agree on which spellings count as the same tag.
                return hashtag === null
                    ? new GroupConversationViewBehaviorPolicy({ conversationId })
                    : new HashtagConversationViewBehaviorPolicy({
                          conversationId,
                          conversationType: ConversationType.Group,
                          hashtag,
                          hashtagNormalizer: platform.getHashtagNormalizer(),
                      });
            // Can be reached only for a chat that is in the store already, as a missing multiparty
            // chat was refused before.
            case ConversationType.Multiparty:
                return new MultipartyConversationViewBehaviorPolicy({
                    conversationId,
                    multipartyChats: platform.getMultipartyChatsStore(),
                });
            // Still needed after the earlier check, because an existing conversation is returned
            // without a look at the type. A descriptor that names a stored conversation but
            // carries an unknown type gets this far.
            default:
                throw new Error(UNKNOWN_CONVERSATION_TYPE_MESSAGE);
        }
    }

    /** Reached only for the three types a policy was found for. */
    private createConversationDescriptionViewModel(
        conversationId: string,
        conversationType: ConversationType,
    ): OwnedViewModel {
        const platform = this._tavrixPlatform;
        const translationPreferencesModel = platform.getTranslationPreferencesModel();
        // The conversation id is passed twice in each branch, once as the message container and
        // once as the group, user or multiparty chat. The ids are the same for the three kinds.
        switch (conversationType) {
            case ConversationType.Group:
                return new GroupConversationDescriptionViewModel({
                    messageContainerId: conversationId,
                    translationPreferencesModel,
                    groupId: conversationId,
                    groupsStore: platform.getGroupsStore(),
                });
            // The id of a private conversation is that of the other user, which is why it can be
            // looked up in the users store directly.
            case ConversationType.Private:
                return new PrivateConversationDescriptionViewModel({
                    messageContainerId: conversationId,
                    translationPreferencesModel,
                    remoteUserId: conversationId,
                    usersStore: platform.getUsersStore(),
                    fileDownloadViewModelManager: this._fileDownloadViewModelManager,
                    thumbnailUrlProvider: this._thumbnailUrlProviderFactory.createUserPhotoThumbnailUrlProvider(),
                });
            // Stands for the multiparty type and has no check of its own. A conversation type
            // added to the policy above but not here would be described as a multiparty chat, so
            // the two switches must be changed together.
            default:
                return new MultipartyConversationDescriptionViewModel({
                    messageContainerId: conversationId,
                    translationPreferencesModel,
                    multipartyChatId: conversationId,
                    multipartyChatsStore: platform.getMultipartyChatsStore(),
                    multipartyChatNameGenerator: this._multipartyChatNameGenerator,
                });
        }
    }
}

// Runs once as the module loads and so before a factory can be constructed. The first log call in
// createContentViewModel depends on it.
mixIntegratedLogger(AbstractContentViewModelFactory);

/**
 * Accepts a class with any constructor arguments, even an abstract one, since it is used only for
 * an instance check and never constructed. The static name is demanded for the error message.
 */
type DescriptorClass<D extends ViewDescriptor> = (abstract new (...args: never[]) => D) & { readonly className: string };

/** The descriptor as the kind its view type promises; another kind is the caller's mistake. */
function descriptorOf<D extends ViewDescriptor>(viewDescriptor: ViewDescriptor, kind: DescriptorClass<D>): D {
    // Descriptors of a subclass pass as well, which is how a hashtag descriptor gets through the
    // check for a conversation descriptor. The view type is not looked at here; the caller picks
    // the kind that belongs to it.
    if (!(viewDescriptor instanceof kind)) {
        throw new ArgumentError(
            "Cannot create a content view model for " +
                viewDescriptor.toString() +
                " as its descriptor is not a " +
                kind.className +
                ".",
        );
    }
    // The check above has narrowed the type, so the same object is returned without a copy or a
    // cast.
    return viewDescriptor;
}

/**
 * Names a part for the log without demanding that it has a name. A subclass that declares none
 * reports the one it inherits, and a class without any text there becomes "a part", so the log
 * call cannot fail on it.
 */
function classNameOf(part: object): string {
    const className = (part.constructor as { className?: unknown }).className;
    return typeof className === "string" ? className : "a part";
}

/**
 * Checks and reads in one step, so the creators for members, hashtags, history search and the like
 * receive a plain id. A hashtag on the descriptor is dropped here, as only the id is handed on.
 */
function conversationIdOf(viewDescriptor: ViewDescriptor): string {
    return descriptorOf(viewDescriptor, ConversationSpecificViewDescriptor).getConversationId();
}

/**
 * The counterpart for users: a descriptor of another kind throws an ArgumentError that names
 * UserSpecificViewDescriptor, before the creator is called.
 */
function userIdOf(viewDescriptor: ViewDescriptor): string {
    return descriptorOf(viewDescriptor, UserSpecificViewDescriptor).getUserId();
}

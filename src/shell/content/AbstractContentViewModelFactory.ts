// oxlint-disable no-underscore-dangle -- the shell names its fields and creators this way
// oxlint-disable typescript/no-unsafe-declaration-merging -- the class declares the member the logging mix-in adds
import { ArgumentError, NotImplementedError } from "../../foundation/errors/foundationErrors";
import type { RecordComparer } from "../../foundation/model/RecordComparer";
import type { ContentViewModel } from "../../mobile/framework/content/ContentViewModel";
import { ApplicationViewType, getApplicationViewTypeName } from "../../mobile/framework/views/ApplicationViewType";
import { ConversationSpecificViewDescriptor } from "../../mobile/framework/views/ConversationSpecificViewDescriptor";
import { MoveImConversationViewDescriptor } from "../../mobile/framework/views/MoveImConversationViewDescriptor";
import { MoveImViewDescriptor } from "../../mobile/framework/views/MoveImViewDescriptor";
import { StoryViewDescriptor } from "../../mobile/framework/views/StoryViewDescriptor";
import { UserSpecificViewDescriptor } from "../../mobile/framework/views/UserSpecificViewDescriptor";
import type { ViewDescriptor } from "../../mobile/framework/views/ViewDescriptor";
import type { LocaleHelper } from "../../mobile/model/LocaleHelper";
import type { NotificationPreferencesModel } from "../../mobile/model/notifications/NotificationPreferencesModel";
import type { EmailAddressOpener } from "../../mobile/network/EmailAddressOpener";
import type { TelephoneNumberOpener } from "../../mobile/network/TelephoneNumberOpener";
import type { WebLinkOpener } from "../../mobile/network/WebLinkOpener";
import type { LogExporter } from "../../mobile/session/logging/LogExporter";
import type { LoggingConfigurationManager } from "../../mobile/session/logging/LoggingConfigurationManager";
import type { AbstractKeyboardViewNotification } from "../../mobile/util/AbstractKeyboardViewNotification";
import type { AbstractNotificationDialogProvider } from "../../mobile/util/AbstractNotificationDialogProvider";
import type { ThumbnailUrlProviderFactory } from "../../mobile/util/ThumbnailUrlProviderFactory";
import type { DesktopItemNameComparer } from "../../mobile/viewmodel/desktop/DesktopItemsViewModel";
import type { FileDownloadViewModelManager } from "../../mobile/viewmodel/files/FileDownloadViewModelManager";
import type { FileUploadViewModelManager } from "../../mobile/viewmodel/files/FileUploadViewModelManager";
import type { LiveStreamCopyPasteManager } from "../../mobile/viewmodel/livestream/AbstractLiveStreamViewModel";
import { MultipartyChatNameGenerator } from "../../mobile/viewmodel/multiparty/MultipartyChatNameGenerator";
import type { SearchViewModelFactory } from "../../mobile/viewmodel/search/SearchViewModelFactory";
import type { Platform } from "../../platform/Platform";
import type { ParticipantColorProvider } from "../../viewmodel/conversation/colors/ParticipantColorProvider";
import type { AbstractMessageViewModelItem } from "../../viewmodel/conversation/AbstractMessageViewModelItem";
import { NonLocalUserConversationOpenabilityPolicy } from "../../viewmodel/conversation/readers/NonLocalUserConversationOpenabilityPolicy";
import type { ViewedConversationsManager } from "../../viewmodel/conversation/viewed/ViewedConversationsManager";
import { ComputedPropertyObserver } from "../../viewmodel/framework/computed/ComputedPropertyObserver";
import {
    SessionInteractableComputableProperty,
    type SessionInteractableDependencies,
} from "../../viewmodel/framework/computed/SessionInteractableComputableProperty";
import { StateObserverFactory } from "../../viewmodel/framework/computed/StateObserverFactory";
import type { LocalTimeProvider } from "../../viewmodel/framework/declarations/LocalTimeProvider";
import type { AbstractGlobalErrorViewModel } from "../../viewmodel/framework/errors/AbstractGlobalErrorViewModel";
import type { TimeStringStrategy } from "../../viewmodel/framework/timers/TimeStringStrategy";
import { mixIntegratedLogger, type IntegratedLoggerMembers } from "../viewmodel/IntegratedLogger";

/** The shell's time strings: message times and time-ago texts. */
export interface TimeStringStrategyProvider {
    getTimeStringStrategy(): TimeStringStrategy;
    getTimeAgoTimeStringStrategy(): TimeStringStrategy;
}

/** The collaborators every creator may need; the stores and services come from the platform when a screen is made. */
export interface ContentViewModelFactoryOptions {
    tavrixPlatform: Platform;
    /** Orders desktop items by name. */
    comparer: DesktopItemNameComparer;
    notificationDialogProvider: AbstractNotificationDialogProvider;
    globalErrorViewModel: AbstractGlobalErrorViewModel;
    searchViewModelFactory: SearchViewModelFactory;
    webLinkOpener: WebLinkOpener;
    preferencesModel: NotificationPreferencesModel;
    timeStringStrategyProvider: TimeStringStrategyProvider;
    localTimeProvider: LocalTimeProvider;
    copyPasteManager: LiveStreamCopyPasteManager;
    fileUploadViewModelManager: FileUploadViewModelManager;
    fileDownloadViewModelManager: FileDownloadViewModelManager;
    thumbnailUrlProviderFactory: ThumbnailUrlProviderFactory;
    /** Orders filtered messages oldest first. */
    filteredMessageViewModelItemComparer: RecordComparer<AbstractMessageViewModelItem>;
    keyboardViewNotification: AbstractKeyboardViewNotification;
    localeHelper: LocaleHelper;
    telephoneNumberOpener: TelephoneNumberOpener;
    emailAddressOpener: EmailAddressOpener;
    logExporter: LogExporter;
    /** Shared with the message auto-reader. */
    viewedConversationsManager: ViewedConversationsManager;
    /** One per profile. */
    participantColorProvider: ParticipantColorProvider;
    loggingConfigurationManager: LoggingConfigurationManager;
}

export interface AbstractContentViewModelFactory extends IntegratedLoggerMembers {}

/**
 * Turns a view descriptor into the wired view-model of one content screen: the one place that decides which screen
 * view-model answers which application view type and what each receives. A form factor substitutes a screen by
 * overriding its creator. Every call builds a new view-model; the factory keeps nothing it made.
 */
export class AbstractContentViewModelFactory {
    public static readonly className: string = "AbstractContentViewModelFactory";

    protected readonly _tavrixPlatform: Platform;
    protected readonly _comparer: DesktopItemNameComparer;
    protected readonly _notificationDialogProvider: AbstractNotificationDialogProvider;
    protected readonly _globalErrorViewModel: AbstractGlobalErrorViewModel;
    protected readonly _searchViewModelFactory: SearchViewModelFactory;
    protected readonly _webLinkOpener: WebLinkOpener;
    protected readonly _notificationPreferencesModel: NotificationPreferencesModel;
    protected readonly _timeStringStrategyProvider: TimeStringStrategyProvider;
    protected readonly _localTimeProvider: LocalTimeProvider;
    protected readonly _copyPasteManager: LiveStreamCopyPasteManager;
    protected readonly _fileUploadViewModelManager: FileUploadViewModelManager;
    protected readonly _fileDownloadViewModelManager: FileDownloadViewModelManager;
    protected readonly _thumbnailUrlProviderFactory: ThumbnailUrlProviderFactory;
    protected readonly _filteredMessageViewModelItemComparer: RecordComparer<AbstractMessageViewModelItem>;
    protected readonly _keyboardViewNotification: AbstractKeyboardViewNotification;
    protected readonly _localeHelper: LocaleHelper;
    protected readonly _telephoneNumberOpener: TelephoneNumberOpener;
    protected readonly _emailAddressOpener: EmailAddressOpener;
    protected readonly _logExporter: LogExporter;
    protected readonly _viewedConversationsManager: ViewedConversationsManager;
    protected readonly _participantColorProvider: ParticipantColorProvider;
    protected readonly _loggingConfigurationManager: LoggingConfigurationManager;
    /** Groups and filters open always; a private chat with the local user does not. */
    protected readonly _conversationOpenabilityPolicy = new NonLocalUserConversationOpenabilityPolicy();
    protected readonly _multipartyChatNameGenerator: MultipartyChatNameGenerator;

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
        this._multipartyChatNameGenerator = new MultipartyChatNameGenerator({ localeHelper: options.localeHelper });
    }

    /**
     * The new content view-model of the descriptor's type, with its own collections, engines, timers and monitors;
     * null for a descriptor whose type is not set. A creator's error reaches the caller unchanged.
     * @throws Error for a view type that names no content screen.
     */
    public createContentViewModel(viewDescriptor: ViewDescriptor): ContentViewModel | null {
        const type = viewDescriptor.getType() as ApplicationViewType | undefined;
        this.log(
            "Creating a new panel content view model for type [",
            type === undefined ? "None" : getApplicationViewTypeName(type),
            "(",
            type,
            ")].",
        );
        if (type === undefined || type === null) {
            return null;
        }
        switch (type) {
            case ApplicationViewType.About:
                return this._createAboutViewModel();
            case ApplicationViewType.ConversationPrivate:
            case ApplicationViewType.ConversationGroup:
            case ApplicationViewType.ConversationMultiparty:
            case ApplicationViewType.ConversationHashtag:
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
        return new ComputedPropertyObserver({
            computableProperty: new SessionInteractableComputableProperty({
                stateObserverFactory: new StateObserverFactory(),
            }),
            dependencies: { sessionManager: this._tavrixPlatform.getSessionManager() },
        });
    }

    protected _createAboutViewModel(): ContentViewModel {
        throw notBuiltYet("_createAboutViewModel");
    }

    protected _createConversationViewModel(_viewDescriptor: ConversationSpecificViewDescriptor): ContentViewModel {
        throw new Error("Cannot create conversation view model as there is no implementation for this platform.");
    }

    protected _createDockViewModel(): ContentViewModel {
        throw notBuiltYet("_createDockViewModel");
    }

    protected _createLiveStreamViewModel(): ContentViewModel {
        throw new Error("Cannot create livestream view model as there is no implementation for this platform.");
    }

    protected _createMentionsViewModel(): ContentViewModel {
        throw notBuiltYet("_createMentionsViewModel");
    }

    protected _createMoveImViewModel(_viewDescriptor: MoveImViewDescriptor): ContentViewModel {
        throw notBuiltYet("_createMoveImViewModel");
    }

    protected _createMoveImConversationViewModel(
        _viewDescriptor: MoveImConversationViewDescriptor,
    ): ContentViewModel {
        throw notBuiltYet("_createMoveImConversationViewModel");
    }

    protected _createMoveImSelectGroupViewModel(_viewDescriptor: ViewDescriptor): ContentViewModel {
        throw notBuiltYet("_createMoveImSelectGroupViewModel");
    }

    protected _createProfileViewModel(): ContentViewModel {
        throw notBuiltYet("_createProfileViewModel");
    }

    protected _createStoryViewModel(_viewDescriptor: StoryViewDescriptor): ContentViewModel {
        throw notBuiltYet("_createStoryViewModel");
    }

    protected _createFavoritesViewModel(): ContentViewModel {
        throw notBuiltYet("_createFavoritesViewModel");
    }

    protected _createItemsFromDesktopViewModel(): ContentViewModel {
        throw notBuiltYet("_createItemsFromDesktopViewModel");
    }

    protected _createGlobalAlertSettingsViewModel(): ContentViewModel {
        throw notBuiltYet("_createGlobalAlertSettingsViewModel");
    }

    protected _createMembersViewModel(_conversationId: string): ContentViewModel {
        throw notBuiltYet("_createMembersViewModel");
    }

    protected _createHashtagsViewModel(_conversationId: string): ContentViewModel {
        throw notBuiltYet("_createHashtagsViewModel");
    }

    protected _createHistorySearchViewModel(_conversationId: string): ContentViewModel {
        throw notBuiltYet("_createHistorySearchViewModel");
    }

    protected _createChatAlertSettingsViewModel(_conversationId: string): ContentViewModel {
        throw notBuiltYet("_createChatAlertSettingsViewModel");
    }

    protected _createWelcomeTutorialViewModel(_viewDescriptor: ViewDescriptor): ContentViewModel {
        throw new Error("Cannot create welcome tutorial view model as there is no implementation for this platform.");
    }

    protected _createUserInfoViewModel(_userId: string): ContentViewModel {
        throw notBuiltYet("_createUserInfoViewModel");
    }

    protected _createMultipartyChatParticipantsViewModel(_conversationId: string): ContentViewModel {
        throw notBuiltYet("_createMultipartyChatParticipantsViewModel");
    }

    protected _createNewMultipartyChatUserSelectionViewModel(): ContentViewModel {
        throw notBuiltYet("_createNewMultipartyChatUserSelectionViewModel");
    }

    protected _createEscalatePrivateConversationChatUserSelectionViewModel(_userId: string): ContentViewModel {
        throw notBuiltYet("_createEscalatePrivateConversationChatUserSelectionViewModel");
    }

    protected _createInviteMultipartyChatUserSelectionViewModel(_conversationId: string): ContentViewModel {
        throw notBuiltYet("_createInviteMultipartyChatUserSelectionViewModel");
    }
}

mixIntegratedLogger(AbstractContentViewModelFactory);

/** The error of a creator whose screen is not wired yet; it names the creator. */
export function notBuiltYet(creator: string): NotImplementedError {
    return new NotImplementedError("Cannot create the content view model as " + creator + " is not built yet.");
}

type DescriptorClass<D extends ViewDescriptor> = (abstract new (...args: never[]) => D) & { readonly className: string };

/** The descriptor as the kind its view type promises; another kind is the caller's mistake. */
function descriptorOf<D extends ViewDescriptor>(viewDescriptor: ViewDescriptor, kind: DescriptorClass<D>): D {
    if (!(viewDescriptor instanceof kind)) {
        throw new ArgumentError(
            "Cannot create a content view model for " +
                viewDescriptor.toString() +
                " as its descriptor is not a " +
                kind.className +
                ".",
        );
    }
    return viewDescriptor;
}

function conversationIdOf(viewDescriptor: ViewDescriptor): string {
    return descriptorOf(viewDescriptor, ConversationSpecificViewDescriptor).getConversationId();
}

function userIdOf(viewDescriptor: ViewDescriptor): string {
    return descriptorOf(viewDescriptor, UserSpecificViewDescriptor).getUserId();
}

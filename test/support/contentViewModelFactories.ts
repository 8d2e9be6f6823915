import { TranslationState } from "../../src/foundation/declarations/conversationEnumerations";
import { HashtagAppender } from "../../src/model/conversations/formatting/HashtagAppender";
import { MessageContent } from "../../src/model/conversations/messageContents";
import type { MessagePart } from "../../src/model/conversations/messageParts";
import { MessageItem } from "../../src/model/conversations/messages/MessageItem";
import { ThumbnailUrlProviderFactory } from "../../src/mobile/util/ThumbnailUrlProviderFactory";
import { EmailAddressOpener } from "../../src/mobile/network/EmailAddressOpener";
import { TelephoneNumberOpener } from "../../src/mobile/network/TelephoneNumberOpener";
import { ErrorMessages } from "../../src/mobile/viewmodel/ErrorMessages";
import { SearchViewModelFactory } from "../../src/mobile/viewmodel/search/SearchViewModelFactory";
import type {
    ConversationAddInDisplayPreferences,
    ConversationAddInManager,
} from "../../src/mobile/viewmodel/conversation/tablet/ConversationViewModel";
import {
    AscendingLiveStreamMessageViewModelItemComparer,
} from "../../src/mobile/viewmodel/livestream/AscendingLiveStreamMessageViewModelItemComparer";
import { MessageFormatInfoProviderFactory } from "../../src/mobile/viewmodel/messages/MessageFormatInfoProviderFactory";
import { MessageFormattingStrategyFactory } from "../../src/mobile/viewmodel/messages/MessageFormattingStrategyFactory";
import { MultipartyChatNameGenerator } from "../../src/mobile/viewmodel/multiparty/MultipartyChatNameGenerator";
import { Platform } from "../../src/platform/Platform";
import type {
    ContentLocaleHelper,
    ContentViewModelFactoryOptions,
    TimeStringStrategyProvider,
} from "../../src/shell/content/ContentViewModelFactoryOptions";
import {
    type ConversationComposeMessageContainerRequest,
    type ConversationComposeMessageViewModelFactory,
    ContentViewModelFactory as PhoneContentViewModelFactory,
} from "../../src/shell/content/phone/ContentViewModelFactory";
import { ContentViewModelFactory as TabletContentViewModelFactory } from "../../src/shell/content/tablet/ContentViewModelFactory";
import {
    LiveStreamComposeMessageViewModelFactory,
} from "../../src/shell/content/composemessage/phone/LiveStreamComposeMessageViewModelFactory";
import type { LiveStreamQuickReplyComposeFactory } from "../../src/shell/content/phone/ContentViewModelFactory";
import {
    AscendingFilteredMessageViewModelItemComparer,
} from "../../src/viewmodel/conversation/filter/AscendingFilteredMessageViewModelItemComparer";
import {
    MessageInputComputedPropertyObserverFactory,
} from "../../src/viewmodel/framework/computed/conversation/MessageInputComputedPropertyObserverFactory";
import { ParticipantColorProvider } from "../../src/viewmodel/conversation/colors/ParticipantColorProvider";
import { NonLocalUserConversationOpenabilityPolicy } from "../../src/viewmodel/conversation/readers/NonLocalUserConversationOpenabilityPolicy";
import { ViewedConversationsManager } from "../../src/viewmodel/conversation/viewed/ViewedConversationsManager";
import {
    MessageContainerComputedPropertyObserverFactory,
} from "../../src/viewmodel/framework/computed/conversation/MessageContainerComputedPropertyObserverFactory";
import { StateObserverFactory } from "../../src/viewmodel/framework/computed/StateObserverFactory";
import { TavrixEvent } from "../../src/foundation/events/TavrixEvent";
import type {
    LoggingConfigurationManager,
    LoggingEnabledChangedArgs,
} from "../../src/mobile/session/logging/LoggingConfigurationManager";
import type { DesktopItemNameComparer } from "../../src/mobile/viewmodel/desktop/DesktopItemsViewModel";
import type { AbstractGlobalErrorViewModel } from "../../src/viewmodel/framework/errors/AbstractGlobalErrorViewModel";
import type { ContentViewModel } from "../../src/mobile/framework/content/ContentViewModel";
import type { ViewDescriptor } from "../../src/mobile/framework/views/ViewDescriptor";
import { FakeAlertPreferencesModel } from "./alertSettingsFakes";
import { createErrorManager, RecordingGlobalErrorViewModel } from "./globalErrorFixtures";
import { LogExporterFake } from "./settingsFakes";
import type { TimeStringStrategy } from "../../src/viewmodel/framework/timers/TimeStringStrategy";
import { FakeTimeStringStrategy } from "./conversationListBed";
import { FakeKeyboardViewNotification, OwnedComposeContainer } from "./phoneScreens";
import { PlatformTestHost } from "./PlatformTestHost";
import { RecordingDialogProvider } from "./RecordingDialogProvider";
import { serverVersionIdOf } from "./ServiceTestBed";

// The content view-model factories over a platform, with what the conversation creators read real and the rest
// left out: a test of another creator gives its own collaborators.

/** The localisation as the conversation screens read it: message ids as texts, English day breaks. */
export const ID_TEXTS_LOCALE: ContentLocaleHelper = {
    formatMessage: ({ id }) => id,
    getLocale: () => "en",
};

/**
 * A platform over the test host that never connects, its server version known: its stores take the records a test
 * adds, and requests to the server fail.
 */
export function createUnconnectedPlatform(): Platform {
    const platform = new Platform(new PlatformTestHost().options);
    platform.getVersionManager().setServerVersion(serverVersionIdOf(21, 2));
    return platform;
}

/** A received message of the group, from ben; its timestamp follows its id. */
export function groupMessage(groupId: string, id: number, ...parts: MessagePart[]): MessageItem {
    return new MessageItem({
        id: "Item-" + String(id),
        serverAssignedMessageId: id,
        chatId: groupId.toLowerCase(),
        messageContent: new MessageContent(parts, false),
        senderId: "ben",
        timestamp: 1_700_000_000_000 + id * 1000,
        searchToken: "Token-" + String(id),
        senderAlias: null,
        translationState: TranslationState.Initial,
        classification: null,
        communityOfInterest: null,
        dataAttributes: null,
    });
}

/** A phone compose factory whose bars record their calls; it keeps every request and bar, or fails when told. */
export class RecordingComposeFactory implements ConversationComposeMessageViewModelFactory {
    public static readonly className: string = "RecordingComposeFactory";

    public readonly requests: ConversationComposeMessageContainerRequest[] = [];
    public readonly containers: OwnedComposeContainer[] = [];
    public failure: Error | null = null;

    public createComposeMessageContainerViewModel(
        request: ConversationComposeMessageContainerRequest,
    ): OwnedComposeContainer {
        this.requests.push(request);
        if (this.failure !== null) {
            throw this.failure;
        }
        const container = new OwnedComposeContainer();
        this.containers.push(container);
        return container;
    }

    /** The bar made last. */
    public latest(): OwnedComposeContainer {
        const container = this.containers.at(-1);
        if (container === undefined) {
            throw new Error("No compose bar was made.");
        }
        return container;
    }
}

/** Message times that name their timestamp; time-ago texts are not shown by the conversation screens. */
class NamingTimeStringStrategyProvider implements TimeStringStrategyProvider {
    public static readonly className: string = "NamingTimeStringStrategyProvider";

    public readonly strategy = new FakeTimeStringStrategy();

    public getTimeStringStrategy(): TimeStringStrategy {
        return this.strategy;
    }

    public getTimeAgoTimeStringStrategy(): TimeStringStrategy {
        return this.strategy;
    }
}

/** The logging configuration as the About screen reads it; `switchTo` raises its change as the manager does. */
export class FakeLoggingConfigurationManager {
    public static readonly className: string = "FakeLoggingConfigurationManager";

    private readonly changedEvent = new TavrixEvent<LoggingConfigurationManager, LoggingEnabledChangedArgs>();

    public constructor(private enabled = false) {}

    public getIsLoggingEnabled(): boolean {
        return this.enabled;
    }

    public getLoggingEnabledChangedEvent(): TavrixEvent<LoggingConfigurationManager, LoggingEnabledChangedArgs> {
        return this.changedEvent;
    }

    public switchTo(enabled: boolean): void {
        this.enabled = enabled;
        this.changedEvent.fire(this as unknown as LoggingConfigurationManager, { enabled });
    }

    public listenerCount(): number {
        return this.changedEvent.getHandlerCount();
    }
}

/** Desktop item names in plain code-unit order, so that a test's expected order does not hang on a locale. */
/** The screens a test opened from a content factory, destroyed after it in the order they were opened. */
export class OpenedScreens {
    public static readonly className: string = "OpenedScreens";

    private readonly screens: ContentViewModel[] = [];

    /** The factory's screen of the descriptor; a descriptor it makes none of fails the test. */
    public open(
        factory: { createContentViewModel(descriptor: ViewDescriptor): ContentViewModel | null },
        descriptor: ViewDescriptor,
    ): ContentViewModel {
        const screen = factory.createContentViewModel(descriptor);
        if (screen === null) {
            throw new Error("No screen was made.");
        }
        this.screens.push(screen);
        return screen;
    }

    public destroyAll(): void {
        for (const screen of this.screens.splice(0)) {
            screen.destroy();
        }
    }
}

export const CODE_UNIT_NAME_COMPARER: DesktopItemNameComparer = {
    compare: (left, right) => (left < right ? -1 : left > right ? 1 : 0),
};

/** What a test sees of the factory's collaborators, and the one thing of them it must destroy. */
export interface ContentFactoryBed<F> {
    readonly factory: F;
    readonly keyboard: FakeKeyboardViewNotification;
    readonly preferencesModel: FakeAlertPreferencesModel;
    readonly loggingConfigurationManager: FakeLoggingConfigurationManager;
    readonly globalErrorViewModel: RecordingGlobalErrorViewModel;
    /** The screens' alerts and questions; a question waits for the test's answer. */
    readonly dialogs: RecordingDialogProvider;
    /** The message times of every list; a test tells it when a refresh is due. */
    readonly timeStringStrategy: FakeTimeStringStrategy;
    /** Destroys the viewed-conversations manager, which follows the platform's stores. */
    destroy(): void;
}

function sharedOptions(platform: Platform, localeHelper: ContentLocaleHelper) {
    const keyboard = new FakeKeyboardViewNotification();
    const preferencesModel = new FakeAlertPreferencesModel();
    const loggingConfigurationManager = new FakeLoggingConfigurationManager();
    const globalErrorViewModel = new RecordingGlobalErrorViewModel({ errorViewModelManager: createErrorManager() });
    const dialogs = new RecordingDialogProvider();
    const timeStringStrategyProvider = new NamingTimeStringStrategyProvider();
    const viewedConversationsManager = new ViewedConversationsManager({
        conversationsStore: platform.getConversationsStore(),
        privateChatsStore: platform.getPrivateChatsStore(),
    });
    const options = {
        tavrixPlatform: platform,
        notificationDialogProvider: dialogs,
        webLinkOpener: { openLink: () => undefined },
        timeStringStrategyProvider,
        copyPasteManager: { getIsCopyPasteDisabled: () => false },
        filteredMessageViewModelItemComparer: new AscendingFilteredMessageViewModelItemComparer(),
        localTimeProvider: platform.getLocalTimeProvider(),
        fileUploadViewModelManager: {},
        fileDownloadViewModelManager: {},
        thumbnailUrlProviderFactory: new ThumbnailUrlProviderFactory(),
        keyboardViewNotification: keyboard,
        localeHelper,
        viewedConversationsManager,
        participantColorProvider: new ParticipantColorProvider(),
        preferencesModel,
        loggingConfigurationManager,
        globalErrorViewModel,
        comparer: CODE_UNIT_NAME_COMPARER,
        logExporter: new LogExporterFake(),
        searchViewModelFactory: new SearchViewModelFactory({
            tavrixPlatform: platform,
            timeStringStrategyProvider: { getDateTimeStringStrategy: () => timeStringStrategyProvider.strategy },
            webLinkOpener: { openLink: () => undefined },
            fileUploadViewModelManager: {},
            fileDownloadViewModelManager: {},
            thumbnailUrlProviderFactory: new ThumbnailUrlProviderFactory(),
            errorMessages: new ErrorMessages({ localeHelper }),
            localeHelper,
            participantColorProvider: new ParticipantColorProvider(),
        }),
        // No dialler or mail app: a tap on a number or an address is only logged.
        telephoneNumberOpener: new TelephoneNumberOpener({}),
        emailAddressOpener: new EmailAddressOpener({}),
    } as unknown as ContentViewModelFactoryOptions;
    return {
        options,
        keyboard,
        preferencesModel,
        loggingConfigurationManager,
        globalErrorViewModel,
        dialogs,
        timeStringStrategy: timeStringStrategyProvider.strategy,
        destroy: () => viewedConversationsManager.destroy(),
    };
}

/** The composability observers of the compose bars and screens, over the platform's stores. */
export function containerObserverFactoryOver(
    platform: Platform,
    localeHelper: ContentLocaleHelper,
): MessageContainerComputedPropertyObserverFactory {
    return new MessageContainerComputedPropertyObserverFactory({
        conversationOpenabilityPolicy: new NonLocalUserConversationOpenabilityPolicy(),
        groups: platform.getGroupsStore(),
        multipartyChatNameGenerator: new MultipartyChatNameGenerator({ localeHelper }),
        multipartyChats: platform.getMultipartyChatsStore(),
        sessionManager: platform.getSessionManager(),
        stateObserverFactory: new StateObserverFactory(),
        users: platform.getUsersStore(),
        privateChats: platform.getPrivateChatsStore(),
    });
}

/** The phone profile's live stream compose factory over the platform; its bars never open the camera. */
export function liveStreamComposeFactoryOver(
    platform: Platform,
    localeHelper: ContentLocaleHelper,
    keyboard: FakeKeyboardViewNotification,
): LiveStreamComposeMessageViewModelFactory {
    const stateObserverFactory = new StateObserverFactory();
    return new LiveStreamComposeMessageViewModelFactory({
        tavrixPlatform: platform,
        messageContainerComputedPropertyObserverFactory: containerObserverFactoryOver(platform, localeHelper),
        messageInputComputedPropertyObserverFactory: new MessageInputComputedPropertyObserverFactory({
            conversations: platform.getConversationsStore(),
            conversationClassificationContexts: platform.getConversationClassificationContextsStore(),
            conversationEncryptionContexts: platform.getConversationEncryptionContextsStore(),
            groups: platform.getGroupsStore(),
            multipartyChats: platform.getMultipartyChatsStore(),
            privateChats: platform.getPrivateChatsStore(),
            sessionManager: platform.getSessionManager(),
            stateObserverFactory,
            versionManager: platform.getVersionManager(),
        }),
        fileUploadViewModelManager: {
            getViewModelById: () => {
                throw new Error("The live stream's quick replies upload no files here.");
            },
        },
        keyboardViewNotification: keyboard,
        cameraPlugin: {
            getFileAsync: () => new Promise(() => undefined),
            takePictureAsync: () => new Promise(() => undefined),
        },
        cameraAccessDetectorPlugin: { isCameraAvailableAsync: () => Promise.resolve(false) },
        localeHelper,
    });
}

export interface PhoneFactoryBedOptions {
    composeMessageViewModelFactory: ConversationComposeMessageViewModelFactory;
    /** The phone profile's, over the platform, unless given. */
    liveStreamComposeMessageViewModelFactory?: LiveStreamQuickReplyComposeFactory;
    /** The platform's observers unless given. */
    messageContainerComputedPropertyObserverFactory?: MessageContainerComputedPropertyObserverFactory;
    /** Message times that name their timestamp, for time-ago texts too, unless given. */
    timeStringStrategyProvider?: TimeStringStrategyProvider;
    /** The bed's recording one unless given: a test of how errors are shown gives the display's own. */
    globalErrorViewModel?: AbstractGlobalErrorViewModel;
    /** Desktop item names in code-unit order unless given: an order written for a locale gives the profiles' own. */
    desktopItemNameComparer?: DesktopItemNameComparer;
}

/** The phone's content view-model factory over the platform, as the phone profile builds it. */
export function phoneContentFactoryBed(
    platform: Platform,
    localeHelper: ContentLocaleHelper,
    given: PhoneFactoryBedOptions,
): ContentFactoryBed<PhoneContentViewModelFactory> {
    const shared = sharedOptions(platform, localeHelper);
    const factory = new PhoneContentViewModelFactory({
        ...shared.options,
        ...(given.timeStringStrategyProvider === undefined
            ? {}
            : { timeStringStrategyProvider: given.timeStringStrategyProvider }),
        ...(given.globalErrorViewModel === undefined ? {} : { globalErrorViewModel: given.globalErrorViewModel }),
        ...(given.desktopItemNameComparer === undefined ? {} : { comparer: given.desktopItemNameComparer }),
        composeMessageViewModelFactory: given.composeMessageViewModelFactory,
        liveStreamComposeMessageViewModelFactory:
            given.liveStreamComposeMessageViewModelFactory ??
            liveStreamComposeFactoryOver(platform, localeHelper, shared.keyboard),
        messageFormattingStrategyFactory: new MessageFormattingStrategyFactory({
            hashtagAppender: new HashtagAppender(platform.getHashtagNormalizer()),
        }),
        messageFormatInfoProviderFactory: new MessageFormatInfoProviderFactory({
            conversationsStore: platform.getConversationsStore(),
        }),
        liveStreamMessageViewModelItemComparer: new AscendingLiveStreamMessageViewModelItemComparer(),
        messageContainerComputedPropertyObserverFactory:
            given.messageContainerComputedPropertyObserverFactory ??
            containerObserverFactoryOver(platform, localeHelper),
    });
    return { factory, ...shared };
}

export interface TabletFactoryBedOptions {
    addInManager: ConversationAddInManager;
    addInDisplayPreferencesManager: ConversationAddInDisplayPreferences;
    messageContainerComputedPropertyObserverFactory?: MessageContainerComputedPropertyObserverFactory;
}

/** The tablet's content view-model factory over the platform, as the tablet profile builds it. */
export function tabletContentFactoryBed(
    platform: Platform,
    localeHelper: ContentLocaleHelper,
    given: TabletFactoryBedOptions,
): ContentFactoryBed<TabletContentViewModelFactory> {
    const shared = sharedOptions(platform, localeHelper);
    const factory = new TabletContentViewModelFactory({
        ...shared.options,
        liveStreamMessageViewModelItemComparer: new AscendingLiveStreamMessageViewModelItemComparer(),
        messageContainerComputedPropertyObserverFactory:
            given.messageContainerComputedPropertyObserverFactory ??
            containerObserverFactoryOver(platform, localeHelper),
        addInManager: given.addInManager,
        addInDisplayPreferencesManager: given.addInDisplayPreferencesManager,
    });
    return { factory, ...shared };
}

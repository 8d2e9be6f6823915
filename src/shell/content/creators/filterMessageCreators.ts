import { DelayedTask } from "../../../foundation/async/DelayedTask";
import { WellKnownFilterIds } from "../../../foundation/declarations/WellKnownFilterIds";
import type { RecordComparer } from "../../../foundation/model/RecordComparer";
import type { FilteredMessageItems } from "../../../model/conversations/filters/FilteredMessageItems";
import type { ContentViewModel } from "../../../mobile/framework/content/ContentViewModel";
import {
    SelectableAndRevealableViewModelItemCollection,
} from "../../../mobile/viewmodel/collections/SelectableAndRevealableViewModelItemCollection";
import type { SelectableAndRevealableViewModelItem } from "../../../mobile/viewmodel/collections/SelectableAndRevealableViewModelItem";
import {
    SelectableAndRevealableViewModelItemComparer,
} from "../../../mobile/viewmodel/collections/SelectableAndRevealableViewModelItemComparer";
import { DayBreakHeaderFormatter } from "../../../mobile/viewmodel/daybreak/DayBreakHeaderFormatter";
import {
    type DayBreakHeaderItem,
    DayBreakMessageHeaderGenerator,
} from "../../../mobile/viewmodel/daybreak/DayBreakMessageHeaderGenerator";
import { MessageContainerDayBreakHeaderViewModel } from "../../../mobile/viewmodel/daybreak/MessageContainerDayBreakHeaderViewModel";
import {
    type MessageHeaderItemCollection,
    MessageHeadersOverflowVisibilityUpdateHandler,
} from "../../../mobile/viewmodel/daybreak/MessageHeadersOverflowVisibilityUpdateHandler";
import type {
    AbstractLiveStreamViewModelOptions,
    LiveStreamComposabilityObserverFactory,
} from "../../../mobile/viewmodel/livestream/AbstractLiveStreamViewModel";
import { ConversationQuickReplySenderNotifier } from "../../../mobile/viewmodel/livestream/ConversationQuickReplySenderNotifier";
import {
    type LiveStreamMessageListItem,
    LiveStreamMessageViewModelItemCollection,
} from "../../../mobile/viewmodel/livestream/LiveStreamMessageViewModelItemCollection";
import {
    LiveStreamMessageViewModelItemRevealablePolicy,
} from "../../../mobile/viewmodel/livestream/LiveStreamMessageViewModelItemRevealablePolicy";
import { MentionsViewModel } from "../../../mobile/viewmodel/mentions/MentionsViewModel";
import {
    type FilteredMessageListItem,
    FilteredMessageViewModelItemCollection,
} from "../../../viewmodel/conversation/filter/FilteredMessageViewModelItemCollection";
import { ConversationOpenerNotifier } from "../../../viewmodel/conversation/notifiers/ConversationOpenerNotifier";
import { ExternalLinkOpenerNotifier } from "../../../viewmodel/conversation/notifiers/ExternalLinkOpenerNotifier";
import { StoryOpenNotifier } from "../../../viewmodel/conversation/notifiers/StoryOpenNotifier";
import { FilterItemViewModelCollectionEngine } from "../../../viewmodel/dock/filters/FilterItemViewModelCollectionEngine";
import type { LocalTimeProvider } from "../../../viewmodel/framework/declarations/LocalTimeProvider";
import { UserInfoNotifier } from "../../../viewmodel/framework/shared/UserInfoNotifier";
import { TimeStringRefresher } from "../../../viewmodel/framework/timers/TimeStringRefresher";
import { ViewModelItemStore } from "../../../viewmodel/framework/ViewModelItemStore";
import type { MadeParts } from "../MadeParts";
import { type ContentCreationContext, createTimeStringTimer, missingRecordError } from "./ContentCreationContext";

/** The screen names the missing-filter error gives. */
type FilterScreenName = "mentions" | "live stream";

/** A filter's engine with the refresher of its time strings; the message list made over them owns both. */
interface FilterMessageEngineParts {
    engine: FilterItemViewModelCollectionEngine;
    timeStringRefresher: TimeStringRefresher;
}

/** The notifiers a filter's message list raises on and its screen follows; the live stream's two are null elsewhere. */
interface FilterMessageNotifiers {
    conversationOpenerNotifier: ConversationOpenerNotifier;
    storyOpenNotifier: StoryOpenNotifier;
    externalLinkOpenerNotifier: ExternalLinkOpenerNotifier;
}

interface LiveStreamNotifiers extends FilterMessageNotifiers {
    conversationQuickReplySenderNotifier: ConversationQuickReplySenderNotifier;
    userInfoNotifier: UserInfoNotifier;
}

/** The sticky day-break header pieces of a message list screen; the screen destroys the handler and the header. */
interface FilterDayBreakHeaders {
    messageHeadersOverflowVisibilityUpdateHandler: MessageHeadersOverflowVisibilityUpdateHandler;
    dayBreakHeaderFormatter: DayBreakHeaderFormatter;
    dayBreakHeaderViewModel: MessageContainerDayBreakHeaderViewModel;
}

/** The live stream's rows with their reveal flags, around the rows themselves. */
export type LiveStreamMessagesViewModel = SelectableAndRevealableViewModelItemCollection<
    LiveStreamMessageListItem,
    LiveStreamMessageViewModelItemCollection
>;

/** The common part of both form factors' live streams. */
type LiveStreamScreenOptions = AbstractLiveStreamViewModelOptions<LiveStreamMessagesViewModel>;

/** What a form factor adds to the common part of its live stream. */
interface LiveStreamScreenCollaborators {
    localTimeProvider: Pick<LocalTimeProvider, "getCurrentTime">;
    liveStreamMessageViewModelItemComparer: RecordComparer<LiveStreamMessageListItem>;
    messageContainerComputedPropertyObserverFactory: LiveStreamComposabilityObserverFactory;
}

/**
 * The messages of the well-known filter, looked up before anything of the screen is made.
 * @throws Error naming the screen and the filter when the filters store lacks it (no group chat in the session).
 */
function findFilterMessagesStore(
    context: ContentCreationContext,
    screen: FilterScreenName,
    filterId: string,
): FilteredMessageItems {
    const filter = context.platform.getFiltersStore().getById(filterId);
    if (filter === null) {
        throw missingRecordError(screen, "filter", filterId);
    }
    return filter.getFilterMessagesStore();
}

/**
 * The engine over the filter's messages and the refresher of its time strings, which ticks only while the session
 * is established. The engine keeps the default delayed buffering: a filter changes with every message anywhere.
 */
function createFilterMessageEngine(
    context: ContentCreationContext,
    filterMessagesStore: FilteredMessageItems,
    localTimeProvider: Pick<LocalTimeProvider, "getCurrentTime">,
    made: MadeParts,
): FilterMessageEngineParts {
    const platform = context.platform;
    const timer = made.add(createTimeStringTimer(platform));
    timer.startMonitoring();
    const engine = made.addWith(new FilterItemViewModelCollectionEngine(), (built) =>
        built.destroyViewModelCollectionEngine(),
    );
    engine.initializeViewModelCollectionEngine({
        filterMessagesStore,
        conversationsStore: platform.getConversationsStore(),
        usersStore: platform.getUsersStore(),
        groupsStore: platform.getGroupsStore(),
        multipartyChatsStore: platform.getMultipartyChatsStore(),
        bufferTask: new DelayedTask(),
        timeStringStrategy: context.options.timeStringStrategyProvider.getTimeStringStrategy(),
        participantColorProvider: context.options.participantColorProvider,
    });
    const timeStringRefresher = made.handOver(
        new TimeStringRefresher({ timer, timeStringRefreshable: engine, localTimeProvider }),
        [timer],
    );
    return { engine, timeStringRefresher };
}

function createFilterMessageNotifiers(): FilterMessageNotifiers {
    return {
        conversationOpenerNotifier: new ConversationOpenerNotifier(),
        storyOpenNotifier: new StoryOpenNotifier(),
        externalLinkOpenerNotifier: new ExternalLinkOpenerNotifier(),
    };
}

function createLiveStreamNotifiers(): LiveStreamNotifiers {
    return {
        ...createFilterMessageNotifiers(),
        conversationQuickReplySenderNotifier: new ConversationQuickReplySenderNotifier(),
        userInfoNotifier: new UserInfoNotifier(),
    };
}

/** The mentions filter's message list; it owns the engine and the refresher from here on. */
function createMentionsMessageList(
    context: ContentCreationContext,
    engineParts: FilterMessageEngineParts,
    notifiers: FilterMessageNotifiers,
    made: MadeParts,
): FilteredMessageViewModelItemCollection {
    const { platform, options } = context;
    return made.handOver(
        new FilteredMessageViewModelItemCollection({
            filterId: WellKnownFilterIds.Mentions,
            conversationsStore: platform.getConversationsStore(),
            messageComparer: options.filteredMessageViewModelItemComparer,
            viewModelItemStore: new ViewModelItemStore<FilteredMessageListItem>(),
            viewModelCollectionEngine: engineParts.engine,
            ...notifiers,
            fileUploadViewModelManager: options.fileUploadViewModelManager,
            fileDownloadViewModelManager: options.fileDownloadViewModelManager,
            thumbnailUrlProvider: options.thumbnailUrlProviderFactory.createThumbnailUrlProvider(),
            userPhotoThumbnailUrlProvider: options.thumbnailUrlProviderFactory.createUserPhotoThumbnailUrlProvider(),
            timeStringRefresher: engineParts.timeStringRefresher,
            multipartyChatsStore: platform.getMultipartyChatsStore(),
            multipartyChatNameGenerator: context.multipartyChatNameGenerator,
            // Tells the user's own id, which opens no private chat.
            sessionManager: platform.getSessionManager(),
        }),
        [engineParts.engine, engineParts.timeStringRefresher],
    );
}

/** The live stream filter's message list; it owns the engine and the refresher from here on. */
function createLiveStreamMessageList(
    context: ContentCreationContext,
    engineParts: FilterMessageEngineParts,
    notifiers: LiveStreamNotifiers,
    messageComparer: RecordComparer<LiveStreamMessageListItem>,
    made: MadeParts,
): LiveStreamMessageViewModelItemCollection {
    const { platform, options } = context;
    return made.handOver(
        new LiveStreamMessageViewModelItemCollection({
            filterId: WellKnownFilterIds.LiveStream,
            conversationsStore: platform.getConversationsStore(),
            messageComparer,
            viewModelItemStore: new ViewModelItemStore<LiveStreamMessageListItem>(),
            viewModelCollectionEngine: engineParts.engine,
            ...notifiers,
            fileUploadViewModelManager: options.fileUploadViewModelManager,
            fileDownloadViewModelManager: options.fileDownloadViewModelManager,
            thumbnailUrlProvider: options.thumbnailUrlProviderFactory.createThumbnailUrlProvider(),
            timeStringRefresher: engineParts.timeStringRefresher,
            multipartyChatsStore: platform.getMultipartyChatsStore(),
            multipartyChatNameGenerator: context.multipartyChatNameGenerator,
            sessionManager: platform.getSessionManager(),
        }),
        [engineParts.engine, engineParts.timeStringRefresher],
    );
}

/** The swipe-to-reveal wrapper the live stream shows; destroying it destroys the list inside. */
function wrapLiveStreamMessageList(
    list: LiveStreamMessageViewModelItemCollection,
    innerComparer: RecordComparer<LiveStreamMessageListItem>,
    made: MadeParts,
): LiveStreamMessagesViewModel {
    return made.handOver(
        new SelectableAndRevealableViewModelItemCollection({
            innerCollection: list,
            selectableAndRevealableItemPolicy: new LiveStreamMessageViewModelItemRevealablePolicy(),
            comparer: new SelectableAndRevealableViewModelItemComparer({ innerComparer }),
            viewModelItemStore: new ViewModelItemStore<SelectableAndRevealableViewModelItem<LiveStreamMessageListItem>>(),
        }),
        [list],
    );
}

/** The day-break headers over the filter's own message list, not over a wrapper of it. */
function createFilterDayBreakHeaders<TItem extends DayBreakHeaderItem>(
    context: ContentCreationContext,
    messageList: MessageHeaderItemCollection<TItem>,
    made: MadeParts,
): FilterDayBreakHeaders {
    const dayBreakHeaderFormatter = new DayBreakHeaderFormatter({ localeHelper: context.options.localeHelper });
    const messageHeadersOverflowVisibilityUpdateHandler = made.add(
        new MessageHeadersOverflowVisibilityUpdateHandler<TItem>({
            viewModelItemCollection: messageList,
            delayedTask: new DelayedTask(),
            messageHeaderGenerators: [new DayBreakMessageHeaderGenerator({ dayBreakHeaderFormatter })],
        }),
    ) as MessageHeadersOverflowVisibilityUpdateHandler;
    const dayBreakHeaderViewModel = made.add(
        new MessageContainerDayBreakHeaderViewModel({ messageHeadersOverflowVisibilityUpdateHandler }),
    );
    return { messageHeadersOverflowVisibilityUpdateHandler, dayBreakHeaderFormatter, dayBreakHeaderViewModel };
}

/**
 * What both form factors' live streams are built with, after the live stream filter was found. The parts made are
 * in `made`; the screen that takes them owns them.
 * @throws Error when the filters store has no live stream filter; nothing is made then.
 */
function createLiveStreamScreenOptions(
    context: ContentCreationContext,
    collaborators: LiveStreamScreenCollaborators,
    made: MadeParts,
): LiveStreamScreenOptions {
    const filterMessagesStore = findFilterMessagesStore(context, "live stream", WellKnownFilterIds.LiveStream);
    const { platform, options } = context;
    const engineParts = createFilterMessageEngine(context, filterMessagesStore, collaborators.localTimeProvider, made);
    const notifiers = createLiveStreamNotifiers();
    const comparer = collaborators.liveStreamMessageViewModelItemComparer;
    const list = createLiveStreamMessageList(context, engineParts, notifiers, comparer, made);
    const messagesViewModel = wrapLiveStreamMessageList(list, comparer, made);
    const headers = createFilterDayBreakHeaders(context, list, made);
    return {
        interactableComputedPropertyObserver: made.add(context.createInteractableComputedPropertyObserver()),
        conversationsStore: platform.getConversationsStore(),
        messagesViewModel,
        ...notifiers,
        webLinkOpener: options.webLinkOpener,
        copyPasteManager: options.copyPasteManager,
        messageContainerComputedPropertyObserverFactory: collaborators.messageContainerComputedPropertyObserverFactory,
        ...headers,
    };
}

/**
 * A form factor's live stream, made by `createScreen` from the common options and the parts made so far, which it
 * hands over. A build that fails destroys what it made.
 * @throws Error when the filters store has no live stream filter; nothing is made then.
 */
export function createLiveStreamViewModel(
    context: ContentCreationContext,
    collaborators: LiveStreamScreenCollaborators,
    createScreen: (options: LiveStreamScreenOptions, made: MadeParts) => ContentViewModel,
): ContentViewModel {
    const made = context.createMadeParts();
    try {
        return createScreen(createLiveStreamScreenOptions(context, collaborators, made), made);
    } catch (error) {
        made.destroy();
        throw error;
    }
}

/**
 * The mentions screen over the user's mentions filter. A build that fails destroys what it made.
 * @throws Error when the filters store has no mentions filter; nothing is made then.
 */
export function createMentionsViewModel(context: ContentCreationContext): ContentViewModel {
    const filterMessagesStore = findFilterMessagesStore(context, "mentions", WellKnownFilterIds.Mentions);
    const made = context.createMadeParts();
    try {
        const { platform, options } = context;
        const engineParts = createFilterMessageEngine(context, filterMessagesStore, options.localTimeProvider, made);
        const notifiers = createFilterMessageNotifiers();
        const messagesStore = createMentionsMessageList(context, engineParts, notifiers, made);
        const headers = createFilterDayBreakHeaders(context, messagesStore, made);
        const interactableComputedPropertyObserver = made.add(context.createInteractableComputedPropertyObserver());
        // The screen destroys its list, its day-break headers and its observer.
        return made.handOverAll(
            new MentionsViewModel({
                interactableComputedPropertyObserver,
                conversationsStore: platform.getConversationsStore(),
                messagesStore,
                ...notifiers,
                webLinkOpener: options.webLinkOpener,
                ...headers,
            }),
        );
    } catch (error) {
        made.destroy();
        throw error;
    }
}

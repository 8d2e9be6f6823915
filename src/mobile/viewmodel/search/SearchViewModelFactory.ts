/*
 * Assembles the view models behind the history search screen from the platform's stores and the
 * shared collaborators in its options. The input and progress faces are single constructions over
 * the result store the caller passes in, so faces given the same store follow the same search. The
 * results face needs a whole graph, built in dependency order: timer, engine, refresher, item
 * collection, header handler and then the face itself. Objects that link two parts, such as the
 * notifiers and the header handler, are made once per results face and handed to both sides.
 */
import { DelayedTask } from "../../../foundation/async/DelayedTask";
import { TaskRunner } from "../../../foundation/declarations/TaskRunner";
import type { HistorySearchResults } from "../../../model/directory/HistorySearchResults";
import type {
    AbstractParticipantColorProvider,
} from "../../../viewmodel/conversation/colors/AbstractParticipantColorProvider";
import { ConversationOpenerNotifier } from "../../../viewmodel/conversation/notifiers/ConversationOpenerNotifier";
import { ExternalLinkOpenerNotifier } from "../../../viewmodel/conversation/notifiers/ExternalLinkOpenerNotifier";
import { StoryOpenNotifier } from "../../../viewmodel/conversation/notifiers/StoryOpenNotifier";
import {
    DescendingHistorySearchResultViewModelItemComparer,
} from "../../../viewmodel/conversation/search/DescendingHistorySearchResultViewModelItemComparer";
import {
    type HistorySearchResultListItem,
    HistorySearchResultViewModelItemCollection,
} from "../../../viewmodel/conversation/search/HistorySearchResultViewModelItemCollection";
import {
    HistorySearchResultViewModelCollectionEngine,
    type HistorySearchUsersStore,
} from "../../../viewmodel/dock/lists/HistorySearchResultViewModelCollectionEngine";
import { BufferViewMode } from "../../../viewmodel/framework/BufferViewMode";
import { ComputedPropertyObserver } from "../../../viewmodel/framework/computed/ComputedPropertyObserver";
import {
    SessionInteractableComputableProperty,
} from "../../../viewmodel/framework/computed/SessionInteractableComputableProperty";
import type { SessionStateSource } from "../../../viewmodel/framework/computed/SessionStateObserver";
import { StateObserverFactory } from "../../../viewmodel/framework/computed/StateObserverFactory";
import type { LocalTimeProvider } from "../../../viewmodel/framework/declarations/LocalTimeProvider";
import {
    SessionAwareTimer,
    type SessionAwareTimerSessionManager,
} from "../../../viewmodel/framework/timers/SessionAwareTimer";
import { TimeStringRefresher } from "../../../viewmodel/framework/timers/TimeStringRefresher";
import type { TimeStringStrategy } from "../../../viewmodel/framework/timers/TimeStringStrategy";
import { ViewModelItemStore } from "../../../viewmodel/framework/ViewModelItemStore";
import type { LocaleHelper } from "../../model/LocaleHelper";
import type { WebLinkOpening } from "../../network/WebLinkOpener";
import { DayBreakHeaderFormatter } from "../daybreak/DayBreakHeaderFormatter";
import { DayBreakMessageHeaderGenerator } from "../daybreak/DayBreakMessageHeaderGenerator";
import { MessageContainerDayBreakHeaderViewModel } from "../daybreak/MessageContainerDayBreakHeaderViewModel";
import {
    MessageHeadersOverflowVisibilityUpdateHandler,
} from "../daybreak/MessageHeadersOverflowVisibilityUpdateHandler";
import type { ErrorMessages } from "../ErrorMessages";
import { EmptyConversationHistorySearchContext } from "./EmptyConversationHistorySearchContext";
import { type HistorySearchGroups, HistorySearchInputViewModel } from "./HistorySearchInputViewModel";
import { HistorySearchProgressViewModel } from "./HistorySearchProgressViewModel";
import { HistorySearchResultsViewModel } from "./HistorySearchResultsViewModel";
import type { HistorySearchChildFactory } from "./HistorySearchViewModel";

/** The result rows show times such as "5 minutes ago": recompute them twice a minute while the session is up. */
export const HISTORY_SEARCH_TIME_STRING_REFRESH_INTERVAL_MS = 30_000;

/** What the history search uses of the session manager: its state and both forms of its state event. */
export type HistorySearchSessionManager = SessionStateSource & SessionAwareTimerSessionManager;

/** What the history search uses of the core platform. */
export interface HistorySearchPlatform {
    /**
     * Asked for anew by the timer and by each interactable observer, not cached here. The timer
     * and the observer of one results face therefore agree on the session only if this returns the
     * same manager each time.
     */
    getSessionManager(): HistorySearchSessionManager;
    getGroupsStore(): HistorySearchGroups;
    getUsersStore(): HistorySearchUsersStore;
    getLocalTimeProvider(): Pick<LocalTimeProvider, "getCurrentTime">;
}

/** Gives the time-string strategy of the result rows: the date and time of each message. */
export interface HistorySearchTimeStringStrategyProvider {
    /**
     * Called once for each results face, while its engine is initialised, so the strategy returned
     * then is the one that engine is given.
     */
    getDateTimeStringStrategy(): TimeStringStrategy;
}

/** Makes the thumbnail URL providers of the result rows. */
export interface HistorySearchThumbnailUrlProviderFactory {
    /**
     * Both providers are requested once for each results face and go straight into its item
     * collection. The type is a bare object because nothing here calls into them.
     */
    createThumbnailUrlProvider(): object;
    createUserPhotoThumbnailUrlProvider(): object;
}

/**
 * These collaborators are passed on by reference, so every face made by one factory shares the
 * same link opener, error messages and file managers. What hangs off the platform is fetched
 * through its getters each time a face is created.
 */
export interface SearchViewModelFactoryOptions {
    tavrixPlatform: HistorySearchPlatform;
    timeStringStrategyProvider: HistorySearchTimeStringStrategyProvider;
    webLinkOpener: WebLinkOpening;
    // The file pieces belong to the rows' views: held by the result list and handed to them unchanged.
    fileUploadViewModelManager: object;
    fileDownloadViewModelManager: object;
    thumbnailUrlProviderFactory: HistorySearchThumbnailUrlProviderFactory;
    errorMessages: Pick<ErrorMessages, "getErrorMessage">;
    /** Texts of the progress face, and the locale of the day breaks. */
    localeHelper: LocaleHelper & { getLocale(): string };
    /**
     * Goes only to the collection engine, which is given no other source of participant colours.
     */
    participantColorProvider: Pick<AbstractParticipantColorProvider, "getParticipantColor">;
    /** The shell passes it; no face of the history search uses it. */
    interactivityMonitorFactory?: unknown;
}

/** Builds the three faces of the history search screen with everything each needs; one serves the application. */
export class SearchViewModelFactory implements HistorySearchChildFactory {
    public static readonly className: string = "SearchViewModelFactory";

    private readonly options: SearchViewModelFactoryOptions;
    // Stateless: one serves every observer.
    private readonly sessionInteractable = new SessionInteractableComputableProperty({
        stateObserverFactory: new StateObserverFactory(),
    });

    /**
     * No platform getter is called here. The stores and the session manager are looked up when a
     * face is created, so the factory can be built before they are needed.
     */
    public constructor(options: SearchViewModelFactoryOptions) {
        this.options = options;
    }

    /**
     * Each call makes its own interactable observer instead of sharing one with the results face,
     * so each face can drop its observer without touching the other's.
     */
    public createHistorySearchInputViewModel(
        results: HistorySearchResults,
        chatId: string,
    ): HistorySearchInputViewModel {
        return new HistorySearchInputViewModel({
            historySearchResults: results,
            chatId,
            groups: this.options.tavrixPlatform.getGroupsStore(),
            interactableComputedPropertyObserver: this.createInteractableObserver(),
        });
    }

    /**
     * This face takes neither a chat id nor an interactable observer: it depends on the result
     * store and on the texts alone, so it does not follow the session through this factory.
     */
    public createHistorySearchProgressViewModel(results: HistorySearchResults): HistorySearchProgressViewModel {
        return new HistorySearchProgressViewModel({
            historySearchResults: results,
            errorMessages: this.options.errorMessages,
            localeHelper: this.options.localeHelper,
        });
    }

    /**
     * The results face over a new result list: its engine follows the store at once, and its time texts refresh
     * on a timer that runs while the session is established. The face owns and destroys all of it.
     */
    public createHistorySearchResultsViewModel(
        results: HistorySearchResults,
        chatId: string,
    ): HistorySearchResultsViewModel {
        const { tavrixPlatform: platform, localeHelper } = this.options;
        const sessionManager = platform.getSessionManager();
        // With an interval of 30,000 ms, a running timer leaves an outdated time text standing for
        // about half a minute at most.
        const timer = new SessionAwareTimer({
            taskRunner: new TaskRunner(),
            interval: HISTORY_SEARCH_TIME_STRING_REFRESH_INTERVAL_MS,
            sessionManager,
        });
        // Constructing the timer and letting it follow the session are separate steps. This one is
        // done before the timer is handed to the refresher below.
        timer.startMonitoring();
        // The same three notifiers go to the item collection and to the face, which is how a
        // request to open something travels from a row to the screen. A second instance on either
        // side would cut that path without any error.
        const conversationOpenerNotifier = new ConversationOpenerNotifier();
        const storyOpenNotifier = new StoryOpenNotifier();
        const externalLinkOpenerNotifier = new ExternalLinkOpenerNotifier();
        // The engine comes before the refresher and the collection because both take it in their
        // constructors: the refresher as the thing to refresh, the collection as the source of its
        // items.
        const engine = new HistorySearchResultViewModelCollectionEngine();
        engine.initializeViewModelCollectionEngine({
            bufferTask: new DelayedTask(),
            usersStore: platform.getUsersStore(),
            historySearchResultsStore: results,
            timeStringStrategy: this.options.timeStringStrategyProvider.getDateTimeStringStrategy(),
            participantColorProvider: this.options.participantColorProvider,
        });
        // Without buffering, store changes are not gathered for the delayed task passed above. The
        // mode is set before the collection receives the engine, so the collection never works
        // with it in another mode.
        engine.setBufferMode(BufferViewMode.None);
        // Joins three parts: the timer sets the pace, the platform's clock gives the current time,
        // and the engine is what gets refreshed.
        const timeStringRefresher = new TimeStringRefresher({
            timer,
            localTimeProvider: platform.getLocalTimeProvider(),
            timeStringRefreshable: engine,
        });
        const thumbnailUrlProviderFactory = this.options.thumbnailUrlProviderFactory;
        // The face receives neither the engine, the timer nor the refresher directly. It reaches
        // them through this collection, so their release at teardown depends on the collection
        // passing it on.
        const collection = new HistorySearchResultViewModelItemCollection({
            messageComparer: new DescendingHistorySearchResultViewModelItemComparer(),
            viewModelItemStore: new ViewModelItemStore<HistorySearchResultListItem>(),
            viewModelCollectionEngine: engine,
            storyOpenNotifier,
            conversationOpenerNotifier,
            externalLinkOpenerNotifier,
            conversationHistorySearchContext: new EmptyConversationHistorySearchContext(),
            fileUploadViewModelManager: this.options.fileUploadViewModelManager,
            fileDownloadViewModelManager: this.options.fileDownloadViewModelManager,
            thumbnailUrlProvider: thumbnailUrlProviderFactory.createThumbnailUrlProvider(),
            userPhotoThumbnailUrlProvider: thumbnailUrlProviderFactory.createUserPhotoThumbnailUrlProvider(),
            timeStringRefresher,
        });
        const interactableComputedPropertyObserver = this.createInteractableObserver();
        // One formatter serves both the day-break headers generated between messages and the face
        // itself, so the two write a day in the same way and in the same locale.
        const dayBreakHeaderFormatter = new DayBreakHeaderFormatter({ localeHelper });
        // Works on the very collection the face shows, with a delayed task of its own, separate
        // from the engine's buffer task. The instance is shared below by the face and the
        // day-break header view model, so both follow the same header visibility.
        const messageHeadersOverflowVisibilityUpdateHandler = new MessageHeadersOverflowVisibilityUpdateHandler({
            viewModelItemCollection: collection,
            delayedTask: new DelayedTask(),
            messageHeaderGenerators: [new DayBreakMessageHeaderGenerator({ dayBreakHeaderFormatter })],
        });
        return new HistorySearchResultsViewModel({
            historySearchResults: results,
            chatId,
            interactableComputedPropertyObserver,
            webLinkOpener: this.options.webLinkOpener,
            storyOpenNotifier,
            conversationOpenerNotifier,
            externalLinkOpenerNotifier,
            historySearchResultViewModelItemCollection: collection,
            dayBreakHeaderFormatter,
            messageHeadersOverflowVisibilityUpdateHandler,
            dayBreakHeaderViewModel: new MessageContainerDayBreakHeaderViewModel({
                messageHeadersOverflowVisibilityUpdateHandler,
            }),
        });
    }

    /** True while the session is established. */
    private createInteractableObserver(): ComputedPropertyObserver<boolean> {
        // The property is shared, so it cannot hold the session manager itself; each observer
        // carries the manager as its dependency. The observer is new on every call because the
        // face that receives it owns it.
        return new ComputedPropertyObserver({
            computableProperty: this.sessionInteractable,
            dependencies: { sessionManager: this.options.tavrixPlatform.getSessionManager() },
        });
    }
}

// oxlint-disable typescript/no-unsafe-declaration-merging -- the class declares the members its mix-ins add
import { ConversationType, HistoryLength } from "../../../foundation/declarations/conversationEnumerations";
import { SearchDirection } from "../../../foundation/declarations/SearchDirection";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import type { Logger } from "../../../foundation/logging/Logger";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { SearchStateChangedArgs } from "../../../model/directory/AbstractSearchResults";
import type { HistorySearchResults } from "../../../model/directory/HistorySearchResults";
import { SearchState } from "../../../model/directory/SearchState";
import { SearchStateMetadata } from "../../../model/directory/SearchStateMetadata";
import type { OpenConversationRequest } from "../../../viewmodel/conversation/notifiers/ConversationOpenerNotifier";
import type {
    HistorySearchResultViewModelItemCollection,
} from "../../../viewmodel/conversation/search/HistorySearchResultViewModelItemCollection";
import { AbstractViewModel, type ViewModelEventMap } from "../../../viewmodel/framework/AbstractViewModel";
import type { PropertyValueObserver } from "../../../viewmodel/framework/PropertyValueObserver";
import { ApplicationViewType } from "../../framework/views/ApplicationViewType";
import { ConversationSpecificViewDescriptor } from "../../framework/views/ConversationSpecificViewDescriptor";
import {
    HashtaggedConversationSpecificViewDescriptor,
} from "../../framework/views/HashtaggedConversationSpecificViewDescriptor";
import { StoryViewDescriptor } from "../../framework/views/StoryViewDescriptor";
import type { ViewDescriptor } from "../../framework/views/ViewDescriptor";
import { type MessageListScreenCollaborators, MessageListScreenParts } from "../conversation/MessageListScreenParts";
import type { DayBreakHeaderFormatter } from "../daybreak/DayBreakHeaderFormatter";
import type { MessageContainerDayBreakHeaderViewModel } from "../daybreak/MessageContainerDayBreakHeaderViewModel";
import type {
    MessageHeadersOverflowVisibilityUpdateHandler,
} from "../daybreak/MessageHeadersOverflowVisibilityUpdateHandler";
import { mixHideable, type HideableMembers } from "../mixins/Hideable";
import { mixInteractable, type InteractableMembers } from "../mixins/Interactable";

const CAN_SEARCH_PREVIOUS = "canSearchPrevious";
const CAN_SEARCH_NEXT = "canSearchNext";

/** A page the server fills holds this many results: fewer means there is no page beyond it. */
const FULL_PAGE_SIZE: number = HistoryLength.Conversation;

/** What the results face uses of the history search results store. */
export type HistorySearchResultsFaceStore = Pick<
    HistorySearchResults,
    "getSearchStateChangedEvent" | "getEarlierResults" | "getLaterResults" | "clearSearch" | "getCount" | "getById"
>;

export interface HistorySearchResultsViewModelOptions extends MessageListScreenCollaborators {
    historySearchResults: HistorySearchResultsFaceStore;
    /** The searched group's id, which an empty conversation id and every story open in. */
    chatId: string;
    /** Owned: destroyed with the face, with its engine, time string refresher and timer. */
    historySearchResultViewModelItemCollection: HistorySearchResultViewModelItemCollection;
    /** Owned through the property "isInteractable". */
    interactableComputedPropertyObserver: PropertyValueObserver;
}

export type HistorySearchResultsShowViewRequestedEvent = TavrixEvent<HistorySearchResultsViewModel, ViewDescriptor>;

export interface HistorySearchResultsViewModelEventMap extends ViewModelEventMap {
    showviewrequested: [sender: HistorySearchResultsViewModel, descriptor: ViewDescriptor];
    closerequested: [sender: HistorySearchResultsViewModel];
    logoutrequested: [sender: HistorySearchResultsViewModel];
    destroyviewmodelrequested: [sender: HistorySearchResultsViewModel];
    obsolete: [sender: HistorySearchResultsViewModel];
}

export interface HistorySearchResultsViewModel extends HideableMembers, InteractableMembers {}

/**
 * The found messages of a history search, newest first, a page at a time: the shown page's distance from the
 * newest page and which way the user last paged decide which of the two paging buttons lead anywhere. A tap on a
 * row opens the group, the sender's chat or the story it names.
 */
export class HistorySearchResultsViewModel extends AbstractViewModel<HistorySearchResultsViewModelEventMap> {
    public static override readonly className: string = "HistorySearchResultsViewModel";

    private readonly logger: Logger = LoggerFactory.create(this);
    private readonly historySearchResults: HistorySearchResultsFaceStore;
    private readonly chatId: string;
    private readonly collection: HistorySearchResultViewModelItemCollection;
    private readonly messageListParts: MessageListScreenParts;
    private readonly showViewRequestedEvent: HistorySearchResultsShowViewRequestedEvent = new TavrixEvent();
    private currentSearchCounter = 0;
    private searchDirection: SearchDirection | null = null;

    public constructor(options: HistorySearchResultsViewModelOptions) {
        super();
        this.historySearchResults = options.historySearchResults;
        this.chatId = options.chatId;
        this.collection = options.historySearchResultViewModelItemCollection;
        this.addTypedEvent("showviewrequested", this.showViewRequestedEvent, (sender, descriptor) => [
            sender,
            descriptor,
        ]);
        this.addEvents("closerequested", "logoutrequested", "destroyviewmodelrequested", "obsolete");
        this.addProperties({ [CAN_SEARCH_PREVIOUS]: false, [CAN_SEARCH_NEXT]: false });
        this.initializeInteractable(options);
        this.initializeHideable();
        this.historySearchResults.getSearchStateChangedEvent().on(this.handleSearchStateChanged, this);
        this.messageListParts = new MessageListScreenParts({
            ...options,
            logger: this.logger,
            openConversation: (request) => this.handleOpenConversationRequest(request),
            openStory: (request) => this.showStory(request.messageId),
        });
        this.updatePagingFlags(false);
    }

    /** Raised with this view-model and the descriptor of the conversation or story a tap opens. */
    public getShowViewRequestedEvent(): HistorySearchResultsShowViewRequestedEvent {
        return this.showViewRequestedEvent;
    }

    public getHistorySearchResultViewModelItemCollection(): HistorySearchResultViewModelItemCollection {
        return this.collection;
    }

    public getCanSearchPrevious(): boolean {
        return this.getProperty<boolean>(CAN_SEARCH_PREVIOUS);
    }

    public getCanSearchNext(): boolean {
        return this.getProperty<boolean>(CAN_SEARCH_NEXT);
    }

    /** How many pages the shown results lie behind the newest page; 0 until the user pages. */
    public getCurrentSearchCounter(): number {
        return this.currentSearchCounter;
    }

    /** The way the user last paged, or null when the shown results are those of the search itself. */
    public getCurrentSearchDirection(): SearchDirection | null {
        return this.searchDirection;
    }

    /** Asks for the later page. */
    public searchNext(): void {
        this.searchDirection = SearchDirection.Next;
        this.historySearchResults.getLaterResults();
    }

    /** Asks for the earlier page. */
    public searchPrevious(): void {
        this.searchDirection = SearchDirection.Previous;
        this.historySearchResults.getEarlierResults();
    }

    /** Clears the search, which brings the form back. */
    public searchAgain(): void {
        this.searchDirection = null;
        this.currentSearchCounter = 0;
        this.historySearchResults.clearSearch();
    }

    public back(): boolean {
        this.logger.log("Invoking a new search as back was requested");
        this.searchAgain();
        return true;
    }

    public showHashtag(hashtag: string): void {
        this.invokeConversation(this.chatId, hashtag);
    }

    /** A story whose result the store no longer holds opens nothing. */
    public showStory(messageId: string): void {
        this.logger.log("Handling tap of story item by firing application event.");
        const messageItem = this.historySearchResults.getById(messageId)?.getMessageItem() ?? null;
        if (messageItem === null) {
            this.logger.log("Ignoring tap of story", messageId, "as its search result is no longer held.");
            return;
        }
        this.requestView(
            new StoryViewDescriptor({
                type: ApplicationViewType.Story,
                conversationId: this.chatId,
                conversationType: ConversationType.Group,
                messageItem,
            }),
        );
    }

    /** Opens the group, narrowed to the hashtag when one is given; an empty id is the searched group. */
    public invokeConversation(conversationId: string, hashtag?: string | null): void {
        this.logger.log("Handling tap of conversation item by firing application event.");
        const id = conversationId === "" ? this.chatId : conversationId;
        const options = { conversationId: id, conversationType: ConversationType.Group };
        this.requestView(
            hashtag === undefined || hashtag === null || hashtag === ""
                ? new ConversationSpecificViewDescriptor({ ...options, type: ApplicationViewType.ConversationGroup })
                : new HashtaggedConversationSpecificViewDescriptor({
                      ...options,
                      type: ApplicationViewType.ConversationHashtag,
                      hashtag,
                  }),
        );
    }

    /** Opens the private chat with the user. */
    public invokeSender(userId: string): void {
        this.logger.log("Handling tap of sender item by firing application event.");
        this.requestView(
            new ConversationSpecificViewDescriptor({
                type: ApplicationViewType.ConversationPrivate,
                conversationId: userId,
                conversationType: ConversationType.Private,
            }),
        );
    }

    public getDayBreakHeaderFormatter(): DayBreakHeaderFormatter {
        return this.messageListParts.getDayBreakHeaderFormatter();
    }

    public getOverflowVisibilityUpdateHandler(): MessageHeadersOverflowVisibilityUpdateHandler {
        return this.messageListParts.getOverflowVisibilityUpdateHandler();
    }

    public getDayBreakHeaderViewModel(): MessageContainerDayBreakHeaderViewModel {
        return this.messageListParts.getDayBreakHeaderViewModel();
    }

    /** Destroys what the factory built for the face: the header pieces and the result list with its engine. */
    protected override doDestroy(): void {
        this.historySearchResults.getSearchStateChangedEvent().un(this);
        this.messageListParts.destroy();
        this.collection.destroy();
        super.doDestroy();
    }

    private requestView(viewDescriptor: ViewDescriptor): void {
        this.showViewRequestedEvent.fire(this, viewDescriptor);
    }

    private handleOpenConversationRequest(request: OpenConversationRequest): void {
        switch (request.conversationType) {
            case ConversationType.Group:
                this.logger.log("Handling request to open a group conversation", request.conversationId);
                this.invokeConversation(request.conversationId, null);
                return;
            case ConversationType.Private:
                this.logger.log("Handling request to initiate a private conversation", request.conversationId);
                this.invokeSender(request.conversationId);
                return;
            default:
                this.logger.log(
                    "Unsupported conversation type",
                    request.conversationType,
                    " for conversation id",
                    request.conversationId,
                );
        }
    }

    private handleSearchStateChanged(_sender: unknown, args: SearchStateChangedArgs): void {
        const noResults = args.metadata instanceof SearchStateMetadata && args.metadata.getNoResults();
        if (args.newState === SearchState.Idle) {
            this.currentSearchCounter = 0;
            this.searchDirection = null;
        } else if (args.newState === SearchState.Loaded && this.searchDirection !== null && !noResults) {
            this.currentSearchCounter += this.searchDirection === SearchDirection.Next ? -1 : 1;
        }
        this.updatePagingFlags(noResults);
    }

    /** Whether a page lies before and after the shown one, as far as the last move and the page's size tell. */
    private updatePagingFlags(noResults: boolean): void {
        const hasLaterPages = this.currentSearchCounter > 0;
        let canSearchPrevious = this.getCanSearchPrevious();
        let canSearchNext: boolean;
        if (noResults) {
            if (this.searchDirection === SearchDirection.Previous) {
                canSearchPrevious = false;
                canSearchNext = hasLaterPages;
            } else {
                canSearchNext = false;
            }
        } else if (this.historySearchResults.getCount() >= FULL_PAGE_SIZE) {
            canSearchPrevious = true;
            canSearchNext = hasLaterPages;
        } else if (this.searchDirection === SearchDirection.Previous) {
            canSearchPrevious = false;
            canSearchNext = hasLaterPages;
        } else if (this.searchDirection === SearchDirection.Next) {
            canSearchPrevious = true;
            canSearchNext = false;
        } else {
            canSearchPrevious = false;
            canSearchNext = false;
        }
        this.inBatch(() => {
            this.setProperty(CAN_SEARCH_PREVIOUS, canSearchPrevious);
            this.setProperty(CAN_SEARCH_NEXT, canSearchNext);
        });
    }
}
mixHideable(HistorySearchResultsViewModel);
mixInteractable(HistorySearchResultsViewModel);

// oxlint-disable typescript/no-unsafe-declaration-merging -- the class declares the members its mix-ins add
import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import type { Logger } from "../../../foundation/logging/Logger";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { SearchStateChangedArgs } from "../../../model/directory/AbstractSearchResults";
import type { HistorySearchResults } from "../../../model/directory/HistorySearchResults";
import { SearchState } from "../../../model/directory/SearchState";
import { SearchStateMetadata } from "../../../model/directory/SearchStateMetadata";
import type { ConversationRemovalMonitor } from "../../../viewmodel/conversation/screen/ConversationRemovalMonitor";
import { AbstractViewModel, type ViewModelEventMap } from "../../../viewmodel/framework/AbstractViewModel";
import {
    mixObsoletableContentScreen,
    type ObsoletableContentScreenMembers,
} from "../../framework/content/ContentScreen";
import type { ContentViewModel } from "../../framework/content/ContentViewModel";
import { ApplicationViewType } from "../../framework/views/ApplicationViewType";
import { ViewDescriptor } from "../../framework/views/ViewDescriptor";
import { mixHideable, type HideableMembers } from "../mixins/Hideable";
import type { HistorySearchInputViewModel } from "./HistorySearchInputViewModel";
import type { HistorySearchProgressViewModel } from "./HistorySearchProgressViewModel";
import type { HistorySearchResultsViewModel } from "./HistorySearchResultsViewModel";

const CHILD = "child";

// One text for all three faces, as the cache reads alike for each.
const FETCHING_CACHED_CHILD = "Fetching existing history search input viewmodel from the viewmodel cache.";

/** The face the screen shows: the form, the progress or the results. */
export type HistorySearchChild =
    | HistorySearchInputViewModel
    | HistorySearchProgressViewModel
    | HistorySearchResultsViewModel;

/** Makes the three faces of the screen; the application's `SearchViewModelFactory`. */
export interface HistorySearchChildFactory {
    createHistorySearchInputViewModel(results: HistorySearchResults, chatId: string): HistorySearchInputViewModel;
    createHistorySearchProgressViewModel(results: HistorySearchResults): HistorySearchProgressViewModel;
    createHistorySearchResultsViewModel(results: HistorySearchResults, chatId: string): HistorySearchResultsViewModel;
}

/** What the screen uses of its group's removal monitor, which it owns. */
export type HistorySearchRemovalMonitor = Pick<ConversationRemovalMonitor, "getConversationRemovedEvent" | "destroy">;

export interface HistorySearchViewModelOptions {
    /** Owned: destroyed with the screen, which ends a search still running. */
    historySearchResults: HistorySearchResults;
    viewModelFactory: HistorySearchChildFactory;
    /** The searched group's id. */
    chatId: string;
    /** Owned. */
    conversationRemovalMonitor: HistorySearchRemovalMonitor;
}

/** Who asked for a view: the screen, or its results face whose request the screen passes on. */
export type HistorySearchShowViewSender = HistorySearchViewModel | HistorySearchResultsViewModel;

export interface HistorySearchViewModelEventMap extends ViewModelEventMap {
    showviewrequested: [sender: HistorySearchShowViewSender, descriptor: ViewDescriptor];
    obsolete: [sender: HistorySearchViewModel];
    destroyviewmodelrequested: [sender: HistorySearchViewModel];
    logoutrequested: [sender: HistorySearchViewModel];
    closerequested: [sender: HistorySearchViewModel];
}

export interface HistorySearchViewModel
    extends
        HideableMembers,
        ObsoletableContentScreenMembers<HistorySearchShowViewSender> {}

/**
 * The history search screen of one group: the form, the progress and the results faces, each made once and kept,
 * one of them shown as `child` as the search state of the screen's results store changes. Like every content
 * screen, its destroy ends with "destroyviewmodelrequested", so a cache that holds it lets it go.
 */
export class HistorySearchViewModel
    extends AbstractViewModel<HistorySearchViewModelEventMap>
    implements ContentViewModel
{
    public static override readonly className: string = "HistorySearchViewModel";

    private readonly logger: Logger;
    private readonly chatId: string;
    private readonly conversationRemovalMonitor: HistorySearchRemovalMonitor;
    private historySearchResults: HistorySearchResults | null;
    private viewModelFactory: HistorySearchChildFactory | null;
    private inputChild: HistorySearchInputViewModel | null = null;
    private progressChild: HistorySearchProgressViewModel | null = null;
    private resultsChild: HistorySearchResultsViewModel | null = null;

    public constructor(options: HistorySearchViewModelOptions) {
        super();
        this.initializeHideable();
        this.historySearchResults = options.historySearchResults;
        this.viewModelFactory = options.viewModelFactory;
        this.chatId = options.chatId;
        this.conversationRemovalMonitor = options.conversationRemovalMonitor;
        this.logger = LoggerFactory.create(this);
        const contentDescriptor = new ViewDescriptor({ type: ApplicationViewType.HistorySearch });
        this.conversationRemovalMonitor.getConversationRemovedEvent().on(this.handleConversationRemoved, this);
        const input = this.getOrCreateHistorySearchInputViewModel();
        // Made now, so that its paging state follows the store from the first search on.
        this.getOrCreateHistorySearchResultsViewModel();
        input.setHidden(false);
        this.addProperties({ [CHILD]: input });
        this.initializeContentScreen({ contentDescriptor });
        options.historySearchResults.getSearchStateChangedEvent().on(this.handleSearchStateChanged, this);
    }

    public getChild(): HistorySearchChild {
        return this.getProperty<HistorySearchChild>(CHILD);
    }

    public getChatId(): string {
        return this.chatId;
    }

    /** The face's own: the form leaves it to the container, progress and results go back to the form. */
    public back(): boolean {
        return this.getChild().back();
    }

    /** Goes back within the screen, or asks to close it when the form is shown. */
    public cancel(): void {
        if (!this.back()) {
            this.getCloseRequestedEvent().fire(this, undefined);
        }
    }

    /** The request goes to the listeners still attached once the screen is torn down. */
    public override destroy(): void {
        this.destroyContentScreen(() => super.destroy());
    }

    /** Releases the removal monitor, the faces and the store. */
    protected override doDestroy(): void {
        this.conversationRemovalMonitor.getConversationRemovedEvent().un(this);
        this.conversationRemovalMonitor.destroy();
        const store = this.historySearchResults;
        store?.getSearchStateChangedEvent().un(this);
        this.inputChild?.destroy();
        this.inputChild = null;
        if (this.progressChild !== null) {
            this.progressChild.gethistorySearchCancelledEvent().un(this);
            this.progressChild.destroy();
            this.progressChild = null;
        }
        if (this.resultsChild !== null) {
            this.resultsChild.getShowViewRequestedEvent().un(this);
            this.resultsChild.destroy();
            this.resultsChild = null;
        }
        this.historySearchResults = null;
        this.viewModelFactory = null;
        // Last, once no face follows it: a search still running ends here.
        store?.destroy();
        super.doDestroy();
    }

    private handleConversationRemoved(): void {
        this.logger.log("Handling removal of group", this.chatId, "by raising obsolete event.");
        this.getObsoleteEvent().fire(this, undefined);
    }

    private handleSearchStateChanged(_sender: unknown, args: SearchStateChangedArgs): void {
        const metadata = args.metadata instanceof SearchStateMetadata ? args.metadata : null;
        if ((metadata?.getErrorMessage() ?? null) !== null) {
            this.logger.log(
                "Handling change search state with error by taking no action as the existing loading view will " +
                    "be reused.",
            );
            return;
        }
        // Only a first search that finds nothing keeps the progress face; a page move shows the results again.
        const isPageMove = (this.resultsChild?.getCurrentSearchDirection() ?? null) !== null;
        if (metadata?.getNoResults() === true && this.progressChild !== null && !isPageMove) {
            this.logger.log(
                "Handling change search state with empty results by taking no action as the existing loading view " +
                    "will be reused.",
            );
            return;
        }
        switch (args.newState) {
            case SearchState.Idle:
                this.logger.log("Handling change of search state to 'idle' by switching to search input view.");
                this.switchToChild(this.getOrCreateHistorySearchInputViewModel());
                return;
            case SearchState.Searching:
                this.logger.log("Handling change of search state to loading by switching to loading view.");
                this.switchToChild(this.getOrCreateHistorySearchProgressViewModel());
                return;
            case SearchState.Loaded:
                this.logger.log("Handling change of search state to loaded by switching to loaded view");
                this.switchToChild(this.getOrCreateHistorySearchResultsViewModel());
                return;
            default:
                throw new ArgumentError(
                    "While handling change of search state, an unknown search state '" +
                        String(args.newState) +
                        "' was given.",
                );
        }
    }

    private handleHistorySearchCancelled(): void {
        this.switchToChild(this.getOrCreateHistorySearchInputViewModel());
    }

    private handleResultsShowViewRequested(sender: HistorySearchResultsViewModel, descriptor: ViewDescriptor): void {
        this.getShowViewRequestedEvent().fire(sender, descriptor);
    }

    private switchToChild(child: HistorySearchChild): void {
        const previous = this.getChild();
        child.setHidden(false);
        this.setProperty(CHILD, child);
        if (previous !== child) {
            previous.setHidden(true);
        }
    }

    private getOrCreateHistorySearchInputViewModel(): HistorySearchInputViewModel {
        if (this.inputChild !== null) {
            this.logger.log(FETCHING_CACHED_CHILD);
            return this.inputChild;
        }
        this.logger.log("Creating new history search input viewmodel as it does not exist in the cache");
        const [factory, store] = this.requireFactoryAndStore();
        this.inputChild = factory.createHistorySearchInputViewModel(store, this.chatId);
        return this.inputChild;
    }

    private getOrCreateHistorySearchProgressViewModel(): HistorySearchProgressViewModel {
        if (this.progressChild !== null) {
            this.logger.log(FETCHING_CACHED_CHILD);
            return this.progressChild;
        }
        this.logger.log("Creating new history search progress viewmodel as it does not exist in the cache");
        const [factory, store] = this.requireFactoryAndStore();
        const progress = factory.createHistorySearchProgressViewModel(store);
        progress.gethistorySearchCancelledEvent().on(this.handleHistorySearchCancelled, this);
        this.progressChild = progress;
        return progress;
    }

    private getOrCreateHistorySearchResultsViewModel(): HistorySearchResultsViewModel {
        if (this.resultsChild !== null) {
            this.logger.log(FETCHING_CACHED_CHILD);
            return this.resultsChild;
        }
        this.logger.log("Creating new history search results viewmodel as it does not exist in the cache");
        const [factory, store] = this.requireFactoryAndStore();
        const results = factory.createHistorySearchResultsViewModel(store, this.chatId);
        results.getShowViewRequestedEvent().on(this.handleResultsShowViewRequested, this);
        this.resultsChild = results;
        return results;
    }

    private requireFactoryAndStore(): [HistorySearchChildFactory, HistorySearchResults] {
        if (this.viewModelFactory === null || this.historySearchResults === null) {
            throw new ArgumentError("Cannot create a history search view as the screen has been destroyed.");
        }
        return [this.viewModelFactory, this.historySearchResults];
    }
}
mixHideable(HistorySearchViewModel);
mixObsoletableContentScreen(HistorySearchViewModel);

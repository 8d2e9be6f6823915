/*
 * Runs user searches for one configuration workflow and exposes the found users as rows. A search
 * goes to the results store only if the session supports instant messaging; its progress comes
 * back through the store's state event and is passed on to the base. The rows are built from
 * engine configurations, and a pick is reported by an event. The constructor subscribes to the
 * store and doDestroy ends that subscription.
 */
import { SupportedModalities } from "../../../foundation/declarations/sessionEnumerations";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { EnumUtilities } from "../../../foundation/util/EnumUtilities";
import type { SearchStateChangedArgs } from "../../../model/directory/AbstractSearchResults";
import type { SearchState } from "../../../model/directory/SearchState";
import type { SubscribableEvent } from "../../framework/SubscribableEvent";
import type { ViewModelCollectionEngineContract } from "../../framework/ViewModelCollectionEngineContract";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";
import {
    AbstractSearchResultViewModelItemCollection,
    type SearchResultViewModelItemCollectionConfig,
} from "./AbstractSearchResultViewModelItemCollection";
import type { SelectedUserArgs } from "./ContactListUserViewModelItemCollection";
import { MultipartyChatSearchResultViewModelItem } from "./MultipartyChatSearchResultViewModelItem";
import { readFieldsToAdd, readUpdatedFields } from "./userSelectionItemFields";

/** What the collection uses of the users search results store of the workflow. */
export interface MultipartyChatUserSearchResultsStore {
    /**
     * Returns nothing: the progress of a search is seen through getSearchState and its change
     * event.
     */
    search(parameters: { searchTerm: string; metadata: string }): void;
    clearSearch(): void;
    getSearchState(): SearchState;
    getSearchStateChangedEvent(): SubscribableEvent<SearchStateChangedArgs>;
}

export interface MultipartyChatSearchResultViewModelItemCollectionConfig<
    E extends ViewModelCollectionEngineContract = ViewModelCollectionEngineContract,
> extends SearchResultViewModelItemCollectionConfig<MultipartyChatSearchResultViewModelItem, E> {
    contactSearchResults: MultipartyChatUserSearchResultsStore;
    /**
     * Sent as the metadata of each search, and named in the log when a search is refused.
     */
    configurationWorkflowId: string;
}

/** The users the server offers for one configuration workflow; searches are sent only with instant messaging. */
export class MultipartyChatSearchResultViewModelItemCollection<
    E extends ViewModelCollectionEngineContract = ViewModelCollectionEngineContract,
> extends AbstractSearchResultViewModelItemCollection<MultipartyChatSearchResultViewModelItem, E> {
    public static override readonly className: string = "MultipartyChatSearchResultViewModelItemCollection";

    private readonly contactSearchResults: MultipartyChatUserSearchResultsStore;
    private readonly configurationWorkflowId: string;
    private readonly searchResultItemSelectedEvent = new TavrixEvent<
        MultipartyChatSearchResultViewModelItemCollection<E>,
        SelectedUserArgs
    >();

    public constructor(config: MultipartyChatSearchResultViewModelItemCollectionConfig<E>) {
        super(config);
        // The fields can be set only after super returns. getCombinedSearchState reads this one
        // and would fail if it were called earlier.
        this.contactSearchResults = config.contactSearchResults;
        this.configurationWorkflowId = config.configurationWorkflowId;
        // The method is passed unbound, so the second argument has to serve as its "this" as well
        // as the key for un in doDestroy.
        this.contactSearchResults.getSearchStateChangedEvent().on(this.handleSearchStateChanged, this);
        // Comes last, when the store and the workflow id are in place and state changes are
        // already being followed.
        this.initialize();
    }

    /** Raised when a search result is tapped. */
    public getMultipartyChatSearchResultItemSelectedEvent(): TavrixEvent<
        MultipartyChatSearchResultViewModelItemCollection<E>,
        SelectedUserArgs
    > {
        return this.searchResultItemSelectedEvent;
    }

    /**
     * Asks the server for the users matching the term; null is the initial search, which lists the users the
     * workflow may take.
     * @returns whether the search was sent: not while the session lacks instant messaging.
     */
    public search(term: string | null): boolean {
        // If the session reports no modalities yet, they count as None and the search is refused
        // below.
        const modalities = this.sessionManager.getSupportedModalities() ?? SupportedModalities.None;
        // Checked on each call, so a refused search can be repeated once the session has gained
        // the modality. Nothing is queued for later.
        if (!EnumUtilities.hasFlag(modalities, SupportedModalities.InstantMessaging)) {
            this.logger.log(
                "Ignoring search for multiparty chat users of configuration workflow",
                this.configurationWorkflowId,
                "as the session does not support instant messaging.",
            );
            return false;
        }
        // The store takes a string only, so a null term is replaced before the call.
        this.contactSearchResults.search({ searchTerm: term ?? "", metadata: this.configurationWorkflowId });
        // True means that the request was handed to the store, not that results have arrived.
        return true;
    }

    public cancel(): void {
        // Works without the modality check of search, so a search can be cleared even after the
        // session has lost instant messaging.
        this.contactSearchResults.clearSearch();
    }

    public select(item: MultipartyChatSearchResultViewModelItem): void {
        // The row's values are copied into the arguments, so listeners do not depend on the row
        // staying in the list.
        this.searchResultItemSelectedEvent.fire(this, { userId: item.getId(), displayName: item.getDisplayName() });
    }

    protected override getCombinedSearchState(): SearchState {
        // There is a single source of results here, so its state is the combined one.
        return this.contactSearchResults.getSearchState();
    }

    protected override getItemToAdd(configuration: ViewModelItemConfig): MultipartyChatSearchResultViewModelItem {
        // The fields are read from the configuration alone, as no earlier row exists to supply
        // missing ones.
        const fields = readFieldsToAdd(configuration);
        return new MultipartyChatSearchResultViewModelItem(
            configuration.id,
            fields.displayName,
            fields.presenceState,
            fields.isInvitable,
        );
    }

    protected override getUpdatedItem(
        item: MultipartyChatSearchResultViewModelItem,
        configuration: ViewModelItemConfig,
    ): MultipartyChatSearchResultViewModelItem {
        // The engine may send only the changed properties, so the current item is handed over
        // together with the configuration.
        const fields = readUpdatedFields(item, configuration);
        // A row cannot be changed in place. The new item keeps the id of the old one, whatever the
        // configuration holds.
        return new MultipartyChatSearchResultViewModelItem(
            item.getId(),
            fields.displayName,
            fields.presenceState,
            fields.isInvitable,
        );
    }

    protected override doDestroy(): void {
        super.doDestroy();
        // Without this the store would go on holding the collection through its handler and
        // calling it after it was destroyed.
        this.contactSearchResults.getSearchStateChangedEvent().un(this);
    }

    private handleSearchStateChanged(): void {
        // The state is read from the store again rather than from the event's arguments, so this
        // path and getCombinedSearchState share one source.
        this.setSearchState(this.contactSearchResults.getSearchState());
    }
}

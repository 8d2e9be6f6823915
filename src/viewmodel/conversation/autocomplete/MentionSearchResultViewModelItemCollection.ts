/*
 * Offers mention suggestions by passing the typed term to a results store and turning the records
 * it yields into items. A search carries the id last given to setActiveConversationId, so that id
 * has to be set before the user types. Whether a search is running is read from the results store,
 * again after each state change it reports. An item's text is never changed in place: a new item
 * with the same id takes over.
 */
import type { RecordComparer } from "../../../foundation/model/RecordComparer";
import { SearchState } from "../../../model/directory/SearchState";
import type { ViewModelCollectionEngineContract } from "../../framework/ViewModelCollectionEngineContract";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";
import {
    AbstractAutoCompleteSearchResultViewModelItemCollection,
    type AutoCompleteSearchResultsStore,
    type AutoCompleteSearchResultViewModelItemCollectionConfig,
    createAutoCompleteSearchParameters,
} from "./AbstractAutoCompleteSearchResultViewModelItemCollection";
import { MentionSearchResultViewModelItem } from "./autoCompleteSearchResultViewModelItems";

export interface MentionSearchResultViewModelItemCollectionConfig<
    E extends ViewModelCollectionEngineContract = ViewModelCollectionEngineContract,
> extends AutoCompleteSearchResultViewModelItemCollectionConfig<MentionSearchResultViewModelItem, E> {
    /** Searches take the id of the conversation the mention is written in. */
    mentionSearchResults: AutoCompleteSearchResultsStore<string>;
    /**
     * Handed to the store once, at construction; assigning another comparer to the config later
     * has no effect.
     */
    comparer: RecordComparer<MentionSearchResultViewModelItem> | null;
}

const DISPLAY_TEXT_FIELD = "displayText";

/** The people offered while the user types a mention in the open conversation. */
export class MentionSearchResultViewModelItemCollection<
    E extends ViewModelCollectionEngineContract = ViewModelCollectionEngineContract,
> extends AbstractAutoCompleteSearchResultViewModelItemCollection<MentionSearchResultViewModelItem, E> {
    public static override readonly className: string = "MentionSearchResultViewModelItemCollection";

    private readonly mentionSearchResults: AutoCompleteSearchResultsStore<string>;
    /**
     * Null until setActiveConversationId is first called; a search before that goes out with null
     * in place of the id.
     */
    private activeGroupId: string | null = null;

    public constructor(config: MentionSearchResultViewModelItemCollectionConfig<E>) {
        super(config);
        this.mentionSearchResults = config.mentionSearchResults;
        this.store.setComparer(config.comparer);
        this.mentionSearchResults.getSearchStateChangedEvent().on(this.handleSearchStateChanged, this);
        // The results store may already be searching when this is built, and no event would report
        // that, so the state is read once here.
        this.updateIsLoading();
    }

    /** Ends the search of the conversation left; the id is that of the open conversation, whatever its type. */
    public setActiveConversationId(id: string): void {
        // The order matters: the cancel runs while activeGroupId still names the conversation
        // being left, and only then does the new id apply to later searches.
        this.cancel();
        this.activeGroupId = id;
    }

    protected override doSearch(term: string): void {
        this.mentionSearchResults.search(createAutoCompleteSearchParameters(term, this.activeGroupId));
    }

    protected override doCancel(): void {
        this.mentionSearchResults.clearSearch();
    }

    protected override refreshLoadingState(): boolean {
        // Any state other than Searching counts as not loading.
        return this.mentionSearchResults.getSearchState() === SearchState.Searching;
    }

    /**
     * The field is passed on without a type check; getDisplayTextToAdd has to answer with the text
     * the item is built from.
     */
    protected override getItemToAdd(configuration: ViewModelItemConfig): MentionSearchResultViewModelItem {
        return new MentionSearchResultViewModelItem(
            configuration.id,
            this.getDisplayTextToAdd(configuration, configuration[DISPLAY_TEXT_FIELD]),
        );
    }

    /** Only a new display text changes a suggestion. */
    protected override isUpdatedItem(
        item: MentionSearchResultViewModelItem,
        configuration: ViewModelItemConfig,
    ): boolean {
        // An update whose text is not text changes nothing: it would break the comparer for every later batch.
        const displayText = configuration[DISPLAY_TEXT_FIELD];
        return typeof displayText === "string" && displayText !== item.getDisplayText();
    }

    protected override getUpdatedItem(
        item: MentionSearchResultViewModelItem,
        configuration: ViewModelItemConfig,
    ): MentionSearchResultViewModelItem {
        // The cast holds only for a configuration that isUpdatedItem has accepted, since that
        // check lets nothing but strings through.
        return new MentionSearchResultViewModelItem(item.getId(), configuration[DISPLAY_TEXT_FIELD] as string);
    }

    protected override doDestroy(): void {
        super.doDestroy();
        // The handler is found by its owner, so this must be the same object that the constructor
        // gave to on.
        this.mentionSearchResults.getSearchStateChangedEvent().un(this);
    }

    private handleSearchStateChanged(): void {
        this.updateIsLoading();
    }
}

import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import { textOf } from "../../../foundation/util/textOf";
import type { SearchStateChangedArgs } from "../../../model/directory/AbstractSearchResults";
import type { SearchState } from "../../../model/directory/SearchState";
import {
    AbstractEngineDrivenViewModelCollection,
    type EngineDrivenViewModelCollectionConfig,
} from "../../framework/AbstractEngineDrivenViewModelCollection";
import type { SubscribableEvent } from "../../framework/SubscribableEvent";
import type { ViewModelCollectionEngineContract } from "../../framework/ViewModelCollectionEngineContract";
import type { ViewModelItemConfig } from "../../framework/ViewModelItemConfig";
import type { AbstractAutoCompleteSearchResultViewModelItem } from "./autoCompleteSearchResultViewModelItems";

/** A search as an auto-complete collection asks a results store for it. */
export interface AutoCompleteSearchParameters<M> {
    searchTerm: string;
    /** Left out when the collection has none to give. */
    metadata?: M;
}

/** What an auto-complete collection uses of a search results store whose searches take metadata `M`. */
export interface AutoCompleteSearchResultsStore<M> {
    search(parameters: AutoCompleteSearchParameters<M>): void;
    clearSearch(): void;
    getSearchState(): SearchState;
    getSearchStateChangedEvent(): SubscribableEvent<SearchStateChangedArgs>;
}

export type AutoCompleteSearchResultViewModelItemCollectionConfig<
    R extends AbstractAutoCompleteSearchResultViewModelItem,
    E extends ViewModelCollectionEngineContract,
> = EngineDrivenViewModelCollectionConfig<R, E>;

const ACTIVE_INDEX_PROPERTY = "activeIndex";
const IS_LOADING_PROPERTY = "isLoading";

/** The parameters of a search, with the metadata left out when there is none. */
export function createAutoCompleteSearchParameters<M>(
    searchTerm: string,
    metadata: M | null,
): AutoCompleteSearchParameters<M> {
    return metadata === null ? { searchTerm } : { searchTerm, metadata };
}

/**
 * The suggestions of one auto-complete kind for the editor's suggestion container: it searches for the text after
 * the trigger, highlights one suggestion ("activeIndex") and tells whether a search runs ("isLoading").
 */
export abstract class AbstractAutoCompleteSearchResultViewModelItemCollection<
    R extends AbstractAutoCompleteSearchResultViewModelItem,
    E extends ViewModelCollectionEngineContract = ViewModelCollectionEngineContract,
> extends AbstractEngineDrivenViewModelCollection<R, E> {
    public static override readonly className: string = "AbstractAutoCompleteSearchResultViewModelItemCollection";

    public constructor(config: AutoCompleteSearchResultViewModelItemCollectionConfig<R, E>) {
        super(config);
        this.addProperties({ [ACTIVE_INDEX_PROPERTY]: 0, [IS_LOADING_PROPERTY]: false });
    }

    /** A new term highlights the first suggestion again. */
    public search(term: string): void {
        this.setActiveIndex(0);
        this.doSearch(term);
    }

    /** Stops the kind's searches and empties their results. */
    public cancel(): void {
        this.doCancel();
    }

    public resetActiveIndex(): void {
        this.setActiveIndex(0);
    }

    public isEmpty(): boolean {
        return this.getCount() === 0;
    }

    public getActiveIndex(): number {
        return this.getProperty(ACTIVE_INDEX_PROPERTY);
    }

    public getIsLoading(): boolean {
        return this.getProperty(IS_LOADING_PROPERTY);
    }

    /** Past the last suggestion it wraps to the first. */
    public nextItem(): void {
        const next = this.getActiveIndex() + 1;
        this.setActiveIndex(next > this.getCount() - 1 ? 0 : next);
    }

    /** Before the first suggestion it wraps to the last, which is -1 for an empty collection. */
    public previousItem(): void {
        const previous = this.getActiveIndex() - 1;
        this.setActiveIndex(previous < 0 ? this.getCount() - 1 : previous);
    }

    /** Highlights the item; -1 when the collection does not hold it. */
    public setActiveItem(item: R): void {
        this.setActiveIndex(this.store.getIndexOf(item));
    }

    /** The highlighted item, or null when there is none at the active index. */
    public getActiveItem(): R | null {
        return this.store.getAt(this.getActiveIndex());
    }

    /** Starts the kind's searches for the term. */
    protected abstract doSearch(term: string): void;

    /** Stops the kind's searches and empties their results. */
    protected abstract doCancel(): void;

    /** Whether a search of the kind runs, from the states of its results stores. */
    protected abstract refreshLoadingState(): boolean;

    /** Takes "isLoading" from the results stores; the kinds call it at construction and on every state change. */
    protected updateIsLoading(): void {
        this.setProperty(IS_LOADING_PROPERTY, this.refreshLoadingState());
    }

    /**
     * The display text a new item is built with. One that is not a string is refused, as an item without a text
     * would break the comparer for every later batch; the caller drops that one configuration.
     */
    protected getDisplayTextToAdd(configuration: ViewModelItemConfig, displayText: unknown): string {
        if (typeof displayText !== "string") {
            throw new ArgumentError(
                "Cannot get a view model item from configuration with id '" +
                    configuration.id +
                    "' as its display text '" +
                    textOf(displayText) +
                    "' is not a string.",
            );
        }
        return displayText;
    }

    private setActiveIndex(index: number): void {
        this.setProperty(ACTIVE_INDEX_PROPERTY, index);
    }
}

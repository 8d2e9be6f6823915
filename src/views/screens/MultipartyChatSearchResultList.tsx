/*
 * Connects the server search results to the shared result list: it supplies the search state and
 * one row element per result, and leaves the frame around the rows to the base class. Row elements
 * are obtained through a cache that the list instance owns. A tap comes back from the row as a
 * bare result and goes to `select` on the inner collection, past the filterable wrapper that the
 * rows were built from.
 */
import type { ReactElement, ReactNode } from "react";
import { SearchState } from "../../model/directory/SearchState";
import type {
    MultipartyChatSearchResultViewModelItem,
} from "../../viewmodel/conversation/selection/MultipartyChatSearchResultViewModelItem";
import {
    AbstractSearchResultList,
    type AbstractSearchResultListProps,
    type SearchResultRowsSource,
} from "./AbstractSearchResultList";
import {
    MultipartyChatSearchResultItem,
    type FilterableMultipartyChatSearchResultItem,
} from "./MultipartyChatSearchResultItem";
import { RowElementCache } from "./rowElements";

/** The filterable server search results of a selection screen as the list reads them. */
export interface MultipartyChatSearchResultCollection
    extends SearchResultRowsSource<FilterableMultipartyChatSearchResultItem> {
    /** The results themselves: their search state, and a selection there tells the screen. */
    getInnerCollection(): {
        getSearchState(): SearchState;
        select(item: MultipartyChatSearchResultViewModelItem): void;
    };
}

export type MultipartyChatSearchResultListProps = AbstractSearchResultListProps<MultipartyChatSearchResultCollection>;

/** The users the server offers for the selection, filtered rows included (hidden by their class). */
export class MultipartyChatSearchResultList extends AbstractSearchResultList<
    FilterableMultipartyChatSearchResultItem,
    MultipartyChatSearchResultCollection,
    MultipartyChatSearchResultListProps
> {
    public static override readonly className: string = "MultipartyChatSearchResultList";

    private readonly rows = new RowElementCache<FilterableMultipartyChatSearchResultItem>();

    public constructor(props: MultipartyChatSearchResultListProps) {
        super(props);
        // Row elements hold on to this function, so it has to be a single bound one that works for
        // as long as they are kept.
        this.handleSelected = this.handleSelected.bind(this);
        // Handed to the cache as a plain function, yet it needs `this` to reach `handleSelected`.
        this.createRow = this.createRow.bind(this);
    }

    protected override getSearchState(): SearchState {
        // Without a view model the list reports Idle, as if no search had been started.
        return this.props.viewModel?.getInnerCollection().getSearchState() ?? SearchState.Idle;
    }

    protected override renderResult(item: FilterableMultipartyChatSearchResultItem): ReactNode {
        return this.rows.get(item, this.createRow);
    }

    private createRow(item: FilterableMultipartyChatSearchResultItem): ReactElement {
        return <MultipartyChatSearchResultItem key={item.getId()} viewModel={item} onSelected={this.handleSelected} />;
    }

    private handleSelected(result: MultipartyChatSearchResultViewModelItem): void {
        // Looks up the view model at the time of the tap, so a row element made during an earlier
        // render still selects in the collection the list has now. Without a view model the tap
        // does nothing.
        this.props.viewModel?.getInnerCollection().select(result);
    }
}

import type { CSSProperties, MouseEvent, ReactNode } from "react";
import { FormattedMessage } from "react-intl";
import { SearchState } from "../../model/directory/SearchState";
import { Spinner } from "../foundation/Spinner";
import { TitledSeparator } from "../foundation/TitledSeparator";
import {
    ViewModelBoundComponent,
    type PropertiesChangedSource,
    type ViewModelBoundProps,
} from "../foundation/ViewModelBoundComponent";
import { isSameItems } from "./rowElements";

/** The rows of a server search as such a list reads them. */
export interface SearchResultRowsSource<T extends object> extends PropertiesChangedSource {
    getViewModelItems(): readonly T[];
}

export interface AbstractSearchResultListProps<VM extends SearchResultRowsSource<object>>
    extends ViewModelBoundProps<VM> {
    viewModel?: VM | null;
    isVisible: boolean;
}

const MORE_RESULTS = "quorvane.v183.search.moreResults";
// Fixed English in every locale, as the selection screens have always shown it.
const NO_RESULTS_TEXT = "No results";
// Invisible yet laid out in its place, so that the lists around it do not move when it shows.
const HIDDEN_STYLE: CSSProperties = Object.freeze({ visibility: "hidden" });

function preventDefault(event: MouseEvent): void {
    // The search field keeps the focus while the user taps the results.
    event.preventDefault();
}

/**
 * A server search's results under "More results": a spinner while the search runs (above whatever rows there
 * are), "No results" when it finished with none. A subclass gives the search state and the row of an item.
 */
export abstract class AbstractSearchResultList<
    T extends object,
    VM extends SearchResultRowsSource<T>,
    P extends AbstractSearchResultListProps<VM> = AbstractSearchResultListProps<VM>,
> extends ViewModelBoundComponent<P> {
    public static override readonly className: string = "AbstractSearchResultList";

    private drawnItems: readonly T[] | null = null;
    private drawnSearchState: SearchState | null = null;

    public override shouldComponentUpdate(nextProps: Readonly<P>): boolean {
        return nextProps.viewModel !== this.props.viewModel || nextProps.isVisible !== this.props.isVisible;
    }

    public override render(): ReactNode {
        const viewModel = this.props.viewModel;
        const state = this.getSearchState();
        const items = viewModel ? viewModel.getViewModelItems() : [];
        this.drawnItems = items;
        this.drawnSearchState = state;
        return (
            <nav
                className="qv-search-result-list"
                style={this.props.isVisible ? undefined : HIDDEN_STYLE}
                onMouseDown={preventDefault}
            >
                <TitledSeparator>
                    <FormattedMessage id={this.getMoreResultsMessageId()} />
                </TitledSeparator>
                {state === SearchState.Searching ? <Spinner /> : null}
                {state === SearchState.Loaded && items.length === 0 ? (
                    <span className="qv-search-result-list__no-result">{this.renderNoResults()}</span>
                ) : (
                    <ul className="qv-search-result-list__results">
                        {viewModel ? items.map((item) => this.renderResult(item)) : null}
                    </ul>
                )}
            </nav>
        );
    }

    /** The id of the heading's text. */
    protected getMoreResultsMessageId(): string {
        return MORE_RESULTS;
    }

    /** What stands in place of the rows when the search found nothing. */
    protected renderNoResults(): ReactNode {
        return NO_RESULTS_TEXT;
    }

    /** The state of the search whose results these are. */
    protected abstract getSearchState(): SearchState;

    /** The row of one result, keyed by its id. */
    protected abstract renderResult(item: T): ReactNode;

    /** An event after which the list would draw the same rows in the same state changes nothing. */
    protected override handleViewModelChanged(): void {
        const items = this.props.viewModel?.getViewModelItems() ?? [];
        if (this.getSearchState() === this.drawnSearchState && isSameItems(items, this.drawnItems)) {
            return;
        }
        super.handleViewModelChanged();
    }
}

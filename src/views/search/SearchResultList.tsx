import type { CSSProperties, MouseEvent, ReactNode } from "react";
import { FormattedMessage } from "react-intl";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { SearchState } from "../../model/directory/SearchState";
// prettier-ignore
import type {
    AbstractBaseDockSearchResultViewModelItem,
} from "../../viewmodel/dock/search/AbstractBaseDockSearchResultViewModelItem";
import { ContactSearchResultViewModelItem } from "../../viewmodel/dock/search/ContactSearchResultViewModelItem";
import { GroupSearchResultViewModelItem } from "../../viewmodel/dock/search/GroupSearchResultViewModelItem";
import { Spinner } from "../foundation/Spinner";
import { TitledSeparator } from "../foundation/TitledSeparator";
import {
    ViewModelBoundComponent,
    type PropertiesChangedSource,
    type ViewModelBoundProps,
} from "../foundation/ViewModelBoundComponent";
import { ContactSearchResultDockItem } from "./ContactSearchResultDockItem";
import { GroupSearchResultDockItem } from "./GroupSearchResultDockItem";

/** The dock's search results as the list reads them. */
export interface SearchResultCollection extends PropertiesChangedSource {
    getViewModelItems(): readonly AbstractBaseDockSearchResultViewModelItem[];
    getSearchState(): SearchState;
}

export interface SearchResultListProps extends ViewModelBoundProps<SearchResultCollection> {
    viewModel: SearchResultCollection;
    isVisible: boolean;
    onAddGroup?: (item: GroupSearchResultViewModelItem) => void;
    onAddContact?: (item: ContactSearchResultViewModelItem) => void;
    onStartConversation?: (item: ContactSearchResultViewModelItem) => void;
}

const MORE_RESULTS = "quorvane.v175.searchResultListMoreResultsMessage";
const NO_RESULTS = "quorvane.v175.searchResultListNoResultsMessage";
// Hidden while the dock shows no search, yet laid out in its place below the dock list.
const HIDDEN_STYLE: CSSProperties = Object.freeze({ visibility: "hidden" });

function preventDefault(event: MouseEvent): void {
    event.preventDefault();
}

/**
 * The groups and people the dock's search found, under "More results": a spinner while the search runs (beside
 * what it found so far), "No results" when it found none. A result of a kind it does not know is left out with
 * one log line.
 */
export class SearchResultList extends ViewModelBoundComponent<SearchResultListProps> {
    public static override readonly className: string = "SearchResultList";

    private readonly logger = LoggerFactory.create(this);
    // Results of an unknown kind already logged, so a redraw does not log them again.
    private readonly reportedItems = new WeakSet<AbstractBaseDockSearchResultViewModelItem>();

    public constructor(props: SearchResultListProps) {
        super(props);
        this.handleAddGroup = this.handleAddGroup.bind(this);
        this.handleAddContact = this.handleAddContact.bind(this);
        this.handleStartConversation = this.handleStartConversation.bind(this);
    }

    public override shouldComponentUpdate(nextProps: Readonly<SearchResultListProps>): boolean {
        return nextProps.viewModel !== this.props.viewModel || nextProps.isVisible !== this.props.isVisible;
    }

    public override render(): ReactNode {
        const collection = this.props.viewModel;
        const state = collection.getSearchState();
        const items = collection.getViewModelItems();
        return (
            <nav
                className="qv-search-result-list"
                style={this.props.isVisible ? undefined : HIDDEN_STYLE}
                onMouseDown={preventDefault}
            >
                <TitledSeparator>
                    <FormattedMessage id={MORE_RESULTS} />
                </TitledSeparator>
                {state === SearchState.Searching ? <Spinner /> : null}
                {state === SearchState.Loaded && items.length === 0 ? (
                    <span className="qv-search-result-list__no-result">
                        <FormattedMessage id={NO_RESULTS} />
                    </span>
                ) : (
                    <ul className="qv-search-result-list__results">{items.map((item) => this.renderRow(item))}</ul>
                )}
            </nav>
        );
    }

    private renderRow(item: AbstractBaseDockSearchResultViewModelItem): ReactNode {
        if (item instanceof GroupSearchResultViewModelItem) {
            return <GroupSearchResultDockItem key={item.getId()} viewModel={item} onAddElement={this.handleAddGroup} />;
        }
        if (item instanceof ContactSearchResultViewModelItem) {
            return (
                <ContactSearchResultDockItem
                    key={item.getId()}
                    viewModel={item}
                    onAddElement={this.handleAddContact}
                    onStartConversation={this.handleStartConversation}
                />
            );
        }
        if (!this.reportedItems.has(item)) {
            this.reportedItems.add(item);
            this.logger.error("Cannot render search result " + String(item) + " as it is not a recognized type.");
        }
        return null;
    }

    private handleAddGroup(item: GroupSearchResultViewModelItem): void {
        this.props.onAddGroup?.(item);
    }

    private handleAddContact(item: ContactSearchResultViewModelItem): void {
        this.props.onAddContact?.(item);
    }

    private handleStartConversation(item: ContactSearchResultViewModelItem): void {
        this.props.onStartConversation?.(item);
    }
}

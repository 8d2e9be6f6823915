/*
 * Picks a row component for each search result by the item's class and connects the row's buttons
 * to the list's optional callbacks. The base class holds the surrounding layout and asks for the
 * search state, the texts and each row through the protected overrides here. A click comes back
 * from the row to a bound handler, which passes the item to the matching callback in the current
 * props. The set of reported items is the one piece of state that changes between draws.
 */
import type { ReactNode } from "react";
import { FormattedMessage } from "react-intl";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import type { SearchState } from "../../model/directory/SearchState";
// prettier-ignore
import type {
    AbstractBaseDockSearchResultViewModelItem,
} from "../../viewmodel/dock/search/AbstractBaseDockSearchResultViewModelItem";
import { ContactSearchResultViewModelItem } from "../../viewmodel/dock/search/ContactSearchResultViewModelItem";
import { GroupSearchResultViewModelItem } from "../../viewmodel/dock/search/GroupSearchResultViewModelItem";
import {
    AbstractSearchResultList,
    type AbstractSearchResultListProps,
    type SearchResultRowsSource,
} from "../screens/AbstractSearchResultList";
import { ContactSearchResultDockItem } from "./ContactSearchResultDockItem";
import { GroupSearchResultDockItem } from "./GroupSearchResultDockItem";

/** The dock's search results as the list reads them. */
export interface SearchResultCollection extends SearchResultRowsSource<AbstractBaseDockSearchResultViewModelItem> {
    getSearchState(): SearchState;
}

export interface SearchResultListProps extends AbstractSearchResultListProps<SearchResultCollection> {
    viewModel: SearchResultCollection;
    /**
     * The three callbacks may be left out; the button is drawn all the same and its click then
     * does nothing.
     */
    onAddGroup?: (item: GroupSearchResultViewModelItem) => void;
    onAddContact?: (item: ContactSearchResultViewModelItem) => void;
    onStartConversation?: (item: ContactSearchResultViewModelItem) => void;
}

/**
 * Both are message ids, not texts. The first goes to the base class as an id, the second is turned
 * into text here by FormattedMessage, so both need an entry in the messages of the surrounding
 * intl provider.
 */
const MORE_RESULTS = "quorvane.v175.searchResultListMoreResultsMessage";
const NO_RESULTS = "quorvane.v175.searchResultListNoResultsMessage";

/**
 * The groups and people the dock's search found, under "More results": a spinner while the search runs (beside
 * what it found so far), "No results" when it found none. A result of a kind it does not know is left out with
 * one log line.
 */
export class SearchResultList extends AbstractSearchResultList<
    AbstractBaseDockSearchResultViewModelItem,
    SearchResultCollection,
    SearchResultListProps
> {
    public static override readonly className: string = "SearchResultList";

    private readonly logger = LoggerFactory.create(this);
    // Results of an unknown kind already logged, so a redraw does not log them again.
    private readonly reportedItems = new WeakSet<AbstractBaseDockSearchResultViewModelItem>();

    public constructor(props: SearchResultListProps) {
        super(props);
        // Bound once, so the rows receive the same function at each redraw and this still points
        // to the list when a row calls it.
        this.handleAddGroup = this.handleAddGroup.bind(this);
        this.handleAddContact = this.handleAddContact.bind(this);
        this.handleStartConversation = this.handleStartConversation.bind(this);
    }

    protected override getMoreResultsMessageId(): string {
        return MORE_RESULTS;
    }

    protected override renderNoResults(): ReactNode {
        return <FormattedMessage id={NO_RESULTS} />;
    }

    protected override getSearchState(): SearchState {
        return this.props.viewModel.getSearchState();
    }

    /**
     * The instanceof checks also narrow the type, so each row gets its own kind of view-model and
     * handlers that accept it. A new kind needs a branch here, or it ends in the log. The key is
     * the item's id, which lets React keep a row with its item when the order changes.
     */
    protected override renderResult(item: AbstractBaseDockSearchResultViewModelItem): ReactNode {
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
        // Items are remembered by object, not by id: the same object in a later draw is silent,
        // while a new object with an equal id is logged again. Being weak, the set does not keep
        // dropped results in memory.
        if (!this.reportedItems.has(item)) {
            this.reportedItems.add(item);
            this.logger.error("Cannot render search result " + String(item) + " as it is not a recognized type.");
        }
        // React draws nothing for null, so the other rows are not affected.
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

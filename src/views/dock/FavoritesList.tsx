/*
 * Draws one row for each item of the collection, or a single hint when the collection is empty. It
 * keeps no copy of the items and hands the selection callback to the rows untouched.
 */
import type { ReactNode } from "react";
import { FormattedMessage } from "react-intl";
import type { FavoritesViewModelItem } from "../../viewmodel/framework/FavoritesViewModelItem";
import {
    ViewModelBoundComponent,
    type PropertiesChangedSource,
    type ViewModelBoundProps,
} from "../foundation/ViewModelBoundComponent";
import { FavoritesListItem } from "./FavoritesListItem";

/** The favourites collection as the list reads it. */
export interface FavoritesListCollection extends PropertiesChangedSource {
    /**
     * The order of this array is the order of the rows on screen.
     */
    getViewModelItems(): readonly FavoritesViewModelItem[];
}

export interface FavoritesListProps extends ViewModelBoundProps<FavoritesListCollection> {
    viewModel: FavoritesListCollection;
    onSelected: (item: FavoritesViewModelItem, isFavorite: boolean) => void;
}

const EMPTY_MESSAGE = "quorvane.v186.favoritesEmpty";

/** The user's groups, each with its favourite tick, or a hint when there are none. */
export class FavoritesList extends ViewModelBoundComponent<FavoritesListProps> {
    public static override readonly className: string = "FavoritesList";

    public override render(): ReactNode {
        // Read anew on each render. Rows are keyed by item id, so an item replaced under the same
        // id keeps its row and only the content changes; ids must be unique within the collection.
        const items = this.props.viewModel.getViewModelItems();
        return (
            <div className="qv-favorites-list">
                {items.length === 0 ? (
                    <div className="qv-favorites-list__empty">
                        <FormattedMessage id={EMPTY_MESSAGE} />
                    </div>
                ) : (
                    items.map((item) => (
                        <FavoritesListItem key={item.getId()} viewModel={item} onSelected={this.props.onSelected} />
                    ))
                )}
            </div>
        );
    }
}

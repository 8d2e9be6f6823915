/*
 * Draws the favourites screen and links its rows to the view-model. State flows down: the items go
 * to the list as a prop, while the interactable flag travels through a context that the ticks read
 * for themselves. Clicks flow up: a row reports its item and the wanted state, the list passes the
 * callback through, and this component hands both to the view-model.
 */
import type { ReactNode } from "react";
import { FormattedMessage } from "react-intl";
import type { FavoritesViewModelItem } from "../../viewmodel/framework/FavoritesViewModelItem";
import { BounceScroller } from "../foundation/BounceScroller";
import { InteractableContext } from "../foundation/InteractableContext";
import {
    ViewModelBoundComponent,
    type PropertiesChangedSource,
    type ViewModelBoundProps,
} from "../foundation/ViewModelBoundComponent";
import { FavoritesList, type FavoritesListCollection } from "./FavoritesList";

/** What the favourites screen reads and calls of its view-model. */
export interface FavoritesScreenViewModel extends PropertiesChangedSource {
    getFavoritesViewModelItemCollection(): FavoritesListCollection;
    /** The view-model applies a change only while this is true. */
    getIsInteractable(): boolean;
    /**
     * Takes the state the user wants, not the one the item has now.
     */
    updateFavoriteItemState(item: FavoritesViewModelItem, isFavorite: boolean): void;
}

export interface FavoritesComponentProps extends ViewModelBoundProps<FavoritesScreenViewModel> {
    viewModel: FavoritesScreenViewModel;
}

const DESCRIPTION = "quorvane.v175.favoritesSelectMessages";

/** The favourites screen: which of the user's groups show in the live stream. */
export class FavoritesComponent extends ViewModelBoundComponent<FavoritesComponentProps> {
    public static override readonly className: string = "FavoritesComponent";

    public constructor(props: FavoritesComponentProps) {
        super(props);
        // The rows call this as a plain function, so it needs a fixed this; binding once also
        // gives the list the same callback on every render.
        this.handleSelected = this.handleSelected.bind(this);
    }

    public override render(): ReactNode {
        // The flag and the collection are both asked for again on each render, so nothing read
        // earlier is kept here.
        const viewModel = this.props.viewModel;
        return (
            <InteractableContext value={viewModel.getIsInteractable()}>
                <div className="qv-favorites">
                    <BounceScroller className="qv-favorites__container">
                        <div className="qv-favorites__description">
                            <FormattedMessage id={DESCRIPTION} />
                        </div>
                        <FavoritesList
                            viewModel={viewModel.getFavoritesViewModelItemCollection()}
                            onSelected={this.handleSelected}
                        />
                    </BounceScroller>
                </div>
            </InteractableContext>
        );
    }

    /**
     * Forwards without checking the interactable flag, because that decision belongs to the
     * view-model.
     */
    private handleSelected(item: FavoritesViewModelItem, isFavorite: boolean): void {
        this.props.viewModel.updateFavoriteItemState(item, isFavorite);
    }
}

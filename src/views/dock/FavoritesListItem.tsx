import { useContext, type ReactElement, type ReactNode } from "react";
import { FavoritedState } from "../../model/directory/preferences/FavoritedState";
import type { FavoritesViewModelItem } from "../../viewmodel/framework/FavoritesViewModelItem";
import { InteractableContext } from "../foundation/InteractableContext";
import { ListCheckbox } from "../foundation/ListCheckbox";
import { ViewModelIdentityComponent, type ViewModelIdentityProps } from "../foundation/ViewModelIdentityComponent";

export interface FavoritesListItemProps extends ViewModelIdentityProps<FavoritesViewModelItem> {
    /** The item and whether it is wanted as a favourite. */
    onSelected: (item: FavoritesViewModelItem, isFavorite: boolean) => void;
}

/** A pending addition already shows ticked, a pending removal already unticked. */
function isShownAsFavorite(state: FavoritedState): boolean {
    return state === FavoritedState.Favorite || state === FavoritedState.Adding;
}

/** The tick, drawn disabled while the screen may not act on the server. */
function FavoriteCheckbox({ isChecked }: { isChecked: boolean }): ReactElement {
    const isInteractable = useContext(InteractableContext);
    return (
        <ListCheckbox className="qv-favorites-list-item__checkbox" isChecked={isChecked} isDisabled={!isInteractable} />
    );
}

/** One group of the favourites list; a click asks for the opposite of what the tick shows. */
export class FavoritesListItem extends ViewModelIdentityComponent<FavoritesListItemProps> {
    public static override readonly className: string = "FavoritesListItem";

    public constructor(props: FavoritesListItemProps) {
        super(props);
        this.handleClick = this.handleClick.bind(this);
    }

    public override render(): ReactNode {
        const item = this.props.viewModel;
        return (
            <div className="qv-favorites-list-item" onClick={this.handleClick}>
                <FavoriteCheckbox isChecked={isShownAsFavorite(item.getFavoriteState())} />
                <span className="qv-favorites-list-item__label">{item.getGroupName()}</span>
            </div>
        );
    }

    private handleClick(): void {
        const item = this.props.viewModel;
        this.props.onSelected(item, !isShownAsFavorite(item.getFavoriteState()));
    }
}

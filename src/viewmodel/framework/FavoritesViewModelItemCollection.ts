/*
 * Turns favourites configurations into items for the base collection: one override builds an item
 * from a configuration alone, the other merges a configuration over an existing item.
 */
import type { FavoritedState } from "../../model/directory/preferences/FavoritedState";
import { AbstractBufferedViewModelCollection } from "./AbstractBufferedViewModelCollection";
import { FavoritesViewModelItem } from "./FavoritesViewModelItem";
import type { ViewModelItemConfig } from "./ViewModelItemConfig";

/** The favourite groups list, built from the favourites engine's configurations. */
export class FavoritesViewModelItemCollection extends AbstractBufferedViewModelCollection<FavoritesViewModelItem> {
    public static override readonly className: string = "FavoritesViewModelItemCollection";

    /**
     * The casts check nothing at run time, so a first configuration is expected to carry both
     * fields.
     */
    protected override getItemToAdd(configuration: ViewModelItemConfig): FavoritesViewModelItem {
        return new FavoritesViewModelItem(
            configuration.id,
            configuration["groupName"] as string,
            configuration["favoriteState"] as FavoritedState,
        );
    }

    protected override getUpdatedItem(
        item: FavoritesViewModelItem,
        configuration: ViewModelItemConfig,
    ): FavoritesViewModelItem {
        // Item fields are readonly, so an update builds a new item under the old id. A missing key
        // reads as undefined and keeps the old value, whereas null is taken over.
        return new FavoritesViewModelItem(
            item.getId(),
            this.getUpdatedValue(item.getGroupName(), configuration["groupName"] as string | undefined),
            this.getUpdatedValue(
                item.getFavoriteState(),
                configuration["favoriteState"] as FavoritedState | undefined,
            ),
        );
    }
}

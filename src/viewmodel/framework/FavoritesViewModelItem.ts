import { AbstractRecord } from "../../foundation/model/AbstractRecord";
import type { FavoritedState } from "../../model/directory/preferences/FavoritedState";

/** A group of the favourites list with its favourite switch; the id is the group's. */
export class FavoritesViewModelItem extends AbstractRecord {
    public static override readonly className: string = "FavoritesViewModelItem";

    public constructor(
        id: string,
        private readonly groupName: string,
        private readonly favoriteState: FavoritedState,
    ) {
        super(id);
    }

    public getGroupName(): string {
        return this.groupName;
    }

    public getFavoriteState(): FavoritedState {
        return this.favoriteState;
    }
}

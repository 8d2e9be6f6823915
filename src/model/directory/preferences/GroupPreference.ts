import { AbstractRecord } from "../../../foundation/model/AbstractRecord";
import { FavoritedState } from "./FavoritedState";

/** The user's preference for one group they are in; the id is the group id, lower-cased by its store. */
export class GroupPreference extends AbstractRecord {
    public static override readonly className: string = "GroupPreference";

    public constructor(id: string) {
        super(id);
        this.setFavoritedState(FavoritedState.NotFavorite);
    }

    public getFavoritedState(): FavoritedState {
        return this.getProperty("favoritedState");
    }

    /** Changes the state; the owning store reports it as "favoritedState". */
    public setFavoritedState(favoritedState: FavoritedState): void {
        this.setProperty("favoritedState", "favoritedState", favoritedState);
    }
}

import type { EventArgsMap } from "../../../foundation/events/Observable";
import type { FavoriteChanges } from "../../../model/directory/preferences/GroupPreferences";
import { AbstractViewModel, type ViewModelEventMap } from "../../framework/AbstractViewModel";
import type { FavoritesViewModelItem } from "../../framework/FavoritesViewModelItem";
import type { FavoritesViewModelItemCollection } from "../../framework/FavoritesViewModelItemCollection";
import type { PropertyValueObserver } from "../../framework/PropertyValueObserver";

/** What the favourites screen asks of the group preferences store. */
export interface FavoritesGroupPreferencesStore {
    updateFavorites(changes: FavoriteChanges): void;
}

export interface FavoritesViewModelOptions {
    groupPreferencesStore: FavoritesGroupPreferencesStore;
    /** Whether the session allows interaction; the view-model releases it when destroyed. */
    interactableComputedPropertyObserver: PropertyValueObserver;
    favoritesViewModelItemCollection: FavoritesViewModelItemCollection;
}

const IS_INTERACTABLE = "isInteractable";

/** The list of the user's groups with a favourite switch each. */
export class FavoritesViewModel<
    M extends ViewModelEventMap & EventArgsMap<M> = ViewModelEventMap,
> extends AbstractViewModel<M> {
    public static override readonly className: string = "FavoritesViewModel";

    private readonly groupPreferencesStore: FavoritesGroupPreferencesStore;
    private readonly favoritesViewModelItemCollection: FavoritesViewModelItemCollection;

    public constructor(options: FavoritesViewModelOptions) {
        super();
        this.groupPreferencesStore = options.groupPreferencesStore;
        this.favoritesViewModelItemCollection = options.favoritesViewModelItemCollection;
        this.addProperties({ [IS_INTERACTABLE]: options.interactableComputedPropertyObserver });
    }

    public getFavoritesViewModelItemCollection(): FavoritesViewModelItemCollection {
        return this.favoritesViewModelItemCollection;
    }

    public getIsInteractable(): boolean {
        return this.getProperty(IS_INTERACTABLE) === true;
    }

    /** The store shows the change at once and settles or reverts it on the server's answer. */
    public updateFavoriteItemState(item: FavoritesViewModelItem, isFavorite: boolean): void {
        if (!this.getIsInteractable()) {
            return;
        }
        this.groupPreferencesStore.updateFavorites({ [item.getId()]: isFavorite });
    }
}

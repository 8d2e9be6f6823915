/*
 * Joins the favourites view to its component through the hosting base class, which receives the
 * mount point's item id and a function for making the inner binding. That function hands the
 * container and view-model it is given to the factory from the options, and this class keeps no
 * state of its own.
 */
import type { ContentBindingOptions } from "../../../mobile/framework/bindings/AbstractContentBinding";
import type { FavoritesViewModel } from "../../../mobile/viewmodel/screens/FavoritesViewModel";
import { FAVORITES_MOUNT_POINT_ITEM_ID, type Favorites } from "../../view/Favorites";
import { ComponentHostingContentBinding } from "./ComponentHostingContentBinding";
import type { FavoritesUxBindingSource } from "./contentUxBindingSources";

export interface FavoritesBindingOptions extends ContentBindingOptions<Favorites, FavoritesViewModel> {
    bindingFactory: FavoritesUxBindingSource;
}

/**
 * Mounts the favourites component into the favourites view; every user action goes from the component to the view-
 * model.
 */
export class FavoritesBinding extends ComponentHostingContentBinding<Favorites, FavoritesViewModel> {
    public static override readonly className: string = "FavoritesBinding";

    public constructor(options: FavoritesBindingOptions) {
        const factory = options.bindingFactory;
        super(options, {
            containerItemId: FAVORITES_MOUNT_POINT_ITEM_ID,
            // Wrapped in an arrow function so the method is called on its factory; passed bare, it
            // would lose its this.
            createUxBinding: (container, viewModel) => factory.createFavoritesUxBinding(container, viewModel),
        });
    }
}

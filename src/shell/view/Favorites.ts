import { Container } from "../../host/touchui/Container";
import { widgetRegistry } from "../../host/touchui/WidgetRegistry";
import { createMountPointFrameConfig } from "./mountPointFrame";

export const FAVORITES_ALIAS = "widget.qv-favoritesview";
/** The item id of the child into which the component view is mounted. */
export const FAVORITES_MOUNT_POINT_ITEM_ID = "favoritesContainer";

export interface FavoritesConfig {
    /** The document the elements belong to; the page's by default. */
    document?: Document;
}

/**
 * The favourites' frame: a natively scrolling vertical box whose one child, "favoritesContainer", receives the
 * favourites.
 */
export class Favorites extends Container {
    public static override readonly className: string = "Favorites";
    public static readonly mountPointItemId: string = FAVORITES_MOUNT_POINT_ITEM_ID;

    public constructor(config: FavoritesConfig = {}) {
        super(
            createMountPointFrameConfig({
                document: config.document,
                cls: "favorites native-scrollable",
                mountPoint: { itemId: FAVORITES_MOUNT_POINT_ITEM_ID },
            }),
        );
    }
}

widgetRegistry.define(FAVORITES_ALIAS, Favorites);

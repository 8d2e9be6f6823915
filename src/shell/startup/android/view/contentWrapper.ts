import { Container, type ContainerItem } from "../../../../host/touchui/Container";
import {
    CONTENT_CONTAINER_ITEM_ID,
    CONTENT_WRAPPER_CONTAINER_ITEM_ID,
    CONTENT_WRAPPER_LAYER_INDEX,
    MAIN_VIEW_CLASS,
} from "./frameItemIds";

/**
 * A panel's column around its content: the panel's own items first, then "contentContainer", which takes the
 * remaining height and shows one content view at a time.
 */
export function createContentWrapper(page: { document?: Document }, before: readonly ContainerItem[]): Container {
    return new Container({
        ...page,
        itemId: CONTENT_WRAPPER_CONTAINER_ITEM_ID,
        cls: MAIN_VIEW_CLASS,
        zIndex: CONTENT_WRAPPER_LAYER_INDEX,
        layout: { type: "vbox" },
        items: [...before, new Container({ ...page, itemId: CONTENT_CONTAINER_ITEM_ID, flex: 1, layout: "card" })],
    });
}

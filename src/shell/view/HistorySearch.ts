import { Container } from "../../host/touchui/Container";
import { widgetRegistry } from "../../host/touchui/WidgetRegistry";
import { createMountPointFrameConfig } from "./mountPointFrame";

export const HISTORY_SEARCH_ALIAS = "widget.qv-historysearchview";
/** The item id of the child into which the component view is mounted. */
export const HISTORY_SEARCH_MOUNT_POINT_ITEM_ID = "searchContainer";

export interface HistorySearchConfig {
    /** The document the elements belong to; the page's by default. */
    document?: Document;
}

/** The history search screen's frame: a vertical box whose one child, "searchContainer", receives the screen. */
export class HistorySearch extends Container {
    public static override readonly className: string = "HistorySearch";
    public static readonly mountPointItemId: string = HISTORY_SEARCH_MOUNT_POINT_ITEM_ID;

    public constructor(config: HistorySearchConfig = {}) {
        super(
            createMountPointFrameConfig({
                document: config.document,
                cls: "history-search-container",
                mountPoint: { itemId: HISTORY_SEARCH_MOUNT_POINT_ITEM_ID },
            }),
        );
    }
}

widgetRegistry.define(HISTORY_SEARCH_ALIAS, HistorySearch);

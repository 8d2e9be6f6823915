import { Container } from "../../../host/touchui/Container";
import { widgetRegistry } from "../../../host/touchui/WidgetRegistry";
import { createMountPointFrameConfig } from "../mountPointFrame";

export const MENTIONS_ALIAS = "widget.qv-mentionsview";
/** The item id of the child into which the component view is mounted. */
export const MENTIONS_MOUNT_POINT_ITEM_ID = "messagesContainer";

export interface MentionsConfig {
    /** The document the elements belong to; the page's by default. */
    document?: Document;
}

/**
 * The frame of the messages that mention the user: one natively scrolling child, "messagesContainer", receives them.
 */
export class Mentions extends Container {
    public static override readonly className: string = "Mentions";
    public static readonly mountPointItemId: string = MENTIONS_MOUNT_POINT_ITEM_ID;

    public constructor(config: MentionsConfig = {}) {
        super(
            createMountPointFrameConfig({
                document: config.document,
                cls: "mentions-list",
                mountPoint: { itemId: MENTIONS_MOUNT_POINT_ITEM_ID, cls: "fix-scrolling-width native-scrollable" },
            }),
        );
    }
}

widgetRegistry.define(MENTIONS_ALIAS, Mentions);

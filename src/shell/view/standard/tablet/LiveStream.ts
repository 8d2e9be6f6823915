import { Container } from "../../../../host/touchui/Container";
import { widgetRegistry } from "../../../../host/touchui/WidgetRegistry";
import { createMountPointFrameConfig } from "../../mountPointFrame";

export const LIVE_STREAM_ALIAS = "widget.qv-appletablet-livestreamview";
/** The item id of the child into which the live stream's messages are mounted. */
export const LIVE_STREAM_MOUNT_POINT_ITEM_ID = "messagesContainer";

export interface LiveStreamConfig {
    /** The document the elements belong to; the page's by default. */
    document?: Document;
}

/** The tablet live stream's frame: one natively scrolling child, "messagesContainer", fills it with the messages. */
export class LiveStream extends Container {
    public static override readonly className: string = "LiveStream";
    public static readonly mountPointItemId: string = LIVE_STREAM_MOUNT_POINT_ITEM_ID;

    public constructor(config: LiveStreamConfig = {}) {
        super(
            createMountPointFrameConfig({
                document: config.document,
                cls: "livestream",
                mountPoint: { itemId: LIVE_STREAM_MOUNT_POINT_ITEM_ID, cls: "fix-scrolling-width native-scrollable" },
                layout: { type: "fit" },
            }),
        );
    }
}

widgetRegistry.define(LIVE_STREAM_ALIAS, LiveStream);

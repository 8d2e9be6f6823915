import { Component } from "../../../../host/touchui/Component";
import { Container } from "../../../../host/touchui/Container";
import { widgetRegistry } from "../../../../host/touchui/WidgetRegistry";
import { LiveStreamComposeMessageContainer } from "../../compose/phone/LiveStreamComposeMessageContainer";
import { createMountPoint } from "../../mountPointFrame";

export const LIVE_STREAM_ALIAS = "widget.qv-applephone-livestreamview";
/** The item id of the child into which the live stream's messages are mounted. */
export const LIVE_STREAM_MOUNT_POINT_ITEM_ID = "messagesContainer";
export const COMPOSE_MESSAGE_CONTAINER_ITEM_ID = "composeMessageContainer";
export const BUFFER_COMPONENT_ITEM_ID = "bufferComponent";

export interface LiveStreamConfig {
    /** The document the elements belong to; the page's by default. */
    document?: Document;
}

/**
 * The phone live stream's frame: the natively scrolling "messagesContainer" receives the messages; under it the
 * quick-reply compose area, hidden at first, and a spacer that the keyboard handling grows to the keyboard's height.
 */
export class LiveStream extends Container {
    public static override readonly className: string = "LiveStream";
    public static readonly mountPointItemId: string = LIVE_STREAM_MOUNT_POINT_ITEM_ID;

    public constructor(config: LiveStreamConfig = {}) {
        const page = config.document === undefined ? {} : { document: config.document };
        super({
            ...page,
            cls: "livestream",
            layout: { type: "vbox" },
            items: [
                createMountPoint({
                    ...page,
                    itemId: LIVE_STREAM_MOUNT_POINT_ITEM_ID,
                    cls: "fix-scrolling-width native-scrollable",
                }),
                new LiveStreamComposeMessageContainer({
                    ...page,
                    itemId: COMPOSE_MESSAGE_CONTAINER_ITEM_ID,
                    hidden: true,
                }),
                new Component({ ...page, itemId: BUFFER_COMPONENT_ITEM_ID, height: 0 }),
            ],
        });
    }
}

widgetRegistry.define(LIVE_STREAM_ALIAS, LiveStream);

import { widgetRegistry } from "../../../../host/touchui/WidgetRegistry";
import { AbstractComposeMessageContainer } from "../AbstractComposeMessageContainer";
import type { ComposeViewConfig } from "../composeViewConfig";
import { LiveStreamComposeMessage } from "./LiveStreamComposeMessage";

export const LIVE_STREAM_COMPOSE_MESSAGE_CONTAINER_ALIAS = "widget.qv-applephone-livestream-composemessagecontainer";
const VIEW_CLASSES = [
    "qv-compose-message-container",
    "qv-phone-compose-message-container",
    "qv-phone-livestream-compose-message-container",
];

/**
 * The frame of the live stream's quick reply on the phone. It hides and shows itself (the live stream opens and
 * closes the quick reply); enabling, disabling and focus go to its compose message view.
 */
export class LiveStreamComposeMessageContainer extends AbstractComposeMessageContainer<LiveStreamComposeMessage> {
    public static override readonly className: string = "LiveStreamComposeMessageContainer";

    public constructor(config: ComposeViewConfig = {}) {
        super(config, VIEW_CLASSES, { type: "vbox" }, LiveStreamComposeMessage);
    }
}

widgetRegistry.define(LIVE_STREAM_COMPOSE_MESSAGE_CONTAINER_ALIAS, LiveStreamComposeMessageContainer);

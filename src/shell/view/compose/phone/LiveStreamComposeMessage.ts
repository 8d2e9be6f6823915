import { widgetRegistry } from "../../../../host/touchui/WidgetRegistry";
import { pageOf, type ComposeViewConfig } from "../composeViewConfig";
import { AbstractComposeMessage } from "./AbstractComposeMessage";
import { LiveStreamComposeMessageInput } from "./LiveStreamComposeMessageInput";

export const LIVE_STREAM_COMPOSE_MESSAGE_ALIAS = "widget.qv-applephone-livestream-composemessage";
const VIEW_CLASSES = ["qv-compose-message", "qv-phone-compose-message", "qv-phone-livestream-compose-message"];

/** The live stream's quick-reply area on the phone: the message card and the link card, one shown at a time. */
export class LiveStreamComposeMessage extends AbstractComposeMessage {
    public static override readonly className: string = "LiveStreamComposeMessage";

    public constructor(config: ComposeViewConfig = {}) {
        super(config, VIEW_CLASSES, new LiveStreamComposeMessageInput(pageOf(config)));
    }
}

widgetRegistry.define(LIVE_STREAM_COMPOSE_MESSAGE_ALIAS, LiveStreamComposeMessage);

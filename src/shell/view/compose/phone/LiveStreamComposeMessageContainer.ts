import { Container } from "../../../../host/touchui/Container";
import { widgetRegistry } from "../../../../host/touchui/WidgetRegistry";
import { joinClasses } from "../../frameSettings";
import { COMPOSE_MESSAGE_ITEM_ID } from "../composeItemIds";
import { pageOf, type ComposeViewConfig } from "../composeViewConfig";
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
export class LiveStreamComposeMessageContainer extends Container {
    public static override readonly className: string = "LiveStreamComposeMessageContainer";

    public constructor(config: ComposeViewConfig = {}) {
        super({
            ...config,
            cls: joinClasses(VIEW_CLASSES, config.cls),
            layout: { type: "vbox" },
            items: [new LiveStreamComposeMessage(pageOf(config))],
        });
    }

    public override disable(): void {
        this.getComposeMessage()?.disable();
    }

    public override enable(): void {
        this.getComposeMessage()?.enable();
    }

    public override focus(): void {
        this.getComposeMessage()?.focus();
    }

    private getComposeMessage(): LiveStreamComposeMessage | null {
        const view = this.getComponent(COMPOSE_MESSAGE_ITEM_ID);
        return view instanceof LiveStreamComposeMessage ? view : null;
    }
}

widgetRegistry.define(LIVE_STREAM_COMPOSE_MESSAGE_CONTAINER_ALIAS, LiveStreamComposeMessageContainer);

import { Container } from "../../../../host/touchui/Container";
import { widgetRegistry } from "../../../../host/touchui/WidgetRegistry";
import { joinClasses } from "../../frameSettings";
import { ComposeLinkInput } from "../ComposeLinkInput";
import { COMPOSE_LINK_INPUT_ITEM_ID, COMPOSE_MESSAGE_ITEM_ID } from "../composeItemIds";
import { pageOf, type ComposeViewConfig } from "../composeViewConfig";
import { cardsOf, visibleCardOf } from "./composeCards";
import { LiveStreamComposeMessageInput } from "./LiveStreamComposeMessageInput";

export const LIVE_STREAM_COMPOSE_MESSAGE_ALIAS = "widget.qv-applephone-livestream-composemessage";
const VIEW_CLASSES = ["qv-compose-message", "qv-phone-compose-message", "qv-phone-livestream-compose-message"];

/** The live stream's quick-reply area on the phone: the message card and the link card, one shown at a time. */
export class LiveStreamComposeMessage extends Container {
    public static override readonly className: string = "LiveStreamComposeMessage";

    public constructor(config: ComposeViewConfig = {}) {
        const page = pageOf(config);
        super({
            itemId: COMPOSE_MESSAGE_ITEM_ID,
            ...config,
            cls: joinClasses(VIEW_CLASSES, config.cls),
            layout: { type: "card" },
            items: [
                new LiveStreamComposeMessageInput(page),
                new ComposeLinkInput({ ...page, itemId: COMPOSE_LINK_INPUT_ITEM_ID }),
            ],
        });
    }

    public override disable(): void {
        for (const card of cardsOf(this)) {
            card.disable();
        }
    }

    public override enable(): void {
        for (const card of cardsOf(this)) {
            card.enable();
        }
    }

    /** Focuses the shown card. */
    public override focus(): void {
        visibleCardOf(this)?.focus();
    }
}

widgetRegistry.define(LIVE_STREAM_COMPOSE_MESSAGE_ALIAS, LiveStreamComposeMessage);

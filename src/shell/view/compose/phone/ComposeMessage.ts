import type { ComponentAnimation } from "../../../../host/touchui/Component";
import { Container } from "../../../../host/touchui/Container";
import { widgetRegistry } from "../../../../host/touchui/WidgetRegistry";
import { joinClasses } from "../../frameSettings";
import { ComposeLinkInput } from "../ComposeLinkInput";
import { COMPOSE_LINK_INPUT_ITEM_ID, COMPOSE_MESSAGE_ITEM_ID } from "../composeItemIds";
import { pageOf, type ComposeViewConfig } from "../composeViewConfig";
import { cardsOf, visibleCardOf } from "./composeCards";
import { ComposeMessageInput } from "./ComposeMessageInput";

export const COMPOSE_MESSAGE_ALIAS = "widget.qv-applephone-composemessage";
const VIEW_CLASSES = ["qv-compose-message", "qv-phone-compose-message"];

/**
 * A conversation's compose area on the phone: the message card and the link card, one shown at a time. Hiding
 * hides the shown card only, so showing again brings back the card that was shown.
 */
export class ComposeMessage extends Container {
    public static override readonly className: string = "ComposeMessage";

    public constructor(config: ComposeViewConfig = {}) {
        const page = pageOf(config);
        super({
            itemId: COMPOSE_MESSAGE_ITEM_ID,
            ...config,
            cls: joinClasses(VIEW_CLASSES, config.cls),
            layout: { type: "card" },
            items: [
                new ComposeMessageInput(page),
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

    public override hide(animation?: ComponentAnimation | null): void {
        visibleCardOf(this)?.hide(animation);
    }

    public override show(animation?: ComponentAnimation | null): void {
        visibleCardOf(this)?.show(animation);
    }
}

widgetRegistry.define(COMPOSE_MESSAGE_ALIAS, ComposeMessage);

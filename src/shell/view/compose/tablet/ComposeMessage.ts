/*
 * Builds the tablet's compose content as a card layout holding a message input and a link input,
 * and passes enabling, disabling and focus on to them. Enabling and disabling go to every card,
 * shown or not, while focus goes to the visible one only. The uploads flag passes through here to
 * the message card alone. Loading the module also registers the class under its alias.
 */
import { Container } from "../../../../host/touchui/Container";
import { widgetRegistry } from "../../../../host/touchui/WidgetRegistry";
import { joinClasses } from "../../frameSettings";
import { COMPOSE_LINK_INPUT_ITEM_ID, COMPOSE_MESSAGE_ITEM_ID } from "../composeItemIds";
import { pageOf, type ComposeViewConfig } from "../composeViewConfig";
import { cardsOf, visibleCardOf } from "../phone/composeCards";
import { ComposeLinkInput } from "./ComposeLinkInput";
import { ComposeMessageInput } from "./ComposeMessageInput";

export const TABLET_COMPOSE_MESSAGE_ALIAS = "widget.qv-appletablet-composemessage";
const VIEW_CLASSES = ["qv-compose-message", "qv-tablet-compose-message"];

/** The tablet compose layer's message card and link card, one shown at a time. */
export class ComposeMessage extends Container {
    public static override readonly className: string = "ComposeMessage";

    public constructor(config: ComposeViewConfig = {}) {
        const page = pageOf(config);
        // Order matters: the caller's settings can replace the item id above them, but not the
        // classes, layout or items below.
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

    /**
     * Does not call the inherited method, so this container's own disabled state stays as it was.
     */
    public override disable(): void {
        for (const card of cardsOf(this)) {
            card.disable();
        }
    }

    /** Enables the message card, its upload and camera buttons only while uploads are allowed, and the link card. */
    public override enable(uploadsAllowed = false): void {
        for (const card of cardsOf(this)) {
            if (card instanceof ComposeMessageInput) {
                card.enable(uploadsAllowed);
            } else {
                card.enable();
            }
        }
    }

    /** Focuses the shown card. */
    public override focus(): void {
        // With no visible card the call does nothing.
        visibleCardOf(this)?.focus();
    }
}

widgetRegistry.define(TABLET_COMPOSE_MESSAGE_ALIAS, ComposeMessage);

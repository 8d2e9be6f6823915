import type { Component } from "../../../../host/touchui/Component";
import { Container } from "../../../../host/touchui/Container";
import { joinClasses } from "../../frameSettings";
import { ComposeLinkInput } from "../ComposeLinkInput";
import { COMPOSE_LINK_INPUT_ITEM_ID, COMPOSE_MESSAGE_ITEM_ID } from "../composeItemIds";
import { pageOf, type ComposeViewConfig } from "../composeViewConfig";
import { cardsOf, visibleCardOf } from "./composeCards";

/**
 * The phone's compose message views, conversation and live stream alike: the given message card and the link card,
 * one shown at a time. They differ in their message card and whether hiding goes to the shown card.
 */
export abstract class AbstractComposeMessage extends Container {
    public static override readonly className: string = "AbstractComposeMessage";

    protected constructor(config: ComposeViewConfig, viewClasses: readonly string[], messageInput: Component) {
        super({
            itemId: COMPOSE_MESSAGE_ITEM_ID,
            ...config,
            cls: joinClasses(viewClasses, config.cls),
            layout: { type: "card" },
            items: [messageInput, new ComposeLinkInput({ ...pageOf(config), itemId: COMPOSE_LINK_INPUT_ITEM_ID })],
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

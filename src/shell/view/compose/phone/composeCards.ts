import { Component } from "../../../../host/touchui/Component";
import type { Container } from "../../../../host/touchui/Container";
import { COMPOSE_LINK_INPUT_ITEM_ID, COMPOSE_MESSAGE_INPUT_ITEM_ID } from "../composeItemIds";

/** The message card and the link card, in that order. */
export function cardsOf(view: Container): Component[] {
    return [view.getComponent(COMPOSE_MESSAGE_INPUT_ITEM_ID), view.getComponent(COMPOSE_LINK_INPUT_ITEM_ID)].filter(
        (card): card is Component => card !== null,
    );
}

/** The card that shows, or showed before the compose area was hidden: the card layout's active item. */
export function visibleCardOf(view: Container): Component | null {
    const active = view.getActiveItem();
    return active instanceof Component ? active : null;
}

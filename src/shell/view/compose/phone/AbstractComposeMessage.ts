import type { Component } from "../../../../host/touchui/Component";
import { Container, type LayoutConfig } from "../../../../host/touchui/Container";
import { joinClasses } from "../../frameSettings";
import { ComposeLinkInput } from "../ComposeLinkInput";
import { COMPOSE_LINK_INPUT_ITEM_ID, COMPOSE_MESSAGE_ITEM_ID } from "../composeItemIds";
import { pageOf, type ComposeViewConfig } from "../composeViewConfig";
import { cardsOf, visibleCardOf } from "./composeCards";

/** How a compose container makes its compose message view, and checks that the item it finds is one. */
type ComposeMessageClass<TView extends AbstractComposeMessage> = new (config: ComposeViewConfig) => TView;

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

/**
 * The frame of a phone compose area: enabling, disabling and focus go to its compose message view, found by its item
 * id and class so a replaced item is left alone.
 */
export abstract class AbstractComposeMessageContainer<TView extends AbstractComposeMessage> extends Container {
    public static override readonly className: string = "AbstractComposeMessageContainer";

    readonly #viewClass: ComposeMessageClass<TView>;

    protected constructor(
        config: ComposeViewConfig,
        viewClasses: readonly string[],
        layout: LayoutConfig,
        viewClass: ComposeMessageClass<TView>,
    ) {
        super({
            ...config,
            cls: joinClasses(viewClasses, config.cls),
            layout,
            items: [new viewClass(pageOf(config))],
        });
        this.#viewClass = viewClass;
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

    protected getComposeMessage(): TView | null {
        const view = this.getComponent(COMPOSE_MESSAGE_ITEM_ID);
        return view instanceof this.#viewClass ? view : null;
    }
}

import type { Component } from "../../../host/touchui/Component";
import { Container, type LayoutConfig } from "../../../host/touchui/Container";
import { joinClasses } from "../frameSettings";
import { COMPOSE_MESSAGE_ITEM_ID } from "./composeItemIds";
import { pageOf, type ComposeViewConfig } from "./composeViewConfig";

/** How a compose container makes its compose message view, and checks that the item it finds is one. */
type ComposeMessageClass<TView extends Component> = new (config: ComposeViewConfig) => TView;

/**
 * The frame of a compose area, phone and tablet alike: enabling, disabling and focus go to its compose message view,
 * found by its item id and class so a replaced item is left alone.
 */
export abstract class AbstractComposeMessageContainer<TView extends Component> extends Container {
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

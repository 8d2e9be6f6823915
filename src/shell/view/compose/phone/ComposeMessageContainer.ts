import type { ComponentAnimation } from "../../../../host/touchui/Component";
import { Container } from "../../../../host/touchui/Container";
import { widgetRegistry } from "../../../../host/touchui/WidgetRegistry";
import { joinClasses } from "../../frameSettings";
import { COMPOSE_MESSAGE_ITEM_ID } from "../composeItemIds";
import { pageOf, type ComposeViewConfig } from "../composeViewConfig";
import { ComposeMessage } from "./ComposeMessage";

export const COMPOSE_MESSAGE_CONTAINER_ALIAS = "widget.qv-applephone-composemessagecontainer";
const VIEW_CLASSES = ["qv-compose-message-container", "qv-phone-compose-message-container"];

/**
 * The frame of a conversation's compose area on the phone; every pass-down operation goes to its compose message
 * view, so the container and that view stay in the layout while hidden.
 */
export class ComposeMessageContainer extends Container {
    public static override readonly className: string = "ComposeMessageContainer";

    public constructor(config: ComposeViewConfig = {}) {
        super({
            ...config,
            cls: joinClasses(VIEW_CLASSES, config.cls),
            layout: { type: "hbox" },
            items: [new ComposeMessage(pageOf(config))],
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

    public override hide(animation?: ComponentAnimation | null): void {
        this.getComposeMessage()?.hide(animation);
    }

    public override show(animation?: ComponentAnimation | null): void {
        this.getComposeMessage()?.show(animation);
    }

    private getComposeMessage(): ComposeMessage | null {
        const view = this.getComponent(COMPOSE_MESSAGE_ITEM_ID);
        return view instanceof ComposeMessage ? view : null;
    }
}

widgetRegistry.define(COMPOSE_MESSAGE_CONTAINER_ALIAS, ComposeMessageContainer);

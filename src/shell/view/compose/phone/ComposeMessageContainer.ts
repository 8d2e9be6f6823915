import type { ComponentAnimation } from "../../../../host/touchui/Component";
import { widgetRegistry } from "../../../../host/touchui/WidgetRegistry";
import { AbstractComposeMessageContainer } from "../AbstractComposeMessageContainer";
import type { ComposeViewConfig } from "../composeViewConfig";
import { ComposeMessage } from "./ComposeMessage";

export const COMPOSE_MESSAGE_CONTAINER_ALIAS = "widget.qv-applephone-composemessagecontainer";
const VIEW_CLASSES = ["qv-compose-message-container", "qv-phone-compose-message-container"];

/**
 * The frame of a conversation's compose area on the phone; every pass-down operation goes to its compose message
 * view, so the container and that view stay in the layout while hidden.
 */
export class ComposeMessageContainer extends AbstractComposeMessageContainer<ComposeMessage> {
    public static override readonly className: string = "ComposeMessageContainer";

    public constructor(config: ComposeViewConfig = {}) {
        super(config, VIEW_CLASSES, { type: "hbox" }, ComposeMessage);
    }

    public override hide(animation?: ComponentAnimation | null): void {
        this.getComposeMessage()?.hide(animation);
    }

    public override show(animation?: ComponentAnimation | null): void {
        this.getComposeMessage()?.show(animation);
    }
}

widgetRegistry.define(COMPOSE_MESSAGE_CONTAINER_ALIAS, ComposeMessageContainer);

import type { ComponentAnimation } from "../../../../host/touchui/Component";
import { widgetRegistry } from "../../../../host/touchui/WidgetRegistry";
import { pageOf, type ComposeViewConfig } from "../composeViewConfig";
import { AbstractComposeMessage } from "./AbstractComposeMessage";
import { visibleCardOf } from "./composeCards";
import { ComposeMessageInput } from "./ComposeMessageInput";

export const COMPOSE_MESSAGE_ALIAS = "widget.qv-applephone-composemessage";
const VIEW_CLASSES = ["qv-compose-message", "qv-phone-compose-message"];

/**
 * A conversation's compose area on the phone: the message card and the link card, one shown at a time. Hiding
 * hides the shown card only, so showing again brings back the card that was shown.
 */
export class ComposeMessage extends AbstractComposeMessage {
    public static override readonly className: string = "ComposeMessage";

    public constructor(config: ComposeViewConfig = {}) {
        super(config, VIEW_CLASSES, new ComposeMessageInput(pageOf(config)));
    }

    public override hide(animation?: ComponentAnimation | null): void {
        visibleCardOf(this)?.hide(animation);
    }

    public override show(animation?: ComponentAnimation | null): void {
        visibleCardOf(this)?.show(animation);
    }
}

widgetRegistry.define(COMPOSE_MESSAGE_ALIAS, ComposeMessage);

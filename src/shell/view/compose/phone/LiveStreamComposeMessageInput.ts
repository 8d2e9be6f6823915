import { Button } from "../../../../host/touchui/Button";
import { Container, type ContainerEventMap } from "../../../../host/touchui/Container";
import { Label } from "../../../../host/touchui/Label";
import { Toolbar } from "../../../../host/touchui/Toolbar";
import { widgetRegistry } from "../../../../host/touchui/WidgetRegistry";
import { joinClasses } from "../../frameSettings";
import {
    ALERT_BUTTON_ITEM_ID,
    CLOSE_BUTTON_ITEM_ID,
    COMPOSE_LINK_BUTTON_ITEM_ID,
    COMPOSE_MESSAGE_INPUT_ITEM_ID,
    DESCRIPTION_ITEM_ID,
    MESSAGE_INPUT_EDITOR_ITEM_ID,
    SEND_BUTTON_ITEM_ID,
} from "../composeItemIds";
import { pageOf, type ComposeViewConfig } from "../composeViewConfig";
import { createMessageInputItems, setItemsDisabled } from "./messageInputItems";

export const LIVE_STREAM_COMPOSE_MESSAGE_INPUT_ALIAS = "widget.qv-applephone-livestream-composemessageinput";
const VIEW_CLASSES = [
    "qv-compose-message-input",
    "qv-phone-compose-message-input",
    "qv-phone-livestream-compose-message-input",
];
const TOP_TOOLBAR_CLASS = "top-toolbar";
const DESCRIPTION_CLASS = "description-label";
const CLOSE_BUTTON_CLASS = "compose-message-input__close-quick-reply-button";
const CLOSE_BUTTON_ICON_CLASS = "compose-message-input__close-quick-reply-button-icon";
const DISABLED_WITH_VIEW = [
    MESSAGE_INPUT_EDITOR_ITEM_ID,
    COMPOSE_LINK_BUTTON_ITEM_ID,
    ALERT_BUTTON_ITEM_ID,
    SEND_BUTTON_ITEM_ID,
];
// The send button stays disabled until the binding's next sendability change says otherwise.
const ENABLED_WITH_VIEW = [MESSAGE_INPUT_EDITOR_ITEM_ID, COMPOSE_LINK_BUTTON_ITEM_ID, ALERT_BUTTON_ITEM_ID];

export interface LiveStreamComposeMessageInputEventMap extends ContainerEventMap {
    /** `focus` was called: the binding moves the caret into the editor. */
    focus: [view: LiveStreamComposeMessageInput];
    /** `blur` was called. */
    blur: [view: LiveStreamComposeMessageInput];
    /** `enable` has enabled the items: the binding decides the send button again. */
    enablerequested: [view: LiveStreamComposeMessageInput];
}

/**
 * The message card of the live stream's quick reply: a top bar naming the target conversation with a close
 * button, the editor's mount point and the bottom toolbar. Disabling leaves the view's own state alone, so the
 * editor stays mounted and is only disabled with its container.
 */
export class LiveStreamComposeMessageInput extends Container<LiveStreamComposeMessageInputEventMap> {
    public static override readonly className: string = "LiveStreamComposeMessageInput";

    public constructor(config: ComposeViewConfig = {}) {
        const page = pageOf(config);
        super({
            itemId: COMPOSE_MESSAGE_INPUT_ITEM_ID,
            ...config,
            cls: joinClasses(VIEW_CLASSES, config.cls),
            layout: { type: "vbox" },
            items: [
                new Toolbar({
                    ...page,
                    cls: TOP_TOOLBAR_CLASS,
                    docked: "top",
                    items: [
                        new Label({ ...page, itemId: DESCRIPTION_ITEM_ID, cls: DESCRIPTION_CLASS }),
                        new Button({
                            ...page,
                            itemId: CLOSE_BUTTON_ITEM_ID,
                            cls: CLOSE_BUTTON_CLASS,
                            iconCls: CLOSE_BUTTON_ICON_CLASS,
                            top: 0,
                            right: 0,
                        }),
                    ],
                }),
                ...createMessageInputItems(config),
            ],
        });
        this.addEvents("focus", "blur", "enablerequested");
    }

    public override disable(): void {
        setItemsDisabled(this, DISABLED_WITH_VIEW, true);
    }

    /** Enables all but the send button, then raises "enablerequested". */
    public override enable(): void {
        setItemsDisabled(this, ENABLED_WITH_VIEW, false);
        this.fireEvent("enablerequested", this);
    }

    /** Raises "focus"; the binding gives the editor the caret. */
    public override focus(): void {
        this.fireEvent("focus", this);
    }

    /** Raises "blur" and blurs nothing itself. */
    public blur(): void {
        this.fireEvent("blur", this);
    }
}

widgetRegistry.define(LIVE_STREAM_COMPOSE_MESSAGE_INPUT_ALIAS, LiveStreamComposeMessageInput);

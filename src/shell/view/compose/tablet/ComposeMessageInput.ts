import { Button } from "../../../../host/touchui/Button";
import { Container, type ContainerEventMap } from "../../../../host/touchui/Container";
import { Label } from "../../../../host/touchui/Label";
import { Panel } from "../../../../host/touchui/Panel";
import { Spacer } from "../../../../host/touchui/Spacer";
import { Toolbar } from "../../../../host/touchui/Toolbar";
import { widgetRegistry } from "../../../../host/touchui/WidgetRegistry";
import { WellKnownLayerIndices } from "../../../viewmodel/WellKnownLayerIndices";
import { joinClasses } from "../../frameSettings";
import {
    ALERT_BUTTON_ITEM_ID,
    CAMERA_BUTTON_ITEM_ID,
    CLOSE_BUTTON_ITEM_ID,
    COMPOSE_LINK_BUTTON_ITEM_ID,
    COMPOSE_MESSAGE_INPUT_ITEM_ID,
    DESCRIPTION_CONTAINER_ITEM_ID,
    DESCRIPTION_ITEM_ID,
    MESSAGE_INPUT_EDITOR_ITEM_ID,
    SEND_BUTTON_ITEM_ID,
    SEND_TOOLBAR_ITEM_ID,
    UPLOAD_BUTTON_ITEM_ID,
} from "../composeItemIds";
import { pageOf, type ComposeViewConfig } from "../composeViewConfig";
import {
    createEditButtons,
    createEditorContainer,
    createStoryIcon,
    setItemsDisabled,
} from "../phone/messageInputItems";

export const TABLET_COMPOSE_MESSAGE_INPUT_ALIAS = "widget.qv-appletablet-composemessageinput";
const VIEW_CLASSES = ["qv-compose-message-input", "qv-tablet-compose-message-input"];
const DESCRIPTION_CONTAINER_CLASSES = ["top-toolbar", "qv-tablet-compose-message-input__quick-reply-description"];
const DESCRIPTION_CLASS = "description-label";
const CLOSE_BUTTON_CLASS = "compose-message-input__close-quick-reply-button";
const CLOSE_BUTTON_TEXT = "X";
const SEND_TOOLBAR_CLASS = "send-toolbar";
const SEND_BUTTON_CLASS = "action-button";
const BUTTON_TOOLBAR_CLASS = "button-toolbar";
const UPLOAD_ITEM_IDS = [UPLOAD_BUTTON_ITEM_ID, CAMERA_BUTTON_ITEM_ID];
// The send button is not among them: its state is the binding's alone.
const DISABLED_WITH_VIEW = [
    MESSAGE_INPUT_EDITOR_ITEM_ID,
    COMPOSE_LINK_BUTTON_ITEM_ID,
    UPLOAD_BUTTON_ITEM_ID,
    CAMERA_BUTTON_ITEM_ID,
    ALERT_BUTTON_ITEM_ID,
];

export interface TabletComposeMessageInputEventMap extends ContainerEventMap {
    /** `focus` was called: the binding moves the caret into the editor. */
    focus: [view: ComposeMessageInput];
    /** The view's own disabled state changed: the binding unmounts or mounts the editor. */
    disabledchange: [view: ComposeMessageInput, disabled: boolean];
}

/**
 * The message card of the tablet's compose layer: one row with the edit buttons docked at the left, the editor's
 * mount point in the middle and the send button docked at the right, and the quick-reply bar naming the target,
 * hidden until the binding floats it above the row.
 */
export class ComposeMessageInput extends Container<TabletComposeMessageInputEventMap> {
    public static override readonly className: string = "ComposeMessageInput";

    public constructor(config: ComposeViewConfig = {}) {
        const page = pageOf(config);
        super({
            itemId: COMPOSE_MESSAGE_INPUT_ITEM_ID,
            ...config,
            cls: joinClasses(VIEW_CLASSES, config.cls),
            // Not stretched: the editor's mount point keeps the editor's height, from which the binding sizes the row.
            layout: { type: "hbox", align: "start" },
            items: [
                new Panel({
                    ...page,
                    itemId: DESCRIPTION_CONTAINER_ITEM_ID,
                    cls: DESCRIPTION_CONTAINER_CLASSES,
                    layout: { type: "hbox", align: "center" },
                    floating: true,
                    hidden: true,
                    zIndex: WellKnownLayerIndices.ComposeMessageContainer,
                    items: [
                        new Label({ ...page, itemId: DESCRIPTION_ITEM_ID, cls: DESCRIPTION_CLASS }),
                        new Spacer(page),
                        new Button({
                            ...page,
                            itemId: CLOSE_BUTTON_ITEM_ID,
                            cls: CLOSE_BUTTON_CLASS,
                            text: CLOSE_BUTTON_TEXT,
                        }),
                    ],
                }),
                createEditorContainer(config, 1),
                new Toolbar({
                    ...page,
                    itemId: SEND_TOOLBAR_ITEM_ID,
                    cls: SEND_TOOLBAR_CLASS,
                    docked: "right",
                    items: [new Button({ ...page, itemId: SEND_BUTTON_ITEM_ID, cls: SEND_BUTTON_CLASS })],
                }),
                new Container({
                    ...page,
                    cls: BUTTON_TOOLBAR_CLASS,
                    docked: "left",
                    layout: { type: "hbox" },
                    items: [createStoryIcon(config), ...createEditButtons(config)],
                }),
            ],
        });
        this.addEvents("focus", "disabledchange");
    }

    public override disable(): void {
        setItemsDisabled(this, DISABLED_WITH_VIEW, true);
        this.setDisabled(true);
    }

    /**
     * Enables the editor and the link button, the upload and camera buttons only while uploads are allowed, then
     * the alert button and the view itself. On a view that is enabled already it changes nothing: the upload and
     * camera buttons may be disabled by the binding (the session cannot take them now), and only
     * "disabledchange" tells the binding to decide them again.
     */
    public override enable(uploadsAllowed = false): void {
        if (!this.isDisabled()) {
            return;
        }
        setItemsDisabled(this, [MESSAGE_INPUT_EDITOR_ITEM_ID, COMPOSE_LINK_BUTTON_ITEM_ID], false);
        if (uploadsAllowed) {
            setItemsDisabled(this, UPLOAD_ITEM_IDS, false);
        }
        setItemsDisabled(this, [ALERT_BUTTON_ITEM_ID], false);
        this.setDisabled(false);
    }

    public override setDisabled(disabled: boolean): void {
        const changed = disabled !== this.isDisabled();
        super.setDisabled(disabled);
        if (changed) {
            this.fireEvent("disabledchange", this, disabled);
        }
    }

    /** Raises "focus"; the binding gives the editor the caret. */
    public override focus(): void {
        this.fireEvent("focus", this);
    }
}

widgetRegistry.define(TABLET_COMPOSE_MESSAGE_INPUT_ALIAS, ComposeMessageInput);

import { Container, type ContainerEventMap } from "../../../../host/touchui/Container";
import { widgetRegistry } from "../../../../host/touchui/WidgetRegistry";
import { joinClasses } from "../../frameSettings";
import {
    ALERT_BUTTON_ITEM_ID,
    CAMERA_BUTTON_ITEM_ID,
    COMPOSE_LINK_BUTTON_ITEM_ID,
    COMPOSE_MESSAGE_INPUT_ITEM_ID,
    MESSAGE_INPUT_EDITOR_ITEM_ID,
    UPLOAD_BUTTON_ITEM_ID,
} from "../composeItemIds";
import type { ComposeViewConfig } from "../composeViewConfig";
import { createMessageInputItems, setItemsDisabled } from "./messageInputItems";

export const COMPOSE_MESSAGE_INPUT_ALIAS = "widget.qv-applephone-composemessageinput";
const VIEW_CLASSES = ["qv-compose-message-input", "qv-phone-compose-message-input"];
// The send button is not among them: its state is the binding's alone.
const DISABLED_WITH_VIEW = [
    MESSAGE_INPUT_EDITOR_ITEM_ID,
    COMPOSE_LINK_BUTTON_ITEM_ID,
    ALERT_BUTTON_ITEM_ID,
    UPLOAD_BUTTON_ITEM_ID,
    CAMERA_BUTTON_ITEM_ID,
];

export interface ComposeMessageInputEventMap extends ContainerEventMap {
    /** `focus` was called: the binding moves the caret into the editor. */
    focus: [view: ComposeMessageInput];
    /** `blur` was called. */
    blur: [view: ComposeMessageInput];
    /** The view's own disabled state changed: the binding unmounts or mounts the editor. */
    disabledchange: [view: ComposeMessageInput, disabled: boolean];
}

/**
 * The message card of a conversation's compose area: the editor's mount point over the bottom toolbar. Focus and
 * blur are events for the binding, which owns the editor; disabling the view disables its controls and then the
 * view itself, which raises "disabledchange".
 */
export class ComposeMessageInput extends Container<ComposeMessageInputEventMap> {
    public static override readonly className: string = "ComposeMessageInput";

    public constructor(config: ComposeViewConfig = {}) {
        super({
            itemId: COMPOSE_MESSAGE_INPUT_ITEM_ID,
            ...config,
            cls: joinClasses(VIEW_CLASSES, config.cls),
            layout: { type: "vbox" },
            items: createMessageInputItems(config),
        });
        this.addEvents("focus", "blur", "disabledchange");
    }

    public override disable(): void {
        setItemsDisabled(this, DISABLED_WITH_VIEW, true);
        this.setDisabled(true);
    }

    /**
     * Enables the editor and the buttons, then the view itself. On a view that is enabled already it changes
     * nothing: the upload and camera buttons may be disabled by the binding (the session cannot take them now),
     * and only "disabledchange" tells the binding to decide them again.
     */
    public override enable(): void {
        if (!this.isDisabled()) {
            return;
        }
        setItemsDisabled(this, DISABLED_WITH_VIEW, false);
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

    /** Raises "blur" and blurs nothing itself. */
    public blur(): void {
        this.fireEvent("blur", this);
    }
}

widgetRegistry.define(COMPOSE_MESSAGE_INPUT_ALIAS, ComposeMessageInput);

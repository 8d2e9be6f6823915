import { Button } from "../../../../host/touchui/Button";
import type { Component } from "../../../../host/touchui/Component";
import { Container } from "../../../../host/touchui/Container";
import { Spacer } from "../../../../host/touchui/Spacer";
import { Toolbar } from "../../../../host/touchui/Toolbar";
import {
    ALERT_BUTTON_ITEM_ID,
    BOTTOM_TOOLBAR_ITEM_ID,
    CAMERA_BUTTON_ITEM_ID,
    COMPOSE_LINK_BUTTON_ITEM_ID,
    MESSAGE_INPUT_EDITOR_ITEM_ID,
    SEND_BUTTON_ITEM_ID,
    STORY_ICON_ITEM_ID,
    UPLOAD_BUTTON_ITEM_ID,
} from "../composeItemIds";
import { pageOf, type ComposeViewConfig } from "../composeViewConfig";

const EDITOR_CONTAINER_CLASSES = "qv-compose-message-input__editor-container autofocus";
const BUTTON_TOOLBAR_CLASS = "button-toolbar";
const EDIT_BUTTON_CLASS = "edit-button";
const STORY_ICON_CLASS = "story-icon";
const UPLOAD_ICON_CLASS = "qv-compose-message-input__upload-icon";
const CAMERA_ICON_CLASS = "qv-compose-message-input__camera-icon";
const SEND_BUTTON_CLASSES = "action-button qv-compose-message-input__send-button";

/**
 * The editor's mount point and the bottom toolbar that both phone message inputs hold. The toolbar and the story
 * icon start hidden: their bindings show them.
 */
export function createMessageInputItems(config: ComposeViewConfig): Component[] {
    const page = pageOf(config);
    return [
        createEditorContainer(config),
        new Toolbar({
            ...page,
            itemId: BOTTOM_TOOLBAR_ITEM_ID,
            cls: BUTTON_TOOLBAR_CLASS,
            docked: "bottom",
            hidden: true,
            items: [
                ...createEditButtons(config),
                new Spacer(page),
                createStoryIcon(config),
                new Button({ ...page, itemId: SEND_BUTTON_ITEM_ID, cls: SEND_BUTTON_CLASSES, docked: "right" }),
            ],
        }),
    ];
}

/** The editor's mount point, empty; `flex` lets it take the free width of a row. */
export function createEditorContainer(config: ComposeViewConfig, flex?: number): Container {
    const page = pageOf(config);
    return new Container({
        ...page,
        itemId: MESSAGE_INPUT_EDITOR_ITEM_ID,
        cls: EDITOR_CONTAINER_CLASSES,
        ...(flex === undefined ? {} : { flex }),
    });
}

/** The story mark, hidden until the binding shows it. */
export function createStoryIcon(config: ComposeViewConfig): Container {
    return new Container({ ...pageOf(config), itemId: STORY_ICON_ITEM_ID, cls: STORY_ICON_CLASS, hidden: true });
}

/** The upload, camera, link and alert buttons, in this order, as every message input holds them. */
export function createEditButtons(config: ComposeViewConfig): Button[] {
    const page = pageOf(config);
    return [
        new Button({ ...page, itemId: UPLOAD_BUTTON_ITEM_ID, cls: EDIT_BUTTON_CLASS, iconCls: UPLOAD_ICON_CLASS }),
        new Button({ ...page, itemId: CAMERA_BUTTON_ITEM_ID, cls: EDIT_BUTTON_CLASS, iconCls: CAMERA_ICON_CLASS }),
        new Button({ ...page, itemId: COMPOSE_LINK_BUTTON_ITEM_ID, cls: EDIT_BUTTON_CLASS, iconCls: "link" }),
        new Button({ ...page, itemId: ALERT_BUTTON_ITEM_ID, cls: [EDIT_BUTTON_CLASS, "autofocus"], iconCls: "alert" }),
    ];
}

/** Enables or disables the view's items of these ids. */
export function setItemsDisabled(view: Container, itemIds: readonly string[], disabled: boolean): void {
    for (const itemId of itemIds) {
        const item = view.down("#" + itemId);
        if (disabled) {
            item?.disable();
        } else {
            item?.enable();
        }
    }
}

/*
 * Extends the icon row with one text component that takes the remaining width, and registers the
 * result under its own alias. The base constructor has to run first because it creates the icon
 * item; the text is added afterwards and so stands second.
 */
import { Component } from "../../../host/touchui/Component";
import { widgetRegistry } from "../../../host/touchui/WidgetRegistry";
import type { FrameViewConfig } from "../frameSettings";
import { AddInMessage } from "./AddInMessage";

export const ADD_IN_OPENABLE_MESSAGE_ALIAS = "widget.qv-appletablet-add-in-openable-message";
export const OPENABLE_MESSAGE_COMPONENT_ITEM_ID = "openableMessageComponent";
const OPENABLE_MESSAGE_CONTAINER_CLASS = "add-in-openable-message-container";
// The binding fills the placeholders with localised texts.
const OPENABLE_MESSAGE_MARKUP = '<p class="add-in-message-title">{0}</p><p class="add-in-message-content">{1}</p>';

/** The message that a group's add-in is closed and how to open it. */
export class AddInOpenableMessage extends AddInMessage {
    public static override readonly className: string = "AddInOpenableMessage";

    public constructor(config: FrameViewConfig = {}) {
        super(config);
        this.add(
            new Component({
                ...(config.document === undefined ? {} : { document: config.document }),
                itemId: OPENABLE_MESSAGE_COMPONENT_ITEM_ID,
                cls: ["add-in-message", "add-in-openable-message"],
                flex: 1,
                html: OPENABLE_MESSAGE_MARKUP,
            }),
        );
        // Added after construction, so the base class name and whatever cls the config brought
        // stay in place beside this one.
        this.addCls(OPENABLE_MESSAGE_CONTAINER_CLASS);
    }
}

widgetRegistry.define(ADD_IN_OPENABLE_MESSAGE_ALIAS, AddInOpenableMessage);

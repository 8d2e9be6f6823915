/*
 * Builds a horizontal row whose first item is an icon, and registers the class under an alias so
 * it can be made by name. A subclass runs this constructor first and then adds its own items,
 * which follow the icon.
 */
import { Component } from "../../../host/touchui/Component";
import { Container } from "../../../host/touchui/Container";
import { widgetRegistry } from "../../../host/touchui/WidgetRegistry";
import { type FrameViewConfig, joinClasses } from "../frameSettings";

export const ADD_IN_MESSAGE_ALIAS = "widget.qv-appletablet-add-in-message-container";
const ADD_IN_MESSAGE_CLASS = "add-in-message-container";
const ICON_MARKUP = '<div class="add-in-available-message-icon"></div>';

/** A message about a group's add-in, shown in the conversation: the add-in icon, then what the kind adds. */
export class AddInMessage extends Container {
    public static override readonly className: string = "AddInMessage";

    public constructor(config: FrameViewConfig = {}) {
        const page = config.document === undefined ? {} : { document: config.document };
        // The settings after the spread win: a caller's layout or items are replaced, while its
        // cls is joined to the base class.
        super({
            ...config,
            cls: joinClasses(ADD_IN_MESSAGE_CLASS, config.cls),
            layout: { type: "hbox" },
            items: [new Component({ ...page, html: ICON_MARKUP })],
        });
    }
}

widgetRegistry.define(ADD_IN_MESSAGE_ALIAS, AddInMessage);

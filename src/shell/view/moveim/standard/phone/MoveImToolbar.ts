import { Button } from "../../../../../host/touchui/Button";
import { Component } from "../../../../../host/touchui/Component";
import { Spacer } from "../../../../../host/touchui/Spacer";
import { Toolbar } from "../../../../../host/touchui/Toolbar";
import { widgetRegistry } from "../../../../../host/touchui/WidgetRegistry";
import { type FrameViewConfig, joinClasses } from "../../../frameSettings";

export const MOVE_IM_TOOLBAR_ALIAS = "widget.qv-applephone-toolbar-moveim";
export const MOVE_IM_TOOLBAR_NAME = "appleToolbar";
export const BACK_BUTTON_NAME = "btnMoveImBack";
export const SELECT_ALL_NAME = "chkMoveImSelectAll";
export const NEXT_BUTTON_NAME = "btnMoveImNext";
const MOVE_IM_TOOLBAR_CLASSES = "qv-toolbar qv-phone-toolbar qv-phone-moveim-toolbar";
// The box and its label; the binding rewrites the box's classes and the label's text.
const SELECT_ALL_MARKUP =
    '<span class="select-all-button edit-not-selected clickable"></span>' +
    '<span class="clickable qv-phone-moveim-toolbar--select-all-label label"></span>';

/**
 * The phone toolbar shown while messages are moved into a group: back and the select-all box on the left, next on
 * the right. Its binding labels the items, shows the ones of the current step and follows the selection.
 */
export class MoveImToolbar extends Toolbar {
    public static override readonly className: string = "MoveImToolbar";

    public constructor(config: FrameViewConfig = {}) {
        const page = config.document === undefined ? {} : { document: config.document };
        super({
            name: MOVE_IM_TOOLBAR_NAME,
            ...config,
            cls: joinClasses(MOVE_IM_TOOLBAR_CLASSES, config.cls),
            items: [
                new Button({ ...page, name: BACK_BUTTON_NAME, ui: "back", cls: "back-button" }),
                new Component({ ...page, name: SELECT_ALL_NAME, cls: "select-all-checkbox", html: SELECT_ALL_MARKUP }),
                new Spacer(page),
                new Button({ ...page, name: NEXT_BUTTON_NAME, ui: "forward", cls: "next-button" }),
            ],
        });
    }
}

widgetRegistry.define(MOVE_IM_TOOLBAR_ALIAS, MoveImToolbar);

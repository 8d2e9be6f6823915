/*
 * Builds the whole tablet screen for moving messages in one constructor call and registers it
 * under the alias it imports from the shared MoveIm module. The constructor nests the controls
 * inside two docked toolbars, with the step container filling the space between them, and passes
 * the tree to Panel. No behaviour is attached here: other code finds the parts by the exported
 * item ids, names and classes, fills in the heading and mounts the step views. Those constants are
 * therefore the contract between this layout and the code that drives it.
 */
import { Button } from "../../../../../host/touchui/Button";
import { Component } from "../../../../../host/touchui/Component";
import { Container } from "../../../../../host/touchui/Container";
import { Label } from "../../../../../host/touchui/Label";
import { Panel } from "../../../../../host/touchui/Panel";
import { Spacer } from "../../../../../host/touchui/Spacer";
import { TextField } from "../../../../../host/touchui/TextField";
import { Toolbar } from "../../../../../host/touchui/Toolbar";
import { widgetRegistry } from "../../../../../host/touchui/WidgetRegistry";
import { MOVE_IM_ALIAS, MOVE_IM_CLASSES, MOVE_IM_CONTAINER_ITEM_ID, type MoveImConfig } from "../../MoveIm";

/**
 * Item ids are matched by getComponent or a "#id" selector, while names are matched by selectors
 * such as "button[name=btnMoveImBack]"; moving a value from one kind to the other breaks those
 * lookups.
 */
export const MOVE_IM_LABEL_ITEM_ID = "moveImLabel";
export const SELECT_ALL_CHECKBOX_NAME = "chkMoveImSelectAll";
export const SEARCH_GROUPS_FIELD_NAME = "fieldSearchGroups";
export const MOVE_IM_TOOLBAR_ITEM_ID = "moveImToolbar";
export const BACK_BUTTON_NAME = "btnMoveImBack";
export const NEXT_BUTTON_NAME = "btnMoveImNext";
/** The classes by which the binding finds the select-all box and its label. */
export const SELECT_ALL_BUTTON_CLASS = "select-all-button";
/**
 * Also the class that a lookup inside the control uses to reach the text span, so the box must not
 * carry it.
 */
export const SELECT_ALL_LABEL_CLASS = "label";

/**
 * Stands alone on both toolbars and serves as the prefix for their parts: adding "__back-button"
 * gives "qv-tablet-moveim-toolbar__back-button". Changing it renames all of these classes at once,
 * and the style rules must follow.
 */
const TOOLBAR_CLASS = "qv-tablet-moveim-toolbar";
// The shell's own markup: the box, not yet ticked, and its label, both tap targets.
const SELECT_ALL_MARKUP =
    '<span class="' +
    SELECT_ALL_BUTTON_CLASS +
    ' edit-not-selected clickable"></span><span class="clickable ' +
    SELECT_ALL_LABEL_CLASS +
    '"></span>';

/**
 * The tablet's move-IM screen: the container of the step views between a top toolbar (heading, select-all control,
 * group filter) and a bottom toolbar (back and next). The binding shows the controls of the current step.
 */
export class MoveIm extends Panel {
    public static override readonly className: string = "MoveIm";

    /**
     * Takes just the document from config; the classes, layout and items are fixed here.
     */
    public constructor(config: MoveImConfig = {}) {
        // Leaves the key out when no document was given, so that spreading page does not put an
        // explicit undefined into a component's config. The same object goes to every component
        // below, which keeps the whole tree in one document.
        const page = config.document === undefined ? {} : { document: config.document };
        super({
            ...page,
            cls: MOVE_IM_CLASSES,
            layout: { type: "fit" },
            items: [
                new Toolbar({
                    ...page,
                    docked: "top",
                    cls: TOOLBAR_CLASS,
                    layout: { type: "vbox", align: "start" },
                    items: [
                        new Label({
                            ...page,
                            itemId: MOVE_IM_LABEL_ITEM_ID,
                            cls: TOOLBAR_CLASS + "__move-im-label",
                        }),
                        new Component({
                            ...page,
                            name: SELECT_ALL_CHECKBOX_NAME,
                            cls: TOOLBAR_CLASS + "__select-all-checkbox",
                            html: SELECT_ALL_MARKUP,
                        }),
                        new TextField({
                            ...page,
                            name: SEARCH_GROUPS_FIELD_NAME,
                            cls: TOOLBAR_CLASS + "__search-group-field",
                            hidden: true,
                        }),
                    ],
                }),
                new Container({ ...page, itemId: MOVE_IM_CONTAINER_ITEM_ID, layout: { type: "fit" } }),
                new Toolbar({
                    ...page,
                    itemId: MOVE_IM_TOOLBAR_ITEM_ID,
                    docked: "bottom",
                    cls: TOOLBAR_CLASS,
                    items: [
                        new Button({ ...page, name: BACK_BUTTON_NAME, cls: TOOLBAR_CLASS + "__back-button" }),
                        new Spacer(page),
                        new Button({ ...page, name: NEXT_BUTTON_NAME, cls: TOOLBAR_CLASS + "__next-button" }),
                    ],
                }),
            ],
        });
    }
}

// Runs once, when the module is first imported. The alias is shared with the screen in the
// imported MoveIm module, which has been evaluated by then, so this registration is the later one.
widgetRegistry.define(MOVE_IM_ALIAS, MoveIm);

/*
 * Builds the tablet's form for a link as a single horizontal row and registers it under its widget
 * alias. The constructor hands the base class a finished layout of two containers: the fields from
 * `createLinkFields`, whose `flex` of 1 takes the free width, and the buttons, which have no
 * `flex`. Behaviour beyond this arrangement is inherited.
 */
import { Button } from "../../../../host/touchui/Button";
import { Container } from "../../../../host/touchui/Container";
import { widgetRegistry } from "../../../../host/touchui/WidgetRegistry";
import { AbstractComposeLinkInput, createLinkFields, EDIT_BUTTON_CLASSES } from "../AbstractComposeLinkInput";
import { BUTTON_TOOLBAR_ITEM_ID, CANCEL_BUTTON_ITEM_ID, INSERT_BUTTON_ITEM_ID } from "../composeItemIds";
import { pageOf, type ComposeViewConfig } from "../composeViewConfig";

export const TABLET_COMPOSE_LINK_INPUT_ALIAS = "widget.qv-tablet-composelinkinput";
const INPUT_FIELDS_CLASSES = "button-toolbar qv-compose-link-input__input-fields";
const BUTTONS_CLASSES = "button-toolbar qv-compose-link-input__buttons";

/** The tablet's link form: both fields side by side in one row, then insert and cancel at its end. */
export class ComposeLinkInput extends AbstractComposeLinkInput {
    public static override readonly className: string = "ComposeLinkInput";

    public constructor(config: ComposeViewConfig = {}) {
        // Spread first into each container and button made here, so the keys written after it win
        // over equal ones from the page settings.
        const page = pageOf(config);
        super(config, {
            layout: { type: "hbox" },
            items: [
                new Container({
                    ...page,
                    cls: INPUT_FIELDS_CLASSES,
                    layout: { type: "hbox" },
                    flex: 1,
                    items: createLinkFields(config),
                }),
                new Container({
                    ...page,
                    itemId: BUTTON_TOOLBAR_ITEM_ID,
                    cls: BUTTONS_CLASSES,
                    layout: { type: "hbox" },
                    items: [
                        new Button({ ...page, itemId: INSERT_BUTTON_ITEM_ID, cls: EDIT_BUTTON_CLASSES }),
                        new Button({ ...page, itemId: CANCEL_BUTTON_ITEM_ID, cls: EDIT_BUTTON_CLASSES }),
                    ],
                }),
            ],
        });
    }
}

// Runs when the module is loaded, so the alias can be created only after something has imported
// this module.
widgetRegistry.define(TABLET_COMPOSE_LINK_INPUT_ALIAS, ComposeLinkInput);

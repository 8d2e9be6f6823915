/*
 * Lays out the phone's form for entering a link and registers it under an alias. The two fields
 * come from the shared helper and the buttons are made here, while disabling, enabling and
 * focusing are inherited. The inherited methods find their targets by item id at any depth, so the
 * toolbar around the buttons does not hide the insert button from them.
 */
import { Button } from "../../../host/touchui/Button";
import { Toolbar } from "../../../host/touchui/Toolbar";
import { widgetRegistry } from "../../../host/touchui/WidgetRegistry";
import { AbstractComposeLinkInput, createLinkFields, EDIT_BUTTON_CLASSES } from "./AbstractComposeLinkInput";
import { CANCEL_BUTTON_ITEM_ID, INSERT_BUTTON_ITEM_ID } from "./composeItemIds";
import { pageOf, type ComposeViewConfig } from "./composeViewConfig";

export const COMPOSE_LINK_INPUT_ALIAS = "widget.qv-apple-composelinkinput";
const BUTTON_TOOLBAR_CLASS = "button-toolbar";

/** The phone's link form: display text and web address one above the other, cancel then insert below them. */
export class ComposeLinkInput extends AbstractComposeLinkInput {
    public static override readonly className: string = "ComposeLinkInput";

    public constructor(config: ComposeViewConfig = {}) {
        const page = pageOf(config);
        // The base constructor spreads this object after the config, so the layout and items given
        // here replace a caller's.
        super(config, {
            layout: { type: "vbox" },
            items: [
                ...createLinkFields(config),
                new Toolbar({
                    ...page,
                    cls: BUTTON_TOOLBAR_CLASS,
                    docked: "bottom",
                    layout: { type: "hbox", align: "center", pack: "center" },
                    items: [
                        new Button({ ...page, itemId: CANCEL_BUTTON_ITEM_ID, cls: EDIT_BUTTON_CLASSES }),
                        new Button({ ...page, itemId: INSERT_BUTTON_ITEM_ID, cls: EDIT_BUTTON_CLASSES }),
                    ],
                }),
            ],
        });
    }
}

widgetRegistry.define(COMPOSE_LINK_INPUT_ALIAS, ComposeLinkInput);

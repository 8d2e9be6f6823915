import type { Component } from "../../../host/touchui/Component";
import {
    Container,
    type ContainerConfig,
    type ContainerEventMap,
    type ItemConfig,
} from "../../../host/touchui/Container";
import { INPUT_ROUTING_TEXT_FIELD_XTYPE } from "../../../host/touchui/InputRoutingTextField";
import { joinClasses } from "../frameSettings";
import { DISPLAY_TEXT_INPUT_ITEM_ID, INSERT_BUTTON_ITEM_ID, URL_INPUT_ITEM_ID } from "./composeItemIds";
import { pageOf, type ComposeViewConfig } from "./composeViewConfig";

/** The base style class of both link forms. */
export const COMPOSE_LINK_INPUT_CLASS = "qv-compose-link-input";
export const EDIT_BUTTON_CLASSES = "edit-button autofocus";

export interface ComposeLinkInputEventMap extends ContainerEventMap {
    /** Raised by `enable`, so the binding can take the insert button back while the address is empty. */
    enablerequested: [view: AbstractComposeLinkInput];
}

/**
 * The link form's pass-down operations, shared by the phone and the tablet form: they differ only in layout.
 * The cancel button is never disabled, so the form can always be left.
 */
export abstract class AbstractComposeLinkInput extends Container<ComposeLinkInputEventMap> {
    public static override readonly className: string = "AbstractComposeLinkInput";

    protected constructor(config: ComposeViewConfig, container: ContainerConfig) {
        super({ ...config, ...container, cls: joinClasses(COMPOSE_LINK_INPUT_CLASS, config.cls) });
        this.addEvents("enablerequested");
    }

    /** Disables both fields and the insert button; cancel stays enabled. */
    public override disable(): void {
        for (const item of this.getEditableItems()) {
            item.disable();
        }
    }

    /** Enables both fields and the insert button, then raises "enablerequested". */
    public override enable(): void {
        for (const item of this.getEditableItems()) {
            item.enable();
        }
        this.fireEvent("enablerequested", this);
    }

    /** Puts the caret into the display-text field. */
    public override focus(): void {
        this.down("#" + DISPLAY_TEXT_INPUT_ITEM_ID)?.focus();
    }

    private getEditableItems(): Component[] {
        return [DISPLAY_TEXT_INPUT_ITEM_ID, URL_INPUT_ITEM_ID, INSERT_BUTTON_ITEM_ID]
            .map((itemId) => this.down("#" + itemId))
            .filter((item): item is Component => item !== null);
    }
}

/**
 * The two fields, declared by alias so that a profile's variant of the input routing field (one that keeps the
 * focus on the device) is what the form gets.
 */
export function createLinkFields(config: ComposeViewConfig): ItemConfig[] {
    const page = pageOf(config);
    return [
        { ...page, xtype: INPUT_ROUTING_TEXT_FIELD_XTYPE, itemId: DISPLAY_TEXT_INPUT_ITEM_ID },
        { ...page, xtype: INPUT_ROUTING_TEXT_FIELD_XTYPE, itemId: URL_INPUT_ITEM_ID, inputType: "url" },
    ];
}

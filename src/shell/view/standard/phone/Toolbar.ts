import { Container } from "../../../../host/touchui/Container";
import { widgetRegistry } from "../../../../host/touchui/WidgetRegistry";
import type { FrameViewConfig } from "../../frameSettings";

export const TOOLBAR_ALIAS = "widget.qv-standardphone-toolbar";
/** The item id of the container that shows one child toolbar at a time. */
export const TOOLBAR_CONTAINER_ITEM_ID = "toolbarContainer";
const TOOLBAR_CONTAINER_CLASS = "qv-phone-toolbar-container";

/**
 * The phone panel's bottom toolbar host: "toolbarContainer" holds one child toolbar per toolbar type and shows the
 * active one only. Its binding makes and adds the child toolbars.
 */
export class Toolbar extends Container {
    public static override readonly className: string = "Toolbar";

    public constructor(config: FrameViewConfig = {}) {
        const page = config.document === undefined ? {} : { document: config.document };
        super({
            ...config,
            items: [
                new Container({
                    ...page,
                    itemId: TOOLBAR_CONTAINER_ITEM_ID,
                    cls: TOOLBAR_CONTAINER_CLASS,
                    layout: { type: "card" },
                }),
            ],
        });
    }
}

widgetRegistry.define(TOOLBAR_ALIAS, Toolbar);

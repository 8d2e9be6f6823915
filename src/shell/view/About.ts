import { Container } from "../../host/touchui/Container";
import { Panel } from "../../host/touchui/Panel";
import { widgetRegistry } from "../../host/touchui/WidgetRegistry";

export const ABOUT_ALIAS = "widget.qv-android-about";
/** The item id of the child into which the about screen's component view is mounted. */
export const ABOUT_CONTAINER_ITEM_ID = "aboutContainer";
const ABOUT_CLASS = "about";

export interface AboutConfig {
    /** The document the elements belong to; the page's by default. */
    document?: Document;
}

/** The about screen's frame: a panel whose one child, "aboutContainer", fills it and receives the component view. */
export class About extends Panel {
    public static override readonly className: string = "About";

    public constructor(config: AboutConfig = {}) {
        const page = config.document === undefined ? {} : { document: config.document };
        super({
            ...page,
            cls: ABOUT_CLASS,
            layout: { type: "fit" },
            items: [new Container({ ...page, itemId: ABOUT_CONTAINER_ITEM_ID })],
        });
    }
}

widgetRegistry.define(ABOUT_ALIAS, About);

import { Container } from "../../../../host/touchui/Container";
import { widgetRegistry } from "../../../../host/touchui/WidgetRegistry";
import { type FrameViewConfig, joinClasses } from "../../frameSettings";

export const APP_HEADER_ALIAS = "widget.qv-tablet-app-header";
export const APP_HEADER_ITEM_ID = "appHeader";
/** The item id of the mount point of the app header component. */
export const APP_HEADER_CONTAINER_ITEM_ID = "appHeaderContainer";
const APP_HEADER_CLASS = "qv-app-header-container";

/** The tablet's header across the top: its binding renders the app header component into "appHeaderContainer". */
export class AppHeader extends Container {
    public static override readonly className: string = "AppHeader";

    public constructor(config: FrameViewConfig = {}) {
        const page = config.document === undefined ? {} : { document: config.document };
        super({
            itemId: APP_HEADER_ITEM_ID,
            ...config,
            cls: joinClasses(APP_HEADER_CLASS, config.cls),
            layout: { type: "vbox" },
            items: [new Container({ ...page, itemId: APP_HEADER_CONTAINER_ITEM_ID })],
        });
    }
}

widgetRegistry.define(APP_HEADER_ALIAS, AppHeader);

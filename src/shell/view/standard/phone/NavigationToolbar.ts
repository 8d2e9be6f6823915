import { Container } from "../../../../host/touchui/Container";
import { widgetRegistry } from "../../../../host/touchui/WidgetRegistry";
import { type FrameViewConfig, joinClasses } from "../../frameSettings";

export const NAVIGATION_TOOLBAR_ALIAS = "widget.qv-phone-toolbar-navigation";
export const NAVIGATION_TOOLBAR_NAME = "toolbar";
/** The item id of the mount point of the navigation toolbar component. */
export const NAVIGATION_TOOLBAR_ITEM_ID = "navigationToolbar";
const NAVIGATION_TOOLBAR_CLASS = "qv-varnel-navigation-toolbar";
const NAVIGATION_TOOLBAR_CONTAINER_CLASS = "qv-varnel-navigation-toolbar__container";

/** The phone's navigation toolbar frame: its binding renders the navigation toolbar component into "navigationToolbar". */
export class NavigationToolbar extends Container {
    public static override readonly className: string = "NavigationToolbar";

    public constructor(config: FrameViewConfig = {}) {
        const page = config.document === undefined ? {} : { document: config.document };
        super({
            name: NAVIGATION_TOOLBAR_NAME,
            ...config,
            cls: joinClasses(NAVIGATION_TOOLBAR_CLASS, config.cls),
            layout: { type: "vbox" },
            items: [
                new Container({ ...page, itemId: NAVIGATION_TOOLBAR_ITEM_ID, cls: NAVIGATION_TOOLBAR_CONTAINER_CLASS }),
            ],
        });
    }
}

widgetRegistry.define(NAVIGATION_TOOLBAR_ALIAS, NavigationToolbar);

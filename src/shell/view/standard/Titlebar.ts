import { Container } from "../../../host/touchui/Container";
import { widgetRegistry } from "../../../host/touchui/WidgetRegistry";
import { type FrameViewConfig, joinClasses } from "../frameSettings";

export const TITLEBAR_ALIAS = "widget.qv-paneltitlebar";
/** The item id of the mount point of the title bar component. */
export const TITLEBAR_CONTAINER_ITEM_ID = "titlebarContainer";
const TITLEBAR_CLASSES = "titlebar-background top-titlebar";

/** A panel's title bar frame, docked at the top: its binding renders the title bar component into "titlebarContainer". */
export class Titlebar extends Container {
    public static override readonly className: string = "Titlebar";

    public constructor(config: FrameViewConfig = {}) {
        const page = config.document === undefined ? {} : { document: config.document };
        super({
            docked: "top",
            flex: 1,
            ...config,
            cls: joinClasses(TITLEBAR_CLASSES, config.cls),
            layout: { type: "hbox" },
            items: [new Container({ ...page, itemId: TITLEBAR_CONTAINER_ITEM_ID, flex: 1 })],
        });
    }
}

widgetRegistry.define(TITLEBAR_ALIAS, Titlebar);

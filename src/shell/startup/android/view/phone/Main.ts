import { Container } from "../../../../../host/touchui/Container";
import { widgetRegistry } from "../../../../../host/touchui/WidgetRegistry";
import { type FrameViewConfig, joinClasses } from "../../../../view/frameSettings";
import { TUTORIAL_ALIAS } from "../../../../view/tutorial/Tutorial";
import { MAIN_CONTENT_ITEM_ID, MAIN_ITEM_ID, MAIN_VIEW_CLASS, TUTORIAL_PANEL_ITEM_ID, xtypeOf } from "../frameItemIds";
import { ANDROID_PHONE_PANEL_ALIAS } from "./Panel";

export const ANDROID_PHONE_MAIN_ALIAS = "widget.qv-androidphone-main";
const PHONE_MAIN_VIEW_CLASS = "qv-phone-main-view";

/**
 * The phone's main screen around its one panel, "mainContent". It starts hidden: the viewport shows it once it
 * makes it its active item. "tutorialPanel" stays hidden; the tutorial shown is the main binding's own overlay.
 */
export class Main extends Container {
    public static override readonly className: string = "Main";

    public constructor(config: FrameViewConfig = {}) {
        const page = config.document === undefined ? {} : { document: config.document };
        super({
            itemId: MAIN_ITEM_ID,
            fullscreen: true,
            hidden: true,
            ...config,
            cls: joinClasses([MAIN_VIEW_CLASS, PHONE_MAIN_VIEW_CLASS], config.cls),
            layout: { type: "fit" },
            items: [
                {
                    ...page,
                    xtype: xtypeOf(TUTORIAL_ALIAS),
                    itemId: TUTORIAL_PANEL_ITEM_ID,
                    fullscreen: true,
                    hidden: true,
                },
                { ...page, xtype: xtypeOf(ANDROID_PHONE_PANEL_ALIAS), itemId: MAIN_CONTENT_ITEM_ID, flex: 1 },
            ],
        });
    }
}

widgetRegistry.define(ANDROID_PHONE_MAIN_ALIAS, Main);

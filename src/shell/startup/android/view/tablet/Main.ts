import { Component } from "../../../../../host/touchui/Component";
import { Container } from "../../../../../host/touchui/Container";
import { widgetRegistry } from "../../../../../host/touchui/WidgetRegistry";
import { TABLET_COMPOSE_MESSAGE_CONTAINER_ALIAS } from "../../../../view/compose/tablet/ComposeMessageContainer";
import { GLOBAL_ERROR_NOTIFICATIONS_ALIAS } from "../../../../view/error/standard/tablet/GlobalErrorNotifications";
import { type FrameViewConfig, joinClasses } from "../../../../view/frameSettings";
import { APP_HEADER_ALIAS } from "../../../../view/standard/tablet/AppHeader";
import { TUTORIAL_ALIAS } from "../../../../view/tutorial/Tutorial";
import {
    BUFFER_COMPONENT_ITEM_ID,
    COMPOSE_MESSAGE_CONTAINER_ITEM_ID,
    GLOBAL_ERROR_NOTIFICATIONS_ITEM_ID,
    MAIN_APP_HEADER_ITEM_ID,
    MAIN_CONTENT_ITEM_ID,
    MAIN_ITEM_ID,
    MAIN_VIEW_CLASS,
    TUTORIAL_PANEL_ITEM_ID,
    xtypeOf,
} from "../frameItemIds";
import { ANDROID_TABLET_PANELS_ALIAS } from "./Panels";

export const ANDROID_TABLET_MAIN_ALIAS = "widget.qv-androidtablet-main";
// The error pop-up hangs below the header over half the screen; the compose layer spans it whole.
const GLOBAL_ERROR_NOTIFICATIONS_WIDTH = "50%";
const COMPOSE_MESSAGE_CONTAINER_WIDTH = "100%";

/**
 * The tablet's main screen, top to bottom: the app header, the panels ("mainContent") taking the remaining height,
 * the global error pop-up, the compose layer and the keyboard's spacer ("bufferComponent"). It starts hidden: the
 * viewport shows it once it makes it its active item. "tutorialPanel" stays hidden; the tutorial shown is the main
 * binding's own overlay.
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
            cls: joinClasses(MAIN_VIEW_CLASS, config.cls),
            layout: { type: "vbox" },
            items: [
                { ...page, xtype: xtypeOf(TUTORIAL_ALIAS), itemId: TUTORIAL_PANEL_ITEM_ID, modal: true, hidden: true },
                { ...page, xtype: xtypeOf(APP_HEADER_ALIAS), itemId: MAIN_APP_HEADER_ITEM_ID },
                { ...page, xtype: xtypeOf(ANDROID_TABLET_PANELS_ALIAS), itemId: MAIN_CONTENT_ITEM_ID, flex: 1 },
                {
                    ...page,
                    xtype: xtypeOf(GLOBAL_ERROR_NOTIFICATIONS_ALIAS),
                    itemId: GLOBAL_ERROR_NOTIFICATIONS_ITEM_ID,
                    width: GLOBAL_ERROR_NOTIFICATIONS_WIDTH,
                },
                {
                    ...page,
                    xtype: xtypeOf(TABLET_COMPOSE_MESSAGE_CONTAINER_ALIAS),
                    itemId: COMPOSE_MESSAGE_CONTAINER_ITEM_ID,
                    width: COMPOSE_MESSAGE_CONTAINER_WIDTH,
                },
                new Component({ ...page, itemId: BUFFER_COMPONENT_ITEM_ID }),
            ],
        });
    }
}

widgetRegistry.define(ANDROID_TABLET_MAIN_ALIAS, Main);

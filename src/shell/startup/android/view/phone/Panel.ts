/*
 * Builds the phone's panel from the caller's settings and a fixed set of children. Most children
 * are declared by the xtype cut from their alias, while the content wrapper is built directly and
 * receives the toolbar as its leading item. Loading the module also registers the panel under its
 * own alias, through which the phone's main view declares it.
 */
import { Container } from "../../../../../host/touchui/Container";
import { widgetRegistry } from "../../../../../host/touchui/WidgetRegistry";
import { PANEL_ERROR_ALIAS } from "../../../../view/error/PanelError";
import { type FrameViewConfig, joinClasses } from "../../../../view/frameSettings";
import { CONNECTION_BANNER_ALIAS } from "../../../../view/standard/phone/ConnectionBanner";
import { TOOLBAR_ALIAS } from "../../../../view/standard/phone/Toolbar";
import { TITLEBAR_ALIAS } from "../../../../view/standard/Titlebar";
import { createContentWrapper } from "../contentWrapper";
import {
    CONNECTION_BANNER_ITEM_ID,
    ERROR_ITEM_ID,
    TITLE_ITEM_ID,
    TITLE_NAME,
    TOOLBAR_ITEM_ID,
    xtypeOf,
} from "../frameItemIds";

export const ANDROID_PHONE_PANEL_ALIAS = "widget.qv-androidphone-panel";
const PANEL_CLASSES = ["qv-panel", "qv-phone-panel"];

/**
 * The phone's one panel: the error strip at the top edge, the title bar and the connection banner (hidden until its
 * binding shows it) docked at the top, and the content above the bottom toolbar.
 */
export class Panel extends Container {
    public static override readonly className: string = "Panel";

    public constructor(config: FrameViewConfig = {}) {
        // The key is left out when no document is given, rather than passed as undefined. The
        // result is spread into each child so that all parts get the same document as the panel.
        const page = config.document === undefined ? {} : { document: config.document };
        // Order matters here: the settings after the spread win, so a caller cannot replace the
        // layout or the items, and its classes are joined to the panel's own. Settings not named
        // below, such as the item id and flex given by the main view, pass through.
        super({
            ...config,
            cls: joinClasses(PANEL_CLASSES, config.cls),
            layout: { type: "fit" },
            items: [
                { ...page, xtype: xtypeOf(PANEL_ERROR_ALIAS), itemId: ERROR_ITEM_ID, top: 0 },
                { ...page, xtype: xtypeOf(TITLEBAR_ALIAS), itemId: TITLE_ITEM_ID, name: TITLE_NAME, docked: "top" },
                {
                    ...page,
                    xtype: xtypeOf(CONNECTION_BANNER_ALIAS),
                    itemId: CONNECTION_BANNER_ITEM_ID,
                    docked: "top",
                    hidden: true,
                },
                createContentWrapper(page, [
                    { ...page, xtype: xtypeOf(TOOLBAR_ALIAS), itemId: TOOLBAR_ITEM_ID, docked: "bottom" },
                ]),
            ],
        });
    }
}

widgetRegistry.define(ANDROID_PHONE_PANEL_ALIAS, Panel);

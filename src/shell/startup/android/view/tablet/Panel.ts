/*
 * Builds one tablet panel from a title bar and a content wrapper, and registers it on import so
 * that Panels can create it by xtype.
 */
import { Container } from "../../../../../host/touchui/Container";
import { widgetRegistry } from "../../../../../host/touchui/WidgetRegistry";
import { type FrameViewConfig, joinClasses } from "../../../../view/frameSettings";
import { TITLEBAR_ALIAS } from "../../../../view/standard/Titlebar";
import { createContentWrapper } from "../contentWrapper";
import { TITLE_ITEM_ID, TITLE_NAME, xtypeOf } from "../frameItemIds";

export const ANDROID_TABLET_PANEL_ALIAS = "widget.qv-androidtablet-panel";
const PANEL_CLASSES = ["qv-panel", "qv-tablet-panel"];

/** One of the tablet's three panels: its title bar docked at the top over its content; no banner, error or toolbar. */
export class Panel extends Container {
    public static override readonly className: string = "Panel";

    public constructor(config: FrameViewConfig = {}) {
        // With no document given the key is left out altogether, so the children never receive an
        // explicit undefined.
        const page = config.document === undefined ? {} : { document: config.document };
        super({
            ...config,
            cls: joinClasses(PANEL_CLASSES, config.cls),
            layout: { type: "fit" },
            items: [
                { ...page, xtype: xtypeOf(TITLEBAR_ALIAS), itemId: TITLE_ITEM_ID, name: TITLE_NAME, docked: "top" },
                createContentWrapper(page, []),
            ],
        });
    }
}

widgetRegistry.define(ANDROID_TABLET_PANEL_ALIAS, Panel);

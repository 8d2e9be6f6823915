import { Container } from "../../../../../host/touchui/Container";
import { widgetRegistry } from "../../../../../host/touchui/WidgetRegistry";
import { type FrameViewConfig, joinClasses } from "../../../../view/frameSettings";
import { xtypeOf } from "../frameItemIds";
import { ANDROID_TABLET_PANEL_ALIAS } from "./Panel";

export const ANDROID_TABLET_PANELS_ALIAS = "widget.qv-androidtablet-panels";
/** Dock, conversation and live stream, side by side. */
export const TABLET_PANEL_COUNT = 3;
const PANELS_CLASS = "qv-panel-container";

/**
 * The tablet's row of panels, found by position: each stays hidden until the panels binding binds it to its content
 * container and shows it. The panels carry no inline flex: the style sheet sizes each by the class of its place,
 * which the panels binding adds, and an inline flex would win over it.
 */
export class Panels extends Container {
    public static override readonly className: string = "Panels";

    public constructor(config: FrameViewConfig = {}) {
        const page = config.document === undefined ? {} : { document: config.document };
        super({
            ...config,
            cls: joinClasses(PANELS_CLASS, config.cls),
            layout: { type: "hbox" },
            items: Array.from({ length: TABLET_PANEL_COUNT }, () => ({
                ...page,
                xtype: xtypeOf(ANDROID_TABLET_PANEL_ALIAS),
                hidden: true,
            })),
        });
    }
}

widgetRegistry.define(ANDROID_TABLET_PANELS_ALIAS, Panels);

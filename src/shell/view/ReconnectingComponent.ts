import { Container } from "../../host/touchui/Container";
import { widgetRegistry } from "../../host/touchui/WidgetRegistry";
import { type FrameViewConfig, joinClasses } from "./frameSettings";
import { RawComponent } from "./RawComponent";

export const RECONNECTING_COMPONENT_ALIAS = "widget.qv-reconnection";
const RECONNECTING_CLASS = "qv-reconnection";
// The style sheet animates the three circles one after another.
const CIRCLE_CLASSES = ["circle circle-1", "circle circle-2", "circle circle-3"];

/** The reconnect indicator: three circles in a row that the style sheet animates. */
export class ReconnectingComponent extends Container {
    public static override readonly className: string = "ReconnectingComponent";

    public constructor(config: FrameViewConfig = {}) {
        const page = config.document === undefined ? {} : { document: config.document };
        super({
            ...config,
            cls: joinClasses(RECONNECTING_CLASS, config.cls),
            layout: { type: "hbox" },
            items: CIRCLE_CLASSES.map((cls) => new RawComponent({ ...page, cls })),
        });
    }
}

widgetRegistry.define(RECONNECTING_COMPONENT_ALIAS, ReconnectingComponent);

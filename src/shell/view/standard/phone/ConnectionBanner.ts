import { Component } from "../../../../host/touchui/Component";
import { Container } from "../../../../host/touchui/Container";
import { Panel } from "../../../../host/touchui/Panel";
import { widgetRegistry } from "../../../../host/touchui/WidgetRegistry";
import { type FrameViewConfig, joinClasses } from "../../frameSettings";
import { ReconnectingComponent } from "../../ReconnectingComponent";

export const CONNECTION_BANNER_ALIAS = "widget.qv-connectionbanner";
export const DESCRIPTION_NAME = "description";
export const RECONNECT_ANIMATION_NAME = "reconnectAnimation";
export const INDICATOR_NAME = "indicator";
const CONNECTION_BANNER_CLASS = "connection-banner";

/**
 * The phone panel's connection strip: the text shown once the connection has failed, the reconnect animation at
 * the right edge and an indicator the style sheet keeps hidden. Its binding sets the state class and the text.
 */
export class ConnectionBanner extends Panel {
    public static override readonly className: string = "ConnectionBanner";

    public constructor(config: FrameViewConfig = {}) {
        const page = config.document === undefined ? {} : { document: config.document };
        super({
            ...config,
            cls: joinClasses(CONNECTION_BANNER_CLASS, config.cls),
            layout: { type: "hbox" },
            items: [
                new Container({ ...page, name: DESCRIPTION_NAME, cls: "description", flex: 1 }),
                new ReconnectingComponent({ ...page, name: RECONNECT_ANIMATION_NAME, right: 0 }),
                new Component({ ...page, name: INDICATOR_NAME, cls: "indicator" }),
            ],
        });
    }
}

widgetRegistry.define(CONNECTION_BANNER_ALIAS, ConnectionBanner);

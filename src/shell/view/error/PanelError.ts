import { Button } from "../../../host/touchui/Button";
import { Label } from "../../../host/touchui/Label";
import { Panel } from "../../../host/touchui/Panel";
import { widgetRegistry } from "../../../host/touchui/WidgetRegistry";
import { WellKnownLayerIndices } from "../../viewmodel/WellKnownLayerIndices";
import { type FrameViewConfig, joinClasses } from "../frameSettings";

export const PANEL_ERROR_ALIAS = "widget.qv-panelerror";
export const DESCRIPTION_NAME = "description";
export const RETRY_BUTTON_NAME = "retryButton";
export const CANCEL_BUTTON_NAME = "cancelButton";
const PANEL_ERROR_CLASS = "panel-error";

/**
 * The error strip of a panel's content, above the content's layers: the description with Retry and Cancel. Its
 * binding sets the texts, shows it while there is an error and turns the taps into the error's commands.
 */
export class PanelError extends Panel {
    public static override readonly className: string = "PanelError";

    public constructor(config: FrameViewConfig = {}) {
        const page = config.document === undefined ? {} : { document: config.document };
        super({
            showAnimation: "fade",
            ...config,
            cls: joinClasses(PANEL_ERROR_CLASS, config.cls),
            zIndex: WellKnownLayerIndices.GlobalErrorNotifications,
            layout: { type: "hbox" },
            items: [
                new Label({ ...page, name: DESCRIPTION_NAME }),
                new Button({ ...page, name: RETRY_BUTTON_NAME }),
                new Button({ ...page, name: CANCEL_BUTTON_NAME }),
            ],
        });
    }
}

widgetRegistry.define(PANEL_ERROR_ALIAS, PanelError);

import { Panel } from "../../../../../host/touchui/Panel";
import { widgetRegistry } from "../../../../../host/touchui/WidgetRegistry";
import { WellKnownLayerIndices } from "../../../../viewmodel/WellKnownLayerIndices";
import { type FrameViewConfig, joinClasses } from "../../../frameSettings";
import { GlobalErrorsList } from "./GlobalErrorsList";

export const GLOBAL_ERROR_NOTIFICATIONS_ALIAS = "widget.qv-appletablet-globalerrornotifications";
/** The item id of the list the global error binding fills. */
export const GLOBAL_ERRORS_LIST_ITEM_ID = "globalErrorsList";
const GLOBAL_ERROR_NOTIFICATIONS_CLASS = "qv-global-error-notifications";

/**
 * The tablet's pop-up of global errors, above the panels and the compose layer. The tablet main binding shows it
 * below the app header while there are errors.
 */
export class GlobalErrorNotifications extends Panel {
    public static override readonly className: string = "GlobalErrorNotifications";

    public constructor(config: FrameViewConfig = {}) {
        const page = config.document === undefined ? {} : { document: config.document };
        super({
            ...config,
            centered: true,
            cls: joinClasses(GLOBAL_ERROR_NOTIFICATIONS_CLASS, config.cls),
            zIndex: WellKnownLayerIndices.GlobalErrorNotifications,
            layout: { type: "vbox", align: "center", pack: "center" },
            items: [new GlobalErrorsList({ ...page, itemId: GLOBAL_ERRORS_LIST_ITEM_ID })],
        });
    }
}

widgetRegistry.define(GLOBAL_ERROR_NOTIFICATIONS_ALIAS, GlobalErrorNotifications);

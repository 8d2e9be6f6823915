import { Panel } from "../../../../host/touchui/Panel";
import { widgetRegistry } from "../../../../host/touchui/WidgetRegistry";
import { WellKnownLayerIndices } from "../../../viewmodel/WellKnownLayerIndices";
import {
    createGlobalAlertSettingsItems,
    GLOBAL_ALERT_SETTINGS_ALIAS,
    GLOBAL_ALERT_SETTINGS_ITEM_ID,
} from "../../globalAlertSettingsItems";

const VIEW_CLASSES = "global-alert-settings global-alert-settings-modal fix-scrolling-width native-scrollable";
// The window is narrower than the phone's screen, so the label may take more of each row.
const OPTION_LABEL_WIDTH = "90%";

export interface GlobalAlertSettingsConfig {
    /** The document the elements belong to; the page's by default. */
    document?: Document;
}

/**
 * The tablet's global alert settings: a centred modal window over the whole screen, closed by a tap beside it,
 * with the description, five options and the save button.
 */
export class GlobalAlertSettings extends Panel {
    public static override readonly className: string = "GlobalAlertSettings";

    public constructor(config: GlobalAlertSettingsConfig = {}) {
        const page = config.document === undefined ? {} : { document: config.document };
        super({
            ...page,
            itemId: GLOBAL_ALERT_SETTINGS_ITEM_ID,
            modal: true,
            centered: true,
            border: false,
            hideOnMaskTap: true,
            zIndex: WellKnownLayerIndices.GlobalPreferencesWindow,
            cls: VIEW_CLASSES.split(" "),
            layout: { type: "vbox", align: "start" },
            items: createGlobalAlertSettingsItems({
                ...page,
                descriptionHidden: false,
                optionLabelWidth: OPTION_LABEL_WIDTH,
            }),
        });
    }
}

widgetRegistry.define(GLOBAL_ALERT_SETTINGS_ALIAS, GlobalAlertSettings);

import { Container } from "../../host/touchui/Container";
import { widgetRegistry } from "../../host/touchui/WidgetRegistry";
import {
    createGlobalAlertSettingsItems,
    GLOBAL_ALERT_SETTINGS_ALIAS,
    GLOBAL_ALERT_SETTINGS_ITEM_ID,
} from "./globalAlertSettingsItems";

const VIEW_CLASSES = "global-alert-settings global-alert-settings-phone fix-scrolling-width native-scrollable";
// The box stands at the left; the label takes the rest of the row.
const OPTION_LABEL_WIDTH = "85%";

export interface GlobalAlertSettingsConfig {
    /** The document the elements belong to; the page's by default. */
    document?: Document;
}

/** The phone's global alert settings: five options and the save button, without the description. */
export class GlobalAlertSettings extends Container {
    public static override readonly className: string = "GlobalAlertSettings";

    public constructor(config: GlobalAlertSettingsConfig = {}) {
        const page = config.document === undefined ? {} : { document: config.document };
        super({
            ...page,
            itemId: GLOBAL_ALERT_SETTINGS_ITEM_ID,
            cls: VIEW_CLASSES.split(" "),
            layout: { type: "vbox" },
            items: createGlobalAlertSettingsItems({
                ...page,
                descriptionHidden: true,
                optionLabelWidth: OPTION_LABEL_WIDTH,
            }),
        });
    }
}

widgetRegistry.define(GLOBAL_ALERT_SETTINGS_ALIAS, GlobalAlertSettings);

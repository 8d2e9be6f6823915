import { Button } from "../../host/touchui/Button";
import { CheckBox } from "../../host/touchui/CheckBox";
import type { Component, Length } from "../../host/touchui/Component";
import { Label } from "../../host/touchui/Label";

/** The alias both global alert settings views carry; each is made by class, so either may hold it. */
export const GLOBAL_ALERT_SETTINGS_ALIAS = "widget.qv-globalalertsettingsview2u10";
export const GLOBAL_ALERT_SETTINGS_ITEM_ID = "globalAlertSettings";
export const GLOBAL_ALERT_SETTINGS_DESCRIPTION_ITEM_ID = "globalAlertSettingsDescription";
export const SAVE_ALERT_PREFERENCES_BUTTON_ITEM_ID = "saveAlertPreferencesButton";
export const SAVE_GLOBAL_PREFERENCES_BUTTON_NAME = "btnSaveGlobalPreferences";

/** The names of the option check boxes, top to bottom, one per global notification mode. */
export const ALL_GROUPS_CHECKBOX_NAME = "cbGlobalSettingsAllGroups";
export const LIVESTREAM_CHECKBOX_NAME = "cbGlobalSettingsLivestream";
export const LIVESTREAM_MENTIONS_CHECKBOX_NAME = "cbGlobalSettingsLivestreamMentions";
export const MENTIONS_CHECKBOX_NAME = "cbGlobalSettingsMentions";
export const CUSTOM_CHECKBOX_NAME = "cbGlobalSettingsCustom";

const OPTION_NAMES = [
    ALL_GROUPS_CHECKBOX_NAME,
    LIVESTREAM_CHECKBOX_NAME,
    LIVESTREAM_MENTIONS_CHECKBOX_NAME,
    MENTIONS_CHECKBOX_NAME,
    CUSTOM_CHECKBOX_NAME,
];

export interface GlobalAlertSettingsItemsConfig {
    document?: Document;
    /** Whether the description above the options shows. */
    descriptionHidden: boolean;
    /** The label's share of each option's row; the box takes the rest. */
    optionLabelWidth: Length;
}

/** The items of both global alert settings views: description, five options and the save button. Texts come later. */
export function createGlobalAlertSettingsItems(config: GlobalAlertSettingsItemsConfig): Component[] {
    const page = config.document === undefined ? {} : { document: config.document };
    return [
        new Label({
            ...page,
            itemId: GLOBAL_ALERT_SETTINGS_DESCRIPTION_ITEM_ID,
            cls: "global-alert-settings-description",
            hidden: config.descriptionHidden,
        }),
        ...OPTION_NAMES.map(
            (name) =>
                new CheckBox({
                    ...page,
                    name,
                    cls: "qv-checkbox",
                    labelAlign: "right",
                    labelWidth: config.optionLabelWidth,
                }),
        ),
        new Button({
            ...page,
            itemId: SAVE_ALERT_PREFERENCES_BUTTON_ITEM_ID,
            name: SAVE_GLOBAL_PREFERENCES_BUTTON_NAME,
            cls: "save-alert-settings-button",
            ui: "confirm",
        }),
    ];
}

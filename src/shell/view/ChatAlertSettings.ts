import { Button } from "../../host/touchui/Button";
import { CheckBox } from "../../host/touchui/CheckBox";
import { Container } from "../../host/touchui/Container";
import { Label } from "../../host/touchui/Label";
import { widgetRegistry } from "../../host/touchui/WidgetRegistry";
import type { LocaleHelper } from "../../mobile/model/LocaleHelper";

export const CHAT_ALERT_SETTINGS_ALIAS = "widget.qv-chatalertsettingsview2u10";
export const CHAT_ALERT_SETTINGS_ITEM_ID = "chatAlertSettings";
export const DESCRIPTION_LABEL_ITEM_ID = "lblAlertSettingsDescription";
export const SAVE_BUTTON_ITEM_ID = "saveAlertPreferencesButton";

/** The names of the option check boxes, one per per-chat notification mode. */
export const ALL_CHECKBOX_NAME = "cbGroupSettingAll";
export const ALERTS_CHECKBOX_NAME = "cbGroupSettingAlerts";
export const MENTIONS_CHECKBOX_NAME = "cbGroupSettingMentions";
export const ALERTS_AND_MENTIONS_CHECKBOX_NAME = "cbGroupSettingAlertMentions";
export const NONE_CHECKBOX_NAME = "cbGroupSettingNone";

const VIEW_CLASSES = ["chat-alert-settings", "fix-scrolling-width"];
const DESCRIPTION_CLASS = "alert-settings-description";
const CHECKBOX_CLASS = "qv-checkbox";
const SAVE_BUTTON_CLASS = "save-alert-settings-button";
// The box stands at the left; the label takes the rest of the row.
const OPTION_LABEL_WIDTH = "85%";

// Top to bottom, each option's check box name and the message id of its label.
const OPTIONS: readonly (readonly [name: string, labelId: string])[] = [
    [ALL_CHECKBOX_NAME, "quorvane.v175.chatAlertSettingsAllNewMessagesOption"],
    [ALERTS_CHECKBOX_NAME, "quorvane.v175.chatAlertSettingsAlertsOnlyOption"],
    [MENTIONS_CHECKBOX_NAME, "quorvane.v175.chatAlertSettingsMentionsOnlyOption"],
    [ALERTS_AND_MENTIONS_CHECKBOX_NAME, "quorvane.v175.chatAlertSettingsAlertsAndMentionsOnlyOption"],
    [NONE_CHECKBOX_NAME, "quorvane.v175.chatAlertSettingsNoneOption"],
];
const SAVE_BUTTON_TEXT_ID = "quorvane.v175.chatAlertSettingsSaveButtonMessage";

export interface ChatAlertSettingsConfig {
    /** Gives the texts of the options and of the save button. */
    localeHelper: LocaleHelper;
    /** The document the elements belong to; the page's by default. */
    document?: Document;
}

/**
 * The per-chat alert settings form: a description, one check box per notification mode and a save button. Its
 * binding fills it from the chat alert settings view-model and finds the items by item id and name.
 */
export class ChatAlertSettings extends Container {
    public static override readonly className: string = "ChatAlertSettings";

    private readonly descriptionLabel: Label;

    public constructor(config: ChatAlertSettingsConfig) {
        const page = config.document === undefined ? {} : { document: config.document };
        const text = (id: string): string => config.localeHelper.formatMessage({ id });
        const descriptionLabel = new Label({ ...page, itemId: DESCRIPTION_LABEL_ITEM_ID, cls: DESCRIPTION_CLASS });
        super({
            ...page,
            itemId: CHAT_ALERT_SETTINGS_ITEM_ID,
            layout: { type: "vbox" },
            cls: VIEW_CLASSES,
            items: [
                descriptionLabel,
                ...OPTIONS.map(
                    ([name, labelId]) =>
                        new CheckBox({
                            ...page,
                            name,
                            cls: CHECKBOX_CLASS,
                            labelAlign: "right",
                            labelWidth: OPTION_LABEL_WIDTH,
                            label: text(labelId),
                        }),
                ),
                new Button({
                    ...page,
                    itemId: SAVE_BUTTON_ITEM_ID,
                    cls: SAVE_BUTTON_CLASS,
                    ui: "confirm",
                    text: text(SAVE_BUTTON_TEXT_ID),
                }),
            ],
        });
        this.descriptionLabel = descriptionLabel;
    }

    /** Shows the view-model's description above the options, as text: nothing in it can become markup of the page. */
    public setDescription(description: string | null): void {
        this.descriptionLabel.setText(description ?? "");
    }
}

widgetRegistry.define(CHAT_ALERT_SETTINGS_ALIAS, ChatAlertSettings);

import { Button } from "../../../../host/touchui/Button";
import { widgetRegistry } from "../../../../host/touchui/WidgetRegistry";
import {
    CHAT_ALERT_SETTINGS_ALIAS,
    ChatAlertSettings as BaseChatAlertSettings,
    type ChatAlertSettingsConfig,
} from "../../ChatAlertSettings";

export const GLOBAL_SETTINGS_BUTTON_ITEM_ID = "globalSettingsButton";
const GLOBAL_SETTINGS_BUTTON_CLASS = "global-alert-settings-button";

/**
 * The phone's chat alert settings: the base form and, last, a hidden button to the global alert settings, which
 * the binding shows while the chat's own choice is not allowed.
 */
export class ChatAlertSettings extends BaseChatAlertSettings {
    public static override readonly className: string = "ChatAlertSettings";

    public constructor(config: ChatAlertSettingsConfig) {
        super(config);
        const page = config.document === undefined ? {} : { document: config.document };
        this.add(
            new Button({
                ...page,
                itemId: GLOBAL_SETTINGS_BUTTON_ITEM_ID,
                cls: GLOBAL_SETTINGS_BUTTON_CLASS,
                ui: "confirm",
                hidden: true,
            }),
        );
    }
}

widgetRegistry.define(CHAT_ALERT_SETTINGS_ALIAS, ChatAlertSettings);

// oxlint-disable no-underscore-dangle -- the binding base names its members and hooks this way
import { Button } from "../../../../host/touchui/Button";
import type { Component, ComponentGestureEvent } from "../../../../host/touchui/Component";
import { GLOBAL_SETTINGS_BUTTON_ITEM_ID } from "../../../view/standard/phone/ChatAlertSettings";
import { setShown } from "../../compose/composeViewListeners";
import { requireViewPart } from "../../requireViewPart";
import {
    ChatAlertSettingsBinding as StandardChatAlertSettingsBinding,
    type ChatAlertSettingsBindingOptions as StandardChatAlertSettingsBindingOptions,
} from "../ChatAlertSettingsBinding";

export type ChatAlertSettingsBindingOptions = StandardChatAlertSettingsBindingOptions;

const GLOBAL_SETTINGS_BUTTON_TEXT_ID = "quorvane.v175.globalAlertSettingsLabel";

/**
 * The phone's group alert settings: while the group may not choose its own mode, a button leads to the global
 * alert settings instead.
 */
export class ChatAlertSettingsBinding extends StandardChatAlertSettingsBinding {
    public static override readonly className: string = "ChatAlertSettingsBinding";

    public constructor(options: ChatAlertSettingsBindingOptions) {
        super(options);
        const button = this.globalSettingsButton();
        button?.on("tap", this.handleGlobalSettingsTap, this);
        button?.setText(options.localeHelper.formatMessage({ id: GLOBAL_SETTINGS_BUTTON_TEXT_ID }));
    }

    protected override _unbindViewEvents(): void {
        super._unbindViewEvents();
        this.globalSettingsButton()?.un("tap", this.handleGlobalSettingsTap, this);
    }

    protected override _applyEnabledState(): void {
        super._applyEnabledState();
        const viewModel = this._viewModel;
        if (viewModel === null) {
            return;
        }
        setShown(this.globalSettingsButton(), !viewModel.getIsSelectionAllowed());
    }

    // Looked up each time: the base applies the enabled state while this binding is still being made.
    private globalSettingsButton(): Button | null {
        const view = this._view;
        return view === null ? null : requireViewPart(view, "#" + GLOBAL_SETTINGS_BUTTON_ITEM_ID, Button);
    }

    private handleGlobalSettingsTap(_button: Component, event: ComponentGestureEvent): void {
        event.stopEvent();
        this._viewModel?.showGlobalAlertSettings();
    }
}

// oxlint-disable no-underscore-dangle -- the binding base names its members and hooks this way
import type { Component, ComponentGestureEvent } from "../../../../host/touchui/Component";
import {
    GlobalAlertSettingsBinding as StandardGlobalAlertSettingsBinding,
    type GlobalAlertSettingsBindingOptions as StandardGlobalAlertSettingsBindingOptions,
} from "../GlobalAlertSettingsBinding";

export type GlobalAlertSettingsBindingOptions = StandardGlobalAlertSettingsBindingOptions;

/**
 * The tablet's global alert settings window closes as soon as Save is tapped: its view-model never asks to close
 * and reports a failed save with an alert of its own.
 */
export class GlobalAlertSettingsBinding extends StandardGlobalAlertSettingsBinding {
    public static override readonly className: string = "GlobalAlertSettingsBinding";

    protected override _handleSaveTap(button: Component, event: ComponentGestureEvent): void {
        super._handleSaveTap(button, event);
        this._view?.hide();
    }
}

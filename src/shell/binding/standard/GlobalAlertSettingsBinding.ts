// oxlint-disable no-underscore-dangle -- the binding base names its members and hooks this way
import {
    GlobalAlertSettingsBinding as BaseGlobalAlertSettingsBinding,
    type GlobalAlertSettingsBindingOptions as BaseGlobalAlertSettingsBindingOptions,
} from "../GlobalAlertSettingsBinding";

export type GlobalAlertSettingsBindingOptions = BaseGlobalAlertSettingsBindingOptions;

const IS_INTERACTABLE = "isInteractable";

/** The global alert settings whose save button is disabled while the session cannot take the request. */
export class GlobalAlertSettingsBinding extends BaseGlobalAlertSettingsBinding {
    public static override readonly className: string = "GlobalAlertSettingsBinding";

    public constructor(options: GlobalAlertSettingsBindingOptions) {
        super(options);
        this.applySaveButtonState();
    }

    protected override _handlePropertyChanged(
        viewModel: unknown,
        propertyName: string,
        newValue: unknown,
        oldValue: unknown,
    ): void {
        if (propertyName === IS_INTERACTABLE) {
            this.applySaveButtonState();
            return;
        }
        super._handlePropertyChanged(viewModel, propertyName, newValue, oldValue);
    }

    private applySaveButtonState(): void {
        const viewModel = this._viewModel;
        if (viewModel !== null) {
            this._saveButton.setDisabled(!viewModel.getIsInteractable());
        }
    }
}

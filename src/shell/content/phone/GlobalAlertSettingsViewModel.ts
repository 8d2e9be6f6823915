import { GlobalAlertSettingsViewModel as BaseGlobalAlertSettingsViewModel } from "../GlobalAlertSettingsViewModel";

/** The phone's global alert settings: every save ends with the screen closing, whatever its outcome. */
export class GlobalAlertSettingsViewModel extends BaseGlobalAlertSettingsViewModel {
    public static override readonly className: string = "GlobalAlertSettingsViewModel";

    protected override handlePreferencesSaved(error: unknown): void {
        super.handlePreferencesSaved(error);
        if (!this.isTornDown()) {
            this.fireEvent("closerequested", this);
        }
    }

    protected override doHandlePreferencesNotSaved(): void {
        this.fireEvent("closerequested", this);
    }
}

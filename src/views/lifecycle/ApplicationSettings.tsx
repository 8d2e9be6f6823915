/*
 * Draws two groups of settings above one save button. A single view-model feeds the screen:
 * rendering asks it for the two child view-models and hands one to each group, and a press of the
 * button goes back to it as a request to save. The component keeps no entered values and passes
 * none along when saving, so what is to be saved must already be in the view-models by then.
 */
import type { ReactNode } from "react";
import { FormattedMessage } from "react-intl";
import { PrimaryButton } from "../foundation/PrimaryButton";
import {
    ViewModelBoundComponent,
    type PropertiesChangedSource,
    type ViewModelBoundProps,
} from "../foundation/ViewModelBoundComponent";
import { LogOnSettings, type LogOnSettingsComponentViewModel } from "./LogOnSettings";
import { ServerSettings, type ServerSettingsComponentViewModel } from "./ServerSettings";

const BLOCK = "qv-application-settings";
const SAVE = "quorvane.v175.serverDefinitionSaveButtonMessage";

/** What the settings screen reads and calls of its view-model. */
export interface ApplicationSettingsComponentViewModel extends PropertiesChangedSource {
    getServerSettingsViewModel(): ServerSettingsComponentViewModel;
    getLogOnSettingsViewModel(): LogOnSettingsComponentViewModel;
    /** Saves the server settings, then reinitialises the session or closes the screen. */
    saveSettings(): void;
}

export interface ApplicationSettingsProps extends ViewModelBoundProps<ApplicationSettingsComponentViewModel> {
    viewModel: ApplicationSettingsComponentViewModel;
}

/** The settings screen reached from the log-on form: the server and log-on settings with a save button. */
export class ApplicationSettings extends ViewModelBoundComponent<ApplicationSettingsProps> {
    public static override readonly className: string = "ApplicationSettings";

    public constructor(props: ApplicationSettingsProps) {
        super(props);
        // Bound once here, since the button calls the handler without its object; one bound
        // function also keeps the same identity from render to render.
        this.handleSaveClick = this.handleSaveClick.bind(this);
    }

    public override render(): ReactNode {
        const { viewModel } = this.props;
        return (
            <div className={BLOCK}>
                <div className={BLOCK + "__wrapper"}>
                    <ServerSettings viewModel={viewModel.getServerSettingsViewModel()} />
                    <LogOnSettings viewModel={viewModel.getLogOnSettingsViewModel()} />
                    <PrimaryButton className={BLOCK + "__button"} onClick={this.handleSaveClick}>
                        <FormattedMessage id={SAVE} />
                    </PrimaryButton>
                </div>
            </div>
        );
    }

    private handleSaveClick(): void {
        // The view-model is read at the press, not at construction, so a press after the property
        // was replaced saves through the current one.
        this.props.viewModel.saveSettings();
    }
}

import type { ReactNode } from "react";
import { FormattedMessage } from "react-intl";
import { PrimaryButton } from "../foundation/PrimaryButton";
import {
    ViewModelBoundComponent,
    type PropertiesChangedSource,
    type ViewModelBoundProps,
} from "../foundation/ViewModelBoundComponent";
import { ServerSettings, type ServerSettingsComponentViewModel } from "./ServerSettings";

/** What the server definition screen reads and calls of its view-model. */
export interface ServerDefinitionScreenViewModel extends PropertiesChangedSource {
    getServerDefinitionTitle(): string;
    getServerDefinitionDescription(): string;
    getServerSettingsViewModel(): ServerSettingsComponentViewModel;
    /** Rejects when the settings cannot be saved; the settings then show why, and the view-model logs it. */
    saveAsync(): Promise<boolean>;
}

export interface ServerDefinitionProps extends ViewModelBoundProps<ServerDefinitionScreenViewModel> {
    viewModel: ServerDefinitionScreenViewModel;
}

const BLOCK = "qv-server-definition";
const SAVE_BUTTON = "quorvane.v175.serverDefinitionSaveButtonMessage";

/** The first-run screen, also reached from the failed initialisation: the server settings and their save button. */
export class ServerDefinition extends ViewModelBoundComponent<ServerDefinitionProps> {
    public static override readonly className: string = "ServerDefinition";

    public constructor(props: ServerDefinitionProps) {
        super(props);
        this.handleSaveClick = this.handleSaveClick.bind(this);
    }

    public override render(): ReactNode {
        const viewModel = this.props.viewModel;
        return (
            <div className={BLOCK}>
                <div className={BLOCK + "__wrapper"}>
                    <div className={BLOCK + "__title"}>{viewModel.getServerDefinitionTitle()}</div>
                    <div className={BLOCK + "__description"}>{viewModel.getServerDefinitionDescription()}</div>
                    <ServerSettings
                        viewModel={viewModel.getServerSettingsViewModel()}
                        className={BLOCK + "__server-settings"}
                    />
                    <div className={BLOCK + "__button-container"}>
                        <PrimaryButton className={BLOCK + "__button"} onClick={this.handleSaveClick}>
                            <FormattedMessage id={SAVE_BUTTON} />
                        </PrimaryButton>
                    </div>
                </div>
            </div>
        );
    }

    /**
     * Nobody waits for the save: the next session states choose the next screen, and a refused save leaves this
     * screen with the settings showing why, so its rejection stops here; the view-model has logged it.
     */
    private handleSaveClick(): void {
        void this.props.viewModel.saveAsync().catch(ignoreRefusedSave);
    }
}

function ignoreRefusedSave(): void {}

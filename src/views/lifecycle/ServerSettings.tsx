/*
 * Draws the form for the server connection from its view-model and hands the user's edits straight
 * back to it. Rendering reads the values through the getters, and the component keeps no state of
 * its own, so what is shown always comes from the view-model's last answers. A change travels the
 * other way: an input calls a bound handler, the handler calls a setter, and the new value appears
 * once the view-model is read again in a later render. Getters also decide which controls are
 * drawn or disabled.
 */
import type { ReactNode } from "react";
import { FormattedMessage } from "react-intl";
import { composeClassNames } from "../foundation/classNames";
import { PrimaryButton } from "../foundation/PrimaryButton";
import { ScrollableContainer } from "../foundation/ScrollableContainer";
import {
    ViewModelBoundComponent,
    type PropertiesChangedSource,
    type ViewModelBoundProps,
} from "../foundation/ViewModelBoundComponent";
import { BaseInput } from "../search/BaseInput";
import { OptionCheckbox } from "./OptionCheckbox";

/**
 * Prefix of the element classes below: `BLOCK + "__button"` gives `qv-server-settings__button`.
 */
const BLOCK = "qv-server-settings";
const OPTION_CLASS = "qv-server-settings-option";
// One list object, so the input does not redraw for a new list of the same name.
const SERVER_URL_INPUT_CLASSES: readonly string[] = ["qv-server-settings-server-url-input"];
/**
 * Hint for an empty address field; it is never part of the value handed to the view-model.
 */
const SERVER_URL_PLACEHOLDER = "https://";
const PUSH_OPTION = "quorvane.v184.serverSettingsPushNotificationsOption";
const TIMESTAMPS_OPTION = "quorvane.v175.serverSettingsTimestampsOption";
const LOGGING_OPTION = "quorvane.v175.serverSettingsLoggingOption";
const LOGGING_ENABLED_DESCRIPTION = "quorvane.v175.serverSettingsLoggingEnabledMessage";
const LOGGING_DISABLED_DESCRIPTION = "quorvane.v175.serverSettingsLoggingDisabledMessage";
/**
 * A message id, not the label itself: `FormattedMessage` looks it up in the surrounding intl
 * provider.
 */
const SEND_LOGS = "quorvane.v177.exportLogsButtonString";

/** What the server settings form reads and calls of its view-model; nothing is stored before the screen saves. */
export interface ServerSettingsComponentViewModel extends PropertiesChangedSource {
    /**
     * Null is drawn as an empty field.
     */
    getServerUrl(): string | null;
    /**
     * Null and the empty string both leave the error label out.
     */
    getErrorMessage(): string | null;
    /**
     * False keeps the address visible but disables its input, whereas the push and logging
     * counterparts remove their checkbox altogether.
     */
    getIsUrlConfigurable(): boolean;
    getIsPushConfigurable(): boolean;
    getIsPushEnabled(): boolean;
    getIsTimestampsEnabled(): boolean;
    getIsLoggingConfigurable(): boolean;
    getIsLoggingEnabled(): boolean;
    getAreLogsExportable(): boolean;
    /**
     * Gets the text just as the input reports it; the form neither trims nor checks it.
     */
    setServerUrl(url: string): void;
    setIsPushEnabled(value: boolean): void;
    setIsTimestampsEnabled(value: boolean): void;
    setIsLoggingEnabled(value: boolean): void;
    exportLogs(): void;
}

export interface ServerSettingsProps extends ViewModelBoundProps<ServerSettingsComponentViewModel> {
    viewModel: ServerSettingsComponentViewModel;
    className?: string;
}

/**
 * The settings of the server connection: the server address, push, timestamps and logging, and sending the logs.
 * A refused save shows its message above the options.
 */
export class ServerSettings extends ViewModelBoundComponent<ServerSettingsProps> {
    public static override readonly className: string = "ServerSettings";

    /**
     * The handlers are passed on as bare functions, so without binding `this.props` would fail
     * when they run. Binding once here also keeps the same function objects across renders.
     */
    public constructor(props: ServerSettingsProps) {
        super(props);
        this.handleServerUrlChange = this.handleServerUrlChange.bind(this);
        this.togglePush = this.togglePush.bind(this);
        this.toggleTimestamps = this.toggleTimestamps.bind(this);
        this.toggleLogging = this.toggleLogging.bind(this);
        this.handleSendLogsClick = this.handleSendLogsClick.bind(this);
    }

    public override render(): ReactNode {
        const { viewModel, className } = this.props;
        const errorMessage = viewModel.getErrorMessage();
        // Read once per render, so the checkbox and the description under it cannot disagree: true
        // gives a ticked box with the enabled message, false an empty box with the disabled one.
        const isLoggingEnabled = viewModel.getIsLoggingEnabled();
        const loggingDescription = isLoggingEnabled ? LOGGING_ENABLED_DESCRIPTION : LOGGING_DISABLED_DESCRIPTION;
        return (
            <div className={composeClassNames(BLOCK, [className], [""])}>
                {errorMessage ? (
                    <ScrollableContainer className={BLOCK + "__error-label"}>{errorMessage}</ScrollableContainer>
                ) : null}
                <div className={BLOCK + "__options-container"}>
                    <BaseInput
                        baseClassNames={SERVER_URL_INPUT_CLASSES}
                        className={BLOCK + "__server-url-input"}
                        placeholder={SERVER_URL_PLACEHOLDER}
                        value={viewModel.getServerUrl() ?? ""}
                        disabled={!viewModel.getIsUrlConfigurable()}
                        clearable
                        autoCapitalize="off"
                        autoCorrect="off"
                        onTextChange={this.handleServerUrlChange}
                    />
                    {viewModel.getIsPushConfigurable() ? (
                        <OptionCheckbox
                            nameId={PUSH_OPTION}
                            isChecked={viewModel.getIsPushEnabled()}
                            isDisabled={false}
                            onItemTapped={this.togglePush}
                            extensionClassName={OPTION_CLASS}
                        />
                    ) : null}
                    <OptionCheckbox
                        nameId={TIMESTAMPS_OPTION}
                        isChecked={viewModel.getIsTimestampsEnabled()}
                        isDisabled={false}
                        onItemTapped={this.toggleTimestamps}
                        extensionClassName={OPTION_CLASS}
                    />
                    {viewModel.getIsLoggingConfigurable() ? (
                        <OptionCheckbox
                            nameId={LOGGING_OPTION}
                            descriptionId={loggingDescription}
                            isChecked={isLoggingEnabled}
                            isDisabled={false}
                            onItemTapped={this.toggleLogging}
                            extensionClassName={OPTION_CLASS}
                        />
                    ) : null}
                </div>
                {viewModel.getAreLogsExportable() ? (
                    <PrimaryButton className={BLOCK + "__button"} onClick={this.handleSendLogsClick}>
                        <FormattedMessage id={SEND_LOGS} />
                    </PrimaryButton>
                ) : null}
            </div>
        );
    }

    private handleServerUrlChange(text: string): void {
        this.props.viewModel.setServerUrl(text);
    }

    /**
     * Negates the value the view-model holds at the time of the tap, not the one last drawn: if it
     * holds true, the setter gets false.
     */
    private togglePush(): void {
        const { viewModel } = this.props;
        viewModel.setIsPushEnabled(!viewModel.getIsPushEnabled());
    }

    private toggleTimestamps(): void {
        const { viewModel } = this.props;
        viewModel.setIsTimestampsEnabled(!viewModel.getIsTimestampsEnabled());
    }

    /**
     * The description changes with the tick, because the next render derives both from the same
     * getter.
     */
    private toggleLogging(): void {
        const { viewModel } = this.props;
        viewModel.setIsLoggingEnabled(!viewModel.getIsLoggingEnabled());
    }

    /**
     * Does not ask `getAreLogsExportable` again; the button is drawn only when that was true at
     * the last render.
     */
    private handleSendLogsClick(): void {
        this.props.viewModel.exportLogs();
    }
}

/*
 * Turns the state of a log-on view-model into a form and routes the user's actions back to it.
 * Typed credentials do not pass through this component: LogOnCredentials writes them to its own
 * view-model, and logOn is called here without arguments. While authentication runs, the form is
 * taken out and a spinner stands in its place. The error line and the details modal are decided
 * separately from that switch, so either can appear beside the form or beside the spinner.
 */
import type { FormEvent, ReactNode } from "react";
import { FormattedMessage } from "react-intl";
import type { LogOnViewModel } from "../../mobile/viewmodel/logon/LogOnViewModel";
import { composeClassNames } from "../foundation/classNames";
import { ScrollableContainer } from "../foundation/ScrollableContainer";
import { Spinner } from "../foundation/Spinner";
import {
    ViewModelBoundComponent,
    type PropertiesChangedSource,
    type ViewModelBoundProps,
} from "../foundation/ViewModelBoundComponent";
import { AppHeaderLogo } from "./AppHeaderLogo";
import { ErrorDetailsModal } from "./ErrorDetailsModal";
import { LogOnButton } from "./LogOnButton";
import { LogOnCredentials } from "./LogOnCredentials";
import { LogOnSettingsButton } from "./LogOnSettingsButton";

const BLOCK = "qv-log-on";
/**
 * Message ids, resolved by the intl provider above this component; each must exist there under
 * exactly this key.
 */
const SHOW_OPTIONS = "quorvane.v175.logInPageShowOptionsString";
const LOG_IN = "quorvane.v184.logOn.logOnLabel";
const AUTHENTICATING = "quorvane.v175.logOnAuthenticatingText";

/** What the log-on form reads and calls of its view-model. */
export type LogOnComponentViewModel = PropertiesChangedSource &
    Pick<
        LogOnViewModel,
        | "getLogOnCredentialsViewModel"
        | "getIsAuthenticating"
        | "isEnabled"
        | "logOn"
        | "navigateToApplicationSettings"
        | "getErrorMessage"
        | "getErrorMessageExpanded"
        | "toggleErrorMessageExpanded"
        | "getFullStackErrorMessage"
        | "getAreLogsExportable"
        | "exportLogs"
    >;

export interface LogOnProps extends ViewModelBoundProps<LogOnComponentViewModel> {
    viewModel: LogOnComponentViewModel;
    className?: string;
}

/**
 * The log-on form of one log-on view-model: the logo, then the credentials with the options and log-in buttons or,
 * while they are being verified, the authenticating indicator; under them the last error, which opens its details.
 */
export class LogOn extends ViewModelBoundComponent<LogOnProps> {
    public static override readonly className: string = "LogOn";

    public constructor(props: LogOnProps) {
        super(props);
        // Child components and elements call these as bare functions, where an unbound method
        // would have no this to read props from. Bound once, they also stay identical across
        // renders.
        this.handleSubmit = this.handleSubmit.bind(this);
        this.handleSettingsClick = this.handleSettingsClick.bind(this);
        this.handleLogOnClick = this.handleLogOnClick.bind(this);
        this.handleErrorClick = this.handleErrorClick.bind(this);
        this.handleSendLogsClick = this.handleSendLogsClick.bind(this);
    }

    public override render(): ReactNode {
        const { viewModel, className } = this.props;
        // Switching this on unmounts the form together with its fields. When it goes off again,
        // LogOnCredentials mounts anew and fills its password field from the view-model, so what
        // the user sees then is what the view-model still holds, not what the old field contained.
        const isAuthenticating = viewModel.getIsAuthenticating();
        // Tested for truthiness below, so an empty message draws no error line, just like a
        // missing one.
        const errorMessage = viewModel.getErrorMessage();
        return (
            <div className={composeClassNames(BLOCK, [className], [""])}>
                <AppHeaderLogo className={BLOCK + "__logo"} />
                {isAuthenticating ? null : (
                    <form className={BLOCK + "__credentials-container"} onSubmit={this.handleSubmit}>
                        <LogOnCredentials
                            className={BLOCK + "__credentials"}
                            viewModel={viewModel.getLogOnCredentialsViewModel()}
                        />
                        <LogOnSettingsButton className={BLOCK + "__settings"} onClick={this.handleSettingsClick}>
                            <FormattedMessage id={SHOW_OPTIONS} />
                        </LogOnSettingsButton>
                        <LogOnButton
                            className={BLOCK + "__logon"}
                            disabled={!viewModel.isEnabled()}
                            onClick={this.handleLogOnClick}
                        >
                            <FormattedMessage id={LOG_IN} />
                        </LogOnButton>
                    </form>
                )}
                {isAuthenticating ? (
                    <div className={BLOCK + "__authenticating-container"}>
                        <Spinner className={BLOCK + "__authenticating"} />
                        <span className={BLOCK + "__authenticating-label"}>
                            <FormattedMessage id={AUTHENTICATING} />
                        </span>
                    </div>
                ) : null}
                {errorMessage ? (
                    <ScrollableContainer className={BLOCK + "__error-container"}>
                        <button type="button" className={BLOCK + "__error"} onClick={this.handleErrorClick}>
                            {errorMessage}
                        </button>
                    </ScrollableContainer>
                ) : null}
                {viewModel.getErrorMessageExpanded() ? (
                    <ErrorDetailsModal
                        canSendLogs={viewModel.getAreLogsExportable()}
                        onSendLogsClicked={this.handleSendLogsClick}
                        onClose={this.handleErrorClick}
                    >
                        {viewModel.getFullStackErrorMessage()}
                    </ErrorDetailsModal>
                ) : null}
            </div>
        );
    }

    /** The form is never submitted: its fields would go into the page's address. The log-in button logs on. */
    private handleSubmit(event: FormEvent<HTMLFormElement>): void {
        // Catches submissions that do not start from LogOnButton, which already cancels the
        // default of its own clicks. Nothing logs on from here, so one press of Enter cannot call
        // logOn a second time by way of the submit event.
        event.preventDefault();
    }

    private handleSettingsClick(): void {
        this.props.viewModel.navigateToApplicationSettings();
    }

    private handleLogOnClick(): void {
        // Runs for a click as well as for a tap, and LogOnButton calls it once for either. It also
        // holds the call back while disabled, which is why isEnabled is not checked again here.
        this.props.viewModel.logOn();
    }

    private handleErrorClick(): void {
        // Serves both the error line and the modal's close, so opening and shutting rely on the
        // view-model flipping a single flag.
        this.props.viewModel.toggleErrorMessageExpanded();
    }

    private handleSendLogsClick(): void {
        // Reachable only through the modal's button, which is drawn when getAreLogsExportable was
        // true at the last render.
        this.props.viewModel.exportLogs();
    }
}

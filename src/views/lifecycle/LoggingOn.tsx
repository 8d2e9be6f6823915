import type { ReactElement, ReactNode } from "react";
import { flushSync } from "react-dom";
import { type IntlShape, useIntl } from "react-intl";
import { DelayedTask } from "../../foundation/async/DelayedTask";
import type { LoggingOnViewModel } from "../../mobile/viewmodel/LoggingOnViewModel";
import { composeClassNames } from "../foundation/classNames";
import { PrimaryButton } from "../foundation/PrimaryButton";
import { Spinner } from "../foundation/Spinner";
import { ViewModelBoundComponent, type ViewModelBoundProps } from "../foundation/ViewModelBoundComponent";
import { AppHeaderLogo } from "./AppHeaderLogo";

/** What the logging-on screen reads and calls of its view-model. */
export type LoggingOnScreenViewModel = Pick<
    LoggingOnViewModel,
    | "getPropertiesChangedEvent"
    | "getCanCancel"
    | "getCanRetry"
    | "getDescription"
    | "getErrorMessage"
    | "getIsFailed"
    | "getIsLoadingProfile"
    | "cancel"
    | "retryLogOn"
>;

export interface LoggingOnProps extends ViewModelBoundProps<LoggingOnScreenViewModel> {
    viewModel: LoggingOnScreenViewModel;
}

export interface LoggingOnComponentProps extends LoggingOnProps {
    intl: IntlShape;
}

const BLOCK = "qv-logging-on";
const LOADING_PROFILE = "quorvane.v175.loggingOnMessage";
const RETRY_BUTTON = "quorvane.v175.logginInRetryMessage";
const CANCEL_BUTTON = "quorvane.v175.loggingInCancelMessage";

// Cancel appears a moment after the screen, so a tap meant for the screen before cannot land on it.
const CANCEL_BUTTON_DELAY_MS = 500;

/**
 * The screen shown while the session logs on, resumes or loads the profile, and when that fails: the progress or
 * the failure, with retry and cancel as the view-model offers them. Cancel is hidden for a moment after each mount.
 */
export class LoggingOnComponent extends ViewModelBoundComponent<LoggingOnComponentProps> {
    public static override readonly className: string = "LoggingOn";

    private readonly buttonDelay = new DelayedTask();
    private buttonEnabled = false;

    public constructor(props: LoggingOnComponentProps) {
        super(props);
        this.handleRetryClick = this.handleRetryClick.bind(this);
        this.handleCancelClick = this.handleCancelClick.bind(this);
    }

    public override componentDidMount(): void {
        super.componentDidMount();
        if (!this.buttonEnabled) {
            this.buttonDelay.delay(CANCEL_BUTTON_DELAY_MS, this.enableButton, this);
        }
    }

    public override componentWillUnmount(): void {
        this.buttonDelay.cancel();
        super.componentWillUnmount();
    }

    public override render(): ReactNode {
        const { viewModel, intl } = this.props;
        const isFailed = viewModel.getIsFailed();
        const isLoadingProfile = viewModel.getIsLoadingProfile();
        return (
            <div className={BLOCK}>
                <AppHeaderLogo className={BLOCK + "__logo"} />
                {isFailed ? null : <Spinner className={BLOCK + "__spinner"} />}
                {this.renderLabel(isFailed, isLoadingProfile)}
                {viewModel.getCanRetry() && !isLoadingProfile ? (
                    <PrimaryButton className={BLOCK + "__button"} onClick={this.handleRetryClick}>
                        {intl.formatMessage({ id: RETRY_BUTTON })}
                    </PrimaryButton>
                ) : null}
                {viewModel.getCanCancel() && !isLoadingProfile ? (
                    <PrimaryButton
                        className={BLOCK + (this.buttonEnabled ? "__button" : "__button hide")}
                        onClick={this.handleCancelClick}
                    >
                        {intl.formatMessage({ id: CANCEL_BUTTON })}
                    </PrimaryButton>
                ) : null}
            </div>
        );
    }

    private renderLabel(isFailed: boolean, isLoadingProfile: boolean): ReactNode {
        const { viewModel, intl } = this.props;
        let text: string;
        let modifier: string;
        if (isFailed) {
            text = viewModel.getErrorMessage();
            modifier = "--is-error";
        } else if (isLoadingProfile) {
            text = intl.formatMessage({ id: LOADING_PROFILE });
            modifier = "--loading-profile";
        } else {
            text = viewModel.getDescription();
            modifier = "--get-description";
        }
        return <div className={composeClassNames(BLOCK + "__label", [], ["", modifier])}>{text}</div>;
    }

    /** The flag is no view-model property, so the component renders by itself for it. */
    private enableButton(): void {
        this.buttonEnabled = true;
        flushSync(() => this.forceUpdate());
    }

    private handleRetryClick(): void {
        this.props.viewModel.retryLogOn();
    }

    /** The hidden button takes no touch where the style sheet applies; a click that still arrives is dropped too. */
    private handleCancelClick(): void {
        if (this.buttonEnabled) {
            this.props.viewModel.cancel();
        }
    }
}

/** The logging-on screen with the locale's texts. */
export function LoggingOn(props: LoggingOnProps): ReactElement {
    const intl = useIntl();
    return <LoggingOnComponent {...props} intl={intl} />;
}

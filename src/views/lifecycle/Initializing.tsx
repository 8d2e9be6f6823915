/*
 * Draws the start-up screen entirely from its view-model and sends each click back to it. The
 * view-model's property changes, passed on by the base class, lead to a new render, so the
 * component keeps no state of its own. The failed flag switches between spinner and error line,
 * while the expanded flag decides separately whether the details modal is mounted. Clicks take the
 * reverse path: a handler calls one view-model action, and what that changes shows up in the next
 * render.
 */
import type { ReactNode } from "react";
import { FormattedMessage } from "react-intl";
import { PrimaryButton } from "../foundation/PrimaryButton";
import { ScrollableContainer } from "../foundation/ScrollableContainer";
import { Spinner } from "../foundation/Spinner";
import {
    ViewModelBoundComponent,
    type PropertiesChangedSource,
    type ViewModelBoundProps,
} from "../foundation/ViewModelBoundComponent";
import { AppHeaderLogo } from "./AppHeaderLogo";
import { ErrorDetailsModal } from "./ErrorDetailsModal";

/** What the initialising screen reads and calls of its view-model. */
export interface InitializingScreenViewModel extends PropertiesChangedSource {
    /**
     * Read independently of getIsFailed: the retry button appears whenever this is true, so the
     * view-model has to keep it false while nothing can be retried.
     */
    getCanRetry(): boolean;
    getIsFailed(): boolean;
    /**
     * Read only after a failure, as the label of the error line; the full text below is read only
     * while the details are expanded.
     */
    getErrorMessage(): string;
    getFullStackErrorMessage(): string;
    /**
     * Checked without regard to getIsFailed, so a view-model that leaves this true keeps the modal
     * open even after it returns to progress.
     */
    getErrorMessageExpanded(): boolean;
    getAreLogsExportable(): boolean;
    /** Acts only where the session can be initialised again. */
    retry(): void;
    changeServerDetails(): void;
    exportLogs(): void;
    toggleErrorMessageExpanded(): void;
}

export interface InitializingProps extends ViewModelBoundProps<InitializingScreenViewModel> {
    viewModel: InitializingScreenViewModel;
}

const BLOCK = "qv-initializing";
/**
 * These ids are keys into the messages of the surrounding intl provider and have to match them
 * character for character.
 */
const CONTACTING_SERVER = "quorvane.v184.initializing";
const RETRY_BUTTON = "quorvane.v175.appleInitializingRetryButtonMessage";
const CHANGE_SETTINGS_BUTTON = "quorvane.v186.appleInitializingChaneSettingsButtonMessage";

/**
 * The screen shown while the app contacts the server and when that fails: progress, or the failure line that
 * opens its details, with retry and a way to the server settings as the view-model offers them.
 */
export class Initializing extends ViewModelBoundComponent<InitializingProps> {
    public static override readonly className: string = "Initializing";

    public constructor(props: InitializingProps) {
        super(props);
        // The handlers are passed on as plain functions, so without binding, this.props would fail
        // when a click arrives. Binding once here also keeps each function the same from render to
        // render.
        this.handleErrorClick = this.handleErrorClick.bind(this);
        this.handleSendLogsClick = this.handleSendLogsClick.bind(this);
        this.handleRetryClick = this.handleRetryClick.bind(this);
        this.handleChangeSettingsClick = this.handleChangeSettingsClick.bind(this);
    }

    public override render(): ReactNode {
        const viewModel = this.props.viewModel;
        // Read once for the three places that use it, so one render cannot show progress together
        // with the error line, and the settings button comes only with a failure.
        const isFailed = viewModel.getIsFailed();
        return (
            <div className={BLOCK}>
                <AppHeaderLogo className={BLOCK + "__logo"} />
                {isFailed ? null : (
                    <div className={BLOCK + "__initializing-container"}>
                        <Spinner className={BLOCK + "__initializing-spinner"} />
                        <div className={BLOCK + "__initializing-label"}>
                            <FormattedMessage id={CONTACTING_SERVER} />
                        </div>
                    </div>
                )}
                {isFailed ? (
                    <ScrollableContainer className={BLOCK + "__error-container"}>
                        <button className={BLOCK + "__error"} type="button" onClick={this.handleErrorClick}>
                            {viewModel.getErrorMessage()}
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
                <div className={BLOCK + "__buttons-container"}>
                    {viewModel.getCanRetry() ? (
                        <PrimaryButton className={BLOCK + "__button"} onClick={this.handleRetryClick}>
                            <FormattedMessage id={RETRY_BUTTON} />
                        </PrimaryButton>
                    ) : null}
                    {isFailed ? (
                        <PrimaryButton className={BLOCK + "__button"} onClick={this.handleChangeSettingsClick}>
                            <FormattedMessage id={CHANGE_SETTINGS_BUTTON} />
                        </PrimaryButton>
                    ) : null}
                </div>
            </div>
        );
    }

    /** The failure line and the details' close both flip the details open or shut. */
    private handleErrorClick(): void {
        this.props.viewModel.toggleErrorMessageExpanded();
    }

    private handleSendLogsClick(): void {
        this.props.viewModel.exportLogs();
    }

    private handleRetryClick(): void {
        // Goes through the current props, as the other handlers do, so after a change of
        // view-model the click reaches the new one.
        this.props.viewModel.retry();
    }

    private handleChangeSettingsClick(): void {
        this.props.viewModel.changeServerDetails();
    }
}

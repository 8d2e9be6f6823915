import type { ReactElement, ReactNode } from "react";
import { type IntlShape, useIntl } from "react-intl";
import type { HistorySearchProgressViewModel } from "../../mobile/viewmodel/search/HistorySearchProgressViewModel";
import { PrimaryButton } from "../foundation/PrimaryButton";
import { Spinner } from "../foundation/Spinner";
import { ViewModelBoundComponent, type ViewModelBoundProps } from "../foundation/ViewModelBoundComponent";

/** What the progress face reads and calls of its view-model. */
export type HistorySearchProgressFaceViewModel = Pick<
    HistorySearchProgressViewModel,
    "getPropertiesChangedEvent" | "getErrorMessage" | "getIsFailed" | "getSearchingMessage" | "cancelSearch"
>;

export interface HistorySearchProgressProps extends ViewModelBoundProps<HistorySearchProgressFaceViewModel> {
    viewModel: HistorySearchProgressFaceViewModel;
}

export interface HistorySearchProgressComponentProps extends HistorySearchProgressProps {
    intl: IntlShape;
}

const BLOCK = "qv-history-search-progress";
const CANCEL_BUTTON = "quorvane.v175.searchProgressCancelButtonMessage";
const SEARCH_AGAIN_BUTTON = "quorvane.v175.searchProgressCancelButtonSearchAgainMessage";

/**
 * The face of a running search, with a spinner and a button that cancels it, or of one that failed or found
 * nothing, with the reason and a button that leads back to the form. The button clears the search in both cases.
 */
export class HistorySearchProgressComponent extends ViewModelBoundComponent<HistorySearchProgressComponentProps> {
    public static override readonly className: string = "HistorySearchProgress";

    public constructor(props: HistorySearchProgressComponentProps) {
        super(props);
        this.handleButtonClick = this.handleButtonClick.bind(this);
    }

    public override render(): ReactNode {
        const { viewModel, intl } = this.props;
        const isFailed = viewModel.getIsFailed();
        return (
            <div className={BLOCK}>
                <div className={BLOCK + "__content-container"}>
                    {isFailed ? (
                        <span className={BLOCK + "__error-message"}>{viewModel.getErrorMessage()}</span>
                    ) : (
                        <div className={BLOCK + "__pending-container"}>
                            <Spinner className={BLOCK + "__pending-spinner"} />
                            <span className={BLOCK + "__pending-label"}>{viewModel.getSearchingMessage()}</span>
                        </div>
                    )}
                </div>
                <PrimaryButton className={BLOCK + "__cancel-button"} onClick={this.handleButtonClick}>
                    {intl.formatMessage({ id: isFailed ? SEARCH_AGAIN_BUTTON : CANCEL_BUTTON })}
                </PrimaryButton>
            </div>
        );
    }

    private handleButtonClick(): void {
        this.props.viewModel.cancelSearch();
    }
}

/** The progress face with the locale's button texts. */
export function HistorySearchProgress(props: HistorySearchProgressProps): ReactElement {
    const intl = useIntl();
    return <HistorySearchProgressComponent {...props} intl={intl} />;
}

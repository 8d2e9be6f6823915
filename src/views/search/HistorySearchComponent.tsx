import type { ReactNode } from "react";
import type { DatePickerProvider } from "../../mobile/viewmodel/search/DatePickerProvider";
import { HistorySearchInputViewModel } from "../../mobile/viewmodel/search/HistorySearchInputViewModel";
import { HistorySearchProgressViewModel } from "../../mobile/viewmodel/search/HistorySearchProgressViewModel";
import { HistorySearchResultsViewModel } from "../../mobile/viewmodel/search/HistorySearchResultsViewModel";
import type { HistorySearchViewModel } from "../../mobile/viewmodel/search/HistorySearchViewModel";
import { ViewModelBoundComponent, type ViewModelBoundProps } from "../foundation/ViewModelBoundComponent";
import { HistorySearchInput } from "./HistorySearchInput";
import { HistorySearchProgress } from "./HistorySearchProgress";
import { HistorySearchResultsPanel } from "./HistorySearchResultsPanel";

/** What the screen reads of the history search view-model: the face it shows now. */
export type HistorySearchScreenViewModel = Pick<HistorySearchViewModel, "getPropertiesChangedEvent" | "getChild">;

export interface HistorySearchComponentProps extends ViewModelBoundProps<HistorySearchScreenViewModel> {
    viewModel: HistorySearchScreenViewModel;
    /** The device's date picker, which the phone and tablet bindings give; the form shows date fields without. */
    datePickerProvider?: DatePickerProvider | null;
}

/** The history search screen of a group: the form, the progress or the results, whichever face is current. */
export class HistorySearchComponent extends ViewModelBoundComponent<HistorySearchComponentProps> {
    public static override readonly className: string = "HistorySearchComponent";

    public override render(): ReactNode {
        return <div className="qv-history-search">{this.renderChild()}</div>;
    }

    private renderChild(): ReactNode {
        const child = this.props.viewModel.getChild();
        if (child instanceof HistorySearchInputViewModel) {
            return <HistorySearchInput viewModel={child} datePickerProvider={this.props.datePickerProvider} />;
        }
        if (child instanceof HistorySearchResultsViewModel) {
            return <HistorySearchResultsPanel viewModel={child} />;
        }
        if (child instanceof HistorySearchProgressViewModel) {
            return <HistorySearchProgress viewModel={child} />;
        }
        return null;
    }
}
